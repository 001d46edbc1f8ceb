// Multipart client for full addresses of any service. Failures raise a ServiceError.
import { createServiceClient, type QueryParams } from './client';
import { parseBody, raiseFailure, UnreadableBody } from './failure';

const instance = createServiceClient({
  contentType: 'multipart/form-data',
  // Any service may sit behind a full address: a body that is not JSON is handed back as text.
  transformResponse: (data) => {
    const parsed = parseBody(data);
    return parsed instanceof UnreadableBody ? data : parsed;
  },
});
instance.useResponse((response) => response, raiseFailure('httpForm'));

export const httpForm = {
  async callGet<T>(url: string, params: QueryParams = {}): Promise<T | undefined> {
    const reply = await instance.get<T | undefined>(url, { params });
    return reply.data;
  },

  /** Sends the form unchanged. */
  async callPost<T>(url: string, body: FormData): Promise<T | undefined> {
    const reply = await instance.post<T | undefined>(url, body);
    return reply.data;
  },
};
