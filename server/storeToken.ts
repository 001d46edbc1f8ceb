// `POST auth/store-token`: a Firebase custom token for the checked citizen's user id, with which
// the app signs in to the document store; the store's rules then admit that user to their own
// documents only. firebase-admin is loaded on first use.
import type { FastifyInstance } from 'fastify';

import type { GatewayContext } from './app';

type CreateToken = (uid: string) => Promise<string>;

/**
 * With FIREBASE_AUTH_EMULATOR_HOST set, firebase-admin makes unsigned tokens for the emulator;
 * otherwise it signs with the service account of GOOGLE_APPLICATION_CREDENTIALS (or the
 * platform's own, on a managed container service).
 */
async function firebaseTokens(projectId: string): Promise<CreateToken> {
  const { initializeApp, getApps } = await import('firebase-admin/app');
  const { getAuth } = await import('firebase-admin/auth');
  const name = `gateway-${projectId}`;
  const app = getApps().find((a) => a.name === name) ?? initializeApp({ projectId }, name);
  const auth = getAuth(app);
  return (uid) => auth.createCustomToken(uid);
}

export function storeTokenRoute(
  app: FastifyInstance,
  context: GatewayContext,
  createToken?: CreateToken,
): void {
  let tokens: Promise<CreateToken> | undefined = createToken
    ? Promise.resolve(createToken)
    : undefined;
  app.post('/auth/store-token', async (request, reply) => {
    const url = new URL(request.raw.url ?? '/', 'http://gateway');
    if ([...url.searchParams.keys()].length > 0) {
      return reply.code(400).send({ error: { message: 'Parámetro no válido' } });
    }
    const body = request.body;
    const empty =
      body === undefined ||
      body === null ||
      (typeof body === 'object' && !Array.isArray(body) && Object.keys(body).length === 0);
    if (!empty) return reply.code(400).send({ error: { message: 'Cuerpo no válido' } });
    const verdict = await context.authenticate(request, reply);
    if (!verdict) return reply;
    if (!context.settings.firebaseProjectId) {
      return reply.code(503).send({ error: { message: 'Almacén de documentos sin configurar' } });
    }
    try {
      tokens ??= firebaseTokens(context.settings.firebaseProjectId);
      const token = await (await tokens)(verdict.entry.citizen.uid);
      return reply.code(200).send({ token });
    } catch {
      tokens = undefined;
      return reply.code(503).send({ error: { message: 'No se pudo emitir el acceso' } });
    }
  });
}
