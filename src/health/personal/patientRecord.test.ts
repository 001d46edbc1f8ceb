/*
 * Checks the pure rules of patientRecord on small hand-made forms, without a server or a store.
 * One part runs the error functions over a table of cases, one compares the bodies built for the
 * clinical server and the profile copy with written-out objects, and one reads a stored address
 * back into the form. The three sample forms below are shared by the tests, which spread them into
 * new objects when a case needs another value.
 */
import { StoreTimestamp } from '../../services/documents';
import type { PersonAddress } from '../../services/clinical';
import { emptyAddress, type AddressForm } from './addressLine';
import {
  addressErrors,
  addressLineTooLong,
  SEPARATOR_IN_PART,
  addressFromServer,
  addressUpdateBody,
  curpErrors,
  nameErrors,
  patientBody,
  patientErrors,
  personBody,
  profileCopyOf,
  type NameForm,
  type PatientForm,
} from './patientRecord';

const name: NameForm = {
  givenName: 'María Fernanda',
  familyName: 'López',
  middleName: 'Hernández',
};
/**
 * Date.UTC counts months from 0, so 4 is May: the instant is 2000-05-12T06:00:00.000Z whatever the
 * time zone of the machine running the tests.
 */
const patient: PatientForm = { gender: 'Femenino', birthdate: new Date(Date.UTC(2000, 4, 12, 6)) };
/**
 * Colonia, manzana, lote, nInterior and xCalle stay empty, so the composed line shows "N/A" at
 * positions 1, 2, 3, 5 and 7.
 */
const address: AddressForm = {
  ...emptyAddress,
  cp: '58000',
  ciudad: 'Morelia',
  municipio: 'Morelia',
  calle: 'Av. Madero',
  nExterior: '120',
};

// Each row holds a function, so the rule runs inside its own test. In the separator row "Sur,1"
// passes, because only a comma followed by a space splits the line. In the last row the length is
// 6 + 230 + 5 * 3 + 6 * 2 = 263, past 255, and the message stands under both filled fields.
describe('validations', () => {
  it.each([
    ['names all given', () => nameErrors(name), {}],
    // The second surname is not required.
    ['no second surname', () => nameErrors({ ...name, middleName: '' }), {}],
    [
      'no names',
      () => nameErrors({ givenName: '', familyName: '', middleName: '' }),
      { givenName: 'Escribe tu nombre', familyName: 'Escribe tu apellido' },
    ],
    [
      'no gender',
      () => patientErrors({ gender: '', birthdate: null }),
      { gender: 'Selecciona un genero' },
    ],
    // The birth date is not required, and a gender matching no option still passes.
    ['a gender but no birth date', () => patientErrors({ gender: 'N/A', birthdate: null }), {}],
    ['no CURP', () => curpErrors({ curp: '' }), { curp: 'Escribe tu curp' }],
    ['a CURP', () => curpErrors({ curp: 'LOHM000512MDFPRRA4' }), {}],
    ['no postal code', () => addressErrors(emptyAddress), { cp: 'Escribe tu código Postal' }],
    ['only the postal code', () => addressErrors({ ...emptyAddress, cp: '58000' }), {}],
    [
      'a part holding the separator',
      () => addressErrors({ ...emptyAddress, cp: '58000', colonia: 'Centro, Sur', calle: 'Sur,1' }),
      { colonia: SEPARATOR_IN_PART },
    ],
    [
      // 200 + 6 separators * 2 + 5 "N/A" * 3 = 227: still one text the server takes.
      'a long line within 255 characters',
      () => addressErrors({ ...emptyAddress, cp: '58000', calle: 'c'.repeat(200) }),
      {},
    ],
    [
      'a line past 255 characters names every filled part',
      () =>
        addressErrors({
          ...emptyAddress,
          cp: '58000',
          colonia: 'Centro',
          calle: 'c'.repeat(230),
        }),
      {
        colonia: addressLineTooLong(['Colonia', 'Calle']),
        calle: addressLineTooLong(['Colonia', 'Calle']),
      },
    ],
  ])('%s', (_case, run, expected) => {
    expect(run()).toEqual(expected);
  });
});

