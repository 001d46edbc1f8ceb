/** A time of day as "HH:MM" (24-hour clock). */
export type HourText = string;

export interface HourRange {
  inicio: HourText;
  fin: HourText;
}

/** Start and end of one row of the morning or afternoon table. */
export type HourPair = [HourText, HourText];

export const DAY_NAMES = ['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'] as const;
export type DayName = (typeof DAY_NAMES)[number];

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function minutesToText(minutes: number): HourText {
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

function buildRanges(fromHour: number, toHour: number, stepMinutes: number): HourRange[] {
  const rows: HourRange[] = [];
  for (let m = fromHour * 60; m < toHour * 60; m += stepMinutes) {
    rows.push({ inicio: minutesToText(m), fin: minutesToText(m + stepMinutes) });
  }
  return rows;
}

export const horasMatutino: readonly HourRange[] = buildRanges(7, 14, 60);
export const horasVespertino: readonly HourRange[] = buildRanges(14, 22, 60);
export const horasVirtuales: readonly HourRange[] = buildRanges(7, 22, 15);

export interface DiaTurnos {
  dia: DayName;
  turno: {
    matutino: { horas: readonly HourRange[] };
    vespertino: { horas: readonly HourRange[] };
  };
}

export const dias: readonly DiaTurnos[] = DAY_NAMES.map((dia) => ({
  dia,
  turno: { matutino: { horas: horasMatutino }, vespertino: { horas: horasVespertino } },
}));

const DAY_CODES: Record<DayName, string> = {
  Lunes: 'Lun',
  Martes: 'Mar',
  Miércoles: 'Mie',
  Jueves: 'Jue',
  Viernes: 'Vie',
  Sábado: 'Sab',
};

/** The three-letter code the institution API expects, or undefined outside the table. */
export function getDay(dia: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(DAY_CODES, dia)
    ? DAY_CODES[dia as DayName]
    : undefined;
}

function todayAt(hours: number, minutes: number): Date {
  const date = new Date();
  date.setHours(hours, minutes, 0, 0);
  return date;
}

export const getMidnight = (): Date => todayAt(0, 0);
export const getMinimumHour = (): Date => todayAt(7, 0);
export const getMaxHour = (): Date => todayAt(22, 0);

export function getDayFromHour(hour: HourText): Date {
  const [h, m] = hour.split(':').map(Number);
  return todayAt(h, m);
}

/** An "HH:MM" text placed on 1 January 2011, local time, so times of day compare as numbers. */
export function onReferenceDate(hour: HourText): number {
  const [h, m] = hour.split(':').map(Number);
  return new Date(2011, 0, 1, h, m, 0, 0).getTime();
}

export interface Disponibilidad {
  dia: string;
  hora: HourRange;
}

/** True when the new range [start, end) overlaps a record held for one of the chosen days. */
export function rangeDispIsOverload(
  records: readonly Disponibilidad[],
  chosenDays: readonly string[],
  start: number,
  end: number,
): boolean {
  return records.some((record) => {
    if (!chosenDays.includes(record.dia)) return false;
    const recordStart = onReferenceDate(record.hora.inicio);
    const recordEnd = onReferenceDate(record.hora.fin);
    const startsInside = start >= recordStart && start < recordEnd;
    const coversStart = recordStart >= start && recordStart < end;
    return startsInside || coversStart;
  });
}
