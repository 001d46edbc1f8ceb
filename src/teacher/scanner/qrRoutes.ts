// What the scanner does with the destination name the institution API gives for a code.
import type { Result } from '../../services/result';
import type { QRStackParamList } from '../navigationTypes';

export interface QrDestination {
  route: keyof Pick<QRStackParamList, 'InfoTeacher' | 'Calendar' | 'CheckIn'>;
  /** The availability workflow's form; absent where the store is left as it was. */
  isVirtual?: boolean;
}

// Compared exactly: "Fisica" carries no accent on the server's side.
const DESTINATIONS: ReadonlyMap<string, QrDestination> = new Map<string, QrDestination>([
  ['Disponibilidad Fisica', { route: 'InfoTeacher', isVirtual: false }],
  ['Disponibilidad Virtual', { route: 'InfoTeacher', isVirtual: true }],
  ['Disponibilidad STD', { route: 'Calendar' }],
  ['Checador Virtual', { route: 'CheckIn' }],
]);

/** The destination of a resolved code, or null when the reply names none the app handles. */
export function qrDestination(reply: unknown): QrDestination | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const url: unknown = (reply as { URL?: unknown }).URL;
  return typeof url === 'string' ? (DESTINATIONS.get(url) ?? null) : null;
}

export const QR_INVALIDA = 'Qr Inválida';

/** The code could not be checked: no answer, or the server failed. */
export const QR_NO_COMPROBADA =
  'No se pudo comprobar el código QR. Revisa tu conexión y vuelve a escanearlo.';

/** The code was not sent: the phone has no connection. */
export const QR_SIN_CONEXION =
  'Sin conexión: no se pudo comprobar el código QR. Vuelve a escanearlo cuando tengas señal.';

// Refusals that say nothing about the code: the server is busy or gave up waiting.
const NOT_ABOUT_THE_CODE = new Set([408, 429]);

/**
 * What a code's resolution comes to: a screen to open, or what to tell the user. Only a code
 * the server read and refused (or whose destination the app does not handle) is invalid; a
 * failure to get an answer says that the code could not be checked.
 */
export function qrOutcome(
  result: Result<unknown>,
): { kind: 'open'; destination: QrDestination } | { kind: 'say'; text: string } {
  switch (result.kind) {
    case 'ok': {
      const destination = qrDestination(result.data);
      return destination ? { kind: 'open', destination } : { kind: 'say', text: QR_INVALIDA };
    }
    case 'refused':
      return result.status < 500 && !NOT_ABOUT_THE_CODE.has(result.status)
        ? { kind: 'say', text: QR_INVALIDA }
        : { kind: 'say', text: QR_NO_COMPROBADA };
    case 'unsent':
      return { kind: 'say', text: QR_SIN_CONEXION };
    case 'unanswered':
    case 'malformed':
      return { kind: 'say', text: QR_NO_COMPROBADA };
  }
}
