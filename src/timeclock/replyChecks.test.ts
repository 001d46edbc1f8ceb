/*
 * Pins down the reply checks that take a service reply directly and return what the time clock
 * shows or does next. The tables follow the order of use: validation, the assignment step,
 * registration, the last record and the check-in itself. Check-in outcomes are told apart here by
 * a `recorded` flag, and the reading of the last record has three possible answers. The functions
 * are called with plain values and no mocks are set up, so each row stands on its own.
 */
import type { ServiceReply } from '../services/http/failure';
import {
  assignmentStep,
  checkInOutcome,
  checkRegistrationReply,
  checkValidationReply,
  lastRecordIsEntry,
  MENSAJE_CORREO_INVALIDO,
  MENSAJE_ERROR_SISTEMA,
  MENSAJE_SIN_ACCESO,
} from './replyChecks';

/**
 * The test for undefined, and not for any falsy value, is what lets a JSON null through as a real
 * body.
 */
const reply = (status: number, data?: unknown): ServiceReply<unknown> =>
  data === undefined ? { status, statusText: '' } : { status, statusText: '', data };

const MSG = 'Tu registro de personal está dado de baja.';

describe('checkValidationReply and assignmentStep: every row of the failure table', () => {
  // The 200 rows show that the status alone does not accept anyone: an absent, null or empty
  // `Validacion` is refused just like "INVALIDO". The list row holds a valid-looking record inside
  // an array and must still be refused, because the body itself has to be the record.
  it.each<[string, ServiceReply<unknown>, string]>([
    ['no answer (status 0, no body)', reply(0), MENSAJE_ERROR_SISTEMA],
    ['server failure 500 (body dropped)', reply(500), MENSAJE_ERROR_SISTEMA],
    ['404 without a body', reply(404), MENSAJE_ERROR_SISTEMA],
    ['404 with a body', reply(404, { Message: 'No eres personal.' }), MENSAJE_SIN_ACCESO],
    [
      'another status: the body message',
      reply(422, { Message: 'Correo obligatorio.' }),
      'Correo obligatorio.',
    ],
    ['200 "INVALIDO": its message', reply(200, { Validacion: 'INVALIDO', Message: MSG }), MSG],
    ['200 without Validacion: its message', reply(200, { Message: MSG }), MSG],
    ['200 with an empty Validacion', reply(200, { Validacion: '', Message: MSG }), MSG],
    ['200 with a null Validacion', reply(200, { Validacion: null, Message: MSG }), MSG],
    // A refusal always says something rather than leaving no band at all.
    [
      'a refusal without any message',
      reply(200, { Validacion: 'INVALIDO' }),
      MENSAJE_ERROR_SISTEMA,
    ],
    ['a message that is not text', reply(403, { Message: { texto: 'x' } }), MENSAJE_ERROR_SISTEMA],
    ['a body that is JSON null', reply(200, null), MENSAJE_ERROR_SISTEMA],
    ['a body that is a list', reply(200, [{ Validacion: 'ASIGNADO' }]), MENSAJE_ERROR_SISTEMA],
    ['a body that is a text', reply(200, 'ASIGNADO'), MENSAJE_ERROR_SISTEMA],
  ])('%s is refused', (_name, answer, message) => {
    expect(checkValidationReply(answer)).toEqual({ kind: 'refused', message });
  });

  // Unknown values are refused in the second step, not the first, so the message is the invalid
  // e-mail text and not the `Message` sent by the server.
  it.each<[string, unknown]>([
    ['an unknown text', 'EN_REVISION'],
    ['a lower-case known value', 'asignado'],
    ['a number', 3],
  ])(
    'a Validacion of %s passes the reply check and the assignment step refuses it',
    (_n, value) => {
      const check = checkValidationReply(reply(200, { Validacion: value, Message: MSG }));
      expect(check.kind).toBe('next');
      // Needed for the types only: after it, `check` is known to have a `validacion`.
      if (check.kind !== 'next') return;
      expect(assignmentStep(check.validacion)).toEqual({
        kind: 'refused',
        message: MENSAJE_CORREO_INVALIDO,
      });
    },
  );

  it.each([
    ['ASIGNADO', { kind: 'accepted' }],
    ['NO_ASIGNADO', { kind: 'register' }],
  ])('%s goes on to %o', (validacion, step) => {
    const check = checkValidationReply(reply(200, { Validacion: validacion, Message: 'ok' }));
    expect(check).toEqual({ kind: 'next', validacion });
    // Passing the table's value is the same as passing the one from the check, as the line above
    // has just proved them equal.
    expect(assignmentStep(validacion)).toEqual(step);
  });

  // Any status other than 200 refuses, even 201, and the refusal repeats the server's `Message`
  // when there is one.
  it.each<[string, ServiceReply<unknown>, ReturnType<typeof checkRegistrationReply>]>([
    ['200 assigns', reply(200, { Message: 'Registrado.' }), { kind: 'accepted' }],
    ['200 without a body assigns', reply(200), { kind: 'accepted' }],
    [
      'registration refused: its message',
      reply(409, { Message: 'Ya tiene un dispositivo.' }),
      { kind: 'refused', message: 'Ya tiene un dispositivo.' },
    ],
    ['refused without a body', reply(0), { kind: 'refused', message: MENSAJE_ERROR_SISTEMA }],
    ['201 is not 200', reply(201, { Message: 'Creado.' }), { kind: 'refused', message: 'Creado.' }],
  ])('registration: %s', (_name, answer, expected) => {
    expect(checkRegistrationReply(answer)).toEqual(expected);
  });
});

