/*
 * Checks `readOnCall` together with `useServiceQuery` through a small hook that keeps the call's
 * argument in state. `ask` changes the drawn key and starts the read, while the disabled query
 * only watches that key in the cache. The tests answer the held reads by hand, so the order in
 * which answers arrive is theirs to choose, and then look at what the hook shows.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';

import { ok, type Result } from '../services/result';
import { createQueryClient } from './queryClient';
import { readOnCall, useQueryClient, useServiceQuery } from './serverState';

function wrapper({ children }: { children: ReactNode }) {
  // State set inside the hook does not draw this wrapper again, so one client lasts through a test
  // and the next test starts with an empty cache.
  return <QueryClientProvider client={createQueryClient()}>{children}</QueryClientProvider>;
}

// A public key: the cache keeps its answer for a screen that draws the call's key late.
const keyOf = (clave: string) => ['institution', 'campusDetalle', clave];

/** A controller's read on a call, as the catalogues write it: the arguments in state. */
function useCalled(read: (clave: string) => Promise<Result<string>>) {
  const client = useQueryClient();
  const [clave, setClave] = useState<string | null>(null);
  // Disabled, so drawing a new key sends nothing and the state stays 'idle' until `ask` reads.
  const query = useServiceQuery(keyOf(clave ?? ''), () => read(clave ?? ''), { enabled: false });
  const shown = query.state === 'ready' ? query.data : undefined;
  const [lastData, setLastData] = useState(shown);
  // Set while drawing; the comparison with `lastData` stops it from setting state again on the
  // next pass.
  if (shown !== undefined && shown !== lastData) setLastData(shown);
  const ask = (next: string) => {
    setClave(next);
    return readOnCall(client, keyOf(next), () => read(next));
  };
  return { ...query, ask, lastData: shown ?? lastData };
}

/** Reads held by the test and answered in any order; `reads` counts what was sent. */
function heldReads() {
  const waiting = new Map<string, (result: Result<string>) => void>();
  const reads: string[] = [];
  const read = (clave: string) =>
    new Promise<Result<string>>((resolve) => {
      reads.push(clave);
      waiting.set(clave, resolve);
    });
  const answer = (clave: string, result: Result<string>) => {
    // An answer to a read that was not sent fails here instead of passing unnoticed.
    const resolve = waiting.get(clave);
    if (!resolve) throw new Error(`no read of ${clave} waits`);
    waiting.delete(clave);
    resolve(result);
  };
  return { read, answer, reads };
}

describe('readOnCall', () => {
  it('shows the newest call; an older call answering late does not land', async () => {
    const held = heldReads();
    const { result } = await renderHook(() => useCalled(held.read), { wrapper });
    expect(result.current.state).toBe('idle');
    let first: Promise<void> = Promise.resolve();
    let second: Promise<void> = Promise.resolve();
    // The calls are started but not awaited here: their answers come in later acts, so waiting
    // would never end.
    await act(async () => {
      first = result.current.ask('01');
      second = result.current.ask('02');
    });
    expect(result.current.state).toBe('loading');
    await act(async () => {
      held.answer('02', ok('Norte'));
      await second;
    });
    expect([result.current.state, result.current.data]).toEqual(['ready', 'Norte']);
    // '01' fills its own cache entry, but the hook now draws the key of '02'.
    await act(async () => {
      held.answer('01', ok('Centro'));
      await first;
    });
    expect(result.current.data).toBe('Norte');
    expect(held.reads).toEqual(['01', '02']);
  });

  it('reads the same arguments again; lastData keeps the newest success through a failure', async () => {
    const held = heldReads();
    const { result } = await renderHook(() => useCalled(held.read), { wrapper });
    const ask = async (clave: string, answer: Result<string>) => {
      let pending: Promise<void> = Promise.resolve();
      await act(async () => {
        pending = result.current.ask(clave);
      });
      await act(async () => {
        held.answer(clave, answer);
        await pending;
      });
    };
    await ask('01', ok('Centro'));
    // '02' has no data yet, so 'Centro' can come only from the hook's `lastData` state.
    await ask('02', { kind: 'unanswered' });
    expect(result.current.state).toBe('failed');
    expect(result.current.lastData).toBe('Centro');
    await ask('02', ok('Norte'));
    expect(result.current.lastData).toBe('Norte');
    await ask('02', { kind: 'malformed' });
    expect([result.current.state, result.current.lastData]).toEqual(['failed', 'Norte']);
    // '02' appears three times because `readOnCall` passes `staleTime: 0`: an answer already in
    // the cache does not spare the read.
    expect(held.reads).toEqual(['01', '02', '02', '02']);
  });

  it('shows an answer that came before the screen drew the call', async () => {
    const { result } = await renderHook(
      () => useCalled((clave: string) => Promise.resolve(ok(`campus ${clave}`))),
      { wrapper },
    );
    // Inside one act the screen draws only after the read has settled.
    await act(() => result.current.ask('03'));
    expect([result.current.state, result.current.data]).toEqual(['ready', 'campus 03']);
  });
});
