/*
 * Draws the date field as a plain HTML date input, taking the same props as the native one so that
 * forms can use either. The value is turned into the input's text on the way in and back again on
 * each change, so the parent never handles that text.
 */
import type { CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from './useAppTheme';
import { FieldError } from './FieldError';
import { FieldLabel } from './FieldLabel';
import { fromInputValue, toInputValue, type DateFieldProps } from './dateFieldText';

export type { DateFieldProps } from './dateFieldText';

/** The browser's own date input: the native picker renders nothing on the web. */
export function DateField({ label, value, onChange, error, required = false }: DateFieldProps) {
  const theme = useAppTheme();
  const invalid = Boolean(error);
  // An error shows as a 2px border in the error colour instead of 1px in the outline colour;
  // border-box keeps border and padding within the full width.
  const style: CSSProperties = {
    boxSizing: 'border-box',
    width: '100%',
    minHeight: 44,
    padding: '8px 12px',
    fontSize: 16,
    fontFamily: 'inherit',
    color: theme.colors.onSurface,
    backgroundColor: theme.palette.white,
    borderRadius: 4,
    border: `${invalid ? 2 : 1}px solid ${invalid ? theme.colors.error : theme.colors.outline}`,
    accentColor: theme.colors.primary,
  };

  return (
    <View style={styles.field}>
      <FieldLabel label={label} required={required} />
      <input
        type="date"
        aria-label={label}
        aria-invalid={invalid}
        aria-required={required || undefined}
        value={toInputValue(value)}
        onChange={(event) => onChange(fromInputValue(event.currentTarget.value))}
        style={style}
      />
      <FieldError message={error} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 14 },
});
