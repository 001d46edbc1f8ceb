// A read that its controller asks for with a call (choosing a campus, a subject search) rather
// than one that follows what the screen shows. Each call reads, the same arguments again too;
// the newest call's key is the one shown, so an older call answering late never lands; and the
// call settles once the screen has heard its answer.
import { notifyManager, type QueryKey } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import type { Result } from '../services/result';
import { dataOrThrow, useQueryClient, useServiceQuery, type ServiceQuery } from './serverState';

export interface CalledRead<A extends unknown[], T> extends ServiceQuery<T> {
  /** Reads for these arguments; resolves (never rejects) once the answer is shown. */
  ask: (...args: A) => Promise<void>;
  /**
   * The data of the newest successful read, whatever its arguments: what a list keeps showing
   * while a later read runs or after it failed.
   */
  lastData: T | undefined;
}

const NOT_ASKED: QueryKey = ['calledRead', 'notAsked'];

/**
 * How long an answer waits in the cache for its screen: it may come before the screen has drawn
 * the call's key, and the cache's own rule drops an unwatched entry at once. Nothing waiting is
 * shown without a fresh read: every call reads.
 */
const ANSWER_WAITS_MS = 60_000;

/** `keyOf` and `read` must keep their identity (module functions), so `ask` keeps its own. */
export function useCalledRead<A extends unknown[], T>(
  keyOf: (...args: A) => QueryKey,
  read: (...args: A) => Promise<Result<T>>,
): CalledRead<A, T> {
  const queryClient = useQueryClient();
  const [asked, setAsked] = useState<{ key: QueryKey; args: A } | null>(null);
  const query = useServiceQuery<T>(
    asked?.key ?? NOT_ASKED,
    () => (asked ? read(...asked.args) : Promise.resolve({ kind: 'unsent' })),
    // Only `ask` and `retry` read: drawn again or mounted after its answer, it reads nothing.
    { enabled: false },
  );

  const ask = useCallback(
    async (...args: A) => {
      const key = keyOf(...args);
      setAsked({ key, args });
      try {
        // Joins a read of this key already running; otherwise reads again, fresh or not.
        await queryClient.fetchQuery({
          queryKey: key,
          queryFn: () => dataOrThrow(read(...args)),
          gcTime: ANSWER_WAITS_MS,
        });
      } catch {
        // A failed read is the query's state; the screen shows it.
      }
      // The cache tells its observers on its next turn: wait for it.
      await new Promise<void>((resolve) => notifyManager.schedule(resolve));
    },
    [queryClient, keyOf, read],
  );

  // Kept across keys, set while drawing (no extra pass): the newest data that was shown.
  const shown = query.state === 'ready' ? query.data : undefined;
  const [lastData, setLastData] = useState<T | undefined>(undefined);
  if (shown !== undefined && shown !== lastData) setLastData(shown);

  // Before the first call there is nothing to read again.
  const { retry: readAgain } = query;
  const retry = useCallback(() => {
    if (asked) readAgain();
  }, [asked, readAgain]);

  return { ...query, retry, ask, lastData: shown ?? lastData };
}
