// What the time clock makes of the institution API's replies. Plain functions: a reply is
// whatever came back (a real reply or a substitute), and nothing here trusts its shape.
import { NOT_SENT_OFFLINE } from '../common/connectionMessages';
import type { ServiceReply } from '../services/http/failure';
import type { TipoEntrada } from '../services/timeclock';

export const MENSAJE_ERROR_SISTEMA = 'Error de sistema, intentalo nuevamente mas tarde';
export const MENSAJE_SIN_ACCESO = 'Este usuario no puede usar esta función';
export const MENSAJE_CORREO_INVALIDO = 'Correo ínvalido';

export type AlertKind = 'error' | 'info';

/** The container screen's form: the band's message and kind, and whether the phone is accepted. */
export type ContainerForm = {
  error: string;
  validUser: boolean;
  typeError: AlertKind;
};

export const initialContainerForm: ContainerForm = {
  error: '',
  validUser: false,
  typeError: 'error',
};

export const acceptedContainerForm: ContainerForm = {
  error: '',
  validUser: true,
  typeError: 'info',
};

type Body = Record<string, unknown>;

// A refusal always says something: an empty band would leave the person not knowing why.
const orSystemError = (message: string | undefined): string => message || MENSAJE_ERROR_SISTEMA;

/** A JSON object; `null`, arrays, texts and numbers are no body. */
export function asObject(data: unknown): Body | undefined {
  return data !== null && typeof data === 'object' && !Array.isArray(data)
    ? (data as Body)
    : undefined;
}

export const objectBody = (reply: ServiceReply<unknown>): Body | undefined => asObject(reply.data);

/** A member that is meant as text for the user; anything else reads as absent. */
export function textMember(body: Body | undefined, name: string): string | undefined {
  const value = body?.[name];
  return typeof value === 'string' ? value : undefined;
}

/** Outcome of the validation reply: refused with a message, or the `Validacion` to act on. */
export type ValidationCheck =
  { kind: 'refused'; message: string } | { kind: 'next'; validacion: string };

/** The reply check of "ValidacionDispositivo": the first rule that applies decides. */
export function checkValidationReply(reply: ServiceReply<unknown>): ValidationCheck {
  const body = objectBody(reply);
  if (!body) return { kind: 'refused', message: MENSAJE_ERROR_SISTEMA };
  const message = orSystemError(textMember(body, 'Message'));
  if (reply.status !== 200) {
    return { kind: 'refused', message: reply.status === 404 ? MENSAJE_SIN_ACCESO : message };
  }
  const validacion = body.Validacion;
  if (validacion === undefined || validacion === null || validacion === '') {
    return { kind: 'refused', message };
  }
  if (validacion === 'INVALIDO') return { kind: 'refused', message };
  // A value that is not text is as unknown as an unknown text: the assignment step refuses it.
  return { kind: 'next', validacion: typeof validacion === 'string' ? validacion : '' };
}

/** What the assignment step does with an accepted `Validacion`. */
export type AssignmentStep =
  { kind: 'accepted' } | { kind: 'register' } | { kind: 'refused'; message: string };

export function assignmentStep(validacion: string): AssignmentStep {
  if (validacion === 'ASIGNADO') return { kind: 'accepted' };
  if (validacion === 'NO_ASIGNADO') return { kind: 'register' };
  return { kind: 'refused', message: MENSAJE_CORREO_INVALIDO };
}

/** The reply of "storeDispositivo": 200 assigns the device, anything else refuses. */
export function checkRegistrationReply(
  reply: ServiceReply<unknown>,
): { kind: 'accepted' } | { kind: 'refused'; message: string } {
  if (reply.status === 200) return { kind: 'accepted' };
  return { kind: 'refused', message: orSystemError(textMember(objectBody(reply), 'Message')) };
}

const isSuccess = (status: number) => status >= 200 && status < 300;

/** What the "Estado" reply tells: the last record (an entry or not), or that it could not be read. */
export type EstadoCheck = { kind: 'read'; entry: boolean } | { kind: 'failed'; message: string };

/**
 * A 2xx answer is a reading: without `ESTADO` (no body, `{}`, `ESTADO: null`) the person simply
 * has no record yet. Anything else (an error status, no answer, a body that is not a record) is
 * a failed reading, with the server's `Message` when it gave one.
 */
export function checkEstadoReply(reply: ServiceReply<unknown>): EstadoCheck {
  const data = reply.data;
  const body = asObject(data);
  if (isSuccess(reply.status) && (data === undefined || data === null || body)) {
    return { kind: 'read', entry: body?.ESTADO === 'ENTRADA' };
  }
  return { kind: 'failed', message: orSystemError(textMember(body, 'Message')) };
}

/** The event's own words: "entrada" or "salida". */
export const eventoNombre = (tipo: TipoEntrada): string =>
  tipo === 'ENTRADA' ? 'entrada' : 'salida';

export const registradoTexto = (tipo: TipoEntrada): string =>
  tipo === 'ENTRADA' ? 'Entrada registrada' : 'Salida registrada';

/** Whether a reading of "Estado" shows the event as the last record. */
export const estadoMuestra = (entry: boolean, tipo: TipoEntrada): boolean =>
  entry === (tipo === 'ENTRADA');

/** What the screen does after a check-in record was sent. */
export type CheckInOutcome =
  | { kind: 'recorded' | 'refused'; toast: string; form: ContainerForm }
  /**
   * The answer does not say whether the server kept the record (no answer, a cut connection,
   * a 2xx without a readable body): only a new reading of "Estado" can tell.
   */
  | { kind: 'unconfirmed' };

/**
 * The reply of "CheckIn": 200 with its `Message` is recorded (band "info" with
 * `Observaciones`); any other answer that came is refused (band "error" with `Errors`).
 */
export function checkInOutcome(reply: ServiceReply<unknown>, tipo: TipoEntrada): CheckInOutcome {
  // Refused on the phone before it left: the server cannot have it, so a retry is safe.
  if (reply.unsent) {
    return {
      kind: 'refused',
      toast: NOT_SENT_OFFLINE,
      form: { validUser: true, error: NOT_SENT_OFFLINE, typeError: 'error' },
    };
  }
  const body = objectBody(reply);
  const message = textMember(body, 'Message');
  if (reply.status === 0 || (isSuccess(reply.status) && message === undefined)) {
    return { kind: 'unconfirmed' };
  }
  if (reply.status === 200) {
    return {
      kind: 'recorded',
      toast: message || registradoTexto(tipo),
      form: { validUser: true, error: textMember(body, 'Observaciones') ?? '', typeError: 'info' },
    };
  }
  return {
    kind: 'refused',
    toast: orSystemError(message),
    form: { validUser: true, error: textMember(body, 'Errors') ?? '', typeError: 'error' },
  };
}
