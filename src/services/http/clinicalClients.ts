// Clients of the clinical records server: REST web services (`api`) and FHIR R4 (`fhir`),
// both with the server's HTTP Basic pair. Failures complete with a substitute reply.
import { basicAuthorization, type Settings } from '../settings';
import { createAxiosClient, type ServiceClient } from './client';
import { loadingOff, loadingOn, onError500, parseBody, rejectUnreadable } from './failure';

const authorization = (current: Settings) =>
  basicAuthorization(current.openmrsUser, current.openmrsPassword);

const restInstance = createAxiosClient({
  contentType: 'application/json',
  base: (current) => `${current.openmrsUrl}home/ws/rest/v1/`,
  authorization,
  transformResponse: parseBody,
});
restInstance.interceptors.response.use(rejectUnreadable);
restInstance.interceptors.response.use(loadingOff, onError500('api'));

const fhirInstance = createAxiosClient({
  contentType: 'application/json',
  base: (current) => `${current.openmrsUrl}home/ws/fhir2/R4/`,
  authorization,
  transformResponse: parseBody,
});
fhirInstance.interceptors.request.use(loadingOn);
fhirInstance.interceptors.response.use(rejectUnreadable);
fhirInstance.interceptors.response.use(loadingOff, onError500('fhir'));

export const api: ServiceClient = restInstance;
export const fhir: ServiceClient = fhirInstance;