describe('records sent at registration', () => {
  it('the person carries the names, the gender as held, the UTC birth date and one address', () => {
    // toEqual compares the whole object, so a renamed or additional field with a value fails here
    // too.
    expect(personBody(name, patient, address)).toEqual({
      names: [{ givenName: 'María Fernanda', familyName: 'López', middleName: 'Hernández' }],
      gender: 'Femenino',
      birthdate: '2000-05-12T06:00:00.000Z',
      addresses: [
        {
          address1: 'N/A, N/A, N/A, 120, N/A, Av. Madero, N/A',
          cityVillage: 'Morelia',
          postalCode: '58000',
          countyDistrict: 'Morelia',
          stateProvince: 'Velmora',
          country: 'México',
        },
      ],
    });
  });

  // Both dates must be caught before toISOString, which throws a RangeError on an invalid Date.
  it.each([
    ['no birth date', null],
    ['an unreadable birth date', new Date(Number.NaN)],
  ])('with %s neither the person nor the profile copy has a birthdate', (_case, birthdate) => {
    const held = { ...patient, birthdate };
    // toHaveProperty looks for the key itself, so a birthdate set to undefined would fail here,
    // while toEqual would let it pass.
    expect(personBody(name, held, address)).not.toHaveProperty('birthdate');
    expect(profileCopyOf(name, held, { curp: 'X' }, address)).not.toHaveProperty('birthdate');
  });

  it('the patient is the person with the CURP under the fixed location and identifier type', () => {
    // The two uuids are written out instead of imported, so a changed constant in patientRecord
    // fails this test.
    expect(patientBody('person-uuid', { curp: 'LOHM000512MDFPRRA4' })).toEqual({
      person: 'person-uuid',
      identifiers: [
        {
          identifier: 'LOHM000512MDFPRRA4',
          location: '92ab9667-4686-49af-8be8-65a4b58fc49c',
          identifierType: '130bf15c-85ee-457d-9249-de4b0ec59991',
        },
      ],
    });
  });

  it('the profile copy holds the identity, the postal code and the birth date as a store timestamp', () => {
    // The cast only satisfies the compiler, since PatientForm allows null; the sample patient has
    // a date.
    expect(profileCopyOf(name, patient, { curp: 'LOHM000512MDFPRRA4' }, address)).toEqual({
      name: 'María Fernanda',
      paterno: 'López',
      materno: 'Hernández',
      curp: 'LOHM000512MDFPRRA4',
      cp: '58000',
      birthdate: StoreTimestamp.fromDate(patient.birthdate as Date),
      gender: 'Femenino',
    });
  });

  it('a later address change sends neither the state nor the country', () => {
    expect(addressUpdateBody(address)).toEqual({
      address1: 'N/A, N/A, N/A, 120, N/A, Av. Madero, N/A',
      cityVillage: 'Morelia',
      postalCode: '58000',
      countyDistrict: 'Morelia',
    });
  });
});

describe('addressFromServer', () => {
  // Starts from an address with its text fields null and address1 left out; the spread comes last,
  // so a test's own fields win.
  const stored = (fields: Partial<PersonAddress>): PersonAddress => ({
    uuid: 'a',
    display: null,
    preferred: true,
    cityVillage: null,
    stateProvince: 'Velmora',
    country: 'México',
    postalCode: null,
    countyDistrict: null,
    startDate: null,
    endDate: null,
    voided: false,
    links: [],
    ...fields,
  });

  it('fills the separate fields and reads the line by position', () => {
    // The line splits into three parts: "Centro" is colonia, "N/A" leaves manzana empty and "3" is
    // lote. The four positions after them are missing and read as empty.
    expect(
      addressFromServer(
        stored({
          address1: 'Centro, N/A, 3',
          postalCode: '58000',
          cityVillage: 'Morelia',
          countyDistrict: 'Charo',
        }),
      ),
    ).toEqual({
      ...emptyAddress,
      cp: '58000',
      ciudad: 'Morelia',
      municipio: 'Charo',
      colonia: 'Centro',
      lote: '3',
    });
  });

  it('reads absent fields as empty', () => {
    // The state and country set by the helper have no field in the form, so they must not appear
    // in the result.
    expect(addressFromServer(stored({}))).toEqual(emptyAddress);
  });
});
