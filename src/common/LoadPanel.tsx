import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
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
   * anyway; notice: a boxed warning above a section whose save waits for the read; page: a
   * whole screen or tab that could not load, with `detail` under its message.
   */
  look?: 'block' | 'row' | 'notice' | 'page';
  /** A second line under a page's message. */
  detail?: string;
  /** The retry's accessible name when several panels share a screen ("Reintentar: Alergias"). */
  retryName?: string;
  /** The progress mark's accessible name; "Cargando" beside a one-line text by default. */
  progressName?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The one panel of a read: progress while it runs; after a failure, what failed and a retry. */
export function LoadPanel({
  state,
  onRetry,
  loadingText,
  failedText,
  look = 'block',
  detail,
  retryName,
  progressName,
  style,
  testID,
}: LoadPanelProps) {
  const theme = useAppTheme();
  if (state === 'loading') {
    const row = look !== 'block';
    return (
      <View style={[row ? styles.row : styles.box, style]} role="status" testID={testID}>
        <ActivityIndicator
          size={row ? 'small' : undefined}
          accessibilityLabel={progressName ?? (row ? 'Cargando' : loadingText)}
          color={theme.colors.primary}
        />
        <Text variant="bodyMedium" style={row ? styles.rowText : styles.text}>
          {loadingText}
        </Text>
      </View>
    );
  }
  if (state !== 'failed') return null;
  if (look === 'page') {
    return (
      <View style={[styles.page, style]} testID={testID}>
        <Text variant="titleMedium" role="alert" style={styles.text}>
          {failedText}
        </Text>
        {detail ? (
          <Text
            variant="bodyMedium"
            style={[styles.text, { color: theme.colors.onSurfaceVariant }]}
          >
            {detail}
          </Text>
        ) : null}
        <Button
          mode="contained"
          onPress={onRetry}
          accessibilityLabel={retryName}
          style={styles.pageRetry}
        >
          {RETRY_TEXT}
        </Button>
      </View>
    );
  }
  if (look === 'notice') {
    return (
      <View
        role="alert"
        testID={testID}
        style={[styles.notice, { backgroundColor: theme.colors.errorContainer }, style]}
      >
        <Text style={{ color: theme.colors.onErrorContainer }}>{failedText}</Text>
        <Button
          mode="text"
          onPress={onRetry}
          accessibilityLabel={retryName}
          style={styles.noticeRetry}
        >
          {RETRY_TEXT}
        </Button>
      </View>
    );
  }
  if (look === 'row') {
    return (
      <View style={[styles.failedRow, style]} role="status" testID={testID}>
        <Text style={[styles.failedRowText, { color: theme.colors.error }]}>{failedText}</Text>
        <Button mode="text" compact onPress={onRetry} accessibilityLabel={retryName}>
          {RETRY_TEXT}
        </Button>
      </View>
    );
  }
  return (
    <View style={[styles.box, style]} testID={testID}>
      <Text variant="bodyMedium" role="alert" style={[styles.text, { color: theme.colors.error }]}>
        {failedText}
      </Text>
      <Button mode="outlined" onPress={onRetry} accessibilityLabel={retryName} style={styles.retry}>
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
  page: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  pageRetry: { marginTop: 8 },
});
