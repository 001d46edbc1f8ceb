// The store's contract, run unchanged against each backend present: the Firestore emulator (when
// Java and its jar were found by the Jest global setup) and the embedded document server.
import {
  startDocumentsStandIn,
  type DocumentsBackend,
  type RunningDocuments,
} from '../../../sandbox/documents';
import { emulatorAbsentReason, freePort } from '../../../sandbox/documents/emulator';
import { settings } from '../settings';
import {
  DocumentStoreError,
  StoreTimestamp,
  SITE_ID,
  clockTimestamp,
  collectionPath,
  createDocumentStore,
  db,
  newDocumentId,
  procedures,
  profileCopy,
  serverTimestamp,
  siteDocument,
  userDocument,
  vitalSigns,
  vitalSignsRecord,
  type DocumentStore,
  type DocumentStoreOptions,
  type StoreConnectivity,
  type StoredDocument,
} from './index';

// Live listeners against the emulator now and then stall on an upstream emulator fault; a
// fresh store per attempt gets past it. Failures before a retry are still printed.
jest.retryTimes(2, { logErrorsBeforeRetry: true });

/**
 * Asked while the file loads, because the list of suites must be known before any hook or test
 * runs.
 */
const emulatorAbsent = emulatorAbsentReason();
/**
 * The embedded backend is in both lists, so the contract runs at least once whatever the machine
 * has installed.
 */
const present: DocumentsBackend[] = emulatorAbsent ? ['embedded'] : ['emulator', 'embedded'];
console.log(
  `document store contract on: ${present.join(', ')}` +
    (emulatorAbsent ? ` (emulator skipped: ${emulatorAbsent})` : ''),
);

interface VitalSign {
  temperatura: string | null;
  cardiaca: string | null;
  createdAt: StoreTimestamp;
}

/** Deliveries of a live query, awaited one at a time; a listener failure fails the wait. */
function deliveries<T>() {
  // Results that arrive before the test asks for them wait here in order, so a quick listener
  // loses none.
  const queue: StoredDocument<T>[][] = [];
  let failure: DocumentStoreError | undefined;
  // Set only while next() is waiting. There is room for one waiter, so calls to next() on the same
  // object must not overlap.
  let wake: (() => void) | undefined;
  return {
    onNext(documents: StoredDocument<T>[]) {
      queue.push(documents);
      wake?.();
    },
    onError(error: DocumentStoreError) {
      failure = error;
      wake?.();
    },
    async next(what: string, timeoutMs = 4000): Promise<StoredDocument<T>[]> {
      const deadline = Date.now() + timeoutMs;
      // The queue is looked at before the failure, so results that came before an error are still
      // handed out first. The loop checks again after every wake-up, whether a delivery, an error
      // or the timer caused it.
      while (queue.length === 0) {
        if (failure) throw failure;
        const remaining = deadline - Date.now();
        if (remaining <= 0) throw new Error(`no delivery (${what}) within ${timeoutMs} ms`);
        // Whichever comes first ends the wait. A delivery also clears the timer, so none is left
        // running; when the timer wins, the next turn of the loop finds no time left and throws.
        await new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, remaining);
          wake = () => {
            clearTimeout(timer);
            resolve();
          };
        });
        // Cleared so that a delivery arriving between two waits is just queued and does not call a
        // resolver that has already been used.
        wake = undefined;
      }
      return queue.shift() as StoredDocument<T>[];
    },
  };
}

/** A connection a test switches off and on, as the phone's would go and come back. */
function switchableNetwork(): StoreConnectivity & { set(online: boolean): void } {
  let online = true;
  const listeners = new Set<(online: boolean) => void>();
  return {
    isOnline: () => online,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // The state changes before the listeners are told, so one that asks isOnline() during the call
    // gets the new answer.
    set(next) {
      online = next;
      listeners.forEach((listener) => listener(next));
    },
  };
}

const minutes = (n: number) => n * 60_000;
/**
 * Months count from zero in Date.UTC, so 1 is February. Record times are this moment plus whole
 * minutes, which makes their order independent of the clock.
 */
const FIRST_RECORD_AT = Date.UTC(2024, 1, 3, 14, 5);

