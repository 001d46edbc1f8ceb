/**
 * @jest-environment ./jest.environment.node.ts
 */
// The gateway over real HTTP, in front of the citizen and clinical stand-ins: a student reaches
// their own record and nobody else's, unchecked tokens get nothing, and bad input is refused
// before anything reaches the clinical server (read from the clinical stand-in's own log).
import http from 'node:http';

import { createCitizenStandIn, DEMO_CITIZEN } from '../sandbox/citizen';
import {
  CITIZEN_ACCOUNT_ATTRIBUTE_TYPE,
  clinicalCredentials,
  CLINIC_LOCATION,
  conceptUuid,
  createClinicalStandIn,
  CURP_IDENTIFIER_TYPE,
} from '../sandbox/clinical';
import { startStandIn, type RunningStandIn } from '../sandbox/framework';
import { buildGateway } from './app';
import { bindPatient } from './bind';
import { storeTokenRoute } from './storeToken';
import { gatewaySettings, MAX_TOKEN_CACHE_MS, type GatewaySettings } from './settings';

/**
 * What a request needs to speak for an account: `request` puts `uid` and `token` in two separate
 * headers, so a test can spread a student and swap one of them to make a pair that does not belong
 * together. The CURP goes in neither header; tests put it in patient bodies and search the logs
 * for it.
 */
interface Student {
  uid: string;
  token: string;
  curp: string;
}

/**
 * `json` is an empty object when the body is empty or is not JSON, so a test that must know what
 * was really sent reads `text`.
 */
interface Answer {
  status: number;
  json: Record<string, unknown>;
  text: string;
  headers: Headers;
}

let clock = Date.now();
const now = () => clock;
let citizenDefinition: ReturnType<typeof createCitizenStandIn>;
let citizen: RunningStandIn;
let clinical: RunningStandIn;
let gateway: ReturnType<typeof buildGateway>;
let gatewayUrl: string;
/**
 * Every gateway started here pushes into this same array. A test that reads it empties it first
 * with `length = 0`, which keeps the reference the `log` callbacks hold.
 */
const logLines: string[] = [];

const STUDENT_B = {
  phone: '5587654321',
  password: 'OtraClave2026',
  mail: 'jorge.pech@correo.mx',
  nombre: 'Jorge Luis',
  paterno: 'Pech',
  materno: 'Canché',
  curp: 'PECJ990303HQRCHR09',
};

function settingsFor(overrides: Record<string, string> = {}): GatewaySettings {
  const { user, password } = clinicalCredentials();
  return gatewaySettings({
    GATEWAY_OPENMRS_URL: clinical.url,
    GATEWAY_OPENMRS_USER: user,
    GATEWAY_OPENMRS_PASSWORD: password,
    GATEWAY_CIUDADANO_URL: citizen.url,
    GATEWAY_OWNER_ATTRIBUTE_TYPE: CITIZEN_ACCOUNT_ATTRIBUTE_TYPE.uuid,
    GATEWAY_ALLOWED_ORIGINS: 'https://app.example.edu.mx,http://127.0.0.1:*',
    GATEWAY_RATE_LIMIT: '1000',
    GATEWAY_BODY_LIMIT: '4096',
    ...overrides,
  });
}

async function startGatewayWith(
  overrides: Record<string, string> = {},
): Promise<{ gateway: ReturnType<typeof buildGateway>; url: string }> {
  const built = buildGateway(settingsFor(overrides), {
    now,
    log: (line) => logLines.push(line),
    // The store token route is not part of what `buildGateway` is given by default here; it is
    // added through this hook, on the main gateway too, where one of the bad input rows calls it.
    extend: (app, context) => storeTokenRoute(app, context),
  });
  // Port 0 lets the system pick a free port, so several gateways can listen at once.
  const address = await built.app.listen({ port: 0, host: '127.0.0.1' });
  // The closing slash matters: paths in these tests carry no leading slash and are simply
  // appended, as in `home/ws/rest/v1/person`.
  return { gateway: built, url: `${address}/` };
}

/**
 * Talks to the citizen platform directly, not through the gateway. The status is checked here so
 * that a failed registration or sign-in stops at its cause and not at some later 401. These calls
 * also land in `citizen.log`, so tests that count its entries clear it afterwards.
 */
