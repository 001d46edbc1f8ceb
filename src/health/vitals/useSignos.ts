// The entry form of the vital-signs log: five texts, added as a new record or written over
// the five measurements of an existing one (its `createdAt` stays). What is no number, or no
// value a body shows, is refused under its field before anything is sent.
import { useCallback, useRef } from 'react';

import { useSave } from '../../common/serverState';
import { useToast } from '../../common/toast';
import { useFieldErrors, useForm } from '../../common/useForm';
import { clockTimestamp, newDocumentId, type StoreTimestamp } from '../../services/documents';
import { createVitalSigns, updateVitalSigns } from '../../services/healthRecordStore';
import { NOT_SAVED, SAVED, SAVED_ON_DEVICE } from '../messages';
import {
  emptySignosForm,
  signosOf,
  storedSignos,
  validateSignos,
  type SignosForm,
  type SignoVital,
} from './signosVitalesRules';

export function useSignos(userId: string) {
  const toast = useToast();
  const {
    form: formSignos,
    onChange: onchangeSignos,
    setForm,
  } = useForm<SignosForm>(emptySignosForm);
  const { errors, validate } = useFieldErrors(validateSignos);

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

  // A second press before the first save has settled sends nothing.
  const { run, saving } = useSave(
    ({ signo, signos }: { signo: SignoVital | undefined; signos: SignosForm }) => {
      if (signo) return updateVitalSigns(userId, signo.id, signos);
      newRecord.current ??= { id: newDocumentId(), createdAt: clockTimestamp() };
      return createVitalSigns(userId, newRecord.current, signos);
    },
  );

  /**
   * Adds or changes the record and tells the user; true when the store confirmed it or keeps
   * it on the phone until the connection returns.
   */
  const saveSignos = async (signo?: SignoVital): Promise<boolean> => {
    if (!validate(formSignos)) return false;
    const result = await run({ signo, signos: storedSignos(formSignos) });
    if (result === undefined) return false;
    if (result.kind !== 'ok') {
      toast.show(NOT_SAVED);
      return false;
    }
    toast.show(result.data === 'pending' ? SAVED_ON_DEVICE : SAVED);
    return true;
  };

  return { formSignos, onchangeSignos, getSignos, saveSignos, saving, errors };
}
