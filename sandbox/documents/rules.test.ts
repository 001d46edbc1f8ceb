/**
 * @jest-environment ./jest.environment.node.ts
 */
// firestore.rules, as one table of cases run on the official emulator (when the Jest global setup
// found it) and on the embedded store, each with real sign-ins at the Authentication emulator:
// every write the app makes is accepted at the longest its inputs allow; any other field, kind,
// length, path, site, sign-in or a session older than its revocation is refused.
import { deleteApp, initializeApp } from 'firebase/app';
import {
  Timestamp,
  addDoc,
  collection,
  connectFirestoreEmulator,
  doc,
  getDoc,
  getDocs,
  initializeFirestore,
  setDoc,
  terminate,
  updateDoc,
  type DocumentData as SdkData,
} from 'firebase/firestore';

import { antecedentesAdiccionesDefaults } from '../../src/health/record/useAntecedentesAdicciones';
import { antecedentesGeneralesDefaults } from '../../src/health/record/useAntecedentesGenerales';
import { KINSHIP_OPTIONS, responsableDefaults } from '../../src/health/record/useDatosResponsable';
import { degenerativasDocumentoDefaults } from '../../src/health/record/useDegenerativasDocumento';
import { informacionGeneralDefaults } from '../../src/health/record/useInfoGeneral';
import * as generalOptions from '../../src/health/record/informacionGeneralOptions';
import { formFromStored, type SectionForm } from '../../src/health/record/useSection';
import { POSTAL_CODE_MAX_LENGTH } from '../../src/health/personal/addressLine';
import { GENDER_OPTIONS, profileCopyOf } from '../../src/health/personal/patientRecord';
import { fisicoDefaults, fisicoForm } from '../../src/health/vitals/useEstadoFisico';
import {
  DocumentStoreError,
  clockTimestamp,
  createDocumentStore,
  procedures,
  profileCopy,
  userDocument,
  vitalSigns,
  vitalSignsRecord,
  type DocumentStore,
  type WriteData,
  type WriteValue,
} from '../../src/services/documents';
import { StoreTimestamp } from '../../src/services/documents/values';
import { encodeFields } from '../../src/services/documents/wire';
import {
  signosOf,
  type SectionMapName,
  type SignosForm,
} from '../../src/services/healthRecordStore';
import {
  CLINICAL_ID_MAX_LENGTH,
  LONG_TEXT_MAX_LENGTH,
  MEASUREMENT_MAX_LENGTH,
  PROFILE_POSTAL_CODE_MAX_LENGTH,
  PROFILE_TEXT_MAX_LENGTH,
  SHORT_TEXT_MAX_LENGTH,
} from '../../src/services/recordLimits';
import { settings } from '../../src/services/settings';
import { customTokenFor, signInStoreAs } from '../../src/testing/storeUsers';
import { emulatorAbsentReason } from './emulator';
import { startDocumentsStandIn, type DocumentsBackend, type RunningDocuments } from './index';

/**
 * Read once as the module loads, because the `describe.each` tables below need their list of
 * backends before any hook runs.
 */
const emulatorAbsent = emulatorAbsentReason();
/**
 * The embedded store is in both lists, so the table runs even where no emulator is found. With the
 * emulator present each case runs twice, once per backend, and must end the same way on both.
 */
const present: DocumentsBackend[] = emulatorAbsent ? ['embedded'] : ['emulator', 'embedded'];
// Prints the reason, so that a run covering only one backend can be told from a full one.
if (emulatorAbsent) console.log(`store rules: emulator skipped (${emulatorAbsent})`);

// ---------------------------------------------------------------------------------------------
// Sign-ins at the Authentication emulator, of each kind

type Provider = 'custom' | 'anonymous' | 'password';

/**
 * What a case needs from a sign-in: `uid` decides which record the paths aim at, `idToken` is what
 * the client presents to the store, and `authTime` is the base from which revocation times are
 * computed.
 */
interface Identity {
  uid: string;
  idToken: string;
  /** `auth_time` of the ID token, in seconds. */
  authTime: number;
}

/**
 * Calls one `accounts:` operation of the Authentication emulator. It throws on any reply that is
 * not 2xx. Sign-ins happen before `outcome` is applied, so a failed one breaks the case in its
 * set-up and cannot pass for a refusal by the rules.
 */
async function identityToolkit(operation: string, body: object): Promise<{ idToken: string }> {
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  const reply = await fetch(
    `http://${host}/identitytoolkit.googleapis.com/v1/accounts:${operation}?key=demo-api-key`,
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
  );
  if (!reply.ok) throw new Error(`accounts:${operation} answered ${reply.status}`);
  return (await reply.json()) as { idToken: string };
}

/**
 * Numbers the password sign-ups of this module. Together with `Date.now()` it keeps their e-mail
 * addresses apart, both between two sign-ups in the same millisecond and between runs on an
 * emulator that still holds earlier accounts.
 */
let accounts = 0;

/**
 * Signs in by one of three ways and returns the identity as the token states it. `uid` counts only
 * for a custom token. For the other two the emulator assigns the uid, so callers must use the
 * returned one and may pass an empty text.
 */
