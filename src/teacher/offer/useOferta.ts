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
import {
  cambioEstadoBody,
  cambioLeido,
  ciclosOf,
  defaultCiclos,
  MSG_CAMBIO_FALLO,
  MSG_CAMBIO_HECHO,
  MSG_CAMBIO_SIN_CONFIRMAR,
  ofertaFallo,
} from './oferta';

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
        // Refused, or never sent: the server keeps the state shown.
        if (result.kind === 'refused' || result.kind === 'unsent') {
          toast.show(MSG_CAMBIO_FALLO);
          return;
        }
        const confirmed = result.kind === 'ok';
        if (confirmed) toast.show(MSG_CAMBIO_HECHO);
        // Another choice made meanwhile is newer: reading this one again would hide it.
        const shown = queryClient.getQueryCache().find({ queryKey: ofertaKey(query), exact: true });
        const stillShown = shown?.isActive() === true;
        if (confirmed && !stillShown) return;
        const next = { periodo, año, claveCampus: asignatura.CAMPUS, clavePrograma };
        if (stillShown) {
          setEdited(null);
          setQuery(next);
        }
        const leida = await queryClient
          .fetchQuery({ queryKey: ofertaKey(next), queryFn: () => dataOrThrow(readOferta(next)) })
          // A failed read shows itself on the screen.
          .catch(() => undefined);
        if (confirmed) return;
        // The answer was lost or unreadable, and the server flips the state: only the offer
        // read again tells whether it changed, so a second tap never undoes a change made.
        const leido = cambioLeido(leida, asignatura);
        if (leido === 'cambiado') toast.show(MSG_CAMBIO_HECHO);
        else if (leido === 'sinCambio') toast.show(MSG_CAMBIO_FALLO);
        else toast.show(MSG_CAMBIO_SIN_CONFIRMAR);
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
