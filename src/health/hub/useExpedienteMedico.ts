import { useCallback, useState } from 'react';

import type { LoadState } from '../../common/loadState';
import { useQueryClient, useServiceQuery } from '../../common/serverState';
import { db, DocumentStoreError, userDocument } from '../../services/documents';
import { ok, problemOf, type Result } from '../../services/result';
import { notRegistered, registrationOf, type UserOpenMRSData } from '../healthRecordDocument';

/** The hub's read of the user document: whether, and as whom, the student is registered. */
export const registrationKey = (userId: string) =>
  ['store', 'userDocument', userId, 'registration'] as const;

async function readRegistration(userId: string): Promise<Result<UserOpenMRSData>> {
  try {
    return ok(registrationOf(await db.read(userDocument(userId))));
  } catch (error) {
    const code = error instanceof DocumentStoreError ? error.code : 'unknown';
    console.warn(`health hub: registration read failed (${code})`);
    return problemOf(error);
  }
}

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
