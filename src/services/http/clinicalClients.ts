// Clients of the clinical records server: REST web services (`api`) and FHIR R4 (`fhir`),
// reached through the app's gateway, which holds the server's credentials: the app sends the
// signed-in citizen's token. Failures complete with a substitute reply.
import { healthSendsAllowed, NO_CONSENT } from '../healthConsent';
import { citizenSession, citizenSessionHeaders } from './citizenSession';
import { createServiceClient, ERR_NO_CONSENT, type ServiceClient } from './client';
import { loadingOff, loadingOn, onError500, parseBody, rejectUnreadable } from './failure';
import { HttpError, type RequestConfig } from './request';

/** Nothing of the clinical record leaves the phone for an account without consent. */
function withConsent(config: RequestConfig): RequestConfig {
  const uid = citizenSession()?.uid;
  if (uid && !healthSendsAllowed(uid)) throw new HttpError(NO_CONSENT, ERR_NO_CONSENT, config);
  return config;
}

const restInstance = createServiceClient({
  contentType: 'application/json',
  base: (current) => `${current.openmrsUrl}home/ws/rest/v1/`,
  headers: citizenSessionHeaders,
  transformResponse: parseBody,
});
restInstance.useRequest(withConsent);
restInstance.useResponse(rejectUnreadable);
restInstance.useResponse(loadingOff, onError500('api'));

const fhirInstance = createServiceClient({
  contentType: 'application/json',
  base: (current) => `${current.openmrsUrl}home/ws/fhir2/R4/`,
  headers: citizenSessionHeaders,
  transformResponse: parseBody,
});
fhirInstance.useRequest(loadingOn);
fhirInstance.useRequest(withConsent);
fhirInstance.useResponse(rejectUnreadable);
fhirInstance.useResponse(loadingOff, onError500('fhir'));

export const api: ServiceClient = restInstance;
export const fhir: ServiceClient = fhirInstance;

// The gateway's own calls (the document store's token), with the same session and failures.
const gatewayInstance = createServiceClient({
  contentType: 'application/json',
  base: (current) => current.openmrsUrl,
  headers: citizenSessionHeaders,
  transformResponse: parseBody,
});
gatewayInstance.useResponse(rejectUnreadable);
gatewayInstance.useResponse(loadingOff, onError500('gateway'));

export const gateway: ServiceClient = gatewayInstance;
