import { useCallback, useEffect, useRef, useState } from 'react';

import { useSave } from '../common/serverState';
import { useToast } from '../common/toast';
import { useForm } from '../common/useForm';
import { getEstado, registrarCheckIn, type TipoEntrada } from '../services/timeclock';
import {
  checkInOutcome,
  estadoCheck,
  estadoMuestra,
  eventoNombre,
  MENSAJE_ERROR_SISTEMA,
  registradoTexto,
  type ContainerForm,
  type EstadoCheck,
} from './clockRules';
import { currentPosition } from './position';

export const TOAST_MS = 2000;
export const MENSAJE_PERMISO_DENEGADO = 'Permission to access location was denied';
export const MENSAJE_SIN_UBICACION =
  'No se pudo obtener tu ubicación. Revisa que la ubicación esté activada e intentalo nuevamente.';
export const MENSAJE_UBICACION_TARDA =
  'No se obtuvo tu ubicación a tiempo. Revisa que la ubicación esté activada e intentalo nuevamente.';
export const MENSAJE_ESTADO_FALLO = 'No se pudo consultar tu último registro.';

/** The server answered, and "Estado" shows that the event was not kept. */
export const mensajeNoRegistrado = (tipo: TipoEntrada): string =>
  `Tu ${eventoNombre(tipo)} no quedó registrada: el servidor no la confirmó. Inténtalo de nuevo.`;

/** Neither the answer nor a new reading of "Estado" tells whether the event was kept. */
export const mensajeSinConfirmar = (tipo: TipoEntrada): string =>
  `No se pudo confirmar tu ${eventoNombre(tipo)}: es posible que el servidor sí la haya recibido. ` +
  'Consulta tu último registro antes de intentarlo de nuevo.';

/** "Estado", read again after an unconfirmed send, shows the event as the last record. */
export const mensajeConfirmado = (tipo: TipoEntrada): string =>
  `Tu ${eventoNombre(tipo)} quedó registrada.`;

export type CheckInFormFields = {
  reason: string;
  /** The last record is an entry, so the next event is an exit. */
  checkIn: boolean;
};

/**
 * What is known of the last record. After a failed reading "Entrada" is offered (the server
 * refuses an entry that would repeat one); after a send whose fate is unknown nothing is
 * offered until "Estado" has been read again, so that a second press never doubles a record.
 */
export type EstadoRead =
  | { kind: 'reading' }
  | { kind: 'read' }
  | { kind: 'failed'; message: string }
  | { kind: 'unconfirmed'; tipo: TipoEntrada; message: string };

/** One step of the form, never two at once: a reading of "Estado", or an event sent. */
type Step = { kind: 'estado' } | { kind: 'registrar'; tipo: TipoEntrada };

/** The check-in form: the last record from "Estado", then entries and exits with the position. */
export function useCheckInForm(email: string, setContainerForm: (form: ContainerForm) => void) {
  const toast = useToast();
  const { form, onChange, setForm } = useForm<CheckInFormFields>({ reason: '', checkIn: false });
  const [estado, setEstado] = useState<EstadoRead>({ kind: 'reading' });
  const latest = useRef(form);
  useEffect(() => {
    latest.current = form;
  }, [form]);

  const show = (text: string) => toast.show(text, { duration: TOAST_MS });
  const consultar = async (): Promise<EstadoCheck> =>
    estadoCheck(await getEstado({ Email: email }));

  /** A reading of "Estado", applied; `pending` is a send whose fate it is to tell. */
  const apply = (check: EstadoCheck, pending: TipoEntrada | undefined): void => {
    if (pending === undefined) {
      if (check.kind === 'read') {
        setEstado({ kind: 'read' });
        setForm({ ...latest.current, checkIn: check.entry });
      } else {
        setEstado({ kind: 'failed', message: `${MENSAJE_ESTADO_FALLO} ${check.message}` });
        setForm({ ...latest.current, checkIn: false });
      }
      return;
    }
    if (check.kind === 'failed') {
      setEstado({ kind: 'unconfirmed', tipo: pending, message: mensajeSinConfirmar(pending) });
      return;
    }
    setEstado({ kind: 'read' });
    if (estadoMuestra(check.entry, pending)) {
      show(registradoTexto(pending));
      setContainerForm({ validUser: true, error: mensajeConfirmado(pending), typeError: 'info' });
      setForm({ reason: '', checkIn: check.entry });
    } else {
      const message = mensajeNoRegistrado(pending);
      show(message);
      setContainerForm({ validUser: true, error: message, typeError: 'error' });
      setForm({ ...latest.current, checkIn: check.entry });
    }
  };

  const registrarEvento = async (tipo: TipoEntrada): Promise<void> => {
    const position = await currentPosition();
    if (position.kind === 'denied') {
      show(MENSAJE_PERMISO_DENEGADO);
      return;
    }
    if (position.kind !== 'position') {
      const message = position.kind === 'timeout' ? MENSAJE_UBICACION_TARDA : MENSAJE_SIN_UBICACION;
      show(message);
      setContainerForm({ validUser: true, error: message, typeError: 'error' });
      return;
    }
    const result = await registrarCheckIn({
      TipoEntrada: tipo,
      Latitud: position.latitude,
      Longitud: position.longitude,
      Correo: email,
      Justificacion: latest.current.reason,
    });
    const outcome = checkInOutcome(result, tipo);
    if (outcome.kind === 'unconfirmed') {
      // The server may hold the record: its "Estado" says, before anything is offered again.
      const check = await consultar();
      if (check.kind === 'failed') show(mensajeSinConfirmar(tipo));
      apply(check, tipo);
      return;
    }
    show(outcome.toast);
    setContainerForm(outcome.form);
    if (outcome.kind === 'recorded') {
      setEstado({ kind: 'read' });
      setForm({ reason: '', checkIn: tipo === 'ENTRADA' });
    }
  };

  const step = useSave(async (next: Step): Promise<void> => {
    if (next.kind === 'estado') {
      apply(await consultar(), estado.kind === 'unconfirmed' ? estado.tipo : undefined);
      return;
    }
    // Nothing is sent before the last record is known, nor while a send's fate is unknown.
    if (estado.kind === 'reading' || estado.kind === 'unconfirmed') return;
    try {
      await registrarEvento(next.tipo);
    } catch (error) {
      console.debug('El registro del checador falló', String(error));
      show(MENSAJE_ERROR_SISTEMA);
    }
  });
  const { run } = step;

  const leerEstado = useCallback(() => void run({ kind: 'estado' }), [run]);
  useEffect(
    function readEstadoOnOpen() {
      leerEstado();
    },
    [leerEstado],
  );

  return {
    reason: form.reason,
    checkIn: form.checkIn,
    onChangeReason: (text: string) => onChange(text, 'reason'),
    busy: step.saving || estado.kind === 'reading',
    estado,
    leerEstado,
    registrar: async (tipo: TipoEntrada): Promise<void> => {
      await run({ kind: 'registrar', tipo });
    },
  };
}
