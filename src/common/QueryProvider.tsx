// The cache around the app: one per mounted app (so each screen test starts from an empty one),
// with what it keeps on the device restored before any read of it starts.
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { useState, type ReactNode } from 'react';

import { createQueryClient, keptQueries } from './queryClient';

export function QueryProvider({ children }: { children: ReactNode }) {
  const [client] = useState(createQueryClient);
  const [persistOptions] = useState(keptQueries);
  return (
    <PersistQueryClientProvider client={client} persistOptions={persistOptions}>
      {children}
    </PersistQueryClientProvider>
  );
}
