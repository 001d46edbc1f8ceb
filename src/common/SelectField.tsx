import { useId, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Menu, Text } from 'react-native-paper';

import { useAppTheme } from './useAppTheme';
import { FieldError } from './FieldError';
import { FieldLabel } from './FieldLabel';
import { fieldAria } from './webAria';

export interface SelectOption<T extends string> {
  label: string;
  value: T;
}

interface SelectFieldCommonProps<T extends string> {
  label: string;
  /** A line of help between the label and the box. */
  description?: string;
  /** Shown while nothing is chosen. */
  placeholder: string;
  /** Name of the control for screen readers; the label when not given. */
  accessibilityLabel?: string;
  options: readonly SelectOption<T>[];
  error?: string;
  required?: boolean;
}

interface EditableSelectProps<T extends string> {
  /** Shown but not openable, e.g. while its options are still unknown. */
  disabled?: boolean;
  /** '' while nothing is chosen. */
  value: T | '';
  onChange: (value: T) => void;
}

/** Shows a value the user cannot change (a disabled combobox). */
interface DisabledSelectProps {
  disabled: true;
  /** A value that matches no option shows the placeholder. */
  value: string;
  onChange?: undefined;
}

export type SelectFieldProps<T extends string> = SelectFieldCommonProps<T> &
  (EditableSelectProps<T> | DisabledSelectProps);

/** A select built from Paper's Menu: a combobox that opens its options as menu items. */
export function SelectField<T extends string>({
  label,
  description,
  placeholder,
  accessibilityLabel,
  options,
  value,
  onChange,
  error,
  required = false,
  disabled = false,
}: SelectFieldProps<T>) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  // Paper's Menu plays its closing animation when it mounts closed: mount it on first opening.
  const [opened, setOpened] = useState(false);
  // The open combobox names the list it controls; the items stand in that list.
  const menuId = `select-menu-${useId().replace(/:/g, '')}`;
  const chosen = options.find((option) => option.value === value);
  const invalid = Boolean(error);
  const borderColor = invalid
    ? theme.colors.error
    : open
      ? theme.colors.primary
      : theme.colors.outline;
  const disabledProps = disabled
    ? {
        disabled: true,
        'aria-disabled': true,
        accessibilityState: { disabled: true, expanded: false },
        accessibilityValue: chosen ? { text: chosen.label } : undefined,
      }
    : {};

  const anchor = (
    <Pressable
      role="combobox"
      aria-expanded={open}
      aria-controls={open ? menuId : undefined}
      accessibilityLabel={accessibilityLabel ?? label}
      onPress={() => {
        setOpened(true);
        setOpen(true);
      }}
      style={[
        styles.box,
        {
          borderColor,
          borderWidth: open || invalid ? 2 : 1,
          backgroundColor: theme.palette.white,
        },
        disabled && [styles.disabledBox, { backgroundColor: theme.colors.surfaceDisabled }],
      ]}
      {...disabledProps}
      {...fieldAria(invalid, required)}
    >
      <Text
        style={[
          styles.value,
          { color: chosen ? theme.colors.onSurface : theme.colors.onSurfaceVariant },
        ]}
        numberOfLines={1}
      >
        {chosen ? chosen.label : placeholder}
      </Text>
      <Icon
        source={open ? 'menu-up' : 'menu-down'}
        size={24}
        color={disabled ? theme.colors.onSurfaceDisabled : theme.colors.onSurfaceVariant}
      />
    </Pressable>
  );

  const items = options.map((option) => {
    const selected = option.value === value;
    return (
      <Menu.Item
        key={option.value}
        title={option.label}
        accessibilityLabel={option.label}
        trailingIcon={selected ? 'check' : undefined}
        accessibilityState={{ selected }}
        onPress={() => {
          onChange?.(option.value);
          setOpen(false);
        }}
      />
    );
  });

  return (
    <View style={styles.field}>
      <FieldLabel label={label} required={required} />
      {description ? <Text style={styles.description}>{description}</Text> : null}
      {opened ? (
        <Menu
          visible={open}
          onDismiss={() => setOpen(false)}
          anchorPosition="bottom"
          anchor={anchor}
          overlayAccessibilityLabel="Cerrar menú"
        >
          <View role="menu" nativeID={menuId} aria-label={accessibilityLabel ?? label}>
            {items}
          </View>
        </Menu>
      ) : (
        anchor
      )}
      <FieldError message={error} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  box: {
    minHeight: 44,
    borderRadius: 4,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  disabledBox: { minWidth: 200 },
  value: { flex: 1, fontSize: 16 },
  description: { marginBottom: 6 },
});
