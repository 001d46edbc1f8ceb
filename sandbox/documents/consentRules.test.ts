/**
 * @jest-environment ./jest.environment.node.ts
 */
// The consent record's block of firestore.rules, on the official emulator and on the embedded
// store: the owner gives it whole ("Acepto", the notice's version, the store's time), withdraws
// it with the store's time alone, reads and deletes it; nothing else is written there, and
// nobody else reaches it.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  Timestamp,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  serverTimestamp as firestoreServerTimestamp,
  setDoc,
  updateDoc,
} from 'firebase/firestore';

import {
  StoreTimestamp,
  consentDocument,
  createDocumentStore,
  documentPath,
  serverTimestamp,
  type DocumentStore,
  type WriteData,
} from '../../src/services/documents';
import { settings } from '../../src/services/settings';
import { signInStoreAs } from '../../src/testing/storeUsers';
import { startDocumentsStandIn, type RunningDocuments } from './index';

const host = process.env.FIRESTORE_EMULATOR_HOST;
const OWNER = '100';
const OTHER = '101';
/**
 * The same path as the segments that the embedded-store suite passes as an object, joined with
 * slashes because the Firestore SDK's doc() takes a string. Both suites therefore work on one and
 * the same record.
 */
const CONSENT = consentDocument(OWNER).segments.join('/');

/** A consent as the app gives it, with the store's own time. */
const given = <T>(now: T) => ({
  version: '2027-01',
  acto: 'Acepto',
  otorgadoEn: now,
  retiradoEn: null,
});

/** Writes of the owner the rules refuse, each with what is wrong about it. */
const spoiled = <T, C>(now: T, clock: C) =>
  [
    ['another act', { ...given(now), acto: 'Sí' }],
    ['an unknown field', { ...given(now), curp: 'LOHM000512MDFPRRA4' }],
    ['a missing field', { version: '2027-01', acto: 'Acepto', otorgadoEn: now }],
    ['the phone clock as the time', { ...given(clock) }],
    ['an empty version', { ...given(now), version: '' }],
    ['a version of 41 characters', { ...given(now), version: 'v'.repeat(41) }],
    ['a withdrawal given at once', { ...given(now), retiradoEn: now }],
  ] as const;

/**
 * Jest still runs the body of a skipped describe to collect its cases, but not its hooks, so the
 * body must not need the emulator outside hooks and tests.
 */
const onEmulator = host ? describe : describe.skip;

onEmulator('the consent record in firestore.rules', () => {
  let env: RulesTestEnvironment;
  const owner = () => env.authenticatedContext(OWNER).firestore();

  beforeAll(async () => {
    const [hostname, port] = (host ?? '').split(':');
    // Jest workers share the one emulator, and clearFirestore empties a whole project. A project
    // id per worker keeps one worker's clearing away from another's documents.
    env = await initializeTestEnvironment({
      projectId: `demo-consent-rules-${process.env.JEST_WORKER_ID ?? '0'}`,
      firestore: {
        host: hostname,
        port: Number(port),
        rules: readFileSync(path.join(__dirname, '..', '..', 'firestore.rules'), 'utf8'),
      },
    });
  });
  afterAll(() => env.cleanup());
  // Each case starts with no consent record, so its first write is a create.
  beforeEach(() => env.clearFirestore());

  it('lets the owner give, withdraw, give again, read and delete it', async () => {
    const db = owner();
    await assertSucceeds(setDoc(doc(db, CONSENT), given(firestoreServerTimestamp())));
    // The rules judge the document as the write would leave it: all four fields are there, and
    // retiradoEn alone differs and equals the time of the request.
    await assertSucceeds(updateDoc(doc(db, CONSENT), { retiradoEn: firestoreServerTimestamp() }));
    // The withdrawn record still exists, so this set counts as an update. Giving again works only
    // because updates, too, accept a freshly given consent.
    await assertSucceeds(setDoc(doc(db, CONSENT), given(firestoreServerTimestamp())));
    await assertSucceeds(getDoc(doc(db, CONSENT)));
    await assertSucceeds(deleteDoc(doc(db, CONSENT)));
  });

  // The clock here is midnight UTC of 4 January 2027 (months count from 0), a fixed value that
  // stands for a time chosen by the client instead of the sentinel.
  it.each(spoiled(firestoreServerTimestamp(), Timestamp.fromMillis(Date.UTC(2027, 0, 4))))(
    'refuses the owner %s',
    async (_what, data) => {
      await assertFails(setDoc(doc(owner(), CONSENT), data));
    },
  );

  it('refuses a withdrawal that changes anything else, or with the phone clock', async () => {
    const db = owner();
    await assertSucceeds(setDoc(doc(db, CONSENT), given(firestoreServerTimestamp())));
    // The version is touched besides retiradoEn, so this is no plain withdrawal, and with
    // retiradoEn set it is no new consent either.
    await assertFails(
      updateDoc(doc(db, CONSENT), { retiradoEn: firestoreServerTimestamp(), version: '2026-01' }),
    );
    await assertFails(updateDoc(doc(db, CONSENT), { retiradoEn: Timestamp.now() }));
  });

  // The rows hold functions, not clients: Jest builds this table while collecting, before
  // beforeAll has assigned env.
  it.each([
    ['another signed-in student', () => env.authenticatedContext(OTHER).firestore()],
    ['an anonymous client', () => env.unauthenticatedContext().firestore()],
  ])('refuses %s every operation, and nobody lists or adds other documents', async (_n, client) => {
    // Seeded past the rules, so that the refusals below concern a record that exists.
    await env.withSecurityRulesDisabled(async (admin) => {
      await setDoc(doc(admin.firestore(), CONSENT), given(firestoreServerTimestamp()));
    });
    const db = client();
    await assertFails(getDoc(doc(db, CONSENT)));
    await assertFails(setDoc(doc(db, CONSENT), given(firestoreServerTimestamp())));
    await assertFails(updateDoc(doc(db, CONSENT), { retiradoEn: firestoreServerTimestamp() }));
    await assertFails(deleteDoc(doc(db, CONSENT)));
    // From here the client is the owner again: even the owner may read this one document only by
    // its path, not list its collection or add a sibling.
    const privacidad = `sitios/3500/users/${OWNER}/privacidad`;
    await assertFails(getDocs(collection(owner(), privacidad)));
    await assertFails(
      setDoc(doc(owner(), `${privacidad}/otro`), given(firestoreServerTimestamp())),
    );
  });
});

