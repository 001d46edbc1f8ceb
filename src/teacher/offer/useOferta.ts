import { useCallback, useRef, useState } from 'react';

import { useForm } from '../../common/useForm';
import { useToast } from '../../common/toast';
import {
  cambiarEstadoOferta,
  getOferta as requestOferta,
  type Ciclo,
} from '../../services/institution';
import { cambioEstadoBody, ciclosOf, defaultCiclos, ofertaFallo } from './oferta';

interface OfertaQueryArgs {
  periodo: string;
  año: string;
  claveCampus: string;
  clavePrograma: string;
}

export type OfertaForm = { ciclos: Ciclo[] };

/** The proposed offer by cycle and the change of one subject's state. */
export function useOferta() {
  const ofertaForm = useForm<OfertaForm>({ ciclos: defaultCiclos() });
  const { setForm } = ofertaForm;
  const toast = useToast();
  const [loading, setLoading] = useState(false);
  const loadingRef = useRef(false);
  // The subject whose change is under way; while one is, every switch waits.
  const [updating, setUpdating] = useState<string | null>(null);
  const updatingRef = useRef(false);
  // Only the answer of the latest query may land: an older one would show another campus's offer.
  const latestQuery = useRef(0);
  // Why the latest query gave no offer, and that query, for "Reintentar".
  const [fallo, setFallo] = useState<string>();
  const lastQuery = useRef<OfertaQueryArgs | null>(null);
  const { ciclos } = ofertaForm;

  const getOferta = useCallback(
    async (periodo: string, año: string, claveCampus: string, clavePrograma: string) => {
      const query = ++latestQuery.current;
      lastQuery.current = { periodo, año, claveCampus, clavePrograma };
      loadingRef.current = true;
      setLoading(true);
      setFallo(undefined);
      const reply = await requestOferta(clavePrograma, {
        periodo,
        año,
        clave_campus: claveCampus,
      });
      if (query !== latestQuery.current) return;
      loadingRef.current = false;
      setLoading(false);
      setForm({ ciclos: ciclosOf(reply) });
      setFallo(ofertaFallo(reply));
    },
    [setForm],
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
      const asignatura = ciclos[ciclo]?.ASIGNATURAS[posicion];
      if (!asignatura || updatingRef.current || loadingRef.current) return;
      updatingRef.current = true;
      setUpdating(asignatura.CLAVE_ASIGNATURA);
      // A query started meanwhile belongs to a newer choice: reading this one again would hide it.
      const queryAtStart = latestQuery.current;
      try {
        const reply = await cambiarEstadoOferta(
          cambioEstadoBody(asignatura, año, clavePrograma, periodo),
        );
        if (!reply || typeof reply !== 'object' || Object.keys(reply).length === 0) {
          toast.show('No se pudo actualizar');
          return;
        }
        toast.show('Asignatura Actualizada');
        if (latestQuery.current !== queryAtStart) return;
        await getOferta(periodo, año, asignatura.CAMPUS, clavePrograma);
      } finally {
        updatingRef.current = false;
        setUpdating(null);
      }
    },
    [ciclos, getOferta, toast],
  );

  const reloadOferta = useCallback(() => {
    const last = lastQuery.current;
    if (!last || loadingRef.current) return;
    void getOferta(last.periodo, last.año, last.claveCampus, last.clavePrograma);
  }, [getOferta]);

  return {
    ofertaForm,
    /** The latest query gave no offer: what to say, beside "Reintentar". */
    ofertaFallo: fallo,
    reloadOferta,
    getOferta,
    onChangeOferta: ofertaForm.onChange,
    onHandleUpdateAsi,
    loading,
    updating,
  };
}
