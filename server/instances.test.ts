/**
 * @jest-environment ./jest.environment.node.ts
 */
// Two gateway instances sharing one Redis (Debian's redis-server, started here on a free port
// with nothing written to disk): one student's limit holds across both, and a refusal's
// Retry-After is the time Redis says is left of the window.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import Redis from 'ioredis';

import { createCitizenStandIn } from '../sandbox/citizen';
import {
  CITIZEN_ACCOUNT_ATTRIBUTE_TYPE,
  clinicalCredentials,
  createClinicalStandIn,
} from '../sandbox/clinical';
import { freePort } from '../sandbox/documents/emulator';
import { startStandIn, type RunningStandIn } from '../sandbox/framework';
import { realClockEnv } from '../scripts/env';
import { buildGateway } from './app';
import { gatewaySettings } from './settings';

const REDIS = 'redis-server';
/**
 * A missing binary makes `spawnSync` return a null status instead of throwing, so only a clean
 * exit code 0 counts as installed. The suite is then skipped with the reason logged, not failed.
 */
const missing =
  spawnSync(REDIS, ['--version'], { stdio: 'ignore', env: realClockEnv(), timeout: 10_000 })
    .status === 0
    ? undefined
    : `${REDIS} is not installed (Debian package redis-server)`;
if (missing) console.log(`Two instances against one Redis: skipped, ${missing}`);
const withRedis = missing ? describe.skip : describe;

