// Processing steps shared by the HTTP clients, and the records a failed request turns into.
import {
  ERR_BAD_RESPONSE,
  ERR_OFFLINE,
  fullUrl,
  HttpError,
  type HttpResponse,
  type RequestConfig,
} from './request';

/** What a failed request of the institution API or the clinical server completes with. */
export interface SubstituteReply {
  status: number;
  statusText: string;
  data?: unknown;
  /** Set when nothing was sent: the device was offline, so the server cannot have it. */
  unsent?: true;
}

/**
 * The reply as callers of the converting clients see it: the real reply or a substitute.
 * `data` may be absent, or an error body of another shape: test the fields you need.
 */
export interface ServiceReply<T> {
  status: number;
  statusText: string;
  data?: T;
  /** Set on a substitute reply when nothing was sent (the device was offline). */
  unsent?: true;
}

/**
 * What a send came to, for the screens: done; refused by the server; never sent (offline);
 * or sent without an answer (a time-out, a cut connection), so the server may have it.
 */
export type SendOutcome = 'done' | 'refused' | 'unsent' | 'unanswered';

export function sendOutcome(reply: ServiceReply<unknown>): SendOutcome {
  if (reply.status >= 200 && reply.status < 300) return 'done';
  // A gateway time-out: the request went on, its answer did not come back.
  if (reply.status !== 0 && reply.status !== 504) return 'refused';
  return reply.unsent ? 'unsent' : 'unanswered';
}

/** Refused before sending: the device was offline, or the account's consent is not given. */
export function wasUnsent(error: unknown): boolean {
  return (
    error instanceof HttpError &&
    (error.code === ERR_OFFLINE || error.code === 'ERR_NO_CONSENT') &&
    !error.response
  );
}

/** Raised by the news and multipart clients. Carries no request headers, so it is safe to log. */
export class ServiceError extends Error {
  /** Nothing was sent: the device was offline. */
  readonly unsent: boolean;
  readonly client: string;
  readonly status: number;
  readonly statusText: string;
  readonly data?: unknown;

  constructor(
    client: string,
    status: number,
    statusText: string,
    data?: unknown,
    message = '',
    unsent = false,
  ) {
    super(message || `Error en ${client}: ${status === 0 ? 'sin respuesta' : `estado ${status}`}`);
    this.name = 'ServiceError';
    this.unsent = unsent;
    this.client = client;
    this.status = status;
    this.statusText = statusText;
    this.data = data;
  }
}

/** A body that did not parse as JSON (an HTML error page, a cut-off reply). */
export class UnreadableBody {
  readonly excerpt: string;
  constructor(text: string) {
    this.excerpt = text.length > 300 ? `${text.slice(0, 300)}…` : text;
  }
}

/**
 * Response transform of every client: JSON text becomes a value, an empty body becomes
 * nothing, and anything else is marked unreadable so the client treats it as a failure
 * instead of handing HTML or half a record to a screen.
 */
export function parseBody(data: string): unknown {
  if (typeof data !== 'string') return data;
  if (data.trim() === '') return undefined;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return new UnreadableBody(data);
  }
}

/** Request step of the institution client and `fhir`; the hook for a global activity mark. */
export function loadingOn(config: RequestConfig): RequestConfig {
  return config;
}

/** Reply step of every converting client. */
export function loadingOff(response: HttpResponse): HttpResponse {
  return response;
}

/** Turns an unreadable body into a failure, so it reaches the failure step. */
export function rejectUnreadable(response: HttpResponse): HttpResponse {
  if (response.data instanceof UnreadableBody) {
    throw new HttpError(
      'El cuerpo de la respuesta no es JSON',
      ERR_BAD_RESPONSE,
      response.config,
      response,
    );
  }
  return response;
}

interface FailureRecord {
  message: string;
  code?: string;
  method?: string;
  url?: string;
  status: number;
  statusText: string;
  data?: unknown;
}

function withoutUserInfo(url: string): string {
  return url.replace(/^([a-z][a-z\d+.-]*:\/\/)[^/@]*@/i, '$1');
}

