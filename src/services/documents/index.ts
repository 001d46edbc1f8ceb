// The one way into the document store. Every operation checks its path and data the same way
// whatever the backend, and every failure reaches the caller as a DocumentStoreError.
import { Platform } from 'react-native';

import { isOnline, onConnectivityChange } from '../connectivity';
import { settings, type Settings } from '../settings';
import type { Backend, BackendKind, CollectionRead, LiveQuery, Unsubscribe } from './backend';
import { DocumentStoreError, toDocumentStoreError } from './errors';
import { createLazyBackend } from './lazyBackend';
import {
  pathProblem,
  pathText,
  type CollectionPath,
  type DocumentPath,
  type StorePath,
} from './paths';
import {
  toWriteData,
  type DocumentData,
  type DocumentShape,
  type StoredDocument,
  type WriteData,
} from './values';

export type { BackendKind, CollectionRead, LiveQuery, SortDirection, Unsubscribe } from './backend';
export { DocumentStoreError, type DocumentStoreErrorCode } from './errors';
export * from './paths';
export {
  StoreTimestamp,
  ServerTimestamp,
  clockTimestamp,
  serverTimestamp,
  type DocumentData,
  type DocumentScalar,
  type DocumentShape,
  type DocumentValue,
  type StoredDocument,
  type WriteData,
  type WriteValue,
} from './values';

/**
 * How a write ended: confirmed by the store, or kept on this device and sent when the store can
 * be reached (the store's live queries show it meanwhile, marked pending). The app's saves are
 * kept by the outbox (`../outbox`), which survives the app being closed; this module's `set` and
 * `update` alone keep a write in the SDK's memory only.
 */
export type WriteOutcome = 'confirmed' | 'pending';

/** The connection as the store follows it; the platform's unless a test gives its own. */
export interface StoreConnectivity {
  isOnline(): boolean;
  onChange(listener: (online: boolean) => void): () => void;
}

const platformConnectivity: StoreConnectivity = {
  isOnline,
  onChange: onConnectivityChange,
};

const AUTO_ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * A new document id made on the device, as the store would make it (20 letters and digits):
 * a record that has its id before the first attempt is written to the same document on
 * every retry, never to a second one.
 */
export function newDocumentId(): string {
  const bytes = new Uint8Array(40);
  const random = globalThis.crypto?.getRandomValues?.bind(globalThis.crypto);
  if (random) random(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  let id = '';
  // Only bytes below the largest multiple of 62, so every character is equally likely.
  for (const byte of bytes) {
    if (byte < 248 && id.length < 20) id += AUTO_ID_CHARS[byte % 62];
  }
  while (id.length < 20) id += AUTO_ID_CHARS[Math.floor(Math.random() * 62)];
  return id;
}

/** A write as the outbox keeps it: a whole document, or named top-level fields. */
export interface DocumentWrite {
  kind: 'set' | 'update';
  data: WriteData;
}

export interface DocumentStore {
  readonly backend: BackendKind;
  /** One document, once; a missing document gives undefined, not a failure. */
  read<T extends DocumentShape<T> = DocumentData>(path: DocumentPath): Promise<T | undefined>;
  /** Writes the whole document: creates it, or replaces every field it had. */
  set<T extends DocumentShape<T>>(path: DocumentPath, data: T): Promise<WriteOutcome>;
  /**
   * Replaces the named top-level fields of an existing document, each value whole (a nested
   * record is not merged); fails with "not-found" when the document does not exist.
   */
  update<T extends DocumentShape<T>>(path: DocumentPath, fields: T): Promise<WriteOutcome>;
  /**
   * Starts a whole-document set or a field update and settles when the store confirms or
   * refuses it, however long that takes: the outbox, which keeps the write, sets its own limit.
   */
  send(path: DocumentPath, write: DocumentWrite): Promise<void>;
  /**
   * Deletes one document; the documents of its subcollections stay, as in the store. A missing
   * document is no failure. Confirmed, or pending while the device is offline.
   */
  remove(path: DocumentPath): Promise<WriteOutcome>;
  /** Creates a document with a store-generated id; resolves to that id. */
  add<T extends DocumentShape<T>>(collection: CollectionPath, data: T): Promise<string>;
  /**
   * Every document of a collection, once, in the store's order (by document id); with
   * `fromServer`, only as the server answers it.
   */
  readAll<T extends DocumentShape<T> = DocumentData>(
    collection: CollectionPath,
    read?: CollectionRead,
  ): Promise<StoredDocument<T>[]>;
  /**
   * Listens to an ordered, limited query: the whole result is delivered at once and again
   * after every change, until the returned function is called. A failure ends the listener.
   */
  watch<T extends DocumentShape<T> = DocumentData>(
    collection: CollectionPath,
    query: LiveQuery,
    onNext: (documents: StoredDocument<T>[]) => void,
    onError?: (error: DocumentStoreError) => void,
  ): Unsubscribe;
  /**
   * Signs in with the gateway's custom token for the signed-in citizen; the store's rules admit
   * that user to their own documents only. `signOut` makes the store anonymous again.
   */
  signIn(customToken: string): Promise<void>;
  signOut(): Promise<void>;
  /** Ends every listener and releases the connection. */
  close(): Promise<void>;
}

export type DocumentStoreOptions = Pick<
  Settings,
  'firebase' | 'documentsBackend' | 'documentsEmulator'
> &
  Partial<Pick<Settings, 'authEmulator'>> & {
    /** How long a write may wait for the store's confirmation; WRITE_TIMEOUT_MS unless given. */
    writeTimeoutMs?: number;
    /** How long a one-time read may wait; READ_TIMEOUT_MS unless given. */
    readTimeoutMs?: number;
    connectivity?: StoreConnectivity;
  };

/**
 * The SDK neither confirms nor refuses a write while the device is offline: it keeps it, and
 * the store reports it as pending. A write on a connection that is on but does not answer is
 * reported as failed after this time, so that no save waits for ever.
 */
export const WRITE_TIMEOUT_MS = 15_000;
/** A read over a connection that stalls can wait as long: the screens waiting on it say so. */
export const READ_TIMEOUT_MS = 15_000;

function confirmedWithin<T>(operation: Promise<T>, ms: number, what = 'write'): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new DocumentStoreError('deadline-exceeded', `${what} not done within ${ms} ms`)),
      ms,
    );
  });
  return Promise.race([operation, late]).finally(() => clearTimeout(timer));
}

