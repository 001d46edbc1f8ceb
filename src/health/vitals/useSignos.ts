// The entry form of the vital-signs log: five texts, added as a new record or written over
// the five measurements of an existing one (its `createdAt` stays).
import { useCallback, useRef, useState } from 'react';

import { useToast } from '../../common/toast';
import { useForm } from '../../common/useForm';
import { clockTimestamp, db, vitalSigns, vitalSignsRecord } from '../../services/documents';
import { NOT_SAVED, SAVED } from '../messages';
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

  const createSignos = async (): Promise<string> =>
    withDeadline(
      db.add(vitalSigns(userId), { ...signosOf(formSignos), createdAt: clockTimestamp() }),
    );

  const updateSignos = async (id: string): Promise<void> =>
    withDeadline(db.update(vitalSignsRecord(userId, id), signosOf(formSignos)));

  /** Adds or changes the record and tells the user; true only on a confirmed write. */
  const saveSignos = async (signo?: SignoVital): Promise<boolean> => {
    if (inFlight.current) return false;
    inFlight.current = true;
    setSaving(true);
    try {
      if (signo) await updateSignos(signo.id);
      else await createSignos();
      toast.show(SAVED);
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
