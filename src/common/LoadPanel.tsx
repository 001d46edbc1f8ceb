import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import type { LoadState } from './loadState';
import { useAppTheme } from './useAppTheme';

export const RETRY_TEXT = 'Reintentar';

export interface LoadPanelProps {
  /** Nothing is drawn while ready or idle. */
  state: LoadState;
  onRetry: () => void;
  /** Beside the progress mark. */
  loadingText: string;
  /** What failed, said after a failed read. */
  failedText: string;
  /**
   * block: in place of the content it stands for; row: one line above a form that is shown
   * anyway; notice: a boxed warning above a section whose save waits for the read.
   */
  look?: 'block' | 'row' | 'notice';
  testID?: string;
}

/** The one panel of a read: progress while it runs; after a failure, what failed and a retry. */
export function LoadPanel({
  state,
  onRetry,
  loadingText,
  failedText,
  look = 'block',
  testID,
}: LoadPanelProps) {
  const theme = useAppTheme();
  if (state === 'loading') {
    const row = look !== 'block';
    return (
      <View style={row ? styles.row : styles.box} role="status" testID={testID}>
        <ActivityIndicator
          size={row ? 'small' : undefined}
          accessibilityLabel={row ? 'Cargando' : loadingText}
          color={theme.colors.primary}
        />
        <Text variant="bodyMedium" style={row ? styles.rowText : styles.text}>
          {loadingText}
        </Text>
      </View>
    );
  }
  if (state !== 'failed') return null;
  if (look === 'notice') {
    return (
      <View
        role="alert"
        testID={testID}
        style={[styles.notice, { backgroundColor: theme.colors.errorContainer }]}
      >
        <Text style={{ color: theme.colors.onErrorContainer }}>{failedText}</Text>
        <Button mode="text" onPress={onRetry} style={styles.noticeRetry}>
          {RETRY_TEXT}
        </Button>
      </View>
    );
  }
  if (look === 'row') {
    return (
      <View style={styles.failedRow} role="status" testID={testID}>
        <Text style={[styles.failedRowText, { color: theme.colors.error }]}>{failedText}</Text>
        <Button mode="text" compact onPress={onRetry}>
          {RETRY_TEXT}
        </Button>
      </View>
    );
  }
  return (
    <View style={styles.box} testID={testID}>
      <Text variant="bodyMedium" role="alert" style={[styles.text, { color: theme.colors.error }]}>
        {failedText}
      </Text>
      <Button mode="outlined" onPress={onRetry} style={styles.retry}>
        {RETRY_TEXT}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 16, gap: 8 },
  text: { textAlign: 'center' },
  retry: { marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  rowText: { marginLeft: 12 },
  notice: { borderRadius: 8, padding: 12, marginBottom: 8 },
  noticeRetry: { alignSelf: 'flex-end', marginTop: 4 },
  failedRow: { flexDirection: 'row', alignItems: 'center', marginTop: -8, marginBottom: 12 },
  failedRowText: { flex: 1, fontSize: 13 },
});
