// A read that the server pushes: a listener of the document store open while the screen shows
// it, each result put into the cache under the listener's key. Unlike a one-time read, the last
// result stays once it came, even when the listener ends later; only a listener that fails
// before its first result reports the failure, and `retry` opens it again.
// The query library reads by calling a function and waiting for its answer; a listener that
// pushes results for as long as it is open is not one of its reads (its experimental streamed
// query reads one stream per fetch and ends with it), so the listener's life is kept here.
import { hashKey, skipToken, useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Problem } from '../services/result';
import type { ServiceQuery } from './serverState';

/** Opens the listener: `next` takes each result, `fail` the problem that ended it. */
export type Listen<T> = (next: (data: T) => void, fail: (problem: Problem) => void) => () => void;

/**
 * The listener `listen` under `key`, opened when the key is first shown and again whenever it
 * changes (the listener of the previous key is closed first; its late results never land).
 * Its data may not be `undefined`.
 */
export function useLiveQuery<T>(key: QueryKey, listen: Listen<T>): ServiceQuery<T> {
  const queryClient = useQueryClient();
  const keyHash = hashKey(key);
  // Nothing fetches this entry: the listener alone fills it.
  const query = useQuery<T>({ queryKey: key, queryFn: skipToken });
  const [attempt, setAttempt] = useState(0);
  const [failure, setFailure] = useState<{ keyHash: string; attempt: number; problem: Problem }>();

  // The listener is opened with the key and function of the drawing that changed the key.
  const opened = useRef({ key, listen });
  useEffect(() => {
    opened.current = { key, listen };
  });

  useEffect(() => {
    const { key: listenedKey, listen: open } = opened.current;
    let live = true;
    const close = open(
      (data) => {
        if (live) queryClient.setQueryData(listenedKey, data);
      },
      (problem) => {
        if (live) setFailure({ keyHash, attempt, problem });
      },
    );
    return () => {
      live = false;
      close();
    };
  }, [queryClient, keyHash, attempt]);

  const retry = useCallback(() => {
    setFailure(undefined);
    setAttempt((n) => n + 1);
  }, []);

  const { data } = query;
  if (data !== undefined) return { state: 'ready', data, problem: undefined, retry };
  const failed = failure?.keyHash === keyHash && failure.attempt === attempt;
  return failed
    ? { state: 'failed', data, problem: failure.problem, retry }
    : { state: 'loading', data, problem: undefined, retry };
}
