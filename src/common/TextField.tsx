import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useAppTheme } from './useAppTheme';
import { FieldError } from './FieldError';
import { FieldLabel } from './FieldLabel';
import { fieldAria } from './webAria';

type PaperTextInputProps = ComponentProps<typeof TextInput>;

export interface TextFieldProps extends Omit<
  PaperTextInputProps,
  'label' | 'error' | 'value' | 'onChangeText' | 'mode'
> {
  /** Shown above the input and used as its accessible name. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The message under the field; the field is marked invalid while there is one. */
  error?: string;
  required?: boolean;
}

/** A labelled text input with its error message underneath. */
export function TextField({
  label,
  value,
  onChangeText,
  error,
  required = false,
  style,
  ...rest
}: TextFieldProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.field}>
      <FieldLabel label={label} required={required} />
      <TextInput
        mode="outlined"
        dense
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        error={Boolean(error)}
        style={[{ backgroundColor: theme.palette.white }, style]}
        {...fieldAria(Boolean(error), required)}
        {...rest}
      />
      <FieldError message={error} />
    </View>
  );
}

export type ShownTextFieldProps = Pick<TextFieldProps, 'label' | 'value' | 'error' | 'required'>;

const unchanged = () => undefined;

/** A value shown in a text field that the user cannot change, greyed as disabled. */
export function ShownTextField({ label, value, error, required = false }: ShownTextFieldProps) {
  const theme = useAppTheme();
  return (
    <TextField
      label={label}
      required={required}
      editable={false}
      value={value}
      onChangeText={unchanged}
      error={error}
      style={{ backgroundColor: theme.colors.surfaceDisabled }}
    />
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 14 },
});
