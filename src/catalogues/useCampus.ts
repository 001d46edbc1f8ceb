import { useCallback, useEffect, useRef, useState } from 'react';

import { useForm } from '../common/useForm';
import {
  getCampus,
  getCampusDetalle,
  type Campus,
  type CampusList,
  type ProgramaAcademico,
} from '../services/institution';
import {
  campusDetailOf,
  campusesOf,
  EMPTY_CAMPUS,
  EMPTY_PROGRAMA,
  type CampusItem,
} from './catalogues';

export type CampusForm = {
  campus: Campus;
  programa: ProgramaAcademico;
};

/** The institution's campuses, the detail of the chosen one and the campus/programme choice. */
export function useCampus() {
  const [campusList, setCampusList] = useState<CampusList>({ CAMPUS: [] });
  const [loadingCampusList, setLoadingCampusList] = useState(true);
  const [campus, setCampus] = useState<CampusItem>(EMPTY_CAMPUS);
  const [loadingCampus, setLoadingCampus] = useState(false);
  const formCampus = useForm<CampusForm>({ campus: EMPTY_CAMPUS, programa: EMPTY_PROGRAMA });
  // Only the detail of the latest choice may land: an earlier campus answering late must not
  // show its programmes under the campus now chosen.
  const detailRequest = useRef(0);

  useEffect(function loadCampusListOnce() {
    let active = true;
    void getCampus().then((reply) => {
      if (!active) return;
      const list = campusesOf(reply);
      if (list) setCampusList({ ...(reply as CampusList), CAMPUS: list });
      setLoadingCampusList(false);
    });
    return () => {
      active = false;
    };
  }, []);

  const getCampusItem = useCallback(async (clave: string) => {
    const request = ++detailRequest.current;
    setCampus(EMPTY_CAMPUS);
    setLoadingCampus(true);
    const detail = campusDetailOf(await getCampusDetalle(clave));
    if (request !== detailRequest.current) return;
    setLoadingCampus(false);
    if (detail) setCampus(detail);
  }, []);

  return {
    campusList,
    loadingCampusList,
    campus,
    loadingCampus,
    getCampusItem,
    formCampus,
    onChangeCampus: formCampus.onChange,
  };
}

export type UseCampus = ReturnType<typeof useCampus>;
