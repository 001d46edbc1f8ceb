/*
 * Checks, as tables of cases, how a server reply becomes a screen to open or a message, and how an
 * instant becomes a UTC date. The functions are called directly with plain values, so no camera,
 * navigation or network is involved.
 */
import { utcDateString } from '../calendar/calendarDate';
import type { Result } from '../../services/result';
import {
  QR_INVALIDA,
  QR_NO_COMPROBADA,
  QR_SIN_CONEXION,
  qrDestination,
  qrOutcome,
} from './qrRoutes';

describe('qrDestination', () => {
  // Names must match exactly, so accent, letter case and trailing space each give null. The
  // 'constructor' case guards the lookup: in a plain object that key would find an inherited
  // function, while the Map finds nothing.
  it.each<[string, unknown, ReturnType<typeof qrDestination>]>([
    [
      'physical availability',
      { URL: 'Disponibilidad Fisica' },
      { route: 'InfoTeacher', isVirtual: false },
    ],
    [
      'virtual availability',
      { URL: 'Disponibilidad Virtual' },
      { route: 'InfoTeacher', isVirtual: true },
    ],
    ['the calendar', { URL: 'Disponibilidad STD' }, { route: 'Calendar' }],
    ['the time clock', { URL: 'Checador Virtual' }, { route: 'CheckIn' }],
    ['an accent on "Fisica"', { URL: 'Disponibilidad Física' }, null],
    ['other letter case', { URL: 'disponibilidad virtual' }, null],
    ['a trailing space', { URL: 'Checador Virtual ' }, null],
    ['a name the app does not handle', { URL: 'Encuesta de Satisfacción' }, null],
    ['a name inherited by every object', { URL: 'constructor' }, null],
    ['no URL', { MENSAJE: 'El código QR no pertenece a la institución.' }, null],
    ['a URL that is not text', { URL: ['Checador Virtual'] }, null],
    ['no body', undefined, null],
  ])('%s', (_case, reply, expected) => {
    expect(qrDestination(reply)).toEqual(expected);
  });
});

describe('qrOutcome', () => {
  // The refused cases sit around the rule's edges: 400 and 422 blame the code, 500 and above do
  // not, and 408 and 429 are exceptions although they are below 500.
  it.each<[string, Result<unknown>, ReturnType<typeof qrOutcome>]>([
    [
      'a destination the app opens',
      { kind: 'ok', data: { URL: 'Checador Virtual' } },
      { kind: 'open', destination: { route: 'CheckIn' } },
    ],
    [
      'a destination it does not',
      { kind: 'ok', data: { URL: 'Otra' } },
      { kind: 'say', text: QR_INVALIDA },
    ],
    ['a code refused (422)', { kind: 'refused', status: 422 }, { kind: 'say', text: QR_INVALIDA }],
    ['a bad request (400)', { kind: 'refused', status: 400 }, { kind: 'say', text: QR_INVALIDA }],
    [
      'a server failure (500)',
      { kind: 'refused', status: 500 },
      { kind: 'say', text: QR_NO_COMPROBADA },
    ],
    [
      'a gateway failure (502)',
      { kind: 'refused', status: 502 },
      { kind: 'say', text: QR_NO_COMPROBADA },
    ],
    ['a time-out (408)', { kind: 'refused', status: 408 }, { kind: 'say', text: QR_NO_COMPROBADA }],
    [
      'too many requests (429)',
      { kind: 'refused', status: 429 },
      { kind: 'say', text: QR_NO_COMPROBADA },
    ],
    ['no answer', { kind: 'unanswered' }, { kind: 'say', text: QR_NO_COMPROBADA }],
    ['an unreadable answer', { kind: 'malformed' }, { kind: 'say', text: QR_NO_COMPROBADA }],
    ['nothing sent (offline)', { kind: 'unsent' }, { kind: 'say', text: QR_SIN_CONEXION }],
  ])('%s', (_case, result, expected) => {
    // Comparing with the exported texts lets the wording change without touching these cases.
    expect(qrOutcome(result)).toEqual(expected);
  });
});

describe('utcDateString', () => {
  // 23:30 at -06:00 is 05:30 UTC on the 25th. 18:00 at -06:00 is exactly midnight UTC, so the
  // second case turns day, month and year at once.
  it.each([
    // Late evening in Mexico City is already the next day in UTC.
    ['2026-12-24T23:30:00-06:00', '2026-12-25'],
    ['2026-12-31T18:00:00-06:00', '2027-01-01'],
    ['2026-03-01T00:00:00Z', '2026-03-01'],
  ])('%s is %s', (instant, expected) => {
    // Each text carries its own offset, so it names the same instant whatever the time zone of the
    // machine running the test.
    expect(utcDateString(new Date(instant))).toBe(expected);
  });
});
