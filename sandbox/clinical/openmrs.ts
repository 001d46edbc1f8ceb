// Wire conventions of the OpenMRS REST web services: dates, short references, error bodies and
// the checks every create/update applies to a JSON body.
import { randomBytes } from 'node:crypto';
import type { SandboxReply, SandboxRequest } from '../framework';

/**
 * The trailing slash matters: restUri and the routes append paths directly, and index.ts cuts off
 * this length to name an unknown resource.
 */
export const REST_BASE = '/home/ws/rest/v1/';
export const FHIR_BASE = '/home/ws/fhir2/R4/';

export interface Link {
  rel: string;
  uri: string;
}

export interface Ref {
  uuid: string;
  display: string;
  links: Link[];
}

export type JsonObject = Record<string, unknown>;

export function origin(req: SandboxRequest): string {
  // Echoes the Host header, so links in replies lead back to the address the client used.
  return `http://${req.headers.host ?? '127.0.0.1'}`;
}

export function restUri(req: SandboxRequest, path: string): string {
  return `${origin(req)}${REST_BASE}${path}`;
}

/**
 * Full resources link to themselves and to their `v=full` form; short references made by ref carry
 * only the self link.
 */
export function selfLinks(req: SandboxRequest, path: string, withFull = true): Link[] {
  const uri = restUri(req, path);
  return withFull
    ? [
        { rel: 'self', uri },
        { rel: 'full', uri: `${uri}?v=full` },
      ]
    : [{ rel: 'self', uri }];
}

export function ref(req: SandboxRequest, path: string, uuid: string, display: string): Ref {
  return { uuid, display, links: selfLinks(req, path, false) };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** `yyyy-MM-dd'T'HH:mm:ss.SSSZ`; the server runs in UTC. */
export function formatDate(date: Date | null): string | null {
  // Null is kept, so the property appears as null in the JSON, whereas the FHIR formatter leaves
  // it out.
  if (!date) return null;
  return (
    `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}` +
    `.${pad(date.getUTCMilliseconds(), 3)}+0000`
  );
}

/**
 * Checks shape only, so 2024-13-45 passes here and is refused in parseDate. A time needs its
 * seconds, and a zone is accepted only after a time.
 */
const DATE_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,3}))?(Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * The forms the REST module reads: `yyyy-MM-dd'T'HH:mm:ss.SSSZ`, ISO 8601 with `Z` or an offset,
 * `yyyy-MM-dd'T'HH:mm:ss` (server time, UTC) and `yyyy-MM-dd`. Fields are checked strictly.
 */
export function parseDate(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const m = DATE_PATTERN.exec(value.trim());
  if (!m) return null;
  // The defaults turn a date without a time into midnight; a missing zone leaves the offset at 0,
  // which is UTC.
  const [, y, mo, d, h = '0', mi = '0', s = '0', ms = '0', zone] = m;
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)];
  // The fraction is padded on the right because `.5` means 500 ms, not 5.
  const utc = Date.UTC(
    fields[0],
    fields[1],
    fields[2],
    fields[3],
    fields[4],
    fields[5],
    Number(ms.padEnd(3, '0')),
  );
  const check = new Date(utc);
  // Date.UTC rolls over instead of failing: 2023-02-30 becomes 2 March, which the comparison
  // catches. Hours, minutes and seconds need their own limits, since 10:75 would roll to 11:15 on
  // the same day. Years 0 to 99 are refused too, because Date.UTC maps them to 1900 to 1999.
  if (
    check.getUTCFullYear() !== fields[0] ||
    check.getUTCMonth() !== fields[1] ||
    check.getUTCDate() !== fields[2] ||
    fields[3] > 23 ||
    fields[4] > 59 ||
    fields[5] > 59
  ) {
    return null;
  }
  let offsetMinutes = 0;
  if (zone && zone !== 'Z') {
    // Dropping the colon lets `-06:00` and `-0600` share the same slices. Both give -360 minutes.
    const digits = zone.replace(':', '');
    const sign = digits.startsWith('-') ? -1 : 1;
    offsetMinutes = sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5)));
  }
  // Local time is UTC plus the offset, so the offset is subtracted: 10:00 at -06:00 becomes 16:00
  // UTC.
  return new Date(utc - offsetMinutes * 60_000);
}

