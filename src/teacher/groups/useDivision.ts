import { useEffect, useState } from 'react';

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

/** The institution's divisions, loaded once, and the division chosen. */
export function useDivision() {
  const [divisiones, setDivisiones] = useState<DivisionList>({ DIVISIONES: [] });
  const [loadingDivisiones, setLoadingDivisiones] = useState(true);
  const formDivision = useForm<DivisionForm>({ division: EMPTY_DIVISION });

  useEffect(function loadDivisionsOnce() {
    let active = true;
    void getDivisiones().then((reply) => {
      if (!active) return;
      setDivisiones(divisionesOf(reply));
      setLoadingDivisiones(false);
    });
    return () => {
      active = false;
    };
  }, []);

  return { divisiones, loadingDivisiones, formDivision, onChangeDivision: formDivision.onChange };
}
