// The official Cloud Firestore emulator: found on this machine (it comes with some machine
// images, not from a registry), started on 127.0.0.1, cleared and written through its REST API.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import path from 'node:path';

import { StoreTimestamp, type DocumentValue } from '../../src/services/documents/values';
import { reachableHost } from '../framework';

export const KNOWN_JAR =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';
const DEBIAN_PACKAGE = 'google-cloud-cli-firestore-emulator';
/**
 * Named on the command line with -cp, so the jar found must contain this class; otherwise the JVM
 * exits and startEmulator reports its output.
 */
const MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';
/**
 * Checked between probes, and a probe may itself take 2 seconds, so the wait can run slightly
 * over.
 */
const READY_TIMEOUT_MS = 60_000;

/**
 * Why the Jest global setup started no emulator (it sets SANDBOX_DOCUMENTS_EMULATOR_ABSENT);
 * undefined when one runs.
 */
export function emulatorAbsentReason(env: NodeJS.ProcessEnv = process.env): string | undefined {
  // An empty variable counts as unset, hence || and not ??.
  return env.SANDBOX_DOCUMENTS_EMULATOR_ABSENT || undefined;
}

/**
 * Only "jar" carries what startEmulator needs; "running" is used as it is, and "absent" says why
 * in words.
 */
export type EmulatorLocation =
  | { kind: 'running'; hostPort: string; source: string }
  | { kind: 'jar'; jar: string; java: string; source: string }
  | { kind: 'absent'; reason: string };

/**
 * Tries the java of JAVA_HOME first and then the one on the PATH, so a JAVA_HOME that does not
 * work is passed over.
 */
function findJava(env: NodeJS.ProcessEnv): string | null {
  const candidates = env.JAVA_HOME ? [path.join(env.JAVA_HOME, 'bin', 'java'), 'java'] : ['java'];
  for (const java of candidates) {
    // spawnSync does not throw for a missing program: status is then null, as it is after the
    // timeout, and the next candidate gets its turn.
    const probe = spawnSync(java, ['-version'], { stdio: 'ignore', timeout: 15_000 });
    if (probe.status === 0) return java;
  }
  return null;
}

/**
 * Asks dpkg which files the package installed, one path per line, and takes the first jar that is
 * really on disk. Where dpkg or the package is missing, the status is not 0 and the answer is
 * null.
 */
function jarFromDebianPackage(): string | null {
  const listing = spawnSync('dpkg', ['-L', DEBIAN_PACKAGE], { encoding: 'utf8', timeout: 15_000 });
  if (listing.status !== 0 || typeof listing.stdout !== 'string') return null;
  const jar = listing.stdout
    .split('\n')
    .map((line) => line.trim())
    .find((line) => line.endsWith('.jar') && existsSync(line));
  return jar ?? null;
}

/**
 * Where an emulator can be had: FIRESTORE_EMULATOR_HOST names one already running;
 * FIRESTORE_EMULATOR_JAR names a jar; else the known path and the Debian package are tried.
 */
export function locateEmulator(env: NodeJS.ProcessEnv = process.env): EmulatorLocation {
  // A running emulator wins over any jar. The address is taken as given, without contacting it;
  // blanks alone count as unset.
  const running = env.FIRESTORE_EMULATOR_HOST?.trim();
  if (running) return { kind: 'running', hostPort: running, source: 'FIRESTORE_EMULATOR_HOST' };

  let jar: string | null = null;
  let source = '';
  const configured = env.FIRESTORE_EMULATOR_JAR?.trim();
  if (configured) {
    // A configured jar that is missing ends the search instead of falling back, so that a mistyped
    // path is reported and not hidden by another jar.
    if (!existsSync(configured)) {
      return { kind: 'absent', reason: `FIRESTORE_EMULATOR_JAR=${configured} does not exist` };
    }
    jar = configured;
    source = 'FIRESTORE_EMULATOR_JAR';
  } else if (existsSync(KNOWN_JAR)) {
    jar = KNOWN_JAR;
    source = 'known path';
  } else {
    jar = jarFromDebianPackage();
    source = `package ${DEBIAN_PACKAGE}`;
  }
  if (!jar) {
    return {
      kind: 'absent',
      reason: `no emulator jar (not at ${KNOWN_JAR}, no package ${DEBIAN_PACKAGE}, FIRESTORE_EMULATOR_JAR unset)`,
    };
  }
  // Looked for last, because each probe starts a process and is pointless without a jar.
  const java = findJava(env);
  if (!java) return { kind: 'absent', reason: `Java not found (needed for ${jar})` };
  return { kind: 'jar', jar, java, source };
}

