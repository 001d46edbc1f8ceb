import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import {
  CommonActions,
  useIsFocused,
  useNavigation,
  useRoute,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { ErrorBoundary, ScreenFailed } from '../common/ErrorBoundary';

/**
 * A tab whose screens may throw without taking the app down: the tab shows what happened and
 * offers its first screen again, the other tabs go on as they were.
 */
export function withTabBoundary(Tab: ComponentType, title: string): ComponentType {
  function BoundedTab() {
    // The tab bar's navigation: this component is the tab's own screen.
    const navigation = useNavigation<BottomTabNavigationProp<ParamListBase>>();
    const route = useRoute();
    // A new key draws the tab's stack anew, from the state the tab bar holds for it.
    const [generation, setGeneration] = useState(0);
    const home = useCallback(
      (reset: () => void) => {
        // The stack's state lives in the tab bar's: dropped, the stack starts at its first screen.
        const state = navigation.getState();
        if (state) {
          navigation.dispatch(
            CommonActions.reset({
              ...state,
              routes: state.routes.map((r) =>
                r.key === route.key ? { key: r.key, name: r.name, params: undefined } : r,
              ),
            }),
          );
        }
        setGeneration((n) => n + 1);
        reset();
      },
      [navigation, route.key],
    );
    // On the web a tab out of sight stays in the page: inert, so that the keyboard and screen
    // readers do not reach into it.
    const focused = useIsFocused();
    const box = useRef<View>(null);
    useEffect(() => {
      const node = box.current as unknown as HTMLElement | null;
      if (Platform.OS !== 'web' || !node?.toggleAttribute) return;
      node.toggleAttribute('inert', !focused);
    }, [focused]);
    return (
      <View ref={box} style={styles.tab}>
        <ErrorBoundary
          fallback={(reset) => (
            <ScreenFailed
              onRetry={reset}
              home={{ label: `Volver a ${title}`, onPress: () => home(reset) }}
            />
          )}
        >
          <Tab key={generation} />
        </ErrorBoundary>
      </View>
    );
  }
  BoundedTab.displayName = `Bounded(${title})`;
  return BoundedTab;
}

const styles = StyleSheet.create({ tab: { flex: 1 } });
