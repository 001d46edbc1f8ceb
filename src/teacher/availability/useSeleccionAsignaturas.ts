import { useEffect, useRef, useState } from 'react';

import { SEARCH_DELAY_MS, useAsignaturas } from '../../catalogues/useAsignaturas';
import { useDelayedCall } from '../../catalogues/useDelayedCall';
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
  const { getAsignaturasByFilters, asignaturas, asignaturasForm } = asignaturasCtl;

  // A search still waiting out its pause when the programme or block changes belongs to the
  // old choice: sent late, it would replace the new block's subjects.
  const choice = useRef({ programa, bloque });
  useEffect(() => {
    choice.current = { programa, bloque };
  }, [programa, bloque]);
  const searchLater = useDelayedCall((p: string, b: string, text: string) => {
    if (choice.current.programa !== p || choice.current.bloque !== b) return;
    void getAsignaturasByFilters(p, b, text);
  }, SEARCH_DELAY_MS);

  useEffect(
    function loadSubjectsOfProgrammeAndBlock() {
      if (programa === '') return;
      void getAsignaturasByFilters(programa, bloque);
    },
    [programa, bloque, getAsignaturasByFilters],
  );

  const buscar = (text: string) => {
    if (programa === '') return;
    searchLater(programa, bloque, text);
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
    reading: campusCtl.campusState === 'loading' || asignaturasCtl.asignaturasState === 'loading',
    buscar,
    /** The latest subject query got no list; it can be asked again. */
    asignaturasFailed: programa !== '' && asignaturasCtl.asignaturasState === 'failed',
    reintentarAsignaturas: () => void getAsignaturasByFilters(programa, bloque),
    reason,
    setReason,
    siguiente,
  };
}
