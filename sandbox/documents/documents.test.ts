// The sandbox's document store as the app sees it: started through startSandbox on each backend
// present, seeded with the procedures catalogue, reset to the seed, and (embedded only) failing
// on demand.
import {
  createDocumentStore,
  db,
  procedures,
  userDocument,
  vitalSigns,
  type DocumentStore,
} from '../../src/services/documents';
import { startSandbox, type Sandbox } from '../index';
import type { RunningDocuments } from './index';
import { signInStoreAs } from '../../src/testing/storeUsers';
import { emulatorAbsentReason } from './emulator';
import { SEED_PROCEDURES } from './seed';

/**
 * Runs the document store against real sandboxes, choosing the backends when the file loads:
 * embedded always, the emulator too unless the global setup gave a reason for its absence. The
 * first suite repeats for each backend and checks the settings, the seeded catalogue and reset.
 * The second starts its own embedded sandbox and injects faults to see how the store reports or
 * survives them. Both apply the sandbox's environment before creating a store, because
 * createDocumentStore is given no settings as arguments.
 */
const emulatorAbsent = emulatorAbsentReason();
const present = emulatorAbsent ? ['embedded'] : ['emulator', 'embedded'];
if (emulatorAbsent) console.log(`sandbox documents: emulator skipped (${emulatorAbsent})`);

/**
 * Picks the backend through SANDBOX_DOCUMENTS for the length of one start, then puts the variable
 * back even if the start fails. Port 0 leaves the choice of port to the sandbox, so tests read the
 * actual port from it.
 */
async function startDocuments(backend: string): Promise<Sandbox> {
  const before = process.env.SANDBOX_DOCUMENTS;
  process.env.SANDBOX_DOCUMENTS = backend;
  try {
    // The await is needed: with a bare return, finally would restore the variable while
    // startSandbox was still running.
    return await startSandbox({ basePort: 0, only: ['documents'] });
  } finally {
    // Assigning undefined to a process.env entry would store the text 'undefined', so a variable
    // that was not set before has to be deleted.
    if (before === undefined) delete process.env.SANDBOX_DOCUMENTS;
    else process.env.SANDBOX_DOCUMENTS = before;
  }
}

/**
 * Sorts a copy, leaving the shared SEED_PROCEDURES in its own order. Comparing with < follows code
 * units rather than a locale, so the expected order does not depend on the machine's language.
 */
const byId = <T extends { id: string }>(list: T[]) =>
  [...list].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));

describe.each(present)('the sandbox document store on the %s backend', (backend) => {
  let sandbox: Sandbox;
  let store: DocumentStore;

  beforeAll(async () => {
    sandbox = await startDocuments(backend);
    sandbox.applyEnv();
    store = createDocumentStore();
    console.log(`sandbox documents test: ${sandbox.get('documents').banner()[0]}`);
  });

  afterAll(async () => {
    // Optional calls cover a beforeAll that failed before assigning these. The clients are closed
    // before the server they talk to. db is the module's single handle, shared by both passes of
    // this suite, so it must be closed before the next backend's settings are applied.
    await store?.close();
    await db.close();
    await sandbox?.close();
  });

  it('runs the backend asked for and points the settings at it', () => {
    expect(sandbox.env.EXPO_PUBLIC_DOCUMENTS_BACKEND).toBe(backend);
    expect(sandbox.env.EXPO_PUBLIC_DOCUMENTS_EMULATOR).toBe(
      `127.0.0.1:${sandbox.get('documents').port}`,
    );
    expect(sandbox.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID).toBe(
      `demo-test-${process.env.JEST_WORKER_ID}`,
    );
    expect(sandbox.get('documents').banner()[0]).toContain(backend);
    expect(store.backend).toBe(backend);
  });

  it('holds the procedures catalogue, read by the app handle in id order', async () => {
    const catalogue = await db.readAll(procedures());
    expect(db.backend).toBe(backend);
    expect(catalogue).toEqual(byId(SEED_PROCEDURES));
    const kardex = catalogue.find((p) => p.id === 'kardex');
    expect(kardex?.data).toMatchObject({ id: '', nid: 2048 });
    // Exactly one procedure lacks the url key altogether; the test looks for the key itself, so a
    // url present with an undefined value would not count as missing.
    expect(catalogue.filter((p) => !('url' in p.data)).map((p) => p.id)).toEqual([
      'servicio-social',
    ]);
    for (const { data } of catalogue) {
      // The steps hold a backslash followed by the letter n as two characters, not real line
      // breaks; both checks together catch a seed or a backend that unescapes them.
      expect(data.pasos).toContain('\\n');
      expect(data.pasos).not.toContain('\n');
      expect(data.svg).toMatch(/^<svg [^>]*viewBox="0 0 64 64"[\s\S]*<\/svg>$/);
    }
  });

  it('reset brings back exactly the seed', async () => {
    // No app writes the catalogue: the institution's tools do, past the rules.
    const documents = sandbox.get('documents') as RunningDocuments;
    // Covers three kinds of change that reset must undo: an altered document, an added one, and a
    // user's record written through the app's own store.
    await documents.adminWrite(['sitios', '3500', 'urls', 'kardex'], { nombre: 'Cambiado' });
    await documents.adminWrite(['sitios', '3500', 'urls', 'nuevo'], { nombre: 'Nuevo' });
    // Signing in comes before the write because a user's record can be reached by that user alone.
    await signInStoreAs(store, 'u-1');
    await store.set(userDocument('u-1'), { personId: 'p-1', patientId: 'q-1' });
    await sandbox.reset();
    await expect(store.readAll(procedures())).resolves.toEqual(byId(SEED_PROCEDURES));
    await expect(store.read(userDocument('u-1'))).resolves.toBeUndefined();
  });
});

