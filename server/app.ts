// The app's gateway: checks who is asking with the citizen platform, and forwards to the clinical
// server, with the server's own credentials, only what concerns that student's own record.
import cors from '@fastify/cors';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import type Redis from 'ioredis';

import { CLINICAL_ROUTES, type ClinicalRoute, type RefusalCode } from './clinicalRoutes';
import { IdentityCache, readClaim, type CacheEntry, type Claim, type Verdict } from './identity';
import { registerLimits, type LimitName, type Limits } from './limits';
import { clinicalServer, onContext, Ownership, OwnershipUnknown, REST } from './ownership';
import { missingSettings, type GatewaySettings } from './settings';
import { call, isRecord, parseJson, UpstreamFailure } from './upstream';

export interface GatewayOptions {
  /** The clock of the token cache; tests move it. */
  now?: () => number;
  /** One line per request (method, route, status, time): no path values, query or header. */
  log?: (line: string) => void;
  /** Extra routes on the same instance (the document store's token). */
  extend?: (app: FastifyInstance, context: GatewayContext) => void;
  /** Shared counts of the limits (GATEWAY_REDIS_URL); the caller opens and closes it. */
  redis?: Redis;
}

export interface GatewayContext {
  identity: IdentityCache;
  settings: GatewaySettings;
  /**
   * The checked student, or a reply already sent (401, 429, 503). `fresh` asks the platform
   * even when the token was checked a moment ago.
   */
  authenticate(
    request: FastifyRequest,
    reply: FastifyReply,
    options?: { fresh?: boolean },
  ): Promise<AuthResult | null>;
}

export interface AuthResult {
  claim: Claim;
  entry: CacheEntry;
}

export const CITIZEN_UID_HEADER = 'x-citizen-uid';

function refuse(
  reply: FastifyReply,
  status: number,
  message: string,
  extra: { code?: RefusalCode; person?: string } = {},
  headers: Record<string, string> = {},
): FastifyReply {
  // Headers go before the body: once sent, nothing more is added.
  return reply
    .code(status)
    .headers(headers)
    .type('application/json; charset=utf-8')
    .send({ error: { message, ...extra } });
}

function tooMany(reply: FastifyReply, retryAfterSeconds: number): null {
  const headers = { 'Retry-After': String(retryAfterSeconds) };
  void refuse(reply, 429, 'Demasiadas solicitudes', {}, headers);
  return null;
}

function signInAgain(reply: FastifyReply): null {
  void refuse(reply, 401, 'Inicia sesión de nuevo', {}, { 'WWW-Authenticate': 'Bearer' });
  return null;
}

/** `..`, encoded slashes or dots, backslashes, doubled slashes: never a path the app sends. */
export function trickyPath(rawUrl: string): boolean {
  const path = rawUrl.split('?')[0];
  return /\.\.|%2e|%2f|%5c|\\|\/\//i.test(path) || /%00/.test(rawUrl);
}

/**
 * The query as URLSearchParams reads it, which is also how it is forwarded. A name given twice
 * becomes a list, which no route's schema takes.
 */
export function parseQuery(search: string): Record<string, string | string[]> {
  const query: Record<string, string | string[]> = Object.create(null);
  for (const [key, value] of new URLSearchParams(search)) {
    const held = query[key];
    query[key] = held === undefined ? value : [held, value].flat();
  }
  return query;
}

/** What a request refused by its route's schema is told, by the part that failed. */
function invalidInput(error: FastifyError, request: FastifyRequest): string {
  if (error.validationContext === 'params') return 'Identificador no válido';
  if (error.validationContext !== 'querystring') return 'Cuerpo no válido';
  if (Object.values(request.query as object).some(Array.isArray)) return 'Parámetro repetido';
  return error.validation?.[0]?.keyword === 'required'
    ? 'Falta un parámetro'
    : 'Parámetro no válido';
}

