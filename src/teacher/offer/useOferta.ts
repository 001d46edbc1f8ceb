import { useCallback, useMemo, useState } from 'react';

import { dataOrThrow, useQueryClient, useSave, useServiceQuery } from '../../common/serverState';
import { useToast } from '../../common/toast';
import {
  cambiarEstadoOferta,
  getOferta as requestOferta,
  type CambioEstado,
  type Ciclo,
  type OfertaAsignatura,
} from '../../services/institution';
import { cambioEstadoBody, ciclosOf, defaultCiclos, ofertaFallo } from './oferta';

export interface OfertaQueryArgs {
  periodo: string;
  año: string;
  claveCampus: string;
  clavePrograma: string;
}

export type OfertaForm = { ciclos: Ciclo[] };

/** One offer read per period, year, campus and programme; nothing while there is none to ask. */
export const ofertaKey = (query: OfertaQueryArgs | null) =>
  ['institution', 'oferta', query] as const;

function readOferta(query: OfertaQueryArgs) {
  return requestOferta(query.clavePrograma, {
    periodo: query.periodo,
    año: query.año,
    clave_campus: query.claveCampus,
  });
}

interface Cambio {
  asignatura: OfertaAsignatura;
  body: CambioEstado;
}

/** The proposed offer by cycle and the change of one subject's state. */
export function useOferta() {
  const toast = useToast();
  const queryClient = useQueryClient();
  // The offer shown: the one chosen, or after a change the one of the subject's own campus.
  const [query, setQuery] = useState<OfertaQueryArgs | null>(null);
  const oferta = useServiceQuery(
    ofertaKey(query),
    // Not enabled without a query.
    () => readOferta(query as OfertaQueryArgs),
    // While another choice's offer is read, the previous choice's rows stay (and take no change).
    { enabled: query !== null, keepPrevious: true },
  );
  const loading = oferta.state === 'loading';
  const failed = oferta.state === 'failed';
  const ciclos = useMemo(
    () => (failed || oferta.data === undefined ? defaultCiclos() : ciclosOf(oferta.data)),
    [failed, oferta.data],
  );
  // A field set on the form holds until the offer is asked for again.
  const [edited, setEdited] = useState<{ over: Ciclo[]; form: OfertaForm } | null>(null);
  const ofertaForm: OfertaForm = edited && edited.over === ciclos ? edited.form : { ciclos };
  const onChangeOferta = <K extends keyof OfertaForm>(value: OfertaForm[K], field: K) =>
    setEdited({ over: ciclos, form: { ...ofertaForm, [field]: value } });
  // The subject whose change is under way, up to the offer read after it.
  const [updating, setUpdating] = useState<string | null>(null);
  const cambio = useSave(({ asignatura, body }: Cambio) => {
    setUpdating(asignatura.CLAVE_ASIGNATURA);
    return cambiarEstadoOferta(body);
  });

  const getOferta = useCallback(
    (periodo: string, año: string, claveCampus: string, clavePrograma: string) => {
      const next = { periodo, año, claveCampus, clavePrograma };
      setEdited(null);
      setQuery(next);
      // Asked again for what is already shown, it is read again.
      void queryClient.invalidateQueries({ queryKey: ofertaKey(next), exact: true });
    },
    [queryClient],
  );

  const onHandleUpdateAsi = useCallback(
    async (
      ciclo: number,
      posicion: number,
      _value: boolean,
      año: string,
      clavePrograma: string,
      periodo: string,
    ) => {
      const asignatura = ofertaForm.ciclos[ciclo]?.ASIGNATURAS[posicion];
      if (!asignatura || cambio.saving || loading || query === null) return;
      const body = cambioEstadoBody(asignatura, año, clavePrograma, periodo);
      const result = await cambio.run({ asignatura, body });
      // A second tap while a change is under way sent nothing, and leaves that change's mark.
      if (result === undefined) return;
      try {
        if (result.kind !== 'ok') {
          toast.show('No se pudo actualizar');
          return;
        }
        toast.show('Asignatura Actualizada');
        // Another choice made meanwhile is newer: reading this one again would hide it.
        const shown = queryClient.getQueryCache().find({ queryKey: ofertaKey(query), exact: true });
        if (!shown?.isActive()) return;
        const next = { periodo, año, claveCampus: asignatura.CAMPUS, clavePrograma };
        setEdited(null);
        setQuery(next);
        await queryClient
          .fetchQuery({ queryKey: ofertaKey(next), queryFn: () => dataOrThrow(readOferta(next)) })
          // A failed read shows itself on the screen.
          .catch(() => undefined);
      } finally {
        setUpdating(null);
      }
    },
    [cambio, ofertaForm.ciclos, loading, query, queryClient, toast],
  );

  const { retry } = oferta;
  const reloadOferta = useCallback(() => {
    if (query === null || loading) return;
    setEdited(null);
    retry();
  }, [loading, query, retry]);

  return {
    ofertaForm,
    onChangeOferta,
    /** The latest query gave no offer: what to say, beside "Reintentar". */
    ofertaFallo: failed ? ofertaFallo(oferta.problem) : undefined,
    reloadOferta,
    getOferta,
    onHandleUpdateAsi,
    loading,
    updating,
  };
}
