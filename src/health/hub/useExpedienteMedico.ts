import { useCallback, useRef, useState } from 'react';

import { db, DocumentStoreError, userDocument } from '../../services/documents';
import { notRegistered, registrationOf, type UserOpenMRSData } from '../healthRecordDocument';
import type { LoadStatus } from '../LoadState';

/** The hub's controller: whether the student exists on the clinical server, and as whom. */
export function useExpedienteMedico() {
  const [userOpenMRSData, setUserOpenMRSData] = useState<UserOpenMRSData>(notRegistered);
  // Until the read answers, "not registered" is only a guess: the entries wait for it.
  const [status, setStatus] = useState<LoadStatus>('loading');
  // Bumped by every read and by the profile screen's registration: an answer that is no
  // longer the newest news is dropped, so a late read cannot undo a registration.
  const generation = useRef(0);

  const getUserOpenMRSData = useCallback(async (userId: string | undefined) => {
    const attempt = ++generation.current;
    setStatus('loading');
    try {
      const document = await db.read(userDocument(userId ?? ''));
      if (attempt !== generation.current) return;
      setUserOpenMRSData(registrationOf(document));
      setStatus('ready');
    } catch (error) {
      if (attempt !== generation.current) return;
      // The state stays as it was: at first, not registered.
      const code = error instanceof DocumentStoreError ? error.code : 'unknown';
      console.warn(`health hub: registration read failed (${code})`);
      setStatus('failed');
    }
  }, []);

  const setExistInOpenMRS = useCallback((data: UserOpenMRSData) => {
    generation.current += 1;
    setUserOpenMRSData(data);
    setStatus('ready');
  }, []);

  return { getUserOpenMRSData, userOpenMRSData, setExistInOpenMRS, status };
}