withRedis('two instances, one Redis', () => {
  let server: ChildProcess;
  let url: string;
  const clients: Redis[] = [];
  let citizenDefinition: ReturnType<typeof createCitizenStandIn>;
  let citizen: RunningStandIn;
  let clinical: RunningStandIn;
  const gateways: ReturnType<typeof buildGateway>[] = [];
  const addresses: string[] = [];

  // Every client made here is remembered so that `afterAll` can quit it; an open connection would
  // keep Jest from ending. The first one made is the probe, which the test reuses as `clients[0]`.
  const client = () => {
    const redis = new Redis(url, { maxRetriesPerRequest: 1, lazyConnect: false });
    clients.push(redis);
    return redis;
  };

  beforeAll(async () => {
    const port = await freePort();
    server = spawn(
      REDIS,
      ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
      { stdio: 'ignore', env: realClockEnv() },
    );
    url = `redis://127.0.0.1:${port}`;
    const probe = client();
    // Ready once it answers.
    for (;;) {
      try {
        if ((await probe.ping()) === 'PONG') break;
      } catch {
        // While the server is still starting, a ping is rejected after its one retry; the pause
        // keeps the loop from spinning until the next try.
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }
    citizenDefinition = createCitizenStandIn();
    citizen = await startStandIn(citizenDefinition);
    clinical = await startStandIn(createClinicalStandIn());
    const { user, password } = clinicalCredentials();
    // Both gateways live in this process, but each gets its own Redis client and its own identity
    // cache, so the counts in Redis are the only limit state they share.
    for (let i = 0; i < 2; i++) {
      const gateway = buildGateway(
        gatewaySettings({
          GATEWAY_OPENMRS_URL: clinical.url,
          GATEWAY_OPENMRS_USER: user,
          GATEWAY_OPENMRS_PASSWORD: password,
          GATEWAY_CIUDADANO_URL: citizen.url,
          GATEWAY_OWNER_ATTRIBUTE_TYPE: CITIZEN_ACCOUNT_ATTRIBUTE_TYPE.uuid,
          GATEWAY_FIREBASE_PROJECT_ID: 'demo-gateway',
          GATEWAY_RATE_LIMIT: '6',
          GATEWAY_RATE_WINDOW_MS: '45000',
        }),
        { redis: client() },
      );
      gateways.push(gateway);
      // Port 0 lets the system pick a free port. `listen` returns the address without a final
      // slash, and the requests append their path straight to it.
      addresses.push(`${await gateway.app.listen({ port: 0, host: '127.0.0.1' })}/`);
    }
  });

  afterAll(async () => {
    // The order matters: the gateways still use their Redis clients until closed, and the clients
    // need a live server to quit cleanly, so the server is stopped only after both.
    await Promise.all(gateways.map((g) => g.app.close()));
    await Promise.all(clients.map((c) => c.quit().catch(() => undefined)));
    server?.kill('SIGTERM');
    await Promise.all([citizen?.close(), clinical?.close()]);
  });

  it("one student's limit holds across both instances; Retry-After is the time left", async () => {
    // Eight requests alternate between the instances, and each token stays with one of them. Every
    // token is used four times, below the limit of 6, so the per-token limit can't cause a
    // refusal. Counted separately, each instance would also see only four for the student; only a
    // joint count reaches 7 at the seventh request.
    const uid = '100';
    // Two devices of one student, one token each: the student's count is one.
    const tokens = [citizenDefinition.issueToken(uid), citizenDefinition.issueToken(uid)];
    const statuses: string[] = [];
    let refusal: Response | undefined;
    for (let i = 0; i < 8; i++) {
      const reply = await fetch(
        `${addresses[i % 2]}home/ws/rest/v1/patient/${'0'.repeat(36)}/allergy`,
        { headers: { Authorization: `Bearer ${tokens[i % 2]}`, 'X-Citizen-Uid': uid } },
      );
      await reply.arrayBuffer();
      statuses.push(`${i % 2 === 0 ? 'A' : 'B'} ${reply.status}`);
      // Only the first refusal is kept, the seventh request, answered by instance A.
      if (reply.status === 429) refusal ??= reply;
    }
    // 403: the student has no patient yet; what matters is that six got through in all.
    expect(statuses).toEqual([
      'A 403',
      'B 403',
      'A 403',
      'B 403',
      'A 403',
      'B 403',
      'A 429',
      'B 429',
    ]);
    const redis = clients[0];
    // The limiter's keys start with the `gateway-limit:` name space, and `take` builds the rest as
    // generation, limit name and key, so the wildcard covers what stands before `student:100`.
    const [key] = await redis.keys(`gateway-limit:*student:${uid}`);
    expect(key).toBeDefined();
    // `pttl` gives milliseconds while the header gives whole seconds, hence the rounding up below:
    // 44,300 ms left counts as 45 s.
    const left = await redis.pttl(key);
    const told = Number(refusal?.headers.get('retry-after'));
    expect(told).toBeGreaterThan(0);
    expect(told).toBeLessThanOrEqual(45);
    // Read a moment after the refusal: the same whole second, or the one after it.
    expect(Math.abs(told - Math.ceil(left / 1000))).toBeLessThanOrEqual(1);
  });
});

describe('an instance stopped with SIGTERM', () => {
  let citizenDefinition: ReturnType<typeof createCitizenStandIn>;
  let citizen: RunningStandIn;
  let clinical: RunningStandIn;

  beforeAll(async () => {
    citizenDefinition = createCitizenStandIn();
    citizen = await startStandIn(citizenDefinition);
    clinical = await startStandIn(createClinicalStandIn());
  });

  afterAll(async () => {
    await Promise.all([citizen.close(), clinical.close()]);
  });

  it('says it is draining, answers the request under way, then closes and exits 0', async () => {
    const { user, password } = clinicalCredentials();
    const port = await freePort();
    const base = `http://127.0.0.1:${port}/`;
    // The real entry point runs in a process of its own, because its stop handler ends with
    // `process.exit`, which can't be allowed to happen inside the test's process.
    const child = spawn(
      path.join(__dirname, '..', 'node_modules', '.bin', 'tsx'),
      [path.join(__dirname, 'index.ts')],
      {
        stdio: ['ignore', 'pipe', 'pipe'],
        env: {
          ...process.env,
          GATEWAY_PORT: String(port),
          GATEWAY_OPENMRS_URL: clinical.url,
          GATEWAY_OPENMRS_USER: user,
          GATEWAY_OPENMRS_PASSWORD: password,
          GATEWAY_CIUDADANO_URL: citizen.url,
          GATEWAY_OWNER_ATTRIBUTE_TYPE: CITIZEN_ACCOUNT_ATTRIBUTE_TYPE.uuid,
          GATEWAY_FIREBASE_PROJECT_ID: 'demo-gateway',
          GATEWAY_DRAIN_DELAY_MS: '1500',
        },
      },
    );
    // The exit listener is attached before any signal is sent, so the exit can't be missed however
    // early it comes.
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    // A failed connection becomes status 0 instead of an exception. The same helper can thus wait
    // for a gateway that isn't up yet and, at the end, prove that nothing listens any more.
    const get = async (route: string) => {
      try {
        const reply = await fetch(`${base}${route}`);
        return { status: reply.status, body: (await reply.json()) as { status?: string } };
      } catch {
        return { status: 0, body: {} };
      }
    };
    // Up once it answers.
    while ((await get('healthz')).status !== 200) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const uid = '100';
    const token = citizenDefinition.issueToken(uid);
    // The delay of 2500 ms outlasts the drain delay of 1500 ms, so the request is still open when
    // `close` begins. It also ends far inside the forced deadline of 1500 + 20,000 = 21,500 ms.
    clinical.setFault('/home/ws/rest/v1/patient', { kind: 'slow', ms: 2500 });
    const underWay = fetch(`${base}home/ws/rest/v1/patient/${'0'.repeat(36)}/allergy`, {
      headers: { Authorization: `Bearer ${token}`, 'X-Citizen-Uid': uid },
    }).then((reply) => reply.status);
    while (!clinical.log.some((r) => r.path === '/home/ws/rest/v1/patient')) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    child.kill('SIGTERM');
    let ready = await get('readyz');
    // The signal is handled asynchronously, so the first replies may still say ready. The listener
    // stays open for the whole drain delay, which leaves time to see the change.
    while (ready.body.status !== 'draining') ready = await get('readyz');
    expect(ready.status).toBe(503);
    expect(await underWay).toBe(403);
    // Code 0 means the orderly path ran to its end: the forced close exits with 1, and a process
    // killed by the signal itself would report null.
    expect(await exited).toBe(0);
    clinical.clearFaults();
    expect((await get('healthz')).status).toBe(0);
  });
});
