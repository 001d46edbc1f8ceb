/*
 * Assembles the root of the app: safe area, navigation, theme, toasts and the shared stores, all
 * wrapped around the bottom tabs. Each provider can read the contexts of those outside it but not
 * of those nested within it, so moving one changes what it and its children can reach. Loading the
 * module also has an effect, the LogBox call, which runs before anything renders.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContainer } from '@react-navigation/native';
import type { ComponentProps } from 'react';
import { LogBox } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthContextProvider } from '../accounts/AuthContext';
import { AppContextProvider } from '../stores/AppContext';
import { DisponibilidadContextProvider } from '../teacher/DisponibilidadContext';
import { CheckInContextProvider } from '../timeclock/CheckInContext';
import { BottomTabs } from './BottomTabs';
import { theme } from './theme';
import { ToastProvider } from './toast';

// In-app warning and error notices stay off for the whole run; messages still reach the log.
LogBox.ignoreAllLogs(true);

type IconProps = ComponentProps<typeof MaterialCommunityIcons>;

// Icons are decoration for screen readers; buttons carry their own names.
const paperSettings = {
  // Paper passes the icon name as a plain string, and the cast lets it through to the icon set's
  // typed prop. A misspelt name is therefore not caught by the compiler. aria-hidden stands last
  // so that no incoming prop can override it.
  icon: (props: { name: string; color?: string; size: number }) => (
    <MaterialCommunityIcons {...props} name={props.name as IconProps['name']} aria-hidden />
  ),
};

export default function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <PaperProvider theme={theme} settings={paperSettings}>
          <ToastProvider>
            <AppContextProvider>
              <DisponibilidadContextProvider>
                <AuthContextProvider>
                  <CheckInContextProvider>
                    <BottomTabs />
                  </CheckInContextProvider>
                </AuthContextProvider>
              </DisponibilidadContextProvider>
            </AppContextProvider>
          </ToastProvider>
        </PaperProvider>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
