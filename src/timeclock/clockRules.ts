// What the time clock makes of its operations' results: the messages, the band and what comes
// next. Plain functions; the replies themselves are read by the operations.
import { NOT_SENT_OFFLINE } from '../common/connectionMessages';
import type { Problem, Result } from '../services/result';
import {
  refusalText,
  type CheckInLeido,
  type EstadoLeido,
  type TipoEntrada,
  type ValidacionLeida,
} from '../services/timeclock';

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

// A refusal always says something: an empty band would leave the person not knowing why.
const orSystemError = (message: string | undefined): string => message || MENSAJE_ERROR_SISTEMA;

/** The service's own words of a refusal, or the system error for every other problem. */
const refusalMessage = (problem: Problem): string =>
  orSystemError(problem.kind === 'refused' ? problem.message : undefined);

/** Outcome of the validation: refused with a message, or the `Validacion` to act on. */
export type ValidationCheck =
  { kind: 'refused'; message: string } | { kind: 'next'; validacion: string };

/** The rules of "ValidacionDispositivo": the first that applies decides. */
export function validationCheck(result: Result<ValidacionLeida>): ValidationCheck {
  if (result.kind !== 'ok') {
    // No body at all (no answer, a 500, a body that is not a record) says nothing more.
    if (result.kind !== 'refused' || result.body === undefined) {
      return { kind: 'refused', message: MENSAJE_ERROR_SISTEMA };
    }
    return {
      kind: 'refused',
      message: result.status === 404 ? MENSAJE_SIN_ACCESO : orSystemError(result.message),
    };
  }
  const { Validacion, Message } = result.data;
  if (Validacion === undefined || Validacion === 'INVALIDO') {
    return { kind: 'refused', message: orSystemError(Message) };
  }
  return { kind: 'next', validacion: Validacion };
}

/** What the assignment step does with an accepted `Validacion`. */
export type AssignmentStep =
  { kind: 'accepted' } | { kind: 'register' } | { kind: 'refused'; message: string };

export function assignmentStep(validacion: string): AssignmentStep {
  if (validacion === 'ASIGNADO') return { kind: 'accepted' };
  if (validacion === 'NO_ASIGNADO') return { kind: 'register' };
  return { kind: 'refused', message: MENSAJE_CORREO_INVALIDO };
}

/** "storeDispositivo": done assigns the device, anything else refuses. */
export function registrationCheck(
  result: Result<null>,
): { kind: 'accepted' } | { kind: 'refused'; message: string } {
  if (result.kind === 'ok') return { kind: 'accepted' };
  return { kind: 'refused', message: refusalMessage(result) };
}

/** What the "Estado" reading tells: the last record (an entry or not), or that it failed. */
export type EstadoCheck = { kind: 'read'; entry: boolean } | { kind: 'failed'; message: string };

export function estadoCheck(result: Result<EstadoLeido>): EstadoCheck {
  if (result.kind === 'ok') return { kind: 'read', entry: result.data.ESTADO === 'ENTRADA' };
  return { kind: 'failed', message: refusalMessage(result) };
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
 * Recorded: band "info" with `Observaciones`; refused by the server: band "error" with
 * `Errors`; refused on the phone (offline): the server cannot have it, so a retry is safe.
 */
export function checkInOutcome(result: Result<CheckInLeido>, tipo: TipoEntrada): CheckInOutcome {
  switch (result.kind) {
    case 'ok':
      return {
        kind: 'recorded',
        toast: result.data.Message || registradoTexto(tipo),
        form: { validUser: true, error: result.data.Observaciones ?? '', typeError: 'info' },
      };
    case 'unsent':
      return {
        kind: 'refused',
        toast: NOT_SENT_OFFLINE,
        form: { validUser: true, error: NOT_SENT_OFFLINE, typeError: 'error' },
      };
    case 'unanswered':
    case 'malformed':
      return { kind: 'unconfirmed' };
    case 'refused':
      return {
        kind: 'refused',
        toast: orSystemError(result.message),
        form: { validUser: true, error: refusalText(result, 'Errors') ?? '', typeError: 'error' },
      };
  }
}
