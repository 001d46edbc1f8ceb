import { useCallback, useEffect, useRef, useState } from 'react';

import { useForm } from '../common/useForm';
import {
  getCampus,
  getCampusDetalle,
  type Campus,
  type CampusList,
  type ProgramaAcademico,
  type Reply,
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
  const [campusListFailed, setCampusListFailed] = useState(false);
  const [campus, setCampus] = useState<CampusItem>(EMPTY_CAMPUS);
  const [loadingCampus, setLoadingCampus] = useState(false);
  const [campusFailed, setCampusFailed] = useState(false);
  const formCampus = useForm<CampusForm>({ campus: EMPTY_CAMPUS, programa: EMPTY_PROGRAMA });
  // Only the answer of the latest request may land: an earlier campus answering late must not
  // show its programmes under the campus now chosen.
  const listRequest = useRef(0);
  const detailRequest = useRef(0);

  const applyCampusList = useCallback((request: number, reply: Reply<CampusList>) => {
    if (request !== listRequest.current) return;
    const list = campusesOf(reply);
    setLoadingCampusList(false);
    if (list) setCampusList({ ...(reply as CampusList), CAMPUS: list });
    else setCampusListFailed(true);
  }, []);

  useEffect(
    function loadCampusListOnce() {
      const request = ++listRequest.current;
      void getCampus().then((reply) => applyCampusList(request, reply));
      return () => {
        // Nothing lands after the screen is gone.
        listRequest.current += 1;
        detailRequest.current += 1;
      };
    },
    [applyCampusList],
  );

  const reloadCampusList = useCallback(() => {
    setLoadingCampusList(true);
    setCampusListFailed(false);
    const request = ++listRequest.current;
    void getCampus().then((reply) => applyCampusList(request, reply));
  }, [applyCampusList]);

  const getCampusItem = useCallback(async (clave: string) => {
    const request = ++detailRequest.current;
    setCampus(EMPTY_CAMPUS);
    setLoadingCampus(true);
    setCampusFailed(false);
    const detail = campusDetailOf(await getCampusDetalle(clave));
    if (request !== detailRequest.current) return;
    setLoadingCampus(false);
    if (detail) setCampus(detail);
    else setCampusFailed(true);
  }, []);

  return {
    campusList,
    loadingCampusList,
    campusListFailed,
    /** Asks for the campus list again, after it failed. */
    reloadCampusList,
    campus,
    loadingCampus,
    campusFailed,
    getCampusItem,
    formCampus,
    onChangeCampus: formCampus.onChange,
  };
}

export type UseCampus = ReturnType<typeof useCampus>;