/**
 * Binds port 0 on the loopback, notes the port the system chose and releases it. Nothing reserves
 * it afterwards, so use it promptly; startEmulator rejects if it has been taken meanwhile.
 */
export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Binds the very host and port the JVM will use, and resolves only once the socket is closed
 * again, or the probe itself would be in the way.
 */
function portFree(host: string, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, host, () => server.close(() => resolve()));
  });
}

export interface RunningEmulator {
  hostPort: string;
  port: number;
  pid: number | undefined;
  stop(): Promise<void>;
}

/**
 * A refused connection, a timeout and an error status all mean "not yet", so the caller can simply
 * poll.
 */
async function isReady(hostPort: string): Promise<boolean> {
  try {
    const response = await fetch(`http://${hostPort}/`, { signal: AbortSignal.timeout(2000) });
    return response.ok;
  } catch {
    return false;
  }
}

/**
 * Checks the port, spawns the JVM and polls until it answers over HTTP. It resolves only with an
 * emulator that has answered; the caller then owns it and must call stop.
 */
export async function startEmulator(options: {
  java: string;
  jar: string;
  port: number;
  host?: string;
  verbose?: boolean;
}): Promise<RunningEmulator> {
  const host = options.host ?? '127.0.0.1';
  // Listening on every address, it is still reached (and named to the app) on the loopback.
  const hostPort = `${reachableHost(host)}:${options.port}`;
  // A taken port fails here with EADDRINUSE, as a stand-in's would, not as a JVM's exit.
  await portFree(host, options.port);
  const child: ChildProcess = spawn(
    options.java,
    ['-cp', options.jar, MAIN_CLASS, 'start', `--host=${host}`, `--port=${options.port}`],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  const keep = (chunk: Buffer) => {
    // Keeps the last 4000 characters for the error message: 3990 held plus a chunk of 50 makes
    // 4040, and the oldest 40 go.
    output = (output + chunk.toString('utf8')).slice(-4000);
    if (options.verbose) process.stdout.write(`[firestore-emulator] ${chunk.toString('utf8')}`);
  };
  // Both pipes must be read even when not verbose, since a full pipe would block the JVM.
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  let exited = false;
  const exit = new Promise<void>((resolve) => {
    child.once('exit', () => {
      exited = true;
      resolve();
    });
  });
  // An "error" event without a listener would be thrown and end this process.
  child.once('error', (error) => {
    output += `\n${String(error)}`;
  });
  // Never leave a JVM behind when this process ends without closing the sandbox.
  const killOnExit = () => {
    // An exit handler can do synchronous work only, so there is no time for the gentler SIGTERM
    // that stop sends first.
    if (!exited) child.kill('SIGKILL');
  };
  process.once('exit', killOnExit);

  // Asks with SIGTERM and forces with SIGKILL after 5 seconds. Calling it again is harmless: once
  // the child has exited it returns at once.
  const stop = async () => {
    process.removeListener('exit', killOnExit);
    if (exited) return;
    child.kill('SIGTERM');
    const timer = setTimeout(() => {
      if (!exited) child.kill('SIGKILL');
    }, 5000);
    // Waits for the real exit, so the process is gone when stop resolves; the timer is then
    // cleared, as it would keep Node alive.
    await exit;
    clearTimeout(timer);
  };

  const started = Date.now();
  while (!(await isReady(hostPort))) {
    // A JVM that died is noticed on the next round instead of after the full minute.
    if (exited || Date.now() - started > READY_TIMEOUT_MS) {
      // Stopped before throwing, so a JVM that is merely too slow is not left running without an
      // owner.
      await stop();
      throw new Error(`the Firestore emulator did not start on ${hostPort}:\n${output.trim()}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return { hostPort, port: options.port, pid: child.pid, stop };
}

function documentsUrl(hostPort: string, projectId: string): string {
  return `http://${hostPort}/v1/projects/${encodeURIComponent(projectId)}/databases/(default)/documents`;
}

/** Removes every document of the project. */
export async function clearEmulator(hostPort: string, projectId: string): Promise<void> {
  const response = await fetch(
    `http://${hostPort}/emulator/v1/projects/${encodeURIComponent(projectId)}/databases/(default)/documents`,
    { method: 'DELETE' },
  );
  if (!response.ok) throw new Error(`clearing the emulator answered ${response.status}`);
}

/**
 * Firestore's JSON form of a value, with exactly one key naming its type. Integers travel as
 * strings because they are 64-bit, more than a JavaScript number holds exactly.
 */
type RestValue =
  | { nullValue: null }
  | { booleanValue: boolean }
  | { integerValue: string }
  | { doubleValue: number | string }
  | { stringValue: string }
  | { timestampValue: string }
  | { arrayValue: { values: RestValue[] } }
  | { mapValue: { fields: Record<string, RestValue> } };

/**
 * Swaps the milliseconds of the ISO text for all nine digits of the nanoseconds. With 1 second and
 * 5000000 nanoseconds it gives 1970-01-01T00:00:01.005000000Z; without the padding the fraction
 * would read as .5.
 */
function restTimestamp(value: StoreTimestamp): string {
  const iso = new Date(value.seconds * 1000).toISOString().replace(/\.\d{3}Z$/, '');
  return `${iso}.${String(value.nanoseconds).padStart(9, '0')}Z`;
}

function restValue(value: DocumentValue): RestValue {
  if (value === null) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    // 3 goes as the integer "3", 0.5 as a double. Negative zero must be a double too, as
    // String(-0) is "0" and loses the sign. NaN and the infinities go as strings, because JSON
    // would turn them into null.
    if (Number.isSafeInteger(value) && !Object.is(value, -0)) {
      return { integerValue: String(value) };
    }
    return { doubleValue: Number.isFinite(value) ? value : String(value) };
  }
  if (typeof value === 'string') return { stringValue: value };
  // Timestamps and arrays are objects as well, so both must be tested before the map below takes
  // whatever is left.
  if (value instanceof StoreTimestamp) return { timestampValue: restTimestamp(value) };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(restValue) } };
  return { mapValue: { fields: restFields(value) } };
}

function restFields(data: { [field: string]: DocumentValue }): Record<string, RestValue> {
  const out: Record<string, RestValue> = {};
  for (const [name, value] of Object.entries(data)) out[name] = restValue(value);
  return out;
}

/** Writes a whole document, past any access rules (the emulator's owner credential). */
export async function writeEmulatorDocument(
  hostPort: string,
  projectId: string,
  segments: readonly string[],
  data: { [field: string]: DocumentValue },
): Promise<void> {
  // Segments are encoded one by one, so a slash within an id does not split the path.
  const url = `${documentsUrl(hostPort, projectId)}/${segments.map(encodeURIComponent).join('/')}`;
  // A PATCH without an update mask replaces the document, dropping stored fields that data lacks,
  // and creates it if there is none.
  const response = await fetch(url, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify({ fields: restFields(data) }),
  });
  if (!response.ok) {
    throw new Error(
      `writing ${segments.join('/')} answered ${response.status}: ${await response.text()}`,
    );
  }
}

