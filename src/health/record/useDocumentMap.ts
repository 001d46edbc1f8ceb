// A section's part kept as one map of the user document, for sections that also keep data on
// the clinical server: the shared form and load, and a write that tells its outcome to the
// caller instead of the user, who hears once for the whole save.
import { useCallback, useEffect, useRef } from 'react';

import { db, userDocument } from '../../services/documents';
import type { SectionMapName } from '../healthRecordDocument';
import { failureText } from '../saveFailure';
import { useSection, type SectionController, type SectionForm } from './useSection';

export interface DocumentMap<T extends SectionForm> {
  form: T;
  onChange: SectionController<T>['onChange'];
  setForm: (record: T) => void;
  load: (userId: string) => Promise<void>;
  /** Writes the whole form over the map, once a load under way is done; true on success. */
  write: (userId: string) => Promise<boolean>;
}

export function useDocumentMap<T extends SectionForm>(
  map: SectionMapName,
  defaults: T,
): DocumentMap<T> {
  const { form, onChange, setForm, load } = useSection(map, defaults);
  const pendingLoad = useRef<Promise<void> | null>(null);
  const formRef = useRef(form);
  useEffect(() => {
    formRef.current = form;
  }, [form]);

  const trackedLoad = useCallback(
    (userId: string) => {
      const loading = load(userId);
      pendingLoad.current = loading;
      return loading;
    },
    [load],
  );

  const write = async (userId: string): Promise<boolean> => {
    if (pendingLoad.current) await pendingLoad.current;
    try {
      const fields: Record<string, SectionForm> = { [map]: formRef.current };
      await db.update(userDocument(userId), fields);
      return true;
    } catch (error) {
      console.warn(`health section ${map}: save failed (${failureText(error)})`);
      return false;
    }
  };

  return { form, onChange, setForm, load: trackedLoad, write };
}