async function signIn(provider: Provider, uid: string): Promise<Identity> {
  let reply: { idToken: string };
  if (provider === 'custom') {
    reply = await identityToolkit('signInWithCustomToken', {
      token: await customTokenFor(uid),
      returnSecureToken: true,
    });
  } else if (provider === 'anonymous') {
    // The same `signUp` operation makes both remaining kinds of user: without an e-mail and
    // password the account is anonymous, with them it is a password account.
    reply = await identityToolkit('signUp', { returnSecureToken: true });
  } else {
    accounts += 1;
    reply = await identityToolkit('signUp', {
      email: `alumna${accounts}.${Date.now()}@correo.example`,
      password: 'Contrasena-2027',
      returnSecureToken: true,
    });
  }
  // An ID token is three parts joined by dots, and the second is the claims as base64url JSON.
  // They are only decoded here, with no signature check, to learn the uid and the sign-in time.
  const claims = JSON.parse(
    Buffer.from(reply.idToken.split('.')[1], 'base64url').toString('utf8'),
  ) as { user_id: string; auth_time: number; firebase: { sign_in_provider: string } };
  // Makes sure the token really is of the kind the case is named after. Otherwise a case for an
  // anonymous or password user could be refused for some other reason and still pass.
  expect(claims.firebase.sign_in_provider).toBe(provider);
  return { uid: claims.user_id, idToken: reply.idToken, authTime: claims.auth_time };
}

// ---------------------------------------------------------------------------------------------
// One client per backend, holding the ID token of one sign-in (or none)

type Segments = readonly string[];

/**
 * The operations a case can ask of either backend, so that the table need not know which one it
 * runs on. Results are `unknown` because only success or failure is judged. A refusal must reject
 * with an error whose `code` is `permission-denied`, since `outcome` looks at nothing else.
 */
interface RulesClient {
  get(path: Segments): Promise<unknown>;
  list(path: Segments): Promise<unknown>;
  set(path: Segments, data: WriteData): Promise<unknown>;
  update(path: Segments, data: WriteData): Promise<unknown>;
  add(path: Segments, data: WriteData): Promise<unknown>;
  close(): Promise<void>;
}

/**
 * Turns the app's write values into the SDK's, going down through lists and maps together with
 * `sdkData`. The order of the tests matters: a `StoreTimestamp` is also an object, so after the
 * object branch it would be sent as a plain map and the rules would no longer see a timestamp in
 * `createdAt`. Null and plain values pass through unchanged.
 */
