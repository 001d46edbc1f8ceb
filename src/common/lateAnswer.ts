// A read with a time limit of its own, shorter than the client's: past it the read counts as
// failed and the screen says so, yet the answer, if it still comes, lands while no newer read of
// the same key has begun. A student who waits is not made to retry for nothing.
// The query library has no such rule: a query function's promise is its one answer, and once
// the time limit has failed it, the library drops whatever that request brings later.
import type { QueryClient, QueryKey } from '@tanstack/react-query';

import type { Result } from '../services/result';
import { withTimeLimit } from '../services/timeLimit';
import { useQueryClient } from './serverState';

/** What a read past its time limit completes with: sent, and no answer yet. */
const TIMED_OUT = { kind: 'unanswered' } as const;

/**
 * `read` bounded by `ms`. A late success is written into the cache under `key` only when the
 * read it belonged to is still the key's newest: nothing is fetching, and the key's data and
 * errors have not changed since its time-out failed it.
 */
export function lateAnswerRead<T>(
  queryClient: QueryClient,
  key: QueryKey,
  read: () => Promise<Result<T>>,
  ms: number,
): () => Promise<Result<T>> {
  return async () => {
    const answer = read();
    const first = await withTimeLimit(answer, ms, null);
    if (first !== null) return first;
    const query = queryClient.getQueryCache().find({ queryKey: key, exact: true });
    if (query) {
      // The failure this read is about to record counts as one error more.
      const dataCount = query.state.dataUpdateCount;
      const errorCount = query.state.errorUpdateCount + 1;
      void answer.then((late) => {
        const now = queryClient.getQueryCache().find({ queryKey: key, exact: true });
        if (late.kind !== 'ok' || now !== query) return;
        const state = query.state;
        if (
          state.fetchStatus === 'idle' &&
          state.dataUpdateCount === dataCount &&
          state.errorUpdateCount === errorCount
        ) {
          queryClient.setQueryData(key, late.data);
        }
      });
    }
    return TIMED_OUT;
  };
}

/** `lateAnswerRead` with the screen's cache. */
export function useLateAnswerRead<T>(
  key: QueryKey,
  read: () => Promise<Result<T>>,
  ms: number,
): () => Promise<Result<T>> {
  const queryClient = useQueryClient();
  return () => lateAnswerRead(queryClient, key, read, ms)();
}
