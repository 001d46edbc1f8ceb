// What the cache keeps on the device, restored into the app's cache before the reads below it
// start, and written again as the cache changes. Only the feed is kept, so only the news stack
// waits for the restore: every other screen reads at once.
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { useState, type ReactNode } from 'react';

import { keptQueries } from './queryClient';

export function KeptQueries({
  children,
  onRestored,
}: {
  children: ReactNode;
  /**
   * Runs as the restore ends, before the screens below are drawn again: a read started here
   * that is answered at once is in the cache for that drawing.
   */
  onRestored?: (client: QueryClient) => void;
}) {
  const client = useQueryClient();
  const [persistOptions] = useState(keptQueries);
  return (
    <PersistQueryClientProvider
      client={client}
      persistOptions={persistOptions}
      onSuccess={onRestored && (() => onRestored(client))}
      onError={onRestored && (() => onRestored(client))}
    >
      {children}
    </PersistQueryClientProvider>
  );
}
