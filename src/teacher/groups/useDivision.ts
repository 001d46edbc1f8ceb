import { useCallback, useEffect, useRef, useState } from 'react';

import { useForm } from '../../common/useForm';
import { getDivisiones, type Division, type DivisionList } from '../../services/institution';

export type DivisionForm = { division: Division };

const EMPTY_DIVISION: Division = { CLAVE_DIVISION: '', NOMBRE_DIVISION: '', CAMPUS: [] };

/** The whole division list as the service sends it, or none when the reply holds no list. */
export function divisionesOf(reply: Partial<DivisionList> | undefined): DivisionList {
  const list: unknown = reply?.DIVISIONES;
  if (!Array.isArray(list)) return { DIVISIONES: [] };
  return {
    ...reply,
    DIVISIONES: list.filter(
      (d): d is Division =>
        !!d &&
        typeof d === 'object' &&
        typeof (d as Division).CLAVE_DIVISION === 'string' &&
        // A nameless division would be a blank option.
        typeof (d as Division).NOMBRE_DIVISION === 'string',
    ),
  };
}

/** The institution's divisions, loaded once (again on request after a failure), and the division chosen. */
export function useDivision() {
  const [divisiones, setDivisiones] = useState<DivisionList>({ DIVISIONES: [] });
  const [loadingDivisiones, setLoadingDivisiones] = useState(true);
  const [divisionesFailed, setDivisionesFailed] = useState(false);
  const formDivision = useForm<DivisionForm>({ division: EMPTY_DIVISION });
  // Only the latest read lands, and none after the screen is gone.
  const latestRead = useRef(0);

  const fetchDivisiones = useCallback(() => {
    const read = ++latestRead.current;
    void getDivisiones().then((reply) => {
      if (read !== latestRead.current) return;
      setDivisiones(divisionesOf(reply));
      setDivisionesFailed(!Array.isArray(reply?.DIVISIONES));
      setLoadingDivisiones(false);
    });
  }, []);

  useEffect(
    function loadDivisionsOnce() {
      fetchDivisiones();
      return () => {
        latestRead.current += 1;
      };
    },
    [fetchDivisiones],
  );

  const reloadDivisiones = useCallback(() => {
    setLoadingDivisiones(true);
    setDivisionesFailed(false);
    fetchDivisiones();
  }, [fetchDivisiones]);

  return {
    divisiones,
    loadingDivisiones,
    /** The latest read got no division list. */
    divisionesFailed,
    reloadDivisiones,
    formDivision,
    onChangeDivision: formDivision.onChange,
  };
}
