// Dates as the app shows and sends them. Month names come from a table, not the platform: the
// engines' own Spanish names differ (Hermes on Android and iOS, browsers), and a date written
// to a server or shown beside a test must read the same everywhere.

const MONTHS = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];
const SHORT_MONTHS = [
  'ene',
  'feb',
  'mar',
  'abr',
  'may',
  'jun',
  'jul',
  'ago',
  'sep',
  'oct',
  'nov',
  'dic',
];

const pad = (n: number) => String(n).padStart(2, '0');

/** A Date that holds a time (not an Invalid Date). */
export function isValidDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/** The local calendar date, "2027-01-04". */
export function localDateText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local time of day, "09:05". */
export function localTimeText(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** "04-01-2027 09:05", the hour on the 12-hour clock (01 to 12), as the history has always shown. */
export function historyMomentText(date: Date): string {
  const hour12 = date.getHours() % 12 || 12;
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()} ${pad(hour12)}:${pad(date.getMinutes())}`;
}

/** "4 de enero de 2027". */
export function longDateText(date: Date): string {
  return `${date.getDate()} de ${MONTHS[date.getMonth()]} de ${date.getFullYear()}`;
}

/** "4 de enero de 2027, 09:05". */
export function longMomentText(date: Date): string {
  return `${longDateText(date)}, ${localTimeText(date)}`;
}

/** "4 de enero, 09:05": a moment of this year or near it. */
export function dayMonthTimeText(date: Date): string {
  return `${date.getDate()} de ${MONTHS[date.getMonth()]}, ${localTimeText(date)}`;
}

/** "04 ene 2027": the month as Mexican Spanish abbreviates it, lower case, no period. */
export function shortDateText(date: Date): string {
  return `${pad(date.getDate())} ${SHORT_MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/**
 * A date-time text of the services: a bare calendar date ("2001-02-03") at local midnight, or
 * a full ISO 8601 moment; undefined for anything else.
 */
export function readIsoDate(text: string): Date | undefined {
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (day) {
    const [year, month, date] = [Number(day[1]), Number(day[2]), Number(day[3])];
    const local = new Date(0);
    local.setFullYear(year, month - 1, date);
    local.setHours(0, 0, 0, 0);
    return local.getMonth() === month - 1 && local.getDate() === date ? local : undefined;
  }
  if (!/^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/.test(text)) return undefined;
  const moment = new Date(text.replace(' ', 'T'));
  return isValidDate(moment) ? moment : undefined;
}
