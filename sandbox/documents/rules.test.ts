/**
 * @jest-environment ./jest.environment.node.ts
 */
// firestore.rules on the official emulator: the owner reads and writes their own record and
// profile copy; another signed-in student and an anonymous client are refused on every path of
// it, the vital signs included; the site and the procedures are read by anyone, written by none.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { addDoc, collection, doc, getDoc, getDocs, setDoc, updateDoc } from 'firebase/firestore';

import {
  createDocumentStore,
  procedures,
  profileCopy,
  userDocument,
  vitalSigns,
  type DocumentStore,
} from '../../src/services/documents';
import { settings } from '../../src/services/settings';
import { signInStoreAs } from '../../src/testing/storeUsers';
import { startDocumentsStandIn, type RunningDocuments } from './index';

/**
 * Set by the global setup when it starts an emulator, or beforehand by the developer. When it is
 * missing, the first suite is skipped and the embedded one still runs.
 */
const host = process.env.FIRESTORE_EMULATOR_HOST;
const OWNER = '100';
const OTHER = '101';

// Without Java or the emulator's jar there is nothing to load the rules into.
const onEmulator = host ? describe : describe.skip;

// These cases use the Firebase client directly, so what they test is the rules file itself and not
// the app's store module.
onEmulator('firestore.rules', () => {
  let env: RulesTestEnvironment;

  beforeAll(async () => {
    const [hostname, port] = (host ?? '').split(':');
    // The project is named after the Jest worker, so clearFirestore() in one worker doesn't wipe
    // the documents of another.
    env = await initializeTestEnvironment({
      projectId: `demo-rules-${process.env.JEST_WORKER_ID ?? '0'}`,
      firestore: {
        host: hostname,
        port: Number(port),
        rules: readFileSync(path.join(__dirname, '..', '..', 'firestore.rules'), 'utf8'),
      },
    });
  });

  afterAll(() => env.cleanup());

  // Tests write to these documents, so each one starts from a cleared project. The fixtures go in
  // with rules disabled because no client may write the site, the procedures or otros.
  beforeEach(async () => {
    await env.clearFirestore();
    await env.withSecurityRulesDisabled(async (admin) => {
      const db = admin.firestore();
      await setDoc(doc(db, 'sitios/3500'), { nombre: 'Universidad' });
      await setDoc(doc(db, 'sitios/3500/urls/u1'), { nombre: 'Constancia' });
      await setDoc(doc(db, `sitios/3500/users/${OWNER}`), { personId: 'p', patientId: 'p' });
      await setDoc(doc(db, `sitios/3500/users/${OWNER}/signosVitales/r1`), { peso: 60 });
      await setDoc(doc(db, `infoUsers/${OWNER}`), { curp: 'LOHM000512MDFPRRA4' });
      await setDoc(doc(db, 'otros/x'), { a: 1 });
    });
  });

  // All three paths exist in the fixtures, which updateDoc needs: on a missing document it would
  // fail even for the owner.
  const record = [
    `sitios/3500/users/${OWNER}`,
    `sitios/3500/users/${OWNER}/signosVitales/r1`,
    `infoUsers/${OWNER}`,
  ];

  it('lets the owner read and write their record, vital signs and profile copy', async () => {
    const db = env.authenticatedContext(OWNER).firestore();
    for (const p of record) {
      await assertSucceeds(getDoc(doc(db, p)));
      await assertSucceeds(updateDoc(doc(db, p), { cambiado: true }));
    }
    // Replacing a whole document, adding one under a new id and listing a collection are tried
    // apart from the loop, since rules can grant get, list, create and update separately.
    await assertSucceeds(setDoc(doc(db, `sitios/3500/users/${OWNER}`), { personId: 'q' }));
    await assertSucceeds(
      addDoc(collection(db, `sitios/3500/users/${OWNER}/signosVitales`), { peso: 61 }),
    );
    await assertSucceeds(getDocs(collection(db, `sitios/3500/users/${OWNER}/signosVitales`)));
  });

  // The clients are wrapped in functions because this table is built while the suite is being
  // declared, before beforeAll has assigned env.
  it.each([
    ['another signed-in student', () => env.authenticatedContext(OTHER).firestore()],
    ['an anonymous client', () => env.unauthenticatedContext().firestore()],
  ])('refuses %s on every path of the record', async (_name, client) => {
    const db = client();
    for (const p of record) {
      // assertFails accepts only a permission refusal; a call failing for another reason, or
      // succeeding, fails the test.
      await assertFails(getDoc(doc(db, p)));
      await assertFails(setDoc(doc(db, p), { tomado: true }));
      await assertFails(updateDoc(doc(db, p), { tomado: true }));
    }
    await assertFails(getDocs(collection(db, `sitios/3500/users/${OWNER}/signosVitales`)));
    await assertFails(
      addDoc(collection(db, `sitios/3500/users/${OWNER}/signosVitales`), { peso: 1 }),
    );
    // Listing the parent collections must be refused as well, or a client could find other
    // students' ids without opening a single record.
    await assertFails(getDocs(collection(db, 'sitios/3500/users')));
    await assertFails(getDocs(collection(db, 'infoUsers')));
  });

  it.each([
    ['a signed-in student', () => env.authenticatedContext(OWNER).firestore()],
    ['an anonymous client', () => env.unauthenticatedContext().firestore()],
  ])(
    'lets %s read the site and the procedures, write neither, and reach nothing else',
    async (_name, client) => {
      const db = client();
      await assertSucceeds(getDoc(doc(db, 'sitios/3500')));
      await assertSucceeds(getDocs(collection(db, 'sitios/3500/urls')));
      await assertFails(setDoc(doc(db, 'sitios/3500'), { nombre: 'Otro' }));
      // u2 doesn't exist and u1 does, so creating and changing a procedure are both covered.
      await assertFails(setDoc(doc(db, 'sitios/3500/urls/u2'), { nombre: 'Falso' }));
      await assertFails(updateDoc(doc(db, 'sitios/3500/urls/u1'), { nombre: 'Falso' }));
      // otros/x is in the fixtures, so the refusal concerns a document that is really there.
      await assertFails(getDoc(doc(db, 'otros/x')));
      await assertFails(setDoc(doc(db, 'otros/y'), { a: 1 }));
    },
  );
});

