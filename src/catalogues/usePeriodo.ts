import { useEffect } from 'react';

import { useForm } from '../common/useForm';
import { getPeriodo, type Periodo } from '../services/institution';
import { periodoOf } from './catalogues';

export type PeriodoForm = {
  /** Absent until the first answer; the fallback period when the API gives none. */
  periodoActual?: Periodo;
};

/** The current academic period, loaded once. */
export function usePeriodo() {
  const formPerido = useForm<PeriodoForm>({});
  const { setForm } = formPerido;

  useEffect(
    function loadPeriodOnce() {
      let active = true;
      void getPeriodo().then((reply) => {
        if (active) setForm({ periodoActual: periodoOf(reply) });
      });
      return () => {
        active = false;
      };
    },
    [setForm],
  );

  return { formPerido };
}
