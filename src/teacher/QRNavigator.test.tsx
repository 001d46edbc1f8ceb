/*
 * Mounts the real navigator and checks its routes against a table of names, titles and back
 * labels. The test first compares the registration order and the opening route, then navigates to
 * each route in turn and reads the options in force there. A route added, renamed or moved in the
 * navigator needs the same change in the table.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '../testing/render';
import { withStandIns } from '../testing/sandbox';
import type { QRStackParamList } from './navigationTypes';
import { QRNavigator } from './QRNavigator';

// Route, title (undefined: the header shows the route's name), back label; in registration order.
const ROUTES: [keyof QRStackParamList, string | undefined, string | undefined][] = [
  ['QRScanner', undefined, undefined],
  ['CheckIn', 'Checador', 'Atrás'],
  ['Propuesta', 'Propuesta Académica', 'Atrás'],
  ['Calendar', undefined, undefined],
  ['Buscar', 'Disponibilidades', 'Atrás'],
  ['InfoTeacher', 'Disponibilidades', 'Atrás'],
  ['Grupos', 'Disponibilidades', 'Atrás'],
  ['Asignaturas', 'Disponibilidades', 'Atrás'],
  ['DisponibilidadFisica', 'Disponibilidades', 'Atrás'],
  ['DisponibilidadVirtual', 'Disponibilidades', 'Atrás'],
  ['Horario', undefined, 'Atrás'],
];

describe('QRNavigator', () => {
  withStandIns(['institution']);

  it('registers the eleven routes in order, the scanner first, with their headers', async () => {
    const navigationRef = createNavigationContainerRef<QRStackParamList>();
    await renderWithProviders(<QRNavigator />, { navigationRef });
    // Waits for the scanner screen to settle on its no-permission text before the navigation state
    // is read.
    await screen.findByText('Sin permisos para acceder a cámara');
    const state = navigationRef.getRootState();
    expect(state?.routeNames).toEqual(ROUTES.map(([route]) => route));
    expect(navigationRef.getCurrentRoute()?.name).toBe('QRScanner');

    for (const [route, title, back] of ROUTES) {
      await act(async () => navigationRef.navigate(route));
      // The current options belong to the focused route, so the focus must have moved before they
      // are read.
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(route));
      const options = navigationRef.getCurrentOptions() as {
        title?: string;
        headerBackTitle?: string;
      };
      // The route name stands on both sides so that a failed comparison shows which route it was.
      expect([route, options.title, options.headerBackTitle]).toEqual([route, title, back]);
    }
  });
});
