// What the trend chart draws: each measurement of the records shown, oldest first, with the
// usual adult normal range. Texts that do not read as numbers, or read as figures no body shows
// (a slip such as 999999 ºC in an older record), stay out of the chart.
import {
  plausibleSigno,
  readDecimal,
  readPressure,
  type SignoField,
  type SignoVital,
} from './signosVitalesRules';

export interface NormalRange {
  min: number;
  max: number;
}

/** One line of a chart; blood pressure has two (systolic and diastolic). */
export interface TrendLine {
  name: string;
  range: NormalRange;
  /** Position among the records shown (0 the oldest) and the value there. */
  points: { index: number; value: number }[];
}

export interface Trend {
  field: SignoField;
  title: string;
  unit: string;
  /** How many records the chart spans, whether or not each has a value. */
  span: number;
  lines: TrendLine[];
  /** The newest value that reads as a number, as typed; null when there is none. */
  last: string | null;
  /** Whether every figure of `last` lies in its range; null without `last`. */
  lastInRange: boolean | null;
}

/** A stored measurement as a number (a decimal comma read as a point), or null. */
export function numericValue(text: string | null): number | null {
  return readDecimal(text);
}

/** "120/80" as its systolic and diastolic figures, or null. */
export function bloodPressure(
  text: string | null,
): { sistolica: number; diastolica: number } | null {
  return readPressure(text);
}

interface TrendDefinition {
  field: SignoField;
  title: string;
  unit: string;
  /** The figures of one text, each with its line's name and range; null when it reads as none. */
  read: (text: string | null) => number[] | null;
  lines: { name: string; range: NormalRange }[];
}

const single = (text: string | null): number[] | null => {
  const value = numericValue(text);
  return value === null ? null : [value];
};

export const TREND_DEFINITIONS: readonly TrendDefinition[] = [
  {
    field: 'temperatura',
    title: 'Temperatura',
    unit: 'ºC',
    read: single,
    lines: [{ name: 'Temperatura', range: { min: 36.1, max: 37.2 } }],
  },
  {
    field: 'cardiaca',
    title: 'Frecuencia cardíaca',
    unit: 'lat/min',
    read: single,
    lines: [{ name: 'Frecuencia cardíaca', range: { min: 60, max: 100 } }],
  },
  {
    field: 'respiratoria',
    title: 'Frecuencia respiratoria',
    unit: 'resp/min',
    read: single,
    lines: [{ name: 'Frecuencia respiratoria', range: { min: 12, max: 20 } }],
  },
  {
    field: 'arterial',
    title: 'Presión arterial',
    unit: 'mm/Hg',
    read: (text) => {
      const pressure = bloodPressure(text);
      return pressure ? [pressure.sistolica, pressure.diastolica] : null;
    },
    lines: [
      { name: 'Sistólica', range: { min: 90, max: 120 } },
      { name: 'Diastólica', range: { min: 60, max: 80 } },
    ],
  },
  {
    field: 'oxigeno',
    title: 'Saturación de oxígeno',
    unit: '%',
    read: single,
    lines: [{ name: 'Saturación de oxígeno', range: { min: 95, max: 100 } }],
  },
];

export const inRange = (value: number, range: NormalRange): boolean =>
  value >= range.min && value <= range.max;

/** One trend per measurement over `records` (newest first, as the history holds them). */
export function buildTrends(records: SignoVital[]): Trend[] {
  const oldestFirst = [...records].reverse();
  return TREND_DEFINITIONS.map((definition) => {
    const lines: TrendLine[] = definition.lines.map((line) => ({ ...line, points: [] }));
    let last: string | null = null;
    let lastFigures: number[] | null = null;
    for (const [index, record] of oldestFirst.entries()) {
      const text = record[definition.field];
      const figures = definition.read(text);
      if (text === null || figures === null || !plausibleSigno(definition.field, text)) continue;
      figures.forEach((value, i) => lines[i].points.push({ index, value }));
      last = text.trim();
      lastFigures = figures;
    }
    return {
      field: definition.field,
      title: definition.title,
      unit: definition.unit,
      span: oldestFirst.length,
      lines,
      last,
      lastInRange:
        lastFigures === null ? null : lastFigures.every((v, i) => inRange(v, lines[i].range)),
    };
  });
}

/** The narrowest a chart's card may be, and the gap between cards. */
export const CARD_MIN_WIDTH = 166;
export const CARD_GAP = 8;

/**
 * The cards as rows that each fill the width: as many to a row as fit at their narrowest,
 * spread evenly over the rows (five on a desktop column: three and two, not four and one).
 */
export function cardRows<T>(items: readonly T[], width: number): T[][] {
  if (items.length === 0) return [];
  const fit = Math.max(1, Math.floor((width + CARD_GAP) / (CARD_MIN_WIDTH + CARD_GAP)));
  const perRow = Math.ceil(items.length / Math.ceil(items.length / fit));
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += perRow) rows.push(items.slice(i, i + perRow));
  return rows;
}

function rangeText(trend: Trend): string {
  return trend.lines
    .map((line) => `${line.range.min} a ${line.range.max}`)
    .join(trend.lines.length > 1 ? ' sobre ' : '');
}

/** What a screen reader hears for one chart: the last value and whether it is in range. */
export function trendDescription(trend: Trend): string {
  if (trend.last === null) return `${trend.title}: sin valores numéricos registrados`;
  const where = trend.lastInRange ? 'dentro del rango normal' : 'fuera del rango normal';
  return `${trend.title}: último valor ${trend.last} ${trend.unit}, ${where} (${rangeText(trend)} ${trend.unit})`;
}
