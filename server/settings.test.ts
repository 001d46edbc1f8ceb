/**
 * @jest-environment ./jest.environment.node.ts
 */
// The gateway's settings: what it refuses to start without, and the clinical server's context
// path, followed over real HTTP to a server that answers under `/openmrs/` only.
import { spawnSync } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { createCitizenStandIn, DEMO_CITIZEN } from '../sandbox/citizen';
import {
  CITIZEN_ACCOUNT_ATTRIBUTE_TYPE,
  clinicalCredentials,
  CLINIC_LOCATION,
  createClinicalStandIn,
  CURP_IDENTIFIER_TYPE,
} from '../sandbox/clinical';
import { startStandIn, type RunningStandIn } from '../sandbox/framework';
import { buildGateway } from './app';
import { gatewaySettings, missingSettings } from './settings';

/**
 * The smallest environment for which missingSettings reports nothing. Its keys also drive the
 * per-setting cases below, and gatewayFor spreads it under its own values, so a newly required
 * setting has to be added here or the first test fails.
 */
const REQUIRED: Record<string, string> = {
  GATEWAY_OPENMRS_URL: 'https://emr.example.edu.mx/',
  GATEWAY_OPENMRS_USER: 'puerta',
  GATEWAY_OPENMRS_PASSWORD: 'clave-de-prueba',
  GATEWAY_CIUDADANO_URL: 'https://ciudadano.example.edu.mx/',
  GATEWAY_OWNER_ATTRIBUTE_TYPE: CITIZEN_ACCOUNT_ATTRIBUTE_TYPE.uuid,
  GATEWAY_FIREBASE_PROJECT_ID: 'comunidad-prueba',
};

/**
 * Builds a new object and leaves REQUIRED as it is, so cases don't affect one another. The key is
 * gone altogether, not present with an undefined value.
 */
const without = (name: string) =>
  Object.fromEntries(Object.entries(REQUIRED).filter(([key]) => key !== name));

