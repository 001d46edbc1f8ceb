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
