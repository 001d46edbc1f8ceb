import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { useAppTheme } from '../../common/useAppTheme';
import type { ReadState } from './useClinicalSync';

export const READING_TEXT = 'Consultando tu expediente clínico…';
export const READ_FAILED_TEXT =
  'No se pudo consultar tu expediente clínico. Vuelve a intentarlo antes de guardar.';

/**
 * What a section shows of its read from the clinical server: progress while it runs, and after
 * a failure a notice with a way to try again. Nothing once the read is done.
 */
export function ClinicalReadStatus({ state, onRetry }: { state: ReadState; onRetry: () => void }) {
  const theme = useAppTheme();
  if (state === 'loading') {
    return (
      <View style={styles.row} role="status">
        <ActivityIndicator size="small" accessibilityLabel="Cargando" />
        <Text style={styles.text}>{READING_TEXT}</Text>
      </View>
    );
  }
  if (state !== 'failed') return null;
  return (
    <View role="alert" style={[styles.notice, { backgroundColor: theme.colors.errorContainer }]}>
      <Text style={{ color: theme.colors.onErrorContainer }}>{READ_FAILED_TEXT}</Text>
      <Button mode="text" onPress={onRetry} style={styles.retry}>
        Reintentar
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  text: { marginLeft: 12 },
  notice: { borderRadius: 8, padding: 12, marginBottom: 8 },
  retry: { alignSelf: 'flex-end', marginTop: 4 },
});
