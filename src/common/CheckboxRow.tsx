import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from './useAppTheme';
import { FieldError } from './FieldError';
import { fieldAria, spaceToggles } from './webAria';

export interface CheckboxRowProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** Text beside the box, part of the pressable area. */
  label?: string;
  /** Name of the box for screen readers; the label when not given. */
  accessibilityLabel?: string;
  /** Drawn beside the box but outside it, e.g. a link that must stay its own control. */
  children?: ReactNode;
  error?: string;
  required?: boolean;
}

/** One check box with its label: role "checkbox" with aria-checked, which Paper's item lacks on the web. */
export function CheckboxRow({
  checked,
  onChange,
  label,
  accessibilityLabel,
  children,
  error,
  required = false,
}: CheckboxRowProps) {
  const theme = useAppTheme();
  const invalid = Boolean(error);
  const color = invalid
    ? theme.colors.error
    : checked
      ? theme.colors.primary
      : theme.colors.onSurfaceVariant;

  return (
    <View style={styles.field}>
      <View style={styles.row}>
        <Pressable
          role="checkbox"
          aria-checked={checked}
          accessibilityLabel={accessibilityLabel ?? label}
          onPress={() => onChange(!checked)}
          {...spaceToggles(() => onChange(!checked))}
          hitSlop={6}
          style={styles.box}
          {...fieldAria(invalid, required)}
        >
          <Icon
            source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
            size={24}
            color={color}
          />
          {label ? <Text style={styles.label}>{label}</Text> : null}
        </Pressable>
        {children ? <View style={styles.extra}>{children}</View> : null}
        {required ? <Text style={{ color: theme.colors.error }}> *</Text> : null}
      </View>
      <FieldError message={error} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  row: { flexDirection: 'row', alignItems: 'center' },
  box: { flexDirection: 'row', alignItems: 'center' },
  label: { marginLeft: 8 },
  extra: { flex: 1, marginLeft: 8 },
});
