/*
 * Joins the current period and the chosen campus and programme to the offer they select. A change
 * in one of these four values runs the effect, which asks useOferta for the matching offer.
 */
import { useEffect } from 'react';

import { useCampus } from '../../catalogues/useCampus';
import { usePeriodo } from '../../catalogues/usePeriodo';
import { useOferta } from './useOferta';

/** The proposal screen: period, campus and programme choice, and the offer they select. */
export function usePropuesta() {
  const { formPerido } = usePeriodo();
  const campus = useCampus();
  const oferta = useOferta();
  const { getOferta } = oferta;

  const periodo = formPerido.periodoActual?.PERIODO;
  const año = formPerido.periodoActual?.AÑO;
  const claveCampus = campus.formCampus.campus.CLAVE_CAMPUS;
  const clavePrograma = campus.formCampus.programa.CLAVE_PROGRAMA_ACADEMICO;

  useEffect(
    function readOfferOfTheChoice() {
      // An empty campus or programme key stops the read, but for period and year only undefined
      // does: an empty year is still asked for.
      if (periodo === undefined || año === undefined || !claveCampus || !clavePrograma) return;
      void getOferta(periodo, año, claveCampus, clavePrograma);
    },
    [periodo, año, claveCampus, clavePrograma, getOferta],
  );

  // Binds the current choice to the change, so a caller passes only the subject's place in the
  // list and the new value.
  const cambiarEstado = (ciclo: number, posicion: number, value: boolean) =>
    oferta.onHandleUpdateAsi(ciclo, posicion, value, año ?? '', clavePrograma, periodo ?? '');

  return { periodoActual: formPerido.periodoActual, campus, oferta, cambiarEstado };
}
