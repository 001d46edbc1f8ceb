// The app's one cache of server state. Its defaults are the app's rules, not the library's:
// nothing is repeated on its own (a write repeated could double what the server holds, and the
// screens offer "Reintentar" for reads), offline requests still run so the clients can refuse at
// once and say so, and nothing read is kept once its screen is gone, but what anyone may read.
import { QueryClient, type QueryKey } from '@tanstack/react-query';
import type { PersistQueryClientOptions } from '@tanstack/react-query-persist-client';

import { CACHE_MAX_AGE_MS, createFeedPersister, FEED_BUSTER } from '../services/deviceCache';
import { feedKey, isFeedKey } from '../services/news';

/** How long what anyone may read stays in memory once no screen shows it. */
export const PUBLIC_GC_TIME_MS = 5 * 60 * 1000;

/**
 * The public reads: the same for every user, nothing personal in them. Any other key (the
 * health record's, a teacher's or a student's own) keeps nothing once its screens are closed.
 */
export const PUBLIC_KEYS: readonly QueryKey[] = [
  feedKey(),
  ['store', 'tramites'],
  ['institution', 'campus'],
  ['institution', 'campusDetalle'],
  ['institution', 'asignaturas'],
  ['institution', 'periodo'],
];

export function createQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        networkMode: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // A screen opened again reads again, as it did before there was a cache; health data
        // does not outlive the screens that show it.
        gcTime: 0,
      },
      mutations: { retry: false, networkMode: 'always', gcTime: 0 },
    },
  });
  for (const key of PUBLIC_KEYS) client.setQueryDefaults(key, { gcTime: PUBLIC_GC_TIME_MS });
  return client;
}

/**
 * What the cache keeps on the device: the feed alone, once read (a failed refresh keeps the
 * pages read before), for seven days; never a health record or anything personal.
 */
export function keptQueries(): Omit<PersistQueryClientOptions, 'queryClient'> {
  return {
    persister: createFeedPersister(),
    maxAge: CACHE_MAX_AGE_MS,
    buster: FEED_BUSTER,
    dehydrateOptions: {
      shouldDehydrateQuery: (query) =>
        isFeedKey(query.queryKey) && query.state.status === 'success',
      shouldDehydrateMutation: () => false,
    },
  };
}

/**
 * Rules a read may take where the app's differs from the defaults, written once here.
 * Spread into `useServiceQuery`'s options.
 */
export const READ_RULES = {
  /** Read once while its screen lives: opening, refocusing or a new observer reads nothing. */
  once: { staleTime: Infinity, refetchOnMount: false },
} as const;
