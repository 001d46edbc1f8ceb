import { useCallback, useEffect, useRef, useState } from 'react';

import { useToast } from '../common/toast';
import { useForm } from '../common/useForm';
import { getEstado, registrarCheckIn, type TipoEntrada } from '../services/institution';
import { currentPosition } from './position';
import {
  asObject,
  checkInOutcome,
  lastRecordIsEntry,
  MENSAJE_ERROR_SISTEMA,
  textMember,
  type ContainerForm,
} from './replyChecks';

export const TOAST_MS = 2000;
export const MENSAJE_PERMISO_DENEGADO = 'Permission to access location was denied';
export const MENSAJE_SIN_UBICACION =
  'No se pudo obtener tu ubicación. Revisa que la ubicación esté activada e intentalo nuevamente.';
export const MENSAJE_UBICACION_TARDA =
  'No se obtuvo tu ubicación a tiempo. Revisa que la ubicación esté activada e intentalo nuevamente.';
export const MENSAJE_ESTADO_FALLO = 'No se pudo consultar tu último registro.';

export type CheckInFormFields = {
  reason: string;
  /** The last record is an entry, so the next event is an exit. */
  checkIn: boolean;
};

/** Whether the last record is known; until it is, neither event can be recorded. */
export type EstadoRead =
  { kind: 'reading' } | { kind: 'read' } | { kind: 'failed'; message: string };

/** The check-in form: the last record from "Estado", then entries and exits with the position. */
export function useCheckInForm(email: string, setContainerForm: (form: ContainerForm) => void) {
  const toast = useToast();
  const { form, onChange, setForm } = useForm<CheckInFormFields>({ reason: '', checkIn: false });
  const [busy, setBusy] = useState(true);
  const [estado, setEstado] = useState<EstadoRead>({ kind: 'reading' });
  // Set at once, not at the next drawing: a second press in the same frame must find it.
  const running = useRef(false);
  const latest = useRef(form);
  useEffect(() => {
    latest.current = form;
  }, [form]);

  const leerEstado = useCallback(async (): Promise<void> => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setEstado({ kind: 'reading' });
    try {
      const body = await getEstado({ Email: email });
      const entry = lastRecordIsEntry(body);
      if (entry === undefined) {
        const message = textMember(asObject(body), 'Message') || MENSAJE_ERROR_SISTEMA;
        setEstado({ kind: 'failed', message: `${MENSAJE_ESTADO_FALLO} ${message}` });
        setForm({ ...latest.current, checkIn: false });
      } else {
        setEstado({ kind: 'read' });
        setForm({ ...latest.current, checkIn: entry });
      }
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, [email, setForm]);

  useEffect(
    function readEstadoOnOpen() {
      leerEstado();
    },
    [leerEstado],
  );

  const show = (text: string) => toast.show(text, { duration: TOAST_MS });

  const registrar = async (tipo: TipoEntrada): Promise<void> => {
    if (running.current || estado.kind !== 'read') return;
    running.current = true;
    setBusy(true);
    try {
      const position = await currentPosition();
      if (position.kind === 'denied') {
        show(MENSAJE_PERMISO_DENEGADO);
        return;
      }
      if (position.kind !== 'position') {
        const message =
          position.kind === 'timeout' ? MENSAJE_UBICACION_TARDA : MENSAJE_SIN_UBICACION;
        show(message);
        setContainerForm({ validUser: true, error: message, typeError: 'error' });
        return;
      }
      const reply = await registrarCheckIn({
        TipoEntrada: tipo,
        Latitud: position.latitude,
        Longitud: position.longitude,
        Correo: email,
        Justificacion: latest.current.reason,
      });
      const outcome = checkInOutcome(reply, tipo);
      show(outcome.toast);
      setContainerForm(outcome.form);
      if (outcome.recorded) setForm({ reason: '', checkIn: tipo === 'ENTRADA' });
    } catch (error) {
      console.debug('El registro del checador falló', String(error));
      show(MENSAJE_ERROR_SISTEMA);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return {
    reason: form.reason,
    checkIn: form.checkIn,
    onChangeReason: (text: string) => onChange(text, 'reason'),
    busy,
    estado,
    leerEstado,
    registrar,
  };
}
