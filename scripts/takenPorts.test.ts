/**
 * @jest-environment ./jest.environment.node.ts
 */
// What a newcomer sees when a port is taken: `npm run sandbox`, `npm start`, `npm run serve:web`
// and `npm test`'s first step each stop at once with one line naming the port, and start nothing.
import { execFile } from 'node:child_process';
import { createServer, type AddressInfo, type Server } from 'node:net';
import path from 'node:path';

import { standInPorts, takenPorts } from '../sandbox/ports';

const ROOT = path.join(__dirname, '..');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');

/**
 * `code` is the exit status, or null when the child has none to give: it never started, or a
 * signal such as the time-out's ended it.
 */
interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

/**
 * Never rejects: a failing script is what most cases expect, so its exit status comes back as data
 * beside what it wrote. The values in `env` win over those inherited from this process.
 */
function run(script: string, env: Record<string, string>): Promise<Run> {
  // Emulators this Jest run started are not the child's; its ports are checked as a newcomer's.
  const base = Object.fromEntries(
    Object.entries(process.env).filter(
      ([key]) => !['FIRESTORE_EMULATOR_HOST', 'FIREBASE_AUTH_EMULATOR_HOST'].includes(key),
    ),
  );
  return new Promise((resolve) => {
    execFile(
      TSX,
      [path.join(ROOT, script)],
      {
        cwd: ROOT,
        env: { ...base, ...env } as NodeJS.ProcessEnv,
        timeout: 90_000,
        encoding: 'utf8',
      },
      (error, stdout: string, stderr: string) => {
        // `error.code` is a number when the child exited by itself, but a string such as ENOENT
        // when it could not be started and null when the time-out killed it. Those last two become
        // null, so they can't pass for the exit status 1 the cases expect.
        const code = error ? (typeof error.code === 'number' ? error.code : null) : 0;
        resolve({ code, stdout, stderr });
      },
    );
  });
}

let holder: Server;
let taken: number;

beforeAll(async () => {
  holder = createServer();
  // Port 0 lets the system pick a free port, and its number can be read only once the server is
  // listening. The server stays open through all the cases, which keeps the port taken.
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  taken = (holder.address() as AddressInfo).port;
});

afterAll(async () => {
  await new Promise<void>((resolve) => holder.close(() => resolve()));
});

/** A base port whose seven stand-in ports are free now (the machine is shared). */
async function freeBase(): Promise<number> {
  for (;;) {
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const port = (probe.address() as AddressInfo).port;
    await new Promise<void>((resolve) => probe.close(() => resolve()));
    if ((await takenPorts(standInPorts(port, {}))).length === 0) return port;
  }
}

/** The lines a run wrote, blank ones aside. */
const lines = (text: string) => text.split('\n').filter((line) => line.trim() !== '');

describe('a taken port, said in one line before anything starts', () => {
  it.each<[string, string, () => Record<string, string>, () => string]>([
    [
      'npm run sandbox: the clinical stand-in’s',
      'sandbox/start.ts',
      () => ({ SANDBOX_BASE_PORT: String(taken - 3) }),
      () => `${taken} (clinical)`,
    ],
    [
      'npm start: the web port',
      'scripts/start.ts',
      () => ({ WEB_PORT: String(taken), SANDBOX_BASE_PORT: String(taken - 20) }),
      () => `${taken} (web)`,
    ],
    [
      'npm start: the gateway’s',
      'scripts/start.ts',
      () => ({ SANDBOX_BASE_PORT: String(taken - 5), WEB_PORT: String(taken - 30) }),
      () => `${taken} (gateway)`,
    ],
    [
      'npm run serve:web: its port',
      'scripts/serve-web.ts',
      () => ({ WEB_PORT: String(taken) }),
      () => `${taken} (web)`,
    ],
    [
      'npm test’s first step: a stand-in’s',
      'scripts/check-ports.ts',
      () => ({ SANDBOX_BASE_PORT: String(taken) }),
      () => `${taken} (citizen)`,
    ],
    [
      'npm test’s first step: a stand-in’s of the journeys’ second worker',
      'scripts/check-ports.ts',
      () => ({ E2E_WORKERS: '2', SANDBOX_BASE_PORT: String(taken - 100) }),
      () => `${taken} (citizen)`,
    ],
    [
      'npm test’s first step: the journeys’ web port',
      'scripts/check-ports.ts',
      () => ({ E2E_WEB_PORT: String(taken), SANDBOX_BASE_PORT: String(taken - 20) }),
      () => `${taken} (web)`,
    ],
  ])('%s', async (_case, script, env, named) => {
    // An empty DEV_HOST counts as unset in `devHosts`, so a value in the developer's own shell
    // does not reach the child.
    const result = await run(script, { ...env(), DEV_HOST: '', CI: '1' });
    expect(result.code).toBe(1);
    expect(lines(result.stdout)).toEqual([]);
    const said = lines(result.stderr);
    expect(said).toHaveLength(1);
    expect(said[0]).toMatch(/^Puertos? ocupados?: /);
    expect(said[0]).toContain(named());
  });

  it('npm test’s first step says nothing and passes when its ports are free', async () => {
    const base = await freeBase();
    // One worker: the seven ports freeBase found free.
    const result = await run('scripts/check-ports.ts', {
      SANDBOX_BASE_PORT: String(base),
      E2E_WORKERS: '1',
    });
    expect(result).toEqual({ code: 0, stdout: '', stderr: '' });
  });
});