function checkedPath(path: StorePath, kind: StorePath['kind']): readonly string[] {
  if (path.kind !== kind) {
    throw new DocumentStoreError('invalid-argument', `${pathText(path)} is not a ${kind} path`);
  }
  const problem = pathProblem(path);
  if (problem) {
    throw new DocumentStoreError(
      'invalid-argument',
      `invalid path "${pathText(path)}": ${problem}`,
    );
  }
  return path.segments;
}

function checkedQuery(query: LiveQuery): LiveQuery {
  const { orderBy, direction, limit } = query;
  if (typeof orderBy !== 'string' || orderBy.length === 0) {
    throw new DocumentStoreError('invalid-argument', 'a query needs a field to order by');
  }
  if (direction !== 'asc' && direction !== 'desc') {
    throw new DocumentStoreError('invalid-argument', `unknown direction ${String(direction)}`);
  }
  if (!Number.isInteger(limit) || limit <= 0) {
    throw new DocumentStoreError('invalid-argument', `a query limit must be a positive integer`);
  }
  return { orderBy, direction, limit };
}

function parseAddress(address: string): { host: string; port: number } {
  const match = /^\[?([^\]]+?)\]?:(\d+)$/.exec(address.trim());
  if (!match) {
    throw new DocumentStoreError(
      'failed-precondition',
      `the local document store address must be "host:port", got "${address}"`,
    );
  }
  return { host: match[1], port: Number(match[2]) };
}

function createBackend(options: DocumentStoreOptions): Backend {
  const { documentsBackend, firebase } = options;
  // Without a project the SDK would keep retrying an address that cannot answer.
  if (!firebase.projectId.trim()) {
    throw new DocumentStoreError('failed-precondition', 'no cloud project id in the settings');
  }
  if (documentsBackend === 'embedded') {
    // Written out in the condition so that the bundler folds it: a release built for another
    // store leaves the embedded store's client out altogether.
    if (
      process.env.NODE_ENV !== 'production' ||
      process.env.EXPO_PUBLIC_DOCUMENTS_BACKEND === 'embedded'
    ) {
      parseAddress(options.documentsEmulator);
      return createLazyBackend(documentsBackend, async () => {
        const { createEmbeddedBackend } = await import('./embeddedBackend');
        return createEmbeddedBackend({
          address: options.documentsEmulator.trim(),
          projectId: firebase.projectId,
        });
      });
    }
    throw new DocumentStoreError('failed-precondition', 'this build has no embedded store');
  }
  const emulator =
    documentsBackend === 'emulator' ? parseAddress(options.documentsEmulator) : undefined;
  return createLazyBackend(documentsBackend, async () => {
    const { createFirestoreBackend } = await import('./firestoreBackend');
    return createFirestoreBackend({
      kind: documentsBackend,
      firebase,
      emulator,
      authEmulator: documentsBackend === 'emulator' ? options.authEmulator?.trim() : undefined,
      forceLongPolling: Platform.OS === 'android' || Platform.OS === 'ios',
    });
  });
}

