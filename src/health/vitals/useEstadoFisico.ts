// The physical state: weight, height and the index worked out from them, kept in the map
// `fisico` of the user document.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useToast } from '../../common/toast';
import { useForm } from '../../common/useForm';
import { db, userDocument, type DocumentValue } from '../../services/documents';
import { isStoredRecord } from '../healthRecordDocument';
import type { LoadStatus } from '../LoadState';
import { NOT_SAVED, SAVED, SAVED_ON_DEVICE } from '../messages';
import { failureCode, withDeadline } from './deadline';
import { getImc, type FisicoValue } from './imc';

export type FisicoForm = { peso: FisicoValue; altura: FisicoValue; imc: number };

export const fisicoDefaults: FisicoForm = { peso: 0, altura: 0, imc: 0 };

const storedValue = (value: DocumentValue | undefined): FisicoValue =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : 0;

/** The form from a stored `fisico`; the index is worked out again, a stored one is never read. */
export function fisicoFromStored(stored: DocumentValue | undefined): FisicoForm {
  if (!isStoredRecord(stored)) return fisicoDefaults;
  const peso = storedValue(stored.peso);
  const altura = storedValue(stored.altura);
  return { peso, altura, imc: getImc(altura, peso) };
}

export function useEstadoFisico() {
  const toast = useToast();
  const { form: formFisico, setForm: setFormFisico } = useForm<FisicoForm>(fisicoDefaults);
  const [load, setLoad] = useState<LoadStatus>('loading');
  const [saving, setSaving] = useState(false);
  const inFlight = useRef(false);
  // Only the newest read may fill the form.
  const readCount = useRef(0);

  const getFisico = useCallback(
    async (userId: string) => {
      const read = ++readCount.current;
      setLoad('loading');
      try {
        const document = await withDeadline(db.read(userDocument(userId)));
        if (read !== readCount.current) return;
        setFormFisico(fisicoFromStored(document?.fisico));
        setLoad('ready');
      } catch (error) {
        if (read !== readCount.current) return;
        console.warn(`physical state: load failed (${failureCode(error)})`);
        setLoad('failed');
      }
    },
    [setFormFisico],
  );

  const onchangePeso = (peso: string) =>
    setFormFisico({ peso, altura: formFisico.altura, imc: getImc(formFisico.altura, peso) });

  const onchangeAltura = (altura: string) =>
    setFormFisico({ peso: formFisico.peso, altura, imc: getImc(altura, formFisico.peso) });

  /** Writes the form over `fisico`; refused until the stored state has been read. */
  const updateFisico = async (userId: string): Promise<boolean> => {
    if (load !== 'ready' || inFlight.current) return false;
    inFlight.current = true;
    setSaving(true);
    try {
      const fisico: FisicoForm = { ...formFisico, imc: getImc(formFisico.altura, formFisico.peso) };
      const outcome = await withDeadline(db.update(userDocument(userId), { fisico }));
      toast.show(outcome === 'pending' ? SAVED_ON_DEVICE : SAVED);
      return true;
    } catch (error) {
      console.warn(`physical state: save failed (${failureCode(error)})`);
      toast.show(NOT_SAVED);
      return false;
    } finally {
      inFlight.current = false;
      setSaving(false);
    }
  };

  return {
    formFisico,
    setFormFisico,
    getImc,
    getFisico,
    updateFisico,
    onchangePeso,
    onchangeAltura,
    load,
    saving,
  };
}

/** Reads the physical state when the screen shows and whenever the user id changes. */
export function useFisicoForUser(userId: string, getFisico: (userId: string) => Promise<void>) {
  useEffect(() => {
    void getFisico(userId);
  }, [userId, getFisico]);
}
