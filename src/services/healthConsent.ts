// The student's consent to the privacy notice, and the guard that keeps the health record from
// sending anything for an account without it. The record lives in its own document under the
// account (`consentDocument`); what this device knows of each account is kept in memory and on
// the device (so a withdrawal holds after a restart, and a reload needs no read to open), and
// the health record's store operations and the clinical clients ask `healthSendsAllowed` before
// every request. An account whose consent was never read here is not held back: every health
// screen reads it before it opens (the screens stay closed without it), and a withdrawal or a
// deletion on this device is known at once.
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  consentDocument,
  db,
  DocumentStoreError,
  serverTimestamp,
  StoreTimestamp,
  type CollectionPath,
  type DocumentData,
  type DocumentPath,
  type DocumentStore,
  type WriteOutcome,
} from './documents';
import { ok, settle, type Result } from './result';

/** The explicit act the student gives consent with, stored as it was pressed. */
export const CONSENT_ACT = 'Acepto';

/** The stored record, in the document's own field names. */
export interface ConsentRecord {
  /** The version of the notice the student accepted. */
  version: string;
  acto: typeof CONSENT_ACT;
  /** When the student accepted (the store's time); null until the store has set it. */
  otorgadoEn: Date | null;
  /** When the student withdrew it; null while it stands. */
  retiradoEn: Date | null;
}

/** What this device knows of an account's consent, as seen against the notice in force. */
export interface ConsentState {
  /** The stored record; null when there is none (or none that reads as a consent). */
  record: ConsentRecord | null;
  /** Given for the notice in force and not withdrawn. */
  current: boolean;
}

const known = new Map<string, ConsentState>();
const listeners = new Set<() => void>();

const DEVICE_PREFIX = '@consent/';

/** The device's copy of what is known: dates as milliseconds. */
interface DeviceEntry {
  current: boolean;
  record: { version: string; otorgadoEn: number | null; retiradoEn: number | null } | null;
}

function toEntry(state: ConsentState): DeviceEntry {
  const { record } = state;
  return {
    current: state.current,
    record: record && {
      version: record.version,
      otorgadoEn: record.otorgadoEn?.getTime() ?? null,
      retiradoEn: record.retiradoEn?.getTime() ?? null,
    },
  };
}

const when = (value: unknown): Date | null | undefined =>
  value === null
    ? null
    : typeof value === 'number' && Number.isFinite(value)
      ? new Date(value)
      : undefined;

/** A kept entry, or undefined for anything that does not read as one (it is read afresh). */
function fromEntry(text: string | null, noticeVersion: string): ConsentState | undefined {
  if (text === null) return undefined;
  let entry: unknown;
  try {
    entry = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof entry !== 'object' || entry === null) return undefined;
  const { record } = entry as { record?: unknown };
  if (record === null) return { record: null, current: false };
  if (typeof record !== 'object' || record === undefined) return undefined;
  const { version, otorgadoEn, retiradoEn } = record as Record<string, unknown>;
  const given = when(otorgadoEn);
  const withdrawn = when(retiradoEn);
  if (typeof version !== 'string' || given === undefined || withdrawn === undefined) {
    return undefined;
  }
  return stateOf(
    { version, acto: CONSENT_ACT, otorgadoEn: given, retiradoEn: withdrawn },
    noticeVersion,
  );
}

function keep(userId: string, state: ConsentState): void {
  // Storage that fails keeps the memory's word; the store's record is read next time.
  AsyncStorage.setItem(DEVICE_PREFIX + userId, JSON.stringify(toEntry(state))).catch(
    () => undefined,
  );
}

function remember(userId: string, state: ConsentState): ConsentState {
  known.set(userId, state);
  keep(userId, state);
  for (const listener of [...listeners]) listener();
  return state;
}

function stateOf(record: ConsentRecord | null, noticeVersion: string): ConsentState {
  return {
    record,
    current: record !== null && record.version === noticeVersion && record.retiradoEn === null,
  };
}

/** Records what is known of an account's consent, as a read of the store would. */
export function rememberConsent(
  userId: string,
  record: ConsentRecord | null,
  noticeVersion: string,
): ConsentState {
  return remember(userId, stateOf(record, noticeVersion));
}

/** What this device knows of the account's consent; undefined before it was read. */
export function knownConsent(userId: string): ConsentState | undefined {
  return known.get(userId);
}

/** Calls `listener` whenever what is known of any account changes; returns the unsubscribe. */
export function onConsentChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Forgets every account, in memory and on the device (all is read from the store again). */
export async function forgetConsents(): Promise<void> {
  known.clear();
  try {
    const keys = await AsyncStorage.getAllKeys();
    await AsyncStorage.multiRemove(keys.filter((key) => key.startsWith(DEVICE_PREFIX)));
  } catch {
    // Nothing kept can then be read either.
  }
  for (const listener of [...listeners]) listener();
}

/**
 * Whether the health record may send anything for the account: not when its consent is known
 * to be missing, withdrawn or given for an older notice.
 */
export function healthSendsAllowed(userId: string): boolean {
  const state = known.get(userId);
  return state === undefined || state.current;
}

/** Stands for a request the guard kept on the device: nothing was sent. */
export const NO_CONSENT = 'sin consentimiento';

function dateOf(value: unknown): Date | null | undefined {
  if (value === null || value === undefined) return null;
  return value instanceof StoreTimestamp ? value.toDate() : undefined;
}

