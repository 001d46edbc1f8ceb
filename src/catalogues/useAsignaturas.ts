import { useMemo } from 'react';

import { useCalledRead } from '../common/calledRead';
import { useForm } from '../common/useForm';
import { getAsignaturas, type Asignatura } from '../services/institution';
import { asignaturasGrupo, type AsignaturaGrupo } from './catalogues';
import { useDelayedCall } from './useDelayedCall';

/** Pause after the last keystroke before a subject search is sent. */
export const SEARCH_DELAY_MS = 500;

export type AsignaturasForm = {
  asignaturas: Asignatura[];
  /** Keys of the ticked subjects. */
  asiCheck: string[];
};

const asignaturasKey = (programa: string, bloque?: string, busqueda?: string) =>
  ['institution', 'asignaturas', programa, bloque ?? null, busqueda ?? null] as const;

const readAsignaturas = (programa: string, bloque?: string, busqueda?: string) =>
  getAsignaturas({ PROGACAD: programa, BLOQUE: bloque, ASIGNATURA: busqueda });

const NONE: Asignatura[] = [];

/** The subjects of a programme, as a flat list and as the multi-select's single group. */
export function useAsignaturas() {
  const subjects = useCalledRead(asignaturasKey, readAsignaturas);
  const asignaturasForm = useForm<AsignaturasForm>({ asignaturas: [], asiCheck: [] });
  const filterAsig = useDelayedCall(subjects.ask, SEARCH_DELAY_MS);
  // No list: the multi-select keeps the subjects of the last good load.
  const kept = subjects.lastData?.ASIGNATURAS;
  const asiCat = useMemo<AsignaturaGrupo[]>(() => (kept ? [asignaturasGrupo(kept)] : []), [kept]);

  return {
    getAsignaturasByFilters: subjects.ask,
    filterAsig,
    asignaturas: (subjects.state === 'ready' && subjects.data?.ASIGNATURAS) || NONE,
    asiCat,
    /** Where the latest subject load stands; failed: it got no subject list. */
    asignaturasState: subjects.state,
    asignaturasForm,
    onChangeAsignaturas: asignaturasForm.onChange,
  };
}

export type UseAsignaturas = ReturnType<typeof useAsignaturas>;
