import { useCallback, useRef, useState } from 'react';

import { useForm } from '../common/useForm';
import { getAsignaturas, type Asignatura } from '../services/institution';
import { asignaturasGrupo, asignaturasOf, type AsignaturaGrupo } from './catalogues';
import { useDelayedCall } from './useDelayedCall';

/** Pause after the last keystroke before a subject search is sent. */
export const SEARCH_DELAY_MS = 500;

export type AsignaturasForm = {
  asignaturas: Asignatura[];
  /** Keys of the ticked subjects. */
  asiCheck: string[];
};

/** The subjects of a programme, as a flat list and as the multi-select's single group. */
export function useAsignaturas() {
  const [asignaturas, setAsignaturas] = useState<Asignatura[]>([]);
  const [asiCat, setAsiCat] = useState<AsignaturaGrupo[]>([]);
  const [loadingAsignaturas, setLoadingAsignaturas] = useState(false);
  const [asignaturasFailed, setAsignaturasFailed] = useState(false);
  const asignaturasForm = useForm<AsignaturasForm>({ asignaturas: [], asiCheck: [] });
  // Only the latest load may land: an older search answering late must not replace it.
  const latestLoad = useRef(0);

  const getAsignaturasByFilters = useCallback(
    async (programa: string, bloque?: string, busqueda?: string) => {
      const load = ++latestLoad.current;
      setAsignaturas([]);
      setLoadingAsignaturas(true);
      setAsignaturasFailed(false);
      const reply = await getAsignaturas({
        PROGACAD: programa,
        BLOQUE: bloque,
        ASIGNATURA: busqueda,
      });
      if (load !== latestLoad.current) return;
      setLoadingAsignaturas(false);
      const list = asignaturasOf(reply);
      // No list: the multi-select keeps the subjects of the last good load.
      if (!list) {
        setAsignaturasFailed(true);
        return;
      }
      setAsignaturas(list);
      setAsiCat([asignaturasGrupo(list)]);
    },
    [],
  );

  const filterAsig = useDelayedCall(getAsignaturasByFilters, SEARCH_DELAY_MS);

  return {
    getAsignaturasByFilters,
    filterAsig,
    asignaturas,
    asiCat,
    loadingAsignaturas,
    /** The latest load got no subject list. */
    asignaturasFailed,
    asignaturasForm,
    onChangeAsignaturas: asignaturasForm.onChange,
  };
}

export type UseAsignaturas = ReturnType<typeof useAsignaturas>;
