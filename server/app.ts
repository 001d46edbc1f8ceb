// The app's gateway: checks who is asking with the citizen platform, and forwards to the clinical
// server, with the server's own credentials, only what concerns that student's own record.
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { CLINICAL_ROUTES, UUID, type ClinicalRoute } from './clinicalRoutes';
import { IdentityCache } from './identity';
import { clinicalServer, Ownership, OwnershipUnknown } from './ownership';
import { RateLimiter } from './rateLimit';
import type { GatewaySettings } from './settings';
import { isRecord, parseJson, UpstreamFailure } from './upstream';

export interface GatewayOptions {
  /** The clock of the token cache and the rate limit; tests move it. */
  now?: () => number;
  /** One line per request (method, route, status, time): no path values, query or header. */
  log?: (line: string) => void;
  /** Extra routes on the same instance (the document store's token). */
  extend?: (app: FastifyInstance, context: GatewayContext) => void;
}

export interface GatewayContext {
  identity: IdentityCache;
  limiter: RateLimiter;
  settings: GatewaySettings;
  /** The checked student, or a reply already sent (401, 429, 503). */
  authenticate(request: FastifyRequest, reply: FastifyReply): Promise<AuthResult | null>;
}

export type AuthResult = Awaited<ReturnType<IdentityCache['verify']>> & { ok: true };

export const CITIZEN_UID_HEADER = 'x-citizen-uid';

function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send({ error: { message } });
}

/** `..`, encoded slashes or dots, backslashes, doubled slashes: never a path the app sends. */
export function trickyPath(rawUrl: string): boolean {
  const path = rawUrl.split('?')[0];
  return /\.\.|%2e|%2f|%5c|\\|\/\//i.test(path) || /%00/.test(rawUrl);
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
    routerOptions: { maxParamLength: 100 },
    // No proxy is trusted by default: the client address is the socket's.
    trustProxy: false,
    return503OnClosing: true,
  });
  const identity = new IdentityCache({
    citizenUrl: settings.citizenUrl,
    cacheMs: settings.tokenCacheMs,
    timeoutMs: settings.upstreamTimeoutMs,
    now,
  });
  const limiter = new RateLimiter(settings.rateLimit, settings.rateWindowMs, now);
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

  app.setErrorHandler((error: { statusCode?: number; code?: string }, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status === 413) return refuse(reply, 413, 'La solicitud es demasiado grande');
    if (status === 415) return refuse(reply, 415, 'Se espera JSON');
    if (status < 500) return refuse(reply, status, 'Solicitud no válida');
    return refuse(reply, 500, 'Error interno');
  });
  app.setNotFoundHandler((_request, reply) => refuse(reply, 404, 'No encontrado'));

  const authenticate: GatewayContext['authenticate'] = async (request, reply) => {
    const uid = request.headers[CITIZEN_UID_HEADER];
    const verdict = await identity.verify(
      request.headers.authorization,
      typeof uid === 'string' ? uid : undefined,
    );
    if (!verdict.ok) {
      // Failed checks cost a call to the citizen platform: limited by address.
      if (!limiter.take(`ip:${request.ip}`)) {
        void refuse(reply, 429, 'Demasiadas solicitudes').header('Retry-After', '60');
        return null;
      }
      if (verdict.reason === 'unavailable') {
        void refuse(reply, 503, 'No se pudo comprobar la sesión');
      } else {
        void refuse(reply, 401, 'Inicia sesión de nuevo').header('WWW-Authenticate', 'Bearer');
      }
      return null;
    }
    if (!limiter.take(`uid:${verdict.entry.citizen.uid}`)) {
      void refuse(reply, 429, 'Demasiadas solicitudes').header('Retry-After', '60');
      return null;
    }
    return verdict;
  };

  const handle = (route: ClinicalRoute) => async (request: FastifyRequest, reply: FastifyReply) => {
    const url = new URL(request.raw.url ?? '/', 'http://gateway');
    const query = url.searchParams;
    const keys = [...query.keys()];
    if (new Set(keys).size !== keys.length) return refuse(reply, 400, 'Parámetro repetido');
    for (const key of keys) {
      const pattern = route.query[key];
      if (!pattern || !pattern.test(query.get(key) ?? '')) {
        return refuse(reply, 400, 'Parámetro no válido');
      }
    }
    if ((route.requiredQuery ?? []).some((key) => !query.has(key))) {
      return refuse(reply, 400, 'Falta un parámetro');
    }
    const params = (request.params ?? {}) as Record<string, string>;
    if (Object.values(params).some((value) => !UUID.test(value))) {
      return refuse(reply, 400, 'Identificador no válido');
    }
    const length = Number(request.headers['content-length'] ?? 0);
    const hasBody =
      (request.body !== undefined && request.body !== null) ||
      length > 0 ||
      request.headers['transfer-encoding'] !== undefined;
    if (route.body ? !isRecord(request.body) : hasBody) {
      return refuse(reply, 400, 'Cuerpo no válido');
    }

    const verdict = await authenticate(request, reply);
    if (!verdict) return reply;
    try {
      const decision = await route.decide({
        records: verdict.entry,
        params,
        query,
        body: request.body,
        ownership,
        clinical,
        curpIdentifierType: settings.curpIdentifierType,
      });
      if (!decision.forward) return refuse(reply, decision.status, decision.message);
      const body = route.body ? JSON.stringify(decision.body ?? request.body) : undefined;
      let upstream;
      try {
        upstream = await clinical.request(route.method, url.pathname.slice(1), query, body);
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
    app.route({ method: route.method, url: route.url, handler: handle(route) });
  }
  options.extend?.(app, { identity, limiter, settings, authenticate });

  return {
    app,
    /** Forgets every checked token and every count (the sandbox's reset). */
    reset(): void {
      identity.clear();
      limiter.clear();
    },
  };
}
