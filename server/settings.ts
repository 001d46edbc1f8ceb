// The gateway's settings: server-side environment variables, never EXPO_PUBLIC_* (those are
// copied into the app). Read once at start; an instance holds nothing else but its token cache
// (and its limits' counts when no Redis is shared).

export interface GatewaySettings {
  host: string;
  port: number;
  /** The clinical records server (OpenMRS), ending with "/"; REST and FHIR paths follow it. */
  clinicalUrl: string;
  /**
   * The first segment of the clinical server's paths, its web application's name: the app asks
   * for `home/ws/…`, a standard OpenMRS serves `openmrs/ws/…`. Empty (set as "/"): `ws/…` at the root.
   */
  clinicalContext: string;
  clinicalUser: string;
  clinicalPassword: string;
  /** The citizen identity platform, ending with "/"; tokens are checked at `user/{uid}`. */
  citizenUrl: string;
  /**
   * The web build's origins allowed by CORS. An entry may end in ":*" for any port of that
   * host (development only).
   */
  allowedOrigins: string[];
  /** The person attribute type that records whose citizen account a person is. */
  ownerAttributeType: string;
  /** The patient identifier type holding the CURP. */
  curpIdentifierType: string;
  /** Largest request body accepted, in bytes. */
  bodyLimit: number;
  /** Requests one student, and one token, may make per window. */
  rateLimit: number;
  rateWindowMs: number;
  /** Checks with the citizen platform one address may cause per window (tokens not yet known). */
  addressCheckLimit: number;
  /** Checks of tokens not yet known that one user id may cause per window. */
  userCheckLimit: number;
  /** How long a checked token is trusted without asking the citizen platform again. */
  tokenCacheMs: number;
  /** Checked tokens kept in memory in all. */
  tokenCacheSize: number;
  /** Redis shared by the instances for the limits' counts; none: each instance counts alone. */
  redisUrl: string;
  /** After SIGTERM: how long `GET /readyz` says "draining" before the listener closes. */
  drainDelayMs: number;
  /** Time limit of each call to the clinical server or the citizen platform. */
  upstreamTimeoutMs: number;
  /** The cloud project whose custom tokens `auth/store-token` signs. */
  firebaseProjectId: string;
}

/** The context path in the paths the app sends (and the stand-in serves). */
export const CLINICAL_APP_CONTEXT = 'home';

/** Five minutes at most: a revoked citizen token stops working within that time. */
export const MAX_TOKEN_CACHE_MS = 5 * 60 * 1000;

function withSlash(url: string): string {
  const value = url.trim();
  if (!value) return '';
  return value.endsWith('/') ? value : `${value}/`;
}

/** The context path as one segment without slashes; unset: the app's own, `home`. */
function contextPath(value: string | undefined): string {
  if (value === undefined || value.trim() === '') return CLINICAL_APP_CONTEXT;
  return value.trim().replace(/^\/+|\/+$/g, '');
}

function number(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(parsed) && parsed >= 0
    ? parsed
    : fallback;
}

export function gatewaySettings(
  env: Record<string, string | undefined> = process.env,
): GatewaySettings {
  return {
    host: env.GATEWAY_HOST || '127.0.0.1',
    port: number(env.GATEWAY_PORT, 8795),
    clinicalUrl: withSlash(env.GATEWAY_OPENMRS_URL ?? ''),
    clinicalContext: contextPath(env.GATEWAY_OPENMRS_PATH),
    clinicalUser: env.GATEWAY_OPENMRS_USER ?? '',
    clinicalPassword: env.GATEWAY_OPENMRS_PASSWORD ?? '',
    citizenUrl: withSlash(env.GATEWAY_CIUDADANO_URL ?? ''),
    allowedOrigins: (env.GATEWAY_ALLOWED_ORIGINS ?? '')
      .split(',')
      .map((o: string) => o.trim())
      .filter(Boolean),
    ownerAttributeType: env.GATEWAY_OWNER_ATTRIBUTE_TYPE ?? '',
    curpIdentifierType: env.GATEWAY_CURP_IDENTIFIER_TYPE ?? '130bf15c-85ee-457d-9249-de4b0ec59991',
    bodyLimit: number(env.GATEWAY_BODY_LIMIT, 16 * 1024),
    rateLimit: number(env.GATEWAY_RATE_LIMIT, 120),
    rateWindowMs: number(env.GATEWAY_RATE_WINDOW_MS, 60_000),
    addressCheckLimit: number(env.GATEWAY_ADDRESS_CHECK_LIMIT, 60),
    userCheckLimit: number(env.GATEWAY_USER_CHECK_LIMIT, 10),
    tokenCacheMs: Math.min(
      number(env.GATEWAY_TOKEN_CACHE_MS, MAX_TOKEN_CACHE_MS),
      MAX_TOKEN_CACHE_MS,
    ),
    tokenCacheSize: Math.max(1, number(env.GATEWAY_TOKEN_CACHE_SIZE, 50_000)),
    redisUrl: (env.GATEWAY_REDIS_URL ?? '').trim(),
    drainDelayMs: number(env.GATEWAY_DRAIN_DELAY_MS, 5_000),
    upstreamTimeoutMs: number(env.GATEWAY_UPSTREAM_TIMEOUT_MS, 15_000),
    firebaseProjectId: env.GATEWAY_FIREBASE_PROJECT_ID ?? '',
  };
}

/** What must be set before the gateway can serve anything; the names of the missing ones. */
export function missingSettings(settings: GatewaySettings): string[] {
  const missing: string[] = [];
  if (!settings.clinicalUrl) missing.push('GATEWAY_OPENMRS_URL');
  if (!settings.clinicalUser) missing.push('GATEWAY_OPENMRS_USER');
  if (!settings.clinicalPassword) missing.push('GATEWAY_OPENMRS_PASSWORD');
  if (!settings.citizenUrl) missing.push('GATEWAY_CIUDADANO_URL');
  if (!settings.ownerAttributeType) missing.push('GATEWAY_OWNER_ATTRIBUTE_TYPE');
  // Without it no student could sign in to the document store.
  if (!settings.firebaseProjectId) missing.push('GATEWAY_FIREBASE_PROJECT_ID');
  return missing;
}
