/*
 * Pins down what the time clock makes of a raw service reply. Small helpers chain the two steps of
 * the real path: the service module reads the reply into a result, then the clock rules turn that
 * result into an outcome. A table row therefore states just a status, a body and the outcome
 * expected. The cases share only constants and pure helpers, so their order does not matter. The
 * app's own texts are compared through the exported constants, while the server's words are
 * written out because they must come through unchanged.
 */
import type { ServiceReply } from '../services/http/failure';
import {
  checkInResult,
  estadoResult,
  registroResult,
  validacionResult,
  type TipoEntrada,
} from '../services/timeclock';
import {
  assignmentStep,
  checkInOutcome as outcomeOf,
  estadoCheck,
  MENSAJE_CORREO_INVALIDO,
  MENSAJE_ERROR_SISTEMA,
  MENSAJE_SIN_ACCESO,
  registrationCheck,
  validationCheck,
} from './clockRules';

// Each reply goes through its operation's reading, then through the time clock's rules.
const checkValidationReply = (answer: ServiceReply<unknown>) =>
  validationCheck(validacionResult(answer));
/**
 * For a registration the status alone makes a success: a 200 needs no body, and a 201 is refused.
 */
const checkRegistrationReply = (answer: ServiceReply<unknown>) =>
  registrationCheck(registroResult(answer));
/**
 * A 200 counts as read even when its body is missing, null or empty, but not when it is a list.
 */
const checkEstadoReply = (answer: ServiceReply<unknown>) => estadoCheck(estadoResult(answer));
/**
 * The event type matters only for a recorded reply that has no `Message`: the toast then falls
 * back to the text for that event.
 */
const checkInOutcome = (answer: ServiceReply<unknown>, tipo: TipoEntrada) =>
  outcomeOf(checkInResult(answer), tipo);

/**
 * Leaves the `data` key out when there is no body, so a missing body and a JSON null stay two
 * different replies: reply(200) has no `data`, while reply(200, null) has `data: null`.
 */
const reply = (status: number, data?: unknown): ServiceReply<unknown> =>
  data === undefined ? { status, statusText: '' } : { status, statusText: '', data };

/**
 * Differs from each of the app's own messages, so a row that expects it proves that the server's
 * text was used and not a fallback.
 */
const MSG = 'Tu registro de personal está dado de baja.';

