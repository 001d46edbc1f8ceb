// HTTP face of the embedded document store, in the wire form of
// src/services/documents/wire.ts. A live query is a long poll: "watch" answers at once when the
// client holds no result or an outdated one, else when the result changes or the wait ends.
import { createHash, randomBytes } from 'node:crypto';

import { DocumentStoreError } from '../../src/services/documents/errors';
import {
  decodeFields,
  encodeFields,
  type WireDocument,
  type WireErrorReply,
  type WireWatchReply,
} from '../../src/services/documents/wire';
import { toWriteData, type StoredDocument } from '../../src/services/documents/values';
import { json, type SandboxReply, type SandboxRequest, type StandInDefinition } from '../framework';
import { accessAllowed, type Method, type StoreAuth } from './accessRules';
import { DocumentEngine, type EngineQuery, type WriteCheck } from './engine';

/** Same address as the emulator's clearing call, so callers clear either store alike. */
export const CLEAR_PATTERN = '/emulator/v1/projects/:project/databases/(default)/documents';

const MAX_WAIT_MS = 30_000;

/** `POST /__sandbox/admin/set` `{ project, path, fields }`: a whole document, past the rules. */
export const ADMIN_SET = 'admin/set';
/** `POST /__sandbox/admin/get` `{ project, path }`: `{ exists, fields }`, past the rules. */
export const ADMIN_GET = 'admin/get';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The Authentication emulator that signs the store's users in (FIREBASE_AUTH_EMULATOR_HOST). */
function authEmulator(): string {
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST?.trim();
  if (!host) throw new DocumentStoreError('unavailable', 'no Authentication emulator');
  return host;
}

async function identityToolkit(operation: string, body: object): Promise<Record<string, unknown>> {
  const reply = await fetch(
    `http://${authEmulator()}/identitytoolkit.googleapis.com/v1/accounts:${operation}?key=embedded`,
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
  );
  const answer = (await reply.json().catch(() => null)) as Record<string, unknown> | null;
  if (!reply.ok || answer === null) {
    throw new DocumentStoreError('unauthenticated', 'the sign-in was refused');
  }
  return answer;
}

/** The claims of one of the emulator's ID tokens (unsigned, as all of its tokens). */
function claimsOf(idToken: string): StoreAuth {
  let claims: {
    user_id?: unknown;
    auth_time?: unknown;
    firebase?: { sign_in_provider?: unknown };
  } = {};
  try {
    claims = JSON.parse(Buffer.from(idToken.split('.')[1] ?? '', 'base64url').toString('utf8'));
  } catch {
    // Refused below.
  }
  const { user_id: uid, auth_time: authTime } = claims;
  const provider = claims.firebase?.sign_in_provider;
  if (typeof uid !== 'string' || uid === '' || typeof authTime !== 'number') {
    throw new DocumentStoreError('unauthenticated', 'the ID token holds no user');
  }
  return { uid, authTime, signInProvider: typeof provider === 'string' ? provider : '' };
}

/**
 * Who a session is for, as the cloud store learns it from the SDK's ID token: a custom token
 * (the app's way) is signed in with the Authentication emulator as the SDK would do; an ID
 * token of any other sign-in is checked with the emulator. The store trusts the emulator,
 * never a claim it was handed alone.
 */
async function sessionUser(body: Record<string, unknown>): Promise<StoreAuth> {
  if (typeof body.customToken === 'string') {
    const reply = await identityToolkit('signInWithCustomToken', {
      token: body.customToken,
      returnSecureToken: true,
    });
    if (typeof reply.idToken !== 'string') {
      throw new DocumentStoreError('unauthenticated', 'the custom token was refused');
    }
    return claimsOf(reply.idToken);
  }
  if (typeof body.idToken === 'string') {
    const auth = claimsOf(body.idToken);
    const reply = await identityToolkit('lookup', { idToken: body.idToken });
    const users = Array.isArray(reply.users) ? (reply.users as { localId?: unknown }[]) : [];
    if (users[0]?.localId !== auth.uid) {
      throw new DocumentStoreError('unauthenticated', 'the ID token was refused');
    }
    return auth;
  }
  throw new DocumentStoreError('invalid-argument', 'customToken or idToken must be a text');
}

const STATUS: Record<string, number> = {
  'invalid-argument': 400,
  'failed-precondition': 400,
  'not-found': 404,
  unauthenticated: 401,
  'permission-denied': 403,
  unavailable: 503,
};

