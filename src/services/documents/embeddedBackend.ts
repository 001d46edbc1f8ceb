// Client of the sandbox's embedded document server, for machines without the emulator. JSON over
// HTTP; the live query is a long poll: the server holds each request until the query's result
// differs from the one the client holds, so a change arrives at once and an idle query costs
// one request every few seconds.
import type { Backend, LiveQuery } from './backend';
import { DocumentStoreError, isDocumentStoreErrorCode } from './errors';
import {
  ServerTimestamp,
  StoreTimestamp,
  type DocumentData,
  type DocumentValue,
  type StoredDocument,
  type WriteData,
  type WriteValue,
} from './values';
import {
  decodeStoredFields,
  encodeFields,
  type WireAddReply,
  type WireDocument,
  type WireGetReply,
  type WireListReply,
  type WireWatchReply,
} from './wire';

export interface EmbeddedBackendOptions {
  /** "host:port" of the embedded document server. */
  address: string;
  projectId: string;
}

/**
 * The limit for an ordinary call. A live query adds it to the time the server may hold the
 * request, which gives 45 seconds.
 */
const REQUEST_TIMEOUT_MS = 30_000;
const WATCH_WAIT_MS = 15_000;
/**
 * Indexed by the number of failures in a row and held at the last value: the first retry waits 250
 * ms, the fifth and those after it 4 seconds.
 */
const RETRY_DELAYS_MS = [250, 500, 1000, 2000, 4000];

/**
 * The result ends in a slash because call appends the operation name directly. An address with its
 * own http or https scheme is kept as given.
 */
