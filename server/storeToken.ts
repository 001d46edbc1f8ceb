// The document store's sessions. `POST auth/store-token`: a Firebase custom token for the
// citizen's user id, with the citizen token checked with the platform at that moment (never
// from the cache); the store's rules then admit that user to their own documents only.
// `POST auth/logout`: ends them: the user's refresh tokens are revoked and the revocation time
// is written to `revocaciones/{userId}` (admin access; no app can write there), which the rules
// compare with each ID token's `auth_time`. firebase-admin is loaded on first use.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import type { GatewayContext } from './app';

export const REVOCATIONS = 'revocaciones';

/** What the gateway asks of Firebase; tests and the sandbox's embedded store give their own. */
export interface StoreSessions {
  createToken(uid: string): Promise<string>;
  /** Revokes the user's refresh tokens; answers the revocation time, in seconds. */
  revoke(uid: string): Promise<number>;
  /** Writes `revocaciones/{uid}` = `{ revocadaEn: seconds }`, past the rules. */
  recordRevocation(uid: string, seconds: number): Promise<void>;
}

export interface FirebaseSessionsOptions {
  projectId: string;
  /** Where the users sign in, when not the project itself (a shared Authentication emulator). */
  authProjectId?: string;
  /**
   * The Firestore emulator ("host:port") to write to; by default FIRESTORE_EMULATOR_HOST or the
   * cloud project.
   */
  firestoreHost?: string;
}

/**
 * With FIREBASE_AUTH_EMULATOR_HOST set, firebase-admin makes unsigned tokens for the emulator;
 * otherwise it signs with the service account of GOOGLE_APPLICATION_CREDENTIALS (or the
 * platform's own, on a managed container service).
 */
export function firebaseSessions(options: FirebaseSessionsOptions): StoreSessions {
  const load = async () => {
    const { initializeApp, getApps } = await import('firebase-admin/app');
    const { getAuth } = await import('firebase-admin/auth');
    const { getFirestore } = await import('firebase-admin/firestore');
    const named = (projectId: string, name: string) =>
      getApps().find((a) => a.name === name) ?? initializeApp({ projectId }, name);
    const app = named(
      options.projectId,
      `gateway-${options.projectId}-${options.firestoreHost ?? 'default'}`,
    );
    const authProject = options.authProjectId ?? options.projectId;
    const authApp =
      authProject === options.projectId ? app : named(authProject, `gateway-auth-${authProject}`);
    const firestore = getFirestore(app);
    if (options.firestoreHost && !process.env.FIRESTORE_EMULATOR_HOST) {
      try {
        firestore.settings({ host: options.firestoreHost, ssl: false });
      } catch {
        // Set already by an earlier load of the same app.
      }
    }
    return { auth: getAuth(authApp), firestore };
  };
  // A failed load is tried again on the next call.
  let ready: ReturnType<typeof load> | undefined;
  const loaded = () => {
    ready ??= load().catch((error: unknown) => {
      ready = undefined;
      throw error;
    });
    return ready;
  };
  return {
    async createToken(uid) {
      return (await loaded()).auth.createCustomToken(uid);
    },
    async revoke(uid) {
      const { auth } = await loaded();
      try {
        await auth.revokeRefreshTokens(uid);
        const user = await auth.getUser(uid);
        const after = user.tokensValidAfterTime ? Date.parse(user.tokensValidAfterTime) : NaN;
        if (Number.isFinite(after)) return Math.floor(after / 1000);
      } catch (error) {
        // Never signed in to the store: nothing to revoke, the time is still recorded.
        if ((error as { code?: string }).code !== 'auth/user-not-found') throw error;
      }
      return Math.floor(Date.now() / 1000);
    },
    async recordRevocation(uid, seconds) {
      const { firestore } = await loaded();
      await firestore.collection(REVOCATIONS).doc(uid).set({ revocadaEn: seconds });
    },
  };
}

/** Neither takes anything but the token: no query, and no body or an empty one. */
const NOTHING = {
  querystring: Type.Object({}, { additionalProperties: false }),
  body: Type.Union([Type.Null(), Type.Object({}, { additionalProperties: false })]),
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function storeTokenRoute(
  app: FastifyInstance,
  context: GatewayContext,
  given?: StoreSessions,
): void {
  let sessions: StoreSessions | undefined = given;
  const firebase = (): StoreSessions =>
    (sessions ??= firebaseSessions({ projectId: context.settings.firebaseProjectId }));

  const typed = app.withTypeProvider<TypeBoxTypeProvider>();
  typed.post('/auth/store-token', { schema: NOTHING }, async (request, reply) => {
    // A store session outlives no citizen session: the platform is asked now.
    const verdict = await context.authenticate(request, reply, { fresh: true });
    if (!verdict) return reply;
    if (!context.settings.firebaseProjectId && !given) {
      return reply.code(503).send({ error: { message: 'Almacén de documentos sin configurar' } });
    }
    try {
      const token = await firebase().createToken(verdict.entry.citizen.uid);
      return reply.code(200).send({ token });
    } catch {
      return reply.code(503).send({ error: { message: 'No se pudo emitir el acceso' } });
    }
  });

  typed.post('/auth/logout', { schema: NOTHING }, async (request, reply) => {
    const verdict = await context.authenticate(request, reply);
    if (!verdict) return reply;
    context.identity.forget(verdict.claim);
    if (!context.settings.firebaseProjectId && !given) {
      return reply.code(503).send({ error: { message: 'Almacén de documentos sin configurar' } });
    }
    try {
      const uid = verdict.entry.citizen.uid;
      const revokedAt = await firebase().revoke(uid);
      await firebase().recordRevocation(uid, revokedAt);
      // The rules refuse an `auth_time` not after the revocation: the answer waits for the next
      // second, so that a sign-in made after it is never taken for a revoked one.
      const wait = (revokedAt + 1) * 1000 - Date.now();
      if (wait > 0) await sleep(Math.min(wait, 1500));
      return reply.code(204).send();
    } catch {
      return reply.code(503).send({ error: { message: 'No se pudo cerrar la sesión' } });
    }
  });
}
