// The physical state: weight, height and the index worked out from them, kept in the map
// `fisico` of the user document.
import { useMemo, useState } from 'react';

import { useSave, useServiceQuery } from '../../common/serverState';
import { useToast } from '../../common/toast';
import { useFieldErrors } from '../../common/useForm';
import {
  physicalStateKey,
  readPhysicalState,
  writePhysicalState,
  type StoredFisico,
} from '../../services/healthRecordStore';
import { NOT_SAVED, SAVED, SAVED_ON_DEVICE } from '../messages';
import { getImc, storedFisicoValue, validateFisico, type FisicoValue } from './imc';

export type FisicoForm = { peso: FisicoValue; altura: FisicoValue; imc: number };

export const fisicoDefaults: FisicoForm = { peso: 0, altura: 0, imc: 0 };

/** The form from the stored weight and height; the index is always worked out again. */
export function fisicoForm({ peso, altura }: StoredFisico): FisicoForm {
  return { peso, altura, imc: getImc(altura, peso) };
}

/** What the student typed over the stored state, and for whom. */
type Typed = { userId: string; fields: Partial<StoredFisico> };

export function useEstadoFisico(userId: string) {
  const toast = useToast();
  const { state, data, retry } = useServiceQuery(physicalStateKey(userId), () =>
    readPhysicalState(userId),
  );
  const [typed, setTyped] = useState<Typed>({ userId, fields: {} });
  const changed = typed.userId === userId ? typed.fields : undefined;

  const formFisico = useMemo(
    () => fisicoForm({ ...(data ?? fisicoDefaults), ...changed }),
    [data, changed],
  );

  const onchangePeso = (peso: string) => setTyped({ userId, fields: { ...changed, peso } });
  const onchangeAltura = (altura: string) => setTyped({ userId, fields: { ...changed, altura } });

  const { run, saving } = useSave((fisico: FisicoForm) => writePhysicalState(userId, fisico));
  const { errors, validate } = useFieldErrors(validateFisico);

  /**
   * Writes the form over `fisico` and tells the student; refused until the state was read, and
   * while a weight or height is no number or none a person has (the message under its field).
   */
  const updateFisico = async (): Promise<boolean> => {
    if (state !== 'ready' || !validate(formFisico)) return false;
    const result = await run(
      fisicoForm({
        peso: storedFisicoValue(formFisico.peso),
        altura: storedFisicoValue(formFisico.altura),
      }),
    );
    if (result === undefined) return false;
    if (result.kind !== 'ok') {
      toast.show(NOT_SAVED);
      return false;
    }
    toast.show(result.data === 'pending' ? SAVED_ON_DEVICE : SAVED);
    return true;
  };

  return {
    formFisico,
    updateFisico,
    onchangePeso,
    onchangeAltura,
    load: state,
    reload: retry,
    saving,
    errors,
  };
}
