/*
 * Tests the remembered address from the reducer up to the provider, using the AsyncStorage mock to
 * see both what is stored and how often it was written. The provider reads the storage on mount
 * and saves from an effect when the address changes, so the tests let pending promises settle
 * before they assert that nothing was written. A restart is played by unmounting and launching
 * again on the same storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import {
  authInitialState,
  checkInReducer,
  CheckInContextProvider,
  EMAIL_STORAGE_KEY,
  useCheckIn,
} from './CheckInContext';

const wrapper = ({ children }: { children: ReactNode }) => (
  <CheckInContextProvider>{children}</CheckInContextProvider>
);

async function launch() {
  const hook = await renderHook(() => useCheckIn(), { wrapper });
  // Let the start-up read and the first save settle.
  await act(async () => {
    // A zero-delay timer fires after the promise callbacks already queued, and `act` applies the
    // state updates they cause.
    await new Promise((r) => setTimeout(r, 0));
  });
  return hook;
}

describe('checkInReducer', () => {
  it('sets the address without touching the old state', () => {
    // Frozen, so a reducer that wrote to its argument would throw instead of passing unnoticed.
    const state = Object.freeze({ ...authInitialState });
    expect(checkInReducer(state, { type: 'setEmailCheck', payload: 'a@uni.mx' })).toEqual({
      emailCheck: 'a@uni.mx',
    });
    expect(state.emailCheck).toBe('');
  });
});

describe('CheckInContext and the "@email" key', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    jest.mocked(AsyncStorage.setItem).mockClear();
  });

  it('first launch: stays empty and writes nothing', async () => {
    const { result } = await launch();
    expect(result.current.state.emailCheck).toBe('');
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  it('a stored address is loaded without being written back', async () => {
    await AsyncStorage.setItem(EMAIL_STORAGE_KEY, 'guardado@uni.mx');
    // The seeding write above went through the same mock and would otherwise be counted as one
    // made by the provider.
    jest.mocked(AsyncStorage.setItem).mockClear();
    const { result } = await launch();
    await waitFor(() => expect(result.current.state.emailCheck).toBe('guardado@uni.mx'));
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  it('a new address is stored and comes back after a restart; an empty one is never written', async () => {
    const first = await launch();
    await act(() => first.result.current.setEmailCheck('nuevo@uni.mx'));
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(EMAIL_STORAGE_KEY)).toBe('nuevo@uni.mx'),
    );
    await act(() => first.result.current.setEmailCheck(''));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(await AsyncStorage.getItem(EMAIL_STORAGE_KEY)).toBe('nuevo@uni.mx');
    // Two changes but one write: `persistEmail` returns early on the empty address, so the stored
    // one survives.
    expect(AsyncStorage.setItem).toHaveBeenCalledTimes(1);
    await first.unmount();

    const second = await launch();
    await waitFor(() => expect(second.result.current.state.emailCheck).toBe('nuevo@uni.mx'));
  });

  it('an address set before the start-up read answers is not replaced by the stored one', async () => {
    await AsyncStorage.setItem(EMAIL_STORAGE_KEY, 'viejo@uni.mx');
    // Holds the start-up read open: `answer` becomes the promise's `resolve`, so the test decides
    // when the stored address arrives. Later reads, such as the one in `persistEmail`, go to the
    // normal mock again.
    let answer: (value: string | null) => void = () => undefined;
    jest
      .mocked(AsyncStorage.getItem)
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { result } = await renderHook(() => useCheckIn(), { wrapper });
    expect(result.current.loaded).toBe(false);
    await act(() => result.current.setEmailCheck('nuevo@uni.mx'));
    // The old address arrives after the new one was set. `setSinceMount` is already true, so the
    // value is dropped, yet `loaded` still turns true.
    await act(async () => answer('viejo@uni.mx'));
    await waitFor(() => expect(result.current.loaded).toBe(true));
    expect(result.current.state.emailCheck).toBe('nuevo@uni.mx');
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(EMAIL_STORAGE_KEY)).toBe('nuevo@uni.mx'),
    );
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(await AsyncStorage.getItem(EMAIL_STORAGE_KEY)).toBe('nuevo@uni.mx');
  });

  it('a failing storage leaves the address empty and does not crash', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    // Only the start-up read rejects. `loadStoredEmail` turns that into an empty address, so the
    // provider still reaches `loaded` and does not wait for ever.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
    const { result } = await launch();
    expect(result.current.state.emailCheck).toBe('');
    expect(result.current.loaded).toBe(true);
    expect(debug).toHaveBeenCalled();
    debug.mockRestore();
  });
});
