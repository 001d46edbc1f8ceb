import { useCallback, useState } from 'react';

import { db, DocumentStoreError, userDocument } from '../../services/documents';
import { notRegistered, registrationOf, type UserOpenMRSData } from '../healthRecordDocument';

/** The hub's controller: whether the student exists on the clinical server, and as whom. */
export function useExpedienteMedico() {
  const [userOpenMRSData, setUserOpenMRSData] = useState<UserOpenMRSData>(notRegistered);

  const getUserOpenMRSData = useCallback(async (userId: string | undefined) => {
    try {
      const document = await db.read(userDocument(userId ?? ''));
      setUserOpenMRSData(registrationOf(document));
    } catch (error) {
      // The state stays as it was: at first, not registered.
      const code = error instanceof DocumentStoreError ? error.code : 'unknown';
      console.warn(`health hub: registration read failed (${code})`);
    }
  }, []);

  const setExistInOpenMRS = useCallback((data: UserOpenMRSData) => setUserOpenMRSData(data), []);

  return { getUserOpenMRSData, userOpenMRSData, setExistInOpenMRS };
}