/** The address without its query and with any e-mail address in its path masked. */
function loggableUrl(url: string): string {
  const path = withoutUserInfo(url).replace(/[?#].*$/, '');
  return path.replace(/[^\s/?#@]+@[^\s/?#]+/g, '(correo)');
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function codesOf(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((item) =>
    isObject(item) && typeof item.code === 'string' ? [item.code] : [],
  );
}

/**
 * What the log may say about a failed reply's body: its shape and the server's error codes,
 * never its texts. Servers echo what they were sent ("Identifier <CURP> already in use").
 */
export function bodySummary(data: unknown): unknown {
  if (data === undefined || data === null) return data;
  if (data instanceof UnreadableBody) return '(no es JSON)';
  if (typeof data === 'string') return `(texto de ${data.length} caracteres)`;
  if (typeof data !== 'object') return typeof data;
  if (Array.isArray(data)) return `(lista de ${data.length})`;
  const record = data as Record<string, unknown>;
  const error = record.error;
  if (isObject(error)) {
    const summary: Record<string, unknown> = {};
    if (typeof error.code === 'string') summary.code = error.code;
    const globalCodes = codesOf(error.globalErrors);
    if (globalCodes.length > 0) summary.globalErrors = globalCodes;
    if (isObject(error.fieldErrors)) summary.fieldErrors = Object.keys(error.fieldErrors);
    return { error: summary };
  }
  return { campos: Object.keys(record) };
}

/**
 * The record written to the device log: built field by field from the failure, never from
 * the request config, whose headers hold the Authorization value, nor from the bodies sent or
 * received, which hold personal data.
 */
function failureRecord(error: unknown): FailureRecord {
  if (!(error instanceof HttpError)) {
    return {
      message: error instanceof Error ? error.message : String(error),
      status: 0,
      statusText: '',
    };
  }
  const config = error.config;
  const url = config ? fullUrl(config) : '';
  const data: unknown = error.response?.data;
  return {
    message: error.message,
    code: error.code,
    method: config?.method,
    url: loggableUrl(url),
    status: error.response?.status ?? 0,
    statusText: error.response?.statusText ?? '',
    data: bodySummary(data),
  };
}

function logFailure(client: string, record: FailureRecord): void {
  console.log(`Error en ${client}: ${JSON.stringify(record, null, 2)}\n\n\n`);
}

/** The substitute reply: 500 drops the body, an unreadable body is dropped too. */
export function substituteReply(error: unknown): SubstituteReply {
  const response = error instanceof HttpError ? error.response : undefined;
  if (!response)
    return wasUnsent(error)
      ? { status: 0, statusText: '', unsent: true }
      : { status: 0, statusText: '' };
  const statusText = response.statusText ?? '';
  const data: unknown = response.data;
  if (data instanceof UnreadableBody) {
    // Nothing usable came back: a 2xx status here would read as success to the callers.
    return response.status >= 200 && response.status < 300
      ? { status: 0, statusText: '' }
      : { status: response.status, statusText };
  }
  if (response.status === 500) return { status: 500, statusText };
  return data === undefined
    ? { status: response.status, statusText }
    : { status: response.status, statusText, data };
}

/** Failure step of the converting clients: one log line, then the substitute reply. */
export function onError500(client: string): (error: unknown) => Promise<SubstituteReply> {
  return (error) => {
    logFailure(client, failureRecord(error));
    return Promise.resolve(substituteReply(error));
  };
}

/** Failure step of the raising clients: a ServiceError without config or headers. */
export function raiseFailure(client: string): (error: unknown) => Promise<never> {
  return (error) => {
    const response = error instanceof HttpError ? error.response : undefined;
    const data: unknown = response?.data;
    const message = error instanceof Error ? error.message : String(error);
    const failure = new ServiceError(
      client,
      response?.status ?? 0,
      response?.statusText ?? '',
      data instanceof UnreadableBody ? undefined : data,
      message,
      wasUnsent(error),
    );
    return Promise.reject(failure);
  };
}
