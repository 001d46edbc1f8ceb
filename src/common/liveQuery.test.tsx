/*
 * Checks how `useLiveQuery` moves between loading, ready and failed as a fake listener pushes
 * results and problems. The fake keeps the callbacks of listeners already closed, so a test can
 * push through one and see that nothing lands. It also counts live listeners, which shows that a
 * change of key, a retry and an unmount each close the one before.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { Problem } from '../services/result';
import { useLiveQuery, type Listen } from './liveQuery';
import { createQueryClient } from './queryClient';

/**
 * Held outside the wrapper so that a rerender keeps the same cache and a test can read it
 * directly; made anew for each test so that no entry carries over.
 */
let client: QueryClient;
beforeEach(() => {
  client = createQueryClient();
});
function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

/** Listeners opened by the hook, by name, each pushed by the test; `open` counts live ones. */
function listeners<T>() {
  const opened: { name: string; next: (data: T) => void; fail: (p: Problem) => void }[] = [];
  let open = 0;
  const listen =
    (name: string): Listen<T> =>
    (next, fail) => {
      open += 1;
      opened.push({ name, next, fail });
      // Makes closing idempotent: a second call leaves the count alone, so `open` cannot drop
      // below the number still live.
      let closed = false;
      return () => {
        if (!closed) open -= 1;
        closed = true;
      };
    };
  const last = (name: string) => {
    // A key shown twice has two entries of one name; the newest is the one the hook listens to
    // now.
    const found = opened.filter((entry) => entry.name === name).pop();
    if (!found) throw new Error(`no listener for ${name}`);
    return found;
  };
  // `open` and `count` are functions because the numbers change after this return; a plain value
  // would stay at 0.
  return { listen, last, open: () => open, count: () => opened.length };
}

describe('useLiveQuery', () => {
  it('shows the newest key only: the previous listener is closed and its late results never land', async () => {
    const live = listeners<string[]>();
    const { result, rerender } = await renderHook(
      ({ user }: { user: string }) => useLiveQuery(['live', user], live.listen(user)),
      { wrapper, initialProps: { user: 'ana' } },
    );
    expect(result.current.state).toBe('loading');
    await act(async () => live.last('ana').next(['a1']));
    await waitFor(() => expect(result.current).toMatchObject({ state: 'ready', data: ['a1'] }));

    await rerender({ user: 'beto' });
    expect(result.current).toMatchObject({ state: 'loading', data: undefined });
    expect(live.open()).toBe(1);
    await act(async () => live.last('beto').next(['b1']));
    await waitFor(() => expect(result.current).toMatchObject({ state: 'ready', data: ['b1'] }));

    // Back to the first key: its first listener, closed, answers late; only the new one counts.
    const closed = live.last('ana');
    // `closed` is taken before this rerender: afterwards `last('ana')` finds the newly opened
    // listener instead.
    await rerender({ user: 'ana' });
    expect(live.open()).toBe(1);
    await act(async () => closed.next(['viejo']));
    await act(async () => closed.fail({ kind: 'unanswered' }));
    // 'a1' went with its last observer (`gcTime` is 0), and 'viejo' was not written because the
    // cleanup had turned off the first listener's callbacks.
    expect(client.getQueryData(['live', 'ana'])).toBeUndefined();
    expect(result.current).toMatchObject({ state: 'loading', data: undefined });
    await act(async () => live.last('ana').next(['a2']));
    await waitFor(() => expect(result.current).toMatchObject({ state: 'ready', data: ['a2'] }));
  });

  it('each result replaces the last; a failure after one keeps it on screen', async () => {
    const live = listeners<string[]>();
    const { result } = await renderHook(() => useLiveQuery(['live'], live.listen('x')), {
      wrapper,
    });
    await act(async () => live.last('x').next(['uno']));
    await waitFor(() => expect(result.current.data).toEqual(['uno']));
    await act(async () => live.last('x').next(['dos', 'uno']));
    await waitFor(() => expect(result.current.data).toEqual(['dos', 'uno']));
    await act(async () => live.last('x').fail({ kind: 'refused', status: 0 }));
    // The hook looks at data before failure, so the recorded problem stays hidden while a result
    // is in the cache.
    expect(result.current).toMatchObject({ state: 'ready', data: ['dos', 'uno'] });
    expect(result.current.problem).toBeUndefined();
  });

  it('a failure before any result says so; retry opens the listener again', async () => {
    const live = listeners<string[]>();
    const { result, unmount } = await renderHook(() => useLiveQuery(['live'], live.listen('x')), {
      wrapper,
    });
    await act(async () => live.last('x').fail({ kind: 'refused', status: 403 }));
    expect(result.current).toMatchObject({
      state: 'failed',
      problem: { kind: 'refused', status: 403 },
    });
    await act(() => result.current.retry());
    expect(result.current.state).toBe('loading');
    // `listen('x')` is a new function at each draw, yet the count is 2, one opening per attempt:
    // the effect depends on the key's hash and the attempt, not on the function.
    expect(live.count()).toBe(2);
    // The fake's `fail` does not lower the count, so 1 here means the hook closed the failed
    // listener before opening the next.
    expect(live.open()).toBe(1);
    // An empty list is a result like another; just `undefined` stands for no result yet.
    await act(async () => live.last('x').next([]));
    await waitFor(() => expect(result.current).toMatchObject({ state: 'ready', data: [] }));
    await unmount();
    expect(live.open()).toBe(0);
  });
});
