// The pure rules of the personal-information screen: its forms, what each requires, and the
// records sent to the clinical server and to the document store at registration and later.
import { isValidDate } from '../../services/dates';

import type { FieldErrors } from '../../common/useForm';
import type {
  AddressRead,
  PatientCreate,
  PersonAddressInput,
  PersonCreate,
} from '../../services/clinical';
import { clockTimestamp, type StoreTimestamp } from '../../services/documents';
import {
  ADDRESS_LINE_FIELDS,
  ADDRESS_LINE_LABELS,
  ADDRESS_TEXT_MAX_LENGTH,
  composeAddressLine,
  PART_SEPARATOR,
  readAddressLine,
  type AddressForm,
} from './addressLine';

export type NameForm = { givenName: string; familyName: string; middleName: string };
export type PatientForm = { gender: string; birthdate: Date | null };
export type CurpForm = { curp: string };

export const emptyName: NameForm = { givenName: '', familyName: '', middleName: '' };
export const emptyPatient: PatientForm = { gender: '', birthdate: null };
export const emptyCurp: CurpForm = { curp: '' };

export const GENDER_OPTIONS = [
  { label: 'Hombre', value: 'Masculino' },
  { label: 'Mujer', value: 'Femenino' },
] as const;

/** The Mexican state in which the institution lies. */
export const STATE_PROVINCE = 'Velmora';
export const COUNTRY = 'México';
/** The server's location under which the CURP identifier is registered. */
export const CLINIC_LOCATION_UUID = '92ab9667-4686-49af-8be8-65a4b58fc49c';
/** The server's patient identifier type that holds the CURP. */
export const CURP_IDENTIFIER_TYPE_UUID = '130bf15c-85ee-457d-9249-de4b0ec59991';

/** The clinical record of this CURP is another account's (or awaits the staff's binding). */
export const CURP_BOUND =
  'Tu CURP ya está vinculada a otra cuenta. Acude al servicio médico de tu campus.';
/** The citizen account holds no CURP: nothing can be registered. */
export const CURP_MISSING =
  'Tu cuenta ciudadana no tiene CURP registrada, y sin ella no se puede crear tu expediente. Agrégala en tu cuenta ciudadana o acude al servicio médico de tu campus.';

/** A CURP the session holds, or none: the platform's empty value reads "N/A" in the session. */
export function hasCurp(curp: CurpForm): boolean {
  const value = curp.curp.trim();
  return value !== '' && value.toUpperCase() !== 'N/A';
}

export const MESSAGES = {
  givenName: 'Escribe tu nombre',
  familyName: 'Escribe tu apellido',
  gender: 'Selecciona un genero',
  curp: 'Escribe tu curp',
  cp: 'Escribe tu código Postal',
} as const;

function required<T extends Record<string, unknown>>(
  form: T,
  fields: readonly (keyof T & string)[],
): FieldErrors<T> {
  const errors: FieldErrors<T> = {};
  for (const field of fields) {
    if (form[field] === '') errors[field] = MESSAGES[field as keyof typeof MESSAGES];
  }
  return errors;
}

export const nameErrors = (form: NameForm) => required(form, ['givenName', 'familyName']);
export const patientErrors = (form: PatientForm) => required(form, ['gender']);
export const curpErrors = (form: CurpForm) => required(form, ['curp']);
/** A part holding the separator would come back split over the fields after it. */
export const SEPARATOR_IN_PART = 'No escribas una coma seguida de espacio (", "); usa solo la coma';

export function addressLineTooLong(filled: string[]): string {
  return `La dirección pasa de ${ADDRESS_TEXT_MAX_LENGTH} caracteres: acorta ${filled.join(', ')}`;
}

/**
 * The postal code is required. The server keeps the seven line fields in one text of at most
 * 255 characters, read back by splitting at ", ": a longer line names the fields to shorten
 * (under each filled one), and a part holding ", " is refused.
 */
export function addressErrors(form: AddressForm): FieldErrors<AddressForm> {
  const errors = required(form, ['cp']);
  for (const field of ADDRESS_LINE_FIELDS) {
    if (form[field].includes(PART_SEPARATOR)) errors[field] = SEPARATOR_IN_PART;
  }
  if (composeAddressLine(form).length > ADDRESS_TEXT_MAX_LENGTH) {
    const filled = ADDRESS_LINE_FIELDS.filter((field) => form[field] !== '');
    const message = addressLineTooLong(filled.map((field) => ADDRESS_LINE_LABELS[field]));
    for (const field of filled) errors[field] ??= message;
  }
  return errors;
}

const knownDate = (date: Date | null): date is Date => isValidDate(date);

/** The person with the names, gender as held, birth date and the one address. */
export function personBody(
  name: NameForm,
  patient: PatientForm,
  address: AddressForm,
): PersonCreate {
  const body: PersonCreate = {
    names: [
      { givenName: name.givenName, familyName: name.familyName, middleName: name.middleName },
    ],
    gender: patient.gender,
    addresses: [
      {
        address1: composeAddressLine(address),
        cityVillage: address.ciudad,
        postalCode: address.cp,
        countyDistrict: address.municipio,
        stateProvince: STATE_PROVINCE,
        country: COUNTRY,
      },
    ],
  };
  // UTC with milliseconds, e.g. 2000-05-12T06:00:00.000Z for local midnight in Mexico City.
  if (knownDate(patient.birthdate)) body.birthdate = patient.birthdate.toISOString();
  return body;
}

export function patientBody(personUuid: string, curp: CurpForm): PatientCreate {
  return {
    person: personUuid,
    identifiers: [
      {
        identifier: curp.curp,
        location: CLINIC_LOCATION_UUID,
        identifierType: CURP_IDENTIFIER_TYPE_UUID,
      },
    ],
  };
}

/** The address as changed later: the state and the country are not sent again. */
export function addressUpdateBody(address: AddressForm): PersonAddressInput {
  return {
    address1: composeAddressLine(address),
    cityVillage: address.ciudad,
    postalCode: address.cp,
    countyDistrict: address.municipio,
  };
}

/** The stored address as the form shows it; absent fields are empty. */
export function addressFromServer(address: AddressRead): AddressForm {
  return {
    cp: address.postalCode ?? '',
    ciudad: address.cityVillage ?? '',
    municipio: address.countyDistrict ?? '',
    ...readAddressLine(address.address1),
  };
}

/** `infoUsers/{userId}`: the profile copy written whole at registration. */
export type ProfileCopy = {
  name: string;
  paterno: string;
  materno: string;
  curp: string;
  cp: string;
  birthdate?: StoreTimestamp;
  gender: string;
};

export function profileCopyOf(
  name: NameForm,
  patient: PatientForm,
  curp: CurpForm,
  address: AddressForm,
): ProfileCopy {
  const copy: ProfileCopy = {
    name: name.givenName,
    paterno: name.familyName,
    materno: name.middleName,
    curp: curp.curp,
    cp: address.cp,
    gender: patient.gender,
  };
  if (knownDate(patient.birthdate)) copy.birthdate = clockTimestamp(patient.birthdate);
  return copy;
}