async function citizenCall(path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${citizen.url}${path}?_format=json`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, unknown>;
}

/**
 * The answer gives the user id and the token; the CURP is carried over from the caller, who must
 * pass the one the account was registered with.
 */
async function signIn(phone: string, password: string, curp: string): Promise<Student> {
  const body = await citizenCall('user/login', { name: phone, pass: password });
  const user = body.current_user as { uid: string };
  return { uid: user.uid, token: String(body.access_token), curp };
}

/**
 * Sends one request to a gateway, the main one unless `base` says otherwise. A null `who` sends no
 * identity headers at all. `raw` goes out as it stands and wins over `body`, which is turned into
 * JSON.
 */
async function request(
  who: Student | null,
  method: string,
  path: string,
  body?: unknown,
  options: { raw?: string; contentType?: string; headers?: Record<string, string> } = {},
  base = gatewayUrl,
): Promise<Answer> {
  const headers: Record<string, string> = { ...(options.headers ?? {}) };
  if (who) {
    headers.Authorization = `Bearer ${who.token}`;
    headers['X-Citizen-Uid'] = who.uid;
  }
  let payload: string | undefined;
  // Compared with undefined rather than tested for truth, so a null body would still be sent, as
  // the JSON text `null`. With neither given there is no Content-Type header, which is how the
  // store token is asked for.
  if (options.raw !== undefined || body !== undefined) {
    headers['Content-Type'] = options.contentType ?? 'application/json';
    payload = options.raw ?? JSON.stringify(body);
  }
  const res = await fetch(`${base}${path}`, { method, headers, body: payload });
  // A response body can be read only once, so it is taken as text and then parsed. A 204 has no
  // text and gives an empty object instead of a parse error.
  const text = await res.text();
  let json: Record<string, unknown> = {};
  try {
    json = text ? (JSON.parse(text) as Record<string, unknown>) : {};
  } catch {
    // not JSON
  }
  return { status: res.status, json, text, headers: res.headers };
}

/** One request with its path exactly as given; answers the status and the body's text. */
function rawRequest(
  who: Student,
  method: string,
  path: string,
  options: { raw?: string; contentType?: string },
): Promise<{ status: number; text: string }> {
  // Only the host and port are taken from the parsed address. The path under test goes to
  // `http.request` as a plain string and never through URL parsing, which would resolve its dot
  // segments.
  const target = new URL(gatewayUrl);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: target.hostname,
        port: target.port,
        // One connection each: a refused body may end the connection it came on.
        agent: false,
        method,
        path: `/${path}`,
        headers: {
          Authorization: `Bearer ${who.token}`,
          'X-Citizen-Uid': who.uid,
          ...(options.raw !== undefined
            ? {
                'Content-Type': options.contentType ?? 'application/json',
                'Content-Length': String(Buffer.byteLength(options.raw)),
              }
            : {}),
        },
      },
      (res) => {
        // The chunks are joined as bytes before decoding, so an accented letter split between two
        // of them, as could happen in "Solicitud no válida", still comes out whole.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
        );
      },
    );
    // Without this a dropped connection would leave the promise pending until the test times out.
    req.on('error', reject);
    // With `raw` undefined this ends the request without a body. When there is one, its length was
    // given above in bytes, not characters: the "á" of "Av. Juárez" counts as two.
    req.end(options.raw);
  });
}

/**
 * Shorthand for the REST paths of the main gateway. Tests that start a gateway of their own must
 * use `request` with its address, and so must FHIR and `auth/` paths.
 */
const rest = (who: Student | null, method: string, path: string, body?: unknown) =>
  request(who, method, `home/ws/rest/v1/${path}`, body);

/** Straight to the clinical stand-in with the server's account: what is really stored. */
async function stored(path: string, method = 'GET', body?: unknown): Promise<unknown> {
  const { user, password } = clinicalCredentials();
  const res = await fetch(`${clinical.url}home/ws/rest/v1/${path}`, {
    method,
    headers: {
      Authorization: `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Unlike `request`, this lets a reply that is not JSON throw, since such a reply would mean the
  // check itself is broken. An empty reply becomes null.
  const text = await res.text();
  return { status: res.status, body: text ? (JSON.parse(text) as unknown) : null };
}

/**
 * Names no owner: a person body that carries the owner attribute itself is one of the refused rows
 * under bad input. Only the names vary between calls.
 */
const personBody = (givenName: string, familyName: string) => ({
  names: [{ givenName, familyName }],
  gender: 'Femenino',
  birthdate: '2000-05-12T06:00:00.000Z',
  addresses: [
    {
      address1: 'Centro, N/A, N/A, 12, N/A, Av. Juárez, N/A',
      cityVillage: 'Chetumal',
      postalCode: '77000',
      countyDistrict: 'Othón P. Blanco',
      stateProvince: 'Velmora',
      country: 'México',
    },
  ],
});

/**
 * The gateway compares the identifier with the CURP of the account that asks. A's person with B's
 * CURP is refused, and so is A's CURP under another identifier type.
 */
const patientBody = (person: string, curp: string) => ({
  person,
  identifiers: [
    { identifier: curp, location: CLINIC_LOCATION.uuid, identifierType: CURP_IDENTIFIER_TYPE.uuid },
  ],
});

/**
 * Severity and reaction stay fixed, so the allergen's concept number is all that tells two
 * allergies apart. `conceptUuid` turns the number into the id the clinical server uses.
 */
const allergyBody = (concept: number) => ({
  allergen: { allergenType: 'DRUG', codedAllergen: { uuid: conceptUuid(concept) } },
  severity: { uuid: conceptUuid(1066) },
  comment: 'N/A',
  reactions: [{ reaction: { uuid: conceptUuid(5622) } }],
});

/**
 * The patient is named in the body and not in the path, so for a new condition the ownership check
 * has to look inside the body.
 */
const conditionBody = (patient: string, concept: number) => ({
  condition: { coded: conceptUuid(concept) },
  patient,
  clinicalStatus: 'ACTIVE',
  onsetDate: '2020-01-01',
});

/**
 * `patient` is also the uuid of the person, since a patient is made from an existing person and
 * keeps its id. `condition` is the first of the two that `register` creates.
 */
interface Registered {
  student: Student;
  patient: string;
  address: string;
  allergy: string;
  condition: string;
}

/** Registers a student through the gateway as the app does, with one allergy and two conditions. */
async function register(student: Student, name: string): Promise<Registered> {
  // The order is fixed: the patient needs the person's uuid, and the allergy and conditions need
  // the patient. Each step checks its 201, so a broken setup fails here and not in a test that
  // relies on it.
  const person = await rest(student, 'POST', 'person', personBody(name, 'Registro'));
  expect(person.status).toBe(201);
  const uuid = String(person.json.uuid);
  const patient = await rest(student, 'POST', 'patient', patientBody(uuid, student.curp));
  expect(patient.status).toBe(201);
  const allergy = await rest(student, 'POST', `patient/${uuid}/allergy`, allergyBody(71617));
  expect(allergy.status).toBe(201);
  const first = await rest(student, 'POST', 'condition', conditionBody(uuid, 121375));
  expect(first.status).toBe(201);
  // The second condition is there for paging: a search with `_count=1` has a `next` link only when
  // more than one matches.
  expect((await rest(student, 'POST', 'condition', conditionBody(uuid, 117399))).status).toBe(201);
  // The address uuid comes from a separate read of the person, and the address routes are called
  // with it later.
  const read = await rest(student, 'GET', `person/${uuid}`);
  const preferred = read.json.preferredAddress as { uuid: string };
  return {
    student,
    patient: uuid,
    address: preferred.uuid,
    allergy: String(allergy.json.uuid),
    condition: String(first.json.uuid),
  };
}

