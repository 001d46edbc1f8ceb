import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AppProviders } from '../../root/AppProviders';
import { withStandIns } from '../../testing/sandbox';
import { useOferta } from './useOferta';

withStandIns(['institution']);

const wrapper = ({ children }: { children: ReactNode }) => <AppProviders>{children}</AppProviders>;

describe('useOferta', () => {
  it('sets a field of the offer form, which holds until the offer is read again', async () => {
    const { result } = await renderHook(() => useOferta(), { wrapper });
    await act(() => result.current.getOferta('OTOÑO', '2026', '01', 'LMED'));
    // Ten cycles can only be the service's offer, because the defaults shown before it arrives are
    // eight.
    await waitFor(() => expect(result.current.ofertaForm.ciclos).toHaveLength(10));
    const first = result.current.ofertaForm.ciclos[0];

    await act(() => result.current.onChangeOferta([first], 'ciclos'));
    expect(result.current.ofertaForm.ciclos).toEqual([first]);

    // The same four arguments give the same query key, so the return to ten cycles shows that
    // asking again is enough to drop the edit.
    await act(() => result.current.getOferta('OTOÑO', '2026', '01', 'LMED'));
    await waitFor(() => expect(result.current.ofertaForm.ciclos).toHaveLength(10));
  });
});
