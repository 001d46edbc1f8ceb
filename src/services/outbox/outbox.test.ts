// The outbox against the local document store: what it keeps survives a new start (a new outbox
// and a new store on the same storage), is sent in order and once, only for its own account,
// never beyond seven days without a sign-in, and an item that cannot be read is dropped and told.
import { HEALTH_STAND_INS } from '../../testing/health';
import { withStandIns } from '../../testing/sandbox';
import { signInStoreAs } from '../../testing/storeUsers';
import {
  createDocumentStore,
  StoreTimestamp,
  userDocument,
  vitalSigns,
  vitalSignsRecord,
  type DocumentStore,
  type StoreConnectivity,
} from '../documents';
import { settings } from '../settings';
import {
  createOutbox,
  OUTBOX_MAX_AGE_MS,
  type KeptStorage,
  type Outbox,
  type OutboxNotice,
} from '.';

withStandIns(HEALTH_STAND_INS);

/**
 * Every test signs in as one of these two accounts. Record paths and kept items carry the uid, so
 * one account's data can be told from the other's in the same storage.
 */
const ANA = 'alumna-ana';
const BETO = 'alumno-beto';
const DAY = 24 * 60 * 60 * 1000;

/** A connection a test switches; listeners hear every change. */
function switchable(online: boolean) {
  const listeners = new Set<(online: boolean) => void>();
  const net: StoreConnectivity & { set(next: boolean): void } = {
    // Reads the captured `online` parameter on each call, so a later `set` changes the answer for
    // whoever already holds this object.
    isOnline: () => online,
    onChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      // Stored before the listeners run, so a listener that asks `isOnline` during the call gets
      // the new state. Setting the same value again still notifies.
      online = next;
      // Goes over a copy, so a listener that subscribes or unsubscribes while being called cannot
      // change who hears this round.
      for (const listener of [...listeners]) listener(next);
    },
  };
  return net;
}

/**
 * Storage in memory that outlives a run: handing the same object to two `start` calls is what
 * carries items across. `items` is exposed so a test can copy, damage or put back the raw text.
 */
function memoryStorage(): KeptStorage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    // A missing key reads as null rather than undefined. With `??`, an empty string that was
    // stored would still come back as it is.
    get: async (key) => items.get(key) ?? null,
    set: async (key, value) => {
      items.set(key, value);
    },
    remove: async (key) => {
      items.delete(key);
    },
  };
}

/** One start of the app: its store, signed in as `uid`, and its outbox over `storage`. */
interface Run {
  store: DocumentStore;
  outbox: Outbox;
  net: ReturnType<typeof switchable>;
  storeNet: ReturnType<typeof switchable>;
  notices: OutboxNotice[];
}

/**
 * Each run made by `start` is listed here, so the cleanup closes it even when an expectation fails
 * halfway.
 */
const runs: Run[] = [];
/**
 * Shared by every outbox started in a test, which reads it whenever it asks for the time. Months
 * count from zero, so this is 4 January 2027, 09:00 UTC.
 */
let clock = Date.UTC(2027, 0, 4, 9, 0);

/**
 * Signs in the store but not the outbox. Tests call `reload` and `signedIn` themselves, so they
 * can check what was loaded before the sign-in sets off any sending.
 */
async function start(
  storage: KeptStorage,
  uid: string,
  { online = true, confirmLimitMs = 5_000 } = {},
): Promise<Run> {
  // `net` is what the outbox sees, `storeNet` what the store sees. They start equal, and a test
  // then switches them apart to get cases such as an outbox that believes it is online while the
  // store cannot answer.
  const net = switchable(online);
  // The store's own view of the connection: off, it keeps writes and answers none.
  const storeNet = switchable(online);
  const store = createDocumentStore({ ...settings(), connectivity: storeNet });
  await signInStoreAs(store, uid);
  const outbox = createOutbox({
    storage,
    store,
    connectivity: net,
    now: () => clock,
    confirmLimitMs,
  });
  const notices: OutboxNotice[] = [];
  // Subscribed before the caller can reload or sign in, so notices raised by those steps are
  // collected too.
  outbox.onNotice((notice) => notices.push(notice));
  const run = { store, outbox, net, storeNet, notices };
  runs.push(run);
  return run;
}

