// The vital-signs log: its records as the history shows them, and the rules of the form.
import { historyMomentText } from '../../services/dates';

import type { SignoField, SignosForm, SignoVital } from '../../services/healthRecordStore';

// The records' shapes and how a stored one is read belong to the store's operations.
export {
  signoFromStored,
  signosOf,
  type SignoField,
  type SignosForm,
  type SignoVital,
  type StoredSigno,
} from '../../services/healthRecordStore';

export const SIGNO_FIELDS: readonly SignoField[] = [
  'temperatura',
  'cardiaca',
  'respiratoria',
  'arterial',
  'oxigeno',
];

export const emptySignosForm: SignosForm = {
  temperatura: null,
  cardiaca: null,
  respiratoria: null,
  arterial: null,
  oxigeno: null,
};

// ---------------------------------------------------------------------------------------------
// Reading what was typed: a decimal comma is a point, as Mexican keyboards and habits write it.

const DECIMAL = /^(\d+([.,]\d*)?|[.,]\d+)$/;

/**
 * A typed or stored measurement as a number: blanks around it are ignored and one comma counts as
 * the decimal point. Signs, exponents, letters and anything else read as nothing.
 */
export function readDecimal(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed.replace(',', '.'));
  return Number.isFinite(value) ? value : null;
}

const PRESSURE = /^([^/]+)\/([^/]+)$/;

/** "120/80" (blanks allowed) as its systolic and diastolic figures, or null. */
export function readPressure(
  text: string | null | undefined,
): { sistolica: number; diastolica: number } | null {
  const match = typeof text === 'string' ? PRESSURE.exec(text.trim()) : null;
  if (!match) return null;
  const sistolica = readDecimal(match[1]);
  const diastolica = readDecimal(match[2]);
  return sistolica === null || diastolica === null ? null : { sistolica, diastolica };
}

/** What a person's body can show and a home device can measure; beyond it, a typing slip. */
export interface Bounds {
  min: number;
  max: number;
}

export const SIGNO_BOUNDS: Readonly<Record<Exclude<SignoField, 'arterial'>, Bounds>> = {
  temperatura: { min: 30, max: 45 },
  cardiaca: { min: 20, max: 250 },
  respiratoria: { min: 4, max: 70 },
  oxigeno: { min: 50, max: 100 },
};

export const PRESSURE_BOUNDS: Readonly<{ sistolica: Bounds; diastolica: Bounds }> = {
  sistolica: { min: 50, max: 280 },
  diastolica: { min: 20, max: 180 },
};

const within = (value: number, { min, max }: Bounds) => value >= min && value <= max;

const UNITS: Readonly<Record<SignoField, string>> = {
  temperatura: 'ºC',
  cardiaca: 'Lat/min',
  respiratoria: 'Resp/min',
  arterial: 'mm/Hg',
  oxigeno: '%',
};

/** A usual value of each sign, for the message that asks for a number. */
const EXAMPLES: Readonly<Record<Exclude<SignoField, 'arterial'>, string>> = {
  temperatura: '36.5',
  cardiaca: '72',
  respiratoria: '16',
  oxigeno: '97',
};

export const notANumber = (field: Exclude<SignoField, 'arterial'>) =>
  `Escribe solo un número, por ejemplo ${EXAMPLES[field]}`;
export const NOT_A_PRESSURE = 'Escribe la presión como sistólica/diastólica, por ejemplo 120/80';
export const PRESSURE_ORDER = 'La sistólica (el primer número) debe ser mayor que la diastólica';

export const outOfBounds = (bounds: Bounds, unit: string) =>
  `Escribe un valor entre ${bounds.min} y ${bounds.max} ${unit}`;

export const pressureOutOfBounds = () =>
  `La sistólica va de ${PRESSURE_BOUNDS.sistolica.min} a ${PRESSURE_BOUNDS.sistolica.max} y la diastólica de ${PRESSURE_BOUNDS.diastolica.min} a ${PRESSURE_BOUNDS.diastolica.max} mm/Hg`;

/** Whether a stored or typed measurement reads as a value a body can have. */
export function plausibleSigno(field: SignoField, text: string | null | undefined): boolean {
  if (field === 'arterial') {
    const pressure = readPressure(text);
    return (
      pressure !== null &&
      within(pressure.sistolica, PRESSURE_BOUNDS.sistolica) &&
      within(pressure.diastolica, PRESSURE_BOUNDS.diastolica) &&
      pressure.sistolica > pressure.diastolica
    );
  }
  const value = readDecimal(text);
  return value !== null && within(value, SIGNO_BOUNDS[field]);
}

