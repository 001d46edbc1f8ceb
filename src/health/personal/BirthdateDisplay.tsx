/*
 * Shows a birth date that cannot be edited, choosing the widget by platform at render time. iOS
 * gets the native compact picker, disabled, under its own label; other platforms get the read-only
 * text.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { Platform, StyleSheet, View } from 'react-native';

import { FieldLabel } from '../../common/FieldLabel';
import { BirthdateText } from './BirthdateText';

export interface BirthdateDisplayProps {
  label: string;
  value: Date | null;
}

/** Display only: the disabled date picker on iOS (today without a date), a text elsewhere. */
export function BirthdateDisplay({ label, value }: BirthdateDisplayProps) {
  // Returning first keeps the native picker, which needs a Date even for null, off other
  // platforms.
  if (Platform.OS !== 'ios') return <BirthdateText label={label} value={value} />;
  return (
    <View style={styles.field}>
      <FieldLabel label={label} />
      <DateTimePicker
        accessibilityLabel={label}
        value={value ?? new Date()}
        mode="date"
        display="compact"
        locale="es-ES"
        disabled
        style={styles.picker}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 14, alignItems: 'flex-start' },
  picker: { width: 115 },
});