/** Midnight (UTC) of the day: date-only columns drop the time. */
export function dateOnly(date: Date): Date {
  // The day is the UTC one, not the sender's: 2024-03-05T23:30:00-06:00 is 05:30 UTC on the 6th
  // and gives 2024-03-06.
  return new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()));
}

// ---------------------------------------------------------------------------------------------
// Errors. Handlers throw RestError; the route wrapper turns it into the reply.

export interface FieldError {
  code: string;
  message: string;
}

/**
 * Carries the complete reply, which restHandler in index.ts returns as it is. Any other error is
 * rethrown there, so only this class produces a chosen status.
 */
export class RestError extends Error {
  constructor(readonly reply: SandboxReply) {
    super(`OpenMRS error ${reply.status}`);
  }
}

/** Where an exception was raised, as `<class>:<line>` in the `code` of an error body. */
export const RAISED_IN = {
  notFound: 'org.openmrs.module.webservices.rest.web.resource.impl.DelegatingCrudResource:117',
  subNotFound: 'org.openmrs.module.webservices.rest.web.resource.impl.DelegatingSubResource:98',
  conversion: 'org.openmrs.module.webservices.rest.web.ConversionUtil:406',
  properties: 'org.openmrs.module.webservices.rest.web.resource.impl.BaseDelegatingResource:527',
  json: 'org.springframework.http.converter.json.MappingJackson2HttpMessageConverter:270',
  auth: 'org.openmrs.aop.AuthorizationAdvice:116',
  validation: 'org.openmrs.validator.ValidateUtil:79',
  unsupported: 'org.openmrs.module.webservices.rest.web.resource.impl.DelegatingCrudResource:271',
  unknownResource:
    'org.openmrs.module.webservices.rest.web.v1_0.controller.MainResourceController:64',
  mediaType:
    'org.springframework.web.servlet.mvc.method.annotation.AbstractMessageConverterMethodArgumentResolver:206',
} as const;

/**
 * Also used without throwing, for the 401 and unknown-resource replies in index.ts.
 */
export function errorBody(message: string, code: string, detail = ''): JsonObject {
  return { error: { message, code, detail } };
}

/**
 * The `never` return type tells TypeScript that code after the call is unreachable, which is what
 * lets callers such as objectBody and enumValue rely on narrowed values afterwards.
 */
export function fail(status: number, message: string, code: string, detail = ''): never {
  throw new RestError({ status, body: errorBody(message, code, detail) });
}

export function notFound(): never {
  return fail(404, "Object with given uuid doesn't exist", RAISED_IN.notFound);
}

export function badRequest(message: string, code: string = RAISED_IN.conversion): never {
  return fail(400, message, code);
}

/** The REST layer's mapping of a validation failure. */
export function invalidSubmission(
  globalErrors: FieldError[],
  fieldErrors: Record<string, FieldError[]> = {},
): never {
  // Built by hand because this body has lists of global and field errors in place of the `detail`
  // string that errorBody adds.
  throw new RestError({
    status: 400,
    body: {
      error: {
        message: 'Invalid Submission',
        code: 'webservices.rest.error.invalid.submission',
        globalErrors,
        fieldErrors,
      },
    },
  });
}

/** A validation failure raised inside core: no mapping in the REST layer on the 2.x line. */
export function coreValidationFailure(className: string, field: string, message: string): never {
  // Three random bytes give six hex digits in the style of a Java object's default name. They
  // differ on each call, so the full message cannot be compared exactly; one call's message and
  // detail share the same value.
  const objectName = `'org.openmrs.${className}@${randomBytes(3).toString('hex')}'`;
  const text = `${objectName} failed to validate with reason: ${field}: ${message}`;
  return fail(
    500,
    text,
    RAISED_IN.validation,
    `org.openmrs.api.ValidationException: ${text}\n\tat org.openmrs.validator.ValidateUtil.validate(ValidateUtil.java:79)`,
  );
}

// ---------------------------------------------------------------------------------------------
// Bodies.

