// The shared controller of the record's sections that live in the user document: the form,
// loaded from the section's one map and saved back over that map alone. A save is only
// possible once the map was read: saving the defaults over an unread map would erase it.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuth } from '../../accounts/AuthContext';
import { useToast } from '../../common/toast';
import { useForm } from '../../common/useForm';
import {
  db,
  userDocument,
  type DocumentData,
  type DocumentValue,
  DocumentStoreError,
} from '../../services/documents';
import type { LoadStatus } from '../LoadState';
import { NOT_SAVED, SAVED, SAVED_ON_DEVICE } from '../messages';
import { isStoredRecord, type SectionMapName } from '../healthRecordDocument';

/** A section's form: texts and on/off flags only. */
export type SectionForm = Record<string, string | boolean>;

/** A stored value for a text field; numbers and flags written by other apps read as text. */
function storedText(value: DocumentValue | undefined): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (value === true) return 'true';
  return undefined;
}

/**
 * The form as stored: each field of the defaults from the map, its default when the stored
 * value is missing, empty or false. A text field keeps a number or flag as its text; a flag
 * takes only true. Fields the defaults lack are dropped.
 */
export function formFromStored<T extends SectionForm>(defaults: T, stored: DocumentData): T {
  const form: SectionForm = {};
  for (const [field, fallback] of Object.entries(defaults)) {
    const value = stored[field];
    if (typeof fallback === 'boolean') form[field] = value === true ? true : fallback;
    else form[field] = storedText(value) ?? fallback;
  }
  return form as T;
}

function failureCode(error: unknown): string {
  return error instanceof DocumentStoreError ? error.code : 'unknown';
}

export interface SectionController<T extends SectionForm> {
  form: T;
  onChange: <K extends keyof T & string>(value: T[K], field: K) => void;
  setForm: (record: T) => void;
  /** Fills the form from the stored map; a missing document or map leaves it as it is. */
  load: (userId: string) => Promise<void>;
  /**
   * Writes the whole form over the map, leaving the document's other fields; tells the user.
   * Refused (false, nothing written) until the map was read.
   */
  save: (userId: string) => Promise<boolean>;
  /** Where the read of the map stands: the form is only shown, and saved, once it is ready. */
  loadStatus: LoadStatus;
  /** True while a save runs; a second press meanwhile sends nothing. */
  saving: boolean;
}

export function useSection<T extends SectionForm>(
  map: SectionMapName,
  defaults: T,
): SectionController<T> {
  const toast = useToast();
  // Like the form itself, the defaults of the first drawing hold for the section's life.
  const [initial] = useState(defaults);
  const { form, onChange, setForm } = useForm<T>(initial);
  const [loadStatus, setLoadStatus] = useState<LoadStatus>('loading');
  const [saving, setSaving] = useState(false);
  // Only the newest read may fill the form; an older one answering late is dropped.
  const latestLoad = useRef(0);
  const statusRef = useRef<LoadStatus>('loading');
  const savingRef = useRef(false);

  const setStatus = useCallback((status: LoadStatus) => {
    statusRef.current = status;
    setLoadStatus(status);
  }, []);

  const load = useCallback(
    async (userId: string) => {
      const attempt = ++latestLoad.current;
      setStatus('loading');
      try {
        const document = await db.read(userDocument(userId));
        if (attempt !== latestLoad.current) return;
        const stored = document?.[map];
        if (isStoredRecord(stored)) setForm(formFromStored(initial, stored));
        setStatus('ready');
      } catch (error) {
        if (attempt !== latestLoad.current) return;
        console.warn(`health section ${map}: load failed (${failureCode(error)})`);
        setStatus('failed');
      }
    },
    [map, initial, setForm, setStatus],
  );

  const save = async (userId: string): Promise<boolean> => {
    if (savingRef.current || statusRef.current !== 'ready') return false;
    savingRef.current = true;
    setSaving(true);
    const fields: Record<string, SectionForm> = { [map]: form };
    try {
      const outcome = await db.update(userDocument(userId), fields);
      toast.show(outcome === 'pending' ? SAVED_ON_DEVICE : SAVED);
      return true;
    } catch (error) {
      console.warn(`health section ${map}: save failed (${failureCode(error)})`);
      toast.show(NOT_SAVED);
      return false;
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  };

  return { form, onChange, setForm, load, save, loadStatus, saving };
}

/**
 * The signed-in user's id ('' without one). Runs `load` with it when the section is first
 * shown and again whenever the id changes; `reload` reads again after a failed read.
 */
export function useLoadWithRetry(load: (userId: string) => Promise<void>): {
  userId: string;
  reload: () => void;
} {
  const { authState } = useAuth();
  const userId = authState.currentUser?.id ?? '';
  useEffect(() => {
    void load(userId);
  }, [userId, load]);
  const reload = useCallback(() => void load(userId), [load, userId]);
  return { userId, reload };
}

/** As `useLoadWithRetry`, for sections that only need the id. */
export function useLoadForCurrentUser(load: (userId: string) => Promise<void>): string {
  return useLoadWithRetry(load).userId;
}
