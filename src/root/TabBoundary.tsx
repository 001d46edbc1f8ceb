import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import { useCallback, useState, type ComponentType } from 'react';

import { ErrorBoundary, ScreenFailed } from '../common/ErrorBoundary';
import type { RootTabParamList } from './navigationTypes';

type TabProps = BottomTabScreenProps<RootTabParamList>;

/**
 * A tab whose screens may throw without taking the app down: the tab shows what happened and
 * offers its first screen again, the other tabs go on as they were.
 */
export function withTabBoundary(Tab: ComponentType, title: string): ComponentType<TabProps> {
  function BoundedTab({ navigation, route }: TabProps) {
    // A new key draws the tab's stack anew, from the state the tab bar holds for it.
    const [generation, setGeneration] = useState(0);
    const home = useCallback(
      (reset: () => void) => {
        // The stack's state lives in the tab bar's: dropped, the stack starts at its first screen.
        const state = navigation.getState();
        navigation.dispatch(
          CommonActions.reset({
            ...state,
            routes: state.routes.map((r) =>
              r.key === route.key ? { key: r.key, name: r.name, params: undefined } : r,
            ),
          }),
        );
        setGeneration((n) => n + 1);
        reset();
      },
      [navigation, route.key],
    );
    return (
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
    );
  }
  BoundedTab.displayName = `Bounded(${title})`;
  return BoundedTab;
}
