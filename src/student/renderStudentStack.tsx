// Tests of the Students tab render it the way the app does: the real providers around the
// real stack, talking to whatever stand-ins the settings point at.
import {
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AuthContextProvider } from '../accounts/AuthContext';
import { theme } from '../app/theme';
import { ToastProvider } from '../app/toast';
import { AlumnoNavigator } from './AlumnoNavigator';
import type { AlumnoStackParamList } from './navigationTypes';

type StackRef = NavigationContainerRefWithCurrent<AlumnoStackParamList>;

export function StudentProviders({
  children,
  navigationRef,
}: {
  children: ReactNode;
  navigationRef?: StackRef;
}) {
  return (
    <NavigationContainer ref={navigationRef}>
      <PaperProvider theme={theme}>
        <ToastProvider>
          <AuthContextProvider>{children}</AuthContextProvider>
        </ToastProvider>
      </PaperProvider>
    </NavigationContainer>
  );
}

/** The Students stack alone; `navigationRef` lets a test try routes no control opens. */
export function renderStudentStack(navigationRef?: StackRef) {
  return render(
    <StudentProviders navigationRef={navigationRef}>
      <AlumnoNavigator />
    </StudentProviders>,
  );
}
