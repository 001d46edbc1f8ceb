// Stand-in of the citizen identity platform (a Drupal site with REST login and registration).
// Accounts are kept in memory; a fresh start or a reset brings back the seed account.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { SandboxReply, SandboxRequest, StandInDefinition } from '../framework';

export const DEMO_CITIZEN = {
  phone: '5512345678',
  password: 'Ciudadano2026',
  email: 'maria.lopez@correo.mx',
  nombre: 'María Fernanda',
  paterno: 'López',
  materno: 'Hernández',
  curp: 'LOHM000512MDFPRRA4',
  fechaNac: '2000-05-12',
  sexo: 'Femenino',
};

/**
 * name is the login name, which for these accounts is the phone number; userEntity gives it back
 * as field_usr_celular too. uid is kept as text and turned into a number only in replies.
 */
interface Account {
  uid: string;
  name: string;
  mail: string;
  passHash: string;
  salt: string;
  nombre: string;
  paterno: string;
  materno: string;
  curp: string;
  fechaNac: string;
  sexo: string;
}

/**
 * The fields register() reads; others in the body are ignored. field_usr_materno and
 * field_usr_celular are read but may be empty, as REQUIRED_FIELDS does not list them.
 */
const REGISTER_FIELDS = [
  'name',
  'mail',
  'pass',
  'field_usr_nombre',
  'field_usr_paterno',
  'field_usr_materno',
  'field_curp',
  'field_usr_celular',
  'field_usr_fecha_nac',
  'field_usr_sexo',
  'field_register_tos',
] as const;

/**
 * The order of the keys is the order of the lines in the reply when several fields are missing.
 */
const REQUIRED_FIELDS: Record<string, string> = {
  name: 'El nombre de usuario es obligatorio.',
  mail: 'El correo electrónico es obligatorio.',
  pass: 'La contraseña es obligatoria.',
  field_usr_nombre: 'El campo Nombre(s) es obligatorio.',
  field_usr_paterno: 'El campo Apellido paterno es obligatorio.',
  field_curp: 'El campo CURP es obligatorio.',
  field_usr_fecha_nac: 'El campo Fecha de nacimiento es obligatorio.',
  field_usr_sexo: 'El campo Sexo es obligatorio.',
  field_register_tos: 'Debe aceptar los términos y condiciones.',
};

/**
 * The salt goes in as its hex text, not decoded to bytes, both when an account is made and when a
 * password is checked; changing one side alone would make every sign-in fail. The result is 32
 * bytes, so 64 hex characters.
 */
function hash(password: string, salt: string): string {
  return scryptSync(password, salt, 32).toString('hex');
}

/**
 * Hashes the given password with the account's own salt and compares the bytes. The length test
 * comes first because timingSafeEqual throws on buffers of different lengths.
 */
