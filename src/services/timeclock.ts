// Operations of the institution API's virtual time clock. Records keep the API's own member
// names and letter case. Each operation reads its reply here and completes with a result: the
// members the time clock uses, or the problem (a refusal keeps its body only when it is a record).
import type { ServiceReply } from './http/failure';
import { http } from './http/institutionClient';
import { replyResult, type Problem, type Result } from './result';

export interface Dispositivo {
  Email: string;
  Dispositivo: string;
}

export type ValidacionResultado = 'ASIGNADO' | 'NO_ASIGNADO' | 'INVALIDO';

/** A 200 of "ValidacionDispositivo", read. */
export interface ValidacionLeida {
  /**
   * Absent when the reply has none (missing, null or empty). Any other value is kept, as text,
   * for the caller to refuse: a value that is not text is as unknown as an unknown text.
   */
  Validacion: ValidacionResultado | string | undefined;
  Message: string | undefined;
}

export interface EstadoRequest {
  Email: string;
}

/** A 2xx of "Estado", read: without `ESTADO` the person has no record yet. */
export interface EstadoLeido {
  /** "ENTRADA" when the last record is an entry; null when the reply names none. */
  ESTADO: string | null;
}

export type TipoEntrada = 'ENTRADA' | 'SALIDA';

export interface CheckInRecord {
  TipoEntrada: TipoEntrada;
  Latitud: number;
  Longitud: number;
  Correo: string;
  Justificacion: string;
}

/** A 200 of "CheckIn" that says it was recorded. */
export interface CheckInLeido {
  Message: string;
  Observaciones: string | undefined;
}

/**
 * Limit of the time clock's requests: the person waits on a spinner, and a request that never
 * gets an answer ends as a failure they can try again.
 */
export const RELOJ_TIMEOUT_MS = 30_000;

type Body = Record<string, unknown>;

/** A JSON object; `null`, arrays, texts and numbers are no body. */
function record(data: unknown): Body | undefined {
  return data !== null && typeof data === 'object' && !Array.isArray(data)
    ? (data as Body)
    : undefined;
}

/** A member meant as text for the person; anything else reads as absent. */
function text(body: Body | undefined, name: string): string | undefined {
  const value = body?.[name];
  return typeof value === 'string' ? value : undefined;
}

function refusal(status: number, data: unknown): Problem {
  const body = record(data);
  const message = text(body, 'Message');
  return {
    kind: 'refused',
    status,
    ...(message === undefined ? {} : { message }),
    ...(body === undefined ? {} : { body }),
  };
}

/** A text member of a refusal's body (`Errors`, `Message`); absent for any other problem. */
export function refusalText(problem: Problem, name: 'Errors' | 'Message'): string | undefined {
  return problem.kind === 'refused' ? text(record(problem.body), name) : undefined;
}

/**
 * A time-clock reply as a result. `read` takes the body of a 2xx (undefined: not what the
 * operation reads). With `only200`, a readable 2xx other than 200 is a refusal: those
 * operations mean "done" by 200 alone.
 */
function clockResult<T>(
  reply: ServiceReply<unknown>,
  read: (data: unknown) => T | undefined,
  only200: boolean,
): Result<T> {
  const result = replyResult(reply, read);
  if (result.kind === 'refused') return refusal(reply.status, reply.data);
  if (result.kind === 'ok' && only200 && reply.status !== 200) {
    return refusal(reply.status, reply.data);
  }
  return result;
}

function readValidacion(data: unknown): ValidacionLeida | undefined {
  const body = record(data);
  if (!body) return undefined;
  const value = body.Validacion;
  const Validacion =
    value === undefined || value === null || value === ''
      ? undefined
      : typeof value === 'string'
        ? value
        : JSON.stringify(value);
  return { Validacion, Message: text(body, 'Message') };
}

function readEstado(data: unknown): EstadoLeido | undefined {
  if (data === undefined || data === null) return { ESTADO: null };
  const body = record(data);
  if (!body) return undefined;
  const estado = body.ESTADO;
  return { ESTADO: typeof estado === 'string' ? estado : null };
}

function readCheckIn(data: unknown): CheckInLeido | undefined {
  const body = record(data);
  const Message = text(body, 'Message');
  // Without its message a 2xx does not say that the record was kept.
  if (Message === undefined) return undefined;
  return { Message, Observaciones: text(body, 'Observaciones') };
}

/** "ValidacionDispositivo": only a 200 tells the device's standing; 404 is "not allowed". */
export const validacionResult = (reply: ServiceReply<unknown>): Result<ValidacionLeida> =>
  clockResult(reply, readValidacion, true);

/** "storeDispositivo": a 200 assigns the device, whatever its body. */
export const registroResult = (reply: ServiceReply<unknown>): Result<null> =>
  clockResult(reply, () => null, true);

/** "Estado": any 2xx is a reading; a body that is not a record is not. */
export const estadoResult = (reply: ServiceReply<unknown>): Result<EstadoLeido> =>
  clockResult(reply, readEstado, false);

/**
 * "CheckIn": a 200 with its `Message` is recorded. A 2xx without one is malformed and no answer
 * is unanswered: the server may hold the record either way. Refused on the phone is unsent.
 */
export const checkInResult = (reply: ServiceReply<unknown>): Result<CheckInLeido> =>
  clockResult(reply, readCheckIn, true);

const send = (path: string, body: object) =>
  http.callAny.post<unknown>(path, body, { timeout: RELOJ_TIMEOUT_MS });

export async function validarDispositivo(body: Dispositivo): Promise<Result<ValidacionLeida>> {
  return validacionResult(
    await send('ValidacionDispositivo', { Email: body.Email, Dispositivo: body.Dispositivo }),
  );
}

export async function registrarDispositivo(body: Dispositivo): Promise<Result<null>> {
  return registroResult(
    await send('storeDispositivo', { Email: body.Email, Dispositivo: body.Dispositivo }),
  );
}

export async function getEstado(body: EstadoRequest): Promise<Result<EstadoLeido>> {
  return estadoResult(await send('Estado', { Email: body.Email }));
}

export async function registrarCheckIn(body: CheckInRecord): Promise<Result<CheckInLeido>> {
  return checkInResult(
    await send('CheckIn', {
      TipoEntrada: body.TipoEntrada,
      Latitud: body.Latitud,
      Longitud: body.Longitud,
      Correo: body.Correo,
      Justificacion: body.Justificacion,
    }),
  );
}
