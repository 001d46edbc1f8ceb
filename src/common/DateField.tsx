/*
 * Lets the user pick a date through the platform's own control and reports it through onChange,
 * holding no date itself. iOS gets a picker that is always visible; otherwise a press on a text
 * box opens the Android dialog, and the box shows the new date once the parent passes it back as
 * value.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useAppTheme } from './useAppTheme';
import { FieldError } from './FieldError';
import { FieldLabel } from './FieldLabel';
import { shortDateText, type DateFieldProps } from './dateFieldText';
import { fieldAria } from './webAria';

export type { DateFieldProps } from './dateFieldText';

/** A date field: an inline picker on iOS, a read-only input opening the date dialog on Android. */
export function DateField({ label, value, onChange, error, required = false }: DateFieldProps) {
  const theme = useAppTheme();
  const invalid = Boolean(error);

  if (Platform.OS === 'ios') {
    return (
      <View style={styles.field}>
        <FieldLabel label={label} required={required} />
        <DateTimePicker
          accessibilityLabel={label}
          value={value ?? new Date()}
          mode="date"
          display="inline"
          locale="es-ES"
          onValueChange={(_event, date) => onChange(date)}
        />
        <FieldError message={error} />
      </View>
    );
  }

  // Today is only where the dialog starts when there is no value; the field itself changes only
  // when onValueChange fires.
  const openDialog = () =>
    DateTimePickerAndroid.open({
      value: value ?? new Date(),
      mode: 'date',
      is24Hour: true,
      onValueChange: (_event, date) => onChange(date),
    });

  // The input is not editable and its wrapper ignores touches, so a tap anywhere on it, calendar
  // icon included, reaches the Pressable that opens the dialog.
  return (
    <View style={styles.field}>
      <FieldLabel label={label} required={required} />
      <Pressable onPress={openDialog} accessibilityRole="button" accessibilityLabel={label}>
        <View pointerEvents="none">
          <TextInput
            mode="outlined"
            dense
            editable={false}
            value={shortDateText(value)}
            error={invalid}
            right={<TextInput.Icon icon="calendar" />}
            style={{ backgroundColor: theme.palette.white }}
            importantForAccessibility="no"
            {...fieldAria(invalid, required)}
          />
        </View>
      </Pressable>
      <FieldError message={error} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 14 },
});