/** Stored fields as the caller's record type: the store keeps whatever was written. */
function as<T>(data: DocumentData): T {
  return data as unknown as T;
}

function wrap(
  backend: Backend,
  writeTimeoutMs: number,
  readTimeoutMs: number,
  connectivity: StoreConnectivity,
): DocumentStore {
  const failed = (error: unknown) => Promise.reject(toDocumentStoreError(error));
  // The backend's network follows the device's, so that kept writes go as soon as it returns.
  const toggle = (online: boolean) =>
    backend.setNetwork(online).catch((error: unknown) => {
      console.warn(`document store: network switch failed (${toDocumentStoreError(error).code})`);
    });
  let offlineWaiters = new Set<() => void>();
  const stopFollowing = connectivity.onChange((online) => {
    void toggle(online);
    if (!online) {
      const waiting = offlineWaiters;
      offlineWaiters = new Set();
      waiting.forEach((wake) => wake());
    }
  });
  if (!connectivity.isOnline()) void toggle(false);

  /**
   * Confirmed, or pending when the device is offline at the start or goes offline while
   * waiting; a write that neither is confirmed nor kept fails after the time limit.
   */
  const keptOrConfirmed = async (operation: () => Promise<void>): Promise<WriteOutcome> => {
    const written = operation();
    let wake: (() => void) | undefined;
    const wentOffline = new Promise<'pending'>((resolve) => {
      if (!connectivity.isOnline()) return resolve('pending');
      wake = () => resolve('pending');
      offlineWaiters.add(wake);
    });
    try {
      const outcome = await confirmedWithin(
        Promise.race([written.then(() => 'confirmed' as const), wentOffline]),
        writeTimeoutMs,
      );
      if (outcome === 'pending') {
        // The store may still refuse it once it is sent: that is only written to the log.
        written.catch((error: unknown) => {
          console.warn(
            `document store: a kept write was refused (${toDocumentStoreError(error).code})`,
          );
        });
      }
      return outcome;
    } finally {
      if (wake) offlineWaiters.delete(wake);
    }
  };
  const write = <T>(operation: () => Promise<T>) => confirmedWithin(operation(), writeTimeoutMs);
  const readOnce = <T>(operation: () => Promise<T>) =>
    confirmedWithin(operation(), readTimeoutMs, 'read');
  return {
    backend: backend.kind,
    async read<T>(path: DocumentPath) {
      try {
        const data = await readOnce(() => backend.get(checkedPath(path, 'document')));
        return data === undefined ? undefined : as<T>(data);
      } catch (error) {
        return failed(error);
      }
    },
    async set(path, data) {
      try {
        const segments = checkedPath(path, 'document');
        const values = toWriteData(data);
        return await keptOrConfirmed(() => backend.set(segments, values));
      } catch (error) {
        return failed(error);
      }
    },
    async update(path, fields) {
      try {
        const segments = checkedPath(path, 'document');
        const values = toWriteData(fields);
        return await keptOrConfirmed(() => backend.update(segments, values));
      } catch (error) {
        return failed(error);
      }
    },
    async send(path, { kind, data }) {
      try {
        const segments = checkedPath(path, 'document');
        const values = toWriteData(data);
        if (kind === 'set') await backend.set(segments, values);
        else await backend.update(segments, values);
      } catch (error) {
        return failed(error);
      }
    },
    async remove(path) {
      try {
        const segments = checkedPath(path, 'document');
        return await keptOrConfirmed(() => backend.remove(segments));
      } catch (error) {
        return failed(error);
      }
    },
    async add(collection, data) {
      try {
        return await write(() =>
          backend.add(checkedPath(collection, 'collection'), toWriteData(data)),
        );
      } catch (error) {
        return failed(error);
      }
    },
    async readAll<T>(collection: CollectionPath, read?: CollectionRead) {
      try {
        const documents = await readOnce(() =>
          backend.list(checkedPath(collection, 'collection'), read),
        );
        return documents.map(({ id, data }) => ({ id, data: as<T>(data) }));
      } catch (error) {
        return failed(error);
      }
    },
    watch<T>(
      collection: CollectionPath,
      query: LiveQuery,
      onNext: (documents: StoredDocument<T>[]) => void,
      onError?: (error: DocumentStoreError) => void,
    ) {
      const report = (error: DocumentStoreError) => {
        if (onError) onError(error);
        else console.warn(`document store listener ended: ${error.code}`);
      };
      let segments: readonly string[];
      let checked: LiveQuery;
      try {
        segments = checkedPath(collection, 'collection');
        checked = checkedQuery(query);
      } catch (error) {
        // Reported like a failure of the store, after the caller has its unsubscribe.
        const storeError = toDocumentStoreError(error);
        let active = true;
        queueMicrotask(() => {
          if (active) report(storeError);
        });
        return () => {
          active = false;
        };
      }
      return backend.watch(
        segments,
        checked,
        (documents) =>
          onNext(
            documents.map(({ id, data, pending }) =>
              pending ? { id, data: as<T>(data), pending } : { id, data: as<T>(data) },
            ),
          ),
        report,
      );
    },
    async signIn(customToken) {
      try {
        await backend.signIn(customToken);
      } catch (error) {
        return failed(error);
      }
    },
    async signOut() {
      try {
        await backend.signOut();
      } catch (error) {
        return failed(error);
      }
    },
    close: () => {
      stopFollowing();
      return backend.close();
    },
  };
}

