import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppTheme } from './useAppTheme';

export const RETRY_LABEL = 'Reintentar';

export interface LoadFailedProps {
  /** What could not be loaded, as it ends "No se pudo cargar …" ("la sección Trámites"). */
  what: string;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
}

/** The message of a piece of the app whose code could not be downloaded, with a retry. */
export function loadFailedText(what: string): string {
  return `No se pudo cargar ${what}.`;
}

/** Stands in for a piece of the app that could not be downloaded, and asks for it again. */
export function LoadFailed({ what, onRetry, style }: LoadFailedProps) {
  const theme = useAppTheme();
  return (
    <View style={[styles.box, style]}>
      <Text variant="titleMedium" role="alert" style={styles.text}>
        {loadFailedText(what)}
      </Text>
      <Text variant="bodyMedium" style={[styles.text, { color: theme.colors.onSurfaceVariant }]}>
        Revisa tu conexión y vuelve a intentarlo.
      </Text>
      <Button mode="contained" onPress={onRetry} style={styles.retry}>
        {RETRY_LABEL}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  text: { textAlign: 'center' },
  retry: { marginTop: 8 },
});
