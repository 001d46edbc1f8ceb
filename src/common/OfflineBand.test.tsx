/*
 * Drives the offline band through a loss, a repeated report of it and the return of the
 * connection, checking the drawn text and the spoken announcement together. Connectivity is shared
 * state, put back to online after each run.
 */
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { setConnectivity } from '../services/connectivity';
import { renderWithProviders } from '../testing/render';
import { OfflineBand } from './OfflineBand';

afterEach(() => act(() => setConnectivity(true)));

it('shows "Sin conexión" while offline, in a live region, and tells a screen reader once per loss', async () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  await renderWithProviders(<OfflineBand />);
  const region = screen.getByTestId('offline-band-region');
  expect(region.props['aria-live']).toBe('polite');
  expect(screen.queryByText('Sin conexión')).toBeNull();

  await act(() => setConnectivity(false));
  expect(screen.getByText('Sin conexión')).toBeOnTheScreen();
  // The same region, still in place: the band appears inside it.
  expect(screen.getByTestId('offline-band-region')).toBe(region);
  // A second report of the same loss must add no announcement: the count stays at 1 and reaches 2
  // only after a reconnection followed by another loss.
  await act(() => setConnectivity(false));
  expect(announce).toHaveBeenCalledTimes(1);

  await act(() => setConnectivity(true));
  expect(screen.queryByText('Sin conexión')).toBeNull();
  await act(() => setConnectivity(false));
  expect(announce).toHaveBeenCalledTimes(2);
  announce.mockRestore();
});
