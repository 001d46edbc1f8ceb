// Seven address fields travel to the clinical server in its one `address1` text, by position.

/** The address form of the personal-information screen. */
export type AddressForm = {
  cp: string;
  ciudad: string;
  municipio: string;
  colonia: string;
  calle: string;
  nExterior: string;
  nInterior: string;
  manzana: string;
  lote: string;
  xCalle: string;
};

/** The fields of the composed line, in their fixed order. */
export const ADDRESS_LINE_FIELDS = [
  'colonia',
  'manzana',
  'lote',
  'nExterior',
  'nInterior',
  'calle',
  'xCalle',
] as const;

export type AddressLineField = (typeof ADDRESS_LINE_FIELDS)[number];
export type AddressLineParts = Pick<AddressForm, AddressLineField>;

/** What an empty field is written as. */
export const EMPTY_PART = 'N/A';
export const PART_SEPARATOR = ', ';

export const emptyAddress: AddressForm = {
  cp: '',
  ciudad: '',
  municipio: '',
  colonia: '',
  calle: '',
  nExterior: '',
  nInterior: '',
  manzana: '',
  lote: '',
  xCalle: '',
};

export function composeAddressLine(parts: AddressLineParts): string {
  return ADDRESS_LINE_FIELDS.map((field) => (parts[field] === '' ? EMPTY_PART : parts[field])).join(
    PART_SEPARATOR,
  );
}

/**
 * Position i fills the i-th field; missing positions and "N/A" parts read as empty, parts
 * beyond the seventh are dropped. A part that itself held ", " shifts the fields after it.
 */
export function readAddressLine(line: string | null | undefined): AddressLineParts {
  const parts = line ? line.split(PART_SEPARATOR) : [];
  const out = {} as AddressLineParts;
  ADDRESS_LINE_FIELDS.forEach((field, index) => {
    const part = parts[index];
    out[field] = part === undefined || part === EMPTY_PART ? '' : part;
  });
  return out;
}

/** Column lengths of the clinical server's address: it refuses anything longer. */
export const POSTAL_CODE_MAX_LENGTH = 50;
export const ADDRESS_TEXT_MAX_LENGTH = 255;

/** The screen label of each field of the composed line, for messages that name them. */
export const ADDRESS_LINE_LABELS: Record<AddressLineField, string> = {
  colonia: 'Colonia',
  manzana: 'Manzana',
  lote: 'Lote',
  nExterior: 'Número exterior',
  nInterior: 'Número Interior',
  calle: 'Calle',
  xCalle: 'Entre calles',
};
