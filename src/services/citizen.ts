// Client of the citizen identity platform: sign-in and registration. Its own client sends no
// cookies and stores no credentials; failures are raised as CitizenPlatformError.
import { isValidDate, localDateText, readIsoDate } from './dates';

import { isOnline } from './connectivity';
import { createHttpClient, HttpError } from './http/request';
import type { Declared } from './replySchema';
import { requestTimeoutMs, settings } from './settings';
import * as v from './valibot';

/** The signed-in citizen, built from the platform's sign-in reply. */
export interface CurrentUser {
  id: string;
  token: string;
  email: string;
  name: string;
  paterno: string;
  materno: string;
  curp: string;
  birthdate?: Date;
  gender: string;
  phone: string;
  tipoUsuario: 'CIUDADANO';
}

/** A member the sign-in reads as text whatever its kind (see `textOr`). */
const member = v.optional(v.unknown());

/** Body of a successful "user/login": an object with its user; only what the app reads. */
const LoginReplySchema = v.looseObject({
  current_user: v.looseObject({ uid: member, name: member }),
  access_token: member,
  email: member,
  name: member,
  paterno: member,
  materno: member,
  curp: member,
  birthdate: member,
  gender: member,
});
export type LoginReply = Declared<v.InferOutput<typeof LoginReplySchema>>;

export interface RegisterForm {
  name: string;
  paterno: string;
  materno: string;
  curp: string;
  birthdate?: Date | null;
  gender: string;
  phone: string;
  email: string;
  pass: string;
}

type FieldValue = [{ value: string }];

export interface RegisterBody {
  name: FieldValue;
  mail: FieldValue;
  pass: FieldValue;
  field_usr_nombre: FieldValue;
  field_usr_paterno: FieldValue;
  field_usr_materno: FieldValue;
  field_curp: FieldValue;
  field_usr_celular: FieldValue;
  field_usr_fecha_nac: FieldValue;
  field_usr_sexo: FieldValue;
  field_register_tos: FieldValue;
}

/**
 * A failed sign-in or registration; `reply` is the platform's answer when one came, `unsent`
 * says the device was offline and nothing was sent.
 */
export class CitizenPlatformError extends Error {
  readonly reply?: { status: number; data: unknown };
  readonly unsent: boolean;

  constructor(message: string, reply?: { status: number; data: unknown }, unsent = false) {
    super(message);
    this.name = 'CitizenPlatformError';
    this.reply = reply;
    this.unsent = unsent;
  }
}

/** Whether a failed sign-in or registration was never sent for lack of a connection. */
export function wasUnsent(error: unknown): boolean {
  return error instanceof CitizenPlatformError && error.unsent;
}

/** The platform's `message` of a failed reply, or '' when there is none. */
export function platformMessage(error: unknown): string {
  if (!(error instanceof CitizenPlatformError)) return '';
  const data = error.reply?.data;
  if (data && typeof data === 'object' && 'message' in data) {
    const message = (data as { message: unknown }).message;
    return typeof message === 'string' ? message : '';
  }
  return '';
}

// Absent, null, '', 0 and false all count as missing.
function textOr(value: unknown, fallback: string): string {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) {
    return fallback;
  }
  return String(value);
}

function readBirthdate(value: unknown): Date | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  // A bare calendar date is read in the phone's time zone.
  return readIsoDate(value);
}

export function toCurrentUser(reply: LoginReply): CurrentUser {
  const user = reply.current_user;
  const record: CurrentUser = {
    id: textOr(user.uid, ''),
    token: textOr(reply.access_token, ''),
    email: textOr(reply.email, 'N/A'),
    name: textOr(reply.name, 'N/A'),
    paterno: textOr(reply.paterno, 'N/A'),
    materno: textOr(reply.materno, 'N/A'),
    curp: textOr(reply.curp, 'N/A'),
    gender: textOr(reply.gender, 'N/A'),
    phone: textOr(user.name, ''),
    tipoUsuario: 'CIUDADANO',
  };
  const birthdate = readBirthdate(reply.birthdate);
  if (birthdate) record.birthdate = birthdate;
  return record;
}

export function toRegisterBody(form: RegisterForm, today: Date = new Date()): RegisterBody {
  const field = (value: string): FieldValue => [{ value }];
  const birthdate = isValidDate(form.birthdate) ? form.birthdate : today;
  return {
    name: field(form.phone),
    mail: field(form.email),
    pass: field(form.pass),
    field_usr_nombre: field(form.name),
    field_usr_paterno: field(form.paterno),
    field_usr_materno: field(form.materno),
    field_curp: field(form.curp),
    field_usr_celular: field(form.phone),
    field_usr_fecha_nac: field(localDateText(birthdate)),
    field_usr_sexo: field(form.gender),
    field_register_tos: field('1'),
  };
}

/**
 * The account the platform created: Drupal's user entity, with its id as `uid`. Only a readable
 * user entity with an id means the account exists.
 */
const RegisterReplySchema = v.looseObject({
  uid: v.tupleWithRest(
    [
      v.looseObject({
        value: v.union([v.pipe(v.number(), v.gtValue(0)), v.pipe(v.string(), v.nonEmpty())]),
      }),
    ],
    v.unknown(),
  ),
});
export type RegisterReply = Declared<v.InferOutput<typeof RegisterReplySchema>>;

// Own client: no cookies or stored credentials, and errors are raised, not substituted. A body
// that is not JSON stays text, so that a 200 HTML page is never taken for an answer.
const citizenPlatform = createHttpClient({
  headers: { 'Content-Type': 'application/json' },
  credentials: 'omit',
  transformResponse: (text) => {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  },
});

async function postToPlatform(path: string, body: object): Promise<unknown> {
  // Offline it is refused at once, as every other send; a weak connection keeps its time limit.
  if (!isOnline()) throw new CitizenPlatformError('Sin conexión', undefined, true);
  try {
    const reply = await citizenPlatform.post<unknown>(`${settings().ciudadanoUrl}${path}`, body, {
      params: { _format: 'json' },
      timeout: requestTimeoutMs(),
    });
    return reply.data;
  } catch (error) {
    if (error instanceof HttpError && error.response) {
      throw new CitizenPlatformError(`La plataforma respondió ${error.response.status}`, {
        status: error.response.status,
        data: error.response.data,
      });
    }
    throw new CitizenPlatformError('La plataforma no respondió');
  }
}

export async function requestSignIn(phone: string, password: string): Promise<CurrentUser> {
  const data = await postToPlatform('user/login', { name: phone, pass: password });
  if (!v.is(LoginReplySchema, data)) {
    throw new CitizenPlatformError('Respuesta de inicio de sesión sin usuario');
  }
  return toCurrentUser(data);
}

export async function requestSignUp(form: RegisterForm): Promise<void> {
  const data = await postToPlatform('user/register', toRegisterBody(form));
  if (!v.is(RegisterReplySchema, data)) {
    throw new CitizenPlatformError('Respuesta de registro sin la cuenta creada');
  }
}