function failure(error: unknown): SandboxReply {
  const storeError =
    error instanceof DocumentStoreError ? error : new DocumentStoreError('internal', String(error));
  const body: WireErrorReply = { error: { code: storeError.code, message: storeError.message } };
  return json(STATUS[storeError.code] ?? 500, body);
}

function requestBody(req: SandboxRequest): Record<string, unknown> {
  if (req.bodyError || typeof req.body !== 'object' || req.body === null) {
    throw new DocumentStoreError('invalid-argument', 'the request body must be a JSON object');
  }
  return req.body as Record<string, unknown>;
}

function wireDocuments(documents: StoredDocument[]): WireDocument[] {
  return documents.map(({ id, data }) => ({ id, fields: encodeFields(data) }));
}

export interface EmbeddedDocumentServer {
  definition: StandInDefinition;
  engine: DocumentEngine;
  /** Answers every held live query now, so that the server can close without waiting. */
  shutdown(): void;
}

export function createEmbeddedDocumentServer(options: {
  /** Writes the seed data into the engine (after a reset too). */
  seed: (engine: DocumentEngine) => void;
  banner?: () => string[];
  /** firestore.rules in force (default). */
  rules?: boolean;
}): EmbeddedDocumentServer {
  const engine = new DocumentEngine();
  /** Signed-in sessions: a random bearer value to the user it was opened for. */
  const sessions = new Map<string, StoreAuth>();
  const waiting = new Set<{ project: string; wake: () => void }>();
  let closing = false;

  engine.onChange((project) => {
    waiting.forEach((waiter) => {
      if (waiter.project === project) waiter.wake();
    });
  });

  /** Resolves on the project's next write, at the timeout, or at shutdown. */
  function nextChange(project: string, ms: number): Promise<void> {
    return new Promise((resolve) => {
      const waiter = {
        project,
        wake: () => {
          clearTimeout(timer);
          waiting.delete(waiter);
          resolve();
        },
      };
      const timer = setTimeout(waiter.wake, ms);
      timer.unref?.();
      waiting.add(waiter);
    });
  }

  /** The signed-in user of a request's session, or null. */
  const userOf = (req: SandboxRequest): StoreAuth | null => {
    const bearer = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '')?.[1];
    return (bearer && sessions.get(bearer)) || null;
  };

  /**
   * The emulator's owner credential ("Bearer owner", what firebase-admin and the emulator's own
   * REST clients send): past the rules, as the institution's tools and the gateway write.
   */
  const isAdmin = (req: SandboxRequest) => req.headers.authorization === 'Bearer owner';

  const refused = () =>
    new DocumentStoreError('permission-denied', 'Missing or insufficient permissions.');

  /** firestore.rules on a read, as the emulator applies them: refused before anything is read. */
  const checkRead = (req: SandboxRequest, body: Record<string, unknown>, method: Method) => {
    if (options.rules === false || isAdmin(req)) return;
    const segments = Array.isArray(body.path) ? body.path.map(String) : [];
    const lookup = (path: readonly string[]) => engine.get(req.params.project, path);
    if (!accessAllowed({ auth: userOf(req), method, segments }, lookup)) throw refused();
  };

  /** firestore.rules on a write: shown the document before and after, refused before it lands. */
  const writeCheck = (req: SandboxRequest): WriteCheck | undefined => {
    if (options.rules === false || isAdmin(req)) return undefined;
    const auth = userOf(req);
    const lookup = (path: readonly string[]) => engine.get(req.params.project, path);
    return (write) => {
      if (!accessAllowed({ auth, ...write }, lookup)) throw refused();
    };
  };

  const operation =
    (
      read: Method | null,
      run: (project: string, body: Record<string, unknown>, req: SandboxRequest) => unknown,
    ) =>
    (req: SandboxRequest): SandboxReply => {
      try {
        const body = requestBody(req);
        if (read) checkRead(req, body, read);
        return json(200, run(req.params.project, body, req));
      } catch (error) {
        return failure(error);
      }
    };

  async function watch(req: SandboxRequest): Promise<SandboxReply> {
    try {
      const project = req.params.project;
      const body = requestBody(req);
      checkRead(req, body, 'list');
      const query = body.query as EngineQuery;
      const held = typeof body.token === 'string' ? body.token : undefined;
      const requestedWait = typeof body.waitMs === 'number' ? body.waitMs : 0;
      const wait = Math.max(0, Math.min(requestedWait, MAX_WAIT_MS));
      const current = (): WireWatchReply => {
        const documents = wireDocuments(engine.query(project, body.path, query));
        const token = createHash('sha1').update(JSON.stringify(documents)).digest('hex');
        return { token, documents };
      };
      let result = current();
      const deadline = Date.now() + wait;
      while (result.token === held && !closing && Date.now() < deadline) {
        await nextChange(project, deadline - Date.now());
        result = current();
      }
      return json(200, result);
    } catch (error) {
      return failure(error);
    }
  }

  const definition: StandInDefinition = {
    name: 'documents',
    routes: [
      { method: 'GET', pattern: '/', handler: () => ({ status: 200, raw: 'Ok' }) },
      {
        method: 'POST',
        pattern: '/v1/projects/:project/session',
        handler: async (req) => {
          try {
            const user = await sessionUser(requestBody(req));
            const session = randomBytes(24).toString('base64url');
            sessions.set(session, user);
            return json(200, { session });
          } catch (error) {
            return failure(error);
          }
        },
      },
      {
        method: 'POST',
        pattern: '/v1/projects/:project/session/end',
        handler: operation(null, (_project, body) => {
          if (typeof body.session === 'string') sessions.delete(body.session);
          return {};
        }),
      },
      {
        method: 'POST',
        pattern: '/v1/projects/:project/get',
        handler: operation('get', (project, body) => {
          const data = engine.get(project, body.path);
          return data === undefined
            ? { exists: false }
            : { exists: true, fields: encodeFields(data) };
        }),
      },
      {
        method: 'POST',
        pattern: '/v1/projects/:project/set',
        handler: operation(null, (project, body, req) => {
          engine.set(project, body.path, toWriteData(decodeFields(body.fields)), writeCheck(req));
          return {};
        }),
      },
      {
        method: 'POST',
        pattern: '/v1/projects/:project/update',
        handler: operation(null, (project, body, req) => {
          engine.update(
            project,
            body.path,
            toWriteData(decodeFields(body.fields)),
            writeCheck(req),
          );
          return {};
        }),
      },
      {
        method: 'POST',
        pattern: '/v1/projects/:project/delete',
        handler: operation(null, (project, body, req) => {
          engine.remove(project, body.path, writeCheck(req));
          return {};
        }),
      },
      {
        method: 'POST',
        pattern: '/v1/projects/:project/add',
        handler: operation(null, (project, body, req) => ({
          id: engine.add(
            project,
            body.path,
            toWriteData(decodeFields(body.fields)),
            writeCheck(req),
          ),
        })),
      },
      {
        method: 'POST',
        pattern: '/v1/projects/:project/list',
        handler: operation('list', (project, body) => ({
          documents: wireDocuments(engine.list(project, body.path)),
        })),
      },
      { method: 'POST', pattern: '/v1/projects/:project/watch', handler: watch },
      {
        method: 'DELETE',
        pattern: CLEAR_PATTERN,
        handler: (req) => {
          engine.clear(req.params.project);
          return json(200, {});
        },
      },
    ],
    reset: () => {
      engine.clear();
      options.seed(engine);
    },
    banner: options.banner,
    // The institution's tools write past the rules (the gateway's revocations in the sandbox).
    control: (command, method, input) => {
      if ((command !== ADMIN_SET && command !== ADMIN_GET) || method !== 'POST') return null;
      try {
        const body = isObject(input) ? input : {};
        if (typeof body.project !== 'string' || !Array.isArray(body.path)) {
          throw new DocumentStoreError('invalid-argument', 'project and path are required');
        }
        const path = body.path.map(String);
        if (command === ADMIN_GET) {
          const data = engine.get(body.project, path);
          return json(
            200,
            data === undefined ? { exists: false } : { exists: true, fields: encodeFields(data) },
          );
        }
        engine.set(body.project, path, toWriteData(decodeFields(body.fields)));
        return json(200, {});
      } catch (error) {
        return failure(error);
      }
    },
  };

  options.seed(engine);
  return {
    definition,
    engine,
    shutdown() {
      closing = true;
      waiting.forEach((waiter) => waiter.wake());
    },
  };
}
