/*
 * Checks what `settledData` gives a save in each state of a read: under way, failed, never made,
 * and begun again after a failure. A mounted `useServiceQuery` makes the read and keeps its entry
 * in the cache, while `settledData` is called on the same client. The count of reads shows whether
 * it joined the running one or sent another.
 */
import { QueryClientProvider, useQueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ok, type Result } from '../services/result';
import { createQueryClient } from './queryClient';
import { settledData, useServiceQuery } from './serverState';

function wrapper({ children }: { children: ReactNode }) {
  const client = createQueryClient();
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

describe('settledData', () => {
  function held() {
    // Replaced by each new read, so an answer given before any read has begun is lost; the tests
    // first wait for the count to rise.
    let answer: (result: Result<string>) => void = () => undefined;
    let reads = 0;
    const read = () =>
      new Promise<Result<string>>((resolve) => {
        reads += 1;
        answer = resolve;
      });
    // Both are functions so that they look up the current values: returning `answer` and `reads`
    // themselves would hand out the empty function and 0.
    return { read, answer: (result: Result<string>) => answer(result), reads: () => reads };
  }

  const useReadAndCache = (read: () => Promise<Result<string>>) => ({
    query: useServiceQuery(['mapa'], read),
    client: useQueryClient(),
  });

  it('waits for the read under way and gives what it brought, without reading again', async () => {
    const reads = held();
    const { result } = await renderHook(() => useReadAndCache(reads.read), { wrapper });
    await waitFor(() => expect(reads.reads()).toBe(1));
    let settled: ReturnType<typeof settledData<string>> | undefined;
    // The braces keep the promise from being returned to `act`, which would otherwise wait for an
    // answer that is not given yet.
    await act(() => {
      settled = settledData<string>(result.current.client, ['mapa'], reads.read);
    });
    let done = false;
    void settled?.then(() => (done = true));
    // Lets pending promise callbacks run, so `done` would be true by now if `settledData` had not
    // waited.
    await act(async () => undefined);
    expect(done).toBe(false);
    await act(async () => reads.answer(ok('guardado')));
    await expect(settled).resolves.toEqual({ read: true, data: 'guardado' });
    expect(reads.reads()).toBe(1);
  });

  it('after a failed read, and for a key never read, there is nothing to write over', async () => {
    const reads = held();
    const { result } = await renderHook(() => useReadAndCache(reads.read), { wrapper });
    await waitFor(() => expect(reads.reads()).toBe(1));
    await act(async () => reads.answer({ kind: 'unanswered' }));
    await waitFor(() => expect(result.current.query.state).toBe('failed'));
    await expect(settledData(result.current.client, ['mapa'], reads.read)).resolves.toEqual({
      read: false,
    });
    // No entry exists under this key, so its state is undefined; the failed read above has one,
    // but without success.
    await expect(settledData(result.current.client, ['otro'], reads.read)).resolves.toEqual({
      read: false,
    });
    expect(reads.reads()).toBe(1);
  });

  it('a read begun again after a failure is the one waited for', async () => {
    const reads = held();
    const { result } = await renderHook(() => useReadAndCache(reads.read), { wrapper });
    await waitFor(() => expect(reads.reads()).toBe(1));
    await act(async () => reads.answer({ kind: 'malformed' }));
    await waitFor(() => expect(result.current.query.state).toBe('failed'));
    await act(() => result.current.query.retry());
    // Once the count is 2, `answer` belongs to the second read and the entry is fetching, so
    // `settledData` joins it rather than reporting the earlier failure.
    await waitFor(() => expect(reads.reads()).toBe(2));
    const settled = settledData<string>(result.current.client, ['mapa'], reads.read);
    await act(async () => reads.answer(ok('segunda')));
    await expect(settled).resolves.toEqual({ read: true, data: 'segunda' });
  });
});