function contract(backend: DocumentsBackend) {
  let standIn: RunningDocuments;
  let options: DocumentStoreOptions;
  let store: DocumentStore;

  beforeAll(async () => {
    const started = await startDocumentsStandIn({ port: 0, backend, rules: false });
    standIn = started.running;
    Object.assign(process.env, started.env);
    options = settings();
    console.log(`contract cases on the ${backend} backend: ${standIn.description}`);
  });

  afterAll(async () => {
    // The optional call covers a start that failed: standIn is then undefined, and the hook should
    // not add a second error to the first.
    await standIn?.close();
  });

  beforeEach(async () => {
    // Data is cleared before the store is opened, so each case begins with nothing stored and with
    // a client that holds nothing from the case before. A retried case passes through here again.
    await standIn.clear();
    store = createDocumentStore(options);
  });

  afterEach(async () => {
    await store?.close();
  });

  it('takes the backend from the settings', () => {
    expect(options.documentsBackend).toBe(backend);
    expect(store.backend).toBe(backend);
  });

  it('reads a missing document as no data, not as a failure', async () => {
    await expect(store.read(userDocument('sin-documento'))).resolves.toBeUndefined();
    await expect(store.read(siteDocument('9999'))).resolves.toBeUndefined();
  });

  it('keeps every kind of value as written', async () => {
    // The 250 milliseconds show that a time keeps its fraction of a second when stored and read
    // back.
    const taken = new Date(Date.UTC(2024, 1, 3, 14, 5, 7, 250));
    const data = {
      texto: 'Ñandú 0',
      cero: 0,
      real: 36.6,
      si: true,
      nada: null,
      lista: ['a', 1, { dentro: [true] }],
      mapa: { anidado: { hoja: 'x' } },
      createdAt: clockTimestamp(taken),
    };
    await store.set(profileCopy('u-1'), data);
    const read = await store.read(profileCopy('u-1'));
    expect(read).toEqual(data);
    const createdAt = read?.createdAt;
    // toEqual does not compare classes, so a plain object with the same fields would pass it; the
    // class is therefore checked separately.
    expect(createdAt).toBeInstanceOf(StoreTimestamp);
    expect((createdAt as StoreTimestamp).toDate().toISOString()).toBe(taken.toISOString());
  });

  it('fills a server timestamp with a store timestamp', async () => {
    await store.set(siteDocument('3500'), { tipo: 'sitio', actualizado: serverTimestamp() });
    const read = await store.read(siteDocument('3500'));
    expect(read?.tipo).toBe('sitio');
    // Just the type is checked, because the moment is filled in by the store and the test cannot
    // know it beforehand.
    expect(read?.actualizado).toBeInstanceOf(StoreTimestamp);
  });

  it('set replaces every field of an existing document', async () => {
    await store.set(userDocument('u-1'), {
      personId: 'p-1',
      patientId: 'q-1',
      informacionGeneral: { tipoSangre: 'O+' },
    });
    // This second set leaves out informacionGeneral. The exact comparison below would fail if the
    // old field had been merged in.
    await store.set(userDocument('u-1'), { personId: 'p-2', patientId: 'q-2' });
    await expect(store.read(userDocument('u-1'))).resolves.toEqual({
      personId: 'p-2',
      patientId: 'q-2',
    });
  });

  it('update of a missing document fails with not-found and creates nothing', async () => {
    // The promise is kept in a variable so that both expectations look at the same single update.
    const failure = store.update(userDocument('u-nuevo'), { fisico: { peso: '70' } });
    await expect(failure).rejects.toBeInstanceOf(DocumentStoreError);
    await expect(failure).rejects.toMatchObject({ code: 'not-found' });
    await expect(store.read(userDocument('u-nuevo'))).resolves.toBeUndefined();
  });

  it('update replaces the named top-level fields whole and leaves the others', async () => {
    await store.set(userDocument('u-1'), {
      personId: 'p-1',
      patientId: 'q-1',
      informacionGeneral: { tipoSangre: 'O+', religion: 'Ninguna', peso: '70' },
      responsable: { nombre: 'Ana', telefono: '5512345678' },
    });
    // The new informacionGeneral names tipoSangre alone, so religion and peso must be gone
    // afterwards. The key with dots is one field name and must not be read as a path into nested
    // maps.
    await store.update(userDocument('u-1'), {
      informacionGeneral: { tipoSangre: 'A-' },
      'campo.con.puntos': 'sin anidar',
    });
    await expect(store.read(userDocument('u-1'))).resolves.toEqual({
      personId: 'p-1',
      patientId: 'q-1',
      informacionGeneral: { tipoSangre: 'A-' },
      responsable: { nombre: 'Ana', telefono: '5512345678' },
      'campo.con.puntos': 'sin anidar',
    });
  });

  it('add stores under a generated id; read all lists the collection by id', async () => {
    const first = await store.add(vitalSigns('u-1'), { temperatura: '36.5' });
    const second = await store.add(vitalSigns('u-1'), { temperatura: null });
    // A record of another user, which must not appear when the collection of u-1 is read.
    await store.add(vitalSigns('u-2'), { temperatura: '38' });
    expect(first).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(second).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(second).not.toBe(first);
    await expect(store.read(vitalSignsRecord('u-1', first))).resolves.toEqual({
      temperatura: '36.5',
    });
    const all = await store.readAll(vitalSigns('u-1'));
    // The ids are generated, so which of the two comes first is not known; the expected list is
    // sorted by id to match the order readAll promises.
    expect(all).toEqual(
      [
        { id: first, data: { temperatura: '36.5' } },
        { id: second, data: { temperatura: null } },
      ].sort((a, b) => (a.id < b.id ? -1 : 1)),
    );
    await expect(store.readAll(procedures())).resolves.toEqual([]);
  });

  it('remove deletes one document, not those under it; a missing one is no failure', async () => {
    const user = 'u-borrar';
    await store.set(userDocument(user), { personId: 'p-1' });
    await store.set(vitalSignsRecord(user, 'r1'), { temperatura: '36.5' });
    await store.set(vitalSignsRecord(user, 'r2'), { temperatura: '37' });
    await store.set(profileCopy(user), { cp: '77000' });

    await expect(store.remove(userDocument(user))).resolves.toBe('confirmed');
    await expect(store.read(userDocument(user))).resolves.toBeUndefined();
    // As in the cloud store, the vital signs stay until each one is deleted.
    expect((await store.readAll(vitalSigns(user))).map((d) => d.id)).toEqual(['r1', 'r2']);
    expect(await standIn.documentsUnder(userDocument(user).segments)).toEqual([
      `sitios/${SITE_ID}/users/${user}/signosVitales/r1`,
      `sitios/${SITE_ID}/users/${user}/signosVitales/r2`,
    ]);

    await store.remove(vitalSignsRecord(user, 'r1'));
    await store.remove(vitalSignsRecord(user, 'r2'));
    // r2 was deleted one line earlier, so this second call meets a missing document and must still
    // be confirmed.
    await expect(store.remove(vitalSignsRecord(user, 'r2'))).resolves.toBe('confirmed');
    expect(await standIn.documentsUnder(userDocument(user).segments)).toEqual([]);
    await expect(store.read(profileCopy(user))).resolves.toEqual({ cp: '77000' });
  });

  it('offline, a remove is kept in order after the writes before it', async () => {
    const network = switchableNetwork();
    // This store alone follows the switch. The outer store stays online and serves as the outside
    // observer of what really arrived.
    const phone = createDocumentStore({ ...options, connectivity: network });
    const user = 'u-borrar-sin-red';
    try {
      network.set(false);
      // The promise must settle while the network is still off; a caller gets "pending" instead of
      // waiting for the connection.
      await expect(phone.set(vitalSignsRecord(user, 'r1'), { cardiaca: '70' })).resolves.toBe(
        'pending',
      );
      await expect(phone.remove(vitalSignsRecord(user, 'r1'))).resolves.toBe('pending');
      network.set(true);
      // The kept set went first, the delete after it: nothing is left.
      await phone.set(userDocument(user), { personId: 'p-1' });
      // Had the delete been sent ahead of the set, r1 would exist now, so an empty list proves the
      // order.
      await expect(store.readAll(vitalSigns(user))).resolves.toEqual([]);
    } finally {
      await phone.close();
    }
  }, 40_000);

  it('a live query of 25 records delivers the newest 20, and again after each add', async () => {
    const user = 'u-signos';
    const ids: string[] = [];
    // The adds are awaited one by one, so ids[i] belongs to the record of minute i and reversing
    // the list gives newest first.
    for (let i = 0; i < 25; i++) {
      ids.push(
        await store.add(vitalSigns(user), {
          temperatura: String(36 + i / 10),
          cardiaca: String(60 + i),
          createdAt: clockTimestamp(new Date(FIRST_RECORD_AT + minutes(i))),
        }),
      );
    }
    const newestFirst = [...ids].reverse();
    const seen = deliveries<VitalSign>();
    const unsubscribe = store.watch<VitalSign>(
      vitalSigns(user),
      { orderBy: 'createdAt', direction: 'desc', limit: 20 },
      seen.onNext,
      seen.onError,
    );
    const other = createDocumentStore(options);
    try {
      const initial = await seen.next('the first result');
      // Of minutes 0 to 24, the newest 20 are 24 down to 5. The first has cardiaca 60 + 24 = 84.
      expect(initial.map((d) => d.id)).toEqual(newestFirst.slice(0, 20));
      expect(initial[0].data.cardiaca).toBe('84');

      // Another phone's record first: after the listening store's own write the emulator now
      // and then garbles its next push on that listener (firebase-tools issue 8654).
      const elsewhere = await other.add(vitalSigns(user), {
        temperatura: '37',
        cardiaca: '70',
        createdAt: clockTimestamp(new Date(FIRST_RECORD_AT + minutes(30))),
      });
      const afterOther = await seen.next('after an add on another store');
      // Minute 30 is newer than the 25 records, so it comes first and the limit pushes out minute
      // 5; 19 of the earlier ones remain, 24 down to 6.
      expect(afterOther.map((d) => d.id)).toEqual([elsewhere, ...newestFirst.slice(0, 19)]);
      expect(afterOther[0].data.createdAt.toDate().toISOString()).toBe(
        new Date(FIRST_RECORD_AT + minutes(30)).toISOString(),
      );

      const mine = await store.add(vitalSigns(user), {
        temperatura: null,
        cardiaca: '90',
        createdAt: clockTimestamp(new Date(FIRST_RECORD_AT + minutes(40))),
      });
      const afterMine = await seen.next('after an add on this store');
      // Minute 40 now leads, followed by minute 30, and minute 6 drops out: 2 + 18 is again 20.
      expect(afterMine.map((d) => d.id)).toEqual([mine, elsewhere, ...newestFirst.slice(0, 18)]);
      expect(afterMine[0].data.temperatura).toBeNull();
    } finally {
      unsubscribe();
      await other.close();
    }
  }, 30_000);

  it('a write the store never confirms fails with deadline-exceeded, as offline; reads end too', async () => {
    // The SDK queues writes it cannot send and never settles them: an address where nothing
    // answers is the device without network. The embedded store answers too late instead.
    const unreachable =
      backend === 'emulator'
        ? { ...options, documentsEmulator: `127.0.0.1:${await freePort()}` }
        : options;
    // Five seconds is far beyond the 400 ms allowed below, so the store's own time limit is what
    // ends the call.
    if (backend === 'embedded') standIn.setFault('*', { kind: 'slow', ms: 5000 });
    const offline = createDocumentStore({
      ...unreachable,
      writeTimeoutMs: 400,
      readTimeoutMs: 400,
    });
    try {
      // The writes are functions, not promises already under way, so each starts after the one
      // before has failed and has its full 400 ms.
      for (const write of [
        () => offline.set(userDocument('u-1'), { personId: 'p' }),
        () => offline.update(userDocument('u-1'), { a: 1 }),
        () => offline.add(vitalSigns('u-1'), { temperatura: '36' }),
      ]) {
        await expect(write()).rejects.toMatchObject({
          name: 'DocumentStoreError',
          code: 'deadline-exceeded',
        });
      }
      // A stalled read ends too. (Offline, the SDK answers reads from its queued writes.)
      if (backend === 'embedded') {
        await expect(offline.read(userDocument('u-1'))).rejects.toMatchObject({
          code: 'deadline-exceeded',
        });
      }
    } finally {
      standIn.clearFaults();
      await offline.close();
    }
  });

  it('a collection read asked of the server fails without it, where the plain read may answer empty', async () => {
    await standIn.adminWrite([...procedures().segments, 'constancia'], { nombre: 'Constancia' });
    await expect(store.readAll(procedures(), { fromServer: true })).resolves.toEqual([
      { id: 'constancia', data: { nombre: 'Constancia' } },
    ]);
    // Nothing answers at that address (the SDK's) or the server drops the call (embedded).
    const unreachable =
      backend === 'emulator'
        ? { ...options, documentsEmulator: `127.0.0.1:${await freePort()}` }
        : options;
    if (backend === 'embedded') standIn.setFault('*', { kind: 'noAnswer' });
    const cut = createDocumentStore({ ...unreachable, readTimeoutMs: 10_000 });
    try {
      // Both outcomes become a value: a read that succeeds gives undefined, which fails the class
      // check below instead of slipping through.
      const failure = await cut.readAll(procedures(), { fromServer: true }).then(
        () => undefined,
        (error: unknown) => error,
      );
      expect(failure).toBeInstanceOf(DocumentStoreError);
      // Either code is right: the backend may report that no server answers, or the store's read
      // limit may run out first.
      expect(['unavailable', 'deadline-exceeded']).toContain((failure as DocumentStoreError).code);
    } finally {
      standIn.clearFaults();
      await cut.close();
    }

    // Offline, too, it is a failure and not what the device holds.
    const network = switchableNetwork();
    const phone = createDocumentStore({ ...options, connectivity: network });
    try {
      network.set(false);
      await expect(phone.readAll(procedures(), { fromServer: true })).rejects.toMatchObject({
        name: 'DocumentStoreError',
      });
      network.set(true);
      // The same store must recover by itself once the network is back, without being created
      // again.
      await expect(phone.readAll(procedures(), { fromServer: true })).resolves.toHaveLength(1);
    } finally {
      await phone.close();
    }
  }, 30_000);

  it('offline, writes are kept: pending at once, shown pending, sent once and confirmed when back', async () => {
    const network = switchableNetwork();
    const phone = createDocumentStore({ ...options, connectivity: network });
    const elsewhere = createDocumentStore(options);
    const user = 'u-sin-red';
    const seen = deliveries<VitalSign>();
    // Starts as a function that does nothing, so the finally block can call it even if the test
    // fails before the live query is opened.
    let unsubscribe = () => {};
    try {
      // Stored while online because the later update needs an existing document; an update of a
      // missing one fails with not-found.
      await expect(phone.set(userDocument(user), { personId: 'p-1' })).resolves.toBe('confirmed');
      unsubscribe = phone.watch<VitalSign>(
        vitalSigns(user),
        { orderBy: 'createdAt', direction: 'desc', limit: 20 },
        seen.onNext,
        seen.onError,
      );
      // Waiting for this first result makes sure the live query is working before the network is
      // cut.
      await expect(seen.next('the empty history')).resolves.toEqual([]);

      network.set(false);
      // The id is chosen on the device before anything is sent, so repeating the save writes to
      // the same document, where add would create a second one.
      const id = newDocumentId();
      expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
      const record = {
        temperatura: '36.6',
        cardiaca: '70',
        createdAt: clockTimestamp(new Date(FIRST_RECORD_AT)),
      };
      // "Guardar" pressed twice: the same document both times.
      await expect(phone.set(vitalSignsRecord(user, id), record)).resolves.toBe('pending');
      await expect(phone.set(vitalSignsRecord(user, id), record)).resolves.toBe('pending');
      await expect(phone.update(userDocument(user), { fisico: { peso: '70' } })).resolves.toBe(
        'pending',
      );
      let shown = await seen.next('the kept record');
      // An empty result may still arrive before the kept record does, so empty deliveries are
      // skipped. If the record never comes, next() throws and ends the loop.
      while (shown.length === 0) shown = await seen.next('the kept record');
      // One entry, although the record was saved twice.
      expect(shown).toEqual([{ id, data: record, pending: true }]);
      // Nothing has reached the store yet.
      await expect(elsewhere.readAll(vitalSigns(user))).resolves.toEqual([]);

      network.set(true);
      // Deliveries that still carry the pending mark are passed over until the store has confirmed
      // the record. Reconnecting can take a while, hence the longer wait.
      do shown = await seen.next('the confirmed record', 15_000);
      while (shown.some((d) => d.pending));
      expect(shown).toEqual([{ id, data: record }]);
      await expect(elsewhere.readAll(vitalSigns(user))).resolves.toEqual([{ id, data: record }]);
      // Read through the other store, this shows that the kept update reached the server and was
      // added to the document set earlier.
      await expect(elsewhere.read(userDocument(user))).resolves.toEqual({
        personId: 'p-1',
        fisico: { peso: '70' },
      });
    } finally {
      unsubscribe();
      await phone.close();
      await elsewhere.close();
    }
  }, 40_000);

  describe('an empty user id fails like any store failure and writes nothing', () => {
    // Each row receives the store as an argument because the table is built before beforeEach has
    // created one.
    it.each([
      ['read the user document', (s: DocumentStore) => s.read(userDocument(''))],
      ['set the user document', (s: DocumentStore) => s.set(userDocument(''), { personId: 'p' })],
      ['set a blank user id', (s: DocumentStore) => s.set(userDocument('  '), { personId: 'p' })],
      ['update the user document', (s: DocumentStore) => s.update(userDocument(' '), { a: 1 })],
      ['add a vital sign', (s: DocumentStore) => s.add(vitalSigns(''), { temperatura: '36' })],
      ['read all vital signs', (s: DocumentStore) => s.readAll(vitalSigns(''))],
      [
        'update a vital sign',
        (s: DocumentStore) => s.update(vitalSignsRecord('', 'r1'), { temperatura: '36' }),
      ],
      ['set the profile copy', (s: DocumentStore) => s.set(profileCopy(''), { name: 'Ana' })],
    ])('%s', async (_name, operation) => {
      // The refusal must be a rejected promise. If building the path threw directly, the error
      // would escape before expect() received anything, and the case would fail.
      await expect(operation(store)).rejects.toMatchObject({
        name: 'DocumentStoreError',
        code: 'invalid-argument',
      });
      // Both collections are read whole, so a document stored under a blank or unexpected id would
      // show up as well.
      await expect(store.readAll(collectionPath('sitios', SITE_ID, 'users'))).resolves.toEqual([]);
      await expect(store.readAll(collectionPath('infoUsers'))).resolves.toEqual([]);
    });

    it('live query of vital signs', async () => {
      const seen = deliveries<VitalSign>();
      // Opening the query must not throw: the failure goes to onError, and next() raises it as the
      // result of the wait. The returned function must still be callable afterwards.
      const unsubscribe = store.watch<VitalSign>(
        vitalSigns(''),
        { orderBy: 'createdAt', direction: 'desc', limit: 20 },
        seen.onNext,
        seen.onError,
      );
      await expect(seen.next('an invalid query')).rejects.toMatchObject({
        code: 'invalid-argument',
      });
      unsubscribe();
    });
  });
}

