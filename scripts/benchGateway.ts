// Figures of the gateway for `npm run bench`: the time it adds to a clinical call (median and
// 95th percentile against the same call made straight to the clinical stand-in), and the
// requests per second one instance serves to 200 simulated students at once; with its limits
// counted in memory, then in a Redis (Debian's redis-server, started here on a free port with
// nothing written to disk; left out, with a note, where it is not installed). Loopback only,
// bounded in count: BENCH_GATEWAY_CALLS (400) paired calls, BENCH_GATEWAY_STUDENTS (200) students
// of BENCH_GATEWAY_ROUNDS (20) calls each.
import { spawn, spawnSync } from 'node:child_process';

import Redis from 'ioredis';

import { createCitizenStandIn } from '../sandbox/citizen';
import {
  CITIZEN_ACCOUNT_ATTRIBUTE_TYPE,
  clinicalCredentials,
  CLINIC_LOCATION,
  createClinicalStandIn,
  CURP_IDENTIFIER_TYPE,
} from '../sandbox/clinical';
import { freePort } from '../sandbox/documents/emulator';
import { startStandIn } from '../sandbox/framework';
import { buildGateway } from '../server/app';
import { gatewaySettings } from '../server/settings';
import { median, numberSetting, type Figure, type Measurement } from './benchTools';

/**
 * What the measured calls need of one account: `uid` and `token` go into the headers, `patient`
 * into the path of the allergy list.
 */
interface Student {
  uid: string;
  token: string;
  patient: string;
}

/**
 * Nearest rank on a sorted copy, so the caller's array keeps its order. With 400 values and p =
 * 95, the rank is 380 and index 379 is returned, a real sample and not an interpolation. An empty
 * array gives undefined.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * Two decimals for display: 1.2345 becomes 123.45, then 123, then 1.23.
 */
const round = (ms: number) => Math.round(ms * 100) / 100;

/**
 * Set-up calls stop the bench at the first status of 300 or more. An empty body is read as an
 * empty object, since JSON.parse would throw on it.
 */
async function json(url: string, init: RequestInit): Promise<Record<string, unknown>> {
  const reply = await fetch(url, init);
  const text = await reply.text();
  if (reply.status >= 300) throw new Error(`${init.method ?? 'GET'} ${url}: ${reply.status}`);
  return text ? (JSON.parse(text) as Record<string, unknown>) : {};
}

/** A citizen registered and signed in, then registered as a patient through the gateway. */
async function newStudent(citizenUrl: string, gatewayUrl: string, n: number): Promise<Student> {
  const id = String(n).padStart(4, '0');
  const phone = `5599${id}00`;
  const field = (value: string) => [{ value }];
  await json(`${citizenUrl}user/register?_format=json`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      name: field(phone),
      mail: field(`alumno${id}@correo.mx`),
      pass: field('Clave-de-banco'),
      field_usr_nombre: field(`Alumno${id}`),
      field_usr_paterno: field('Banco'),
      field_usr_materno: field(''),
      field_curp: field(`BANC000101HQRN${id}`),
      field_usr_celular: field(phone),
      field_usr_fecha_nac: field('2000-01-01'),
      field_usr_sexo: field('Masculino'),
      field_register_tos: field('1'),
    }),
  });
  const login = await json(`${citizenUrl}user/login?_format=json`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: phone, pass: 'Clave-de-banco' }),
  });
  const uid = String((login.current_user as { uid: string }).uid);
  const token = String(login.access_token);
  const headers = {
    Authorization: `Bearer ${token}`,
    'X-Citizen-Uid': uid,
    'Content-Type': 'application/json',
  };
  const rest = `${gatewayUrl}home/ws/rest/v1/`;
  const person = await json(`${rest}person`, {
    method: 'POST',
    headers,
    body: JSON.stringify({
      names: [{ givenName: `Alumno${id}`, familyName: 'Banco' }],
      gender: 'M',
    }),
  });
  await json(`${rest}patient`, {
    method: 'POST',
    headers,
    body: JSON.stringify({
      person: person.uuid,
      identifiers: [
        {
          identifier: `BANC000101HQRN${id}`,
          identifierType: CURP_IDENTIFIER_TYPE.uuid,
          location: CLINIC_LOCATION.uuid,
        },
      ],
    }),
  });
  return { uid, token, patient: String(person.uuid) };
}

/**
 * The clock stops only once the whole body has arrived, not at the headers. Any status but 200 or
 * 204 throws, so a failed call never becomes a sample.
 */
async function timed(url: string, headers: Record<string, string>): Promise<number> {
  const started = performance.now();
  const reply = await fetch(url, { headers });
  await reply.arrayBuffer();
  if (reply.status !== 200 && reply.status !== 204) throw new Error(`${url}: ${reply.status}`);
  return performance.now() - started;
}

