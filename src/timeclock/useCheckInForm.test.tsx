/*
 * Runs the check-in hook against the sandbox institution, with the location library mocked, to
 * prove that two simultaneous exit presses leave one record and one form update.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { getCurrentPositionAsync, requestForegroundPermissionsAsync } from 'expo-location';
import type { ReactNode } from 'react';

import { PERSONAL_EMAILS } from '../../sandbox/institution/seed';
import { AppProviders } from '../root/AppProviders';
import { withStandIns } from '../testing/sandbox';
import type { ContainerForm } from './clockRules';
import { useCheckInForm } from './useCheckInForm';

jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const sandbox = withStandIns(['institution']);
const wrapper = ({ children }: { children: ReactNode }) => <AppProviders>{children}</AppProviders>;

beforeEach(() => {
  jest.mocked(requestForegroundPermissionsAsync).mockResolvedValue({
    status: 'granted',
  } as Awaited<ReturnType<typeof requestForegroundPermissionsAsync>>);
  jest.mocked(getCurrentPositionAsync).mockResolvedValue({
    coords: {
      latitude: 19.7031,
      longitude: -101.1923,
      altitude: null,
      accuracy: 5,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
    timestamp: 0,
  });
});

it('two presses in the same frame send one record', async () => {
  const setContainerForm = jest.fn<void, [ContainerForm]>();
  const { result } = await renderHook(
    () => useCheckInForm(PERSONAL_EMAILS.asignado, setContainerForm),
    { wrapper },
  );
  // The opening reading of "Estado" must end first: while it is pending, `registrar` returns
  // without sending.
  await waitFor(() => expect(result.current.busy).toBe(false));
  expect(result.current.checkIn).toBe(true);

  // Taken once, so both presses go through the same render's function, before any redraw could
  // show the form as busy.
  const { registrar } = result.current;
  await act(() => Promise.all([registrar('SALIDA'), registrar('SALIDA')]).then(() => undefined));

  // Filtering by path keeps requests such as the "Estado" reading out of the count.
  const records = sandbox.get('institution').log.filter((r) => r.path === '/api/CheckIn');
  expect(records).toHaveLength(1);
  expect(setContainerForm).toHaveBeenCalledTimes(1);
  // A recorded event sets `checkIn` to `tipo === 'ENTRADA'`, so 'SALIDA' turns it from true to
  // false.
  expect(result.current.checkIn).toBe(false);
});