function passwordMatches(account: Account, password: string): boolean {
  const expected = Buffer.from(account.passHash, 'hex');
  const given = Buffer.from(hash(password, account.salt), 'hex');
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/**
 * null means the request may go on; otherwise the caller returns the 406 as it is, before looking
 * at the body or the token.
 */
function requireJsonFormat(req: SandboxRequest): SandboxReply | null {
  if (req.query.get('_format') !== 'json') {
    return {
      status: 406,
      body: { message: 'No se indicó un formato de respuesta aceptable (_format).' },
    };
  }
  return null;
}

/** Drupal's field form: `[{ value: "..." }]`. Anything else reads as empty. */
function fieldValue(body: Record<string, unknown>, field: string): string {
  // Only the first item counts. [{ value: ' 55 ' }] gives '55' and [{ value: 1 }] gives '1', while
  // [{ value: true }] or a bare string gives ''.
  const items = body[field];
  if (!Array.isArray(items) || items.length === 0) return '';
  const first: unknown = items[0];
  if (first && typeof first === 'object' && 'value' in first) {
    const value = (first as { value: unknown }).value;
    return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
  }
  return '';
}

const PRIVACY_PAGE = `<!DOCTYPE html><html lang="es-MX"><head><meta charset="utf-8">
<title>Aviso de privacidad</title></head><body>
<h1>Aviso de privacidad integral</h1>
<p>Los datos personales que proporciones al crear tu cuenta ciudadana se usan únicamente para
identificarte en los trámites y servicios en línea, conforme a la Ley General de Protección de
Datos Personales en Posesión de Sujetos Obligados.</p>
<p>Puedes ejercer tus derechos de acceso, rectificación, cancelación y oposición en la Unidad de
Transparencia.</p></body></html>`;

/** How long an access token is accepted; the app has no refresh, so a working day. */
export const CITIZEN_TOKEN_LIFETIME_MS = 8 * 60 * 60 * 1000;

export interface CitizenStandInOptions {
  /** The clock tokens expire by; tests move it. */
  now?: () => number;
  tokenLifetimeMs?: number;
  /**
   * A CURP already registered is refused (true, as the platform is trusted to do); false
   * registers it again, the worst case the gateway must hold against.
   */
  uniqueCurp?: boolean;
}

/** The stand-in, with what only in-process tests reach: tokens and accounts made directly. */
export interface CitizenStandIn extends StandInDefinition {
  /** A live token of the account, as a sign-in would give (no password hashing). */
  issueToken(uid: string): string;
  /** An account as an older registration left it (e.g. without a CURP); its user id. */
  addLegacyAccount(fields: {
    phone: string;
    nombre: string;
    paterno: string;
    curp: string;
  }): string;
}

interface IssuedToken {
  uid: string;
  expiresAt: number;
}

/** Drupal's REST user entity, as `GET user/{uid}?_format=json` gives it to its own user. */
function userEntity(account: Account): Record<string, unknown> {
  // The same one-item list that fieldValue reads, so a field has one form in both directions.
  const field = (value: string | number | boolean) => [{ value }];
  return {
    uid: field(Number(account.uid)),
    name: field(account.name),
    mail: field(account.mail),
    status: field(true),
    field_usr_nombre: field(account.nombre),
    field_usr_paterno: field(account.paterno),
    field_usr_materno: field(account.materno),
    field_curp: field(account.curp),
    field_usr_celular: field(account.name),
    field_usr_fecha_nac: field(account.fechaNac),
    field_usr_sexo: field(account.sexo),
  };
}

/**
 * One body for each 403 of readUser, so a missing, unknown or expired token and another user's
 * token look the same to the client.
 */
const ACCESS_DENIED = {
  message: "The 'access user profiles' permission is required.",
};

/** The demo account's id, the same after every reset. */
const DEMO_UID = '100';

export function createCitizenStandIn(options: CitizenStandInOptions = {}): CitizenStandIn {
  const now = options.now ?? Date.now;
  const lifetime = options.tokenLifetimeMs ?? CITIZEN_TOKEN_LIFETIME_MS;
  let accounts: Account[] = [];
  // Accounts registered while running take ids of their own process, never used again after a
  // reset: every test worker runs a stand-in of its own against one Authentication emulator,
  // where one id is one user.
  let nextUid = 100_000 + (process.pid % 9_000) * 1_000;
  let tokens = new Map<string, IssuedToken>();

  // The counter moves only when uid is left out, so seeding with DEMO_UID uses up no number.
  // Process 12345 starts at 100,000 + 3,345 × 1,000 = 3,445,000, and has 1,000 ids before it
  // reaches the range of the next process number.
  function addAccount(
    input: Omit<Account, 'uid' | 'passHash' | 'salt'> & { pass: string },
    uid = String(nextUid++),
  ): Account {
    const salt = randomBytes(8).toString('hex');
    // The plain password is taken out here, so the stored account holds only its salt and hash.
    const { pass, ...rest } = input;
    const account: Account = { ...rest, uid, salt, passHash: hash(pass, salt) };
    accounts.push(account);
    return account;
  }

  // Also the reset. Tokens go together with the accounts, so a session from before a reset gets
  // 403 afterwards. nextUid is left alone on purpose: going back would hand out ids already used.
  function seed(): void {
    accounts = [];
    tokens = new Map();
    addAccount(
      {
        name: DEMO_CITIZEN.phone,
        mail: DEMO_CITIZEN.email,
        pass: DEMO_CITIZEN.password,
        nombre: DEMO_CITIZEN.nombre,
        paterno: DEMO_CITIZEN.paterno,
        materno: DEMO_CITIZEN.materno,
        curp: DEMO_CITIZEN.curp,
        fechaNac: DEMO_CITIZEN.fechaNac,
        sexo: DEMO_CITIZEN.sexo,
      },
      DEMO_UID,
    );
  }
  seed();

  // Checks run from the outside in: format (406), then a readable body, then both credentials as
  // non-empty strings, and only then the costly password hash.
  function login(req: SandboxRequest): SandboxReply {
    const format = requireJsonFormat(req);
    if (format) return format;
    if (req.bodyError || !req.body || typeof req.body !== 'object') {
      return { status: 400, body: { message: 'El cuerpo de la solicitud no es válido.' } };
    }
    const { name, pass } = req.body as { name?: unknown; pass?: unknown };
    if (typeof name !== 'string' || typeof pass !== 'string' || !name || !pass) {
      return { status: 400, body: { message: 'Faltan las credenciales.' } };
    }
    const account = accounts.find((a) => a.name === name);
    // An unknown phone and a wrong password give the same reply, so the client cannot tell which
    // one failed.
    if (!account || !passwordMatches(account, pass)) {
      return {
        status: 400,
        body: { message: 'Usuario o contraseña no reconocidos.' },
      };
    }
    const accessToken = randomBytes(24).toString('base64url');
    // A new sign-in leaves the account's earlier tokens working until they expire; only a reset
    // empties the map.
    tokens.set(accessToken, { uid: account.uid, expiresAt: now() + lifetime });
    // The two names differ: current_user.name is the login name (the phone), while the outer name
    // is the person's given name. The csrf and logout tokens are made for the reply only and are
    // not kept, as no route here asks for them.
    return {
      status: 200,
      body: {
        current_user: {
          uid: account.uid,
          roles: ['authenticated', 'ciudadano'],
          name: account.name,
        },
        csrf_token: randomBytes(16).toString('base64url'),
        logout_token: randomBytes(16).toString('base64url'),
        access_token: accessToken,
        email: account.mail,
        name: account.nombre,
        paterno: account.paterno,
        materno: account.materno,
        curp: account.curp,
        birthdate: account.fechaNac,
        gender: account.sexo,
      },
    };
  }

  // Creates the account but gives no token: the client has to sign in afterwards. Every refusal
  // comes before addAccount, so a rejected registration leaves nothing behind and uses up no id.
  function register(req: SandboxRequest): SandboxReply {
    const format = requireJsonFormat(req);
    if (format) return format;
    if (req.bodyError || !req.body || typeof req.body !== 'object') {
      return { status: 400, body: { message: 'El cuerpo de la solicitud no es válido.' } };
    }
    const body = req.body as Record<string, unknown>;
    // Each listed field gets an entry, with '' for those absent or malformed, so the checks below
    // can treat them all as strings.
    const values = Object.fromEntries(REGISTER_FIELDS.map((f) => [f, fieldValue(body, f)]));
    // All the missing fields are reported together: a body without mail and pass gets both
    // messages, one per line, in a single 422.
    const missing = Object.keys(REQUIRED_FIELDS).filter((f) => !values[f]);
    if (missing.length > 0) {
      return {
        status: 422,
        body: { message: missing.map((f) => REQUIRED_FIELDS[f]).join('\n') },
      };
    }
    // Reached only when the field has some text, for example '0'. An empty one was already refused
    // above with the same message. The number 1 passes, since fieldValue turns it into '1'.
    if (values.field_register_tos !== '1') {
      return { status: 422, body: { message: REQUIRED_FIELDS.field_register_tos } };
    }
    // Tests the shape alone: four, two and two digits with hyphens between them.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(values.field_usr_fecha_nac)) {
      return { status: 422, body: { message: 'La fecha de nacimiento no es válida.' } };
    }
    if (accounts.some((a) => a.name === values.name)) {
      return {
        status: 422,
        body: { message: `El número telefónico ${values.name} ya está registrado.` },
      };
    }
    if (accounts.some((a) => a.mail.toLowerCase() === values.mail.toLowerCase())) {
      return {
        status: 422,
        body: { message: `El correo electrónico ${values.mail} ya está registrado.` },
      };
    }
    // Upper case is for the comparison only; the account keeps the CURP as it was sent.
    const curp = values.field_curp.toUpperCase();
    // Compared with false so that leaving the option out still refuses duplicates.
    if (options.uniqueCurp !== false && accounts.some((a) => a.curp.toUpperCase() === curp)) {
      return { status: 422, body: { message: 'La CURP ya está registrada en otra cuenta.' } };
    }
    const account = addAccount({
      name: values.name,
      mail: values.mail,
      pass: values.pass,
      nombre: values.field_usr_nombre,
      paterno: values.field_usr_paterno,
      materno: values.field_usr_materno,
      curp: values.field_curp,
      fechaNac: values.field_usr_fecha_nac,
      sexo: values.field_usr_sexo,
    });
    return {
      status: 200,
      body: {
        uid: [{ value: Number(account.uid) }],
        name: [{ value: account.name }],
        mail: [{ value: account.mail }],
        status: [{ value: true }],
      },
    };
  }

  /** A user's own record, for the bearer of that user's live token; 403 to anyone else. */
  function readUser(req: SandboxRequest): SandboxReply {
    const format = requireJsonFormat(req);
    if (format) return format;
    // The scheme may be in any case. A missing header or another scheme leaves bearer undefined,
    // which ends in the 403 below.
    const bearer = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '')?.[1];
    const issued = bearer ? tokens.get(bearer) : undefined;
    // The token must be known, still live and issued to the very user named in the path; holding a
    // valid token does not open other users' records.
    if (!issued || issued.expiresAt <= now() || issued.uid !== req.params.uid) {
      return { status: 403, body: ACCESS_DENIED };
    }
    const account = accounts.find((a) => a.uid === issued.uid);
    // A token from login() has its account for as long as it exists, since a reset drops both.
    // This covers issueToken() called with an id that has no account.
    if (!account) return { status: 403, body: ACCESS_DENIED };
    return { status: 200, body: userEntity(account) };
  }

  return {
    name: 'citizen',
    issueToken(uid) {
      const token = randomBytes(24).toString('base64url');
      tokens.set(token, { uid, expiresAt: now() + lifetime });
      return token;
    },
    // Skips all of register()'s checks, so an empty or repeated CURP gets in, as does a repeated
    // phone. The random password is not returned, so a test acts as this user by passing the
    // returned id to issueToken().
    addLegacyAccount(fields) {
      return addAccount({
        name: fields.phone,
        mail: `${fields.phone}@correo.mx`,
        pass: randomBytes(8).toString('hex'),
        nombre: fields.nombre,
        paterno: fields.paterno,
        materno: '',
        curp: fields.curp,
        fechaNac: '2000-01-01',
        sexo: 'Femenino',
      }).uid;
    },
    routes: [
      { method: 'GET', pattern: '/user/:uid', handler: readUser },
      { method: 'POST', pattern: '/user/login', handler: login },
      { method: 'POST', pattern: '/user/register', handler: register },
      {
        method: 'GET',
        pattern: '/aviso-privacidad',
        // Served as raw HTML, and with no _format check, so a browser or web view can open the
        // address directly.
        handler: () => ({
          status: 200,
          raw: PRIVACY_PAGE,
          contentType: 'text/html; charset=utf-8',
        }),
      },
    ],
    reset: seed,
    banner: () => [
      `cuenta ciudadana de prueba: teléfono ${DEMO_CITIZEN.phone}, contraseña ${DEMO_CITIZEN.password}`,
    ],
  };
}
