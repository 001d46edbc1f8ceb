import { useCallback, useState } from 'react';

import { readOnCall, useQueryClient, useServiceQuery } from '../common/serverState';
import { useForm } from '../common/useForm';
import {
  getCampus,
  getCampusDetalle,
  type Campus,
  type CampusDetalle,
  type CampusList,
  type ProgramaAcademico,
} from '../services/institution';
import { EMPTY_CAMPUS, EMPTY_PROGRAMA } from './catalogues';

export type CampusForm = {
  campus: Campus;
  programa: ProgramaAcademico;
};

const campusListKey = () => ['institution', 'campus'] as const;
const campusDetalleKey = (clave: string) => ['institution', 'campusDetalle', clave] as const;

const NO_CAMPUSES: CampusList = { CAMPUS: [] };

/** The institution's campuses, the detail of the chosen one and the campus/programme choice. */
export function useCampus() {
  const queryClient = useQueryClient();
  const list = useServiceQuery(campusListKey(), getCampus);
  // The campus last asked for: its detail is the one shown, and only a call reads it.
  const [clave, setClave] = useState<string | null>(null);
  const detail = useServiceQuery(
    campusDetalleKey(clave ?? ''),
    () => getCampusDetalle(clave ?? ''),
    { enabled: false },
  );
  const getCampusItem = useCallback(
    (next: string) => {
      setClave(next);
      return readOnCall(queryClient, campusDetalleKey(next), () => getCampusDetalle(next));
    },
    [queryClient],
  );
  const formCampus = useForm<CampusForm>({ campus: EMPTY_CAMPUS, programa: EMPTY_PROGRAMA });
  // A detail being read again, or that failed, shows no programme.
  const campus: CampusDetalle = (detail.state === 'ready' && detail.data) || EMPTY_CAMPUS;

  return {
    campusList: list.data ?? NO_CAMPUSES,
    campusListState: list.state,
    /** Asks for the campus list again, after it failed. */
    reloadCampusList: list.retry,
    campus,
    /** Where the read of the chosen campus's detail stands. */
    campusState: detail.state,
    /** Reads the detail of a campus; the newest choice is the one shown. */
    getCampusItem,
    formCampus,
    onChangeCampus: formCampus.onChange,
  };
}

export type UseCampus = ReturnType<typeof useCampus>;
