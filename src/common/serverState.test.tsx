/*
 * Checks the two hooks that screens use for the server: `useServiceQuery` for reads and `useSave`
 * for writes. Promises stay pending until the test settles them, so it picks the order of answers
 * and can look at the state in between. A test therefore waits until a read or save has begun
 * before it answers.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ok, type Result } from '../services/result';
import { createQueryClient } from './queryClient';
import { useSave, useServiceQuery } from './serverState';

function wrapper({ children }: { children: ReactNode }) {
  const client = createQueryClient();
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

/** Answers held by the test, released in any order. */
function heldAnswers<T>() {
  // One resolver per key: an entry means that a read of the key has begun and has not been
  // answered.
  const waiting = new Map<string, (result: Result<T>) => void>();
  const read = (key: string) => () =>
    new Promise<Result<T>>((resolve) => {
      waiting.set(key, resolve);
    });
  const answer = (key: string, result: Result<T>) => {
    const resolve = waiting.get(key);
    // Answering before the read has begun fails here with a clear message, rather than leaving a
    // later wait to run out.
    if (!resolve) throw new Error(`no read of ${key} waits`);
    // Removed on answering, so that `has(key)` turns true again just when a new read of the same
    // key begins; the retry test waits on that.
    waiting.delete(key);
    resolve(result);
  };
  return { read, answer, waiting };
}

describe('useServiceQuery', () => {
  it('shows the newest key only: an older key answering late does not land', async () => {
    const held = heldAnswers<string>();
    const { result, rerender } = await renderHook(
      ({ key }: { key: string }) => useServiceQuery(['campus', key], held.read(key)),
      { wrapper, initialProps: { key: 'A' } },
    );
    expect(result.current.state).toBe('loading');
    await rerender({ key: 'B' });
    await waitFor(() => expect(held.waiting.has('B')).toBe(true));
    await act(async () => held.answer('B', ok('detalle B')));
    await waitFor(() => expect(result.current.data).toBe('detalle B'));
    await act(async () => held.answer('A', ok('detalle A')));
    expect(result.current.data).toBe('detalle B');
    expect(result.current.state).toBe('ready');
  });

  it('fails with the problem, keeps the last data through a failed retry, and reads again', async () => {
    const held = heldAnswers<string>();
    const { result } = await renderHook(() => useServiceQuery(['lista'], held.read('lista')), {
      wrapper,
    });
    await waitFor(() => expect(held.waiting.has('lista')).toBe(true));
    await act(async () => held.answer('lista', ok('primera')));
    await waitFor(() => expect(result.current.state).toBe('ready'));

    await act(() => result.current.retry());
    await waitFor(() => expect(held.waiting.has('lista')).toBe(true));
    await act(async () => held.answer('lista', { kind: 'unanswered' }));
    await waitFor(() => expect(result.current.state).toBe('failed'));
    expect(result.current.problem).toEqual({ kind: 'unanswered' });
    // The state is failed while the data stays, so a screen can show the problem together with the
    // last good list.
    expect(result.current.data).toBe('primera');
  });

  it('is idle and reads nothing while disabled', async () => {
    const held = heldAnswers<string>();
    const { result } = await renderHook(
      () => useServiceQuery(['nada'], held.read('nada'), { enabled: false }),
      { wrapper },
    );
    expect(result.current.state).toBe('idle');
    // The read function adds an entry as soon as it runs, so an empty map proves that it was not
    // called.
    expect(held.waiting.size).toBe(0);
  });
});

describe('useSave', () => {
  it('sends once for two presses in one frame, and again after the first settled', async () => {
    let sent = 0;
    // Replaced by each call of the save function; the text it resolves with comes from that call's
    // `body`, not from the argument given here.
    let finish: (value: string) => void = () => undefined;
    const { result } = await renderHook(
      () =>
        useSave((body: string) => {
          sent += 1;
          return new Promise<string>((resolve) => {
            finish = () => resolve(`guardado ${body}`);
          });
        }),
      { wrapper },
    );
    let first: Promise<string | undefined> = Promise.resolve(undefined);
    let second: Promise<string | undefined> = Promise.resolve(undefined);
    // Both runs happen in one callback, with no draw between them, so the second cannot rely on a
    // redrawn `saving` to be held back. The braces matter: returning the promise would make `act`
    // wait for a save that `finish` has not released yet.
    await act(() => {
      first = result.current.run('a');
      second = result.current.run('a');
    });
    // The refused run resolves with undefined at once, while the first is still pending.
    await expect(second).resolves.toBeUndefined();
    await waitFor(() => expect(result.current.saving).toBe(true));
    await act(async () => finish('a'));
    await expect(first).resolves.toBe('guardado a');
    expect(sent).toBe(1);
    // The next run must wait for this, or it could still count as a second press.
    await waitFor(() => expect(result.current.saving).toBe(false));

    let third: Promise<string | undefined> = Promise.resolve(undefined);
    await act(() => {
      third = result.current.run('b');
    });
    // Once `sent` is 2, `finish` belongs to the third run; called sooner, it would settle the
    // first promise again and leave `third` pending.
    await waitFor(() => expect(sent).toBe(2));
    await act(async () => finish('b'));
    await expect(third).resolves.toBe('guardado b');
  });
});
