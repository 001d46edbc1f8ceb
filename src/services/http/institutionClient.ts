// Client of the institution API. Failures never raise: they complete with a substitute
// reply, and the callers test the result for the fields they need.
import { createServiceClient, type QueryParams, type ServiceClient } from './client';
import { loadingOff, loadingOn, onError500, parseBody, rejectUnreadable } from './failure';

const CLIENT_NAME = 'http';

const instance = createServiceClient({
  contentType: 'application/json',
  base: (current) => `${current.institucionUrl}api/`,
  transformResponse: parseBody,
});
instance.useRequest(loadingOn);
instance.useResponse(rejectUnreadable);
instance.useResponse(loadingOff, onError500(CLIENT_NAME));

/** The configured client itself: `callAny.post(path, body)` yields the reply or a substitute. */
const callAny: ServiceClient = instance;

export const http = {
  /** The reply's body; after a failure the error body, or nothing for 500 and no answer. */
  async callGet<T>(path: string, params: QueryParams = {}): Promise<Partial<T> | undefined> {
    const reply = await callAny.get<Partial<T>>(path, { params });
    return reply.data;
  },

  /** As `callGet`, sending `body` as JSON. */
  async callPost<T>(path: string, body: object): Promise<Partial<T> | undefined> {
    const reply = await callAny.post<Partial<T>>(path, body);
    return reply.data;
  },

  /** The reply's body only when the status is exactly 200; nothing otherwise (201, 204 too). */
  async callPut<T>(path: string, body: object): Promise<Partial<T> | undefined> {
    const reply = await callAny.put<Partial<T>>(path, body);
    return reply.status === 200 ? reply.data : undefined;
  },

  callAny,
};
