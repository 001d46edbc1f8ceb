// What the scanner does with the destination name the institution API gives for a code.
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
