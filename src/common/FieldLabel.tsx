import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from './useAppTheme';

/** The visible label above a field; required fields carry a red asterisk. */
export function FieldLabel({ label, required = false }: { label: string; required?: boolean }) {
  const theme = useAppTheme();
  return (
    <Text variant="labelLarge" style={styles.label}>
      {label}
      {required ? <Text style={{ color: theme.colors.error }}> *</Text> : null}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 4 },
});
