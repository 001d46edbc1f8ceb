// Tests of the Students tab render it the way the app does: the real providers around the
// real stack, talking to whatever stand-ins the settings point at.
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AuthContextProvider } from '../accounts/AuthContext';
import { theme } from '../app/theme';
import { ToastProvider } from '../app/toast';
import { AlumnoNavigator } from './AlumnoNavigator';

export function StudentProviders({ children }: { children: ReactNode }) {
  return (
    <NavigationContainer>
      <PaperProvider theme={theme}>
        <ToastProvider>
          <AuthContextProvider>{children}</AuthContextProvider>
        </ToastProvider>
      </PaperProvider>
    </NavigationContainer>
  );
}

export function renderStudentStack() {
  return render(
    <StudentProviders>
      <AlumnoNavigator />
    </StudentProviders>,
  );
}
