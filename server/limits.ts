// The gateway's limits, counted by @fastify/rate-limit in this instance's memory or, with
// GATEWAY_REDIS_URL, in Redis, so that every instance keeps the one count. Each limit is a
// fixed window; a refusal says how long is left of it.
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type Redis from 'ioredis';

import type { GatewaySettings } from './settings';

export type LimitName =
  /** Checks with the citizen platform asked from one address. */
  | 'address'
  /** Checks of fresh tokens claimed for one user id. */
  | 'userChecks'
  /** Requests with one token. */
  | 'token'
  /** Requests of one checked student, whatever the token. */
  | 'student';

export type LimitVerdict = { ok: true } | { ok: false; retryAfterSeconds: number };

export interface Limits {
  take(name: LimitName, key: string, request: FastifyRequest): Promise<LimitVerdict>;
  /** Starts every count afresh (the sandbox's reset). */
  clear(): void;
}

type Check = (
  request: FastifyRequest,
) => Promise<{ isAllowed: boolean; isExceeded?: boolean; ttlInSeconds?: number }>;

/** Registers the limiter; its checks exist once the app is ready, so they are made on first use. */
export function registerLimits(
  app: FastifyInstance,
  settings: GatewaySettings,
  redis?: Redis,
): Limits {
  const maxOf: Record<LimitName, number> = {
    address: settings.addressCheckLimit,
    userChecks: settings.userCheckLimit,
    token: settings.rateLimit,
    student: settings.rateLimit,
  };
  // The key of the check being made: each limit counts its own keys.
  const current = new WeakMap<FastifyRequest, string>();
  let generation = 0;

  void app.register(rateLimit, {
    global: false,
    timeWindow: settings.rateWindowMs,
    // Counts far past the keys a window sees; the oldest go first.
    cache: 100_000,
    keyGenerator: (request) => current.get(request) ?? 'none',
    ...(redis ? { redis, nameSpace: 'gateway-limit:' } : {}),
    // A Redis that does not answer lets requests through rather than refusing every student;
    // `GET /readyz` reports it.
    skipOnError: true,
  });

  let checks: Record<LimitName, Check> | undefined;
  const made = (): Record<LimitName, Check> => {
    if (checks) return checks;
    const create = (max: number): Check =>
      app.createRateLimit({ max, timeWindow: settings.rateWindowMs }) as unknown as Check;
    checks = {
      address: create(maxOf.address),
      userChecks: create(maxOf.userChecks),
      token: create(maxOf.token),
      student: create(maxOf.student),
    };
    return checks;
  };

  return {
    async take(name, key, request) {
      if (maxOf[name] <= 0) return { ok: true };
      current.set(request, `${generation}:${name}:${key}`);
      const verdict = await made()[name](request);
      if (verdict.isAllowed || !verdict.isExceeded) return { ok: true };
      return { ok: false, retryAfterSeconds: Math.max(1, verdict.ttlInSeconds ?? 1) };
    },
    clear() {
      generation += 1;
    },
  };
}
