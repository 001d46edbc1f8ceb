import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { RETRY_LABEL } from './LoadFailed';

export interface ErrorBoundaryProps {
  children: ReactNode;
  /** What is drawn instead once something inside has thrown; `reset` draws the children anew. */
  fallback: (reset: () => void, error: Error) => ReactNode;
}

interface ErrorBoundaryState {
  error: Error | null;
}

/** Keeps an error thrown while drawing its children inside it: the rest of the app stays. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { error: null };

  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    // The name only: a message may carry what the screen was showing.
    console.warn(`Una pantalla falló al dibujarse (${error.name})`, info.componentStack ?? '');
  }

  reset = () => this.setState({ error: null });

  render() {
    const { error } = this.state;
    return error ? this.props.fallback(this.reset, error) : this.props.children;
  }
}

export const SCREEN_FAILED = 'Algo salió mal al mostrar esta pantalla.';

export interface ScreenFailedProps {
  /** Draws the same screen again. */
  onRetry: () => void;
  /** The way out: the tab's first screen, named by the button ("Volver a Noticias"). */
  home: { label: string; onPress: () => void };
}

/** What a tab shows after one of its screens threw: try again, or back to the tab's start. */
export function ScreenFailed({ onRetry, home }: ScreenFailedProps) {
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <View style={styles.box} role="main">
        <Text variant="titleMedium" role="alert" style={styles.text}>
          {SCREEN_FAILED}
        </Text>
        <Text variant="bodyMedium" style={styles.text}>
          Puedes intentarlo de nuevo o volver al inicio de esta sección.
        </Text>
        <Button mode="contained" onPress={home.onPress} style={styles.button}>
          {home.label}
        </Button>
        <Button mode="outlined" onPress={onRetry}>
          {RETRY_LABEL}
        </Button>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  text: { textAlign: 'center', maxWidth: 520 },
  button: { marginTop: 8 },
});
