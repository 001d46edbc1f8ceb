// The app's one cache of server state. Its defaults are the app's rules, not the library's:
// nothing is repeated on its own (a write repeated could double what the server holds, and the
// screens offer "Reintentar" for reads), offline requests still run so the clients can refuse at
// once and say so, and nothing read is kept once its screen is gone.
import { QueryClient } from '@tanstack/react-query';

export function createQueryClient(): QueryClient {
  return new QueryClient({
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
}

/**
 * Rules a read may take where the app's differs from the defaults, written once here.
 * Spread into `useServiceQuery`'s options.
 */
export const READ_RULES = {
  /** Read once while its screen lives: opening, refocusing or a new observer reads nothing. */
  once: { staleTime: Infinity, refetchOnMount: false },
} as const;
