// Shared construction of the HTTP clients. Settings are read on every request, not when the
// module loads: Expo inlines them at build time and tests point them at stand-ins later.
import { isOnline } from '../connectivity';
import { settings, type Settings } from '../settings';
import type { ServiceReply } from './failure';
import {
  createHttpClient,
  ERR_OFFLINE,
  HttpError,
  type HttpClient,
  type RequestOptions,
} from './request';

export type { QueryParams, RequestOptions } from './request';
export { ERR_OFFLINE } from './request';

/**
 * The raw operations of a client whose failures complete with a substitute reply: every
 * outcome resolves, and `data` is only there when a readable body came.
 */
export interface ServiceClient {
  get<T = unknown>(path: string, options?: RequestOptions): Promise<ServiceReply<T>>;
  delete<T = unknown>(path: string, options?: RequestOptions): Promise<ServiceReply<T>>;
  post<T = unknown>(
    path: string,
    body?: unknown,
    options?: RequestOptions,
  ): Promise<ServiceReply<T>>;
  put<T = unknown>(
    path: string,
    body?: unknown,
    options?: RequestOptions,
  ): Promise<ServiceReply<T>>;
}

/** The code of a health request refused before sending: the account's consent is not given. */
export const ERR_NO_CONSENT = 'ERR_NO_CONSENT';

export interface ClientOptions {
  contentType: string;
  /** Base address from the settings, ending with "/"; none for clients given full addresses. */
  base?: (current: Settings) => string;
  /** Authorization header value from the settings. */
  authorization?: (current: Settings) => string;
  /** Headers known only at the time of the request (the signed-in citizen's). */
  headers?: () => Record<string, string>;
  transformResponse: (text: string) => unknown;
}

export function createServiceClient(options: ClientOptions): HttpClient {
  const client = createHttpClient({
    headers: { 'Content-Type': options.contentType },
    transformResponse: options.transformResponse,
  });
  client.useRequest((config) => {
    // Offline nothing is sent: the caller hears at once instead of after the time limit, and
    // knows the server cannot have received it.
    if (!isOnline()) throw new HttpError('Sin conexión', ERR_OFFLINE, config);
    const current = settings();
    const headers = { ...config.headers };
    if (options.authorization) headers.Authorization = options.authorization(current);
    Object.assign(headers, options.headers?.() ?? {});
    return {
      ...config,
      headers,
      // A request that never ends would keep its screen waiting: it fails like no answer.
      timeout: config.timeout || current.requestTimeoutMs,
      baseURL: options.base ? options.base(current) : config.baseURL,
    };
  });
  return client;
}
