/** "YYYY-MM-DD" of the instant's calendar day in Coordinated Universal Time. */
export function utcDateString(now: Date): string {
  return now.toISOString().slice(0, 10);
}

/** Month and day names of the calendar control, in Mexican Spanish. */
export const CALENDAR_LOCALE_ES = {
  monthNames: [
    'Enero',
    'Febrero',
    'Marzo',
    'Abril',
    'Mayo',
    'Junio',
    'Julio',
    'Agosto',
    'Septiembre',
    'Octubre',
    'Noviembre',
    'Diciembre',
  ],
  monthNamesShort: [
    'Ene.',
    'Feb.',
    'Mar.',
    'Abr.',
    'May.',
    'Jun.',
    'Jul.',
    'Ago.',
    'Sep.',
    'Oct.',
    'Nov.',
    'Dic.',
  ],
  dayNames: ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'],
  dayNamesShort: ['Dom.', 'Lun.', 'Mar.', 'Mié.', 'Jue.', 'Vie.', 'Sáb.'],
  today: 'Hoy',
};

/**
 * The month and year a week strip shows, for the week (Monday to Sunday) of a "YYYY-MM-DD"
 * date: "Marzo 2026", or both ends when the week crosses a month ("Marzo – Abril 2026") or a
 * year ("Diciembre 2026 – Enero 2027").
 */
export function weekTitle(dateString: string): string {
  const [year, month, day] = dateString.split('-').map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  const fromMonday = (date.getUTCDay() + 6) % 7;
  const monday = new Date(date.getTime() - fromMonday * 86_400_000);
  const sunday = new Date(monday.getTime() + 6 * 86_400_000);
  const name = (d: Date) => CALENDAR_LOCALE_ES.monthNames[d.getUTCMonth()];
  const [y1, y2] = [monday.getUTCFullYear(), sunday.getUTCFullYear()];
  if (y1 !== y2) return `${name(monday)} ${y1} – ${name(sunday)} ${y2}`;
  if (monday.getUTCMonth() !== sunday.getUTCMonth()) {
    return `${name(monday)} – ${name(sunday)} ${y2}`;
  }
  return `${name(monday)} ${y1}`;
}

const DAY_MS = 86_400_000;

/** A "YYYY-MM-DD" date as the instant of its midnight in UTC. */
function utcDay(dateString: string): Date {
  const [year, month, day] = dateString.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, day));
}

/** The date `days` days after (or before) a "YYYY-MM-DD" date. */
export function addDays(dateString: string, days: number): string {
  return utcDateString(new Date(utcDay(dateString).getTime() + days * DAY_MS));
}

/** The seven dates, Monday to Sunday, of the week holding a "YYYY-MM-DD" date. */
export function weekDates(dateString: string): string[] {
  const fromMonday = (utcDay(dateString).getUTCDay() + 6) % 7;
  return Array.from({ length: 7 }, (_, i) => addDays(dateString, i - fromMonday));
}

/** A month as "YYYY-MM", moved by `count` months. */
export function addMonths(month: string, count: number): string {
  const [year, index] = month.split('-').map(Number);
  const moved = new Date(Date.UTC(year, index - 1 + count, 1));
  return utcDateString(moved).slice(0, 7);
}

/**
 * The weeks of a month ("YYYY-MM"), Monday first: each a row of seven dates, with null where
 * the day belongs to the month before or after.
 */
export function monthWeeks(month: string): (string | null)[][] {
  const last = addDays(`${addMonths(month, 1)}-01`, -1);
  const weeks: (string | null)[][] = [];
  for (let monday = weekDates(`${month}-01`)[0]; monday <= last; monday = addDays(monday, 7)) {
    weeks.push(weekDates(monday).map((d) => (d.slice(0, 7) === month ? d : null)));
  }
  return weeks;
}

/** The spoken name of a day: "lunes 4 de enero de 2027". */
export function dayLabel(dateString: string): string {
  const date = utcDay(dateString);
  const names = CALENDAR_LOCALE_ES;
  return `${names.dayNames[date.getUTCDay()].toLowerCase()} ${date.getUTCDate()} de ${names.monthNames[date.getUTCMonth()].toLowerCase()} de ${date.getUTCFullYear()}`;
}
