// The Firebase Authentication emulator (firebase-tools; it needs no network and no Java), where
// the app signs in with the gateway's custom token so that the document store's rules know who
// asks. One already running is named by FIREBASE_AUTH_EMULATOR_HOST (Jest starts one per run).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { freePort } from './documents/emulator';
import type { RunningStandIn, StartOptions } from './framework';

const ROOT = path.join(__dirname, '..');
/**
 * The limit is checked only between probes, so giving up can come a probe (up to 2 s) and a 200 ms
 * pause later than this, plus the time stop() takes.
 */
const READY_TIMEOUT_MS = 60_000;

/**
 * hostPort is host and port with no scheme, the form FIREBASE_AUTH_EMULATOR_HOST takes. When
 * stop() resolves, a child started here has exited and its folder is gone; for an emulator that
 * was already running, stop() does nothing.
 */
export interface RunningAuthEmulator {
  hostPort: string;
  stop(): Promise<void>;
}

/**
 * A refused connection, a non-2xx status and a probe cut off after 2 s all read as "not yet", so
 * the polling loop never has to catch anything.
 */
async function ready(hostPort: string): Promise<boolean> {
  try {
    const reply = await fetch(`http://${hostPort}/`, { signal: AbortSignal.timeout(2000) });
    return reply.ok;
  } catch {
    return false;
  }
}

/** Starts the emulator on `port`, its hub and log ports beside it (none of firebase's defaults). */
export async function startAuthEmulator(options: {
  port: number;
  host?: string;
  project: string;
  verbose?: boolean;
}): Promise<RunningAuthEmulator> {
  const host = options.host ?? '127.0.0.1';
  const hostPort = `${host}:${options.port}`;
  // A folder of its own for each start: the CLI reads firebase.json from its working directory, so
  // two starts with different ports do not share a configuration.
  const dir = mkdtempSync(path.join(tmpdir(), 'auth-emulator-'));
  writeFileSync(
    path.join(dir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host, port: options.port },
        hub: { host, port: await freePort() },
        logging: { host, port: await freePort() },
        ui: { enabled: false },
      },
    }),
  );
  const child: ChildProcess = spawn(
    path.join(ROOT, 'node_modules', '.bin', 'firebase'),
    ['emulators:start', '--only', 'auth', '--project', options.project],
    {
      cwd: dir,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true', CI: 'true' },
    },
  );
  let output = '';
  const keep = (chunk: Buffer) => {
    // Only the last 4000 characters stay, enough for the error message if the start fails.
    // Listening also drains the pipes; a full pipe could block the child.
    output = (output + chunk.toString('utf8')).slice(-4000);
    if (options.verbose) process.stdout.write(`[auth-emulator] ${chunk.toString('utf8')}`);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  let exited = false;
  // Registered before anything is awaited, so an early exit is not missed; being a promise, it can
  // still be awaited after the child has ended.
  const exit = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  void exit.then(() => (exited = true));
  // An exit handler can only do synchronous work, so there is no time for SIGTERM and a wait: the
  // child is killed at once.
  const killOnExit = () => {
    if (!exited) child.kill('SIGKILL');
  };
  process.once('exit', killOnExit);
  const stop = async () => {
    process.removeListener('exit', killOnExit);
    if (!exited) {
      child.kill('SIGTERM');
      // SIGTERM lets the CLI shut down by itself; SIGKILL follows if it is still there after 5 s.
      // The timer is cleared once the exit is seen, so it does not hold the process open.
      const timer = setTimeout(() => !exited && child.kill('SIGKILL'), 5000);
      await exit;
      clearTimeout(timer);
    }
    // Last, because this folder is the child's working directory until it exits.
    rmSync(dir, { recursive: true, force: true });
  };
  const started = Date.now();
  while (!(await ready(hostPort))) {
    // A child that has already exited ends the wait at once instead of using up the whole minute.
    if (exited || Date.now() - started > READY_TIMEOUT_MS) {
      await stop();
      throw new Error(
        `the Authentication emulator did not start on ${hostPort}:\n${output.trim()}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return { hostPort, stop };
}

/** The sandbox's entry: the emulator on its port (or the one running), signed-in users cleared on reset. */
export async function startAuthStandIn(
  options: StartOptions,
  env: Record<string, string>,
): Promise<{ running: RunningStandIn; env: Record<string, string> }> {
  const project =
    env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ||
    process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ||
    'demo-comunidad';
  // A variable holding only blanks counts as unset, and an emulator is started.
  const existing = process.env.FIREBASE_AUTH_EMULATOR_HOST?.trim();
  let emulator: RunningAuthEmulator;
  if (existing) {
    emulator = { hostPort: existing, stop: async () => undefined };
  } else {
    emulator = await startAuthEmulator({
      port: options.port || (await freePort()),
      host: options.host,
      project,
      verbose: options.verbose,
    });
    // firebase-admin in this process (the sandbox's gateway) makes unsigned tokens for it.
    process.env.FIREBASE_AUTH_EMULATOR_HOST = emulator.hostPort;
  }
  const [, port] = emulator.hostPort.split(':');
  // Failures are swallowed because reset() does not wait for this call, and a rejection there
  // would go unhandled.
  const clearAccounts = async () => {
    await fetch(`http://${emulator.hostPort}/emulator/v1/projects/${project}/accounts`, {
      method: 'DELETE',
    }).catch(() => undefined);
  };
  const running: RunningStandIn = {
    name: 'auth',
    url: `http://${emulator.hostPort}/`,
    port: Number(port),
    log: [],
    setFault: () => {
      throw new Error('the Authentication emulator takes no faults');
    },
    clearFaults: () => undefined,
    clearLog: () => undefined,
    reset: () => void clearAccounts(),
    banner: () => [`Firebase Authentication (emulador), proyecto ${project}`],
    close: async () => {
      // The variable is removed only if this call set it and it still holds this address; one
      // given from outside, or replaced since, stays.
      if (!existing && process.env.FIREBASE_AUTH_EMULATOR_HOST === emulator.hostPort) {
        delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
      }
      await emulator.stop();
    },
  };
  return { running, env: { EXPO_PUBLIC_AUTH_EMULATOR: emulator.hostPort } };
}