describe('lastRecordIsEntry', () => {
  // Undefined means that the body tells nothing, which differs from false, where the body names a
  // last record that is not an entry. So "SIN_REGISTRO" gives false, while a null body or an
  // `ESTADO` of true gives undefined.
  it.each<[string, unknown, boolean | undefined]>([
    ['ENTRADA', { ESTADO: 'ENTRADA' }, true],
    ['SALIDA', { ESTADO: 'SALIDA' }, false],
    ['another value', { ESTADO: 'SIN_REGISTRO' }, false],
    ['no body', undefined, undefined],
    ['an error body without ESTADO', { Message: 'Sin acceso.' }, undefined],
    ['JSON null', null, undefined],
    ['ESTADO not text', { ESTADO: true }, undefined],
  ])('%s', (_name, body, expected) => {
    // Uses `toBe` so that false and undefined cannot pass for each other.
    expect(lastRecordIsEntry(body)).toBe(expected);
  });
});

describe('checkInOutcome', () => {
  // A 200 counts as recorded even without a body; the toast is then built from the event type, so
  // "SALIDA" gives "Salida registrada". With status 0 the outcome is not recorded, and the toast
  // takes the system error while the band stays empty. The `as const` at the end of the table
  // keeps the event types as literals, which the call below needs instead of plain strings.
  it.each([
    [
      'a recorded entry shows the observations as info',
      'ENTRADA',
      reply(200, { Message: 'Entrada registrada.', Observaciones: 'Registro en Campus Norte.' }),
      {
        recorded: true,
        toast: 'Entrada registrada.',
        form: { validUser: true, error: 'Registro en Campus Norte.', typeError: 'info' },
      },
    ],
    [
      'a recorded exit without a body still says so',
      'SALIDA',
      reply(200),
      {
        recorded: true,
        toast: 'Salida registrada',
        form: { validUser: true, error: '', typeError: 'info' },
      },
    ],
    [
      'a refusal shows Errors as an error band',
      'SALIDA',
      reply(409, { Message: 'Ya tienes una salida.', Errors: 'Registra tu entrada.' }),
      {
        recorded: false,
        toast: 'Ya tienes una salida.',
        form: { validUser: true, error: 'Registra tu entrada.', typeError: 'error' },
      },
    ],
    [
      'no answer: no band, a toast that is not blank',
      'ENTRADA',
      reply(0),
      {
        recorded: false,
        toast: MENSAJE_ERROR_SISTEMA,
        form: { validUser: true, error: '', typeError: 'error' },
      },
    ],
  ] as const)('%s', (_name, tipo, answer, expected) => {
    expect(checkInOutcome(answer, tipo)).toEqual(expected);
  });
});
