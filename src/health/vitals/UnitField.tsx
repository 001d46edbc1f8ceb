import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ShownTextField, TextField, type TextFieldProps } from '../../common/TextField';
import { useAppTheme } from '../../common/useAppTheme';
import { MEASUREMENT_MAX_LENGTH } from '../../services/recordLimits';

export interface UnitFieldProps extends TextFieldProps {
  /** Shown after the input, always (an affix inside the input fades out while it is empty). */
  unit: string;
  /** Only shown, not editable (a value worked out from the others). */
  readOnly?: boolean;
}

/** A numeric field followed by its unit; a measurement is kept to the store's length. */
export function UnitField({ unit, readOnly = false, ...field }: UnitFieldProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <View style={styles.input}>
        {readOnly ? (
          <ShownTextField label={field.label} value={field.value} />
        ) : (
          <TextField keyboardType="numeric" maxLength={MEASUREMENT_MAX_LENGTH} {...field} />
        )}
      </View>
      <Text
        variant="bodyLarge"
        style={[styles.unit, { color: theme.colors.onSurfaceVariant }]}
        aria-hidden
      >
        {unit}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  input: { flex: 1 },
  // Level with the middle of the input, below its label, whether or not a message follows it.
  unit: { minWidth: 84, marginLeft: 12, marginTop: 36 },
});