/**
 * Every document at or under `segments` (a document path), read with the emulator's admin
 * access: the document itself, and those of its subcollections at any depth, also under a
 * document that is gone.
 */
export async function emulatorDocumentsUnder(
  hostPort: string,
  projectId: string,
  segments: readonly string[],
): Promise<string[]> {
  const base = documentsUrl(hostPort, projectId);
  const headers = { 'Content-Type': 'application/json', Authorization: 'Bearer owner' };
  const found: string[] = [];
  // Visits a document, then each of its collections, calling itself for every document listed
  // there, so a parent is found before its descendants. Here path is a URL path and hides the
  // imported module.
  const walk = async (path: string): Promise<void> => {
    const own = await fetch(`${base}/${path}`, { headers });
    // A failed read only leaves the document out; the walk goes on, since collections can outlive
    // the document above them.
    if (own.ok) found.push(path);
    const listed = await fetch(`${base}/${path}:listCollectionIds`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ pageSize: 300 }),
    });
    // Thrown, because a failed listing would otherwise look like a document with nothing beneath
    // it.
    if (!listed.ok) throw new Error(`listing under ${path} answered ${listed.status}`);
    const { collectionIds = [] } = (await listed.json()) as { collectionIds?: string[] };
    for (const collection of collectionIds) {
      // showMissing also lists ids that have no document but still hold subcollections; without
      // it, what lies under them would go unnoticed.
      const page = await fetch(`${base}/${path}/${collection}?showMissing=true&pageSize=300`, {
        headers,
      });
      if (!page.ok) throw new Error(`listing ${path}/${collection} answered ${page.status}`);
      const { documents = [] } = (await page.json()) as { documents?: { name: string }[] };
      for (const document of documents) {
        const id = document.name.slice(document.name.lastIndexOf('/') + 1);
        // Its own read says whether it exists: a missing one only holds others.
        await walk(`${path}/${collection}/${id}`);
      }
    }
  };
  await walk(segments.map(encodeURIComponent).join('/'));
  return found.map((path) => path.split('/').map(decodeURIComponent).join('/'));
}
