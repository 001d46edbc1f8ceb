/*
 * Draws a labelled box that looks like a select and is announced as a disabled, collapsed
 * combobox. The value belongs to the caller, and no prop reports a change. The value is looked up
 * among the options, and the option found supplies the text shown and the value spoken.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '../app/useAppTheme';
import { FieldError } from '../common/FieldError';
import { FieldLabel } from '../common/FieldLabel';
import type { SelectOption } from '../common/SelectField';
import { fieldAria } from '../common/webAria';

export interface ReadOnlySelectProps<T extends string> {
  label: string;
  placeholder: string;
  /**
   * Spoken as the name of the box itself, which is a separate element from the visible label.
   */
  accessibilityLabel: string;
  options: readonly SelectOption<T>[];
  /** A value that matches no option shows the placeholder. */
  value: string;
  /**
   * A message thickens the border from 1 to 2 in the error colour, marks the box invalid and is
   * passed on to be shown below it.
   */
  error?: string;
  /**
   * Passed to the label and the ARIA state only; nothing here checks that a value is present.
   */
  required?: boolean;
}

/** A select that shows a value it does not let the user change (a disabled combobox). */
export function ReadOnlySelect<T extends string>({
  label,
  placeholder,
  accessibilityLabel,
  options,
  value,
  error,
  required = false,
}: ReadOnlySelectProps<T>) {
  const theme = useAppTheme();
  // Undefined without a match; then no value is spoken and the text takes the paler variant
  // colour.
  const chosen = options.find((option) => option.value === value);
  // An absent or empty message leaves the field valid.
  const invalid = Boolean(error);
  return (
    <View style={styles.field}>
      <FieldLabel label={label} required={required} />
      <View
        accessible
        role="combobox"
        aria-expanded={false}
        aria-disabled
        accessibilityState={{ disabled: true, expanded: false }}
        accessibilityLabel={accessibilityLabel}
        accessibilityValue={chosen ? { text: chosen.label } : undefined}
        style={[
          styles.box,
          {
            borderColor: invalid ? theme.colors.error : theme.colors.outline,
            borderWidth: invalid ? 2 : 1,
            backgroundColor: theme.colors.surfaceDisabled,
          },
        ]}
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
        <Icon source="menu-down" size={24} color={theme.colors.onSurfaceDisabled} />
      </View>
      <FieldError message={error} />
    </View>
  );
}

/**
 * The text's flex of 1 takes the width the icon leaves, which keeps the arrow at the far end; a
 * long label is cut to one line.
 */
const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  box: {
    minWidth: 200,
    minHeight: 44,
    borderRadius: 4,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  value: { flex: 1, fontSize: 16 },
});
