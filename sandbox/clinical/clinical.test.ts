// Contract of the clinical records stand-in over real HTTP: the shapes and refusals of OpenMRS
// that the app's screens rely on.
import { startSandbox, type Sandbox } from '../index';
import { clinicalCredentials, CLINIC_LOCATION, conceptUuid, CURP_IDENTIFIER_TYPE } from './index';

type Body = Record<string, unknown>;

/**
 * The body is read once as text and then parsed, so both views are kept. When a reply holds no
 * JSON, `json` is an empty object, and reading `json.uuid` gives undefined instead of throwing.
 */
interface Answer {
  status: number;
  headers: Headers;
  text: string;
  // Test-side view of a JSON body: any shape, read by path.
  json: Body;
}

/**
 * Both are set in `beforeAll`, so they may be read inside tests and hooks but not while the tables
 * of `it.each` are built. `base` ends in a slash: paths are appended to it without a leading one.
 */
let sandbox: Sandbox;
let base: string;

/**
 * Joins the pair with a colon, which the server splits at the first one. With user `a` and
 * password `b:c` the text `a:b:c` still reads back correctly, but a colon in the user name would
 * shift the split.
 */
const basic = (user: string, password: string) =>
  `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;
const { user, password } = clinicalCredentials();
const AUTH = basic(user, password);

/**
 * The one place where requests are sent; `rest` and `fhir` only add their path prefix. It never
 * throws on an error status, so tests of refusals can inspect the answer like any other.
 */
async function call(
  method: string,
  path: string,
  body?: unknown,
  options: { auth?: string | null; raw?: string } = {},
): Promise<Answer> {
  const headers: Record<string, string> = {};
  // Undefined and null differ here: undefined means the valid account, null means no header at
  // all. Writing this with `??` would turn null into `AUTH`, and the tests without credentials
  // would be signed in.
  const auth = options.auth === undefined ? AUTH : options.auth;
  if (auth) headers.Authorization = auth;
  let payload: string | undefined;
  if (options.raw !== undefined || body !== undefined) {
    headers['Content-Type'] = 'application/json';
    // `raw` wins over `body` and goes out unserialized, which is how a test sends broken JSON.
    // With neither given, no payload and no Content-Type are sent.
    payload = options.raw ?? JSON.stringify(body);
  }
  const res = await fetch(`${base}${path}`, { method, headers, body: payload });
  const text = await res.text();
  let json: Body = {};
  try {
    json = text ? (JSON.parse(text) as Body) : {};
  } catch {
    // HTML and empty bodies stay in `text`.
  }
  return { status: res.status, headers: res.headers, text, json };
}

const rest = (
  method: string,
  path: string,
  body?: unknown,
  options?: { auth?: string | null; raw?: string },
) => call(method, `home/ws/rest/v1/${path}`, body, options);
/**
 * An omitted `auth` reaches `call` as undefined and so picks the valid account; null passes
 * through as no credentials.
 */
const fhir = (pathAndQuery: string, auth?: string | null) =>
  call('GET', `home/ws/fhir2/R4/${pathAndQuery}`, undefined, { auth });

/**
 * Serves both as input and as the expected value in later assertions, so tests spread it into a
 * new object to vary it and must not change it in place. The server shows `address1` as the
 * display of the address.
 */
const ADDRESS = {
  address1: 'Centro, N/A, N/A, 12, N/A, Av. Juárez, N/A',
  cityVillage: 'Chetumal',
  postalCode: '77000',
  countyDistrict: 'Othón P. Blanco',
  stateProvince: 'Velmora',
  country: 'México',
};

/**
 * The overrides replace whole top-level properties; nothing is merged deeper. An override of
 * undefined removes the property from the request, because `JSON.stringify` drops such keys: `{
 * gender: undefined }` sends a person without gender.
 */
function personBody(overrides: Body = {}): Body {
  return {
    names: [{ givenName: 'José Luis', familyName: 'Ramírez', middleName: 'Pech' }],
    gender: 'Masculino',
    birthdate: '2002-03-05T06:00:00.000Z',
    addresses: [ADDRESS],
    ...overrides,
  };
}

/**
 * Checks the 201 itself, so a broken setup fails here and not later as a puzzling 404 on
 * `person/undefined`.
 */
async function newPerson(overrides: Body = {}): Promise<string> {
  const answer = await rest('POST', 'person', personBody(overrides));
  expect(answer.status).toBe(201);
  return answer.json.uuid as string;
}

const identifier = (curp: string, overrides: Body = {}) => ({
  identifier: curp,
  identifierType: CURP_IDENTIFIER_TYPE.uuid,
  location: CLINIC_LOCATION.uuid,
  ...overrides,
});

/**
 * Not put back between tests although the stored data is, so generated identifiers stay distinct
 * within the file. The first is `...HQRMCS01`; from the hundredth on the number takes three
 * digits, since `padStart` does not cut.
 */
let curpSerial = 0;

/**
 * The default is evaluated per call and only when no `curp` is passed, so an explicit identifier
 * does not use up a serial number. The person must be created first, because the patient is built
 * on its uuid.
 */
async function newPatient(
  curp = `RAPJ020305HQRMCS${String(++curpSerial).padStart(2, '0')}`,
): Promise<string> {
  const person = await newPerson();
  const answer = await rest('POST', 'patient', { person, identifiers: [identifier(curp)] });
  expect(answer.status).toBe(201);
  return answer.json.uuid as string;
}

/**
 * `extra` goes inside `allergen`, not at the top level, which is where `nonCodedAllergen` belongs.
 * The allergen is named by an object with a uuid, unlike the coded concept of a condition.
 */
const allergyBody = (concept: number, allergenType = 'DRUG', extra: Body = {}) => ({
  allergen: { allergenType, codedAllergen: { uuid: conceptUuid(concept) }, ...extra },
  severity: { uuid: conceptUuid(1066) },
  comment: 'N/A',
  reactions: [{ reaction: { uuid: conceptUuid(5622) } }],
});

/**
 * `coded` is a plain uuid string here; the object form is refused with 400. `extra` is spread last
 * at the top level, so it can replace `condition` whole or, with undefined, leave a property out.
 */
const conditionBody = (patient: string, concept: number, extra: Body = {}) => ({
  condition: { coded: conceptUuid(concept) },
  patient,
  clinicalStatus: 'ACTIVE',
  onsetDate: '2024-03-07',
  ...extra,
});

const errorOf = (answer: Answer) => answer.json.error as Body;

beforeAll(async () => {
  sandbox = await startSandbox({ basePort: 0, only: ['clinical'] });
  base = sandbox.get('clinical').url;
});

afterAll(async () => {
  await sandbox.close();
});

// Gives each test a store without the data of the one before. Two patient tests use the identifier
// `RAPJ020305HQRMCSA1`; without this reset the second would be refused as a duplicate already in
// its setup. Returning the result lets the runner wait for it.
beforeEach(() => sandbox.reset());

describe('person', () => {
  it('creates a person: 201, the default body with uuid, REFs and OpenMRS dates', async () => {
    // Two conversions show in the answer. The birthdate sent as 06:00 UTC comes back as midnight
    // with offset `+0000`, so only the day survives, and the display puts the middle name between
    // given and family name.
    const answer = await rest('POST', 'person', personBody());
    expect(answer.status).toBe(201);
    expect(answer.json).toMatchObject({
      uuid: expect.stringMatching(/^[0-9a-f-]{36}$/),
      display: 'José Luis Pech Ramírez',
      gender: 'Masculino',
      birthdate: '2002-03-05T00:00:00.000+0000',
      birthdateEstimated: false,
      dead: false,
      voided: false,
      preferredName: { display: 'José Luis Pech Ramírez' },
      preferredAddress: { uuid: expect.any(String), display: ADDRESS.address1 },
    });
    const uuid = answer.json.uuid as string;
    expect(answer.json.links).toContainEqual({
      rel: 'self',
      uri: `${base}home/ws/rest/v1/person/${uuid}`,
    });
  });

  it('GET answers the preferred address as a REF, and null for a person without address', async () => {
    const withAddress = await newPerson();
    const without = await newPerson({ addresses: [] });

    const read = await rest('GET', `person/${withAddress}`);
    expect(read.status).toBe(200);
    const address = read.json.preferredAddress as Body;
    // The exact key list matters: the person carries only a reference to the address. Street, city
    // and postal code must be fetched through the address resource.
    expect(Object.keys(address).sort()).toEqual(['display', 'links', 'uuid']);
    expect(address.links).toEqual([
      { rel: 'self', uri: `${base}home/ws/rest/v1/person/${withAddress}/address/${address.uuid}` },
    ]);

    expect((await rest('GET', `person/${without}`)).json.preferredAddress).toBeNull();
  });

  // The second form is the same instant as the first, since midnight at -06:00 is 06:00 UTC. The
  // other two carry no zone and must keep their day rather than be shifted, so the four rows share
  // one expected value.
  it.each([
    ['ISO 8601 in UTC, as a phone sends it', '2002-03-05T06:00:00.000Z'],
    ["OpenMRS's own form with an offset", '2002-03-05T00:00:00.000-0600'],
    ['a local date-time without zone', '2002-03-05T00:00:00'],
    ['a plain date', '2002-03-05'],
  ])('reads a birthdate given as %s', async (_form, birthdate) => {
    const answer = await rest('POST', 'person', personBody({ birthdate }));
    expect(answer.status).toBe(201);
    expect(answer.json.birthdate).toBe('2002-03-05T00:00:00.000+0000');
  });

  // Computed from the current year so that the cases do not age. In 2030 they would be 1880-01-01,
  // clearly past the 140-year limit, and 2031-01-01, which is still ahead on any day of that year.
  const oldDate = `${new Date().getUTCFullYear() - 150}-01-01`;
  const futureDate = `${new Date().getUTCFullYear() + 1}-01-01`;

  it.each<[string, Body, RegExp]>([
    ['without gender', { gender: undefined }, /required properties are missing: gender/],
    ['without names', { names: undefined }, /required properties are missing: names/],
    ['with a name lacking givenName', { names: [{ familyName: 'Ramírez' }] }, /missing: givenName/],
    ['with a property persons do not have', { curp: 'X' }, /not allowed to be set: curp/],
    ['with an unreadable birthdate', { birthdate: '05/03/2002' }, /Error converting date/],
  ])('refuses a person %s with 400 and a message', async (_case, overrides, message) => {
    const answer = await rest('POST', 'person', personBody(overrides));
    expect(answer.status).toBe(400);
    expect(errorOf(answer)).toMatchObject({
      message: expect.stringMatching(message),
      code: expect.any(String),
    });
  });

  // These dates can be read, so they fail validation rather than conversion. The refusal therefore
  // has a different shape from an unreadable date: a generic message, with the precise code under
  // the name of the field.
  it.each([
    ['in the future', futureDate, 'error.date.future'],
    ['more than 140 years ago', oldDate, 'error.date.nonsensical'],
  ])(
    'refuses a birthdate %s as an invalid submission with a field error',
    async (_c, birthdate, code) => {
      const answer = await rest('POST', 'person', personBody({ birthdate }));
      expect(answer.status).toBe(400);
      expect(errorOf(answer)).toMatchObject({
        message: 'Invalid Submission',
        code: 'webservices.rest.error.invalid.submission',
        fieldErrors: { birthdate: [{ code, message: expect.any(String) }] },
      });
    },
  );

  it('refuses malformed JSON with 400 and creates nothing', async () => {
    const answer = await rest('POST', 'person', undefined, { raw: '{"names": [' });
    expect(answer.status).toBe(400);
    expect(errorOf(answer).message).toMatch(/Could not read JSON/);
    // Counts on the request log being empty at the start of the test as well; a 201 left over from
    // an earlier test would break this check.
    expect(sandbox.get('clinical').log.filter((r) => r.status === 201)).toHaveLength(0);
  });

  it('answers 404 for an unknown uuid', async () => {
    const answer = await rest('GET', 'person/00000000-0000-0000-0000-000000000000');
    expect(answer.status).toBe(404);
    expect(errorOf(answer).message).toBe("Object with given uuid doesn't exist");
  });

  it('reset brings back the seed: created persons are gone', async () => {
    const uuid = await newPerson();
    // Must be awaited before the read, otherwise the GET could reach the store while the person is
    // still there.
    await sandbox.reset();
    expect((await rest('GET', `person/${uuid}`)).status).toBe(404);
  });
});

describe('person address', () => {
  // Follows the reference in the person body, so it needs a person that has an address. For one
  // without, `preferredAddress` is null and this throws.
  async function addressOf(person: string): Promise<string> {
    return ((await rest('GET', `person/${person}`)).json.preferredAddress as Body).uuid as string;
  }

  it('GET answers the stored fields', async () => {
    const person = await newPerson();
    const answer = await rest('GET', `person/${person}/address/${await addressOf(person)}`);
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({
      ...ADDRESS,
      preferred: true,
      display: ADDRESS.address1,
      voided: false,
    });
    // Only the presence of the key is checked, so null is accepted. A matcher such as
    // `expect.anything()` would reject null.
    expect(answer.json).toHaveProperty('startDate');
    expect(answer.json).toHaveProperty('endDate');
  });

  it('POST changes the named fields only and answers 200 with the whole address', async () => {
    const person = await newPerson();
    const address = await addressOf(person);
    // State and country are left out on purpose of the check below, which expects their old values
    // back. An update that replaced the whole address would lose them.
    const change = {
      address1: 'Centro, N/A, N/A, 40, N/A, Calle 22, N/A',
      cityVillage: 'Bacalar',
      postalCode: '77930',
      countyDistrict: 'Bacalar',
    };
    const answer = await rest('POST', `person/${person}/address/${address}`, change);
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ ...change, stateProvince: 'Velmora', country: 'México' });
    // Reading the address again shows that the change was stored and not merely echoed in the
    // reply to the POST.
    const read = await rest('GET', `person/${person}/address/${address}`);
    expect(read.json).toMatchObject(change);
    expect((await rest('GET', `person/${person}`)).json.preferredAddress).toMatchObject({
      display: change.address1,
    });
  });

  // Each `pick` returns the person and address uuids to put in the path. In the second row both
  // exist but do not belong together, so the lookup has to check the owner and not only the
  // address uuid.
  it.each([
    ['an unknown address', async (p: string) => [p, '00000000-0000-0000-0000-000000000000']],
    ['the address of another person', async (p: string) => [await newPerson(), await addressOf(p)]],
  ])('answers 404 for %s', async (_case, pick) => {
    const [person, address] = await pick(await newPerson());
    expect((await rest('GET', `person/${person}/address/${address}`)).status).toBe(404);
    expect(
      (await rest('POST', `person/${person}/address/${address}`, { cityVillage: 'X' })).status,
    ).toBe(404);
  });

  // The values are one character over the limits: 51 against 50, and 256 against 255. Each row has
  // a single key, because the test takes the first key of `long` as the field name expected in
  // `fieldErrors`.
  it.each<[string, Body]>([
    ['a postal code over 50 characters', { postalCode: '7'.repeat(51) }],
    ['an address line over 255 characters', { address1: 'a'.repeat(256) }],
  ])('refuses %s with 400 and keeps the address, on create and on update', async (_case, long) => {
    const refused = await rest(
      'POST',
      'person',
      personBody({ addresses: [{ ...ADDRESS, ...long }] }),
    );
    expect(refused.status).toBe(400);
    expect(errorOf(refused)).toMatchObject({
      message: 'Invalid Submission',
      fieldErrors: {
        [Object.keys(long)[0]]: [
          expect.objectContaining({ code: 'error.exceededMaxLengthOfField' }),
        ],
      },
    });

    // The refused create gave no person to work on, so the update half starts from a new one.
    // Comparing with `ADDRESS` afterwards shows that a refused update leaves the stored fields as
    // they were.
    const person = await newPerson();
    const address = await addressOf(person);
    const update = await rest('POST', `person/${person}/address/${address}`, long);
    expect(update.status).toBe(400);
    expect((await rest('GET', `person/${person}/address/${address}`)).json).toMatchObject(ADDRESS);
    // At the limit both are taken.
    const atLimit = { postalCode: '7'.repeat(50), address1: 'a'.repeat(255) };
    expect((await rest('POST', `person/${person}/address/${address}`, atLimit)).status).toBe(200);
  });

  it('refuses an update with a property addresses do not have', async () => {
    const person = await newPerson();
    const answer = await rest('POST', `person/${person}/address/${await addressOf(person)}`, {
      colonia: 'Centro',
    });
    expect(answer.status).toBe(400);
    expect(errorOf(answer).message).toMatch(/not allowed to be set: colonia/);
  });
});

describe('patient', () => {
  it('creates a patient for a person: 201, the person uuid, identifier REFs', async () => {
    const person = await newPerson();
    // The patient gets no uuid of its own: it answers under that of the person. This is why other
    // tests can ask for `patient/${person}`.
    const answer = await rest('POST', 'patient', {
      person,
      identifiers: [identifier('RAPJ020305HQRMCSA1')],
    });
    expect(answer.status).toBe(201);
    expect(answer.json).toMatchObject({
      uuid: person,
      display: 'RAPJ020305HQRMCSA1 - José Luis Pech Ramírez',
      identifiers: [{ uuid: expect.any(String), display: 'CURP = RAPJ020305HQRMCSA1' }],
      person: { uuid: person, gender: 'Masculino' },
      voided: false,
    });
  });

  it('refuses an identifier already used by another patient: 400 with a global error', async () => {
    await newPatient('RAPJ020305HQRMCSA1');
    const person = await newPerson();
    const answer = await rest('POST', 'patient', {
      person,
      identifiers: [identifier('RAPJ020305HQRMCSA1')],
    });
    expect(answer.status).toBe(400);
    // The clash is reported under `globalErrors`, not `fieldErrors`, and the top message stays
    // generic. Code that wants to tell a duplicate from other refusals has to look inside that
    // list.
    expect(errorOf(answer)).toMatchObject({
      message: 'Invalid Submission',
      code: 'webservices.rest.error.invalid.submission',
      globalErrors: [
        {
          code: expect.any(String),
          message: 'Identifier RAPJ020305HQRMCSA1 already in use by another patient',
        },
      ],
    });
    // The refused patient does not exist; the person does.
    expect((await rest('GET', `patient/${person}`)).status).toBe(404);
    expect((await rest('GET', `person/${person}`)).status).toBe(200);
  });

  // Well formed but belonging to nothing, so the rows that use it are refused because the lookup
  // fails, not because of the format.
  const unknownUuid = 'c0ffee00-0000-0000-0000-000000000000';

  it.each<[string, number, Body[], RegExp]>([
    ['no identifier', 400, [], /At least one/],
    [
      'an identifier without the location its type needs',
      400,
      [identifier('X1', { location: undefined })],
      /Location is required/,
    ],
    [
      'an unknown identifier type',
      400,
      [identifier('X1', { identifierType: unknownUuid })],
      /identifier type/,
    ],
    ['an unknown location', 400, [identifier('X1', { location: unknownUuid })], /location/],
    [
      'the identifier type given by name',
      201,
      [identifier('X1', { identifierType: 'CURP' })],
      /.*/,
    ],
  ])('with %s answers %i', async (_case, status, identifiers, message) => {
    const person = await newPerson();
    const answer = await rest('POST', 'patient', { person, identifiers });
    expect(answer.status).toBe(status);
    // The whole error is searched as text, so the wording may sit in the message or in a nested
    // error list. The pattern of the 201 row is never used; it only fills the column.
    if (status !== 201) expect(JSON.stringify(answer.json.error)).toMatch(message);
  });

  it('lets two patients share an identifier whose type allows duplicates', async () => {
    // This type is given by name and, unlike the CURP type, needs no location: the undefined value
    // removes the key from the request. Both patients must get 201 with the same `EXP-0042`.
    const oldFile = { identifierType: 'Número de expediente anterior', location: undefined };
    for (let i = 0; i < 2; i++) {
      const person = await newPerson();
      const answer = await rest('POST', 'patient', {
        person,
        identifiers: [identifier('EXP-0042', oldFile)],
      });
      expect(answer.status).toBe(201);
    }
  });
});

describe('allergies', () => {
  it('answer 204 without a body while nothing is recorded, results after a POST', async () => {
    const patient = await newPatient();
    const before = await rest('GET', `patient/${patient}/allergy`);
    expect(before.status).toBe(204);
    expect(before.text).toBe('');

    // The type is sent in lower case and comes back as `DRUG`, so input is accepted in either case
    // but the answer is in upper case.
    const added = await rest('POST', `patient/${patient}/allergy`, allergyBody(71617, 'drug'));
    expect(added.status).toBe(201);
    expect(added.json).toMatchObject({
      display: 'Aspirina',
      allergen: {
        allergenType: 'DRUG',
        codedAllergen: { uuid: conceptUuid(71617) },
        nonCodedAllergen: null,
      },
      severity: { uuid: conceptUuid(1066) },
      comment: 'N/A',
      reactions: [{ reaction: { uuid: conceptUuid(5622) }, reactionNonCoded: null }],
      patient: { uuid: patient },
    });

    const after = await rest('GET', `patient/${patient}/allergy`);
    expect(after.status).toBe(200);
    expect(after.json).toEqual({ results: [expect.objectContaining({ uuid: added.json.uuid })] });
  });

  const mango = { nonCodedAllergen: 'Mango' };

  // The number is the status of the last POST only. Validation failures arrive here as 500, not as
  // the 400 used for persons. Coded allergens clash by concept whatever their type, while "other
  // non-coded" ones clash by text without regard to case, so Mango and MANGO collide but Mango and
  // Kiwi do not.
  it.each<[string, number, Body[]]>([
    ['the same coded allergen twice', 500, [allergyBody(71617), allergyBody(71617)]],
    [
      'the same coded allergen under another type',
      500,
      [allergyBody(71617, 'DRUG'), allergyBody(71617, 'FOOD')],
    ],
    ['"other non-coded" without its text', 500, [allergyBody(5622, 'FOOD')]],
    ['"other non-coded" with a text', 201, [allergyBody(5622, 'FOOD', mango)]],
    [
      'two "other non-coded" with texts differing in case only',
      500,
      [allergyBody(5622, 'FOOD', mango), allergyBody(5622, 'OTHER', { nonCodedAllergen: 'MANGO' })],
    ],
    [
      'two "other non-coded" with different texts',
      201,
      [allergyBody(5622, 'FOOD', mango), allergyBody(5622, 'OTHER', { nonCodedAllergen: 'Kiwi' })],
    ],
  ])('core validation: %s, the last POST answers %i', async (_case, status, bodies) => {
    const patient = await newPatient();
    const answers = [];
    // Sent one after another, since a duplicate can only be found once the earlier allergy is
    // stored. Sending them in parallel would leave open which one is refused.
    for (const body of bodies) answers.push(await rest('POST', `patient/${patient}/allergy`, body));
    // The earlier POSTs have to succeed, or the last answer would prove nothing about duplicates.
    // For rows with a single body this slice is empty and checks nothing.
    answers.slice(0, -1).forEach((a) => expect(a.status).toBe(201));
    const last = answers[answers.length - 1];
    expect(last.status).toBe(status);
    if (status === 500) expect(errorOf(last).message).toMatch(/failed to validate/);
  });

  it('DELETE voids the allergy (204); with none left the status is unknown again (204)', async () => {
    const patient = await newPatient();
    // Two allergies are needed to see both results of a removal: after the first the list still
    // answers 200 with one entry, after the second it falls back to 204 without a body.
    const kept = await rest('POST', `patient/${patient}/allergy`, allergyBody(162540, 'OTHER'));
    const removed = await rest('POST', `patient/${patient}/allergy`, allergyBody(71617));

    expect((await rest('DELETE', `patient/${patient}/allergy/${removed.json.uuid}`)).status).toBe(
      204,
    );
    const list = await rest('GET', `patient/${patient}/allergy`);
    expect((list.json.results as Body[]).map((a) => a.uuid)).toEqual([kept.json.uuid]);

    expect((await rest('DELETE', `patient/${patient}/allergy/${kept.json.uuid}`)).status).toBe(204);
    expect((await rest('GET', `patient/${patient}/allergy`)).status).toBe(204);
    // A removed allergen may be recorded again.
    expect((await rest('POST', `patient/${patient}/allergy`, allergyBody(71617))).status).toBe(201);
  });

  it.each([
    ['an unknown allergy', 404, ''],
    ['a purge', 400, '?purge=true'],
  ])('DELETE of %s answers %i', async (_case, status, query) => {
    const patient = await newPatient();
    const added = await rest('POST', `patient/${patient}/allergy`, allergyBody(71617));
    // The purge row targets an allergy that exists, so its 400 can only come from the query. The
    // other row has no query and uses a uuid that matches nothing.
    const target = query ? added.json.uuid : '00000000-0000-0000-0000-000000000000';
    expect((await rest('DELETE', `patient/${patient}/allergy/${target}${query}`)).status).toBe(
      status,
    );
  });

  // Keeps an unknown patient apart from a known one with nothing recorded, which answers 204.
  it('answers 404 for an unknown patient', async () => {
    expect((await rest('GET', 'patient/00000000-0000-0000-0000-000000000000/allergy')).status).toBe(
      404,
    );
  });
});

describe('conditions', () => {
  it('POST answers 201 with the condition, its coded concept as a REF and enums upper-cased', async () => {
    const patient = await newPatient();
    const answer = await rest(
      'POST',
      'condition',
      conditionBody(patient, 121375, { clinicalStatus: 'active' }),
    );
    expect(answer.status).toBe(201);
    expect(answer.json).toMatchObject({
      uuid: expect.any(String),
      display: 'Asma',
      condition: { coded: { uuid: conceptUuid(121375), display: 'Asma' } },
      patient: { uuid: patient },
      clinicalStatus: 'ACTIVE',
      verificationStatus: null,
      onsetDate: '2024-03-07T00:00:00.000+0000',
      endDate: null,
      voided: false,
    });
  });

  // Rows hold functions because the patient uuid exists only once the test runs, after the table
  // has been built.
  it.each<[string, (patient: string) => Body]>([
    [
      'coded given as an object',
      (p) => conditionBody(p, 121375, { condition: { coded: { uuid: conceptUuid(121375) } } }),
    ],
    ['no condition', (p) => conditionBody(p, 121375, { condition: undefined })],
    ['no clinicalStatus', (p) => conditionBody(p, 121375, { clinicalStatus: undefined })],
    ['an unknown clinicalStatus', (p) => conditionBody(p, 121375, { clinicalStatus: 'maybe' })],
    ['an unreadable onsetDate', (p) => conditionBody(p, 121375, { onsetDate: '7/3/2024' })],
  ])('refuses a condition with %s (400)', async (_case, build) => {
    const patient = await newPatient();
    const answer = await rest('POST', 'condition', build(patient));
    expect(answer.status).toBe(400);
    expect(errorOf(answer).message).toEqual(expect.any(String));
  });

  it('keeps a condition whose concept it does not know, with an empty concept, and lists it uncoded', async () => {
    const patient = await newPatient();
    const answer = await rest('POST', 'condition', conditionBody(patient, 999999));
    expect(answer.status).toBe(201);
    // A 201 does not prove that the concept was understood. The caller has to look at `coded`,
    // which is null here, to notice that the condition was kept without its meaning.
    expect(answer.json).toMatchObject({ condition: { coded: null, nonCoded: null }, display: '' });
    const listed = await fhir(`Condition?patient=${patient}`);
    const [entry] = listed.json.entry as Body[];
    const resource = entry.resource as Body;
    expect(resource.id).toBe(answer.json.uuid);
    // Passes both when `code` is absent and when it has no `coding`, so a reader of the list must
    // cope with either.
    expect((resource.code as Body | undefined)?.coding).toBeUndefined();
  });

  it('DELETE with purge answers 204, also for an unknown uuid; without purge an unknown one is 404', async () => {
    const patient = await newPatient();
    const added = await rest('POST', 'condition', conditionBody(patient, 119481));
    // The same uuid is used throughout, and the order carries the meaning: the first purge removes
    // the condition, the GET confirms it, the second purge still answers 204, so a retry is
    // harmless, and only the plain DELETE reports 404.
    expect((await rest('DELETE', `condition/${added.json.uuid}?purge=true`)).status).toBe(204);
    expect((await rest('GET', `condition/${added.json.uuid}`)).status).toBe(404);
    expect((await rest('DELETE', `condition/${added.json.uuid}?purge=true`)).status).toBe(204);
    expect((await rest('DELETE', `condition/${added.json.uuid}`)).status).toBe(404);
  });
});

describe('FHIR Condition search', () => {
  const TWELVE = [
    149496, 140238, 145131, 136677, 112992, 152306, 138405, 119481, 121375, 140987, 139581, 139084,
  ];

  // Posts one at a time, so `uuids[i]` belongs to `concepts[i]`; later tests rely on that to match
  // an entry with its concept.
  async function withConditions(concepts: number[]): Promise<{ patient: string; uuids: string[] }> {
    const patient = await newPatient();
    const uuids: string[] = [];
    for (const concept of concepts) {
      uuids.push(
        (await rest('POST', 'condition', conditionBody(patient, concept))).json.uuid as string,
      );
    }
    return { patient, uuids };
  }

  it('pages 12 conditions as 10 and a next link that gives the other 2', async () => {
    const { patient, uuids } = await withConditions(TWELVE);
    // A second patient with a condition shows that the search filters: without the filter the
    // total would be 13 instead of 12.
    const other = await withConditions([121375]);

    const first = await fhir(`Condition?patient=${patient}`);
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toMatch(/application\/fhir\+json/);
    expect(first.json).toMatchObject({ resourceType: 'Bundle', type: 'searchset', total: 12 });
    const firstEntries = first.json.entry as Body[];
    expect(firstEntries).toHaveLength(10);
    const links = first.json.link as { relation: string; url: string }[];
    expect(links[0]).toEqual({
      relation: 'self',
      url: `${base}home/ws/fhir2/R4/Condition?patient=${patient}`,
    });
    const next = links.find((l) => l.relation === 'next');
    expect(next?.url.startsWith(base)).toBe(true);

    // The next link is absolute while `call` puts `base` in front itself, so the prefix is cut off
    // first. The check above makes sure that it really is the prefix.
    const second = await call('GET', next!.url.slice(base.length), undefined, {});
    expect(second.status).toBe(200);
    expect(second.json.total).toBe(12);
    const secondEntries = second.json.entry as Body[];
    expect(secondEntries).toHaveLength(2);
    expect((second.json.link as { relation: string }[]).map((l) => l.relation)).not.toContain(
      'next',
    );

    const ids = [...firstEntries, ...secondEntries].map((e) => (e.resource as Body).id);
    // Sorted on both sides, so the order of entries is not part of the contract. Equality still
    // proves that the 10 and 2 entries neither overlap nor miss a condition.
    expect(ids.sort()).toEqual([...uuids].sort());
    expect(ids).not.toContain(other.uuids[0]);
  });

  it('describes each condition as the app reads it: id, first coding = concept uuid without system', async () => {
    const { patient, uuids } = await withConditions([119481]);
    const answer = await fhir(`Condition?patient=${patient}`);
    const [entry] = answer.json.entry as Body[];
    expect(entry.fullUrl).toBe(`${base}home/ws/fhir2/R4/Condition/${uuids[0]}`);
    const resource = entry.resource as Body;
    expect(resource).toMatchObject({
      resourceType: 'Condition',
      id: uuids[0],
      clinicalStatus: { coding: [expect.objectContaining({ code: 'active' })] },
      subject: { reference: `Patient/${patient}` },
      onsetDateTime: expect.stringMatching(/^2024-03-07T00:00:00/),
      recordedDate: expect.any(String),
    });
    const codings = (resource.code as { coding: Body[] }).coding;
    // An exact match, so a `system` key on the first coding would fail. The app can thus take the
    // first coding as the concept uuid; any further ones must name their system, and having none
    // is accepted too.
    expect(codings[0]).toEqual({ code: conceptUuid(119481), display: 'Diabetes mellitus' });
    expect(codings.slice(1).every((c) => typeof c.system === 'string')).toBe(true);
  });

  // `total` counts the matches, not the page: with `_count=5` it stays 12 while 5 entries come
  // back. For a patient without conditions `entry` is missing altogether, not an empty list, hence
  // the undefined.
  it.each([
    ['a patient without conditions', [] as number[], '', 0, undefined],
    ['_count=5 of 12', TWELVE, '&_count=5', 12, 5],
  ])('for %s answers total and entries', async (_case, concepts, query, total, entries) => {
    const { patient } = await withConditions(concepts);
    const answer = await fhir(`Condition?patient=${patient}${query}`);
    expect(answer.json.total).toBe(total);
    expect((answer.json.entry as Body[] | undefined)?.length).toBe(entries);
  });

  it('no longer lists a purged condition', async () => {
    const { patient, uuids } = await withConditions([119481, 121375]);
    await rest('DELETE', `condition/${uuids[0]}?purge=true`);
    const answer = await fhir(`Condition?patient=${patient}`);
    expect((answer.json.entry as Body[]).map((e) => (e.resource as Body).id)).toEqual([uuids[1]]);
  });
});

describe('authentication', () => {
  // The three cases must look alike to the caller: the reply does not tell a missing header from a
  // wrong password or an unknown user.
  it.each([
    ['no credentials', null],
    ['a wrong password', basic(user, `${password}-no`)],
    ['an unknown user', basic('desconocido', password)],
  ])('REST with %s: 401 JSON error and a Basic challenge', async (_case, auth) => {
    // Created with the valid account; only the read below uses the credentials of the row.
    const patient = await newPatient();
    const answer = await rest('GET', `patient/${patient}/allergy`, undefined, { auth });
    expect(answer.status).toBe(401);
    expect(errorOf(answer).message).toMatch(/^User is not logged in \[Privileges required: .+\]$/);
    expect(answer.headers.get('www-authenticate')).toMatch(/^Basic realm=/);
  });

  it.each([
    ['no credentials', null],
    ['a wrong password', basic(user, `${password}-no`)],
  ])('FHIR with %s: 401 as an HTML page, not JSON', async (_case, auth) => {
    const patient = await newPatient();
    const answer = await fhir(`Condition?patient=${patient}`, auth);
    expect(answer.status).toBe(401);
    expect(answer.headers.get('content-type')).toMatch(/text\/html/);
    expect(answer.text).toMatch(/<html/i);
    // Parses the text itself because `call` hides a failed parse behind an empty object. A client
    // has to check the status before it treats a FHIR answer as JSON.
    expect(() => JSON.parse(answer.text) as unknown).toThrow();
  });
});
