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
import {
  toWriteData,
  type StoredDocument,
  type WriteData,
} from '../../src/services/documents/values';
import { json, type SandboxReply, type SandboxRequest, type StandInDefinition } from '../framework';
import { accessAllowed, type Access } from './accessRules';
import { consentOwner, consentWriteAllowed } from './consentRules';
import { DocumentEngine, type EngineQuery } from './engine';

/** Same address as the emulator's clearing call, so callers clear either store alike. */
export const CLEAR_PATTERN = '/emulator/v1/projects/:project/databases/(default)/documents';

const MAX_WAIT_MS = 30_000;

/**
 * The user of a custom token, asked of the Authentication emulator (FIREBASE_AUTH_EMULATOR_HOST)
 * as the SDK's sign-in would: the embedded store trusts the emulator, never the token's claims.
 */
async function userOfCustomToken(customToken: string): Promise<string> {
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST?.trim();
  if (!host) throw new DocumentStoreError('unavailable', 'no Authentication emulator');
  const reply = await fetch(
    `http://${host}/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=embedded`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: customToken, returnSecureToken: true }),
    },
  );
  const body = (await reply.json().catch(() => ({}))) as { idToken?: unknown };
  // The emulator's own ID token (unsigned, as all of its tokens): its user is who signed in.
  const payload = typeof body.idToken === 'string' ? body.idToken.split('.')[1] : undefined;
  let uid: unknown;
  try {
    uid = payload
      ? (JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as { user_id?: unknown })
          .user_id
      : undefined;
  } catch {
    uid = undefined;
  }
  if (!reply.ok || typeof uid !== 'string' || uid === '') {
    throw new DocumentStoreError('unauthenticated', 'the custom token was refused');
  }
  return uid;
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
  /** firestore.rules' owner rule in force (default). */
  rules?: boolean;
}): EmbeddedDocumentServer {
  const engine = new DocumentEngine();
  /** Signed-in sessions: a random bearer value to the user id it was opened for. */
  const sessions = new Map<string, string>();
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
  const userOf = (req: SandboxRequest): string | null => {
    const bearer = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '')?.[1];
    return (bearer && sessions.get(bearer)) || null;
  };

  /** firestore.rules, as the emulator applies them: refused before anything is read or written. */
  const checkAccess = (req: SandboxRequest, body: Record<string, unknown>, access: Access) => {
    if (options.rules === false) return;
    const segments = Array.isArray(body.path) ? body.path.map(String) : [];
    if (!accessAllowed(userOf(req), segments, access)) {
      throw new DocumentStoreError('permission-denied', 'Missing or insufficient permissions.');
    }
  };

  /** The consent record's own block of the rules: only its known fields, as given or withdrawn. */
  const checkConsentWrite = (
    project: string,
    body: Record<string, unknown>,
    kind: 'set' | 'update',
    fields: WriteData,
  ) => {
    if (options.rules === false) return;
    const segments = Array.isArray(body.path) ? body.path.map(String) : [];
    if (consentOwner(segments) === undefined) return;
    const stored = engine.get(project, segments);
    if (!consentWriteAllowed(kind, fields, stored)) {
      throw new DocumentStoreError('permission-denied', 'Missing or insufficient permissions.');
    }
  };

  const operation =
    (access: Access | null, run: (project: string, body: Record<string, unknown>) => unknown) =>
    (req: SandboxRequest): SandboxReply => {
      try {
        const body = requestBody(req);
        if (access) checkAccess(req, body, access);
        return json(200, run(req.params.project, body));
      } catch (error) {
        return failure(error);
      }
    };

  async function watch(req: SandboxRequest): Promise<SandboxReply> {
    try {
      const project = req.params.project;
      const body = requestBody(req);
      checkAccess(req, body, 'read');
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
            const { customToken } = requestBody(req);
            if (typeof customToken !== 'string') {
              throw new DocumentStoreError('invalid-argument', 'customToken must be a text');
            }
            const session = randomBytes(24).toString('base64url');
            sessions.set(session, await userOfCustomToken(customToken));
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
        handler: operation('read', (project, body) => {
          const data = engine.get(project, body.path);
          return data === undefined
            ? { exists: false }
            : { exists: true, fields: encodeFields(data) };
        }),
      },
      {
        method: 'POST',
        pattern: '/v1/projects/:project/set',
        handler: operation('write', (project, body) => {
          const fields = toWriteData(decodeFields(body.fields));
          checkConsentWrite(project, body, 'set', fields);
          engine.set(project, body.path, fields);
          return {};
        }),
      },
      {
        method: 'POST',
        pattern: '/v1/projects/:project/update',
        handler: operation('write', (project, body) => {
          const fields = toWriteData(decodeFields(body.fields));
          checkConsentWrite(project, body, 'update', fields);
          engine.update(project, body.path, fields);
          return {};
        }),
      },
      {
        method: 'POST',
        pattern: '/v1/projects/:project/delete',
        handler: operation('delete', (project, body) => {
          engine.remove(project, body.path);
          return {};
        }),
      },
      {
        method: 'POST',
        pattern: '/v1/projects/:project/add',
        handler: operation('write', (project, body) => ({
          id: engine.add(project, body.path, toWriteData(decodeFields(body.fields))),
        })),
      },
      {
        method: 'POST',
        pattern: '/v1/projects/:project/list',
        handler: operation('read', (project, body) => ({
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