describe('checkValidationReply and assignmentStep: every row of the failure table', () => {
  // The order of the rules shows in the two 404 rows. Without a body the system error comes first;
  // with one, the no-access text replaces even the body's own `Message`. For other refused
  // statuses the body's `Message` is shown, and the system error stands in when that is missing or
  // not text.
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

  // The reply check stops only a missing `Validacion` or "INVALIDO", so a value it does not know
  // travels on. The assignment step compares exact text: "asignado" gives `next` first and is then
  // refused, because only "ASIGNADO" in capitals is accepted.
  it.each<[string, unknown]>([
    ['an unknown text', 'EN_REVISION'],
    ['a lower-case known value', 'asignado'],
    ['a number', 3],
  ])(
    'a Validacion of %s passes the reply check and the assignment step refuses it',
    (_n, value) => {
      // `MSG` is sent along to show that it is dropped: the refusal expected below carries the
      // app's own text.
      const check = checkValidationReply(reply(200, { Validacion: value, Message: MSG }));
      expect(check.kind).toBe('next');
      // Narrows the union for TypeScript so that `validacion` can be read below. It cannot hide a
      // failure, since the expectation above has already thrown for any other kind.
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
    // Only the value to act on is handed over; the "ok" message of the reply is left behind.
    expect(check).toEqual({ kind: 'next', validacion });
    expect(assignmentStep(validacion)).toEqual(step);
  });

  // The 201 row guards the exact status: its `Message` sounds like a success, yet it comes out as
  // the text of a refusal.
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

describe('checkEstadoReply', () => {
  // The status is judged before the body: a 422 that says "ENTRADA" is a failure, not an entry,
  // and having no `Message` it shows the system error. Under a 200, `entry` is true for the exact
  // text "ENTRADA" alone.
  it.each<[string, ServiceReply<unknown>, ReturnType<typeof checkEstadoReply>]>([
    ['ENTRADA', reply(200, { ESTADO: 'ENTRADA' }), { kind: 'read', entry: true }],
    ['SALIDA', reply(200, { ESTADO: 'SALIDA' }), { kind: 'read', entry: false }],
    ['another value', reply(200, { ESTADO: 'SIN_REGISTRO' }), { kind: 'read', entry: false }],
    // A person with no record yet: nothing to warn about.
    ['200 with no body', reply(200), { kind: 'read', entry: false }],
    ['200 with {}', reply(200, {}), { kind: 'read', entry: false }],
    ['200 with ESTADO null', reply(200, { ESTADO: null }), { kind: 'read', entry: false }],
    ['200 with JSON null', reply(200, null), { kind: 'read', entry: false }],
    ['ESTADO not text', reply(200, { ESTADO: true }), { kind: 'read', entry: false }],
    ['no answer', reply(0), { kind: 'failed', message: MENSAJE_ERROR_SISTEMA }],
    ['a 500', reply(500), { kind: 'failed', message: MENSAJE_ERROR_SISTEMA }],
    [
      'an error status with its message',
      reply(404, { Message: 'Sin acceso.' }),
      { kind: 'failed', message: 'Sin acceso.' },
    ],
    [
      'an error body that says ENTRADA',
      reply(422, { ESTADO: 'ENTRADA' }),
      { kind: 'failed', message: MENSAJE_ERROR_SISTEMA },
    ],
    ['a 200 list', reply(200, ['ENTRADA']), { kind: 'failed', message: MENSAJE_ERROR_SISTEMA }],
  ])('%s', (_name, answer, expected) => {
    expect(checkEstadoReply(answer)).toEqual(expected);
  });
});

describe('checkInOutcome', () => {
  // A 500 is an answer and counts as a refusal, while status 0 leaves open whether the record was
  // kept, so it must stay `unconfirmed`. `validUser` is true in the refused forms too: a failed
  // check-in does not undo the acceptance of the phone.
  it.each([
    [
      'a recorded entry shows the observations as info',
      'ENTRADA',
      reply(200, { Message: 'Entrada registrada.', Observaciones: 'Registro en Campus Norte.' }),
      {
        kind: 'recorded',
        toast: 'Entrada registrada.',
        form: { validUser: true, error: 'Registro en Campus Norte.', typeError: 'info' },
      },
    ],
    [
      'a refusal shows Errors as an error band',
      'SALIDA',
      reply(409, { Message: 'Ya tienes una salida.', Errors: 'Registra tu entrada.' }),
      {
        kind: 'refused',
        toast: 'Ya tienes una salida.',
        form: { validUser: true, error: 'Registra tu entrada.', typeError: 'error' },
      },
    ],
    [
      'a 500: no band, a toast that is not blank',
      'ENTRADA',
      reply(500),
      {
        kind: 'refused',
        toast: MENSAJE_ERROR_SISTEMA,
        form: { validUser: true, error: '', typeError: 'error' },
      },
    ],
    // The server may have kept these: only "Estado" can tell.
    ['a 200 without a body', 'SALIDA', reply(200), { kind: 'unconfirmed' }],
    ['a 200 whose body says nothing', 'ENTRADA', reply(200, {}), { kind: 'unconfirmed' }],
    ['a 204', 'ENTRADA', reply(204), { kind: 'unconfirmed' }],
    ['no answer, or an unreadable body', 'ENTRADA', reply(0), { kind: 'unconfirmed' }],
  ] as const)('%s', (_name, tipo, answer, expected) => {
    expect(checkInOutcome(answer, tipo)).toEqual(expected);
  });
});
