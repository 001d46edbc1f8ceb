// The clinical operations against the clinical records stand-in: what they send, and what the
// callers get back on success and on every kind of failure.
import { CITIZEN_ACCOUNT_ATTRIBUTE_TYPE, clinicalCredentials } from '../../sandbox/clinical';
import { signInNewCitizen } from '../testing/citizens';
import { setCitizenSession } from './http/citizenSession';
import type { Fault, LoggedRequest, RunningStandIn } from '../../sandbox/framework';
import { withStandIns } from '../testing/sandbox';
import type { Result } from './result';
import {
  addAllergy,
  addCondition,
  conceptUuid,
  createPatient,
  createPerson,
  deleteAllergy,
  deleteCondition,
  getAllergies,
  getPerson,
  getPersonAddress,
  searchConditions,
  updatePersonAddress,
  type AllergyCreate,
  type ConditionBundle,
  type PersonCreate,
} from './clinical';

const CURP_TYPE = '130bf15c-85ee-457d-9249-de4b0ec59991';

/** The data of a result the test expects to be a success. */
function dataOf<T>(result: Result<T>): T {
  // Naming the kind in the error shows which failure came back, where reading data from it would
  // give a bare undefined.
  if (result.kind !== 'ok') throw new Error(`expected a success, got ${result.kind}`);
  return result.data;
}
const CLINIC = '92ab9667-4686-49af-8be8-65a4b58fc49c';

/**
 * Requests of the clinical client pass through the gateway, which knows the citizen by the
 * session, before they reach the clinical server. That is why a test of clinical operations needs
 * all three.
 */
const sandbox = withStandIns(['citizen', 'clinical', 'gateway']);
let clinical: RunningStandIn;

/**
 * The address line is one text of seven parts joined by commas, with N/A in each empty place. It
 * is sent and compared as it stands.
 */
const personBody: PersonCreate = {
  names: [{ givenName: 'Ana Sofía', familyName: 'Ruiz', middleName: 'Canul' }],
  gender: 'Femenino',
  birthdate: '1999-01-01T06:00:00.000Z',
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
};

/**
 * Severity and reaction are fixed, so two calls with the same concept give equal bodies. The tests
 * use this both to compare what was sent and to provoke a duplicate.
 */
const allergyBody = (concept: number): AllergyCreate => ({
  allergen: { allergenType: 'DRUG', codedAllergen: { uuid: conceptUuid(concept) } },
  severity: { uuid: conceptUuid(1066) },
  comment: 'N/A',
  reactions: [{ reaction: { uuid: conceptUuid(5622) } }],
});

/** A new student, signed in, registered as a person and a patient through the gateway. */
async function registered(): Promise<{ person: string; patient: string; curp: string }> {
  // The order matters: the gateway ties the person to the citizen signed in at that moment, the
  // patient needs the person's uuid, and its identifier has to be this citizen's own CURP, as
  // another's is refused with 403.
  const { curp } = await signInNewCitizen();
  const { uuid } = dataOf(await createPerson(personBody));
  const patient = await createPatient({
    person: uuid,
    identifiers: [{ identifier: curp, identifierType: CURP_TYPE, location: CLINIC }],
  });
  expect(patient.kind).toBe('ok');
  return { person: uuid, patient: dataOf(patient).uuid, curp };
}

/**
 * The log holds what reached the clinical server, so a request the gateway turned away does not
 * show here. Read it before the next call adds an entry.
 */
const lastRequest = (): LoggedRequest => clinical.log[clinical.log.length - 1];

beforeAll(() => {
  // Assigned in a hook, so helpers and tests may use it but code that runs while the suites are
  // being declared may not.
  clinical = sandbox.get('clinical');
});

