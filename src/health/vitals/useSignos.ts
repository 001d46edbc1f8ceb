// The entry form of the vital-signs log: five texts, added as a new record or written over
// the five measurements of an existing one (its `createdAt` stays).
import { useCallback, useRef, useState } from 'react';

import { useToast } from '../../common/toast';
import { useForm } from '../../common/useForm';
import {
  clockTimestamp,
  db,
  newDocumentId,
  vitalSignsRecord,
  type StoreTimestamp,
  type WriteOutcome,
} from '../../services/documents';
import { NOT_SAVED, SAVED, SAVED_ON_DEVICE } from '../messages';
import { failureCode, withDeadline } from './deadline';
import { emptySignosForm, signosOf, type SignosForm, type SignoVital } from './signosVitalesRules';

export function useSignos(userId: string) {
  const toast = useToast();
  const {
    form: formSignos,
    onChange: onchangeSignos,
    setForm,
  } = useForm<SignosForm>(emptySignosForm);
  const [saving, setSaving] = useState(false);
  // A second press before the first save has settled sends nothing.
  const inFlight = useRef(false);

  /** Copies a record's five measurements into the form; without one nothing changes. */
  const getSignos = useCallback(
    (signo?: SignoVital) => {
      if (signo) setForm(signosOf(signo));
    },
    [setForm],
  );

  // A new record's id and time, taken before its first attempt and kept for this form: pressing
  // "Guardar" again, or a retry after a time-out, writes the same document, never a second.
  const newRecord = useRef<{ id: string; createdAt: StoreTimestamp } | null>(null);

  const createSignos = async (): Promise<WriteOutcome> => {
    newRecord.current ??= { id: newDocumentId(), createdAt: clockTimestamp() };
    const { id, createdAt } = newRecord.current;
    return withDeadline(
      db.set(vitalSignsRecord(userId, id), { ...signosOf(formSignos), createdAt }),
    );
  };

  const updateSignos = async (id: string): Promise<WriteOutcome> =>
    withDeadline(db.update(vitalSignsRecord(userId, id), signosOf(formSignos)));

  /**
   * Adds or changes the record and tells the user; true when the store confirmed it or keeps
   * it on the phone until the connection returns.
   */
  const saveSignos = async (signo?: SignoVital): Promise<boolean> => {
    if (inFlight.current) return false;
    inFlight.current = true;
    setSaving(true);
    try {
      const outcome = signo ? await updateSignos(signo.id) : await createSignos();
      toast.show(outcome === 'pending' ? SAVED_ON_DEVICE : SAVED);
      return true;
    } catch (error) {
      console.warn(`vital signs: save failed (${failureCode(error)})`);
      toast.show(NOT_SAVED);
      return false;
    } finally {
      inFlight.current = false;
      setSaving(false);
    }
  };

  return { formSignos, onchangeSignos, getSignos, createSignos, updateSignos, saveSignos, saving };
}