/** The app closed: the store's queue in memory is lost, the storage stays. */
async function stop(run: Run): Promise<void> {
  run.outbox.close();
  await run.store.close();
}

afterEach(async () => {
  // `splice(0)` empties the list while handing over its runs, so none leaks into the next test.
  // Runs a test has already stopped are still in it, so both `close` calls have to accept being
  // made twice.
  for (const run of runs.splice(0)) await stop(run);
});

let warn: jest.SpyInstance;
beforeEach(() => {
  // One test moves the clock, so it goes back to the same instant before each.
  clock = Date.UTC(2027, 0, 4, 9, 0);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

/** What the store holds for `uid`, read by a store of its own signed in as that student. */
async function readAs<T>(uid: string, read: (store: DocumentStore) => Promise<T>): Promise<T> {
  // A separate store has none of the run's queued writes, so what it returns has really arrived.
  // It is online whatever the run's switches say.
  const reader = createDocumentStore({
    ...settings(),
    connectivity: { isOnline: () => true, onChange: () => () => undefined },
  });
  try {
    await signInStoreAs(reader, uid);
    // The `await` matters: a bare `return` would let `finally` close the reader while the read is
    // still going on.
    return await read(reader);
  } finally {
    await reader.close();
  }
}

const stored = (uid: string) => readAs(uid, (store) => store.readAll(vitalSigns(uid)));
const storedDocument = (uid: string) => readAs(uid, (store) => store.read(userDocument(uid)));

const createdAt = StoreTimestamp.fromMillis(Date.UTC(2027, 0, 4, 8, 30));
/**
 * A whole-record `set` at a fixed id: sending it twice writes the same document again instead of
 * adding a second one.
 */
const record = (uid: string, id: string, temperatura: string) => ({
  account: uid,
  path: vitalSignsRecord(uid, id).segments,
  write: { kind: 'set' as const, data: { temperatura, createdAt } },
  subject: 'signosVitales' as const,
});
/**
 * An `update` carries only the temperature. It needs the record to exist already and leaves
 * `createdAt` as the earlier `set` wrote it.
 */
const change = (uid: string, id: string, temperatura: string) => ({
  account: uid,
  path: vitalSignsRecord(uid, id).segments,
  write: { kind: 'update' as const, data: { temperatura } },
  subject: 'signosVitales' as const,
});

/**
 * Checks at once, then every 25 ms: 400 tries make about 10 seconds of waiting, plus the time the
 * checks take. An error thrown by `check` ends the wait immediately.
 */
const until = async (check: () => boolean | Promise<boolean>, what: string) => {
  for (let i = 0; i < 400; i++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(`never: ${what}`);
};

describe('kept across a new start, sent in order and once', () => {
  it('offline saves survive the app closing and arrive in the order they were made', async () => {
    const storage = memoryStorage();
    const first = await start(storage, ANA, { online: false });
    await first.outbox.signedIn(ANA);
    await expect(first.outbox.save(record(ANA, 'r1', '36.5'))).resolves.toBe('pending');
    // An update of the record just made: sent before it, the store would refuse it.
    await expect(first.outbox.save(change(ANA, 'r1', '37.0'))).resolves.toBe('pending');
    await expect(first.outbox.save(record(ANA, 'r2', '38.1'))).resolves.toBe('pending');
    expect(first.outbox.entries(ANA).map((e) => e.write.data.temperatura)).toEqual([
      '36.5',
      '37.0',
      '38.1',
    ]);
    await stop(first);
    // Nothing arrived during the first run, so whatever shows up later can only come from the kept
    // storage.
    expect(await stored(ANA)).toEqual([]);

    const second = await start(storage, ANA);
    await second.outbox.reload();
    // The items are listed after `reload` alone, before the outbox is told of any sign-in.
    expect(second.outbox.entries(ANA)).toHaveLength(3);
    await second.outbox.signedIn(ANA);
    await until(() => second.outbox.entries(ANA).length === 0, 'every save sent');
    // r1 ends at 37.0 only if its `set` with 36.5 went first and the update followed. The update
    // did not touch `createdAt`, so it is still there.
    expect(await stored(ANA)).toEqual([
      { id: 'r1', data: { temperatura: '37.0', createdAt } },
      { id: 'r2', data: { temperatura: '38.1', createdAt } },
    ]);
    expect(second.notices).toEqual([]);
  });

  it('a save replayed after a start that sent it but closed before it was removed stays one record', async () => {
    const storage = memoryStorage();
    const first = await start(storage, ANA, { online: false });
    await first.outbox.signedIn(ANA);
    await first.outbox.save(record(ANA, 'r1', '36.5'));
    // The storage as it was before the confirmation: the app closed right after sending.
    const before = new Map(storage.items);
    await stop(first);

    const second = await start(storage, ANA);
    await second.outbox.reload();
    await second.outbox.signedIn(ANA);
    await until(() => second.outbox.entries(ANA).length === 0, 'sent');
    await stop(second);

    // Puts back the copied keys, so the third start finds an item the store has already received.
    for (const [key, value] of before) storage.items.set(key, value);
    const third = await start(storage, ANA);
    await third.outbox.reload();
    expect(third.outbox.entries(ANA)).toHaveLength(1);
    await third.outbox.signedIn(ANA);
    await until(() => third.outbox.entries(ANA).length === 0, 'sent again');
    expect(await stored(ANA)).toEqual([{ id: 'r1', data: { temperatura: '36.5', createdAt } }]);
  });

  it('online, a store that does not answer in time: reported kept, then confirmed once and removed', async () => {
    const storage = memoryStorage();
    const run = await start(storage, ANA, { confirmLimitMs: 300 });
    await run.outbox.signedIn(ANA);
    // Only the store is cut off. The outbox still sees a connection and tries to send, and after
    // 300 ms without an answer the save resolves as pending.
    run.storeNet.set(false);
    await expect(run.outbox.save(record(ANA, 'r1', '36.5'))).resolves.toBe('pending');
    expect(run.outbox.entries(ANA)).toMatchObject([{ state: 'waiting' }]);
    // The connection returning sends nothing twice: the store still holds its own attempt.
    run.net.set(false);
    // Going off and on gives the outbox a reconnection while its first attempt is still open. Only
    // the next line lets the store answer that attempt.
    run.net.set(true);
    run.storeNet.set(true);
    await until(() => run.outbox.entries(ANA).length === 0, 'confirmed');
    expect(await stored(ANA)).toEqual([{ id: 'r1', data: { temperatura: '36.5', createdAt } }]);
  });
});

describe('whose it is', () => {
  it("another account's sign-in sees and sends nothing of the first's; its own sign-in sends it", async () => {
    const storage = memoryStorage();
    const first = await start(storage, ANA, { online: false });
    await first.outbox.signedIn(ANA);
    await first.outbox.save(record(ANA, 'r1', '36.5'));
    await first.outbox.signedOut(ANA, 'keep');
    await stop(first);

    const beto = await start(storage, BETO);
    await beto.outbox.reload();
    await beto.outbox.signedIn(BETO);
    expect(beto.outbox.entries(BETO)).toEqual([]);
    // Asks for sending outright, so the empty result below does not merely mean that no sending
    // was tried.
    await beto.outbox.flush();
    await expect(beto.outbox.count(BETO)).resolves.toBe(0);
    await beto.outbox.signedOut(BETO);
    expect(await stored(ANA)).toEqual([]);
    await stop(beto);

    const ana = await start(storage, ANA);
    await ana.outbox.reload();
    await ana.outbox.signedIn(ANA);
    await until(() => ana.outbox.entries(ANA).length === 0, 'sent');
    expect(await stored(ANA)).toHaveLength(1);
  });

  // `as const` keeps the choices as the literals 'keep' and 'discard' instead of plain strings.
  // The number is both the items left after the new start and the records that finally reach the
  // store.
  it.each([
    ['keep', 1],
    ['discard', 0],
  ] as const)(
    'signing out with a save waiting, "%s" leaves %i for the next sign-in',
    async (choice, left) => {
      const storage = memoryStorage();
      const run = await start(storage, ANA, { online: false });
      await run.outbox.signedIn(ANA);
      await run.outbox.save(record(ANA, 'r1', '36.5'));
      await expect(run.outbox.count(ANA)).resolves.toBe(1);
      await run.outbox.signedOut(ANA, choice);
      await stop(run);

      const next = await start(storage, ANA);
      await next.outbox.reload();
      expect(next.outbox.entries(ANA)).toHaveLength(left);
      await next.outbox.signedIn(ANA);
      // For 'discard' the list is empty from the start, so this returns on the first check.
      await until(() => next.outbox.entries(ANA).length === 0, 'nothing left');
      expect(await stored(ANA)).toHaveLength(left);
    },
  );
});

describe('what is dropped, and told', () => {
  // Each row gives how far the clock moves between the runs, the items still listed and the
  // notices expected. With minus two days the kept sign-in lies 48 hours ahead of the present, and
  // the item counts as expired just as an overdue one does.
  it.each([
    ['six days without a sign-in', 6 * DAY, 1, []],
    [
      'seven days and a minute without a sign-in',
      OUTBOX_MAX_AGE_MS + 60_000,
      0,
      [{ kind: 'expired', count: 1 }],
    ],
    ['a sign-in two days in the future', -2 * DAY, 0, [{ kind: 'expired', count: 1 }]],
  ])('after %s', async (_case, later, kept, told) => {
    const storage = memoryStorage();
    const first = await start(storage, ANA, { online: false });
    await first.outbox.signedIn(ANA);
    await first.outbox.save(record(ANA, 'r1', '36.5'));
    await stop(first);

    clock += later;
    // Offline again, so an item missing from the list was dropped for its age and not because it
    // was sent.
    const next = await start(storage, ANA, { online: false });
    await next.outbox.reload();
    // Expiry already shows after `reload`, while the notice is only expected once the account has
    // signed in.
    expect(next.outbox.entries(ANA)).toHaveLength(kept);
    await next.outbox.signedIn(ANA);
    expect(next.notices).toEqual(told.map((notice) => ({ ...notice, account: ANA })));
    // Told once.
    await next.outbox.signedOut(ANA);
    await next.outbox.signedIn(ANA);
    expect(next.notices).toHaveLength(told.length);
  });

  it('an item that cannot be read is dropped and told to its account alone; the rest is sent', async () => {
    const storage = memoryStorage();
    const first = await start(storage, ANA, { online: false });
    await first.outbox.signedIn(ANA);
    await first.outbox.save(record(ANA, 'r1', '36.5'));
    await first.outbox.save(record(ANA, 'r2', '37.5'));
    await stop(first);
    // A Map lists keys in the order they were first added, so this is the slot of the first save,
    // r1.
    const [firstSlot] = [...storage.items.keys()].filter((key) => key.startsWith('outbox.slot.'));
    // JSON cut off in the middle, so parsing it fails and the item itself can no longer say whose
    // it is.
    storage.items.set(firstSlot, '{"v":1,"seq":');

    // Beto's start is the first to meet the damaged item. He must hear nothing of it, and his
    // visit must not use up the notice due to Ana.
    const beto = await start(storage, BETO);
    await beto.outbox.reload();
    await beto.outbox.signedIn(BETO);
    expect(beto.notices).toEqual([]);
    await beto.outbox.signedOut(BETO);
    await stop(beto);

    const ana = await start(storage, ANA);
    await ana.outbox.reload();
    await ana.outbox.signedIn(ANA);
    expect(ana.notices).toEqual([{ kind: 'unreadable', account: ANA, count: 1 }]);
    await until(() => ana.outbox.entries(ANA).length === 0, 'the readable one sent');
    expect((await stored(ANA)).map((d) => d.id)).toEqual(['r2']);
    // The damaged text has to leave the storage as well, or later starts would find it again.
    expect(storage.items.has(firstSlot)).toBe(false);
  });

  it('an index that cannot be read: the items are found again, and an unreadable one told', async () => {
    const storage = memoryStorage();
    const first = await start(storage, ANA, { online: false });
    await first.outbox.signedIn(ANA);
    await first.outbox.save(record(ANA, 'r1', '36.5'));
    await first.outbox.save(record(ANA, 'r2', '37.5'));
    await stop(first);
    storage.items.set('outbox.index', 'no es JSON');
    // Valid JSON this time, but `seq` is a string and the other fields are absent, so it has to be
    // caught by its shape. Slot 1 held the second save, r2.
    storage.items.set('outbox.slot.1', JSON.stringify({ v: 1, seq: 'dos' }));

    const ana = await start(storage, ANA);
    await ana.outbox.reload();
    expect(ana.outbox.entries(ANA).map((e) => e.write.data.temperatura)).toEqual(['36.5']);
    await ana.outbox.signedIn(ANA);
    // Neither the index nor the damaged slot names an owner any more, yet the notice is expected
    // under the account that signs in.
    expect(ana.notices).toEqual([{ kind: 'unreadable', account: ANA, count: 1 }]);
    await until(() => ana.outbox.entries(ANA).length === 0, 'sent');
    expect((await stored(ANA)).map((d) => d.id)).toEqual(['r1']);
  });
});

describe('a save the store refuses once sent', () => {
  it('is marked refused and told; retried after the cause is gone it is sent, or discarded it is gone', async () => {
    const storage = memoryStorage();
    const run = await start(storage, ANA, { online: false });
    await run.outbox.signedIn(ANA);
    // An update of a record that does not exist: the store refuses it when it arrives.
    await expect(run.outbox.save(change(ANA, 'falta', '36.5'))).resolves.toBe('pending');
    await expect(run.outbox.save(change(ANA, 'tampoco', '37.5'))).resolves.toBe('pending');
    // The store is reconnected before the outbox, so it can already answer when the change of
    // `net` starts the sending.
    run.storeNet.set(true);
    run.net.set(true);
    await until(
      () => run.outbox.entries(ANA).every((e) => e.state === 'refused'),
      'both marked refused',
    );
    expect(run.notices).toEqual([
      { kind: 'refused', account: ANA, subject: 'signosVitales' },
      { kind: 'refused', account: ANA, subject: 'signosVitales' },
    ]);
    // Refused items stay listed in the order they were saved, so `first` is 'falta' and `second`
    // is 'tampoco'. Their `seq` is how `retry` and `discard` address them.
    const [first, second] = run.outbox.entries(ANA);

    // The record now exists: the retry goes through.
    await run.store.set(vitalSignsRecord(ANA, 'falta'), { temperatura: '35.0', createdAt });
    await run.outbox.retry(first.seq);
    await until(() => run.outbox.entries(ANA).length === 1, 'retried one sent');
    await run.outbox.discard(second.seq);
    expect(run.outbox.entries(ANA)).toEqual([]);
    // The record was created with 35.0, so 36.5 shows that the retried update was applied.
    // 'tampoco' was discarded and left nothing.
    expect(await stored(ANA)).toEqual([{ id: 'falta', data: { temperatura: '36.5', createdAt } }]);
    // Neither is there after a new start.
    await run.outbox.reload();
    expect(run.outbox.entries(ANA)).toEqual([]);
  });

  it('refused before the student was told it is kept: rejected, and nothing stays', async () => {
    const storage = memoryStorage();
    const run = await start(storage, ANA);
    await run.outbox.signedIn(ANA);
    // The same update as in the test before, but online: the refusal comes within the confirmation
    // limit, so `save` itself rejects instead of resolving as pending and sending a notice later.
    await expect(run.outbox.save(change(ANA, 'falta', '36.5'))).rejects.toMatchObject({
      code: 'not-found',
    });
    expect(run.outbox.entries(ANA)).toEqual([]);
    expect(storage.items.has('outbox.slot.0')).toBe(false);
  });

  it('a save too large for the storage is not kept: offline refused at once, online only if confirmed', async () => {
    const storage = memoryStorage();
    const run = await start(storage, ANA, { online: false });
    await run.outbox.signedIn(ANA);
    // The longest free text the record takes is more than one kept item holds.
    const large = {
      account: ANA,
      path: userDocument(ANA).segments,
      write: {
        kind: 'update' as const,
        data: { antecedentesGenerales: { hospitalizaciones: 'x'.repeat(2000) } },
      },
      subject: 'seccion' as const,
    };
    await expect(run.outbox.save(large)).rejects.toMatchObject({ code: 'unavailable' });
    expect(run.outbox.entries(ANA)).toEqual([]);
    run.storeNet.set(true);
    run.net.set(true);
    // Creates the user document first, since the large save is an update and needs one to exist.
    // The spread replaces `write` whole, so this one is small.
    await run.outbox.save({ ...large, write: { kind: 'set', data: { personId: 'p-1' } } });
    // Since this item cannot be kept, 'pending' would be a false promise, and online the save may
    // only succeed as 'confirmed'.
    await expect(run.outbox.save(large)).resolves.toBe('confirmed');
    expect((await storedDocument(ANA))?.antecedentesGenerales).toEqual(
      large.write.data.antecedentesGenerales,
    );
  });
});
