// Clients of the clinical records server: REST web services (`api`) and FHIR R4 (`fhir`),
// reached through the app's gateway, which holds the server's credentials: the app sends the
// signed-in citizen's token. Failures complete with a substitute reply.
import { citizenSessionHeaders } from './citizenSession';
import { createServiceClient, type ServiceClient } from './client';
import { loadingOff, loadingOn, onError500, parseBody, rejectUnreadable } from './failure';

const restInstance = createServiceClient({
  contentType: 'application/json',
  base: (current) => `${current.openmrsUrl}home/ws/rest/v1/`,
  headers: citizenSessionHeaders,
  transformResponse: parseBody,
});
restInstance.useResponse(rejectUnreadable);
restInstance.useResponse(loadingOff, onError500('api'));

const fhirInstance = createServiceClient({
  contentType: 'application/json',
  base: (current) => `${current.openmrsUrl}home/ws/fhir2/R4/`,
  headers: citizenSessionHeaders,
  transformResponse: parseBody,
});
fhirInstance.useRequest(loadingOn);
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
