/*
 * Pins down the text format that packs seven address parts into one line, in both directions.
 * Composing joins the parts in a fixed order with ", " and writes "N/A" for blanks; reading splits
 * at the same separator and assigns by position. The shared samples serve as input on one side and
 * as expected result on the other.
 */
import {
  composeAddressLine,
  emptyAddress,
  readAddressLine,
  type AddressForm,
  type AddressLineParts,
} from './addressLine';

/**
 * Cases spread this and override a few parts, so each row shows just what differs from blank.
 */
const none: AddressLineParts = {
  colonia: '',
  manzana: '',
  lote: '',
  nExterior: '',
  nInterior: '',
  calle: '',
  xCalle: '',
};

/**
 * Each part has a distinct value, so two swapped positions would show up.
 */
const full: AddressLineParts = {
  colonia: 'Centro',
  manzana: '4',
  lote: '12',
  nExterior: '301',
  nInterior: 'B',
  calle: 'Av. Juárez',
  xCalle: 'Hidalgo y Morelos',
};

/**
 * Lote is third in the line, so its 7 must follow two "N/A", and 58000 must not appear.
 */
const withOtherFields: AddressForm = { ...emptyAddress, cp: '58000', lote: '7' };

describe('composeAddressLine', () => {
  it.each<[string, AddressLineParts, string]>([
    ['every part empty', none, 'N/A, N/A, N/A, N/A, N/A, N/A, N/A'],
    [
      'a street and an outside number only',
      { ...none, calle: 'Av. Juárez', nExterior: '12' },
      'N/A, N/A, N/A, 12, N/A, Av. Juárez, N/A',
    ],
    ['every part filled', full, 'Centro, 4, 12, 301, B, Av. Juárez, Hidalgo y Morelos'],
    // Only the seven line fields count: the postal code, city and county travel apart.
    ['the form with its other fields', withOtherFields, 'N/A, N/A, 7, N/A, N/A, N/A, N/A'],
  ])('%s', (_case, parts, line) => {
    expect(composeAddressLine(parts)).toBe(line);
  });
});

describe('readAddressLine', () => {
  // Missing text in any form, whether empty, null or undefined, gives seven blank parts rather
  // than an error.
  it.each<[string, string | null | undefined, AddressLineParts]>([
    ['seven parts', 'Centro, 4, 12, 301, B, Av. Juárez, Hidalgo y Morelos', full],
    [
      'fewer than seven parts',
      'Centro, 4, 12',
      { ...none, colonia: 'Centro', manzana: '4', lote: '12' },
    ],
    ['one part', 'Centro', { ...none, colonia: 'Centro' }],
    [
      '"N/A" parts read as empty',
      'N/A, N/A, N/A, 12, N/A, Av. Juárez, N/A',
      { ...none, nExterior: '12', calle: 'Av. Juárez' },
    ],
    ['every part "N/A"', 'N/A, N/A, N/A, N/A, N/A, N/A, N/A', none],
    ['an empty line', '', none],
    ['no line at all', null, none],
    ['an absent line', undefined, none],
    [
      'parts beyond the seventh are dropped',
      'Centro, 4, 12, 301, B, Av. Juárez, Hidalgo y Morelos, extra, otra',
      full,
    ],
    // Split at ", " only: a comma without its blank stays inside its part.
    [
      'a comma without a blank',
      'Centro,Norte, 4',
      { ...none, colonia: 'Centro,Norte', manzana: '4' },
    ],
    // An empty middle part is no "N/A": it stays empty too.
    ['an empty middle part', 'Centro, , 12', { ...none, colonia: 'Centro', lote: '12' }],
  ])('%s', (_case, line, parts) => {
    expect(readAddressLine(line)).toEqual(parts);
  });

  // The round trip holds because no part contains ", " or is literally "N/A"; either would come
  // back changed.
  it('reads back what was composed', () => {
    const parts = { ...none, manzana: '9', calle: 'Calle 5 de Mayo', xCalle: 'Allende' };
    expect(readAddressLine(composeAddressLine(parts))).toEqual(parts);
  });
});
