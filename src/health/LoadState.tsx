import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { useAppTheme } from '../common/useAppTheme';
import { LOADING, LOAD_FAILED, RETRY } from './messages';

/** Where a read that a screen's save depends on stands. */
export type LoadStatus = 'loading' | 'ready' | 'failed';

export interface LoadStateProps {
  status: Exclude<LoadStatus, 'ready'>;
  onRetry: () => void;
  /** What failed to load, in the failure message; the student's information by default. */
  failedText?: string;
}

/** Stands in for a form while its stored values are read, or after that read failed. */
export function LoadState({ status, onRetry, failedText = LOAD_FAILED }: LoadStateProps) {
  const theme = useAppTheme();
  if (status === 'loading') {
    return (
      <View style={styles.box} testID="load-state">
        <ActivityIndicator accessibilityLabel={LOADING} color={theme.colors.primary} />
        <Text variant="bodyMedium" style={styles.text}>
          {LOADING}
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.box} testID="load-state">
      <Text variant="bodyMedium" role="alert" style={[styles.text, { color: theme.colors.error }]}>
        {failedText}
      </Text>
      <Button mode="outlined" onPress={onRetry} style={styles.retry}>
        {RETRY}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 16, gap: 8 },
  text: { textAlign: 'center' },
  retry: { marginTop: 4 },
});
