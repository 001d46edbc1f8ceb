// Client of the sandbox's embedded document server, for machines without the emulator. JSON over
// HTTP; the live query is a long poll: the server holds each request until the query's result
// differs from the one the client holds, so a change arrives at once and an idle query costs
// one request every few seconds.
import type { Backend, LiveQuery } from './backend';
import { DocumentStoreError, isDocumentStoreErrorCode } from './errors';
import type { DocumentData, StoredDocument, WriteData } from './values';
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

const REQUEST_TIMEOUT_MS = 30_000;
const WATCH_WAIT_MS = 15_000;
const RETRY_DELAYS_MS = [250, 500, 1000, 2000, 4000];

function baseUrl(address: string, projectId: string): string {
  const withScheme = /^https?:\/\//.test(address) ? address : `http://${address}`;
  const root = withScheme.endsWith('/') ? withScheme : `${withScheme}/`;
  return `${root}v1/projects/${encodeURIComponent(projectId)}/`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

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
  let closed = false;
  /** The server's session for the signed-in user; sent with every call. */
  let session: string | undefined;

  async function call<T>(
    operation: string,
    body: object,
    signal?: AbortSignal,
    timeoutMs = REQUEST_TIMEOUT_MS,
  ): Promise<T> {
    if (closed) throw new DocumentStoreError('failed-precondition', 'the document store is closed');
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

  return {
    kind: 'embedded',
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
    async set(path, data: WriteData) {
      await call('set', { path, fields: encodeFields(data) });
    },
    async update(path, fields: WriteData) {
      await call('update', { path, fields: encodeFields(fields) });
    },
    async add(path, data: WriteData) {
      const reply = await call<WireAddReply>('add', { path, fields: encodeFields(data) });
      if (typeof reply.id !== 'string') throw new DocumentStoreError('data-loss', 'no id returned');
      return reply.id;
    },
    async list(path) {
      const reply = await call<WireListReply>('list', { path });
      return decodeDocuments(reply.documents);
    },
    watch(path, live: LiveQuery, onNext, onError) {
      const controller = new AbortController();
      watches.add(controller);
      const stop = () => {
        controller.abort();
        watches.delete(controller);
      };
      void (async () => {
        let token: string | undefined;
        let failures = 0;
        while (!controller.signal.aborted) {
          let changed: StoredDocument[] | undefined;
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
          if (changed && !controller.signal.aborted) onNext(changed);
        }
      })();
      return stop;
    },
    async close() {
      closed = true;
      watches.forEach((controller) => controller.abort());
      watches.clear();
    },
  };
}
