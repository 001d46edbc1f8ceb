import { useCallback, useState } from 'react';

import type { LoadState } from '../../common/loadState';
import { useQueryClient, useServiceQuery } from '../../common/serverState';
import {
  notRegistered,
  readRegistration,
  registrationKey,
  type UserOpenMRSData,
} from '../../services/healthRecordStore';

/** The hub's controller: whether the student exists on the clinical server, and as whom. */
export function useExpedienteMedico(userId: string | undefined) {
  const id = userId ?? '';
  const read = useServiceQuery(registrationKey(id), () => readRegistration(id));
  // Until a read answers, "not registered" is only a guess: the entries wait for it. After a
  // failed read the state stays as it was: at first, not registered.
  const [shown, setShown] = useState<UserOpenMRSData>(notRegistered);
  if (read.data !== undefined && read.data !== shown) setShown(read.data);
  const status: Exclude<LoadState, 'idle'> =
    read.state === 'ready' ? 'ready' : read.state === 'failed' ? 'failed' : 'loading';
  return { userOpenMRSData: read.data ?? shown, status, retry: read.retry };
}

/**
 * Tells the hub of a registration the profile screen completed: the hub's read in flight is
 * dropped, so that its late answer cannot undo it, and the registration is what it shows.
 */
export function useRecordRegistration() {
  const queryClient = useQueryClient();
  return useCallback(
    async (userId: string, registration: UserOpenMRSData) => {
      const queryKey = registrationKey(userId);
      await queryClient.cancelQueries({ queryKey, exact: true });
      queryClient.setQueryData<UserOpenMRSData>(queryKey, registration);
    },
    [queryClient],
  );
}
