// What the cache keeps on the device, restored into the app's cache before the reads below it
// start, and written again as the cache changes. Only the feed is kept, so only the news stack
// waits for the restore: every other screen reads at once.
import { useQueryClient } from '@tanstack/react-query';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { useState, type ReactNode } from 'react';

import { keptQueries } from './queryClient';

export function KeptQueries({ children }: { children: ReactNode }) {
  const client = useQueryClient();
  const [persistOptions] = useState(keptQueries);
  return (
    <PersistQueryClientProvider client={client} persistOptions={persistOptions}>
      {children}
    </PersistQueryClientProvider>
  );
}
