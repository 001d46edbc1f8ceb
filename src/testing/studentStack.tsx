// Tests of the Students tab render it the way the app does: the real providers around the
// real stack, talking to whatever stand-ins the settings point at.
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { screen, type userEvent } from '@testing-library/react-native';

import { DEMO_CITIZEN } from '../../sandbox/citizen';
import { renderWithProviders } from './render';
import { AlumnoNavigator } from '../student/AlumnoNavigator';
import type { AlumnoStackParamList } from '../student/navigationTypes';

export const MENU_HEADER = 'Selecciona una de las siguientes opciones';

export type TestUser = ReturnType<typeof userEvent.setup>;

/** The Students stack alone; `navigationRef` lets a test try routes no control opens. */
export function renderStudentStack(
  navigationRef?: NavigationContainerRefWithCurrent<AlumnoStackParamList>,
) {
  return renderWithProviders(<AlumnoNavigator />, { navigationRef });
}

/** From the login screen, the demo citizen signs in as a user would, up to the menu. */
export async function signInDemoCitizen(user: TestUser) {
  await user.type(screen.getByLabelText('Teléfono'), DEMO_CITIZEN.phone);
  await user.type(screen.getByLabelText('Contraseña'), DEMO_CITIZEN.password);
  await user.press(screen.getByRole('button', { name: 'Entrar' }));
  await screen.findByText(MENU_HEADER);
}
