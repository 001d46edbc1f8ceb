// A small HTTP framework shared by every local stand-in: routing, a request log that tests
// read, fault injection per path and CORS for the web build. Listens on 127.0.0.1 unless told;
// told "0.0.0.0" it listens on every address (phones on the network), and its control paths
// still answer only on the loopback.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface SandboxRequest {
  method: string;
  /** Path without the query, e.g. "/api/Campus/01". */
  path: string;
  query: URLSearchParams;
  params: Record<string, string>;
  headers: http.IncomingHttpHeaders;
  rawBody: string;
  /** The body parsed as JSON; undefined when it is empty; `bodyError` tells a malformed one. */
  body: unknown;
  bodyError: boolean;
}

export interface SandboxReply {
  status: number;
  /** Sent as JSON unless `raw` is given. */
  body?: unknown;
  raw?: string | Buffer;
  contentType?: string;
  headers?: Record<string, string>;
}

export type Handler = (req: SandboxRequest) => SandboxReply | Promise<SandboxReply>;

export interface Route {
  method: string;
  /** Segments starting with ":" capture one segment; a final "*" captures the rest. */
  pattern: string;
  handler: Handler;
}

export type Fault =
  | { kind: 'status500'; body?: unknown }
  | { kind: 'notFound'; body?: unknown }
  | { kind: 'noAnswer' }
  /**
   * The request is handled (what it sends is stored), then the connection drops halfway
   * through the reply: the client gets no answer, yet the server has it.
   */
  | { kind: 'cutReply' }
  | { kind: 'malformed' }
  | { kind: 'html'; status?: number }
  | { kind: 'slow'; ms: number }
  /** Any other reply, e.g. a 200 whose body lacks what the app relies on. */
  | { kind: 'reply'; status: number; body: unknown };

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  rawBody: string;
  status: number;
  at: string;
}

export interface StandInDefinition {
  name: string;
  routes: Route[];
  /** Back to the seed state. */
  reset?: () => void;
  /** Lines printed when the stand-in starts (demo accounts and the like). */
  banner?: () => string[];
  /**
   * Control commands of this stand-in, under the same guard as the shared ones (loopback
   * tools only): a reply, or null for an unknown command.
   */
  control?: (command: string, method: string, body: unknown) => SandboxReply | null;
}

export interface RunningStandIn {
  name: string;
  url: string;
  port: number;
  log: LoggedRequest[];
  /**
   * Fault for every request whose path starts with `pathPrefix` ("*" for all paths); a prefix
   * "POST /path" limits it to that method.
   */
  setFault(pathPrefix: string, fault: Fault): void;
  clearFaults(): void;
  clearLog(): void;
  reset(): void;
  banner(): string[];
  close(): Promise<void>;
}

const CONTROL_PREFIX = '/__sandbox/';

/** Hosts that mean "every address of this machine". */
const ANY_HOST = new Set(['0.0.0.0', '::']);

/** The address a stand-in is reached at from this machine, given where it listens. */
export function reachableHost(host: string | undefined): string {
  return !host || ANY_HOST.has(host) ? '127.0.0.1' : host;
}

/**
 * Whether the control paths (the request log with its bodies, faults, reset) may answer: only
 * to a tool on this machine, over the loopback, never to a browser page (it sends an Origin), so
 * neither the network nor a web site the developer visits can read or steer the stand-ins.
 */
export function controlAllowed(localAddress: string | undefined, origin: unknown): boolean {
  const loopback =
    localAddress !== undefined && (localAddress === '::1' || /^(::ffff:)?127\./.test(localAddress));
  return loopback && origin === undefined;
}

function compile(pattern: string): (path: string) => Record<string, string> | null {
  const parts = pattern.split('/').filter(Boolean);
  return (path) => {
    const segments = path.split('/').filter(Boolean);
    const params: Record<string, string> = {};
    for (let i = 0; i < parts.length; i++) {
      const part = parts[i];
      if (part === '*') {
        params['*'] = segments.slice(i).map(decodeURIComponent).join('/');
        return params;
      }
      const segment = segments[i];
      if (segment === undefined) return null;
      if (part.startsWith(':')) params[part.slice(1)] = decodeURIComponent(segment);
      else if (part !== segment) return null;
    }
    return segments.length === parts.length ? params : null;
  };
}

function corsHeaders(req: http.IncomingMessage): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': (req.headers.origin as string | undefined) ?? '*',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers':
      (req.headers['access-control-request-headers'] as string | undefined) ??
      'Content-Type, Authorization',
    'Access-Control-Allow-Credentials': 'true',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

