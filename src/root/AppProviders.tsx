import {
  NavigationContainer,
  type LinkingOptions,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthContextProvider } from '../accounts/AuthContext';
import { AppContextProvider } from '../stores/AppContext';
import { DisponibilidadContextProvider } from '../teacher/DisponibilidadContext';
import { CheckInContextProvider } from '../timeclock/CheckInContext';
import { AppIcon, type IconName } from '../common/icons/AppIcon';
import { theme } from '../common/theme';
import { ToastProvider } from '../common/toast';

// Icons are decoration for screen readers; buttons carry their own names.
const paperSettings = {
  icon: (props: { name: string; color?: string; size: number }) => (
    <AppIcon {...props} name={props.name as IconName} aria-hidden />
  ),
};

export interface AppProvidersProps<ParamList extends object> {
  children: ReactNode;
  /** Lets the caller read and drive the navigation state from outside the tree. */
  navigationRef?: NavigationContainerRefWithCurrent<ParamList>;
  /** The screens' addresses; the app's root gives them, tests draw screens without. */
  linking?: LinkingOptions<ParamList>;
}

/** Everything the screens expect around them: navigation, theme, toasts and the stores. */
export function AppProviders<ParamList extends object>({
  children,
  navigationRef,
  linking,
}: AppProvidersProps<ParamList>) {
  return (
    <SafeAreaProvider>
      <NavigationContainer ref={navigationRef} linking={linking}>
        <PaperProvider theme={theme} settings={paperSettings}>
          <ToastProvider>
            <AppContextProvider>
              <DisponibilidadContextProvider>
                <AuthContextProvider>
                  <CheckInContextProvider>{children}</CheckInContextProvider>
                </AuthContextProvider>
              </DisponibilidadContextProvider>
            </AppContextProvider>
          </ToastProvider>
        </PaperProvider>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