/** A stored consent, or null for a document that does not read as one. */
export function consentOf(document: DocumentData | undefined): ConsentRecord | null {
  if (!document) return null;
  const { version, acto } = document;
  const otorgadoEn = dateOf(document.otorgadoEn);
  const retiradoEn = dateOf(document.retiradoEn);
  if (typeof version !== 'string' || version === '' || acto !== CONSENT_ACT) return null;
  if (otorgadoEn === undefined || retiradoEn === undefined) return null;
  return { version, acto: CONSENT_ACT, otorgadoEn, retiradoEn };
}

export const consentKey = (userId: string) => ['store', 'consent', userId] as const;

/** Reads the account's consent from the store and remembers it. */
export async function readConsent(
  userId: string,
  noticeVersion: string,
): Promise<Result<ConsentState>> {
  return settle(
    () => db.read(consentDocument(userId)),
    (document) => remember(userId, stateOf(consentOf(document), noticeVersion)),
  );
}

/**
 * What the health screens open on: what this device knows of the account, read again from the
 * store meanwhile (a withdrawal on another phone closes them once it arrives; a failed read
 * changes nothing); the store's record when the device knows nothing.
 */
export async function loadConsent(
  userId: string,
  noticeVersion: string,
): Promise<Result<ConsentState>> {
  const inMemory = known.get(userId);
  if (inMemory) return ok(inMemory);
  let kept: ConsentState | undefined;
  try {
    kept = fromEntry(await AsyncStorage.getItem(DEVICE_PREFIX + userId), noticeVersion);
  } catch {
    kept = undefined;
  }
  if (!kept) return readConsent(userId, noticeVersion);
  known.set(userId, kept);
  void readConsent(userId, noticeVersion);
  return ok(kept);
}

const confirmed = (outcome: WriteOutcome) => (outcome === 'confirmed' ? outcome : undefined);

/**
 * Records the student's "Acepto" for the notice's version, with the store's time. Only a
 * confirmed write counts: consent is not assumed while the store has not got it.
 */
export async function giveConsent(
  userId: string,
  noticeVersion: string,
): Promise<Result<ConsentState>> {
  const written = await settle(
    () =>
      db.set(consentDocument(userId), {
        version: noticeVersion,
        acto: CONSENT_ACT,
        otorgadoEn: serverTimestamp(),
        retiradoEn: null,
      }),
    confirmed,
  );
  if (written.kind !== 'ok') return written;
  const record: ConsentRecord = {
    version: noticeVersion,
    acto: CONSENT_ACT,
    otorgadoEn: new Date(),
    retiradoEn: null,
  };
  return { kind: 'ok', data: remember(userId, stateOf(record, noticeVersion)) };
}

/**
 * Records the withdrawal with the store's time. From the moment it is asked for, nothing more
 * of the health record is sent for the account, whatever the store answers.
 */
export async function withdrawConsent(userId: string): Promise<Result<ConsentState>> {
  const before = known.get(userId)?.record ?? null;
  remember(userId, { record: before, current: false });
  const written = await settle(
    () => db.update(consentDocument(userId), { retiradoEn: serverTimestamp() }),
    confirmed,
  );
  if (written.kind !== 'ok') return written;
  const record = before ? { ...before, retiradoEn: new Date() } : null;
  return { kind: 'ok', data: remember(userId, { record, current: false }) };
}

/** Holds back the account's health record from now on (a deletion has begun). */
export function stopHealthSends(userId: string): void {
  remember(userId, { record: known.get(userId)?.record ?? null, current: false });
}

/** After a deletion: the account has no consent stored any more. */
export function consentDeleted(userId: string): void {
  remember(userId, { record: null, current: false });
}

// ---------------------------------------------------------------------------------------------
// The guard on the health record's store operations

/** The account a path of the health record belongs to. */
function accountOf(path: DocumentPath | CollectionPath): string | undefined {
  const [root, site, users, userId] = path.segments;
  if (root === 'sitios' && users === 'users' && site !== undefined) return userId;
  if (root === 'infoUsers') return site;
  return undefined;
}

function refusal(): DocumentStoreError {
  return new DocumentStoreError('failed-precondition', NO_CONSENT);
}

/**
 * The store's operations for the health record: each refuses, before anything is sent, a path
 * of an account that may not send.
 */
export type HealthStore = Pick<
  DocumentStore,
  'read' | 'set' | 'update' | 'add' | 'readAll' | 'watch'
>;

export function consentGuarded(store: DocumentStore): HealthStore {
  const allowed = (path: DocumentPath | CollectionPath) => {
    const account = accountOf(path);
    return account === undefined || healthSendsAllowed(account);
  };
  return {
    read: (path) => (allowed(path) ? store.read(path) : Promise.reject(refusal())),
    set: (path, data) => (allowed(path) ? store.set(path, data) : Promise.reject(refusal())),
    update: (path, fields) =>
      allowed(path) ? store.update(path, fields) : Promise.reject(refusal()),
    add: (collection, data) =>
      allowed(collection) ? store.add(collection, data) : Promise.reject(refusal()),
    readAll: (collection) =>
      allowed(collection) ? store.readAll(collection) : Promise.reject(refusal()),
    watch(collection, query, onNext, onError) {
      if (allowed(collection)) return store.watch(collection, query, onNext, onError);
      let active = true;
      queueMicrotask(() => {
        if (active) onError?.(refusal());
      });
      return () => {
        active = false;
      };
    },
  };
}