/** Headers as logged: the Authorization value is never kept, only whether one came. */
function loggedHeaders(headers: http.IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    out[key] =
      key === 'authorization' ? '(present)' : Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function send(res: http.ServerResponse, req: http.IncomingMessage, reply: SandboxReply): void {
  const headers: Record<string, string> = { ...corsHeaders(req), ...(reply.headers ?? {}) };
  let payload: string | Buffer | undefined;
  if (reply.raw !== undefined) {
    payload = reply.raw;
    headers['Content-Type'] = reply.contentType ?? 'text/plain; charset=utf-8';
  } else if (reply.body !== undefined && reply.status !== 204) {
    payload = JSON.stringify(reply.body);
    headers['Content-Type'] = reply.contentType ?? 'application/json; charset=utf-8';
  }
  res.writeHead(reply.status, headers);
  res.end(payload);
}

export const HTML_ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1><p>The proxy server received an invalid response.</p></body></html>';

function faultReply(fault: Fault): SandboxReply | null {
  switch (fault.kind) {
    case 'status500':
      return { status: 500, body: fault.body ?? { error: 'Internal Server Error' } };
    case 'notFound':
      return { status: 404, body: fault.body ?? { message: 'No encontrado' } };
    case 'malformed':
      return { status: 200, raw: '{"results": [{"uuid": "trunc', contentType: 'application/json' };
    case 'html':
      return { status: fault.status ?? 200, raw: HTML_ERROR_PAGE, contentType: 'text/html' };
    case 'reply':
      return { status: fault.status, body: fault.body };
    default:
      return null;
  }
}

export interface StartOptions {
  port?: number;
  host?: string;
  /** Print one line per request. */
  verbose?: boolean;
}

export async function startStandIn(
  definition: StandInDefinition,
  options: StartOptions = {},
): Promise<RunningStandIn> {
  const routes = definition.routes.map((r) => ({ ...r, match: compile(r.pattern) }));
  const faults = new Map<string, Fault>();
  const log: LoggedRequest[] = [];
  const hanging = new Set<http.ServerResponse>();
  // The waits of "slow" faults: cleared on close, so a stopped stand-in keeps no timer alive.
  const delays = new Set<NodeJS.Timeout>();

  /** A key "POST /path" applies to that method alone; "/path" and "*" to every method. */
  const findFault = (method: string, path: string): Fault | undefined => {
    let best: { prefix: string; fault: Fault } | undefined;
    for (const [key, fault] of faults) {
      const spaced = /^([A-Z]+) (\/.*)$/.exec(key);
      if (spaced && spaced[1] !== method) continue;
      const prefix = spaced ? spaced[2] : key;
      const applies = prefix === '*' || path.startsWith(prefix);
      if (applies && (!best || prefix.length > best.prefix.length || best.prefix === '*')) {
        best = { prefix, fault };
      }
    }
    return best?.fault;
  };

  const server = http.createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname;
    if (req.method === 'OPTIONS') {
      res.writeHead(204, corsHeaders(req));
      res.end();
      return;
    }
    let rawBody = '';
    try {
      rawBody = await readBody(req);
    } catch {
      res.destroy();
      return;
    }

    if (path.startsWith(CONTROL_PREFIX)) {
      if (!controlAllowed(req.socket.localAddress, req.headers.origin)) {
        // Answered as any unknown path, so that nobody on the network learns they exist.
        send(res, req, { status: 404, raw: `Not Found: ${path}`, contentType: 'text/plain' });
        return;
      }
      handleControl(path.slice(CONTROL_PREFIX.length), req.method ?? 'GET', rawBody, req, res);
      return;
    }

    let body: unknown;
    let bodyError = false;
    if (rawBody.length > 0) {
      try {
        body = JSON.parse(rawBody);
      } catch {
        bodyError = true;
        body = undefined;
      }
    }
    const entry: LoggedRequest = {
      method: req.method ?? 'GET',
      path,
      query: Object.fromEntries(url.searchParams.entries()),
      headers: loggedHeaders(req.headers),
      body: bodyError ? rawBody : body,
      rawBody,
      status: 0,
      at: new Date().toISOString(),
    };
    log.push(entry);
    if (options.verbose) console.log(`[${definition.name}] ${entry.method} ${path}`);

    const fault = findFault(entry.method, path);
    if (fault?.kind === 'noAnswer') {
      // Drop the connection without a reply: clients see a network error.
      hanging.add(res);
      req.socket.destroy();
      return;
    }
    if (fault?.kind === 'slow') {
      await new Promise<void>((resolve) => {
        const delay = setTimeout(() => {
          delays.delete(delay);
          resolve();
        }, fault.ms);
        delays.add(delay);
      });
    }
    const injected = fault ? faultReply(fault) : null;
    if (injected) {
      entry.status = injected.status;
      send(res, req, injected);
      return;
    }

    const route = routes
      .filter((r) => r.method === req.method)
      .map((r) => ({ r, params: r.match(path) }))
      .find((x) => x.params !== null);
    let reply: SandboxReply;
    if (!route) {
      reply = { status: 404, raw: `Not Found: ${path}`, contentType: 'text/plain' };
    } else {
      try {
        reply = await route.r.handler({
          method: entry.method,
          path,
          query: url.searchParams,
          params: route.params ?? {},
          headers: req.headers,
          rawBody,
          body,
          bodyError,
        });
      } catch (error) {
        console.error(`[${definition.name}] handler failed:`, error);
        reply = { status: 500, body: { error: 'stand-in handler failed' } };
      }
    }
    entry.status = reply.status;
    if (fault?.kind === 'cutReply') {
      // The head and a part of the body: a browser does not re-send a request that was
      // answered, even in part, so the cut is seen once.
      const payload = JSON.stringify(reply.body ?? {});
      res.writeHead(reply.status, {
        ...corsHeaders(req),
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': String(Buffer.byteLength(payload) + 64),
      });
      res.write(payload.slice(0, Math.max(1, Math.floor(payload.length / 2))));
      setTimeout(() => req.socket.destroy(), 20);
      return;
    }
    send(res, req, reply);
  });

  function handleControl(
    command: string,
    method: string,
    rawBody: string,
    req: http.IncomingMessage,
    res: http.ServerResponse,
  ): void {
    const ok = (body: unknown) => send(res, req, { status: 200, body });
    let input: { path?: string; fault?: Fault } = {};
    try {
      input = rawBody ? JSON.parse(rawBody) : {};
    } catch {
      send(res, req, { status: 400, body: { error: 'bad control body' } });
      return;
    }
    if (command === 'log' && method === 'GET') return ok(log);
    if (command === 'log' && method === 'DELETE') {
      log.length = 0;
      return ok({ cleared: true });
    }
    if (command === 'fault' && method === 'POST' && input.fault) {
      faults.set(input.path ?? '*', input.fault);
      return ok({ set: input.path ?? '*' });
    }
    if (command === 'fault' && method === 'DELETE') {
      faults.clear();
      return ok({ cleared: true });
    }
    if (command === 'reset' && method === 'POST') {
      running.reset();
      return ok({ reset: true });
    }
    const own = definition.control?.(command, method, input);
    if (own) return send(res, req, own);
    send(res, req, { status: 404, body: { error: `unknown control ${method} ${command}` } });
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;

  const running: RunningStandIn = {
    name: definition.name,
    url: `http://${reachableHost(options.host)}:${port}/`,
    port,
    log,
    setFault: (prefix, fault) => faults.set(prefix, fault),
    clearFaults: () => faults.clear(),
    clearLog: () => {
      log.length = 0;
    },
    reset: () => {
      faults.clear();
      log.length = 0;
      definition.reset?.();
    },
    banner: () => definition.banner?.() ?? [],
    close: () =>
      new Promise<void>((resolve) => {
        hanging.forEach((r) => r.destroy());
        delays.forEach((delay) => clearTimeout(delay));
        delays.clear();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return running;
}

/** Control calls used by browser tests against a stand-in started in another process. */
export const sandboxControl = {
  async log(baseUrl: string): Promise<LoggedRequest[]> {
    const res = await fetch(`${baseUrl}__sandbox/log`);
    return (await res.json()) as LoggedRequest[];
  },
  async clearLog(baseUrl: string): Promise<void> {
    await fetch(`${baseUrl}__sandbox/log`, { method: 'DELETE' });
  },
  async setFault(baseUrl: string, path: string, fault: Fault): Promise<void> {
    await fetch(`${baseUrl}__sandbox/fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path, fault }),
    });
  },
  async clearFaults(baseUrl: string): Promise<void> {
    await fetch(`${baseUrl}__sandbox/fault`, { method: 'DELETE' });
  },
  async reset(baseUrl: string): Promise<void> {
    await fetch(`${baseUrl}__sandbox/reset`, { method: 'POST' });
  },
};

export function json(
  status: number,
  body: unknown,
  headers?: Record<string, string>,
): SandboxReply {
  return { status, body, headers };
}