/** A citizen account registered on the platform stand-in, signed in. */
async function newCitizen(phone: string, curp: string, nombre = 'Alumna'): Promise<Student> {
  // The platform takes each field as a list of `{ value }` objects. The phone is the name used to
  // sign in, so each test picks one that no other test uses.
  await citizenCall('user/register', {
    name: [{ value: phone }],
    mail: [{ value: `${phone}@correo.mx` }],
    pass: [{ value: 'Clave-de-prueba' }],
    field_usr_nombre: [{ value: nombre }],
    field_usr_paterno: [{ value: 'Prueba' }],
    field_usr_materno: [{ value: '' }],
    field_curp: [{ value: curp }],
    field_usr_celular: [{ value: phone }],
    field_usr_fecha_nac: [{ value: '2001-01-01' }],
    field_usr_sexo: [{ value: 'Femenino' }],
    field_register_tos: [{ value: '1' }],
  });
  return signIn(phone, 'Clave-de-prueba', curp);
}

/**
 * Both records live through the whole run. Tests may add to A's, so counts on it depend on what
 * ran before. B's is to stay as registered, because other tests compare it before and after and
 * follow its saved link.
 */
let a: Registered;
let b: Registered;
/** B's own `next` link of a one-per-page search, as B's app would follow it. */
let bNextQuery: string;

beforeAll(async () => {
  // A platform that lets a CURP be registered twice: the worst case the gateway must hold against.
  citizenDefinition = createCitizenStandIn({ now, uniqueCurp: false });
  citizen = await startStandIn(citizenDefinition);
  clinical = await startStandIn(createClinicalStandIn());
  ({ gateway, url: gatewayUrl } = await startGatewayWith());
  await citizenCall('user/register', {
    name: [{ value: STUDENT_B.phone }],
    mail: [{ value: STUDENT_B.mail }],
    pass: [{ value: STUDENT_B.password }],
    field_usr_nombre: [{ value: STUDENT_B.nombre }],
    field_usr_paterno: [{ value: STUDENT_B.paterno }],
    field_usr_materno: [{ value: STUDENT_B.materno }],
    field_curp: [{ value: STUDENT_B.curp }],
    field_usr_celular: [{ value: STUDENT_B.phone }],
    field_usr_fecha_nac: [{ value: '1999-03-03' }],
    field_usr_sexo: [{ value: 'Masculino' }],
    field_register_tos: [{ value: '1' }],
  });
  const studentA = await signIn(DEMO_CITIZEN.phone, DEMO_CITIZEN.password, DEMO_CITIZEN.curp);
  const studentB = await signIn(STUDENT_B.phone, STUDENT_B.password, STUDENT_B.curp);
  a = await register(studentA, 'María');
  b = await register(studentB, 'Jorge');
  // B has two conditions, so a page of one leaves a second page and the reply carries a `next`
  // link.
  const search = await request(
    b.student,
    'GET',
    `home/ws/fhir2/R4/Condition?patient=${b.patient}&_count=1`,
  );
  expect(search.status).toBe(200);
  const next = (search.json.link as { relation: string; url: string }[]).find(
    (l) => l.relation === 'next',
  );
  // Keeps only the part from the question mark on, so `.../R4?x=1` becomes `?x=1`. Host and path
  // are dropped and the query can be replayed through the gateway with any student's token.
  bNextQuery = next!.url.slice(next!.url.indexOf('?'));
});

afterAll(async () => {
  await gateway.app.close();
  await Promise.all([citizen.close(), clinical.close()]);
});

beforeEach(() => {
  // Only the logs are emptied; accounts, patients and conditions stay from test to test. A test
  // that registers someone or writes directly clears the log again before it counts.
  clinical.clearLog();
  citizen.clearLog();
});

describe("a student's own record", () => {
  it("reads and changes the student's own patient, address, allergies and conditions", async () => {
    const s = a.student;
    expect((await rest(s, 'GET', `patient/${a.patient}`)).status).toBe(200);
    expect((await rest(s, 'GET', `person/${a.patient}/address/${a.address}`)).status).toBe(200);
    const moved = await rest(s, 'POST', `person/${a.patient}/address/${a.address}`, {
      address1: 'Centro, N/A, N/A, 40, N/A, Calle 22, N/A',
      postalCode: '77010',
    });
    expect(moved.status).toBe(200);
    expect(moved.json.postalCode).toBe('77010');

    const added = await rest(s, 'POST', `patient/${a.patient}/allergy`, allergyBody(73667));
    expect(added.status).toBe(201);
    const allergies = await rest(s, 'GET', `patient/${a.patient}/allergy`);
    // One allergy from `register` and the one just added. The new one is deleted below, so A goes
    // back to a single allergy.
    expect((allergies.json.results as unknown[]).length).toBe(2);
    const removed = await rest(
      s,
      'DELETE',
      `patient/${a.patient}/allergy/${String(added.json.uuid)}`,
    );
    expect(removed.status).toBe(204);

    const condition = await rest(s, 'POST', 'condition', conditionBody(a.patient, 119481));
    expect(condition.status).toBe(201);
    const search = await request(
      s,
      'GET',
      `home/ws/fhir2/R4/Condition?patient=${a.patient}&_count=1`,
    );
    expect(search.status).toBe(200);
    // Two conditions from `register` plus the one just added. `total` counts every match although
    // the page holds only one entry.
    expect(search.json.total).toBe(3);
    const next = (search.json.link as { relation: string; url: string }[]).find(
      (l) => l.relation === 'next',
    )!;
    // The link is followed through the gateway as the app would do it. The same kind of link gets
    // 403 when it leads to another student's patient.
    const page = await request(
      s,
      'GET',
      `home/ws/fhir2/R4/${next.url.slice(next.url.indexOf('?'))}`,
    );
    expect(page.status).toBe(200);
    const purge = await rest(s, 'DELETE', `condition/${String(condition.json.uuid)}?purge=true`);
    expect(purge.status).toBe(204);
  });

  it('a condition the server kept but whose answer was lost is answered 504, a time-out, not a refusal', async () => {
    const s = a.student;
    clinical.setFault('/home/ws/rest/v1/condition', { kind: 'cutReply' });
    try {
      const lost = await rest(s, 'POST', 'condition', conditionBody(a.patient, 138405));
      expect(lost.status).toBe(504);
    } finally {
      clinical.clearFaults();
    }
    const search = await request(s, 'GET', `home/ws/fhir2/R4/Condition?patient=${a.patient}`);
    // Entries without a code give an empty list here instead of an error. Finding 138405 shows
    // that a 504 must not be taken to mean that nothing was stored.
    const held = (search.json.entry as { resource: { code?: { coding?: { code?: string }[] } } }[])
      .flatMap((e) => e.resource.code?.coding ?? [])
      .map((c) => c.code);
    expect(held).toContain(conceptUuid(138405));
  });

  it('keeps the retry paths of registration: one person, named again to a retry, then its patient', async () => {
    const c = await newCitizen('5530000001', 'PRUA010101MQRRLL01');
    const first = await rest(c, 'POST', 'person', personBody('Alumna', 'Intento'));
    expect(first.status).toBe(201);
    const person = String(first.json.uuid);
    // The answer was lost on the way: the same step again is named the person it made.
    const again = await rest(c, 'POST', 'person', personBody('Alumna', 'Otra vez'));
    expect(again.status).toBe(409);
    // The refusal carries the uuid of the person already made, so a client that lost the first
    // answer can go on to the patient step.
    expect(again.json.error).toMatchObject({ code: 'person-exists', person });
    expect((await rest(c, 'GET', `person/${person}`)).status).toBe(200);
    // C owns this person but has no patient yet, so the answer is 404. For someone else's uuid it
    // would be 403.
    expect((await rest(c, 'GET', `patient/${person}`)).status).toBe(404);
    expect((await rest(c, 'POST', 'patient', patientBody(person, c.curp))).status).toBe(201);
    // Once C has a patient, no second person or patient is made for C.
    expect((await rest(c, 'POST', 'person', personBody('Alumna', 'Otra'))).status).toBe(403);
    expect((await rest(c, 'POST', 'patient', patientBody(person, c.curp))).status).toBe(403);
    const named = (await stored('person?q=Alumna%20Prueba&v=full')) as {
      body: { results: { uuid: string; attributes: { value: string }[] }[] };
    };
    // A person belongs to an account when one of its attributes holds the account's user id.
    // Comparing with a list of one proves both that the person exists and that there is no second.
    const mine = named.body.results.filter((p) => p.attributes.some((x) => x.value === c.uid));
    expect(mine.map((p) => p.uuid)).toEqual([person]);
  });
});

