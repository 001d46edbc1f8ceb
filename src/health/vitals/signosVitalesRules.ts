// The vital-signs log: its records as the history shows them, and the rules of the form.
import { format } from 'date-fns/format';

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
  return format(date, 'dd-MM-yyyy hh:mm');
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
