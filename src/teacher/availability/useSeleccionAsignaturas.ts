import { useEffect, useState } from 'react';

import { useAsignaturas } from '../../catalogues/useAsignaturas';
import { useCampus } from '../../catalogues/useCampus';
import { useDisponibilidad } from '../DisponibilidadContext';
import { useBloque } from './useBloque';

/** Step 2: campus, programme, block, the ticked subjects and the reason. */
export function useSeleccionAsignaturas() {
  const { disponibilidadesState, setSignature } = useDisponibilidad();
  const campusCtl = useCampus();
  const bloqueCtl = useBloque();
  const asignaturasCtl = useAsignaturas();
  const [reason, setReason] = useState('');

  const programa = campusCtl.formCampus.programa.CLAVE_PROGRAMA_ACADEMICO;
  const bloque = bloqueCtl.formBloque.bloque.CLAVE_BLOQUE;
  const { getAsignaturasByFilters, filterAsig, asignaturas, asignaturasForm } = asignaturasCtl;

  useEffect(
    function loadSubjectsOfProgrammeAndBlock() {
      if (programa === '') return;
      void getAsignaturasByFilters(programa, bloque);
    },
    [programa, bloque, getAsignaturasByFilters],
  );

  const buscar = (text: string) => {
    if (programa === '') return;
    filterAsig(programa, bloque, text);
  };

  /** Stores the subjects ticked among those on screen; answers which step 3 comes next. */
  const siguiente = (): 'DisponibilidadVirtual' | 'DisponibilidadFisica' => {
    const checked = new Set(asignaturasForm.asiCheck);
    const idCampus = campusCtl.campus.CLAVE_CAMPUS;
    const chosen = asignaturas
      .filter((a) => checked.has(a.CLAVE_ASIGNATURA))
      .map((a) => ({ idAsi: a.CLAVE_ASIGNATURA, idCampus }));
    setSignature(chosen, reason);
    return disponibilidadesState.isVirtual ? 'DisponibilidadVirtual' : 'DisponibilidadFisica';
  };

  return {
    isVirtual: disponibilidadesState.isVirtual,
    campusCtl,
    bloqueCtl,
    asignaturasCtl,
    invalidAsignatura: programa === '' || asignaturas.length === 0,
    // The choice is taken from what is on screen: it waits for the campus and the subjects.
    reading: campusCtl.loadingCampus || asignaturasCtl.loadingAsignaturas,
    buscar,
    reason,
    setReason,
    siguiente,
  };
}
