import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

function ScreenLoading({ failed }: { failed: boolean }) {
  return (
    <View style={styles.loading}>
      {failed ? (
        <Text style={styles.failed}>
          No se pudo cargar esta pantalla. Revisa tu conexión y vuelve a intentarlo.
        </Text>
      ) : (
        <ActivityIndicator accessibilityLabel="Cargando" />
      )}
    </View>
  );
}

/**
 * A screen (or a whole tab) whose code is downloaded when it first opens, so that it stays out
 * of the start-up bundle; a spinner shows while it arrives, a message if it cannot. Loaded in an
 * effect rather than with React.lazy, under which the calendar's screen stayed on its fallback
 * for good on the web.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  function LazyScreen(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Screen) return;
      let active = true;
      loading ??= load().then((component) => (loaded = component));
      loading.then(
        (component) => {
          if (active) setScreen(() => component);
        },
        () => {
          // A failed download may succeed on the next visit.
          loading = undefined;
          if (active) setFailed(true);
        },
      );
      return () => {
        active = false;
      };
    }, [Screen]);
    if (Screen) return <Screen {...props} />;
    return <ScreenLoading failed={failed} />;
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failed: { textAlign: 'center' },
});