describe('ownership no one can claim', () => {
  /** The persons the clinical server holds for an account (its owner attribute). */
  async function personsOf(uid: string): Promise<string[]> {
    // Finds persons by the name "Alumna" first and by user id after, so it works only for accounts
    // whose person carries that name. It only reads, and therefore does not disturb `writes`.
    const all = (await stored('person?q=Alumna&v=full&limit=100')) as {
      body: { results: { uuid: string; attributes: { value: string }[] }[] };
    };
    return all.body.results
      .filter((p) => p.attributes.some((x) => x.value === uid))
      .map((p) => p.uuid);
  }
  // Everything but reads that reached the clinical server since the log was last cleared. It is a
  // function so that the log is looked at when asked, not when the block is set up.
  const writes = () => clinical.log.filter((r) => r.method !== 'GET');

  it("an account registered with B's CURP reads, changes and deletes nothing of B's, and makes nothing", async () => {
    // The squatter has B's CURP but a user id of its own, which shows that a matching CURP gives
    // no access to a record.
    const squatter = await newCitizen('5530000101', b.student.curp, 'Alumna');
    const fhirBase = 'home/ws/fhir2/R4/';
    const rows: [string, string, unknown, number][] = [
      ['GET', `person/${b.patient}`, undefined, 403],
      ['GET', `person/${b.patient}/address/${b.address}`, undefined, 403],
      ['POST', `person/${b.patient}/address/${b.address}`, { postalCode: '00000' }, 403],
      ['GET', `patient/${b.patient}`, undefined, 403],
      ['GET', `patient/${b.patient}/allergy`, undefined, 403],
      ['POST', `patient/${b.patient}/allergy`, allergyBody(73667), 403],
      ['DELETE', `patient/${b.patient}/allergy/${b.allergy}`, undefined, 403],
      ['POST', 'condition', conditionBody(b.patient, 119481), 403],
      ['DELETE', `condition/${b.condition}?purge=true`, undefined, 403],
      // Taking B's record over: a person of its own, or a patient of B's person.
      ['POST', 'person', personBody('Alumna', 'Prueba'), 409],
      ['POST', 'patient', patientBody(b.patient, b.student.curp), 409],
    ];
    // The answers are gathered first and compared in one go, so a failure shows the outcome of
    // every row and not just the first that differs.
    const seen = [];
    for (const [method, path, body] of rows) {
      seen.push(`${method} ${path} ${(await rest(squatter, method, path, body)).status}`);
    }
    expect(seen).toEqual(rows.map(([method, path, , status]) => `${method} ${path} ${status}`));
    const search = await request(squatter, 'GET', `${fhirBase}Condition?patient=${b.patient}`);
    expect(search.status).toBe(403);
    // Holding the link is not enough: the gateway refuses the page, and the refusal must not
    // repeat B's patient id.
    const page = await request(squatter, 'GET', `${fhirBase}${bNextQuery}`);
    expect(page.status).toBe(403);
    expect(page.text).not.toContain(b.patient);
    expect(writes()).toEqual([]);
    expect(await personsOf(squatter.uid)).toEqual([]);
  });

  it('a CURP taken first by another account: the holder gets 409 with the reason and nothing is made', async () => {
    const curp = 'TOMA020202MQRRLL02';
    const first = await newCitizen('5530000201', curp);
    const taken = await register(first, 'Alumna');
    // Registering the first account wrote to the clinical server; from here on only what the
    // second account causes should count.
    citizen.clearLog();
    clinical.clearLog();
    const holder = await newCitizen('5530000202', curp);
    const person = await rest(holder, 'POST', 'person', personBody('Alumna', 'Prueba'));
    expect(person.status).toBe(409);
    expect(person.json.error).toMatchObject({ code: 'curp-bound' });
    // Not handed the other account's patient either.
    expect((await rest(holder, 'GET', `patient/${taken.patient}`)).status).toBe(403);
    expect((await rest(holder, 'GET', `patient/${taken.patient}/allergy`)).status).toBe(403);
    expect(writes()).toEqual([]);
    expect(await personsOf(holder.uid)).toEqual([]);
  });

  it('a patient made before the gateway is refused to every account until the staff bind it', async () => {
    const curp = 'ANTE030303MQRRLL03';
    // Made with the server's account and without an owner attribute, so no citizen account is tied
    // to this person.
    const made = (await stored('person', 'POST', {
      names: [{ givenName: 'Alumna', familyName: 'Anterior' }],
      gender: 'Femenino',
    })) as { body: { uuid: string } };
    const uuid = made.body.uuid;
    await stored('patient', 'POST', patientBody(uuid, curp));
    const student = await newCitizen('5530000301', curp);
    const other = await newCitizen('5530000302', curp);
    clinical.clearLog();
    // Two accounts share the CURP on this patient, and neither is let in or preferred. The CURP
    // alone cannot tell which of them is the right one.
    for (const who of [student, other]) {
      expect((await rest(who, 'GET', `patient/${uuid}`)).status).toBe(403);
      expect((await rest(who, 'GET', `patient/${uuid}/allergy`)).status).toBe(403);
      const attempt = await rest(who, 'POST', 'person', personBody('Alumna', 'Prueba'));
      expect(attempt.status).toBe(409);
      expect(attempt.json.error).toMatchObject({ code: 'curp-bound' });
    }
    expect(writes()).toEqual([]);

    // The staff step, after checking the student in person.
    const settings = settingsFor();
    // The first bind settles the owner; a second one for another account answers `already-bound`
    // and does not replace it. The checks that follow go through the gateway that was already
    // running, so a bind takes effect without a restart.
    expect(await bindPatient(settings, uuid, student.uid)).toBe('bound');
    expect(await bindPatient(settings, uuid, other.uid)).toBe('already-bound');
    expect((await rest(student, 'GET', `patient/${uuid}`)).status).toBe(200);
    // The owner gets 204 because this patient has no allergies recorded; with at least one the
    // answer is 200 and a list.
    expect((await rest(student, 'GET', `patient/${uuid}/allergy`)).status).toBe(204);
    expect((await rest(other, 'GET', `patient/${uuid}`)).status).toBe(403);
    expect(await bindPatient(settings, 'no-es-un-uuid', student.uid)).toBe('invalid');
  });

  it.each([
    ['no CURP', ''],
    ['"N/A"', 'N/A'],
  ])('a citizen whose CURP is %s is refused before anything is made', async (_name, curp) => {
    const phone = curp ? '5530000402' : '5530000401';
    const uid = citizenDefinition.addLegacyAccount({
      phone,
      nombre: 'Alumna',
      paterno: 'Sin CURP',
      curp,
    });
    const who = { uid, token: citizenDefinition.issueToken(uid), curp };
    clinical.clearLog();
    const person = await rest(who, 'POST', 'person', personBody('Alumna', 'Sin CURP'));
    expect(person.status).toBe(422);
    expect(person.json.error).toMatchObject({ code: 'curp-missing' });
    expect(writes()).toEqual([]);
  });

  it('the same person asked for five times at once is made once', async () => {
    const student = await newCitizen('5530000601', 'JUNT060606MQRRLL06');
    // All five requests leave before any answer is in. If the gateway looked for an existing
    // person and then created one without holding the others back, several could find none and
    // each would make its own.
    const answers = await Promise.all(
      Array.from({ length: 5 }, () =>
        rest(student, 'POST', 'person', personBody('Alumna', 'Prueba')),
      ),
    );
    const made = answers.filter((a) => a.status === 201).map((a) => String(a.json.uuid));
    expect(made).toHaveLength(1);
    // One 201 and four 409 add up to the five, and each refusal names the same person that the 201
    // returned.
    expect(answers.filter((a) => a.status === 409).map((a) => a.json.error)).toEqual(
      Array(4).fill(expect.objectContaining({ code: 'person-exists', person: made[0] })),
    );
    expect(await personsOf(student.uid)).toEqual(made);
  });

  it('a person whose answer was cut on the way is named to the retry: one person on the server', async () => {
    const student = await newCitizen('5530000501', 'CORT050505MQRRLL05');
    // The method in front limits the fault to the creation, so the reads the gateway makes on the
    // same path are not cut.
    clinical.setFault('POST /home/ws/rest/v1/person', { kind: 'cutReply' });
    try {
      const lost = await rest(student, 'POST', 'person', personBody('Alumna', 'Prueba'));
      expect(lost.status).toBe(504);
    } finally {
      clinical.clearFaults();
    }
    // The student got a 504 and no uuid, so the person is looked up by its owner.
    const [made] = await personsOf(student.uid);
    const retry = await rest(student, 'POST', 'person', personBody('Alumna', 'Prueba'));
    expect(retry.status).toBe(409);
    expect(retry.json.error).toMatchObject({ code: 'person-exists', person: made });
    // Fifty more attempts make nothing more.
    const statuses = new Set<number>();
    // Each attempt uses a different name, N0 to N49, so the refusal cannot depend on the new
    // person looking like the first. A set holding nothing but 409 means that no attempt was
    // answered differently.
    for (let i = 0; i < 50; i++) {
      statuses.add((await rest(student, 'POST', 'person', personBody('Otra', `N${i}`))).status);
    }
    expect([...statuses]).toEqual([409]);
    expect(await personsOf(student.uid)).toEqual([made]);
    // The refusals leave the way open: the person whose answer was lost can still become a
    // patient.
    expect((await rest(student, 'POST', 'patient', patientBody(made, student.curp))).status).toBe(
      201,
    );
  });
});

