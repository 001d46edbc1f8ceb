import { useServiceQuery } from '../common/serverState';
import { getPeriodo, type Periodo } from '../services/institution';
import { PERIODO_POR_DEFECTO } from './catalogues';

export type PeriodoForm = {
  /** Absent until the first answer; the fallback period when the API gives none. */
  periodoActual?: Periodo;
};

const periodoKey = () => ['institution', 'periodo'] as const;

/** The current academic period, read once per opening of its screen. */
export function usePeriodo() {
  const { state, data } = useServiceQuery(periodoKey(), getPeriodo);
  const formPerido: PeriodoForm = {
    periodoActual: state === 'failed' ? PERIODO_POR_DEFECTO : data,
  };
  return { formPerido };
}
