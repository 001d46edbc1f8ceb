// JSON form of document values between the app and the sandbox's embedded document server.
// Each value is tagged with its kind (as in the cloud store's REST form), so that a map with a
// field called like a tag can never be taken for a timestamp.
import { DocumentStoreError } from './errors';
import {
  ServerTimestamp,
  StoreTimestamp,
  serverTimestamp,
  type DocumentData,
  type DocumentValue,
  type WriteData,
  type WriteValue,
} from './values';

/**
 * JSON.stringify would turn NaN and both infinities into null, and -0 into 0, so these four travel
 * as text and decodeNumber turns them back.
 */
export type WireNumber = number | 'NaN' | 'Infinity' | '-Infinity' | '-0';

/**
 * Each object carries exactly one tag; decodeValue refuses none or several. The field { peso: 70 }
 * travels as { peso: { numberValue: 70 } }, and a nested map wraps its own fields the same way
 * under mapValue.
 */
export type WireValue =
  | { nullValue: null }
  | { booleanValue: boolean }
  | { numberValue: WireNumber }
  | { stringValue: string }
  | { timestampValue: { seconds: number; nanoseconds: number } }
  | { serverTimestampValue: true }
  | { arrayValue: WireValue[] }
  | { mapValue: WireFields };

export interface WireFields {
  [field: string]: WireValue;
}

export interface WireDocument {
  id: string;
  fields: WireFields;
}

export type WireDirection = 'asc' | 'desc';

export interface WireQuery {
  orderBy: string;
  direction: WireDirection;
  limit: number;
}

/** Request bodies, one per operation; `path` is the list of path segments. */
export interface WirePathRequest {
  path: string[];
}
/**
 * These fields may hold serverTimestampValue, which decodeFields accepts and decodeStoredFields
 * refuses.
 */
export interface WireWriteRequest extends WirePathRequest {
  fields: WireFields;
}
export interface WireWatchRequest extends WirePathRequest {
  query: WireQuery;
  /** Token of the result the client holds; the server answers once the result differs. */
  token?: string;
  /** How long the server may hold the request open waiting for a change. */
  waitMs?: number;
}

export interface WireGetReply {
  exists: boolean;
  fields?: WireFields;
}
export interface WireAddReply {
  id: string;
}
export interface WireListReply {
  documents: WireDocument[];
}
/**
 * The token stands for this result; sent back in the next WireWatchRequest, it lets the server
 * hold its answer until the result differs.
 */
export interface WireWatchReply extends WireListReply {
  token: string;
}
export interface WireErrorReply {
  error: { code: string; message: string };
}

function encodeNumber(value: number): WireNumber {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity) return 'Infinity';
  if (value === -Infinity) return '-Infinity';
  // Needs Object.is, because -0 === 0 is true and the sign would be lost without notice.
  if (Object.is(value, -0)) return '-0';
  return value;
}

/**
 * Recurses through arrays and, with encodeFields, through maps. The order matters: whatever no
 * earlier test takes is encoded as a map, so a StoreTimestamp that got past its own test would
 * arrive as a plain map of seconds and nanoseconds.
 */
export function encodeValue(value: WriteValue): WireValue {
  if (value === null) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') return { numberValue: encodeNumber(value) };
  if (typeof value === 'string') return { stringValue: value };
  if (value instanceof StoreTimestamp) {
    return { timestampValue: { seconds: value.seconds, nanoseconds: value.nanoseconds } };
  }
  if (value instanceof ServerTimestamp) return { serverTimestampValue: true };
  if (Array.isArray(value)) return { arrayValue: value.map(encodeValue) };
  return { mapValue: encodeFields(value) };
}

/**
 * Tags the values only; field names and nesting are not checked here, those rules being in
 * toWriteData.
 */
export function encodeFields(data: WriteData): WireFields {
  const out: WireFields = {};
  for (const [name, value] of Object.entries(data)) out[name] = encodeValue(value);
  return out;
}

function malformed(what: string): DocumentStoreError {
  return new DocumentStoreError('invalid-argument', `malformed document value: ${what}`);
}

/**
 * Arrays are excluded by hand, since their typeof is 'object' too.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Accepts just what encodeNumber produces: numeric text such as '70' is refused, not converted.
 */
function decodeNumber(raw: unknown): number {
  if (typeof raw === 'number') return raw;
  if (raw === 'NaN') return NaN;
  if (raw === 'Infinity') return Infinity;
  if (raw === '-Infinity') return -Infinity;
  if (raw === '-0') return -0;
  throw malformed('numberValue');
}

/**
 * Takes unknown because the input is parsed JSON with no guaranteed shape; a wrong shape throws
 * invalid-argument instead of passing on a half-read value.
 */
export function decodeValue(raw: unknown): WriteValue {
  if (!isRecord(raw)) throw malformed('not a tagged value');
  const keys = Object.keys(raw);
  if (keys.length !== 1) throw malformed(`expected one tag, got ${keys.length}`);
  const tag = keys[0];
  const inner = raw[tag];
  switch (tag) {
    case 'nullValue':
      return null;
    case 'booleanValue':
      if (typeof inner !== 'boolean') throw malformed(tag);
      return inner;
    case 'numberValue':
      return decodeNumber(inner);
    case 'stringValue':
      if (typeof inner !== 'string') throw malformed(tag);
      return inner;
    case 'timestampValue': {
      if (!isRecord(inner)) throw malformed(tag);
      const { seconds, nanoseconds } = inner;
      if (typeof seconds !== 'number' || typeof nanoseconds !== 'number') throw malformed(tag);
      // The constructor checks the ranges, so nanoseconds of 1_000_000_000 throw invalid-argument
      // here as well.
      return new StoreTimestamp(seconds, nanoseconds);
    }
    case 'serverTimestampValue':
      // Gives back the one shared marker, a real ServerTimestamp, so instanceof tests still
      // recognise it after the trip.
      return serverTimestamp();
    case 'arrayValue':
      if (!Array.isArray(inner)) throw malformed(tag);
      return inner.map(decodeValue);
    case 'mapValue':
      return decodeFields(inner);
    default:
      throw malformed(`unknown tag ${tag}`);
  }
}

/**
 * Serves both a whole document and the inside of a mapValue; one bad value at any depth fails the
 * entire decode.
 */
export function decodeFields(raw: unknown): WriteData {
  if (!isRecord(raw)) throw malformed('fields are not a record');
  const out: WriteData = {};
  for (const [name, value] of Object.entries(raw)) out[name] = decodeValue(value);
  return out;
}

/**
 * Narrows a decoded value to one that can be read from the store, looking inside arrays and maps
 * so that a marker is refused however deep it sits.
 */
function stored(value: WriteValue): DocumentValue {
  if (value instanceof ServerTimestamp) throw malformed('a stored value cannot be a marker');
  if (Array.isArray(value)) return value.map(stored);
  // The timestamp has to leave here: passed to storedFields, it would be copied into a plain
  // object and lose its class and methods.
  if (value === null || typeof value !== 'object' || value instanceof StoreTimestamp) return value;
  return storedFields(value);
}

function storedFields(data: WriteData): DocumentData {
  const out: DocumentData = {};
  for (const [name, value] of Object.entries(data)) out[name] = stored(value);
  return out;
}

/** Fields as the server stored them (no write markers can be among them). */
export function decodeStoredFields(raw: unknown): DocumentData {
  // Two passes: decodeFields checks the tags and rebuilds the values, then storedFields refuses
  // markers. { a: { numberValue: '-0' } } gives { a: -0 }, while { a: { serverTimestampValue: true
  // } } throws.
  return storedFields(decodeFields(raw));
}
