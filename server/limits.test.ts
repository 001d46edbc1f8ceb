/**
 * @jest-environment ./jest.environment.node.ts
 */
// The gateway's limits over real HTTP, counted in the citizen stand-in's own request log: what
// reaches the platform is bounded per address and per claimed user, identical checks at once
// are asked once, and only checked tokens are kept, a few per student.
import { createCitizenStandIn } from '../sandbox/citizen';
import {
  CITIZEN_ACCOUNT_ATTRIBUTE_TYPE,
  clinicalCredentials,
  createClinicalStandIn,
} from '../sandbox/clinical';
import { startStandIn, type RunningStandIn } from '../sandbox/framework';
import { buildGateway } from './app';
import { ENTRIES_PER_USER } from './identity';
import { gatewaySettings } from './settings';

let citizenDefinition: ReturnType<typeof createCitizenStandIn>;
let citizen: RunningStandIn;
let clinical: RunningStandIn;
/** The stand-in's seed account. */
const demoUid = '100';

beforeAll(async () => {
  citizenDefinition = createCitizenStandIn();
  citizen = await startStandIn(citizenDefinition);
  clinical = await startStandIn(createClinicalStandIn());
});

afterAll(async () => {
  await Promise.all([citizen.close(), clinical.close()]);
});

/**
 * Overrides are spread last and so win over the values above them; whatever is not named keeps its
 * default. No Redis is passed, so the counts stay in the gateway's memory. The caller must close
 * the gateway.
 */
async function gatewayWith(overrides: Record<string, string> = {}) {
  const { user, password } = clinicalCredentials();
  const gateway = buildGateway(
    gatewaySettings({
      GATEWAY_OPENMRS_URL: clinical.url,
      GATEWAY_OPENMRS_USER: user,
      GATEWAY_OPENMRS_PASSWORD: password,
      GATEWAY_CIUDADANO_URL: citizen.url,
      GATEWAY_OWNER_ATTRIBUTE_TYPE: CITIZEN_ACCOUNT_ATTRIBUTE_TYPE.uuid,
      GATEWAY_FIREBASE_PROJECT_ID: 'demo-gateway',
      ...overrides,
    }),
  );
  const url = `${await gateway.app.listen({ port: 0, host: '127.0.0.1' })}/`;
  return { gateway, url };
}

/** A read any signed-in student may make (their patient does not exist yet: 403). */
async function ask(url: string, uid: string, token: string) {
  const reply = await fetch(`${url}home/ws/rest/v1/patient/${'0'.repeat(36)}/allergy`, {
    headers: { Authorization: `Bearer ${token}`, 'X-Citizen-Uid': uid },
  });
  // The body is read to its end even though it isn't used, so that the connection is released
  // before the next of many requests.
  await reply.arrayBuffer();
  return { status: reply.status, retryAfter: reply.headers.get('retry-after') };
}

const platformChecks = () => citizen.log.filter((r) => r.path.startsWith('/user/')).length;

beforeEach(() => citizen.clearLog());

