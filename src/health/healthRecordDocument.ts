// What the health record reads from the user document `sitios/3500/users/{userId}`. The document
// is read as the store keeps it: any field may be missing or hold another kind of value.
import type { DocumentData } from '../services/documents';

/** The hub's registration state: both clinical identifiers, or neither. */
export type UserOpenMRSData =
  | { existInOpenMRS: true; personId: string; patientId: string }
  | { existInOpenMRS: false; personId?: undefined; patientId?: undefined };

export const notRegistered: UserOpenMRSData = { existInOpenMRS: false };

/** Registered exactly when the document holds both identifiers as non-empty texts. */
export function registrationOf(document: DocumentData | undefined): UserOpenMRSData {
  const personId = document?.personId;
  const patientId = document?.patientId;
  if (
    typeof personId === 'string' &&
    personId !== '' &&
    typeof patientId === 'string' &&
    patientId !== ''
  ) {
    return { existInOpenMRS: true, personId, patientId };
  }
  return notRegistered;
}

// The sections' maps are read and written by the health record's store operations.
export { isStoredRecord, type SectionMapName } from '../services/healthRecordStore';
