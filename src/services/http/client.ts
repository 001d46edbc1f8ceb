// Shared construction of the HTTP clients. Settings are read on every request, not when the
// module loads: Expo inlines them at build time and tests point them at stand-ins later.
import { AxiosError, create, type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { isOnline } from '../connectivity';
import { settings, type Settings } from '../settings';
import type { ServiceReply } from './failure';

/** Query parameters; an undefined value is left out, an empty text is sent empty. */
export type QueryParams = Record<string, string | number | boolean | undefined>;

export type RequestOptions = Pick<AxiosRequestConfig, 'params' | 'headers' | 'timeout'>;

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

/** The code of a request refused before sending because the device was offline. */
export const ERR_OFFLINE = 'ERR_OFFLINE';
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
  transformResponse: (data: unknown) => unknown;
}

export function createAxiosClient(options: ClientOptions): AxiosInstance {
  const instance = create({
    headers: { 'Content-Type': options.contentType },
    transformResponse: [options.transformResponse],
  });
  instance.interceptors.request.use((config) => {
    // Offline nothing is sent: the caller hears at once instead of after the time limit, and
    // knows the server cannot have received it.
    if (!isOnline()) throw new AxiosError('Sin conexión', ERR_OFFLINE, config);
    const current = settings();
    // A request that never ends would keep its screen waiting: it fails like no answer.
    if (!config.timeout) config.timeout = current.requestTimeoutMs;
    if (options.base) config.baseURL = options.base(current);
    if (options.authorization) config.headers.set('Authorization', options.authorization(current));
    for (const [name, value] of Object.entries(options.headers?.() ?? {})) {
      config.headers.set(name, value);
    }
    return config;
  });
  return instance;
}
