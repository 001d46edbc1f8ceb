// The body-mass index of the physical state, and how its fields show as text.
import type { FisicoValue } from '../../services/healthRecordStore';
import { outOfBounds, readDecimal, type Bounds } from './signosVitalesRules';

export type { FisicoValue } from '../../services/healthRecordStore';

/** A decimal number (a comma read as the point), or NaN (letters, a sign, an exponent). */
function decimal(value: FisicoValue | null | undefined): number {
  if (typeof value === 'number') return value;
  return readDecimal(value) ?? Number.NaN;
}

/**
 * Weight ÷ height², to one decimal, halves upward. 0 when either is absent, empty, zero or
 * does not read as a number, so that no NaN ever reaches the record.
 */
export function getImc(
  altura: FisicoValue | null | undefined,
  peso: FisicoValue | null | undefined,
): number {
  const height = decimal(altura);
  const weight = decimal(peso);
  if (!Number.isFinite(height) || !Number.isFinite(weight) || height <= 0 || weight <= 0) {
    return 0;
  }
  const index = Math.round((10 * weight) / (height * height)) / 10;
  return Number.isFinite(index) ? index : 0;
}

/** An input's text: nothing for the number 0 (never given) or a non-number; a typed "0" shows. */
export function fisicoText(value: FisicoValue): string {
  if (typeof value === 'string') return value;
  return value === 0 || !Number.isFinite(value) ? '' : String(value);
}

export const PESO_BOUNDS: Bounds = { min: 20, max: 350 };
export const ALTURA_BOUNDS: Bounds = { min: 0.5, max: 2.5 };

/** Heights are asked in metres; 170 is a height in centimetres. */
export const alturaOutOfBounds = () =>
  `Escribe la altura en metros, entre ${ALTURA_BOUNDS.min} y ${ALTURA_BOUNDS.max}`;

export const FISICO_NOT_A_NUMBER = 'Escribe solo un número, por ejemplo 1.70';

export type FisicoErrors = Partial<Record<'peso' | 'altura', string>>;

function fisicoError(value: FisicoValue, bounds: Bounds, outside: string): string | undefined {
  // The number 0 and an empty field are a value never given.
  if (typeof value === 'number' || value.trim() === '') return undefined;
  const read = readDecimal(value);
  if (read === null) return FISICO_NOT_A_NUMBER;
  return read >= bounds.min && read <= bounds.max ? undefined : outside;
}

/** A typed weight or height that is no number, or none a person has; untouched ones pass. */
export function validateFisico({ peso, altura }: { peso: FisicoValue; altura: FisicoValue }) {
  const errors: FisicoErrors = {};
  const pesoError = fisicoError(peso, PESO_BOUNDS, outOfBounds(PESO_BOUNDS, 'kilogramos'));
  const alturaError = fisicoError(altura, ALTURA_BOUNDS, alturaOutOfBounds());
  if (pesoError) errors.peso = pesoError;
  if (alturaError) errors.altura = alturaError;
  return errors;
}

/** A weight or height as stored: the typed text with a point for the comma, blanks trimmed. */
export function storedFisicoValue(value: FisicoValue): FisicoValue {
  return typeof value === 'number' ? value : value.trim().replace(',', '.');
}