/** A redis-server of its own on a free port, or why there is none. */
async function startRedis(): Promise<{ url: string; stop: () => void } | string> {
  if (spawnSync('redis-server', ['--version'], { stdio: 'ignore' }).status !== 0) {
    return 'redis-server no está instalado';
  }
  const port = await freePort();
  const child = spawn(
    'redis-server',
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
    { stdio: 'ignore' },
  );
  const url = `redis://127.0.0.1:${port}`;
  const probe = new Redis(url, { maxRetriesPerRequest: 1 });
  // Refused until it listens: the loop below asks again.
  probe.on('error', () => undefined);
  try {
    for (let i = 0; ; i++) {
      try {
        if ((await probe.ping()) === 'PONG') break;
      } catch {
        if (i > 100) throw new Error('redis-server no respondió');
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }
  } finally {
    probe.disconnect();
  }
  return { url, stop: () => child.kill('SIGTERM') };
}

/** `label` ends each figure's name. */
async function measure(label: string, redisUrl?: string): Promise<Measurement[]> {
  {
    const calls = numberSetting('BENCH_GATEWAY_CALLS', 400);
    const studentCount = numberSetting('BENCH_GATEWAY_STUDENTS', 200);
    const rounds = numberSetting('BENCH_GATEWAY_ROUNDS', 20);
    const citizen = await startStandIn(createCitizenStandIn());
    const clinical = await startStandIn(createClinicalStandIn());
    const { user, password } = clinicalCredentials();
    const redis = redisUrl ? new Redis(redisUrl, { maxRetriesPerRequest: 1 }) : undefined;
    const gateway = buildGateway(
      gatewaySettings({
        GATEWAY_OPENMRS_URL: clinical.url,
        GATEWAY_OPENMRS_USER: user,
        GATEWAY_OPENMRS_PASSWORD: password,
        GATEWAY_CIUDADANO_URL: citizen.url,
        GATEWAY_OWNER_ATTRIBUTE_TYPE: CITIZEN_ACCOUNT_ATTRIBUTE_TYPE.uuid,
        // Counted on every call, as in use, but never reached: one student makes all the
        // paired calls, far more than a student's limit.
        GATEWAY_RATE_LIMIT: '100000000',
        GATEWAY_ADDRESS_CHECK_LIMIT: '100000000',
        GATEWAY_USER_CHECK_LIMIT: '100000000',
      }),
      { redis },
    );
    try {
      const gatewayUrl = `${await gateway.app.listen({ port: 0, host: '127.0.0.1' })}/`;
      const students: Student[] = [];
      for (let i = 0; i < studentCount; i++) {
        students.push(await newStudent(citizen.url, gatewayUrl, i));
      }
      // The stand-ins keep every request in their logs: emptied so memory stays flat.
      clinical.clearLog();
      citizen.clearLog();

      // One student's allergy list, straight and through the gateway, taken in turns.
      const [first] = students;
      const path = `home/ws/rest/v1/patient/${first.patient}/allergy`;
      const basic = {
        Authorization: `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`,
      };
      const bearer = { Authorization: `Bearer ${first.token}`, 'X-Citizen-Uid': first.uid };
      const direct: number[] = [];
      const through: number[] = [];
      for (let i = 0; i < 20; i++) {
        await timed(`${clinical.url}${path}`, basic);
        await timed(`${gatewayUrl}${path}`, bearer);
      }
      for (let i = 0; i < calls; i++) {
        direct.push(await timed(`${clinical.url}${path}`, basic));
        through.push(await timed(`${gatewayUrl}${path}`, bearer));
        if (i % 100 === 99) clinical.clearLog();
      }
      clinical.clearLog();

      // Every student at once, each a fixed number of calls one after another.
      let errors = 0;
      const started = performance.now();
      await Promise.all(
        students.map(async (s) => {
          const headers = { Authorization: `Bearer ${s.token}`, 'X-Citizen-Uid': s.uid };
          for (let i = 0; i < rounds; i++) {
            const reply = await fetch(`${gatewayUrl}home/ws/rest/v1/patient/${s.patient}/allergy`, {
              headers,
            });
            await reply.arrayBuffer();
            if (reply.status !== 200 && reply.status !== 204) errors += 1;
          }
        }),
      );
      const seconds = (performance.now() - started) / 1000;
      // The counts really went to Redis: a figure of a limiter that did not count means nothing.
      if (redis && (await redis.dbsize()) === 0) throw new Error('los límites no llegaron a Redis');
      const total = students.length * rounds;
      if (errors > 0) throw new Error(`la puerta de enlace falló ${errors} de ${total} llamadas`);

      const added = median(through) - median(direct);
      const addedP95 = percentile(through, 95) - percentile(direct, 95);
      const measurements: Measurement[] = [
        {
          name: `gateway added median per clinical call${label}`,
          value: round(added),
          unit: 'ms',
          note: `${calls} pairs; straight ${round(median(direct))} ms, through ${round(median(through))} ms`,
        },
        {
          name: `gateway added p95 per clinical call${label}`,
          value: round(addedP95),
          unit: 'ms',
          note: `straight ${round(percentile(direct, 95))} ms, through ${round(percentile(through, 95))} ms`,
        },
        {
          name: `gateway requests/s, ${students.length} students${label}`,
          value: Math.round(total / seconds),
          unit: 'count',
          note: `${total} calls in ${seconds.toFixed(2)} s, no error`,
        },
      ];
      return measurements;
    } finally {
      await gateway.app.close();
      redis?.disconnect();
      await Promise.all([citizen.close(), clinical.close()]);
    }
  }
}

const gatewayFigure: Figure = {
  name: 'gateway',
  async run() {
    // Limits counted in memory: the figures' names as before; the Redis ones say so.
    const measurements = await measure('');
    const redis = await startRedis();
    if (typeof redis === 'string') {
      console.warn(`Sin la cifra de la puerta de enlace con Redis: ${redis}.`);
      return measurements;
    }
    try {
      return [...measurements, ...(await measure(', limits in Redis', redis.url))];
    } finally {
      redis.stop();
    }
  },
};

export const GATEWAY_FIGURES: Figure[] = [gatewayFigure];