describe("another student's record", () => {
  it("answers 403 to every request about B's person, patient, allergy or condition, and leaves B's data as it was", async () => {
    // Read with the server's account, past the gateway, so the comparison at the end covers what
    // is stored and not what a student is shown. These are reads and do not count as changes in
    // the log check.
    const before = await Promise.all([
      stored(`person/${b.patient}?v=full`),
      stored(`patient/${b.patient}/allergy`),
      stored(`condition/${b.condition}`),
    ]);
    const s = a.student;
    const fhirBase = 'home/ws/fhir2/R4/';
    // Most rows name B's record outright; others mix ids, such as B's address under A's person.
    // Those mixed rows would pass a check that looked only at the first id in the path.
    const attempts: [string, string, unknown?][] = [
      ['GET', `person/${b.patient}`],
      ['GET', `person/${b.patient}/address/${b.address}`],
      ['POST', `person/${b.patient}/address/${b.address}`, { postalCode: '00000' }],
      // B's address under A's own person.
      ['POST', `person/${a.patient}/address/${b.address}`, { postalCode: '00000' }],
      ['GET', `patient/${b.patient}`],
      ['GET', `patient/${b.patient}/allergy`],
      ['POST', `patient/${b.patient}/allergy`, allergyBody(73667)],
      ['DELETE', `patient/${b.patient}/allergy/${b.allergy}`],
      // B's allergy under A's own patient.
      ['DELETE', `patient/${a.patient}/allergy/${b.allergy}`],
      ['POST', 'condition', conditionBody(b.patient, 119481)],
      ['DELETE', `condition/${b.condition}?purge=true`],
      // A patient for B's person, with A's CURP, or for A's person with B's CURP.
      ['POST', 'patient', patientBody(b.patient, a.student.curp)],
      ['POST', 'patient', patientBody(a.patient, b.student.curp)],
      // A's own CURP, but under another identifier type.
      [
        'POST',
        'patient',
        {
          person: a.patient,
          identifiers: [
            { identifier: a.student.curp, identifierType: 'Número de expediente anterior' },
          ],
        },
      ],
    ];
    for (const [method, path, body] of attempts) {
      const answer = await rest(s, method, path, body);
      // Method and path are part of the compared text so that a failure says which attempt got
      // through.
      expect(`${method} ${path} ${answer.status}`).toBe(`${method} ${path} 403`);
    }
    const search = await request(s, 'GET', `${fhirBase}Condition?patient=${b.patient}`);
    expect(search.status).toBe(403);
    const page = await request(s, 'GET', `${fhirBase}${bNextQuery}`);
    expect(page.status).toBe(403);
    expect(page.text).not.toContain(b.patient);

    // Nothing of B's was changed: the clinical server saw only reads.
    expect(clinical.log.filter((r) => r.method !== 'GET')).toEqual([]);
    const after = await Promise.all([
      stored(`person/${b.patient}?v=full`),
      stored(`patient/${b.patient}/allergy`),
      stored(`condition/${b.condition}`),
    ]);
    expect(after).toEqual(before);
  });
});