// Runs with or without an emulator. The rules option is left out below, which startEmbedded takes
// as rules in force.
describe('the embedded store keeps the same owner rule', () => {
  let documents: RunningDocuments;
  const stores: DocumentStore[] = [];

  beforeAll(async () => {
    // An explicit backend wins over SANDBOX_DOCUMENTS, so this suite stays on the embedded store
    // whatever the environment asks for.
    documents = (await startDocumentsStandIn({ port: 0, backend: 'embedded' })).running;
  });
  afterAll(() => documents.close());
  // The reset must come first, as it would remove the two fixtures. adminWrite goes straight to
  // the engine, so it needs no signed-in user.
  beforeEach(async () => {
    await documents.reset();
    await documents.adminWrite(['sitios', '3500', 'users', OWNER], { personId: 'p' });
    await documents.adminWrite(['infoUsers', OWNER], { curp: 'LOHM000512MDFPRRA4' });
  });
  afterEach(async () => {
    // splice(0) empties the list while handing over its contents, so no store is closed a second
    // time after the next test.
    await Promise.all(stores.splice(0).map((s) => s.close()));
  });

  // Opens a store on this suite's own server and project, keeping the other settings. A null uid
  // skips the sign-in and leaves the client anonymous.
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

  it('admits the owner to the record, the vital signs and the profile copy', async () => {
    const store = await storeOf(OWNER);
    await expect(store.read(userDocument(OWNER))).resolves.toEqual({ personId: 'p' });
    await store.update(userDocument(OWNER), { fisico: { peso: '60' } });
    await store.add(vitalSigns(OWNER), { temperatura: '36.5' });
    // Exactly one entry is expected because the fixtures hold no vital signs: it is the one just
    // added.
    await expect(store.readAll(vitalSigns(OWNER))).resolves.toHaveLength(1);
    await store.update(profileCopy(OWNER), { cp: '77000' });
  });

  it.each([
    ['another signed-in student', OTHER],
    ['an anonymous client', null],
  ])(
    'refuses %s on every path of the record, and lets it read only the public site',
    async (_n, uid) => {
      const store = await storeOf(uid);
      // Matching on name and code tells a refusal from other failures, such as not-found, and
      // leaves the message free to change.
      const refused = { name: 'DocumentStoreError', code: 'permission-denied' };
      await expect(store.read(userDocument(OWNER))).rejects.toMatchObject(refused);
      await expect(store.set(userDocument(OWNER), { personId: 'x' })).rejects.toMatchObject(
        refused,
      );
      await expect(store.update(profileCopy(OWNER), { cp: '0' })).rejects.toMatchObject(refused);
      await expect(store.read(profileCopy(OWNER))).rejects.toMatchObject(refused);
      await expect(store.add(vitalSigns(OWNER), { a: 1 })).rejects.toMatchObject(refused);
      await expect(store.readAll(vitalSigns(OWNER))).rejects.toMatchObject(refused);
      // The seed written by reset() supplies these procedures, so an empty list would mean the
      // public read had lost its data.
      await expect(store.readAll(procedures())).resolves.not.toHaveLength(0);
      await expect(store.add(procedures(), { nombre: 'Falso' })).rejects.toMatchObject(refused);
      // Nothing of the owner's changed.
      const owner = await storeOf(OWNER);
      // Read back through a second store signed in as the owner, since the refused client can't
      // look. toEqual is exact: the refused set would have left personId "x".
      await expect(owner.read(userDocument(OWNER))).resolves.toEqual({ personId: 'p' });
    },
  );
});