// The clients write one diagnostic line per failure; keep it out of the test output.
let deviceLog: jest.SpyInstance;
// A new spy for each test starts its count at zero, which the tests that count diagnostic lines
// rely on.
beforeEach(() => {
  deviceLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => deviceLog.mockRestore());

describe('registration and address', () => {
  it('creates a person and its patient, then reads and updates the preferred address', async () => {
    // Signs in directly instead of through registered(), because the attribute checked below needs
    // the citizen's id.
    const citizen = await signInNewCitizen();
    const person = await createPerson(personBody);
    expect(person.kind).toBe('ok');
    // A successful result carries its data and no status, so the status is taken from the server's
    // log.
    expect(clinical.log.at(-1)?.status).toBe(201);
    // The gateway marks the person as this citizen's.
    expect(lastRequest()).toMatchObject({
      method: 'POST',
      path: '/home/ws/rest/v1/person',
      body: {
        ...personBody,
        attributes: [{ attributeType: CITIZEN_ACCOUNT_ATTRIBUTE_TYPE.uuid, value: citizen.id }],
      },
    });
    expect(lastRequest().headers['content-type']).toMatch(/application\/json/);
    const personUuid = dataOf(person).uuid;

    const identifiers = [{ identifier: citizen.curp, identifierType: CURP_TYPE, location: CLINIC }];
    const patient = await createPatient({ person: personUuid, identifiers });
    expect(clinical.log.at(-1)?.status).toBe(201);
    // An exact comparison: the patient's body passes through the gateway unchanged, while the
    // person's gained an attribute on the way.
    expect(lastRequest().body).toEqual({ person: personUuid, identifiers });
    // A patient has the uuid of its person, so later tests can hand a patient's uuid to getPerson.
    expect(dataOf(patient).uuid).toBe(personUuid);

    const read = await getPerson(personUuid);
    // A missing address becomes '' and fails on the next line, before a request is built with an
    // empty uuid in its path.
    const addressUuid = dataOf(read).preferredAddress?.uuid ?? '';
    expect(addressUuid).not.toBe('');

    const address = await getPersonAddress(personUuid, addressUuid);
    expect(dataOf(address)).toMatchObject({ postalCode: '77000', cityVillage: 'Chetumal' });

    const change = {
      address1: 'N/A, N/A, N/A, 40, N/A, Calle 22, N/A',
      cityVillage: 'Bacalar',
      postalCode: '77930',
      countyDistrict: 'Bacalar',
    };
    const updated = await updatePersonAddress(personUuid, addressUuid, change);
    expect(updated.kind).toBe('ok');
    expect(lastRequest()).toMatchObject({
      method: 'POST',
      path: `/home/ws/rest/v1/person/${personUuid}/address/${addressUuid}`,
      body: change,
    });
    // Reads the address once more, which shows that the server stored the change and did not just
    // echo it.
    expect(dataOf(await getPersonAddress(personUuid, addressUuid))).toMatchObject(change);
    expect(deviceLog).not.toHaveBeenCalled();
  });

  it('a patient the server refuses comes back as its error body', async () => {
    const { curp } = await signInNewCitizen();
    const person = await createPerson(personBody);
    // The identifier leaves out its location, which is what the server refuses. The result keeps
    // the server's message and its whole error body for the caller.
    const reply = await createPatient({
      person: dataOf(person).uuid,
      identifiers: [{ identifier: curp, identifierType: CURP_TYPE }],
    });
    expect(reply).toMatchObject({
      kind: 'refused',
      status: 400,
      message: 'Invalid Submission',
      body: { error: { code: 'webservices.rest.error.invalid.submission' } },
    });
  });

  it("another student's CURP is refused by the gateway, before the server sees it", async () => {
    // The first student takes the CURP; the sign-in that follows makes a different citizen the
    // current one, for whom that CURP is someone else's.
    const { curp: taken } = await registered();
    await signInNewCitizen();
    const again = await createPerson(personBody);
    // Counted after the second person is created, so that its POST stays out of the slice checked
    // at the end.
    const before = clinical.log.length;
    const reply = await createPatient({
      person: dataOf(again).uuid,
      identifiers: [{ identifier: taken, identifierType: CURP_TYPE, location: CLINIC }],
    });
    expect(reply).toMatchObject({ kind: 'refused', status: 403 });
    // Only POSTs are looked for, so a read reaching the server would not fail the test; a
    // forwarded patient would.
    expect(clinical.log.slice(before).filter((r) => r.method === 'POST')).toEqual([]);
  });
});

describe('an address change', () => {
  // The empty cityVillage is deliberate: it shows that clearing a member counts as a change, and
  // that the reply may give it back as '' or as null.
  const change = {
    address1: 'N/A, N/A, N/A, 40, N/A, Calle 22, N/A',
    postalCode: '77930',
    cityVillage: '',
  };

  async function preferredAddress(): Promise<{ person: string; address: string }> {
    const { person } = await registered();
    const address = dataOf(await getPerson(person)).preferredAddress?.uuid ?? '';
    return { person, address };
  }

  it('is the address the server answers with, holding what was sent', async () => {
    const { person, address } = await preferredAddress();
    const updated = dataOf(await updatePersonAddress(person, address, change));
    expect(updated).toMatchObject({ postalCode: '77930', cityVillage: '' });
  });

  // A 200 alone does not prove the update: the reply has to hold what was sent. Postal code
  // '77930' answered as '77000' is malformed, whereas '' answered as null counts as equal.
  it.each<[string, Result<unknown>['kind'], Fault]>([
    ['an empty 200', 'malformed', { kind: 'reply', status: 200, body: undefined }],
    ['a 200 without the address', 'malformed', { kind: 'reply', status: 200, body: { uuid: 'x' } }],
    [
      'a 200 with another postal code',
      'malformed',
      { kind: 'reply', status: 200, body: { ...change, postalCode: '77000' } },
    ],
    [
      'an empty text kept as null',
      'ok',
      { kind: 'reply', status: 200, body: { ...change, cityVillage: null } },
    ],
    ['no answer', 'unanswered', { kind: 'noAnswer' }],
  ])('answered with %s is %s', async (_name, kind, fault) => {
    // Registration and the reading of the address come before the fault is set, since both need
    // real replies from the same server.
    const { person, address } = await preferredAddress();
    // The key names the method and stops before the address uuid, so it covers the update of this
    // person's addresses and leaves reads alone.
    clinical.setFault(`POST /home/ws/rest/v1/person/${person}/address/`, fault);
    expect((await updatePersonAddress(person, address, change)).kind).toBe(kind);
    clinical.clearFaults();
  });
});

describe('allergies', () => {
  it('reads 204 without data before any allergy as none, and the list after one is added', async () => {
    const { patient } = await registered();
    // A 204 has no body, yet the caller gets an empty results list and needs no separate case for
    // a patient without allergies.
    const empty = await getAllergies(patient);
    expect(clinical.log.at(-1)?.status).toBe(204);
    expect(empty).toEqual({ kind: 'ok', data: { results: [] } });

    const added = await addAllergy(patient, allergyBody(71617));
    expect(clinical.log.at(-1)?.status).toBe(201);
    expect(lastRequest().body).toEqual(allergyBody(71617));

    const list = await getAllergies(patient);
    expect(dataOf(list).results.map((a) => a.allergen.codedAllergen?.uuid)).toEqual([
      conceptUuid(71617),
    ]);

    const removed = await deleteAllergy(patient, dataOf(added).uuid);
    // A deletion has nothing to return, so its success carries null as data.
    expect(removed).toEqual({ kind: 'ok', data: null });
    expect(lastRequest()).toMatchObject({
      method: 'DELETE',
      path: `/home/ws/rest/v1/patient/${patient}/allergy/${dataOf(added).uuid}`,
    });
  });

  it('a duplicate allergen completes with status 500 and no data, without throwing', async () => {
    const { patient } = await registered();
    await addAllergy(patient, allergyBody(71617));
    // The same patient and allergen again: the server answers 500, and the result holds neither
    // message nor body, unlike the 400 of a refused patient.
    const duplicate = await addAllergy(patient, allergyBody(71617));
    expect(duplicate).toEqual({ kind: 'refused', status: 500 });
  });
});

describe('conditions', () => {
  it('adds through REST, lists through FHIR and purges through REST', async () => {
    const { patient } = await registered();
    // Held in a variable, 'ACTIVE' would widen to string and no longer fit the parameter's type;
    // "as const" keeps the literal.
    const body = {
      condition: { coded: conceptUuid(121375) },
      patient,
      clinicalStatus: 'ACTIVE' as const,
      onsetDate: '2024-03-07',
    };
    const added = await addCondition(body);
    expect(clinical.log.at(-1)?.status).toBe(201);
    expect(lastRequest()).toMatchObject({ path: '/home/ws/rest/v1/condition', body });

    const found = await searchConditions(patient);
    expect(lastRequest()).toMatchObject({
      method: 'GET',
      path: '/home/ws/fhir2/R4/Condition',
      query: { patient },
    });
    const [entry] = dataOf(found).entry ?? [];
    // The id in the FHIR resource is the uuid REST gave at creation, which lets a condition found
    // by the search be deleted through REST.
    expect(entry.resource.id).toBe(dataOf(added).uuid);
    expect(entry.resource.code?.coding?.[0].code).toBe(conceptUuid(121375));

    const purged = await deleteCondition(entry.resource.id);
    expect(purged).toEqual({ kind: 'ok', data: null });
    expect(clinical.log.at(-1)?.status).toBe(204);
    expect(lastRequest()).toMatchObject({
      method: 'DELETE',
      path: `/home/ws/rest/v1/condition/${entry.resource.id}`,
      query: { purge: 'true' },
    });
    expect(dataOf(await searchConditions(patient))).toMatchObject({ total: 0 });
    // A Bundle without matches leaves entry out instead of sending an empty list, so its readers
    // fall back to [].
    expect(dataOf(await searchConditions(patient)).entry).toBeUndefined();
  });
});

describe('condition search reads every page', () => {
  // Twelve is more than one page of ten, which leaves two for a second page.
  const TWELVE = [
    149496, 140238, 145131, 136677, 112992, 152306, 138405, 119481, 121375, 140987, 139581, 139084,
  ];
  const FHIR = '/home/ws/fhir2/R4/';

  async function withConditions(count: number): Promise<{ patient: string; uuids: string[] }> {
    const { patient } = await registered();
    const uuids: string[] = [];
    // One at a time, so that uuids follows the order of creation and a failure stops at the
    // concept that caused it.
    for (const concept of TWELVE.slice(0, count)) {
      const added = await addCondition({
        condition: { coded: conceptUuid(concept) },
        patient,
        clinicalStatus: 'ACTIVE',
      });
      uuids.push(dataOf(added).uuid);
    }
    return { patient, uuids };
  }

  const ids = (reply: Awaited<ReturnType<typeof searchConditions>>) =>
    (dataOf(reply).entry ?? []).map((entry) => entry.resource.id);

  /** The first page of ten, as the server gives it without the app's page size. */
  async function pageOfTen(patient: string): Promise<ConditionBundle> {
    // Asks the clinical server directly, past the gateway, with the server's own credentials.
    // Leaving out _count gives its default page of ten, and the request is logged like any other.
    const { user, password } = clinicalCredentials();
    const reply = await fetch(`${clinical.url}home/ws/fhir2/R4/Condition?patient=${patient}`, {
      headers: { Authorization: `Basic ${btoa(`${user}:${password}`)}` },
    });
    return (await reply.json()) as ConditionBundle;
  }

  it('twelve conditions over two pages of ten come back as twelve, once each', async () => {
    const { patient, uuids } = await withConditions(12);
    // A smaller page than the app asks for: the server decides.
    const search = clinical.log.length;
    // Only the first page is replaced. Its next link leads to the FHIR base path, which the fault
    // does not cover, so the second page is a real reply.
    clinical.setFault(`${FHIR}Condition`, {
      kind: 'reply',
      status: 200,
      body: await pageOfTen(patient),
    });
    const reply = await searchConditions(patient);
    expect(reply.kind).toBe('ok');
    // Both lists are sorted because the order is not under test, and uuids is copied first as sort
    // works in place. A condition read twice would still show as a longer list.
    expect(ids(reply).sort()).toEqual([...uuids].sort());
    // The joined Bundle drops its next link, so a caller does not take it for a first page with
    // more to come.
    expect(dataOf(reply).link?.map((link) => link.relation)).toEqual(['self']);
    // The helper's own request was logged first, hence the + 1: with 40 entries at the start,
    // index 40 is the helper's, and 41 and 42 are the two pages of the search.
    const requests = clinical.log.slice(search + 1);
    expect(requests.map((r) => r.path)).toEqual([`${FHIR}Condition`, FHIR]);
    expect(requests[0].query).toEqual({ patient, _count: '100' });
    expect(requests[1].query).toMatchObject({ _getpagesoffset: '10' });
  });

  it('follows only the query of a next link that names another host', async () => {
    const { patient, uuids } = await withConditions(12);
    // With no fault set, the app's page size of 100 holds all twelve, which proves that they exist
    // before the page is altered.
    const first = await searchConditions(patient);
    expect(ids(first)).toHaveLength(12);
    const page = await pageOfTen(patient);
    const next = page.link?.find((link) => link.relation === 'next')?.url ?? '';
    expect(next).not.toBe('');
    // Keeps the "?" and all after it: the query identifies the stored search and the offset within
    // it.
    const query = next.slice(next.indexOf('?'));
    page.link = [{ relation: 'next', url: `http://10.1.2.3:8080/openmrs/ws/fhir2/R4${query}` }];
    clinical.setFault(`${FHIR}Condition`, { kind: 'reply', status: 200, body: page });
    // Taken after the helper's request, so this slice needs no + 1.
    const before = clinical.log.length;
    const reply = await searchConditions(patient);
    expect(ids(reply).sort()).toEqual([...uuids].sort());
    expect(clinical.log.slice(before).map((r) => r.path)).toEqual([`${FHIR}Condition`, FHIR]);
  });

  it.each<[string, string, boolean]>([
    ['a next page the server no longer has', '/R4?_getpages=caducada', false],
    ['a next page that names itself as next again', '/R4?_getpages=eterna', true],
  ])('%s fails the whole search', async (_case, next, looping) => {
    const { patient } = await withConditions(1);
    const link = [{ relation: 'next', url: next }];
    // The first page is valid and holds one condition, so the failure can come only from the page
    // after it.
    clinical.setFault(`${FHIR}Condition`, {
      kind: 'reply',
      status: 200,
      body: {
        resourceType: 'Bundle',
        type: 'searchset',
        link,
        entry: [
          {
            resource: {
              resourceType: 'Condition',
              id: 'c-1',
              subject: { reference: `Patient/${patient}` },
            },
          },
        ],
      },
    });
    // Each answer names the same link as next; without a stop, the search would go on asking for
    // it.
    if (looping) {
      clinical.setFault(FHIR, {
        kind: 'reply',
        status: 200,
        body: { resourceType: 'Bundle', type: 'searchset', total: 0, link },
      });
    }
    const reply = await searchConditions(patient);
    expect(reply.kind).not.toBe('ok');
    // The condition already read is not handed over either: a partial list could be taken for the
    // patient's full record.
    expect('data' in reply).toBe(false);
  });
});

describe('failures complete with a named problem', () => {
  const notFoundBody = { error: { message: 'No encontrado', code: 'x', detail: '' } };

  // The cases differ in what the caller may still learn. A 404 in the server's error format keeps
  // its message and body, a 500 or an HTML error page leaves the status alone, and a 200 that
  // cannot be read as JSON counts as no answer.
  it.each<[string, Fault, Result<never>]>([
    ['status 500 with a body', { kind: 'status500' }, { kind: 'refused', status: 500 }],
    [
      '404 with a body',
      { kind: 'notFound', body: notFoundBody },
      { kind: 'refused', status: 404, message: 'No encontrado', body: notFoundBody },
    ],
    ['a cut-off JSON body', { kind: 'malformed' }, { kind: 'unanswered' }],
    ['an HTML page with status 200', { kind: 'html' }, { kind: 'unanswered' }],
    [
      'an HTML page with status 502',
      { kind: 'html', status: 502 },
      { kind: 'refused', status: 502 },
    ],
  ])('%s', async (_case, fault, problem) => {
    // Has to come first: the fault below covers REST and FHIR alike, registration included.
    const { patient } = await registered();
    clinical.setFault('/home/ws/', fault);
    const replies = await Promise.all([getPerson(patient), getAllergies(patient)]);
    // For these two the test asks just that they fail. The uuid to delete belongs to no condition,
    // which does not matter, as the fault answers first.
    const others = await Promise.all([
      searchConditions(patient),
      deleteCondition('7b3c7c3e-0000-4000-8000-000000000002'),
    ]);
    for (const reply of replies) expect(reply).toEqual(problem);
    for (const reply of others) expect(reply.kind).not.toBe('ok');
    // One diagnostic line per failed request, never with the credentials in it.
    expect(deviceLog).toHaveBeenCalledTimes(replies.length + others.length);
    const lines = deviceLog.mock.calls.map((call) => String(call[0])).join('\n');
    // Needs eight or more characters of encoded text after "Basic", so a line may name the scheme
    // without failing the test.
    expect(lines).not.toMatch(/Basic [A-Za-z0-9+/=]{8,}/);
    expect(lines).not.toMatch(/Bearer/);
  });

  // Each body is readable JSON with status 200, so what turns it down is the check of its shape.
  // The last member runs the operation, given the registered patient.
  it.each<[string, string, unknown, (patient: string) => Promise<Result<unknown>>]>([
    ['a person without a uuid', 'person/', { display: 'Ana' }, (p) => getPerson(p)],
    [
      'a person whose preferred address is no reference',
      'person/',
      { uuid: 'x', preferredAddress: 7 },
      (p) => getPerson(p),
    ],
    ['an allergy list without results', 'patient/', { results: 'ninguna' }, (p) => getAllergies(p)],
    [
      'a created allergy without its uuid',
      'patient/',
      { display: 'Aspirina' },
      (p) => addAllergy(p, allergyBody(71617)),
    ],
    [
      'a Bundle whose links are no list',
      'Condition',
      { resourceType: 'Bundle', type: 'searchset', total: 0, link: 'siguiente' },
      (p) => searchConditions(p),
    ],
  ])('a success of another shape is malformed: %s', async (_case, path, body, operation) => {
    const { patient } = await registered();
    // Conditions are searched through FHIR and the other operations go through REST, so 'patient/'
    // becomes '/home/ws/rest/v1/patient/'.
    const base = path === 'Condition' ? '/home/ws/fhir2/R4/' : '/home/ws/rest/v1/';
    clinical.setFault(`${base}${path}`, { kind: 'reply', status: 200, body });
    await expect(operation(patient)).resolves.toEqual({ kind: 'malformed' });
  });

  it('no answer from the clinical server: the gateway says 504; no gateway at all: status 0', async () => {
    const { patient } = await registered();
    clinical.setFault('/home/ws/', { kind: 'noAnswer' });
    // The gateway's 504 means that the server behind it stayed silent, so it is reported as
    // unanswered and not as refused, which a 502 is.
    expect(await getAllergies(patient)).toEqual({ kind: 'unanswered' });
    clinical.clearFaults();
    // The address is changed while the app code is already loaded, so this works only because the
    // client reads it at each call. Nothing is expected to listen there.
    process.env.EXPO_PUBLIC_OPENMRS_URL = 'http://127.0.0.1:9/';
    try {
      const none = await getAllergies(patient);
      expect(none).toEqual({ kind: 'unanswered' });
    } finally {
      // In finally, so that a failed expectation does not leave later tests pointing at the dead
      // address.
      sandbox.applyEnv();
    }
  });

  it('a token the platform does not accept: 401 from REST and FHIR alike, nothing forwarded', async () => {
    const { patient } = await registered();
    const citizen = await signInNewCitizen();
    // A real uid with a token one character too long: the citizen exists, and the token alone is
    // what gets refused.
    setCitizenSession({ uid: citizen.id, token: `${citizen.token}x` });
    const before = clinical.log.length;
    const rest = await getAllergies(patient);
    expect(rest).toMatchObject({ kind: 'refused', status: 401 });
    const fhir = await searchConditions(patient);
    expect(fhir).toMatchObject({ kind: 'refused', status: 401 });
    // Compared after both calls, so an unchanged length covers the REST request and the FHIR one
    // together.
    expect(clinical.log.length).toBe(before);
  });
});