describe('who is asking', () => {
  // The students come from functions because `it.each` builds its table while the tests are being
  // collected, before `beforeAll` has set `a` and `b`.
  it.each([
    ['no token', () => null],
    ['a forged token', () => ({ ...a.student, token: 'forjado-aaaaaaaaaaaaaaaaaaaaaa' })],
    ["A's token claimed for B's user id", () => ({ ...a.student, uid: b.student.uid })],
    ['a token without a user id', () => ({ ...a.student, uid: '' })],
  ])('answers 401 to %s and forwards nothing', async (_name, who) => {
    const answer = await rest(who(), 'GET', `patient/${a.patient}`);
    expect(answer.status).toBe(401);
    // The whole log is empty, reads included: the identity is settled before the clinical server
    // is asked anything.
    expect(clinical.log).toEqual([]);
  });

  it('answers 401 to an expired token, and trusts a checked one five minutes at most', async () => {
    const lifetime = 8 * 60 * 60 * 1000;
    const saved = clock;
    // Two tokens of the same age: the gateway sees this one before it expires and the other only
    // afterwards, so the difference in the answers comes from the cache alone.
    const checked = await signIn(DEMO_CITIZEN.phone, DEMO_CITIZEN.password, DEMO_CITIZEN.curp);
    const unseen = await signIn(DEMO_CITIZEN.phone, DEMO_CITIZEN.password, DEMO_CITIZEN.curp);
    try {
      clock = saved + lifetime - 1000;
      // Checked with the platform shortly before it ends: trusted for a while without asking.
      expect((await rest(checked, 'GET', `patient/${a.patient}`)).status).toBe(200);
      // One second past the expiry. The platform no longer accepts either token, but the checked
      // one was cached two seconds ago and still works.
      clock = saved + lifetime + 1000;
      expect((await rest(unseen, 'GET', `patient/${a.patient}`)).status).toBe(401);
      expect((await rest(checked, 'GET', `patient/${a.patient}`)).status).toBe(200);
      // Exactly `MAX_TOKEN_CACHE_MS` after the check, so the limit itself already counts as too
      // old. The gateway has to ask again and is told the token has expired.
      clock = saved + lifetime - 1000 + MAX_TOKEN_CACHE_MS;
      expect((await rest(checked, 'GET', `patient/${a.patient}`)).status).toBe(401);
    } finally {
      clock = saved;
    }
  });

  it('asks the citizen platform once per token within the cache time', async () => {
    const student = await signIn(DEMO_CITIZEN.phone, DEMO_CITIZEN.password, DEMO_CITIZEN.curp);
    // The sign-in is in the platform's log too; clearing it leaves only the calls made by the
    // gateway.
    citizen.clearLog();
    for (let i = 0; i < 3; i++) {
      expect((await rest(student, 'GET', `patient/${a.patient}/allergy`)).status).toBe(200);
    }
    // Three requests led to one lookup, so the second and third were answered from the cache. The
    // token has to be a fresh one, because an earlier check of the same token would bring the
    // count to zero.
    expect(citizen.log.map((r) => `${r.method} ${r.path}`)).toEqual([`GET /user/${student.uid}`]);
  });
});

