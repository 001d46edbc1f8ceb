/*
 * Checks two pure functions the app uses around scanning: the exact-match lookup from an API reply
 * to a scanner route, and the UTC day of an instant. Both run from tables whose first column names
 * the case, so a new rule is covered by adding a row.
 */
import { utcDateString } from '../calendar/calendarDate';
import { qrDestination } from './qrRoutes';

describe('qrDestination', () => {
  // Replies are typed `unknown` because a missing body or a non-text URL must give null instead of
  // throwing. 'constructor' gives null because the destinations sit in a Map, which does not look
  // up inherited names.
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

describe('utcDateString', () => {
  // Explicit offsets keep the rows independent of the machine's time zone; 18:00-06:00 is exactly
  // 00:00 UTC.
  it.each([
    // Late evening in Mexico City is already the next day in UTC.
    ['2026-12-24T23:30:00-06:00', '2026-12-25'],
    ['2026-12-31T18:00:00-06:00', '2027-01-01'],
    ['2026-03-01T00:00:00Z', '2026-03-01'],
  ])('%s is %s', (instant, expected) => {
    expect(utcDateString(new Date(instant))).toBe(expected);
  });
});