describe.each(present)('document store on the %s backend', contract);

if (emulatorAbsent) {
  // The contract is still called so that its cases are registered and reported as skipped, but its
  // hooks and tests do not run.
  describe.skip(`document store on the emulator backend (${emulatorAbsent})`, () =>
    contract('emulator'));
}

describe('the app handle', () => {
  const saved = { ...process.env };

  afterEach(async () => {
    // The handle is shared by the whole module, so it is closed before the environment is put
    // back. Restoring a fresh copy keeps the saved one untouched by later changes.
    await db.close();
    process.env = { ...saved };
  });

  it('without a cloud project fails each operation instead of trying the network', async () => {
    process.env.EXPO_PUBLIC_DOCUMENTS_BACKEND = '';
    process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID = '';
    await expect(db.read(userDocument('u-1'))).rejects.toMatchObject({
      code: 'failed-precondition',
    });
    // Deliveries and errors go into the same list, so the comparison below also fails if a result
    // is delivered or the error is reported twice.
    const errors: string[] = [];
    db.watch(
      vitalSigns('u-1'),
      { orderBy: 'createdAt', direction: 'desc', limit: 20 },
      () => errors.push('delivered'),
      (error) => errors.push(error.code),
    );
    // One turn of the timer queue is all the error is given to arrive, which leaves no room for a
    // network attempt and its time limit.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(errors).toEqual(['failed-precondition']);
  });
});