export type SignosErrors = Partial<Record<SignoField, string>>;

function signoError(field: SignoField, text: string): string | undefined {
  if (field === 'arterial') {
    const pressure = readPressure(text);
    if (pressure === null) return NOT_A_PRESSURE;
    if (
      !within(pressure.sistolica, PRESSURE_BOUNDS.sistolica) ||
      !within(pressure.diastolica, PRESSURE_BOUNDS.diastolica)
    ) {
      return pressureOutOfBounds();
    }
    return pressure.sistolica > pressure.diastolica ? undefined : PRESSURE_ORDER;
  }
  const value = readDecimal(text);
  if (value === null) return notANumber(field);
  const bounds = SIGNO_BOUNDS[field];
  return within(value, bounds) ? undefined : outOfBounds(bounds, UNITS[field]);
}

/** Each typed measurement that is no number or lies beyond what a body shows; empty ones pass. */
export function validateSignos(form: SignosForm): SignosErrors {
  const errors: SignosErrors = {};
  for (const field of SIGNO_FIELDS) {
    const text = form[field];
    if (text === null || text.trim() === '') continue;
    const error = signoError(field, text);
    if (error) errors[field] = error;
  }
  return errors;
}

const pointed = (text: string) => text.trim().replace(',', '.');

/**
 * The form as it is stored: texts, as every record holds them, with a point for the decimal
 * comma and no blanks ("36,5" → "36.5", " 120 / 80 " → "120/80"); an empty one is null. Only
 * for a form that passed `validateSignos`.
 */
export function storedSignos(form: SignosForm): SignosForm {
  const stored = { ...form };
  for (const field of SIGNO_FIELDS) {
    const text = form[field];
    if (text === null || text.trim() === '') {
      stored[field] = null;
    } else if (field === 'arterial') {
      const match = PRESSURE.exec(text.trim());
      stored[field] = match ? `${pointed(match[1])}/${pointed(match[2])}` : text;
    } else {
      stored[field] = pointed(text);
    }
  }
  return stored;
}

/** An input's text: nothing for null. */
export function inputText(value: string | null): string {
  return value ?? '';
}

/** A field from an input: a cleared input makes the field null. */
export function fromInput(text: string): string | null {
  return text === '' ? null : text;
}

export const NOT_AVAILABLE = 'N/A';

/** "DD-MM-YYYY hh:mm" in the device's time zone, 12-hour clock without am/pm. */
export function fechaText(createdAt: Date | string | null): string {
  if (createdAt === null) return NOT_AVAILABLE;
  const date = typeof createdAt === 'string' ? new Date(createdAt) : createdAt;
  if (Number.isNaN(date.getTime())) return NOT_AVAILABLE;
  return historyMomentText(date);
}

/** A measurement in a history row: "N/A" when there is none; a typed 0 is a value. */
export function valueText(value: string | null | undefined): string {
  return value === null || value === undefined || value === '' ? NOT_AVAILABLE : value;
}

export interface SignoSectionDefinition {
  title: string;
  icon: 'thermometer-low' | 'heart-pulse' | 'hydro-power' | 'mother-heart' | 'gas-cylinder';
  unit: string;
  field: SignoField;
}

export const SIGNO_SECTIONS: readonly SignoSectionDefinition[] = [
  { title: 'Temperatura', icon: 'thermometer-low', unit: 'ºC', field: 'temperatura' },
  { title: 'Cardíaca', icon: 'heart-pulse', unit: 'lat/min', field: 'cardiaca' },
  { title: 'Respiratoria', icon: 'hydro-power', unit: 'resp/min', field: 'respiratoria' },
  { title: 'Arterial', icon: 'mother-heart', unit: 'mm/hg', field: 'arterial' },
  { title: 'Oxígeno', icon: 'gas-cylinder', unit: '%', field: 'oxigeno' },
];

export interface SignoSection extends SignoSectionDefinition {
  data: SignoVital[];
}

/** The five sections, each listing every record in the order given (newest first); none without records. */
export function buildSections(records: SignoVital[]): SignoSection[] {
  if (records.length === 0) return [];
  return SIGNO_SECTIONS.map((definition) => ({ ...definition, data: records }));
}
