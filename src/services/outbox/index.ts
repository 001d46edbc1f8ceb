// The health record's saves that the app reports as kept on the phone. Each is written here,
// with its document id and time fixed, before the student is told; it is sent from here, in
// order, when the connection returns and after its account's next sign-in, and removed once the
// store confirms it. The SDK's own queue lives in memory only: it is not a promise the app can
// keep across a closed app.
//
// What is kept where: on phones, the platform's protected storage (expo-secure-store: the
// Keychain, or Keystore-encrypted preferences), one item per save plus a small index; on the web,
// the site's local storage, with the same bounds. An account's saves are never sent or shown
// under another account, and nothing is kept more than seven days after that account's last
// sign-in on this device.
import { isOnline, onConnectivityChange } from '../connectivity';
import {
  db,
  DocumentStoreError,
  documentPath,
  pathProblem,
  StoreTimestamp,
  type DocumentStore,
  type DocumentWrite,
  type StoreConnectivity,
  type WriteData,
  type WriteOutcome,
  type WriteValue,
} from '../documents';
import { toDocumentStoreError } from '../documents/errors';
import { toWriteData } from '../documents/values';
import { healthSendsAllowed } from '../healthConsent';
import { tellAppOutboxNotice } from './appNotices';
import { platformStorage } from './storage';
import type { EntryState, KeptStorage, OutboxEntry, OutboxNotice, OutboxSubject } from './types';

export type { EntryState, KeptStorage, OutboxEntry, OutboxNotice, OutboxSubject } from './types';

/** Nothing outlives this time without a sign-in of its account on this device. */
export const OUTBOX_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
/** A sign-in time further ahead of the clock than this is not trusted (the clock was moved). */
const CLOCK_SLACK_MS = 24 * 60 * 60 * 1000;
/** Saves kept at most at once; a save beyond them is not kept, and says it was not saved. */
export const OUTBOX_SLOTS = 50;
/** The largest stored item, in UTF-8 bytes: well under the 2048 the secure storage takes. */
export const OUTBOX_MAX_ENTRY_BYTES = 1800;
/** How long a save waits for the store before it is reported as kept (and left to the outbox). */
export const OUTBOX_CONFIRM_LIMIT_MS = 15_000;

const INDEX_KEY = 'outbox.index';
const slotKey = (slot: number) => `outbox.slot.${slot}`;
const VERSION = 1;

const SUBJECTS: ReadonlySet<string> = new Set<OutboxSubject>([
  'signosVitales',
  'fisico',
  'seccion',
  'perfil',
  'registro',
]);
const STATES: ReadonlySet<string> = new Set<EntryState>(['waiting', 'refused']);

interface AccountMeta {
  signedInAt: number;
  /** Saves dropped for age or unreadable, not yet told to this account. */
  expired: number;
  unreadable: number;
}

interface IndexRecord {
  v: number;
  nextSeq: number;
  /** Slot → the account whose save it holds, so an unreadable one still has an owner. */
  slots: Record<string, string>;
  accounts: Record<string, AccountMeta>;
  /** Unreadable saves whose account was lost with the index. */
  orphans: number;
}

// ---------------------------------------------------------------------------------------------
// Stored text

function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff) {
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

function encodeValue(value: WriteValue): unknown {
  if (value instanceof StoreTimestamp) return { $timestamp: [value.seconds, value.nanoseconds] };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (value !== null && typeof value === 'object') {
    // The store's own clock cannot be kept: replayed later, it would give the time of sending.
    if (isWriteData(value)) return encodeData(value);
    throw new DocumentStoreError('invalid-argument', 'a server timestamp cannot be kept');
  }
  return value;
}

function isWriteData(value: object): value is WriteData {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function encodeData(data: WriteData): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(data)) out[name] = encodeValue(value);
  return out;
}

function decodeValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decodeValue);
  if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    const stamp = record.$timestamp;
    if (Object.keys(record).length === 1 && Array.isArray(stamp) && stamp.length === 2) {
      return new StoreTimestamp(Number(stamp[0]), Number(stamp[1]));
    }
    const out: Record<string, unknown> = {};
    for (const [name, item] of Object.entries(record)) out[name] = decodeValue(item);
    return out;
  }
  return value;
}

function entryText(entry: OutboxEntry): string {
  return JSON.stringify({
    v: VERSION,
    seq: entry.seq,
    account: entry.account,
    path: entry.path,
    kind: entry.write.kind,
    data: encodeData(entry.write.data),
    subject: entry.subject,
    savedAt: entry.savedAt,
    state: entry.state,
  });
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The entry a stored text holds, or undefined when it is not one (then it is dropped). */
function readEntry(text: string, owner: string | undefined): OutboxEntry | undefined {
  try {
    const raw = JSON.parse(text) as Record<string, unknown>;
    const { v, seq, account, path, kind, data, subject, savedAt, state } = raw;
    if (v !== VERSION || !Number.isInteger(seq) || !isText(account)) return undefined;
    if (owner !== undefined && account !== owner) return undefined;
    if (!Array.isArray(path) || path.length < 2 || path.length % 2 !== 0) return undefined;
    if (!path.every(isText)) return undefined;
    if (kind !== 'set' && kind !== 'update') return undefined;
    if (typeof subject !== 'string' || !SUBJECTS.has(subject)) return undefined;
    if (typeof state !== 'string' || !STATES.has(state)) return undefined;
    if (typeof savedAt !== 'number' || !Number.isFinite(savedAt)) return undefined;
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
    return {
      seq: seq as number,
      account,
      path: Object.freeze([...(path as string[])]),
      write: { kind, data: toWriteData(decodeValue(data)) },
      subject: subject as OutboxSubject,
      savedAt,
      state: state as EntryState,
    };
  } catch {
    return undefined;
  }
}

function readIndex(text: string): IndexRecord | undefined {
  try {
    const raw = JSON.parse(text) as Partial<IndexRecord>;
    if (raw.v !== VERSION || !Number.isInteger(raw.nextSeq)) return undefined;
    if (typeof raw.slots !== 'object' || raw.slots === null) return undefined;
    if (typeof raw.accounts !== 'object' || raw.accounts === null) return undefined;
    const slots: Record<string, string> = {};
    for (const [slot, owner] of Object.entries(raw.slots)) {
      const n = Number(slot);
      if (!Number.isInteger(n) || n < 0 || n >= OUTBOX_SLOTS || !isText(owner)) return undefined;
      slots[slot] = owner;
    }
    const accounts: Record<string, AccountMeta> = {};
    for (const [account, meta] of Object.entries(raw.accounts)) {
      const { signedInAt, expired, unreadable } = (meta ?? {}) as Partial<AccountMeta>;
      if (typeof signedInAt !== 'number' || !Number.isFinite(signedInAt)) return undefined;
      accounts[account] = {
        signedInAt,
        expired: Number.isInteger(expired) ? (expired as number) : 0,
        unreadable: Number.isInteger(unreadable) ? (unreadable as number) : 0,
      };
    }
    const orphans = Number.isInteger(raw.orphans) ? (raw.orphans as number) : 0;
    return { v: VERSION, nextSeq: raw.nextSeq as number, slots, accounts, orphans };
  } catch {
    return undefined;
  }
}

// ---------------------------------------------------------------------------------------------
// The outbox

export interface OutboxOptions {
  storage: KeptStorage;
  store: Pick<DocumentStore, 'send' | 'close'>;
  connectivity: StoreConnectivity;
  now?: () => number;
  confirmLimitMs?: number;
}

/** A write to keep and send. */
export interface KeptWrite {
  account: string;
  path: readonly string[];
  write: DocumentWrite;
  subject: OutboxSubject;
}

export interface Outbox {
  /**
   * Keeps the write, then sends it: 'confirmed' when the store confirms it within the limit,
   * 'pending' when it stays kept (offline, or no answer in time) and goes later. A refusal
   * within the limit rejects and nothing is kept. A write that cannot be kept (storage full or
   * failing) is sent only online, and rejects unless the store confirms it in time.
   */
  save(write: KeptWrite): Promise<WriteOutcome>;
  /** The account is signed in: its notices are told, and its saves sent. */
  signedIn(account: string): Promise<void>;
  /** Nobody is signed in; 'discard' drops what the account still had waiting. */
  signedOut(account: string | undefined, choice?: 'keep' | 'discard'): Promise<void>;
  /** The account's saves, in order; the same array until they change. */
  entries(account: string): readonly OutboxEntry[];
  /** How many of the account's saves wait or were refused. */
  count(account: string): Promise<number>;
  subscribe(listener: () => void): () => void;
  onNotice(listener: (notice: OutboxNotice) => void): () => void;
  /** Sends a refused save again. */
  retry(seq: number): Promise<void>;
  /** Drops a save. */
  discard(seq: number): Promise<void>;
  /** Sends what the signed-in account has waiting (the connection returned). */
  flush(): Promise<void>;
  /** Reads the storage again (a new start of the app); tests call it. */
  reload(): Promise<void>;
  close(): void;
}

interface Tracking {
  /** The student was told it is kept: a refusal then marks it, and says so. */
  reported: boolean;
  generation: number;
  onConfirmed?: () => void;
  /** Not sent as its account: it stays kept, and the waiting save says so. */
  onNotSent?: () => void;
  /** True when the save's caller took the refusal (then nothing stays). */
  onRefused?: (error: DocumentStoreError) => boolean;
}

// Codes that say the write was not sent as this account (the owed sign-in failed, the store
// was closed at sign-out): it stays waiting, it was not refused.
const NOT_SENT = new Set(['unauthenticated', 'cancelled']);

export function createOutbox(options: OutboxOptions): Outbox {
  const { storage, store, connectivity } = options;
  const now = options.now ?? Date.now;
  const limitMs = options.confirmLimitMs ?? OUTBOX_CONFIRM_LIMIT_MS;

  let index: IndexRecord = { v: VERSION, nextSeq: 1, slots: {}, accounts: {}, orphans: 0 };
  const bySlot = new Map<number, OutboxEntry>();
  let current: string | undefined;
  let generation = 0;
  const tracking = new Map<number, Tracking>();
  const listeners = new Set<() => void>();
  const noticeListeners = new Set<(notice: OutboxNotice) => void>();
  const snapshots = new Map<string, readonly OutboxEntry[]>();
  let loaded: Promise<void> | undefined;

  // One change of the storage at a time: the index is read, changed and written whole.
  let chain: Promise<unknown> = Promise.resolve();
  const exclusive = <T>(step: () => Promise<T>): Promise<T> => {
    const next = chain.then(step, step);
    chain = next.catch(() => undefined);
    return next;
  };

  const changed = () => {
    snapshots.clear();
    for (const listener of [...listeners]) listener();
  };
  const tell = (notice: OutboxNotice) => {
    for (const listener of [...noticeListeners]) listener(notice);
  };

  const writeIndex = () => storage.set(INDEX_KEY, JSON.stringify(index));

  const slotOf = (seq: number): number | undefined => {
    for (const [slot, entry] of bySlot) if (entry.seq === seq) return slot;
    return undefined;
  };

  const dropSlot = async (slot: number) => {
    bySlot.delete(slot);
    delete index.slots[String(slot)];
    try {
      await storage.remove(slotKey(slot));
    } catch {
      // The index no longer names it: it is never read again, and is written over when reused.
    }
  };

  const meta = (account: string): AccountMeta => {
    index.accounts[account] ??= { signedInAt: now(), expired: 0, unreadable: 0 };
    return index.accounts[account];
  };

  /** Tells the signed-in account what was dropped of its saves, and forgets the counts. */
  const tellDropped = () => {
    if (current === undefined) return false;
    const account = current;
    const own = index.accounts[account];
    let told = false;
    if (own?.expired) {
      tell({ kind: 'expired', account, count: own.expired });
      own.expired = 0;
      told = true;
    }
    const unreadable = (own?.unreadable ?? 0) + index.orphans;
    if (unreadable > 0) {
      tell({ kind: 'unreadable', account, count: unreadable });
      if (own) own.unreadable = 0;
      index.orphans = 0;
      told = true;
    }
    return told;
  };

  /** Drops every save of an account whose last sign-in here is over seven days old. */
  const expire = async (): Promise<boolean> => {
    const at = now();
    let dropped = false;
    for (const [account, own] of Object.entries(index.accounts)) {
      const age = at - own.signedInAt;
      const stale = age > OUTBOX_MAX_AGE_MS || age < -CLOCK_SLACK_MS;
      if (!stale) continue;
      for (const [slot, entry] of [...bySlot]) {
        if (entry.account !== account) continue;
        tracking.delete(entry.seq);
        await dropSlot(slot);
        own.expired += 1;
        dropped = true;
      }
      // Nothing left to tell or keep: the account's trace goes too.
      if (own.expired === 0 && own.unreadable === 0) delete index.accounts[account];
    }
    return dropped;
  };

  const load = async () => {
    // Numbers are never given twice in a run, so a late answer for an old save finds nothing.
    const floor = index.nextSeq;
    bySlot.clear();
    let text: string | null = null;
    let readable = true;
    try {
      text = await storage.get(INDEX_KEY);
    } catch {
      readable = false;
    }
    const stored = text === null ? undefined : readIndex(text);
    if (stored) {
      index = stored;
      for (const [slot, owner] of Object.entries(stored.slots)) {
        const n = Number(slot);
        let itemText: string | null = null;
        try {
          itemText = await storage.get(slotKey(n));
        } catch {
          itemText = null;
        }
        const entry = itemText === null ? undefined : readEntry(itemText, owner);
        if (entry) bySlot.set(n, entry);
        else {
          await dropSlot(n);
          meta(owner).unreadable += 1;
        }
      }
    } else {
      // No index, or one that cannot be read: the slots are looked at one by one.
      index = { v: VERSION, nextSeq: 1, slots: {}, accounts: {}, orphans: 0 };
      if (text !== null || !readable) {
        for (let n = 0; n < OUTBOX_SLOTS; n++) {
          let itemText: string | null = null;
          try {
            itemText = await storage.get(slotKey(n));
          } catch {
            itemText = null;
          }
          if (itemText === null) continue;
          const entry = readEntry(itemText, undefined);
          if (entry) {
            bySlot.set(n, entry);
            index.slots[String(n)] = entry.account;
            // Its sign-in time is lost with the index: the save's own time stands for it.
            const own = meta(entry.account);
            own.signedInAt = Math.min(own.signedInAt, entry.savedAt);
          } else {
            index.orphans += 1;
            try {
              await storage.remove(slotKey(n));
            } catch {
              // Not named by the index: never read again.
            }
          }
        }
      }
    }
    index.nextSeq = Math.max(index.nextSeq, floor);
    for (const entry of bySlot.values()) index.nextSeq = Math.max(index.nextSeq, entry.seq + 1);
    await expire();
    tellDropped();
    try {
      await writeIndex();
    } catch {
      // Read again at the next start, with the same outcome.
    }
    changed();
  };

  const ready = () => {
    loaded ??= exclusive(load);
    return loaded;
  };

  /** Writes a new entry; false when it cannot be kept. */
  const keep = (entry: Omit<OutboxEntry, 'seq'>): Promise<OutboxEntry | undefined> =>
    exclusive(async () => {
      let slot = -1;
      for (let n = 0; n < OUTBOX_SLOTS; n++) {
        if (!bySlot.has(n)) {
          slot = n;
          break;
        }
      }
      if (slot < 0) return undefined;
      const full: OutboxEntry = { ...entry, seq: index.nextSeq };
      let text: string;
      try {
        text = entryText(full);
      } catch {
        return undefined;
      }
      if (utf8Bytes(text) > OUTBOX_MAX_ENTRY_BYTES) return undefined;
      try {
        await storage.set(slotKey(slot), text);
        index.nextSeq += 1;
        index.slots[String(slot)] = full.account;
        meta(full.account);
        await writeIndex();
      } catch {
        await dropSlot(slot);
        return undefined;
      }
      bySlot.set(slot, full);
      changed();
      return full;
    });

  const remove = (seq: number) =>
    exclusive(async () => {
      tracking.delete(seq);
      const slot = slotOf(seq);
      if (slot === undefined) return;
      await dropSlot(slot);
      try {
        await writeIndex();
      } catch {
        // The slot is gone; an index that still names it drops it as unreadable.
      }
      changed();
    });

  const setState = (seq: number, state: EntryState) =>
    exclusive(async () => {
      const slot = slotOf(seq);
      const entry = slot === undefined ? undefined : bySlot.get(slot);
      if (slot === undefined || !entry || entry.state === state) return;
      const next: OutboxEntry = { ...entry, state };
      bySlot.set(slot, next);
      try {
        await storage.set(slotKey(slot), entryText(next));
      } catch {
        // Shown as it is now; the next start reads what was stored before.
      }
      changed();
    });

  /** Sends one entry; its outcome updates the outbox, and `track` tells a waiting save. */
  const send = (entry: OutboxEntry, reported: boolean): Tracking => {
    const track: Tracking = { reported, generation };
    tracking.set(entry.seq, track);
    const ended = () => tracking.get(entry.seq) !== track;
    store.send(documentPath(...entry.path), entry.write).then(
      async () => {
        // Confirmed is stored, whoever is signed in now.
        await remove(entry.seq);
        track.onConfirmed?.();
        // The store answers: whatever else waits goes too.
        void flush();
      },
      async (error: unknown) => {
        const storeError = toDocumentStoreError(error);
        if (ended()) return;
        tracking.delete(entry.seq);
        // Sent as nobody, or to a store closed at a sign-out: not a refusal of the save itself,
        // which stays kept for its account's next sign-in.
        if (NOT_SENT.has(storeError.code) || track.generation !== generation) {
          track.onNotSent?.();
          return;
        }
        // Refused while its save still waits: the student hears it was not saved, nothing stays.
        if (track.onRefused?.(storeError)) {
          await remove(entry.seq);
          return;
        }
        if (current !== entry.account) return;
        console.warn(`outbox: a kept save was refused (${storeError.code})`);
        await setState(entry.seq, 'refused');
        tell({ kind: 'refused', account: entry.account, subject: entry.subject });
      },
    );
    return track;
  };

  const flush = async () => {
    await ready();
    if (current === undefined || !connectivity.isOnline()) return;
    const account = current;
    // Consent withdrawn: what waits stays on the phone, unsent, until it is given again.
    if (!healthSendsAllowed(account)) return;
    const waiting = [...bySlot.values()]
      .filter((e) => e.account === account && e.state === 'waiting' && !tracking.has(e.seq))
      .sort((a, b) => a.seq - b.seq);
    // Every one started at once, in order: the store sends them in that order, and a save made
    // meanwhile goes after them.
    for (const entry of waiting) send(entry, true);
  };

  const stopFollowing = connectivity.onChange((online) => {
    if (online) void flush();
  });

  /** Sends a write that could not be kept: only online, and only a confirmation counts. */
  const sendUnkept = async ({ path, write }: KeptWrite): Promise<WriteOutcome> => {
    if (!connectivity.isOnline()) {
      throw new DocumentStoreError('unavailable', 'offline, and the save could not be kept');
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(
        () => reject(new DocumentStoreError('deadline-exceeded', 'not kept, not confirmed')),
        limitMs,
      );
    });
    try {
      await Promise.race([store.send(documentPath(...path), write), late]);
      return 'confirmed';
    } finally {
      clearTimeout(timer);
    }
  };

  return {
    async save(write) {
      const problem = pathProblem(documentPath(...write.path));
      if (problem || write.account === '') {
        throw new DocumentStoreError('invalid-argument', `not a document to keep: ${problem}`);
      }
      await ready();
      const entry = await keep({ ...write, savedAt: now(), state: 'waiting' });
      if (!entry) {
        console.warn('outbox: a save could not be kept on this device');
        return sendUnkept(write);
      }
      return new Promise<WriteOutcome>((resolve, reject) => {
        let decided = false;
        let timer: ReturnType<typeof setTimeout> | undefined;
        let stop: (() => void) | undefined;
        const decide = () => {
          if (decided) return false;
          decided = true;
          clearTimeout(timer);
          stop?.();
          return true;
        };
        const track = send(entry, false);
        track.onConfirmed = () => {
          if (decide()) resolve('confirmed');
        };
        track.onRefused = (error) => {
          if (!decide()) return false;
          reject(error);
          return true;
        };
        const kept = () => {
          if (!decide()) return;
          track.reported = true;
          resolve('pending');
        };
        track.onNotSent = kept;
        if (!connectivity.isOnline()) {
          kept();
          return;
        }
        timer = setTimeout(kept, limitMs);
        stop = connectivity.onChange((online) => {
          if (!online) kept();
        });
      });
    },
    async signedIn(account) {
      await ready();
      await exclusive(async () => {
        await expire();
        current = account;
        generation += 1;
        meta(account).signedInAt = now();
        tellDropped();
        try {
          await writeIndex();
        } catch {
          // The sign-in time is kept in memory for this run.
        }
      });
      changed();
      await flush();
    },
    async signedOut(account, choice = 'keep') {
      await ready();
      current = undefined;
      // Whatever the store still holds of them goes with it: the outbox alone sends them.
      const inFlight = tracking.size > 0;
      generation += 1;
      tracking.clear();
      if (account !== undefined && choice === 'discard') {
        await exclusive(async () => {
          for (const [slot, entry] of [...bySlot]) {
            if (entry.account === account) await dropSlot(slot);
          }
          try {
            await writeIndex();
          } catch {
            // Each dropped save's item is gone: the index's stale names are dropped at start.
          }
        });
        changed();
      }
      if (inFlight) await store.close().catch(() => undefined);
    },
    entries(account) {
      const known = snapshots.get(account);
      if (known) return known;
      const list = Object.freeze(
        [...bySlot.values()].filter((e) => e.account === account).sort((a, b) => a.seq - b.seq),
      );
      snapshots.set(account, list);
      return list;
    },
    async count(account) {
      await ready();
      return [...bySlot.values()].filter((e) => e.account === account).length;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    onNotice(listener) {
      noticeListeners.add(listener);
      return () => {
        noticeListeners.delete(listener);
      };
    },
    async retry(seq) {
      await ready();
      const slot = slotOf(seq);
      const entry = slot === undefined ? undefined : bySlot.get(slot);
      if (!entry || entry.account !== current || tracking.has(seq)) return;
      await setState(seq, 'waiting');
      const next = bySlot.get(slot as number);
      if (next && connectivity.isOnline()) send(next, true);
    },
    async discard(seq) {
      await ready();
      const slot = slotOf(seq);
      const entry = slot === undefined ? undefined : bySlot.get(slot);
      if (!entry || entry.account !== current) return;
      await remove(seq);
    },
    flush,
    async reload() {
      current = undefined;
      generation += 1;
      tracking.clear();
      loaded = exclusive(load);
      await loaded;
    },
    close() {
      stopFollowing();
      listeners.clear();
      noticeListeners.clear();
    },
  };
}

let shared: Outbox | undefined;

/** The app's outbox: the platform's storage, the app's store, the device's connection. */
export function appOutbox(): Outbox {
  if (!shared) {
    shared = createOutbox({
      storage: platformStorage,
      store: db,
      connectivity: { isOnline, onChange: onConnectivityChange },
    });
    shared.onNotice(tellAppOutboxNotice);
  }
  return shared;
}
