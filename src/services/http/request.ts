// The one way the HTTP clients send a request: the platform's fetch, a time limit, and processing
// steps around it. Request steps shape the request before it goes; response steps see each
// reply in order, as pairs of a success and a failure step, so a failure step may complete with
// a substitute reply instead of raising. A reply outside 2xx is a failure carrying the reply.

/** Query parameters; an undefined value is left out, an empty text is sent empty. */
export type QueryParams = Record<string, string | number | boolean | undefined>;

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface RequestConfig {
  method: Method;
  /** A path below `baseURL`, or a full address. */
  url: string;
  baseURL?: string;
  params?: QueryParams;
  headers: Record<string, string>;
  /** Sent as JSON, or as it is when it is form data. */
  data?: unknown;
  /** Milliseconds until a request without an answer fails; none, no limit. */
  timeout?: number;
  /** Cookies and other credentials go only to the app's own origin unless told to go nowhere. */
  credentials?: 'omit' | 'same-origin';
}

export interface HttpResponse<T = unknown> {
  status: number;
  statusText: string;
  data: T;
  config: RequestConfig;
}

/** Codes of the failures: nothing sent, no answer in time, no answer, a reply out of 2xx. */
export const ERR_OFFLINE = 'ERR_OFFLINE';
export const ERR_TIMEOUT = 'ECONNABORTED';
export const ERR_NETWORK = 'ERR_NETWORK';
export const ERR_BAD_REQUEST = 'ERR_BAD_REQUEST';
export const ERR_BAD_RESPONSE = 'ERR_BAD_RESPONSE';

/** A failed request. Its config holds the headers: log chosen fields, never the error whole. */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly code: string,
    readonly config?: RequestConfig,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export type RequestStep = (config: RequestConfig) => RequestConfig;
export type ResponseStep = [
  onReply: ((response: HttpResponse) => HttpResponse | Promise<HttpResponse>) | undefined,
  onFailure?: (error: unknown) => unknown,
];

export interface HttpClientOptions {
  headers?: Record<string, string>;
  /** Reads the body's text: a value for the callers, or a marker the steps act on. */
  transformResponse: (text: string) => unknown;
  credentials?: 'omit' | 'same-origin';
}

export interface HttpClient {
  request<T = unknown>(
    config: Omit<RequestConfig, 'headers'> & Partial<RequestConfig>,
  ): Promise<HttpResponse<T>>;
  get<T = unknown>(url: string, options?: RequestOptions): Promise<HttpResponse<T>>;
  delete<T = unknown>(url: string, options?: RequestOptions): Promise<HttpResponse<T>>;
  post<T = unknown>(
    url: string,
    data?: unknown,
    options?: RequestOptions,
  ): Promise<HttpResponse<T>>;
  put<T = unknown>(url: string, data?: unknown, options?: RequestOptions): Promise<HttpResponse<T>>;
  /** Added in order; each step sees what the one before gave. */
  useRequest(step: RequestStep): void;
  useResponse(onReply: ResponseStep[0], onFailure?: ResponseStep[1]): void;
}

export type RequestOptions = Pick<Partial<RequestConfig>, 'params' | 'headers' | 'timeout'>;

/** The address with its query, as a server reads it. */
export function fullUrl(config: RequestConfig): string {
  const absolute = /^[a-z][a-z\d+.-]*:\/\//i.test(config.url);
  const address = absolute ? config.url : `${config.baseURL ?? ''}${config.url}`;
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(config.params ?? {})) {
    if (value !== undefined) query.append(name, String(value));
  }
  const text = query.toString();
  return text ? `${address}${address.includes('?') ? '&' : '?'}${text}` : address;
}

const isFormData = (value: unknown): value is FormData =>
  typeof FormData !== 'undefined' && value instanceof FormData;

/** The request as fetch takes it: JSON text, or form data with the platform's own boundary. */
function fetchInit(config: RequestConfig, signal: AbortSignal): RequestInit {
  const headers = { ...config.headers };
  let body: BodyInit | undefined;
  if (isFormData(config.data)) {
    body = config.data;
    // The platform writes the multipart type with its boundary.
    for (const name of Object.keys(headers)) {
      if (name.toLowerCase() === 'content-type') delete headers[name];
    }
  } else if (config.data !== undefined) {
    body = JSON.stringify(config.data);
  }
  return {
    method: config.method,
    headers,
    body,
    signal,
    credentials: config.credentials ?? 'same-origin',
  };
}

async function send(
  config: RequestConfig,
  transform: (text: string) => unknown,
): Promise<HttpResponse> {
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    config.timeout && config.timeout > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, config.timeout)
      : undefined;
  try {
    let reply: Response;
    try {
      reply = await fetch(fullUrl(config), fetchInit(config, controller.signal));
    } catch {
      throw timedOut
        ? new HttpError(`timeout of ${config.timeout}ms exceeded`, ERR_TIMEOUT, config)
        : new HttpError('Network Error', ERR_NETWORK, config);
    }
    let text: string;
    try {
      text = await reply.text();
    } catch {
      // The headers came, the body was cut off or never finished.
      throw timedOut
        ? new HttpError(`timeout of ${config.timeout}ms exceeded`, ERR_TIMEOUT, config)
        : new HttpError('Network Error', ERR_NETWORK, config);
    }
    const response: HttpResponse = {
      status: reply.status,
      statusText: reply.statusText,
      data: transform(text),
      config,
    };
    if (reply.status >= 200 && reply.status < 300) return response;
    throw new HttpError(
      `Request failed with status code ${reply.status}`,
      reply.status >= 500 ? ERR_BAD_RESPONSE : ERR_BAD_REQUEST,
      config,
      response,
    );
  } finally {
    clearTimeout(timer);
  }
}

export function createHttpClient(options: HttpClientOptions): HttpClient {
  const requestSteps: RequestStep[] = [];
  const responseSteps: ResponseStep[] = [];

  async function request<T>(
    partial: Omit<RequestConfig, 'headers'> & Partial<RequestConfig>,
  ): Promise<HttpResponse<T>> {
    let config: RequestConfig = {
      ...partial,
      headers: { ...options.headers, ...partial.headers },
      credentials: partial.credentials ?? options.credentials,
    };
    // A request without a body carries no content type (as the platforms' own clients do), so
    // that a plain read needs no preflight.
    if (config.data === undefined) {
      for (const name of Object.keys(config.headers)) {
        if (name.toLowerCase() === 'content-type') delete config.headers[name];
      }
    }
    let pending: Promise<HttpResponse>;
    try {
      for (const step of requestSteps) config = step(config);
      pending = send(config, options.transformResponse);
    } catch (error) {
      pending = Promise.reject(error);
    }
    for (const [onReply, onFailure] of responseSteps) {
      pending = pending.then(onReply, onFailure) as Promise<HttpResponse>;
    }
    return pending as Promise<HttpResponse<T>>;
  }

  return {
    request,
    get: (url, opts) => request({ method: 'GET', url, ...opts }),
    delete: (url, opts) => request({ method: 'DELETE', url, ...opts }),
    post: (url, data, opts) => request({ method: 'POST', url, data, ...opts }),
    put: (url, data, opts) => request({ method: 'PUT', url, data, ...opts }),
    useRequest: (step) => void requestSteps.push(step),
    useResponse: (onReply, onFailure) => void responseSteps.push([onReply, onFailure]),
  };
}