describe('bad input', () => {
  // Inside `{"comment":"..."}` this makes 5014 bytes, above the 4096 that `settingsFor` sets as
  // the body limit.
  const big = 'x'.repeat(5000);
  // A function and not a constant, since `a` has no value yet when this block is read.
  const allergyPath = () => `home/ws/rest/v1/patient/${a.patient}/allergy`;
  // Each row holds a name, the status, the exact message and a function that builds the request
  // once the students exist. Some rows also fix the order of the checks: an unknown parameter
  // given twice is answered as repeated, not as invalid.
  const rows: [
    string,
    number,
    string,
    () => [string, string, { raw?: string; contentType?: string }],
  ][] = [
    [
      'a body over the size cap',
      413,
      'La solicitud es demasiado grande',
      () => ['POST', allergyPath(), { raw: JSON.stringify({ comment: big }) }],
    ],
    [
      'malformed JSON',
      400,
      'Solicitud no válida',
      () => ['POST', allergyPath(), { raw: '{"allergen": {' }],
    ],
    [
      'a JSON list instead of an object',
      400,
      'Cuerpo no válido',
      () => ['POST', allergyPath(), { raw: '[1,2]' }],
    ],
    [
      'a body that is not JSON',
      415,
      'Se espera JSON',
      () => [
        'POST',
        allergyPath(),
        { raw: 'a=1', contentType: 'application/x-www-form-urlencoded' },
      ],
    ],
    ['a body on a read', 400, 'Cuerpo no válido', () => ['GET', allergyPath(), { raw: '{"x":1}' }]],
    [
      'a path with ..',
      400,
      'Ruta no válida',
      () => ['GET', `home/ws/rest/v1/patient/${b.patient}/../${a.patient}`, {}],
    ],
    [
      'an encoded ..',
      400,
      'Ruta no válida',
      () => ['GET', `home/ws/rest/v1/patient/%2e%2e/${b.patient}`, {}],
    ],
    [
      'an encoded slash',
      400,
      'Ruta no válida',
      () => ['GET', `home/ws/rest/v1/patient/${a.patient}%2Fallergy`, {}],
    ],
    [
      'an encoded backslash',
      400,
      'Ruta no válida',
      () => ['GET', `home/ws/rest/v1/patient/${a.patient}%5Callergy`, {}],
    ],
    [
      'a doubled slash',
      400,
      'Ruta no válida',
      () => ['GET', `home/ws/rest/v1//patient/${a.patient}`, {}],
    ],
    [
      'an id that is no uuid',
      400,
      'Identificador no válido',
      () => ['GET', 'home/ws/rest/v1/patient/not-a-uuid', {}],
    ],
    [
      'an unknown query parameter',
      400,
      'Parámetro no válido',
      () => ['GET', `${allergyPath()}?v=full`, {}],
    ],
    [
      'a representation asked of a person',
      400,
      'Parámetro no válido',
      () => ['GET', `home/ws/rest/v1/person/${a.patient}?v=full`, {}],
    ],
    [
      'a FHIR search by another parameter',
      400,
      'Parámetro no válido',
      () => [
        'GET',
        `home/ws/fhir2/R4/Condition?patient=${a.patient}&subject=Patient/${b.patient}`,
        {},
      ],
    ],
    [
      'a repeated query parameter',
      400,
      'Parámetro repetido',
      () => ['GET', `home/ws/fhir2/R4/Condition?patient=${a.patient}&patient=${b.patient}`, {}],
    ],
    [
      'a FHIR search without a patient',
      400,
      'Falta un parámetro',
      () => ['GET', 'home/ws/fhir2/R4/Condition?_count=100', {}],
    ],
    [
      'a purge without purge',
      400,
      'Falta un parámetro',
      () => ['DELETE', `home/ws/rest/v1/condition/${a.condition}`, {}],
    ],
    [
      'a page count that is no number',
      400,
      'Parámetro no válido',
      () => ['GET', 'home/ws/fhir2/R4/?_getpages=abc&_count=1e9', {}],
    ],
    ['a path the app never calls', 404, 'No encontrado', () => ['GET', 'home/ws/rest/v1/user', {}]],
    [
      'a method the app never uses',
      404,
      'No encontrado',
      () => ['PUT', allergyPath(), { raw: '{}' }],
    ],
    [
      'a FHIR resource the app never reads',
      404,
      'No encontrado',
      () => ['GET', `home/ws/fhir2/R4/Patient/${a.patient}`, {}],
    ],
    [
      'a field the app never sends',
      400,
      'Cuerpo no válido',
      () => [
        'POST',
        'home/ws/rest/v1/condition',
        { raw: JSON.stringify({ ...conditionBody(a.patient, 119481), voided: true }) },
      ],
    ],
    [
      'a field the app never sends, inside the body',
      400,
      'Cuerpo no válido',
      () => {
        // The body is valid apart from the two extra fields inside `allergen`, so this row fails
        // unless nested objects are checked as strictly as the top level.
        const body = allergyBody(73667);
        const allergen = { ...body.allergen, nonCodedAllergen: 'x', voided: true };
        return ['POST', allergyPath(), { raw: JSON.stringify({ ...body, allergen }) }];
      },
    ],
    [
      'a person that names its own owner',
      400,
      'Cuerpo no válido',
      () => [
        'POST',
        'home/ws/rest/v1/person',
        {
          raw: JSON.stringify({
            ...personBody('Alumna', 'Prueba'),
            attributes: [{ attributeType: CITIZEN_ACCOUNT_ATTRIBUTE_TYPE.uuid, value: '1' }],
          }),
        },
      ],
    ],
    [
      'a field of another type',
      400,
      'Cuerpo no válido',
      () => [
        'POST',
        'home/ws/rest/v1/condition',
        { raw: JSON.stringify({ ...conditionBody(a.patient, 119481), patient: 5 }) },
      ],
    ],
    ['a creation without a body', 400, 'Cuerpo no válido', () => ['POST', allergyPath(), {}]],
    [
      'a body on a deletion',
      400,
      'Cuerpo no válido',
      () => ['DELETE', `${allergyPath()}/${a.allergy}`, { raw: '{}' }],
    ],
    [
      'a purge that is not true',
      400,
      'Parámetro no válido',
      () => ['DELETE', `home/ws/rest/v1/condition/${a.condition}?purge=false`, {}],
    ],
    [
      'a second id that is no uuid',
      400,
      'Identificador no válido',
      () => ['DELETE', `${allergyPath()}/not-a-uuid`, {}],
    ],
    [
      'a repeated unknown parameter',
      400,
      'Parámetro repetido',
      () => ['GET', `${allergyPath()}?v=full&v=ref`, {}],
    ],
    [
      'a page count of four figures',
      400,
      'Parámetro no válido',
      () => ['GET', `home/ws/fhir2/R4/Condition?patient=${a.patient}&_count=1000`, {}],
    ],
    [
      'a query on the store token',
      400,
      'Parámetro no válido',
      () => ['POST', `auth/store-token?uid=${b.student.uid}`, {}],
    ],
    [
      'a body on a sign-out',
      400,
      'Cuerpo no válido',
      () => ['POST', 'auth/logout', { raw: JSON.stringify({ uid: b.student.uid }) }],
    ],
  ];

  it.each(rows)(
    '%s is answered %i (%s) and nothing reaches the clinical server',
    async (_name, status, message, row) => {
      const [method, path, options] = row();
      // Sent as written: fetch would tidy `..` and `%2e` away before they left.
      const answer = await rawRequest(a.student, method, path, options);
      expect(answer.status).toBe(status);
      // An exact match: these refusals hold a message and nothing else, whereas the ownership
      // refusals above also carry a `code`.
      expect(JSON.parse(answer.text)).toEqual({ error: { message } });
      expect(clinical.log).toEqual([]);
    },
  );

  it('a student past the rate limit gets 429, and another student is not held up', async () => {
    // A gateway of its own, so the low limit does not touch the main one, whose limit is 1000 to
    // keep the other tests clear of it.
    const limited = await startGatewayWith({ GATEWAY_RATE_LIMIT: '3' });
    try {
      const path = `home/ws/rest/v1/patient/${a.patient}/allergy`;
      const statuses: number[] = [];
      for (let i = 0; i < 4; i++) {
        statuses.push((await request(a.student, 'GET', path, undefined, {}, limited.url)).status);
      }
      // The first three requests use up the limit and the fourth is refused.
      expect(statuses).toEqual([200, 200, 200, 429]);
      // B calls the same gateway from the same machine just after A was refused, so the 200 shows
      // that requests are counted per student and not per address.
      const other = await request(
        b.student,
        'GET',
        `home/ws/rest/v1/patient/${b.patient}/allergy`,
        undefined,
        {},
        limited.url,
      );
      expect(other.status).toBe(200);
    } finally {
      await limited.gateway.app.close();
    }
  });
});

