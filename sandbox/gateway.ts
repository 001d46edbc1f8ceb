// The app's gateway beside the stand-ins, on the port after theirs: the app's clinical address
// points at it, and it forwards to the clinical stand-in with that stand-in's account.
import type { AddressInfo } from 'node:net';

import { buildGateway } from '../server/app';
import {
  firebaseSessions,
  REVOCATIONS,
  storeTokenRoute,
  type StoreSessions,
} from '../server/storeToken';
import { gatewaySettings } from '../server/settings';
import { encodeFields } from '../src/services/documents/wire';
import { writeEmulatorDocument } from './documents/emulator';
import { ADMIN_SET } from './documents/server';
import { CITIZEN_ACCOUNT_ATTRIBUTE_TYPE, CURP_IDENTIFIER_TYPE } from './clinical/seed';
import type { LoggedRequest, RunningStandIn, StartOptions } from './framework';

/** The web build is served from loopback on any port (8081, or a free one in the journeys). */
function developmentOrigins(host: string | undefined): string {
  const hosts = ['127.0.0.1', 'localhost'];
  if (host && !hosts.includes(host)) hosts.push(host);
  return hosts.map((h) => `http://${h}:*`).join(',');
}

/**
 * Firebase as the gateway uses it, against the sandbox's stores: the Authentication emulator,
 * and the revocations written past the rules to the document store the sandbox runs, through
 * the Firestore emulator's REST API (as the sandbox writes its seed; firebase-admin's own
 * Firestore client is the production path) or the embedded store's loopback-only admin path.
 */
export function sandboxSessions(
  projectId: string,
  upstream: Record<string, string>,
): StoreSessions {
  const documents = upstream.EXPO_PUBLIC_DOCUMENTS_EMULATOR;
  const firebase = firebaseSessions({
    projectId,
    // Jest's one emulator for every worker keeps its users in the project it was started for.
    authProjectId: process.env.FIREBASE_AUTH_EMULATOR_PROJECT || undefined,
  });
  const backend = upstream.EXPO_PUBLIC_DOCUMENTS_BACKEND;
  if (!documents || (backend !== 'embedded' && backend !== 'emulator')) return firebase;
  return {
    createToken: (uid) => firebase.createToken(uid),
    revoke: (uid) => firebase.revoke(uid),
    async recordRevocation(uid, seconds) {
      if (backend === 'emulator') {
        await writeEmulatorDocument(documents, projectId, [REVOCATIONS, uid], {
          revocadaEn: seconds,
        });
        return;
      }
      const reply = await fetch(`http://${documents}/__sandbox/${ADMIN_SET}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          project: projectId,
          path: [REVOCATIONS, uid],
          fields: encodeFields({ revocadaEn: seconds }),
        }),
        signal: AbortSignal.timeout(5000),
      });
      if (!reply.ok) throw new Error(`the embedded store refused the revocation (${reply.status})`);
    },
  };
}

export async function startGateway(
  options: StartOptions,
  upstream: Record<string, string>,
): Promise<{ running: RunningStandIn; env: Record<string, string> }> {
  const settings = gatewaySettings({
    ...process.env,
    GATEWAY_OPENMRS_URL: upstream.GATEWAY_OPENMRS_URL,
    GATEWAY_OPENMRS_USER: upstream.GATEWAY_OPENMRS_USER,
    GATEWAY_OPENMRS_PASSWORD: upstream.GATEWAY_OPENMRS_PASSWORD,
    GATEWAY_CIUDADANO_URL: upstream.EXPO_PUBLIC_CIUDADANO_URL,
    GATEWAY_OWNER_ATTRIBUTE_TYPE: CITIZEN_ACCOUNT_ATTRIBUTE_TYPE.uuid,
    GATEWAY_CURP_IDENTIFIER_TYPE: CURP_IDENTIFIER_TYPE.uuid,
    GATEWAY_ALLOWED_ORIGINS:
      process.env.GATEWAY_ALLOWED_ORIGINS ?? developmentOrigins(options.host),
    // Every request of the journeys comes from one address and few accounts.
    GATEWAY_RATE_LIMIT: process.env.GATEWAY_RATE_LIMIT ?? '600',
    GATEWAY_ADDRESS_CHECK_LIMIT: process.env.GATEWAY_ADDRESS_CHECK_LIMIT ?? '600',
    GATEWAY_USER_CHECK_LIMIT: process.env.GATEWAY_USER_CHECK_LIMIT ?? '120',
    GATEWAY_FIREBASE_PROJECT_ID:
      upstream.EXPO_PUBLIC_FIREBASE_PROJECT_ID ||
      process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ||
      'demo-comunidad',
  });
  const log: LoggedRequest[] = [];
  const gateway = buildGateway(settings, {
    log: options.verbose ? (line) => console.log(`[gateway] ${line}`) : undefined,
    extend: (app, context) =>
      storeTokenRoute(app, context, sandboxSessions(settings.firebaseProjectId, upstream)),
  });
  await gateway.app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  const port = (gateway.app.server.address() as AddressInfo).port;
  const url = `http://${options.host ?? '127.0.0.1'}:${port}/`;
  const running: RunningStandIn = {
    name: 'gateway',
    url,
    port,
    log,
    // The gateway is this project's own service, not a stand-in: faults go on those behind it.
    setFault: () => {
      throw new Error('faults are set on the stand-ins behind the gateway');
    },
    clearFaults: () => undefined,
    clearLog: () => undefined,
    reset: () => gateway.reset(),
    banner: () => [
      `puerta de enlace de la app: REST y FHIR del servidor clínico con el token ciudadano; ${settings.clinicalUrl}`,
    ],
    close: () => gateway.app.close(),
  };
  return { running, env: { EXPO_PUBLIC_OPENMRS_URL: url } };
}