describe('the embedded document server', () => {
  let sandbox: Sandbox;
  let store: DocumentStore;

  beforeAll(async () => {
    sandbox = await startDocuments('embedded');
    sandbox.applyEnv();
  });

  beforeEach(async () => {
    // Faults go first so that one left by a failed test cannot break the sign-in below. The log is
    // cleared again after signing in, so tests that count requests see only their own.
    sandbox.get('documents').clearFaults();
    sandbox.get('documents').clearLog();
    store = createDocumentStore();
    await signInStoreAs(store, 'u-1');
    sandbox.get('documents').clearLog();
  });

  afterEach(async () => {
    await store.close();
  });

  afterAll(async () => {
    await sandbox?.close();
  });

  it('is what SANDBOX_DOCUMENTS=embedded starts, even where the emulator exists', () => {
    expect(sandbox.env.EXPO_PUBLIC_DOCUMENTS_BACKEND).toBe('embedded');
    expect(store.backend).toBe('embedded');
  });

  // Each row gives a title, the fault to inject and the error code expected from read. A 404 used
  // as a fault must surface as an error, unlike a document that simply does not exist, which reads
  // as undefined.
  it.each([
    ['an error status', { kind: 'status500' as const }, 'unavailable'],
    ['a dropped connection', { kind: 'noAnswer' as const }, 'unavailable'],
    ['a malformed body', { kind: 'malformed' as const }, 'data-loss'],
    ['a 404 with a body', { kind: 'notFound' as const }, 'unknown'],
  ])('reports %s as a store failure', async (_name, fault, code) => {
    sandbox.get('documents').setFault('*', fault);
    await expect(store.read(userDocument('u-1'))).rejects.toMatchObject({
      name: 'DocumentStoreError',
      code,
    });
    sandbox.get('documents').clearFaults();
    // The same store instance must work again once the fault is lifted, with no new store or
    // sign-in.
    await expect(store.read(userDocument('u-1'))).resolves.toBeUndefined();
  });

  it('a live query outlasts a dropped connection and then delivers', async () => {
    const documents = sandbox.get('documents');
    // Set before watch is called, so the listener's first connection already fails.
    documents.setFault('*', { kind: 'noAnswer' });
    const results: number[] = [];
    const errors: string[] = [];
    let delivered: () => void = () => undefined;
    const unsubscribe = store.watch(
      vitalSigns('u-1'),
      { orderBy: 'createdAt', direction: 'desc', limit: 20 },
      (list) => {
        results.push(list.length);
        delivered();
      },
      (error) => errors.push(error.code),
    );
    try {
      // Wait until the listener has seen the connection drop and asked again.
      await waitUntil(() => documents.log.filter((r) => r.path.endsWith('/watch')).length >= 2);
      documents.clearFaults();
      await new Promise<void>((resolve) => {
        delivered = resolve;
        // The list may have arrived between clearing the fault and this point, in which case no
        // later callback need come. Checking results after installing the resolver covers both
        // orders, since nothing else can run between the two statements.
        if (results.length > 0) resolve();
      });
      // One delivery of an empty list: this user has no vital signs. The dropped connections must
      // not have reached the error callback.
      expect(results).toEqual([0]);
      expect(errors).toEqual([]);
    } finally {
      unsubscribe();
    }
  });
});

/**
 * Polls every 20 ms and tests the condition before the deadline, so one that already holds returns
 * without waiting. Throwing on timeout ends the test with a clear message instead of letting it
 * hang.
 */
async function waitUntil(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
