// Reads and saves of the outside services, through the query cache. A read is keyed by what it
// reads, so the newest key is the one shown and a late answer for an older key never lands; a
// save in flight takes no second press. Controllers use these two hooks and hold no counters.
import {
  keepPreviousData,
  notifyManager,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
  type QueryKey,
  type UseQueryOptions,
} from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

import type { Problem, Result } from '../services/result';
import type { LoadState } from './loadState';

/** Thrown inside the cache only, so a failed read is an error there; never seen by callers. */
export class ProblemError extends Error {
  readonly problem: Problem;
  constructor(problem: Problem) {
    super(problem.kind);
    this.name = 'ProblemError';
    this.problem = problem;
  }
}

/** The data of an ok result; a problem becomes the read's error. */
export async function dataOrThrow<T>(pending: Promise<Result<T>>): Promise<T> {
  const result = await pending;
  if (result.kind === 'ok') return result.data;
  throw new ProblemError(result);
}

export interface ServiceQuery<T> {
  /** idle: not asked (disabled); loading: a read runs; ready; failed: the last read failed. */
  state: LoadState;
  /** The data of the newest successful read of this key; kept through a failed read again. */
  data: T | undefined;
  /** Why the last read failed. */
  problem: Problem | undefined;
  /** Reads again (after a failure, or to refresh). */
  retry: () => void;
}

export type ServiceQueryOptions<T> = Omit<
  UseQueryOptions<T, ProblemError>,
  'queryKey' | 'queryFn'
> & {
  /** While the key changes, show the previous key's data instead of nothing. */
  keepPrevious?: boolean;
};

/**
 * A read of `key` through `read`, which completes with a result (never throws). Its data may
 * not be `undefined`: an absent record is `null`.
 */
export function useServiceQuery<T>(
  key: QueryKey,
  read: () => Promise<Result<T>>,
  { keepPrevious, ...options }: ServiceQueryOptions<T> = {},
): ServiceQuery<T> {
  const query = useQuery<T, ProblemError>({
    queryKey: key,
    queryFn: () => dataOrThrow(read()),
    ...(keepPrevious ? { placeholderData: keepPreviousData } : {}),
    ...options,
  });
  const { refetch } = query;
  const retry = useCallback(() => void refetch(), [refetch]);
  return {
    state: loadStateOf(query),
    data: query.data,
    problem: query.error?.problem,
    retry,
  };
}

function loadStateOf(query: {
  isFetching: boolean;
  isError: boolean;
  isSuccess: boolean;
}): LoadState {
  if (query.isFetching) return 'loading';
  if (query.isError) return 'failed';
  if (query.isSuccess) return 'ready';
  return 'idle';
}

export interface Save<V, R> {
  /**
   * Runs the save unless one is already running; `undefined` then, and nothing is sent.
   * What the save resolves with is its own report (a result, an outcome).
   */
  run: (variables: V) => Promise<R | undefined>;
  /** True while the save runs. */
  saving: boolean;
}

/** A save through the cache's mutations: one at a time, never repeated on its own. */
export function useSave<V, R>(save: (variables: V) => Promise<R>): Save<V, R> {
  const mutation = useMutation<R, Error, V>({ mutationFn: save });
  // The pending flag reaches the screen a render later; two presses in one frame both see it
  // false. This is the one place that guards against that.
  const running = useRef(false);
  const { mutateAsync } = mutation;
  const run = useCallback(
    async (variables: V): Promise<R | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      try {
        return await mutateAsync(variables);
      } finally {
        running.current = false;
      }
    },
    [mutateAsync],
  );
  return { run, saving: mutation.isPending };
}

/**
 * A read its controller asks for with a call (choosing a campus, a search) rather than on
 * opening: reads `key` afresh, joining a read of it already under way, and resolves (never
 * rejects) once the screens watching the key have heard the answer. The key's data waits in
 * the cache for a screen that draws the call's key only after the answer came: such keys are
 * public ones, which the cache keeps a while (`PUBLIC_KEYS`).
 */
export async function readOnCall<T>(
  client: QueryClient,
  key: QueryKey,
  read: () => Promise<Result<T>>,
): Promise<void> {
  try {
    await client.query({ queryKey: key, queryFn: () => dataOrThrow(read()), staleTime: 0 });
  } catch {
    // A failed read is the query's state; the screen shows it.
  }
  // The cache tells its observers on its next turn: wait for it.
  await new Promise<void>((resolve) => notifyManager.schedule(resolve));
}

export type SettledRead<T> = { read: true; data: T } | { read: false };

/**
 * What a save that writes over a read's data starts from: the data of `key` once no read of it
 * runs. A read under way is joined (the cache shares it, nothing more is sent); none is begun:
 * `read: false` when the read failed, was never made, or is gone (its screen closed).
 */
export async function settledData<T>(
  client: QueryClient,
  key: QueryKey,
  read: () => Promise<Result<T>>,
): Promise<SettledRead<T>> {
  const state = client.getQueryState<T, ProblemError>(key);
  if (state?.fetchStatus === 'fetching') {
    try {
      const data = await client.query({ queryKey: key, queryFn: () => dataOrThrow(read()) });
      return { read: true, data };
    } catch {
      return { read: false };
    }
  }
  return state?.status === 'success' && state.data !== undefined
    ? { read: true, data: state.data }
    : { read: false };
}

/** The cache, for a save that replaces or drops what a read holds. */
export { useQueryClient };
