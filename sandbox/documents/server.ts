// HTTP face of the embedded document store, in the wire form of
// src/services/documents/wire.ts. A live query is a long poll: "watch" answers at once when the
// client holds no result or an outdated one, else when the result changes or the wait ends.
import { createHash } from 'node:crypto';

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
import { DocumentEngine, type EngineQuery } from './engine';

/** Same address as the emulator's clearing call, so callers clear either store alike. */
export const CLEAR_PATTERN = '/emulator/v1/projects/:project/databases/(default)/documents';

const MAX_WAIT_MS = 30_000;

const STATUS: Record<string, number> = {
  'invalid-argument': 400,
  'failed-precondition': 400,
  'not-found': 404,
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
}): EmbeddedDocumentServer {
  const engine = new DocumentEngine();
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

  const operation =
    (run: (project: string, body: Record<string, unknown>) => unknown) =>
    (req: SandboxRequest): SandboxReply => {
      try {
        return json(200, run(req.params.project, requestBody(req)));
      } catch (error) {
        return failure(error);
      }
    };

  async function watch(req: SandboxRequest): Promise<SandboxReply> {
    try {
      const project = req.params.project;
      const body = requestBody(req);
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
        pattern: '/v1/projects/:project/get',
        handler: operation((project, body) => {
          const data = engine.get(project, body.path);
          return data === undefined
            ? { exists: false }
            : { exists: true, fields: encodeFields(data) };
        }),
      },
      {
        method: 'POST',
        pattern: '/v1/projects/:project/set',
        handler: operation((project, body) => {
          engine.set(project, body.path, toWriteData(decodeFields(body.fields)));
          return {};
        }),
      },
      {
        method: 'POST',
        pattern: '/v1/projects/:project/update',
        handler: operation((project, body) => {
          engine.update(project, body.path, toWriteData(decodeFields(body.fields)));
          return {};
        }),
      },
      {
        method: 'POST',
        pattern: '/v1/projects/:project/add',
        handler: operation((project, body) => ({
          id: engine.add(project, body.path, toWriteData(decodeFields(body.fields))),
        })),
      },
      {
        method: 'POST',
        pattern: '/v1/projects/:project/list',
        handler: operation((project, body) => ({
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
