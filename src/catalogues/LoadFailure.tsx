import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppTheme } from '../common/useAppTheme';

/** Says that a catalogue did not load, with a button that asks for it again. */
export function LoadFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.row} role="status">
      <Text style={[styles.text, { color: theme.colors.error }]}>{message}</Text>
      <Button mode="text" compact onPress={onRetry}>
        Reintentar
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: -8, marginBottom: 12 },
  text: { flex: 1, fontSize: 13 },
});