/** The request body as a JSON object; 400 for a missing, malformed or non-object body. */
export function objectBody(req: SandboxRequest): JsonObject {
  // The order of checks decides the status: media type (415), then unreadable JSON, an empty body
  // and a non-object (all 400). The media type is checked only when there is content, so an empty
  // body without the header gets 400, not 415.
  const contentType = String(req.headers['content-type'] ?? '');
  if (req.rawBody.length > 0 && !/json/i.test(contentType)) {
    fail(415, `Content type '${contentType || 'none'}' not supported`, RAISED_IN.mediaType);
  }
  if (req.bodyError) {
    badRequest(
      `Could not read JSON: Unexpected character in the request body (${req.rawBody.length} characters)`,
      RAISED_IN.json,
    );
  }
  if (req.rawBody.trim().length === 0) {
    badRequest('Required request body is missing', RAISED_IN.json);
  }
  // A body of `null`, an array or a plain value is valid JSON but ends here. Past this check
  // req.body is typed as JsonObject.
  if (!isObject(req.body)) {
    badRequest(
      'Could not read JSON: Can not deserialize instance of java.util.LinkedHashMap out of a non-object token',
      RAISED_IN.json,
    );
  }
  return req.body;
}

/**
 * Both extra tests are needed, since typeof gives 'object' for null and for arrays as well.
 */
export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Null counts as missing, while an empty string, 0 and false count as present.
 */
const present = (body: JsonObject, key: string) => body[key] !== undefined && body[key] !== null;

/** Required properties first, then properties the resource does not let a client set. */
export function checkProperties(
  body: JsonObject,
  allowed: readonly string[],
  required: readonly string[] = [],
): void {
  // With `a` and `b` required, a body of {a: null} reports both as missing. All missing names go
  // into one message, and unknown properties are not looked at until this passes.
  const missing = required.filter((key) => !present(body, key));
  if (missing.length > 0) {
    badRequest(`Some required properties are missing: ${missing.join(', ')}`, RAISED_IN.properties);
  }
  // Goes by key, not value, so a property that is not allowed is refused even when it is null.
  const unknown = Object.keys(body).filter((key) => !allowed.includes(key));
  if (unknown.length > 0) {
    badRequest(
      `Some properties are not allowed to be set: ${unknown.join(', ')}`,
      RAISED_IN.properties,
    );
  }
}

/**
 * Undefined means the key was absent and null that it was sent as null, so a caller can treat the
 * two differently. Numbers and booleans become text; objects and arrays get a 400.
 */
export function optionalString(body: JsonObject, key: string): string | null | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return badRequest(`Could not convert value of ${key} to a String`);
}

/**
 * Unlike optionalString, absent and null both give undefined. Of the strings only exact `true` and
 * `false` are read; `True` or 1 gets a 400.
 */
export function optionalBoolean(body: JsonObject, key: string): boolean | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'boolean') return value;
  if (value === 'true' || value === 'false') return value === 'true';
  return badRequest(`Could not convert value of ${key} to a Boolean`);
}

/** A date property; an unreadable one is refused as the REST module does. */
export function optionalDate(body: JsonObject, key: string): Date | null | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  // An empty string counts as an explicit null, but one of only spaces goes on to parseDate and is
  // refused.
  if (value === null || value === '') return null;
  const date = parseDate(value);
  if (!date) {
    badRequest("Error converting date - correct format (ISO8601 Long): yyyy-MM-dd'T'HH:mm:ss.SSSZ");
  }
  return date;
}

/** Enum values are upper-cased before matching. */
export function enumValue<T extends string>(
  value: unknown,
  allowed: readonly T[],
  typeName: string,
): T {
  // A non-string becomes an empty string, so it normally matches nothing and falls into the 400
  // below.
  const text = typeof value === 'string' ? value.toUpperCase() : '';
  const match = allowed.find((v) => v === text);
  if (!match) {
    // Quotes the value as it was sent, not upper-cased.
    badRequest(`No enum constant org.openmrs.${typeName}.${String(value)}`);
  }
  return match;
}

/** A reference in a body: the uuid itself or an object carrying `uuid`. */
export function uuidOf(value: unknown): string | null {
  // The string is not checked for uuid form or existence. Null means no uuid could be read, and
  // the caller decides what that leads to.
  if (typeof value === 'string') return value;
  if (isObject(value) && typeof value.uuid === 'string') return value.uuid;
  return null;
}