/** A body came, read or not: on a GET Fastify reads none, so only the headers tell. */
function sentBody(request: FastifyRequest): boolean {
  const length = Number(request.headers['content-length'] ?? 0);
  return (
    (request.body !== undefined && request.body !== null) ||
    length > 0 ||
    request.headers['transfer-encoding'] !== undefined
  );
}

/** Exact origins, or `scheme://host:*` for any port of a development host. */
export function originAllowed(origin: string, allowed: string[]): boolean {
  return allowed.some((entry) => {
    if (entry.endsWith(':*')) {
      const prefix = entry.slice(0, -1);
      return origin.startsWith(prefix) && /^[0-9]{1,5}$/.test(origin.slice(prefix.length));
    }
    return entry === origin;
  });
}

export function buildGateway(settings: GatewaySettings, options: GatewayOptions = {}) {
  const now = options.now ?? Date.now;
  const app = Fastify({
    logger: false,
    bodyLimit: settings.bodyLimit,
    routerOptions: { maxParamLength: 100, querystringParser: parseQuery },
    // Requests are checked against their route's schema, never changed: no coercion, no
    // defaults, and an unknown field is refused rather than dropped.
    ajv: { customOptions: { coerceTypes: false, useDefaults: false, removeAdditional: false } },
    // The refusal names no field and no value (a key can be personal data): its message is
    // chosen by the error handler from the part that failed.
    schemaErrorFormatter: () => new Error('invalid input'),
    // No proxy is trusted by default: the client address is the socket's.
    trustProxy: false,
    return503OnClosing: true,
  }).withTypeProvider<TypeBoxTypeProvider>();
  const identity = new IdentityCache({
    citizenUrl: settings.citizenUrl,
    cacheMs: settings.tokenCacheMs,
    maxEntries: settings.tokenCacheSize,
    timeoutMs: settings.upstreamTimeoutMs,
    now,
  });
  const limits: Limits = registerLimits(app, settings, options.redis);
  const clinical = clinicalServer({
    url: settings.clinicalUrl,
    context: settings.clinicalContext,
    user: settings.clinicalUser,
    password: settings.clinicalPassword,
    timeoutMs: settings.upstreamTimeoutMs,
  });
  const ownership = new Ownership(clinical, settings.ownerAttributeType);

  void app.register(cors, {
    origin: (origin, done) => {
      // No Origin: a phone, not a browser; CORS does not apply.
      if (!origin) return done(null, true);
      done(null, originAllowed(origin, settings.allowedOrigins));
    },
    methods: ['GET', 'POST', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'X-Citizen-Uid'],
    maxAge: 600,
  });

  // JSON only; an empty body (a DELETE that names its type) is no body at all.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string' },
    (_request, text: string | Buffer, done) => {
      const raw = typeof text === 'string' ? text : text.toString('utf8');
      if (raw.trim() === '') return done(null, undefined);
      try {
        done(null, JSON.parse(raw));
      } catch {
        done(Object.assign(new Error('malformed JSON'), { statusCode: 400 }), undefined);
      }
    },
  );

  // While draining, every answer ends its connection: a kept-alive one would hold the close
  // until its idle time-out.
  let draining = false;
  app.addHook('onSend', async (_request, reply) => {
    if (draining) reply.header('Connection', 'close');
  });
  // Closing drains too: requests under way are answered, their connections then end.
  app.addHook('preClose', async () => {
    draining = true;
  });

  app.addHook('onRequest', async (request, reply) => {
    if (trickyPath(request.raw.url ?? '')) return refuse(reply, 400, 'Ruta no válida');
  });

  if (options.log) {
    const log = options.log;
    app.addHook('onResponse', async (request, reply) => {
      const route = request.routeOptions.url ?? '(sin ruta)';
      log(`${request.method} ${route} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
    });
  }

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) return refuse(reply, 400, invalidInput(error, request));
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status === 413) return refuse(reply, 413, 'La solicitud es demasiado grande');
    if (status === 415) return refuse(reply, 415, 'Se espera JSON');
    if (status < 500) return refuse(reply, status, 'Solicitud no válida');
    return refuse(reply, 500, 'Error interno');
  });
  app.setNotFoundHandler((_request, reply) => refuse(reply, 404, 'No encontrado'));

  const take = async (
    name: LimitName,
    key: string,
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<boolean> => {
    const verdict = await limits.take(name, key, request);
    if (verdict.ok) return true;
    tooMany(reply, verdict.retryAfterSeconds);
    return false;
  };

  // Every limit that can refuse is counted before the citizen platform is asked: a token not
  // yet known costs a call there, so such checks are counted per address and per claimed user.
  const authenticate: GatewayContext['authenticate'] = async (request, reply, opts = {}) => {
    const uid = request.headers[CITIZEN_UID_HEADER];
    const claim = readClaim(
      request.headers.authorization,
      typeof uid === 'string' ? uid : undefined,
    );
    if (!claim) return signInAgain(reply);
    if (!(await take('token', claim.digest, request, reply))) return null;
    let entry = opts.fresh ? undefined : identity.cached(claim);
    if (!entry) {
      // The same check already on its way is waited for, not asked again nor counted again.
      let pending: Promise<Verdict> | undefined = identity.pending(claim);
      if (!pending) {
        if (!(await take('address', request.ip, request, reply))) return null;
        if (!(await take('userChecks', claim.uid, request, reply))) return null;
        pending = identity.check(claim);
      }
      const verdict = await pending;
      if (!verdict.ok) {
        if (verdict.reason !== 'unavailable') return signInAgain(reply);
        void refuse(reply, 503, 'No se pudo comprobar la sesión');
        return null;
      }
      entry = verdict.entry;
    }
    if (!(await take('student', entry.citizen.uid, request, reply))) return null;
    return { claim, entry };
  };

  // Creations that check before they make run one after another per student in an instance.
  const queues = new Map<string, Promise<unknown>>();
  const exclusive = <T>(uid: string, run: () => Promise<T>): Promise<T> => {
    const before = queues.get(uid) ?? Promise.resolve();
    const mine = before.then(run, run);
    const settled = mine.catch(() => undefined);
    queues.set(uid, settled);
    void settled.then(() => {
      if (queues.get(uid) === settled) queues.delete(uid);
    });
    return mine;
  };

  // Query, path parameters and body have been checked against the route's schema by now.
  const handle = (route: ClinicalRoute) => async (request: FastifyRequest, reply: FastifyReply) => {
    if (!route.schema.body && sentBody(request)) return refuse(reply, 400, 'Cuerpo no válido');
    const verdict = await authenticate(request, reply);
    if (!verdict) return reply;
    const forward = () => decideAndForward(route, request, reply, verdict.entry);
    return route.exclusive ? exclusive(verdict.entry.citizen.uid, forward) : forward();
  };

  const decideAndForward = async (
    route: ClinicalRoute,
    request: FastifyRequest,
    reply: FastifyReply,
    records: CacheEntry,
  ) => {
    const path = new URL(request.raw.url ?? '/', 'http://gateway').pathname.slice(1);
    const query = new URLSearchParams(request.query as Record<string, string>);
    try {
      const decision = await route.decide({
        records,
        params: request.params,
        query: request.query,
        body: request.body,
        ownership,
        clinical,
        curpIdentifierType: settings.curpIdentifierType,
      });
      if (!decision.forward) {
        const { code, person } = decision;
        return refuse(reply, decision.status, decision.message, { code, person });
      }
      const body = route.schema.body ? JSON.stringify(decision.body ?? request.body) : undefined;
      let upstream;
      try {
        upstream = await clinical.request(route.method, path, query, body);
      } catch (error) {
        // Sent, but no answer came back: the server may have done it. A gateway time-out says
        // so, as a lost answer would to a client talking to the server itself.
        if (error instanceof UpstreamFailure) {
          return refuse(reply, 504, 'El servidor clínico no respondió');
        }
        throw error;
      }
      const ok = upstream.status >= 200 && upstream.status < 300;
      if (ok && (decision.check || decision.learn)) {
        const parsed = parseJson(upstream.text);
        // A page that cannot be read cannot be checked: the server's reply was broken.
        if (decision.check && parsed === undefined) {
          return refuse(reply, 502, 'El servidor clínico respondió mal');
        }
        if (decision.check && !decision.check(parsed)) {
          return refuse(reply, 403, 'No tienes acceso a este registro');
        }
        decision.learn?.(parsed);
      }
      reply.code(upstream.status);
      if (upstream.contentType) reply.type(upstream.contentType);
      return reply.send(upstream.status === 204 ? undefined : upstream.text);
    } catch (error) {
      if (error instanceof UpstreamFailure || error instanceof OwnershipUnknown) {
        return refuse(reply, 502, 'El servidor clínico no respondió');
      }
      throw error;
    }
  };

  for (const route of CLINICAL_ROUTES) {
    app.route({
      method: route.method,
      url: route.url,
      schema: route.schema,
      handler: handle(route),
    });
  }

  // Alive: the process answers. Ready: its settings are complete, the services behind it
  // answer, and it is not draining.
  app.get('/healthz', async (_request, reply) => reply.send({ status: 'ok' }));
  app.get('/readyz', async (_request, reply) => {
    const checks = await readiness(settings, options.redis);
    const ready = !draining && Object.values(checks).every((check) => check === 'ok');
    return reply
      .code(ready ? 200 : 503)
      .send({ status: ready ? 'ready' : draining ? 'draining' : 'not ready', checks });
  });

  options.extend?.(app, { identity, settings, authenticate });

  return {
    app,
    /** The checked tokens (their count is what tests look at). */
    identity,
    /** From now on `GET /readyz` answers 503, so that balancers stop sending requests. */
    drain(): void {
      draining = true;
    },
    /** Forgets every checked token and every count (the sandbox's reset). */
    reset(): void {
      identity.clear();
      limits.clear();
    },
  };
}

type Check = 'ok' | 'missing' | 'unreachable' | 'refused';

/** Any answer below 500 is the service answering; `accept` may still find it refused. */
async function reachable(
  url: string,
  headers: Record<string, string>,
  timeoutMs: number,
  accept: (status: number, body: unknown) => boolean = () => true,
): Promise<Check> {
  try {
    const reply = await call(url, { method: 'GET', headers }, timeoutMs);
    if (reply.status >= 500) return 'unreachable';
    return accept(reply.status, parseJson(reply.text)) ? 'ok' : 'refused';
  } catch {
    return 'unreachable';
  }
}

/** Each dependency's state; names only, never an address or a reason's text. */
async function readiness(settings: GatewaySettings, redis?: Redis): Promise<Record<string, Check>> {
  const timeoutMs = Math.min(settings.upstreamTimeoutMs, 2000);
  const settingsCheck: Check = missingSettings(settings).length === 0 ? 'ok' : 'missing';
  if (settingsCheck !== 'ok') return { settings: settingsCheck };
  const basic = `Basic ${Buffer.from(`${settings.clinicalUser}:${settings.clinicalPassword}`).toString('base64')}`;
  const [clinicalCheck, citizenCheck, redisCheck] = await Promise.all([
    // The server's session resource says whether the gateway's account is one.
    reachable(
      `${settings.clinicalUrl}${onContext(`${REST}session`, settings.clinicalContext)}`,
      { Authorization: basic, Accept: 'application/json' },
      timeoutMs,
      (status, body) => status === 200 && isRecord(body) && body.authenticated === true,
    ),
    reachable(settings.citizenUrl, {}, timeoutMs),
    redis
      ? Promise.race([
          redis.ping().then((pong): Check => (pong === 'PONG' ? 'ok' : 'unreachable')),
          new Promise<Check>((resolve) => setTimeout(() => resolve('unreachable'), timeoutMs)),
        ]).catch((): Check => 'unreachable')
      : Promise.resolve<Check>('ok'),
  ]);
  return {
    settings: settingsCheck,
    clinical: clinicalCheck,
    citizen: citizenCheck,
    ...(redis ? { redis: redisCheck } : {}),
  };
}