const sdkValue = (value: WriteValue): unknown => {
  if (value instanceof StoreTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(sdkValue);
  if (value !== null && typeof value === 'object') return sdkData(value as WriteData);
  return value;
};
const sdkData = (data: WriteData): SdkData =>
  Object.fromEntries(Object.entries(data).map(([name, value]) => [name, sdkValue(value)]));

/**
 * Gives each SDK app its own name. The SDK keeps apps by name, and each one here must carry its
 * own sign-in.
 */
let sdkApps = 0;

/** The firebase SDK on the emulator, its requests carrying the sign-in's ID token. */
function emulatorClient(store: RunningDocuments, identity: Identity | null): RulesClient {
  sdkApps += 1;
  const app = initializeApp(
    { projectId: store.projectId, apiKey: 'demo-api-key' },
    `reglas-${sdkApps}`,
  );
  const db = initializeFirestore(app, {});
  const [host, port] = store.hostPort.split(':');
  // Has to come before the first request on `db`, as the SDK refuses to change the host of an
  // instance already in use. The ID token is passed as it is, so the rules see its real claims.
  // With no identity the option is left out and requests go unauthenticated.
  connectFirestoreEmulator(
    db,
    host,
    Number(port),
    identity ? { mockUserToken: identity.idToken } : undefined,
  );
  // Joins the segments into the SDK's slash form: `['sitios', '3500']` becomes `sitios/3500`. An
  // even number of segments names a document and an odd number a collection, so `list` and `add`
  // build a collection reference instead.
  const ref = (path: Segments) => doc(db, path.join('/'));
  return {
    get: (path) => getDoc(ref(path)),
    list: (path) => getDocs(collection(db, path.join('/'))),
    set: (path, data) => setDoc(ref(path), sdkData(data)),
    update: (path, data) => updateDoc(ref(path), sdkData(data)),
    add: (path, data) => addDoc(collection(db, path.join('/')), sdkData(data)),
    // Ends the Firestore instance and then its app. A client is made for each case, so without
    // this their connections would pile up over the table and could keep the test process from
    // ending.
    close: async () => {
      await terminate(db);
      await deleteApp(app);
    },
  };
}

/** The embedded store's own protocol, with a session opened for the sign-in's ID token. */
async function embeddedClient(
  store: RunningDocuments,
  identity: Identity | null,
): Promise<RulesClient> {
  // Shared by all the calls of this client. It is still undefined while the session is being
  // opened, so that request carries no `Authorization` header, and later ones do. For a client
  // without an identity it stays undefined and the server finds no user.
  let session: string | undefined;
  const call = async (operation: string, body: object) => {
    const reply = await fetch(`${store.url}v1/projects/${store.projectId}/${operation}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(session ? { Authorization: `Bearer ${session}` } : {}),
      },
      body: JSON.stringify(body),
    });
    const answer = (await reply.json()) as { error?: { code: string; message: string } };
    // Failure is read from the body, not from the HTTP status. The server's code is carried over
    // into a `DocumentStoreError`, which gives `outcome` the same `code` property it finds on the
    // SDK's errors.
    if (answer.error) {
      throw new DocumentStoreError(answer.error.code as 'unknown', answer.error.message);
    }
    return answer;
  };
  // The server checks the ID token with the Authentication emulator before handing out a session.
  // A refusal throws from here, while the client is being made, and so fails the case instead of
  // counting as the outcome of its operation.
  if (identity) {
    session = ((await call('session', { idToken: identity.idToken })) as { session: string })
      .session;
  }
  return {
    get: (path) => call('get', { path }),
    list: (path) => call('list', { path }),
    // The server runs `decodeFields` on `fields` in `set`, `update` and `add`, so all three must
    // send them encoded. Paths travel as plain lists of segments.
    set: (path, data) => call('set', { path, fields: encodeFields(data) }),
    update: (path, data) => call('update', { path, fields: encodeFields(data) }),
    add: (path, data) => call('add', { path, fields: encodeFields(data) }),
    // Nothing is held open on this side. The session itself stays in the server's map, which a
    // reset does not empty, but each case opens a new one.
    close: async () => undefined,
  };
}

/** Allowed, or refused by the rules; any other failure fails the case. */
async function outcome(operation: Promise<unknown>): Promise<'allowed' | 'refused'> {
  try {
    await operation;
    return 'allowed';
  } catch (error) {
    // Both the SDK's errors and `DocumentStoreError` carry `code`. Everything else is thrown on,
    // so a case that expects a refusal cannot pass because of a missing document, a malformed
    // request or a lost connection.
    if ((error as { code?: string }).code === 'permission-denied') return 'refused';
    throw error;
  }
}

// ---------------------------------------------------------------------------------------------
// What the app writes, made by its own builders, at the longest its inputs allow

const UUID = '0f6b3ad1-5c4e-4f2b-9a77-3f2d1c0b9e84';
/**
 * Months count from 0 in `Date.UTC`, so this is 3 November 2026, 15:30 UTC. It must stay one fixed
 * value: the seeded record holds it too, and the case that sends a record again over itself is
 * accepted with that same time, while changing `createdAt` is refused.
 */
const CREATED = clockTimestamp(new Date(Date.UTC(2026, 10, 3, 15, 30)));
/** A text of `length` UTF-16 code units, accented as Spanish is. */
const longest = (length: number) => 'ñ'.repeat(length);
/** Each text field at `length` and each flag on, over the form a first save writes. */
function filled(defaults: SectionForm, length: number): SectionForm {
  // Starts from the form of a record with nothing stored, so the fields are those of a first save.
  // A text field then gets `length` characters. With a length of 0 it becomes an empty text, and
  // flags become true whatever the length.
  const form = formFromStored(defaults, {});
  for (const [field, value] of Object.entries(form)) {
    form[field] = typeof value === 'boolean' ? true : longest(length);
  }
  return form;
}

/**
 * Section, its defaults and the longest text it takes. Each row yields two accepted writes in
 * `APP_WRITES`. Rows with a length above 0 also yield a refused one at `length + 1`, so 0 leaves a
 * section out of that test. The refused case overwrites the first key of the defaults, which
 * therefore has to be a text field in those rows; otherwise the write would be refused for its
 * kind and prove nothing about length.
 */
const SECTIONS: [SectionMapName, SectionForm, number][] = [
  ['informacionGeneral', informacionGeneralDefaults, SHORT_TEXT_MAX_LENGTH],
  ['antecedentesGenerales', antecedentesGeneralesDefaults, LONG_TEXT_MAX_LENGTH],
  ['antecedentesAdicciones', antecedentesAdiccionesDefaults, 0],
  ['responsable', responsableDefaults, SHORT_TEXT_MAX_LENGTH],
  ['degenerativas', degenerativasDocumentoDefaults, 0],
];

/**
 * Gives all five measurements the same value, or null for a form left empty, through the app's own
 * `signosOf`. Cases that need one odd measurement spread this first and then override the field,
 * since the later key wins.
 */
const signos = (value: string | null): SignosForm =>
  signosOf({
    temperatura: value,
    cardiaca: value,
    respiratoria: value,
    arterial: value,
    oxigeno: value,
  });

/**
 * A profile copy whose three names have `text` characters, by default the longest allowed. The
 * case that must fail passes one more, and the seed passes 20. The postal code is as long as the
 * address input allows; the limit of the stored field is tested apart, with
 * `PROFILE_POSTAL_CODE_MAX_LENGTH + 1`.
 */
const profile = (birthdate: Date | null, text = PROFILE_TEXT_MAX_LENGTH) =>
  profileCopyOf(
    { givenName: longest(text), familyName: longest(text), middleName: longest(text) },
    { gender: GENDER_OPTIONS[1].value, birthdate },
    { curp: 'LOHM000512MDFPRRA4' },
    {
      cp: '5'.repeat(POSTAL_CODE_MAX_LENGTH),
      ciudad: '',
      municipio: '',
      colonia: '',
      manzana: '',
      lote: '',
      nExterior: '',
      nInterior: '',
      calle: '',
      xCalle: '',
    },
  );

// ---------------------------------------------------------------------------------------------
// The cases

type Actor =
  /** The record's owner, with the gateway's custom token. */
  | 'owner'
  /** Another student, with their own custom token, at the owner's record. */
  | 'another student'
  /** Another kind of Firebase user, at the record of their own uid. */
  | 'anonymous user'
  | 'password user'
  /** No sign-in at all. */
  | 'nobody';

/**
 * `path` is a function because the uid is known only after the sign-in, long after the table is
 * built. Only writes have `data`, and the test uses the presence of that key to tell the two forms
 * apart.
 */
type Operation =
  | { kind: 'get' | 'list'; path: (uid: string) => Segments }
  | { kind: 'set' | 'update' | 'add'; path: (uid: string) => Segments; data: WriteData };

/**
 * One row of the table. `allowed` is the expected verdict on both backends. When `revokedAt` is
 * absent, no revocation document is written at all, which is different from one with an old time.
 */
interface RuleCase {
  name: string;
  actor: Actor;
  operation: Operation;
  allowed: boolean;
  /** `revocaciones/{uid}.revocadaEn`, from the sign-in's `auth_time`. */
  revokedAt?: (authTime: number) => number;
}

const user = (uid: string) => userDocument(uid).segments;
/**
 * The record that `seedRecord` has already written, so a `set` here overwrites a document that
 * exists.
 */
const record = (uid: string) => vitalSignsRecord(uid, 'registro-1').segments;
/**
 * An id that is not seeded, so a `set` here creates the document. The pair lets the table test
 * creating and overwriting separately, for instance that a new record without `createdAt` is
 * refused.
 */
const newRecord = (uid: string) => vitalSignsRecord(uid, 'registro-nuevo').segments;
const records = (uid: string) => vitalSigns(uid).segments;
const copy = (uid: string) => profileCopy(uid).segments;

/**
 * Builds a row for a write, by the owner unless another actor is named. It leaves out `revokedAt`,
 * which `revoked` adds to finished rows.
 */
const write = (
  name: string,
  kind: 'set' | 'update' | 'add',
  path: (uid: string) => Segments,
  data: WriteData,
  allowed: boolean,
  actor: Actor = 'owner',
): RuleCase => ({ name, actor, operation: { kind, path, data }, allowed });
const read = (
  name: string,
  kind: 'get' | 'list',
  path: (uid: string) => Segments,
  allowed: boolean,
  actor: Actor = 'owner',
): RuleCase => ({ name, actor, operation: { kind, path }, allowed });

/**
 * Writes that must all be accepted, each on a freshly seeded record. `update` replaces only the
 * top-level fields it names, each as a whole: saving `responsable` replaces the seeded map whose
 * `telefono` is a number, while `legado` stays beside it untouched. `set` replaces the document,
 * so the registration cases also drop what another app left there.
 */
const APP_WRITES: RuleCase[] = [
  write('registration: the person remembered', 'set', user, { personId: UUID }, true),
  write('registration: both identifiers', 'set', user, { personId: UUID, patientId: UUID }, true),
  ...SECTIONS.flatMap(([map, defaults, length]) => [
    write(`${map}: a first save (defaults)`, 'update', user, { [map]: { ...defaults } }, true),
    write(
      `${map}: every field at its longest`,
      'update',
      user,
      {
        [map]: filled(defaults, length),
      },
      true,
    ),
  ]),
  write('fisico: never given', 'update', user, { fisico: { ...fisicoDefaults } }, true),
  write(
    'fisico: as typed',
    'update',
    user,
    { fisico: { ...fisicoForm({ peso: '70.5', altura: '1.75' }) } },
    true,
  ),
  write(
    'fisico: typed at the longest',
    'update',
    user,
    {
      fisico: {
        ...fisicoForm({
          peso: '7'.repeat(MEASUREMENT_MAX_LENGTH),
          altura: '1'.repeat(MEASUREMENT_MAX_LENGTH),
        }),
      },
    },
    true,
  ),
  write(
    'fisico: numbers another client stored, written back',
    'update',
    user,
    { fisico: { ...fisicoForm({ peso: 70, altura: 1.75 }) } },
    true,
  ),
  write(
    'vital signs: a new record at the longest',
    'set',
    newRecord,
    { ...signos('9'.repeat(MEASUREMENT_MAX_LENGTH)), createdAt: CREATED },
    true,
  ),
  write(
    'vital signs: a new record left empty',
    'set',
    newRecord,
    { ...signos(null), createdAt: CREATED },
    true,
  ),
  write(
    'vital signs: a new record sent again over itself',
    'set',
    record,
    { ...signos('36.5'), createdAt: CREATED },
    true,
  ),
  write('vital signs: a record changed', 'update', record, signos('120/80'), true),
  write('profile copy: with the birth date', 'set', copy, profile(new Date(2000, 4, 12)), true),
  write('profile copy: without a birth date', 'set', copy, profile(null), true),
  write('profile copy: the postal code', 'update', copy, { cp: '58000' }, true),
];

/** Fields another app left in the documents, of names and kinds this app never writes. */
const LEFT_ELSEWHERE = {
  user: { legado: 'otra app', responsable: { nombres: 'Rosa', telefono: 4431234567 } },
  record: { nota: 'otra app', oxigeno: 97 },
  copy: { celular: '4431234567' },
};

/**
 * Two rows are accepted and mark the edge next to a refused neighbour: the foreign field kept
 * unchanged, and the emoji text at the limit. With a limit of 32, 16 emoji make 32 code units and
 * pass, and one more `a` makes 33. This needs an even limit: with 33, `repeat(16.5)` still gives
 * 16 emoji, the `a` brings the text to exactly 33, and it would no longer be too long.
 */
const OUT_OF_SHAPE: RuleCase[] = [
  // What another app left stays unjudged until a write changes it.
  write("another app's field, changed", 'update', user, { legado: 'cambiado' }, false),
  write(
    "another app's field, kept by a set",
    'set',
    user,
    {
      personId: UUID,
      legado: LEFT_ELSEWHERE.user.legado,
    },
    true,
  ),
  write("another app's field in a record, changed", 'update', record, { nota: '' }, false),
  write(
    "another app's field in the profile copy, changed",
    'update',
    copy,
    {
      celular: '1',
    },
    false,
  ),
  // Unknown fields
  write('an unknown top-level field', 'update', user, { esAdmin: true }, false),
  write(
    'an unknown field in a section',
    'update',
    user,
    { informacionGeneral: { ...informacionGeneralDefaults, nota: 'x' } },
    false,
  ),
  write(
    'an unknown field in a vital-signs record',
    'set',
    newRecord,
    { ...signos('1'), createdAt: CREATED, nota: 'x' },
    false,
  ),
  write('an unknown field in the profile copy', 'update', copy, { telefono: '4431234567' }, false),
  write('the registration with another field', 'set', user, { personId: UUID, rol: 'x' }, false),
  // Oversized fields
  write(
    'a megabyte field',
    'update',
    user,
    {
      // Under the store's own limit of a document (1 MiB): the rules refuse it, not the size.
      antecedentesGenerales: { accidentes: 'x'.repeat(1_000_000) },
    },
    false,
  ),
  write(
    'an identifier one too long',
    'set',
    user,
    { personId: longest(CLINICAL_ID_MAX_LENGTH + 1) },
    false,
  ),
  ...SECTIONS.filter(([, , length]) => length > 0).map(([map, defaults, length]) =>
    write(
      `${map}: a text one too long`,
      'update',
      user,
      {
        [map]: { ...defaults, [Object.keys(defaults)[0]]: longest(length + 1) },
      },
      false,
    ),
  ),
  write(
    'fisico: a weight one too long',
    'update',
    user,
    { fisico: { peso: '7'.repeat(MEASUREMENT_MAX_LENGTH + 1), altura: 0, imc: 0 } },
    false,
  ),
  write(
    'vital signs: a measurement one too long',
    'set',
    newRecord,
    { ...signos(null), cardiaca: '9'.repeat(MEASUREMENT_MAX_LENGTH + 1), createdAt: CREATED },
    false,
  ),
  write(
    'profile copy: a name one too long',
    'set',
    copy,
    profile(null, PROFILE_TEXT_MAX_LENGTH + 1),
    false,
  ),
  write(
    'profile copy: a postal code one too long',
    'update',
    copy,
    { cp: '5'.repeat(PROFILE_POSTAL_CODE_MAX_LENGTH + 1) },
    false,
  ),
  // Lengths count UTF-16 code units on both stores: an emoji counts two.
  write(
    'a measurement of emoji at the longest',
    'update',
    record,
    { ...signos(null), oxigeno: '😀'.repeat(MEASUREMENT_MAX_LENGTH / 2) },
    true,
  ),
  write(
    'a measurement of emoji one too long',
    'update',
    record,
    { ...signos(null), oxigeno: `${'😀'.repeat(MEASUREMENT_MAX_LENGTH / 2)}a` },
    false,
  ),
  // Other kinds
  write('a section as a text', 'update', user, { informacionGeneral: 'Casado' }, false),
  write(
    'a flag as a text',
    'update',
    user,
    {
      degenerativas: { ...degenerativasDocumentoDefaults, cancer: 'true' },
    },
    false,
  ),
  write(
    'a section text as a number',
    'update',
    user,
    {
      responsable: { ...responsableDefaults, telefono: 4431234567 },
    },
    false,
  ),
  write(
    'the index as a text',
    'update',
    user,
    {
      fisico: { peso: '70', altura: '1.75', imc: '22.9' },
    },
    false,
  ),
  write('an identifier as a number', 'set', user, { personId: 42 }, false),
  write(
    'a measurement as a number',
    'set',
    newRecord,
    { ...signos(null), cardiaca: 72, createdAt: CREATED },
    false,
  ),
  write('a record made without its time', 'set', newRecord, { ...signos('36.5') }, false),
  write(
    'a record made with its time as a text',
    'set',
    newRecord,
    { ...signos('36.5'), createdAt: '2026-11-03' },
    false,
  ),
  write(
    "a record's time changed",
    'update',
    record,
    { createdAt: clockTimestamp(new Date(Date.UTC(2020, 0, 1))) },
    false,
  ),
  write(
    'profile copy: the birth date as a text',
    'update',
    copy,
    { birthdate: '2000-05-12' },
    false,
  ),
  // Paths the app never uses
  write(
    'a made-up subcollection of the record',
    'set',
    (uid) => [...user(uid), 'notas', 'n1'],
    { texto: 'x' },
    false,
  ),
  read('reading a made-up subcollection', 'list', (uid) => [...user(uid), 'notas'], false),
  write(
    'a subcollection under a vital-signs record',
    'set',
    (uid) => [...record(uid), 'fotos', 'f1'],
    { texto: 'x' },
    false,
  ),
  write(
    'the record under another site id',
    'set',
    (uid) => ['sitios', '9999', 'users', uid],
    {
      personId: UUID,
    },
    false,
  ),
  read(
    'reading a record under another site id',
    'get',
    (uid) => ['sitios', '9999', 'users', uid],
    false,
  ),
  write(
    'vital signs under another site id',
    'add',
    (uid) => ['sitios', '9999', 'users', uid, 'signosVitales'],
    { ...signos('1'), createdAt: CREATED },
    false,
  ),
  read('the procedures of another site', 'list', () => ['sitios', '9999', 'urls'], false),
  read('the whole list of users', 'list', () => ['sitios', '3500', 'users'], false),
  read('the whole list of profile copies', 'list', () => ['infoUsers'], false),
  read('its own revocation', 'get', (uid) => ['revocaciones', uid], false),
  write('its own revocation', 'set', (uid) => ['revocaciones', uid], { revocadaEn: 0 }, false),
  write('a top-level collection of its own', 'set', (uid) => ['otros', uid], { a: 1 }, false),
];

/** The owner's reads and a small write of each document, for the sign-in cases. */
const reach = (actor: Actor, allowed: boolean, extra: Partial<RuleCase> = {}): RuleCase[] => [
  { ...read(`${actor}: reads the record`, 'get', user, allowed, actor), ...extra },
  { ...read(`${actor}: lists the vital signs`, 'list', records, allowed, actor), ...extra },
  { ...read(`${actor}: reads a vital-signs record`, 'get', record, allowed, actor), ...extra },
  { ...read(`${actor}: reads the profile copy`, 'get', copy, allowed, actor), ...extra },
  {
    ...write(`${actor}: writes the registration`, 'set', user, { personId: UUID }, allowed, actor),
    ...extra,
  },
  {
    ...write(
      `${actor}: adds a vital-signs record`,
      'add',
      records,
      { ...signos('36.5'), createdAt: CREATED },
      allowed,
      actor,
    ),
    ...extra,
  },
  {
    ...write(`${actor}: changes the postal code`, 'update', copy, { cp: '1' }, allowed, actor),
    ...extra,
  },
];

/**
 * Repeats the owner's seven operations with a revocation in place, so reads and writes are both
 * tried. The name gets a prefix to keep these rows apart from the owner's plain ones in the test
 * report.
 */
const revoked = (name: string, revokedAt: (authTime: number) => number, allowed: boolean) =>
  reach('owner', allowed).map((c) => ({ ...c, name: `${name}: ${c.name}`, revokedAt }));

/**
 * The three revocation groups fix the edge in whole seconds: a session counts only if it began
 * strictly after `revocadaEn`. For an `auth_time` of 1000, revocations at 1060 and at 1000 refuse
 * it and one at 999 lets it through. The last group shows that sites and procedures can be read by
 * these actors, signed in or not, but not written.
 */
const WHO: RuleCase[] = [
  ...reach('owner', true),
  ...reach('another student', false),
  ...reach('anonymous user', false),
  ...reach('password user', false),
  ...reach('nobody', false),
  ...revoked('a session begun before the logout', (t) => t + 60, false),
  ...revoked('a session begun in the second of the logout', (t) => t, false),
  ...revoked('a session begun after the logout', (t) => t - 1, true),
  ...(['owner', 'nobody', 'anonymous user'] as Actor[]).flatMap((actor) => [
    read(`${actor}: reads a site`, 'get', () => ['sitios', '9999'], true, actor),
    read(`${actor}: reads the procedures`, 'list', () => procedures().segments, true, actor),
    write(
      `${actor}: writes the site`,
      'set',
      () => ['sitios', '3500'],
      { nombre: 'x' },
      false,
      actor,
    ),
    write(
      `${actor}: adds a procedure`,
      'add',
      () => procedures().segments,
      { nombre: 'Falso' },
      false,
      actor,
    ),
  ]),
];

/**
 * Owner uids in the table are built from this text plus a suffix. The store-module tests further
 * down use it as it stands.
 */
const OWNER = 'alumna-duena';

describe.each(present)('firestore.rules on the %s store', (backend) => {
  let store: RunningDocuments;
  const clients: RulesClient[] = [];

  beforeAll(async () => {
    // Port 0 lets the system choose a free port. The project id includes the Jest worker's number,
    // so workers that share one emulator keep their documents apart and a reset in one does not
    // touch another's.
    store = (
      await startDocumentsStandIn({
        port: 0,
        backend,
        projectId: `demo-rules-${process.env.JEST_WORKER_ID ?? '0'}`,
      })
    ).running;
  });
  afterAll(() => store.close());
  // Every case starts from the reset store, so what an accepted write leaves behind cannot
  // influence the next case.
  beforeEach(() => store.reset());
  afterEach(async () => {
    // `splice(0)` hands over all the clients and empties the list in the same step, so no client
    // is closed a second time after a later case.
    await Promise.all(clients.splice(0).map((client) => client.close()));
  });

  async function clientFor(identity: Identity | null): Promise<RulesClient> {
    const client =
      backend === 'emulator'
        ? emulatorClient(store, identity)
        : await embeddedClient(store, identity);
    // Registered before the case uses it, so `afterEach` closes it even when the expectation
    // fails.
    clients.push(client);
    return client;
  }

  /**
   * What a student's record holds before a case, written past the rules, beside fields of
   * kinds and names another app left: every write of the app is accepted next to them.
   */
  async function seedRecord(uid: string): Promise<void> {
    await store.adminWrite(['sitios', '3500'], { nombre: 'Universidad' });
    await store.adminWrite(user(uid), {
      ...LEFT_ELSEWHERE.user,
      personId: UUID,
      patientId: UUID,
      fisico: { peso: '70', altura: '1.75', imc: 22.9 },
    });
    // The order of the spreads matters: `LEFT_ELSEWHERE.record` comes after the measurements, so
    // `oxigeno` ends as the number 97 and not the text `36.5`. An update that leaves `oxigeno`
    // alone must still be accepted next to that foreign kind.
    await store.adminWrite(record(uid), {
      ...signos('36.5'),
      ...LEFT_ELSEWHERE.record,
      createdAt: CREATED,
    });
    // Short names and no birth date, so that a case which changes a name or adds a birth date
    // really changes the stored document.
    await store.adminWrite(copy(uid), { ...LEFT_ELSEWHERE.copy, ...profile(null, 20) });
  }

  // Makes a fresh sign-in for each case. Null stands for nobody, and then the client carries no
  // credentials.
  async function identityOf(actor: Actor): Promise<Identity | null> {
    switch (actor) {
      case 'owner':
        return signIn('custom', `${OWNER}-${Date.now()}`);
      case 'another student':
        return signIn('custom', `otra-alumna-${Date.now()}`);
      case 'anonymous user':
        return signIn('anonymous', '');
      case 'password user':
        return signIn('password', '');
      case 'nobody':
        return null;
    }
  }

  // Each row becomes a pair: the name fills `%s` in the test title and the case itself is the
  // second argument. `as const` keeps the pair a tuple, so both arguments keep their types.
  it.each([...APP_WRITES, ...OUT_OF_SHAPE, ...WHO].map((c) => [c.name, c] as const))(
    '%s',
    async (_name, rule) => {
      // The sign-in comes first, because the record to seed, the path and the revocation time all
      // depend on the uid and the time it returns.
      const identity = await identityOf(rule.actor);
      // Another student aims at the owner's record; everyone else at the record of their uid.
      const target =
        rule.actor === 'another student' || !identity ? `${OWNER}-ajena` : identity.uid;
      await seedRecord(target);
      // The revocation is counted from the token's own `auth_time` and not from the clock, so the
      // one-second edges hold however long the set-up takes. Opening an embedded session does not
      // look at revocations, so the refusal comes from the tested operation itself.
      if (rule.revokedAt && identity) {
        await store.adminWrite(['revocaciones', target], {
          revocadaEn: rule.revokedAt(identity.authTime),
        });
      }
      // Made outside `outcome`, so a client that cannot be opened fails the case whatever verdict
      // it expects.
      const client = await clientFor(identity);
      const { operation } = rule;
      const path = operation.path(target);
      const sent =
        'data' in operation
          ? client[operation.kind](path, operation.data)
          : client[operation.kind](path);
      // `outcome` rejects on an error that is not a refusal, and `resolves` then fails the case
      // with that error.
      await expect(outcome(sent)).resolves.toBe(rule.allowed ? 'allowed' : 'refused');
    },
  );
});

describe('the values the app writes from a fixed list', () => {
  it('fit the texts the store takes', () => {
    // Gathers the values of all the option lists. Every export of the options module has to be a
    // list of options, as each one is mapped without a check.
    const values = [
      ...Object.values(generalOptions).flatMap((options) => options.map((o) => o.value)),
      ...KINSHIP_OPTIONS.map((o) => o.value),
      ...GENDER_OPTIONS.map((o) => o.value),
    ];
    // Guards the loop below, which would pass without testing anything if the lists came out
    // empty.
    expect(values.length).toBeGreaterThan(40);
    for (const value of values) {
      // Each value is held to both limits, without regard to which document it ends up in.
      expect(value.length).toBeLessThanOrEqual(SHORT_TEXT_MAX_LENGTH);
      expect(value.length).toBeLessThanOrEqual(PROFILE_TEXT_MAX_LENGTH);
    }
  });
});

// The app's own store module, signed in as the app is (the gateway's custom token): its
// session carries the sign-in's kind and time on both stores, so a logout ends it.
describe.each(present)('the store module under the rules, on the %s store', (backend) => {
  let documents: RunningDocuments;
  const stores: DocumentStore[] = [];

  beforeAll(async () => {
    // No project id is given here, so `storeOf` has to take the one the running store reports.
    documents = (await startDocumentsStandIn({ port: 0, backend })).running;
  });
  afterAll(() => documents.close());
  beforeEach(async () => {
    await documents.reset();
    // Written after the reset, which would otherwise remove it. Only these two identifiers are
    // stored, so later reads can compare the whole document and notice any added field.
    await documents.adminWrite(user(OWNER), { personId: UUID, patientId: UUID });
    await documents.adminWrite(copy(OWNER), { curp: 'LOHM000512MDFPRRA4' });
  });
  afterEach(async () => {
    await Promise.all(stores.splice(0).map((s) => s.close()));
  });

  // Opens the app's own store against the backend under test: the settings stay as they are except
  // for the backend, the addresses and the project id. A null uid gives a client that never signs
  // in.
  async function storeOf(uid: string | null): Promise<DocumentStore> {
    const store = createDocumentStore({
      ...settings(),
      documentsBackend: backend,
      documentsEmulator: documents.hostPort,
      firebase: { ...settings().firebase, projectId: documents.projectId },
      authEmulator: process.env.FIREBASE_AUTH_EMULATOR_HOST,
    });
    // Listed before the sign-in, so a store whose sign-in fails is still closed after the test.
    stores.push(store);
    if (uid) await signInStoreAs(store, uid);
    return store;
  }

  // Compared with `toMatchObject`, which ignores other properties such as the message. Both
  // backends must give this same name and code.
  const refused = { name: 'DocumentStoreError', code: 'permission-denied' };

  /**
   * What the gateway writes at logout, with the owner credential both stores take past the
   * rules (firebase-admin's on the emulator; the same header on the embedded store's protocol).
   */
  async function gatewayRevokes(uid: string, revocadaEn: number): Promise<void> {
    if (backend === 'emulator') {
      await documents.adminWrite(['revocaciones', uid], { revocadaEn });
      return;
    }
    const send = (authorization?: string) =>
      fetch(`${documents.url}v1/projects/${documents.projectId}/set`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          ...(authorization ? { Authorization: authorization } : {}),
        },
        body: JSON.stringify({ path: ['revocaciones', uid], fields: encodeFields({ revocadaEn }) }),
      });
    // The same request is first sent without credentials and has to be refused, with the 403 the
    // server gives for `permission-denied`. That shows the rules are in force here and that the
    // owner header alone makes the second attempt succeed.
    expect((await send()).status).toBe(403);
    expect((await send('Bearer owner')).status).toBe(200);
  }

  it('admits the owner to the record, the vital signs and the profile copy', async () => {
    const store = await storeOf(OWNER);
    await expect(store.read(userDocument(OWNER))).resolves.toEqual({
      personId: UUID,
      patientId: UUID,
    });
    // The bare awaits are checks too, since a refused write rejects and fails the test. This one
    // also shows that a section may be saved with only some of its fields.
    await store.update(userDocument(OWNER), { fisico: { peso: '60' } });
    await store.add(vitalSigns(OWNER), { ...signos('36.5'), createdAt: CREATED });
    await expect(store.readAll(vitalSigns(OWNER))).resolves.toHaveLength(1);
    await store.update(profileCopy(OWNER), { cp: '77000' });
  });

  it.each([
    ['another signed-in student', 'otra-alumna'],
    ['an anonymous client', null],
  ])(
    'refuses %s on every path of the record, and lets it read only the public site',
    async (_n, uid) => {
      const store = await storeOf(uid);
      await expect(store.read(userDocument(OWNER))).rejects.toMatchObject(refused);
      await expect(store.set(userDocument(OWNER), { personId: 'x' })).rejects.toMatchObject(
        refused,
      );
      await expect(store.update(profileCopy(OWNER), { cp: '0' })).rejects.toMatchObject(refused);
      await expect(store.read(profileCopy(OWNER))).rejects.toMatchObject(refused);
      await expect(
        store.add(vitalSigns(OWNER), { ...signos('1'), createdAt: CREATED }),
      ).rejects.toMatchObject(refused);
      await expect(store.readAll(vitalSigns(OWNER))).rejects.toMatchObject(refused);
      // The procedures have to come from the store's seed data, as this block's set-up writes
      // none. An empty list would fail, so the public read is shown to return something.
      await expect(store.readAll(procedures())).resolves.not.toHaveLength(0);
      await expect(store.add(procedures(), { nombre: 'Falso' })).rejects.toMatchObject(refused);
      // Nothing of the owner's changed.
      const owner = await storeOf(OWNER);
      // Read through a second store signed in as the owner, because the refused client cannot look
      // for itself. The full comparison would reveal the attempted `personId` of `x`.
      await expect(owner.read(userDocument(OWNER))).resolves.toEqual({
        personId: UUID,
        patientId: UUID,
      });
    },
  );

  it('ends a session at its revocation: the same sign-in reads and writes no more', async () => {
    const store = await storeOf(OWNER);
    // Shows that the session works before the revocation, so the refusals that follow can only
    // come from it.
    await expect(store.read(userDocument(OWNER))).resolves.toBeDefined();
    // The gateway at logout, with admin access (the edge of the second is the table's case).
    await gatewayRevokes(OWNER, Math.floor(Date.now() / 1000) + 60);
    // The same store is used with no new sign-in, so the rules must refuse a session that was
    // already open and had already been admitted.
    await expect(store.read(userDocument(OWNER))).rejects.toMatchObject(refused);
    await expect(store.readAll(vitalSigns(OWNER))).rejects.toMatchObject(refused);
    await expect(
      store.update(userDocument(OWNER), { fisico: { peso: '1' } }),
    ).rejects.toMatchObject(refused);
  });
});