describe('required settings', () => {
  it('names nothing when every required setting is there', () => {
    expect(missingSettings(gatewaySettings(REQUIRED))).toEqual([]);
  });

  // Comparing with the whole array `[name]` also proves that one gap doesn't make another setting
  // be reported.
  it.each(Object.keys(REQUIRED))('names %s when it is missing or blank', (name) => {
    expect(missingSettings(gatewaySettings(without(name)))).toEqual([name]);
    expect(missingSettings(gatewaySettings({ ...REQUIRED, [name]: '' }))).toEqual([name]);
  });

  it('npm run gateway refuses to start without the cloud project, saying which setting', () => {
    const tsx = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');
    // This shell's own GATEWAY_* settings stay out of it.
    const env = Object.fromEntries(
      Object.entries(process.env).filter(([key]) => !key.startsWith('GATEWAY_')),
    ) as NodeJS.ProcessEnv;
    // Runs the real entry point as a child process, since the exit code and stderr are what is
    // checked. Were the gateway to start after all, it would keep listening: the timeout then
    // kills it and `status` is null, which fails the check for 1.
    const run = spawnSync(tsx, [path.join(__dirname, 'index.ts')], {
      env: { ...env, ...without('GATEWAY_FIREBASE_PROJECT_ID') },
      encoding: 'utf8',
      timeout: 60_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(
      'Faltan ajustes de la puerta de enlace: GATEWAY_FIREBASE_PROJECT_ID',
    );
  });
});

describe("the clinical server's context path", () => {
  // Blank and "/" differ: blank falls back to the app's own `home`, while "/" gives an empty
  // context, with which onContext turns `home/ws/rest/v1/person` into `ws/rest/v1/person`.
  it.each([
    ['unset: the app’s own', undefined, 'home'],
    ['blank: the app’s own', ' ', 'home'],
    ['a standard OpenMRS', 'openmrs', 'openmrs'],
    ['slashes around it are dropped', '/openmrs/', 'openmrs'],
    ['"/": at the root', '/', ''],
  ])('%s', (_case, value, expected) => {
    const env = value === undefined ? REQUIRED : { ...REQUIRED, GATEWAY_OPENMRS_PATH: value };
    expect(gatewaySettings(env).clinicalContext).toBe(expected);
  });

  let citizen: RunningStandIn;
  let clinical: RunningStandIn;
  /** A server with its REST and FHIR paths under /openmrs/, as a standard install has them. */
  let openmrs: http.Server;
  let openmrsUrl: string;
  // Request paths with their query, in order of arrival at the server below.
  const asked: string[] = [];

  beforeAll(async () => {
    citizen = await startStandIn(createCitizenStandIn());
    clinical = await startStandIn(createClinicalStandIn());
    openmrs = http.createServer((req, res) => {
      const url = req.url ?? '/';
      // Recorded before the prefix check, so that refused paths are seen too; the last test relies
      // on that.
      asked.push(url);
      if (!url.startsWith('/openmrs/ws/')) {
        res.writeHead(404, { 'Content-Type': 'text/html' });
        res.end('<html><body>Not Found</body></html>');
        return;
      }
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const headers: Record<string, string> = {};
        // Only these headers are passed on. The others, such as host and content-length, belong to
        // the incoming connection, and fetch sets its own.
        for (const name of ['authorization', 'content-type', 'accept']) {
          const value = req.headers[name];
          if (typeof value === 'string') headers[name] = value;
        }
        void fetch(`${clinical.url}home/${url.slice('/openmrs/'.length)}`, {
          method: req.method,
          headers,
          body: chunks.length > 0 ? Buffer.concat(chunks) : undefined,
        }).then(async (reply) => {
          res.writeHead(reply.status, {
            'Content-Type': reply.headers.get('content-type') ?? 'application/json',
          });
          res.end(Buffer.from(await reply.arrayBuffer()));
        });
      });
    });
    // Port 0 lets the system choose a free port, which address() can give only once the server is
    // listening.
    await new Promise<void>((resolve) => openmrs.listen(0, '127.0.0.1', resolve));
    openmrsUrl = `http://127.0.0.1:${(openmrs.address() as AddressInfo).port}/`;
  });

  afterAll(async () => {
    await new Promise<void>((resolve) => openmrs.close(() => resolve()));
    await Promise.all([citizen.close(), clinical.close()]);
  });

  beforeEach(() => {
    // Emptied in place, because the server's handler keeps pushing to this same array.
    asked.length = 0;
  });

  // Starts a separate gateway on a free port for each call; the caller must close its app. An
  // undefined context leaves the variable out of the environment.
  async function gatewayFor(context: string | undefined) {
    const { user, password } = clinicalCredentials();
    const gateway = buildGateway(
      gatewaySettings({
        ...REQUIRED,
        GATEWAY_OPENMRS_URL: openmrsUrl,
        GATEWAY_OPENMRS_USER: user,
        GATEWAY_OPENMRS_PASSWORD: password,
        GATEWAY_CIUDADANO_URL: citizen.url,
        ...(context === undefined ? {} : { GATEWAY_OPENMRS_PATH: context }),
      }),
    );
    const address = await gateway.app.listen({ port: 0, host: '127.0.0.1' });
    return { gateway, url: `${address}/` };
  }

  async function signedIn(): Promise<Record<string, string>> {
    const reply = await fetch(`${citizen.url}user/login?_format=json`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: DEMO_CITIZEN.phone, pass: DEMO_CITIZEN.password }),
    });
    const body = (await reply.json()) as { access_token: string; current_user: { uid: string } };
    return {
      Authorization: `Bearer ${body.access_token}`,
      'X-Citizen-Uid': body.current_user.uid,
      'Content-Type': 'application/json',
    };
  }

  it('GATEWAY_OPENMRS_PATH=openmrs: the app’s home/ws/… requests reach /openmrs/ws/…', async () => {
    const { gateway, url } = await gatewayFor('openmrs');
    try {
      const headers = await signedIn();
      const person = await fetch(`${url}home/ws/rest/v1/person`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ names: [{ givenName: 'María', familyName: 'López' }], gender: 'F' }),
      });
      expect(person.status).toBe(201);
      const { uuid } = (await person.json()) as { uuid: string };
      // The person has to exist first: the patient is made from its uuid, and the same uuid then
      // names the patient in the Condition query.
      const patient = await fetch(`${url}home/ws/rest/v1/patient`, {
        method: 'POST',
        headers,
        body: JSON.stringify({
          person: uuid,
          identifiers: [
            {
              identifier: DEMO_CITIZEN.curp,
              identifierType: CURP_IDENTIFIER_TYPE.uuid,
              location: CLINIC_LOCATION.uuid,
            },
          ],
        }),
      });
      expect(patient.status).toBe(201);
      const conditions = await fetch(`${url}home/ws/fhir2/R4/Condition?patient=${uuid}`, {
        headers,
      });
      expect(conditions.status).toBe(200);
      // Without this, the filter below would pass even if no request had arrived.
      expect(asked.length).toBeGreaterThan(0);
      expect(asked.filter((p) => !p.startsWith('/openmrs/ws/'))).toEqual([]);
      expect(asked).toContain(`/openmrs/ws/fhir2/R4/Condition?patient=${uuid}`);
    } finally {
      // Runs when an expectation fails too, so no gateway is left listening.
      await gateway.app.close();
    }
  });

  it('unset, the gateway asks for home/ws/…, which such a server does not have', async () => {
    const { gateway, url } = await gatewayFor(undefined);
    try {
      const read = await fetch(`${url}home/ws/rest/v1/person`, {
        method: 'POST',
        headers: await signedIn(),
        body: JSON.stringify({ names: [{ givenName: 'María' }], gender: 'F' }),
      });
      // Only success is ruled out; which error status the gateway answers with is left open. The
      // paths in `asked` carry the real check.
      expect(read.status).not.toBe(201);
      // `every` is true for an empty array, so at least one request must be shown first.
      expect(asked.length).toBeGreaterThan(0);
      expect(asked.every((p) => p.startsWith('/home/ws/'))).toBe(true);
    } finally {
      await gateway.app.close();
    }
  });
});
