// A save that writes over what a read brought must not start while that read runs: it waits for
// the read (and for a newer one begun meanwhile), then looks at how it ended.
import type { QueryClient, QueryKey } from '@tanstack/react-query';

export type SettledRead<T> = { read: true; data: T } | { read: false };

/**
 * The data of the read under `key` once no read of it runs; `read: false` when it failed, was
 * never made, or is gone from the cache (its screen closed meanwhile).
 */
export function settledRead<T>(client: QueryClient, key: QueryKey): Promise<SettledRead<T>> {
  const cache = client.getQueryCache();
  return new Promise((resolve) => {
    let stop: (() => void) | undefined;
    const settled = (): boolean => {
      const query = cache.find<T>({ queryKey: key, exact: true });
      if (query?.state.fetchStatus === 'fetching') return false;
      stop?.();
      const state = query?.state;
      resolve(
        state?.status === 'success' && state.data !== undefined
          ? { read: true, data: state.data }
          : { read: false },
      );
      return true;
    };
    if (!settled()) stop = cache.subscribe(() => void settled());
  });
}
