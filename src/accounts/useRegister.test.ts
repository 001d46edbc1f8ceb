/*
 * Checks the registration form's validation rules by calling the validator directly, with no
 * screen rendered and no network used. One complete form serves as the baseline, and the table
 * cases spread a small change over it, so whatever faults come back stem from that change. Results
 * are compared as whole error records, which means an unexpected extra fault fails a case just as
 * a missing one does.
 */
import {
  initialRegisterForm,
  validateRegisterForm,
  type RegisterErrors,
  type RegisterFormState,
} from './useRegister';

/**
 * Months count from 0, so this birth date is 3 February 2001. The password has 7 characters, one
 * above the minimum, and both confirmations repeat their fields exactly.
 */
const valid: RegisterFormState = {
  ...initialRegisterForm(new Date(2001, 1, 3)),
  name: 'Luis',
  paterno: 'Pérez',
  materno: 'Gómez',
  curp: 'PEGL010203HDFRMSA1',
  confirmCurp: 'PEGL010203HDFRMSA1',
  gender: 'Masculino',
  email: 'luis@correo.mx',
  phone: '5511112222',
  pass: 'secreto',
  passConfirm: 'secreto',
  accepTerms: true,
};

describe('validateRegisterForm', () => {
  it('faults every field of the untouched form but the two confirmations and the date', () => {
    // The confirmations stay unfaulted because '' equals ''. The date does too: it is taken just
    // before the validator reads its own default today, so it cannot fall on a later day.
    expect(validateRegisterForm(initialRegisterForm())).toEqual<RegisterErrors>({
      name: 'El nombre es obligatorio',
      paterno: 'El apellido paterno es obligatorio',
      materno: 'El apellido materno es obligatorio',
      curp: 'La CURP es obligatorio',
      gender: 'El genero es obligatorio',
      email: 'El email es obligatorio',
      phone: 'El teléfono es obligatorio',
      pass: 'Contraseña debe contener al menos 6 caracteres',
      accepTerms: 'Debes aceptar los términos',
    });
  });

  it('a complete form has no fault, with a past date or none', () => {
    expect(validateRegisterForm(valid)).toEqual({});
    expect(validateRegisterForm({ ...valid, birthdate: null })).toEqual({});
  });

  // The form's own "today", so that the cases hold on any day.
  const TODAY = new Date(2026, 11, 20, 9, 30);
  // Spelled out here instead of imported, so a change to the wording in the module fails these
  // cases.
  const FUTURE_BIRTHDATE = 'La fecha de nacimiento no puede ser posterior a hoy';
  // The validator compares year * 10000 + month index * 100 + day, ignoring the time. Today gives
  // 20261120 even at 23:59, tomorrow at 00:00 gives 20261121, and 1 January 2027 gives 20270001,
  // still larger although its month and day are smaller.
  it.each<[string, Date | null, RegisterErrors]>([
    ['born long ago', new Date(2001, 1, 3), {}],
    ['today, the date the field starts with', new Date(2026, 11, 20, 23, 59), {}],
    ['no date (the web input cleared)', null, {}],
    ['tomorrow', new Date(2026, 11, 21, 0, 0), { birthdate: FUTURE_BIRTHDATE }],
    ['next year', new Date(2027, 0, 1), { birthdate: FUTURE_BIRTHDATE }],
  ])('a birth date %s', (_case, birthdate, expected) => {
    expect(validateRegisterForm({ ...valid, birthdate }, TODAY)).toEqual(expected);
  });

  it.each<[string, Partial<RegisterFormState>, RegisterErrors]>([
    [
      '5 characters confirmed identically: only the length',
      { pass: 'abcde', passConfirm: 'abcde' },
      { pass: 'Contraseña debe contener al menos 6 caracteres' },
    ],
    [
      '5 characters confirmed differently: length and mismatch',
      { pass: 'abcde', passConfirm: 'abcdf' },
      {
        pass: 'Contraseña debe contener al menos 6 caracteres',
        passConfirm: 'Las contraseñas deben coincidir',
      },
    ],
    ['exactly 6 characters pass', { pass: 'abcdef', passConfirm: 'abcdef' }, {}],
    [
      'a long password confirmed differently: only the mismatch',
      { passConfirm: 'secreta' },
      { passConfirm: 'Las contraseñas deben coincidir' },
    ],
    [
      'a CURP confirmed in other letter case',
      { curp: 'pegl010203hdfrmsa1', confirmCurp: 'PEGL010203HDFRMSA1' },
      { confirmCurp: 'Las CURP deben coincidir' },
    ],
    [
      'an empty CURP with a confirmation: both faults',
      { curp: '' },
      { curp: 'La CURP es obligatorio', confirmCurp: 'Las CURP deben coincidir' },
    ],
    [
      'a CURP confirmed with a trailing space',
      { confirmCurp: 'PEGL010203HDFRMSA1 ' },
      { confirmCurp: 'Las CURP deben coincidir' },
    ],
    ['terms not accepted', { accepTerms: false }, { accepTerms: 'Debes aceptar los términos' }],
    ['no gender chosen', { gender: '' }, { gender: 'El genero es obligatorio' }],
    // Only emptiness is tested: spaces and malformed values pass.
    [
      'spaces and malformed values',
      { name: ' ', email: 'no-es-correo', phone: 'abc', curp: 'x', confirmCurp: 'x' },
      {},
    ],
  ])('%s', (_name, change, expected) => {
    // The change is spread last so that it overrides the baseline; fields it leaves out keep their
    // valid values.
    expect(validateRegisterForm({ ...valid, ...change })).toEqual(expected);
  });
});
