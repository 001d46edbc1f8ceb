// The shared controller of the record's sections that live in the user document: the form,
// loaded from the section's one map and saved back over that map alone.
import { useCallback, useEffect, useState } from 'react';

import { useAuth } from '../../accounts/AuthContext';
import { useToast } from '../../common/toast';
import { useForm } from '../../common/useForm';
import { db, userDocument, type DocumentData, DocumentStoreError } from '../../services/documents';
import { NOT_SAVED, SAVED } from '../messages';
import { isStoredRecord, type SectionMapName } from '../healthRecordDocument';

/** A section's form: texts and on/off flags only. */
export type SectionForm = Record<string, string | boolean>;

/**
 * The form as stored: each field of the defaults from the map, its default when the stored
 * value is missing, empty, false or of another kind. Fields the defaults lack are dropped.
 */
export function formFromStored<T extends SectionForm>(defaults: T, stored: DocumentData): T {
  const form: SectionForm = {};
  for (const [field, fallback] of Object.entries(defaults)) {
    const value = stored[field];
    const taken = typeof value === typeof fallback && value !== '' && value !== false;
    form[field] = taken ? (value as string | boolean) : fallback;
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
  /** Writes the whole form over the map, leaving the document's other fields; tells the user. */
  save: (userId: string) => Promise<boolean>;
}

export function useSection<T extends SectionForm>(
  map: SectionMapName,
  defaults: T,
): SectionController<T> {
  const toast = useToast();
  // Like the form itself, the defaults of the first drawing hold for the section's life.
  const [initial] = useState(defaults);
  const { form, onChange, setForm } = useForm<T>(initial);

  const load = useCallback(
    async (userId: string) => {
      try {
        const document = await db.read(userDocument(userId));
        const stored = document?.[map];
        if (isStoredRecord(stored)) setForm(formFromStored(initial, stored));
      } catch (error) {
        console.warn(`health section ${map}: load failed (${failureCode(error)})`);
      }
    },
    [map, initial, setForm],
  );

  const save = async (userId: string): Promise<boolean> => {
    const fields: Record<string, SectionForm> = { [map]: form };
    try {
      await db.update(userDocument(userId), fields);
      toast.show(SAVED);
      return true;
    } catch (error) {
      console.warn(`health section ${map}: save failed (${failureCode(error)})`);
      toast.show(NOT_SAVED);
      return false;
    }
  };

  return { form, onChange, setForm, load, save };
}

/**
 * The signed-in user's id ('' without one). Runs `load` with it when the section is first
 * shown and again whenever the id changes.
 */
export function useLoadForCurrentUser(load: (userId: string) => Promise<void>): string {
  const { authState } = useAuth();
  const userId = authState.currentUser?.id ?? '';
  useEffect(() => {
    void load(userId);
  }, [userId, load]);
  return userId;
}
