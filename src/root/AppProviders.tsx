import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type NavigationContainerRefWithCurrent,
  type Theme,
} from '@react-navigation/native';
import { QueryClientProvider, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthContextProvider, useAuth } from '../accounts/AuthContext';
import { AppContextProvider } from '../stores/AppContext';
import { DisponibilidadContextProvider } from '../teacher/DisponibilidadContext';
import { CheckInContextProvider } from '../timeclock/CheckInContext';
import { AppIcon, type IconName } from '../common/icons/AppIcon';
import { themeFor, type AppTheme } from '../common/theme';
import { ToastProvider } from '../common/toast';
import { OutboxNotices } from '../health/OutboxNotices';
import { createQueryClient } from '../common/queryClient';

// Icons are decoration for screen readers; buttons carry their own names.
const paperSettings = {
  icon: (props: { name: string; color?: string; size: number }) => (
    <AppIcon {...props} name={props.name as IconName} aria-hidden />
  ),
};

/** The headers and screen backgrounds of the stacks, in the UI kit theme's colours. */
function navigationTheme(theme: AppTheme): Theme {
  const base = theme.dark ? DarkTheme : DefaultTheme;
  if (!theme.dark) return base;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.surface,
      text: theme.colors.onSurface,
      border: theme.colors.outlineVariant,
    },
  };
}

/** What was read for one signed-in user is dropped when another, or nobody, is signed in. */
function ForgetOnSignOut({ children }: { children: ReactNode }) {
  const queryClient = useQueryClient();
  const userId = useAuth().authState.currentUser?.id;
  const shownFor = useRef(userId);
  useEffect(() => {
    if (shownFor.current === userId) return;
    shownFor.current = userId;
    queryClient.clear();
  }, [queryClient, userId]);
  return children;
}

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
  // The app follows the system's light or dark setting, and changes with it.
  const scheme = useColorScheme();
  const theme = themeFor(scheme);
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  // One cache per mounted app, so each screen test starts from an empty one.
  const [queryClient] = useState(createQueryClient);
  return (
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider>
        <NavigationContainer ref={navigationRef} linking={linking} theme={navTheme}>
          <PaperProvider theme={theme} settings={paperSettings}>
            <ToastProvider>
              <AppContextProvider>
                <DisponibilidadContextProvider>
                  <AuthContextProvider>
                    <OutboxNotices />
                    <ForgetOnSignOut>
                      <CheckInContextProvider>{children}</CheckInContextProvider>
                    </ForgetOnSignOut>
                  </AuthContextProvider>
                </DisponibilidadContextProvider>
              </AppContextProvider>
            </ToastProvider>
          </PaperProvider>
        </NavigationContainer>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}