function baseUrl(address: string, projectId: string): string {
  const withScheme = /^https?:\/\//.test(address) ? address : `http://${address}`;
  const root = withScheme.endsWith('/') ? withScheme : `${withScheme}/`;
  return `${root}v1/projects/${encodeURIComponent(projectId)}/`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Prefers the code the server names in its reply, if it is a known one. Otherwise the status
 * decides, and with it whether a retry follows: 503 becomes unavailable, which is retried, while
 * 404 becomes unknown, which is not.
 */
function replyError(status: number, body: unknown): DocumentStoreError {
  if (isRecord(body) && isRecord(body.error)) {
    const { code, message } = body.error;
    if (isDocumentStoreErrorCode(code)) {
      return new DocumentStoreError(code, typeof message === 'string' ? message : code);
    }
  }
  const code = status >= 500 ? 'unavailable' : 'unknown';
  return new DocumentStoreError(code, `document server answered ${status}`);
}

/**
 * One malformed entry fails the whole list, so a caller does not take a partial list for a
 * complete one.
 */
function decodeDocuments(raw: unknown): StoredDocument[] {
  if (!Array.isArray(raw)) throw new DocumentStoreError('data-loss', 'malformed document list');
  return raw.map((entry: unknown) => {
    if (!isRecord(entry) || typeof entry.id !== 'string') {
      throw new DocumentStoreError('data-loss', 'malformed document entry');
    }
    const wire = entry as unknown as WireDocument;
    return { id: wire.id, data: decodeStoredFields(wire.fields) };
  });
}

/** Transient failures are retried by a live query, as the SDK's listeners do; others end it. */
function isTransient(error: DocumentStoreError): boolean {
  return (
    error.code === 'unavailable' ||
    error.code === 'deadline-exceeded' ||
    error.code === 'internal' ||
    error.code === 'data-loss'
  );
}

/** A write kept while the network is off, sent in order once it is on. */
interface KeptWrite {
  kind: 'set' | 'update' | 'delete';
  path: readonly string[];
  fields: WriteData;
  /**
   * Settles the promise that write returned: without an argument it resolves, with an error it
   * rejects.
   */
  done: (error?: DocumentStoreError) => void;
}

/**
 * One live query. Its server result is shared: the polling loop replaces it, a confirmed kept
 * write is laid into it, and going offline fills it with an empty list if there was none.
 */
interface Watcher {
  path: readonly string[];
  query: LiveQuery;
  /** The server's last result; undefined before the first. */
  server?: StoredDocument[];
  onNext: (documents: StoredDocument[]) => void;
}

/** A kept write's values as a live query shows them: a server time is the device's clock. */
function localValue(value: WriteValue): DocumentValue {
  if (value instanceof ServerTimestamp) return StoreTimestamp.fromMillis(Date.now());
  // The timestamp test has to come before the recursion, which would otherwise take a
  // StoreTimestamp apart as a plain object.
  if (value instanceof StoreTimestamp || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(localValue);
  return localData(value);
}

function localData(fields: WriteData): DocumentData {
  const out: DocumentData = {};
  for (const [name, value] of Object.entries(fields)) out[name] = localValue(value);
  return out;
}

/**
 * Values of the same kind are compared by value. Any other pair is compared only by whether a
 * value is there, so a number and a string count as equal and the stable sort keeps their order.
 */
function compareValues(a: DocumentValue | undefined, b: DocumentValue | undefined): number {
  if (a instanceof StoreTimestamp && b instanceof StoreTimestamp) return a.compareTo(b);
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  // Missing values first, as the least.
  return (a === undefined || a === null ? 0 : 1) - (b === undefined || b === null ? 0 : 1);
}

/** The server's result with the kept writes of that collection laid over it, marked pending. */
function withKept(
  collection: readonly string[],
  live: LiveQuery,
  server: readonly StoredDocument[],
  kept: readonly KeptWrite[],
): StoredDocument[] {
  const byId = new Map(server.map((d) => [d.id, d]));
  for (const write of kept) {
    const inCollection =
      write.path.length === collection.length + 1 &&
      collection.every((segment, i) => write.path[i] === segment);
    if (!inCollection) continue;
    const id = write.path[write.path.length - 1];
    const current = byId.get(id);
    if (write.kind === 'delete') {
      byId.delete(id);
    } else if (write.kind === 'set') {
      byId.set(id, { id, data: localData(write.fields), pending: true });
    } else if (current) {
      byId.set(id, { id, data: { ...current.data, ...localData(write.fields) }, pending: true });
    }
  }
  const sign = live.direction === 'desc' ? -1 : 1;
  return [...byId.values()]
    .sort((a, b) => sign * compareValues(a.data[live.orderBy], b.data[live.orderBy]))
    .slice(0, live.limit);
}

/**
 * An abort ends the wait early by resolving, not by rejecting, so the caller has to look at the
 * signal afterwards. It must also look before calling, because a signal that is already aborted
 * fires no further event.
 */
function delay(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

export function createEmbeddedBackend(options: EmbeddedBackendOptions): Backend {
  const base = baseUrl(options.address, options.projectId);
  const watches = new Set<AbortController>();
  const watchers = new Set<Watcher>();
  const kept: KeptWrite[] = [];
  let closed = false;
  let online = true;
  let flushing = false;
  // Wakes what waits for the network to come back.
  let networkBack: (() => void)[] = [];

  const waitForNetwork = (signal: AbortSignal) =>
    new Promise<void>((resolve) => {
      if (online || signal.aborted) return resolve();
      networkBack.push(resolve);
      signal.addEventListener('abort', () => resolve());
    });

  function showKept(): void {
    for (const watcher of watchers) {
      if (watcher.server) {
        watcher.onNext(withKept(watcher.path, watcher.query, watcher.server, kept));
      }
    }
  }
  /** The server's session for the signed-in user; sent with every call. */
  let session: string | undefined;

  async function call<T>(
    operation: string,
    body: object,
    signal?: AbortSignal,
    timeoutMs = REQUEST_TIMEOUT_MS,
  ): Promise<T> {
    if (closed) throw new DocumentStoreError('failed-precondition', 'the document store is closed');
    if (!online) throw new DocumentStoreError('unavailable', 'the network is off');
    const controller = new AbortController();
    const abort = () => controller.abort();
    signal?.addEventListener('abort', abort);
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      let response: Response;
      try {
        response = await fetch(`${base}${operation}`, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            ...(session ? { Authorization: `Bearer ${session}` } : {}),
          },
          body: JSON.stringify(body),
          signal: controller.signal,
        });
      } catch (error) {
        if (signal?.aborted) throw new DocumentStoreError('cancelled', 'request cancelled', error);
        if (timedOut) {
          throw new DocumentStoreError('deadline-exceeded', 'document server timed out', error);
        }
        throw new DocumentStoreError('unavailable', 'document server unreachable', error);
      }
      const text = await response.text();
      let parsed: unknown;
      try {
        parsed = text.length > 0 ? JSON.parse(text) : undefined;
      } catch (error) {
        if (!response.ok) throw replyError(response.status, undefined);
        throw new DocumentStoreError('data-loss', 'document server sent malformed JSON', error);
      }
      if (!response.ok) throw replyError(response.status, parsed);
      if (!isRecord(parsed)) throw new DocumentStoreError('data-loss', 'empty document reply');
      return parsed as T;
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', abort);
    }
  }

  /** Sends the kept writes in order while the network is on; transient failures wait and retry. */
  async function flush(): Promise<void> {
    if (flushing) return;
    flushing = true;
    let failures = 0;
    try {
      while (kept.length > 0 && online && !closed) {
        const write = kept[0];
        try {
          await call(
            write.kind,
            write.kind === 'delete'
              ? { path: write.path }
              : { path: write.path, fields: encodeFields(write.fields) },
          );
          failures = 0;
          kept.shift();
          // Confirmed: the record is the server's now, also before the next result says so.
          for (const watcher of watchers) {
            if (!watcher.server) continue;
            watcher.server = withKept(watcher.path, watcher.query, watcher.server, [write]).map(
              ({ id, data }) => ({ id, data }),
            );
          }
          write.done();
          showKept();
        } catch (error) {
          const storeError =
            error instanceof DocumentStoreError
              ? error
              : new DocumentStoreError('unknown', String(error), error);
          if (isTransient(storeError)) {
            const wait = RETRY_DELAYS_MS[Math.min(failures, RETRY_DELAYS_MS.length - 1)];
            failures += 1;
            await new Promise((resolve) => setTimeout(resolve, wait));
            continue;
          }
          // Refused by the store: the SDK too drops such a write and reports it.
          kept.shift();
          write.done(storeError);
          showKept();
        }
      }
    } finally {
      flushing = false;
    }
  }

  /** A write now, or, while the network is off or earlier writes wait, kept in order. */
  function write(kind: KeptWrite['kind'], path: readonly string[], fields: WriteData) {
    if (online && kept.length === 0) {
      const body = kind === 'delete' ? { path } : { path, fields: encodeFields(fields) };
      return call(kind, body).then(() => undefined);
    }
    return new Promise<void>((resolve, reject) => {
      kept.push({ kind, path, fields, done: (error) => (error ? reject(error) : resolve()) });
      showKept();
      if (online) void flush();
    });
  }

  return {
    kind: 'embedded',
    async setNetwork(next) {
      if (next === online) return;
      online = next;
      if (next) {
        const waiting = networkBack;
        networkBack = [];
        waiting.forEach((wake) => wake());
        void flush();
      } else {
        // Off, a live query still shows what the device holds, as the SDK's does.
        for (const watcher of watchers) watcher.server ??= [];
        showKept();
      }
    },
    async signIn(customToken) {
      const reply = await call<{ session?: unknown }>('session', { customToken });
      if (typeof reply.session !== 'string') {
        throw new DocumentStoreError('unauthenticated', 'no session from the document server');
      }
      session = reply.session;
    },
    async signOut() {
      const ending = session;
      session = undefined;
      if (ending) await call('session/end', { session: ending }).catch(() => undefined);
    },
    async get(path): Promise<DocumentData | undefined> {
      const reply = await call<WireGetReply>('get', { path });
      return reply.exists ? decodeStoredFields(reply.fields) : undefined;
    },
    set: (path, data: WriteData) => write('set', path, data),
    update: (path, fields: WriteData) => write('update', path, fields),
    // In order with the writes kept before it: a save kept offline cannot land after it.
    remove: (path) => write('delete', path, {}),
    async add(path, data: WriteData) {
      const reply = await call<WireAddReply>('add', { path, fields: encodeFields(data) });
      if (typeof reply.id !== 'string') throw new DocumentStoreError('data-loss', 'no id returned');
      return reply.id;
    },
    // Always the server's answer: this store keeps no copy of what it read.
    async list(path) {
      const reply = await call<WireListReply>('list', { path });
      return decodeDocuments(reply.documents);
    },
    watch(path, live: LiveQuery, onNext, onError) {
      const controller = new AbortController();
      const watcher: Watcher = { path, query: live, onNext };
      if (!online) watcher.server = [];
      watches.add(controller);
      watchers.add(watcher);
      const stop = () => {
        controller.abort();
        watches.delete(controller);
        watchers.delete(watcher);
      };
      if (!online) {
        queueMicrotask(() => {
          if (!controller.signal.aborted) onNext(withKept(path, live, [], kept));
        });
      }
      void (async () => {
        let token: string | undefined;
        let failures = 0;
        while (!controller.signal.aborted) {
          let changed: StoredDocument[] | undefined;
          await waitForNetwork(controller.signal);
          if (controller.signal.aborted) return;
          try {
            const reply = await call<WireWatchReply>(
              'watch',
              { path, query: live, token, waitMs: token === undefined ? 0 : WATCH_WAIT_MS },
              controller.signal,
              WATCH_WAIT_MS + REQUEST_TIMEOUT_MS,
            );
            failures = 0;
            if (typeof reply.token !== 'string') {
              throw new DocumentStoreError('data-loss', 'live query reply without a token');
            }
            if (reply.token !== token) {
              changed = decodeDocuments(reply.documents);
              token = reply.token;
            }
          } catch (error) {
            if (controller.signal.aborted) return;
            const storeError =
              error instanceof DocumentStoreError
                ? error
                : new DocumentStoreError('unknown', String(error), error);
            if (!isTransient(storeError)) {
              stop();
              onError(storeError);
              return;
            }
            const wait = RETRY_DELAYS_MS[Math.min(failures, RETRY_DELAYS_MS.length - 1)];
            failures += 1;
            await delay(wait, controller.signal);
            continue;
          }
          // Outside the try: a failure in the caller's own handler is not the store's.
          if (changed && !controller.signal.aborted) {
            watcher.server = changed;
            onNext(withKept(path, live, changed, kept));
          }
        }
      })();
      return stop;
    },
    async close() {
      closed = true;
      networkBack.forEach((wake) => wake());
      networkBack = [];
      watches.forEach((controller) => controller.abort());
      watches.clear();
    },
  };
}