describe('CORS and logs', () => {
  it.each([
    ['the web build', 'https://app.example.edu.mx', true],
    ['a development build on loopback', 'http://127.0.0.1:8081', true],
    ['another site', 'https://ataque.example.com', false],
    ['a look-alike host', 'https://app.example.edu.mx.ataque.example.com', false],
  ])('a preflight from %s is allowed: %s', async (_name, origin, allowed) => {
    const res = await fetch(`${gatewayUrl}home/ws/rest/v1/condition`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,x-citizen-uid',
      },
    });
    // An allowed origin is echoed back as it was sent. For the others the header is absent, which
    // `get` reports as null.
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
  });

  it('log lines name the route, never a token, an id, a CURP or a query', async () => {
    logLines.length = 0;
    await request(a.student, 'GET', `home/ws/fhir2/R4/Condition?patient=${a.patient}`);
    await rest(a.student, 'GET', `patient/${b.patient}`);
    await rest(
      { ...a.student, token: 'forjado-bbbbbbbbbbbbbbbbbbbbbb' },
      'GET',
      `patient/${a.patient}`,
    );
    // One line for each request, whether it was served or refused: the first succeeds, the second
    // asks for another student's patient and the third has a forged token.
    expect(logLines).toHaveLength(3);
    // The query is left out of the logged path, and with it the patient id it carried.
    expect(logLines[0]).toMatch(/^GET \/home\/ws\/fhir2\/R4\/Condition 200 [0-9.]+ms$/);
    const text = logLines.join('\n');
    for (const secret of [
      a.student.token,
      a.patient,
      b.patient,
      a.student.curp,
      a.student.uid,
      'forjado',
    ]) {
      expect(text).not.toContain(secret);
    }
  });
  it('a refusal by a schema names no field or value, in the answer or the log', async () => {
    logLines.length = 0;
    const curp = a.student.curp;
    // The CURP goes in at three places where a validation message could repeat it: as an unknown
    // field's name, as a value of the wrong type and as an unknown parameter's name.
    const refused = await Promise.all([
      rest(a.student, 'POST', 'condition', {
        ...conditionBody(a.patient, 119481),
        [curp]: STUDENT_B.nombre,
      }),
      rest(a.student, 'POST', 'condition', {
        ...conditionBody(a.patient, 119481),
        onsetDate: [curp],
      }),
      request(a.student, 'GET', `home/ws/fhir2/R4/Condition?patient=${a.patient}&${curp}=1`),
    ]);
    expect(refused.map((answer) => answer.status)).toEqual([400, 400, 400]);
    const text = [...logLines, ...refused.map((answer) => answer.text)].join('\n');
    // The last two words would come from a validator's own wording, such as the name of a field or
    // a remark about additional properties. None of the routes called here contains "patient", so
    // finding it would mean that a detail leaked.
    for (const secret of [curp, STUDENT_B.nombre, 'patient', 'additional']) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('the document store token', () => {
  /** The claims of a custom token (the emulator's are unsigned, the cloud's signed alike). */
  const claims = (token: string) =>
    JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as {
      uid: string;
    };

  it("issues a custom token for the checked citizen's own user id, and none without a valid token", async () => {
    // The main gateway has no project id, so issuing a token needs one started with it.
    const withStore = await startGatewayWith({ GATEWAY_FIREBASE_PROJECT_ID: 'demo-test' });
    try {
      const ok = await request(a.student, 'POST', 'auth/store-token', undefined, {}, withStore.url);
      expect(ok.status).toBe(200);
      // The user id is read from inside the token, because that is what the document store will go
      // by.
      expect(claims(String(ok.json.token)).uid).toBe(a.student.uid);
      // A's token with B's user id fails the identity check, so no token is made for either of
      // them.
      const claimed = await request(
        { ...a.student, uid: b.student.uid },
        'POST',
        'auth/store-token',
        undefined,
        {},
        withStore.url,
      );
      expect(claimed.status).toBe(401);
      expect(claimed.json.token).toBeUndefined();
      // A valid student cannot ask for someone else's token in the body either. The route takes no
      // body, and the user id comes from the checked account alone.
      const asking = await request(
        a.student,
        'POST',
        'auth/store-token',
        { uid: b.student.uid },
        {},
        withStore.url,
      );
      expect(asking.status).toBe(400);
    } finally {
      await withStore.gateway.app.close();
    }
  });
});