describe('the embedded store keeps the consent record rule', () => {
  let documents: RunningDocuments;
  const stores: DocumentStore[] = [];
  // Matching the code as well keeps another failure, such as a lost connection, from passing as a
  // refusal.
  const refused = { name: 'DocumentStoreError', code: 'permission-denied' };
  const consent = consentDocument(OWNER);

  beforeAll(async () => {
    // Port 0 lets the system pick a free port; the clients take the address from
    // documents.hostPort.
    documents = (await startDocumentsStandIn({ port: 0, backend: 'embedded' })).running;
  });
  afterAll(() => documents.close());
  beforeEach(() => documents.reset());
  afterEach(async () => {
    // splice(0) empties the shared list while handing over its stores, so the next case does not
    // close them again.
    await Promise.all(stores.splice(0).map((s) => s.close()));
  });

  async function storeOf(uid: string | null): Promise<DocumentStore> {
    const store = createDocumentStore({
      ...settings(),
      documentsBackend: 'embedded',
      documentsEmulator: documents.hostPort,
      firebase: { ...settings().firebase, projectId: documents.projectId },
    });
    stores.push(store);
    if (uid) await signInStoreAs(store, uid);
    return store;
  }

  it('lets the owner give, withdraw, give again, read and delete it', async () => {
    const store = await storeOf(OWNER);
    await store.set(consent, given(serverTimestamp()));
    await store.update(consent, { retiradoEn: serverTimestamp() });
    await store.set(consent, given(serverTimestamp()));
    // Only fields with known values are compared, since otorgadoEn is set by the store.
    await expect(store.read(consent)).resolves.toMatchObject({ acto: 'Acepto', retiradoEn: null });
    await store.remove(consent);
    await expect(store.read(consent)).resolves.toBeUndefined();
  });

  it.each(spoiled(serverTimestamp(), StoreTimestamp.fromMillis(Date.UTC(2027, 0, 4))))(
    'refuses the owner %s',
    async (_what, data) => {
      const store = await storeOf(OWNER);
      await expect(store.set(consent, data as WriteData)).rejects.toMatchObject(refused);
    },
  );

  it('refuses a withdrawal that changes anything else, and anyone but the owner', async () => {
    const store = await storeOf(OWNER);
    await store.set(consent, given(serverTimestamp()));
    await expect(
      store.update(consent, { retiradoEn: serverTimestamp(), version: '2026-01' }),
    ).rejects.toMatchObject(refused);
    // The record exists by now, so the read, the set and the removal are refused for who asks, not
    // for what is missing.
    for (const uid of [OTHER, null]) {
      const other = await storeOf(uid);
      await expect(other.read(consent)).rejects.toMatchObject(refused);
      await expect(other.set(consent, given(serverTimestamp()))).rejects.toMatchObject(refused);
      await expect(other.remove(consent)).rejects.toMatchObject(refused);
    }
    const elsewhere = documentPath('sitios', '3500', 'users', OWNER, 'privacidad', 'otro');
    await expect(store.set(elsewhere, given(serverTimestamp()))).rejects.toMatchObject(refused);
  });
});
