// Operations of the institution API's virtual time clock. Records keep the API's own member
// names and letter case.
import type { ServiceReply } from './http/failure';
import { http } from './http/institutionClient';

export interface Dispositivo {
  Email: string;
  Dispositivo: string;
}

export type ValidacionResultado = 'ASIGNADO' | 'NO_ASIGNADO' | 'INVALIDO';

export interface ValidacionReply {
  /** Typed as text: an unexpected value must reach the caller, which refuses it. */
  Validacion: ValidacionResultado | string;
  Message: string;
}

export interface MessageReply {
  Message: string;
}

export interface EstadoRequest {
  Email: string;
}

export interface EstadoReply {
  /** "ENTRADA" when the last record is an entry. */
  ESTADO: string;
}

export type TipoEntrada = 'ENTRADA' | 'SALIDA';

export interface CheckInRecord {
  TipoEntrada: TipoEntrada;
  Latitud: number;
  Longitud: number;
  Correo: string;
  Justificacion: string;
}

export interface CheckInReply {
  Message: string;
  Observaciones: string;
  Errors: string;
}

/**
 * Limit of the time clock's requests: the person waits on a spinner, and a request that never
 * gets an answer ends as a failure (status 0) they can try again.
 */
export const RELOJ_TIMEOUT_MS = 30_000;

/** The whole reply: the status tells assigned (200) from not allowed (404). */
export function validarDispositivo(
  body: Dispositivo,
): Promise<ServiceReply<Partial<ValidacionReply>>> {
  return http.callAny.post<Partial<ValidacionReply>>(
    'ValidacionDispositivo',
    { Email: body.Email, Dispositivo: body.Dispositivo },
    { timeout: RELOJ_TIMEOUT_MS },
  );
}

/** The whole reply: status 200 means the device is now assigned. */
export function registrarDispositivo(
  body: Dispositivo,
): Promise<ServiceReply<Partial<MessageReply>>> {
  return http.callAny.post<Partial<MessageReply>>(
    'storeDispositivo',
    { Email: body.Email, Dispositivo: body.Dispositivo },
    { timeout: RELOJ_TIMEOUT_MS },
  );
}

/** The whole reply: a 2xx without `ESTADO` is a person with no record, a failure is not. */
export function getEstado(body: EstadoRequest): Promise<ServiceReply<Partial<EstadoReply>>> {
  return http.callAny.post<Partial<EstadoReply>>(
    'Estado',
    { Email: body.Email },
    { timeout: RELOJ_TIMEOUT_MS },
  );
}

/** The whole reply: status 200 means recorded. */
export function registrarCheckIn(
  body: CheckInRecord,
): Promise<ServiceReply<Partial<CheckInReply>>> {
  return http.callAny.post<Partial<CheckInReply>>(
    'CheckIn',
    {
      TipoEntrada: body.TipoEntrada,
      Latitud: body.Latitud,
      Longitud: body.Longitud,
      Correo: body.Correo,
      Justificacion: body.Justificacion,
    },
    { timeout: RELOJ_TIMEOUT_MS },
  );
}