/** A store of its own (tests take a fresh one per test); from the settings unless given. */
export function createDocumentStore(options: DocumentStoreOptions = settings()): DocumentStore {
  return wrap(
    createBackend(options),
    options.writeTimeoutMs ?? WRITE_TIMEOUT_MS,
    options.readTimeoutMs ?? READ_TIMEOUT_MS,
    options.connectivity ?? platformConnectivity,
  );
}

let shared: DocumentStore | undefined;

function sharedStore(): DocumentStore {
  shared ??= createDocumentStore();
  return shared;
}

/** A sign-in the app's handle still owes the store (it failed, e.g. offline), and its retry. */
export interface StoreSessionGate {
  pending(): boolean;
  settle(): Promise<void>;
}

let gate: StoreSessionGate | undefined;

/** Set at citizen sign-in: every operation of `db` first settles a sign-in still owed. */
export function setStoreSessionGate(next: StoreSessionGate | undefined): void {
  gate = next;
}

async function ready(): Promise<DocumentStore> {
  if (gate?.pending()) {
    try {
      await gate.settle();
    } catch (error) {
      // The rules would refuse an anonymous call anyway: say why instead.
      throw new DocumentStoreError('unauthenticated', 'not signed in to the document store', error);
    }
  }
  return sharedStore();
}

/**
 * The app's handle, made from the settings once, on first use rather than at import: tests
 * point the settings at their local store after the modules are loaded.
 */
export const db: DocumentStore = {
  get backend() {
    return sharedStore().backend;
  },
  read: async <T extends DocumentShape<T> = DocumentData>(path: DocumentPath) =>
    (await ready()).read<T>(path),
  set: async (path, data) => (await ready()).set(path, data),
  update: async (path, fields) => (await ready()).update(path, fields),
  send: async (path, write) => (await ready()).send(path, write),
  remove: async (path) => (await ready()).remove(path),
  add: async (collection, data) => (await ready()).add(collection, data),
  readAll: async <T extends DocumentShape<T> = DocumentData>(
    collection: CollectionPath,
    read?: CollectionRead,
  ) => (await ready()).readAll<T>(collection, read),
  watch<T extends DocumentShape<T> = DocumentData>(
    collection: CollectionPath,
    query: LiveQuery,
    onNext: (documents: StoredDocument<T>[]) => void,
    onError?: (error: DocumentStoreError) => void,
  ) {
    const subscribe = (store: () => DocumentStore) => {
      try {
        return store().watch<T>(collection, query, onNext, onError);
      } catch (error) {
        const storeError = toDocumentStoreError(error);
        queueMicrotask(() => onError?.(storeError));
        return () => undefined;
      }
    };
    if (!gate?.pending()) return subscribe(sharedStore);
    // The owed sign-in first; a listener stopped meanwhile never starts.
    let stopped = false;
    let stop: Unsubscribe = () => undefined;
    ready().then(
      (store) => {
        if (!stopped) stop = subscribe(() => store);
      },
      (error: unknown) => {
        if (!stopped) onError?.(toDocumentStoreError(error));
      },
    );
    return () => {
      stopped = true;
      stop();
    };
  },
  signIn: async (customToken) => sharedStore().signIn(customToken),
  signOut: async () => shared?.signOut(),
  async close() {
    const current = shared;
    shared = undefined;
    await current?.close();
  },
};