describe('before the citizen platform is asked', () => {
  it('200 junk tokens from one address: at most the address limit reach the platform', async () => {
    const { gateway, url } = await gatewayWith();
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 200; i++) {
        // The junk is well formed on purpose: 28 allowed characters, within the 16 to 2048 that
        // `readClaim` accepts, so it isn't turned away before a check. A new user id each time
        // keeps the per-user limit out of play, leaving the address limit to act.
        const junk = `basura-${String(i).padStart(4, '0')}-aaaaaaaaaaaaaaaa`;
        statuses.push((await ask(url, String(1000 + i), junk)).status);
      }
      // `gatewayWith` was given no overrides, so the default read here is the limit the gateway
      // runs with.
      const limit = gatewaySettings({}).addressCheckLimit;
      expect(platformChecks()).toBe(limit);
      expect(statuses.filter((s) => s === 401)).toHaveLength(limit);
      expect(statuses.filter((s) => s === 429)).toHaveLength(200 - limit);
      // Nothing failed is kept.
      expect(gateway.identity.size).toBe(0);
    } finally {
      await gateway.app.close();
    }
  });

  it('1,000 fresh tokens of one student: the platform is asked a bounded number of times, and the cache keeps a few', async () => {
    // A limit of 0 or less is switched off, since `take` then allows the request without counting.
    // All requests here come from one address, so the address limit would otherwise stop the flood
    // before the per-user limit could.
    const { gateway, url } = await gatewayWith({ GATEWAY_ADDRESS_CHECK_LIMIT: '0' });
    try {
      // Someone else's checked token, which the flood must not push out.
      const other = citizenDefinition.issueToken(demoUid);
      // This warms the cache: 403 means the token passed its check and is now kept, though the
      // student has no patient.
      expect((await ask(url, demoUid, other)).status).toBe(403);
      const student = citizenDefinition.addLegacyAccount({
        phone: '5540000001',
        nombre: 'Alumna',
        paterno: 'Límite',
        curp: 'LIMA000101MQRRLL01',
      });
      // The warm-up check above must not count towards the student's.
      citizen.clearLog();
      const statuses = new Map<number, number>();
      for (let i = 0; i < 1000; i++) {
        // A new token each time has a new digest, so neither the cache nor a check in flight can
        // answer for it, and each request needs a check of its own.
        const { status } = await ask(url, student, citizenDefinition.issueToken(student));
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
      const perUser = gatewaySettings({}).userCheckLimit;
      expect(platformChecks()).toBe(perUser);
      expect(Object.fromEntries(statuses)).toEqual({ 403: perUser, 429: 1000 - perUser });
      // From the fifth checked token on, `keep` removes the student's oldest before adding the new
      // one, so the count stays at four. The one entry more in the total below is the other
      // student's.
      expect(gateway.identity.entriesOf(student)).toBe(ENTRIES_PER_USER);
      expect(gateway.identity.size).toBe(ENTRIES_PER_USER + 1);
      citizen.clearLog();
      expect((await ask(url, demoUid, other)).status).toBe(403);
      // No check reached the platform, so the reply came from the entry cached before the flood.
      expect(platformChecks()).toBe(0);
    } finally {
      await gateway.app.close();
    }
  });

  it('identical checks in flight at the same moment are asked once', async () => {
    const { gateway, url } = await gatewayWith();
    const token = citizenDefinition.issueToken(demoUid);
    // Holding the platform's answer for 300 ms lets all twenty requests arrive while the first
    // check is still open; they then share its promise, and each gets the same verdict.
    citizen.setFault('/user/', { kind: 'slow', ms: 300 });
    try {
      const answers = await Promise.all(Array.from({ length: 20 }, () => ask(url, demoUid, token)));
      expect(answers.map((a) => a.status)).toEqual(Array(20).fill(403));
      expect(platformChecks()).toBe(1);
    } finally {
      citizen.clearFaults();
      await gateway.app.close();
    }
  });

  it('a refused token is asked again, never kept; a limit says how long is left of its window', async () => {
    // This setting is the maximum of both the token and the student limit. The junk token never
    // becomes a checked student, so it is the token's own count that refuses the third request.
    const { gateway, url } = await gatewayWith({
      GATEWAY_RATE_LIMIT: '2',
      GATEWAY_RATE_WINDOW_MS: '30000',
    });
    try {
      const junk = 'rechazado-aaaaaaaaaaaaaaaa';
      expect((await ask(url, demoUid, junk)).status).toBe(401);
      expect((await ask(url, demoUid, junk)).status).toBe(401);
      expect(platformChecks()).toBe(2);
      const third = await ask(url, demoUid, junk);
      expect(third.status).toBe(429);
      // The count is unchanged: the limit refuses before the platform is asked.
      expect(platformChecks()).toBe(2);
      // The window is 30 s and has just begun: the wait is what is left of it, not a fixed 60.
      const wait = Number(third.retryAfter);
      // `take` never reports less than 1 second. A missing header would also fail here, because
      // `Number(null)` is 0.
      expect(wait).toBeGreaterThanOrEqual(1);
      expect(wait).toBeLessThanOrEqual(30);
      expect(gateway.identity.size).toBe(0);
    } finally {
      await gateway.app.close();
    }
  });
});

describe('health of an instance', () => {
  it('answers /healthz, and /readyz names each dependency; a wrong clinical account is not ready', async () => {
    const { gateway, url } = await gatewayWith();
    const wrong = await gatewayWith({ GATEWAY_OPENMRS_PASSWORD: 'equivocada' });
    try {
      expect(await (await fetch(`${url}healthz`)).json()).toEqual({ status: 'ok' });
      const ready = await fetch(`${url}readyz`);
      expect(ready.status).toBe(200);
      // The exact match also shows that no check is listed for Redis, which this gateway was not
      // given.
      expect(await ready.json()).toEqual({
        status: 'ready',
        checks: { settings: 'ok', clinical: 'ok', citizen: 'ok' },
      });
      const refused = await fetch(`${wrong.url}readyz`);
      expect(refused.status).toBe(503);
      expect(((await refused.json()) as { checks: unknown }).checks).toMatchObject({
        clinical: 'refused',
      });
      // `drain` alone changes only what readiness reports; the listener stays open, so the 503
      // below is a real reply and not a failed connection.
      gateway.drain();
      const draining = await fetch(`${url}readyz`);
      expect(draining.status).toBe(503);
      expect(((await draining.json()) as { status: string }).status).toBe('draining');
    } finally {
      await Promise.all([gateway.app.close(), wrong.gateway.app.close()]);
    }
  });
});
