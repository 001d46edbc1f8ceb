// The body-mass index of the physical state, and how its fields show as text.
import type { FisicoValue } from '../../services/healthRecordStore';

export type { FisicoValue } from '../../services/healthRecordStore';

const DECIMAL = /^\s*\d+(\.\d*)?\s*$|^\s*\.\d+\s*$/;

/** A decimal number with a point, or NaN (a comma, letters, a sign, an exponent). */
function decimal(value: FisicoValue | null | undefined): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || !DECIMAL.test(value)) return Number.NaN;
  return Number(value);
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
