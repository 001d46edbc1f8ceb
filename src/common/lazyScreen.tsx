import { useCallback, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { LoadFailed } from './LoadFailed';
import { useAppTheme } from './useAppTheme';

export interface LazyOptions {
  /** What the piece is, as it ends "No se pudo cargar …": "la sección Trámites". */
  what: string;
  /** Shown while the code arrives; a centred spinner unless told. */
  loading?: ReactNode;
  /** A whole screen fills its place; a piece inside a screen takes only the room it needs. */
  fill?: boolean;
}

/**
 * A component whose code is downloaded when it is first drawn, so that it stays out of the
 * start-up bundle: progress while it arrives, and if it cannot, a message naming it with a
 * "Reintentar" that downloads it again. Loaded in an effect rather than with React.lazy, which
 * keeps a failed download for good (and throws it at render), and under which the calendar's
 * screen stayed on its fallback for good on the web.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { what, loading: progress, fill = false }: LazyOptions,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  function Lazy(props: P) {
    const theme = useAppTheme();
    const [Component, setComponent] = useState<ComponentType<P> | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Component) return;
      let active = true;
      loading ??= load().then((component) => (loaded = component));
      loading.then(
        (component) => {
          if (active) setComponent(() => component);
        },
        () => {
          // Forgotten, so that the next try downloads it again.
          loading = undefined;
          if (active) setFailed(true);
        },
      );
      return () => {
        active = false;
      };
    }, [Component, attempt]);
    const retry = useCallback(() => {
      setFailed(false);
      setAttempt((n) => n + 1);
    }, []);
    if (Component) return <Component {...props} />;
    if (failed) {
      // A whole screen's stand-in is a screen: opaque, filling its place.
      return (
        <LoadFailed
          what={what}
          onRetry={retry}
          style={fill && [styles.fill, { backgroundColor: theme.colors.background }]}
        />
      );
    }
    return (
      progress ?? (
        <View style={[styles.progress, fill && styles.fill]}>
          <ActivityIndicator accessibilityLabel="Cargando" />
        </View>
      )
    );
  }
  return Lazy;
}

/** A screen (or a whole tab) downloaded when it first opens; see `lazyComponent`. */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  what: string,
): ComponentType<P> {
  return lazyComponent(load, { what, fill: true });
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  progress: { alignItems: 'center', justifyContent: 'center', padding: 24 },
});
