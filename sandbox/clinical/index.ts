import { randomUUID } from 'node:crypto';
// Stand-in of the OpenMRS clinical records server: the REST web services and FHIR R4 calls the
// app makes, answered as OpenMRS answers them (see README.md for the version line it follows).
import type { Handler, Route, SandboxReply, SandboxRequest, StandInDefinition } from '../framework';
import { FHIR_ROUTES, operationOutcome } from './fhir';
import { errorBody, FHIR_BASE, origin, RAISED_IN, REST_BASE, RestError } from './openmrs';
import { REST_ROUTES } from './rest';
import {
  CLINIC_LOCATION,
  conceptUuid,
  CURP_IDENTIFIER_TYPE,
  DEFAULT_OPENMRS_PASSWORD,
  DEFAULT_OPENMRS_USER,
} from './seed';
import { ClinicalStore } from './store';

export {
  CITIZEN_ACCOUNT_ATTRIBUTE_TYPE,
  CLINIC_LOCATION,
  conceptUuid,
  CURP_IDENTIFIER_TYPE,
  OTHER_NON_CODED,
} from './seed';

export interface ClinicalCredentials {
  user: string;
  password: string;
}

function credentialsFrom(header: string | undefined): ClinicalCredentials | null {
  const match = /^Basic\s+(\S+)$/i.exec(header ?? '');
  if (!match) return null;
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  if (colon < 0) return null;
  return { user: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
}

/** Tomcat's error page, which is what a refused FHIR request gets instead of JSON. */
function fhirUnauthorizedPage(): string {
  return (
    '<!doctype html><html lang="en"><head><title>HTTP Status 401 – Unauthorized</title>' +
    '<style type="text/css">body {font-family:Tahoma,Arial,sans-serif;} h1 {font-size:22px;}</style>' +
    '</head><body><h1>HTTP Status 401 – Unauthorized</h1><hr class="line" />' +
    '<p><b>Type</b> Status Report</p><p><b>Description</b> The request has not been applied to the ' +
    'target resource because it lacks valid authentication credentials for that resource.</p>' +
    '<hr class="line" /><h3>Apache Tomcat/8.5</h3></body></html>'
  );
}

/**
 * The Basic pair the stand-in accepts: the gateway's settings (server-side, never in the app),
 * or the sandbox's defaults.
 */
export function clinicalCredentials(): ClinicalCredentials {
  return {
    user: process.env.GATEWAY_OPENMRS_USER || DEFAULT_OPENMRS_USER,
    password: process.env.GATEWAY_OPENMRS_PASSWORD || DEFAULT_OPENMRS_PASSWORD,
  };
}

/** The gateway's settings for a running clinical stand-in (the app talks to the gateway). */
export function clinicalEnv(url: string): Record<string, string> {
  const { user, password } = clinicalCredentials();
  return {
    GATEWAY_OPENMRS_URL: url,
    GATEWAY_OPENMRS_USER: user,
    GATEWAY_OPENMRS_PASSWORD: password,
  };
}

export function createClinicalStandIn(): StandInDefinition {
  // Read once, at creation: later changes of the environment do not change the account.
  const expected = clinicalCredentials();
  const store = new ClinicalStore();

  const authenticated = (req: SandboxRequest): boolean => {
    const given = credentialsFrom(req.headers.authorization);
    return !!given && given.user === expected.user && given.password === expected.password;
  };

  const restHandler =
    (privilege: string, handler: (s: ClinicalStore, r: SandboxRequest) => SandboxReply): Handler =>
    (req) => {
      if (!authenticated(req)) {
        // Wrong credentials leave the caller anonymous, and anonymous lacks every privilege.
        return {
          status: 401,
          body: errorBody(
            `User is not logged in [Privileges required: ${privilege}]`,
            RAISED_IN.auth,
          ),
          headers: { 'WWW-Authenticate': `Basic realm="OpenMRS at ${origin(req)}/home"` },
        };
      }
      try {
        return handler(store, req);
      } catch (error) {
        if (error instanceof RestError) return error.reply;
        throw error;
      }
    };

  const fhirHandler =
    (handler: (s: ClinicalStore, r: SandboxRequest) => SandboxReply): Handler =>
    (req) => {
      if (!authenticated(req)) {
        return { status: 401, raw: fhirUnauthorizedPage(), contentType: 'text/html;charset=utf-8' };
      }
      return handler(store, req);
    };

  const unknownRest: Handler = (req) => ({
    status: 404,
    body: errorBody(
      `Unknown resource: ${req.path.slice(REST_BASE.length)}`,
      RAISED_IN.unknownResource,
    ),
  });

  // Answers anyone; says whether the credentials sent are an account's (health checks use it).
  const session: Handler = (req) => ({
    status: 200,
    body: {
      sessionId: randomUUID().replace(/-/g, '').toUpperCase(),
      authenticated: authenticated(req),
    },
  });

  const routes: Route[] = [
    { method: 'GET', pattern: `${REST_BASE}session`, handler: session },
    ...REST_ROUTES.map((r) => ({
      method: r.method,
      pattern: `${REST_BASE}${r.path}`,
      handler: restHandler(r.privilege, r.handler),
    })),
    ...FHIR_ROUTES.map((r) => ({
      method: 'GET',
      pattern: `${FHIR_BASE}${r.path}`,
      handler: fhirHandler(r.handler),
    })),
    ...['GET', 'POST', 'PUT', 'DELETE'].flatMap((method) => [
      { method, pattern: `${REST_BASE}*`, handler: unknownRest },
      {
        method,
        pattern: `${FHIR_BASE}*`,
        handler: fhirHandler((_s, req) =>
          operationOutcome(
            404,
            'not-supported',
            `Unknown resource type '${req.params['*'].split('/')[0]}' - Server knows how to handle: [Condition]`,
          ),
        ),
      },
    ]),
  ];

  return {
    name: 'clinical',
    routes,
    reset: () => store.reset(),
    banner: () => [
      `usuario ${expected.user}; REST en ${REST_BASE}, FHIR en ${FHIR_BASE}`,
      `tipo de identificador ${CURP_IDENTIFIER_TYPE.name} (${CURP_IDENTIFIER_TYPE.uuid}), ubicación ${CLINIC_LOCATION.name}`,
      `conceptos de ejemplo: alergia Aspirina ${conceptUuid(71617)}, Asma ${conceptUuid(121375)}`,
    ],
  };
}
