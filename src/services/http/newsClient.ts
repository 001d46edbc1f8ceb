// Client of the news service (HTTP Basic). Failures raise a ServiceError, which the feed catches.
import { basicAuthorization } from '../settings';
import { createServiceClient, type QueryParams } from './client';
import { parseBody, raiseFailure, rejectUnreadable } from './failure';

const instance = createServiceClient({
  contentType: 'application/json',
  base: (current) => `${current.noticiasUrl}web-noticias/api/`,
  authorization: (current) => basicAuthorization(current.noticiasUser, current.noticiasPassword),
  transformResponse: parseBody,
});
instance.useResponse(rejectUnreadable);
instance.useResponse((response) => response, raiseFailure('noticias'));

export const http = {
  /** The reply's body (nothing when it had none); raises on any failure. */
  async callGet<T>(path: string, params: QueryParams = {}): Promise<T | undefined> {
    const reply = await instance.get<T | undefined>(path, { params });
    return reply.data;
  },

  /** Sends `body` as JSON; the reply's body; raises on any failure. */
  async callPost<T>(path: string, body: object): Promise<T | undefined> {
    const reply = await instance.post<T | undefined>(path, body);
    return reply.data;
  },
};
