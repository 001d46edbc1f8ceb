// A section's part kept as one map of the user document, for sections that also keep data on
// the clinical server: the shared form and load, and a write that tells its outcome to the
// caller instead of the user, who hears once for the whole save. The write waits for a load
// under way and is refused unless the map was read: the form's defaults written over an
// unread map would erase it.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useForm } from '../../common/useForm';
import { db, DocumentStoreError, userDocument } from '../../services/documents';
import { isStoredRecord, type SectionMapName } from '../healthRecordDocument';
import type { LoadStatus } from '../LoadState';
import { failureText } from '../saveFailure';
import { writeSaveOutcome, type SaveOutcome } from '../saveOutcome';
import { formFromStored, type SectionController, type SectionForm } from './useSection';

export interface DocumentMap<T extends SectionForm> {
  form: T;
  onChange: SectionController<T>['onChange'];
  setForm: (record: T) => void;
  load: (userId: string) => Promise<void>;
  /** Where the read of the map stands; the write is refused unless it is 'ready'. */
  loadStatus: LoadStatus;
  /** Writes the whole form over the map, once a load under way is done. */
  write: (userId: string) => Promise<SaveOutcome>;
}

export function useDocumentMap<T extends SectionForm>(
  map: SectionMapName,
  defaults: T,
): DocumentMap<T> {
  const [initial] = useState(defaults);
  const { form, onChange: setField, setForm } = useForm<T>(initial);
  const [loadStatus, setLoadStatus] = useState<LoadStatus>('loading');
  const statusRef = useRef<LoadStatus>('loading');
  const latestLoad = useRef(0);
  const pendingLoad = useRef<Promise<void> | null>(null);
  // Fields the student changed before the stored map arrived: its values do not replace them.
  const changedEarly = useRef(new Set<string>());
  const formRef = useRef(form);
  useEffect(() => {
    formRef.current = form;
  }, [form]);

  const setStatus = useCallback((status: LoadStatus) => {
    statusRef.current = status;
    setLoadStatus(status);
  }, []);

  const load = useCallback(
    (userId: string) => {
      const attempt = ++latestLoad.current;
      setStatus('loading');
      const loading = (async () => {
        try {
          const document = await db.read(userDocument(userId));
          if (attempt !== latestLoad.current) return;
          const stored = document?.[map];
          if (isStoredRecord(stored)) {
            const next: SectionForm = formFromStored(initial, stored);
            for (const field of changedEarly.current) next[field] = formRef.current[field];
            // A write waiting for this load sends what was read, before the next drawing.
            formRef.current = next as T;
            setForm(next as T);
          }
          changedEarly.current.clear();
          setStatus('ready');
        } catch (error) {
          if (attempt !== latestLoad.current) return;
          const code = error instanceof DocumentStoreError ? error.code : 'unknown';
          console.warn(`health section ${map}: load failed (${code})`);
          setStatus('failed');
        }
      })();
      pendingLoad.current = loading;
      return loading;
    },
    [map, initial, setForm, setStatus],
  );

  const onChange: DocumentMap<T>['onChange'] = (value, field) => {
    if (statusRef.current === 'loading') changedEarly.current.add(field);
    formRef.current = { ...formRef.current, [field]: value };
    setField(value, field);
  };

  const write = async (userId: string): Promise<SaveOutcome> => {
    // A newer load may start while one is awaited: wait for the newest.
    while (pendingLoad.current) {
      const waited = pendingLoad.current;
      await waited;
      if (pendingLoad.current === waited) break;
    }
    if (statusRef.current !== 'ready') {
      console.warn(`health section ${map}: not saved, the stored map was not read`);
      return 'failed';
    }
    try {
      const fields: Record<string, SectionForm> = { [map]: formRef.current };
      return writeSaveOutcome(await db.update(userDocument(userId), fields));
    } catch (error) {
      console.warn(`health section ${map}: save failed (${failureText(error)})`);
      return 'failed';
    }
  };

  return { form, onChange, setForm, load, loadStatus, write };
}
