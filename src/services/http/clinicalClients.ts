// Clients of the clinical records server: REST web services (`api`) and FHIR R4 (`fhir`),
// reached through the app's gateway, which holds the server's credentials: the app sends the
// signed-in citizen's token. Failures complete with a substitute reply.
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';

import { healthSendsAllowed, NO_CONSENT } from '../healthConsent';
import { citizenSession, citizenSessionHeaders } from './citizenSession';
import { createAxiosClient, ERR_NO_CONSENT, type ServiceClient } from './client';
import { loadingOff, loadingOn, onError500, parseBody, rejectUnreadable } from './failure';

/** Nothing of the clinical record leaves the phone for an account without consent. */
function withConsent(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const uid = citizenSession()?.uid;
  if (uid && !healthSendsAllowed(uid)) throw new AxiosError(NO_CONSENT, ERR_NO_CONSENT, config);
  return config;
}

const restInstance = createAxiosClient({
  contentType: 'application/json',
  base: (current) => `${current.openmrsUrl}home/ws/rest/v1/`,
  headers: citizenSessionHeaders,
  transformResponse: parseBody,
});
restInstance.interceptors.request.use(withConsent);
restInstance.interceptors.response.use(rejectUnreadable);
restInstance.interceptors.response.use(loadingOff, onError500('api'));

const fhirInstance = createAxiosClient({
  contentType: 'application/json',
  base: (current) => `${current.openmrsUrl}home/ws/fhir2/R4/`,
  headers: citizenSessionHeaders,
  transformResponse: parseBody,
});
fhirInstance.interceptors.request.use(loadingOn);
fhirInstance.interceptors.request.use(withConsent);
fhirInstance.interceptors.response.use(rejectUnreadable);
fhirInstance.interceptors.response.use(loadingOff, onError500('fhir'));

export const api: ServiceClient = restInstance;
export const fhir: ServiceClient = fhirInstance;

// The gateway's own calls (the document store's token), with the same session and failures.
const gatewayInstance = createAxiosClient({
  contentType: 'application/json',
  base: (current) => current.openmrsUrl,
  headers: citizenSessionHeaders,
  transformResponse: parseBody,
});
gatewayInstance.interceptors.response.use(rejectUnreadable);
gatewayInstance.interceptors.response.use(loadingOff, onError500('gateway'));

export const gateway: ServiceClient = gatewayInstance;
