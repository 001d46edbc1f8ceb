/*
 * Runs `useLateAnswerRead` under `useServiceQuery` against a real query client, with a limit of 0
 * ms so that a read times out before the test releases its answer. Each test first waits for the
 * failed state, because a late answer is judged against the error count that this failure leaves
 * in the cache. The cases are an answer that lands, one overtaken by a retry, and a late failure.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ok, type Result } from '../services/result';
import { useLateAnswerRead } from './lateAnswer';
import { createQueryClient } from './queryClient';
import { useServiceQuery } from './serverState';

function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={createQueryClient()}>{children}</QueryClientProvider>;
}

/** Reads whose answers the test releases, oldest first; the time limit has passed for each. */
function heldReads() {
  // Resolvers stay here after use, so an index names a read by its order and the length counts the
  // reads begun.
  const waiting: ((result: Result<string>) => void)[] = [];
  const read = () =>
    new Promise<Result<string>>((resolve) => {
      waiting.push(resolve);
    });
  return { read, waiting };
}

// A time limit of nothing: every read has outlived it before the test answers it.
const useTimedRead = (read: () => Promise<Result<string>>) => {
  const timed = useLateAnswerRead(['lista'], read, 0);
  return useServiceQuery(['lista'], timed);
};

describe('a read past its time limit', () => {
  it('fails as unanswered, and its answer still lands while no newer read began', async () => {
    const held = heldReads();
    const { result } = await renderHook(() => useTimedRead(held.read), { wrapper });
    await waitFor(() => expect(result.current.state).toBe('failed'));
    expect(result.current.problem).toEqual({ kind: 'unanswered' });

    // At the time-out the entry had 0 data updates and 0 errors, so the read expects 0 and 1. The
    // recorded failure made it so, and the answer is written.
    await act(async () => held.waiting[0](ok('tarde')));
    await waitFor(() => expect(result.current.state).toBe('ready'));
    expect(result.current.data).toBe('tarde');
  });

  it('does not land once a newer read began, nor after that read ended', async () => {
    const held = heldReads();
    const states: string[] = [];
    const { result } = await renderHook(
      () => {
        const query = useTimedRead(held.read);
        // Keeps the state of each draw, since the retry's loading phase can be over before
        // `waitFor` looks again.
        states.push(query.state);
        return query;
      },
      { wrapper },
    );
    await waitFor(() => expect(result.current.state).toBe('failed'));
    const beforeRetry = states.length;
    await act(() => result.current.retry());
    await waitFor(() => expect(held.waiting).toHaveLength(2));
    // The retry ran and failed past its time limit in turn.
    await waitFor(() => {
      const since = states.slice(beforeRetry);
      expect(since).toContain('loading');
      expect(since.at(-1)).toBe('failed');
    });

    // The first answer comes while the retry, failed too, is the newest read.
    await act(async () => held.waiting[0](ok('primera')));
    // The first read expected 1 error, but the retry's failure made it 2, so 'primera' is dropped.
    // The second read expected 2, so 'segunda' lands.
    expect(result.current.data).toBeUndefined();
    expect(result.current.state).toBe('failed');
    await act(async () => held.waiting[1](ok('segunda')));
    await waitFor(() => expect(result.current.data).toBe('segunda'));
  });

  it('a late failure changes nothing', async () => {
    const held = heldReads();
    const { result } = await renderHook(() => useTimedRead(held.read), { wrapper });
    await waitFor(() => expect(result.current.state).toBe('failed'));
    // A late result that is not ok is dropped before the counts are compared, so the problem stays
    // the time-out's.
    await act(async () => held.waiting[0]({ kind: 'refused', status: 500 }));
    expect(result.current.state).toBe('failed');
    expect(result.current.problem).toEqual({ kind: 'unanswered' });
  });
});
