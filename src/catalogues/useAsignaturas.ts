import { useCallback, useMemo, useState } from 'react';

import { readOnCall, useQueryClient, useServiceQuery } from '../common/serverState';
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

type Filters = [programa: string, bloque?: string, busqueda?: string];

const readAsignaturas = (...[programa, bloque, busqueda]: Filters) =>
  getAsignaturas({ PROGACAD: programa, BLOQUE: bloque, ASIGNATURA: busqueda });

const NONE: Asignatura[] = [];

/** The subjects of a programme, as a flat list and as the multi-select's single group. */
export function useAsignaturas() {
  const queryClient = useQueryClient();
  // The filters last asked for: their subjects are the ones shown, and only a call reads them.
  const [filters, setFilters] = useState<Filters | null>(null);
  const subjects = useServiceQuery(
    asignaturasKey(...(filters ?? [''])),
    () => readAsignaturas(...(filters ?? [''])),
    { enabled: false },
  );
  const ask = useCallback(
    (...next: Filters) => {
      setFilters(next);
      return readOnCall(queryClient, asignaturasKey(...next), () => readAsignaturas(...next));
    },
    [queryClient],
  );
  const asignaturasForm = useForm<AsignaturasForm>({ asignaturas: [], asiCheck: [] });
  const filterAsig = useDelayedCall(ask, SEARCH_DELAY_MS);
  // No list: the multi-select keeps the subjects of the last good load, whatever its filters
  // (set while drawing, no extra pass).
  const shown = subjects.state === 'ready' ? subjects.data : undefined;
  const [lastShown, setLastShown] = useState(shown);
  if (shown !== undefined && shown !== lastShown) setLastShown(shown);
  const kept = (shown ?? lastShown)?.ASIGNATURAS;
  const asiCat = useMemo<AsignaturaGrupo[]>(() => (kept ? [asignaturasGrupo(kept)] : []), [kept]);

  return {
    getAsignaturasByFilters: ask,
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
