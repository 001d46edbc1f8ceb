// The shared controller of the record's sections that live in the user document: the form,
// filled from the section's one map and saved back over that map alone. A save is only
// possible once the map was read: saving the defaults over an unread map would erase it.
import { useCallback, useMemo, useRef, useState } from 'react';

import { useAuth } from '../../accounts/AuthContext';
import type { LoadState } from '../../common/loadState';
import { settledData, useSave, useServiceQuery, useQueryClient } from '../../common/serverState';
import { useToast } from '../../common/toast';
import type { DocumentData, DocumentValue } from '../../services/documents';
import {
  readSectionMap,
  sectionMapKey,
  writeSectionMap,
  type SectionMapName,
} from '../../services/healthRecordStore';
import { outcomeMessage, writeSaveOutcome, type SaveOutcome } from '../saveOutcome';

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

/** What the student changed, whose it is: another user's changes are never shown or saved. */
type Edits<T> = { userId: string; fields: Partial<T> };

const NO_EDITS = {};

export interface SectionMap<T extends SectionForm> {
  /** The stored map with the student's changes over it; the defaults until it is read. */
  form: T;
  /** A change made before the map arrives is kept when it does. */
  onChange: <K extends keyof T & string>(value: T[K], field: K) => void;
  /** Where the read of the map stands; the write is refused unless it ends ready. */
  loadState: LoadState;
  /** Reads the map again (after a failed read). */
  reload: () => void;
  /**
   * Writes the whole form over the map, leaving the document's other fields, once a read
   * under way is done; tells the caller, not the student.
   */
  write: () => Promise<SaveOutcome>;
}

/** One section's map of the signed-in user's document: its read, its form and its write. */
export function useSectionMap<T extends SectionForm>(
  map: SectionMapName,
  defaults: T,
): SectionMap<T> {
  const { authState } = useAuth();
  const userId = authState.currentUser?.id ?? '';
  // Like a form's first values, the defaults of the first drawing hold for the section's life.
  const [initial] = useState(defaults);
  const key = sectionMapKey(userId, map);
  const readMap = () => readSectionMap(userId, map);
  const { state, data, retry } = useServiceQuery(key, readMap);
  const queryClient = useQueryClient();

  const [edits, setEdits] = useState<Edits<T>>({ userId, fields: {} });
  // The changes as of the last one, for a write that waited for the read.
  const latestEdits = useRef(edits);
  const changed: Partial<T> = edits.userId === userId ? edits.fields : NO_EDITS;

  const stored = useMemo(() => (data ? formFromStored(initial, data) : initial), [data, initial]);
  const form = useMemo(() => ({ ...stored, ...changed }) as T, [stored, changed]);

  const onChange: SectionMap<T>['onChange'] = (value, field) => {
    const next: Edits<T> = { userId, fields: { ...changed, [field]: value } };
    latestEdits.current = next;
    setEdits(next);
  };

  const write = async (): Promise<SaveOutcome> => {
    const read = await settledData<DocumentData | null>(queryClient, key, readMap);
    if (!read.read) {
      console.warn(`health section ${map}: not saved, the stored map was not read`);
      return 'failed';
    }
    const latest = latestEdits.current;
    const fields: SectionForm = {
      ...(read.data ? formFromStored(initial, read.data) : initial),
      ...(latest.userId === userId ? latest.fields : {}),
    };
    const result = await writeSectionMap(userId, map, fields);
    // A store write is confirmed, kept on the phone, or not done: never "maybe received".
    return result.kind === 'ok' ? writeSaveOutcome(result.data) : 'failed';
  };

  return { form, onChange, loadState: state, reload: retry, write };
}

export interface SectionController<T extends SectionForm> {
  form: T;
  onChange: SectionMap<T>['onChange'];
  /** The form is only shown, and saved, once the map is read. */
  loadState: LoadState;
  reload: () => void;
  /** Writes the form over the map and tells the student; false when nothing was saved. */
  save: () => Promise<boolean>;
  /** True while a save runs; a second press meanwhile sends nothing. */
  saving: boolean;
}

/** A section kept only in the user document, whose "Guardar" saves it alone. */
export function useSection<T extends SectionForm>(
  map: SectionMapName,
  defaults: T,
): SectionController<T> {
  const toast = useToast();
  const { form, onChange, loadState, reload, write } = useSectionMap(map, defaults);
  const { run, saving } = useSave(write);
  const save = useCallback(async () => {
    if (loadState !== 'ready') return false;
    const outcome = await run(undefined);
    if (outcome === undefined) return false;
    toast.show(outcomeMessage(outcome));
    return outcome === 'saved' || outcome === 'kept';
  }, [loadState, run, toast]);
  return { form, onChange, loadState, reload, save, saving };
}
