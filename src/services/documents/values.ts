// The values a document holds, identical on every backend, and the checks every write passes
// before any backend sees it (the rules are the cloud store's own, so that a write refused in
// the cloud is refused locally too).
import { DocumentStoreError } from './errors';

const MIN_SECONDS = -62135596800; // 0001-01-01T00:00:00Z
const MAX_SECONDS = 253402300799; // 9999-12-31T23:59:59Z

/** A point in time as the store keeps it: whole seconds since 1970 plus nanoseconds. */
export class StoreTimestamp {
  readonly seconds: number;
  readonly nanoseconds: number;

  constructor(seconds: number, nanoseconds: number) {
    if (!Number.isInteger(seconds) || seconds < MIN_SECONDS || seconds > MAX_SECONDS) {
      throw new DocumentStoreError(
        'invalid-argument',
        `timestamp seconds out of range: ${seconds}`,
      );
    }
    if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds > 999_999_999) {
      throw new DocumentStoreError(
        'invalid-argument',
        `timestamp nanoseconds out of range: ${nanoseconds}`,
      );
    }
    this.seconds = seconds;
    this.nanoseconds = nanoseconds;
  }

  static fromMillis(milliseconds: number): StoreTimestamp {
    const seconds = Math.floor(milliseconds / 1000);
    const nanoseconds = Math.floor((milliseconds - seconds * 1000) * 1_000_000);
    return new StoreTimestamp(seconds, nanoseconds);
  }

  static fromDate(date: Date): StoreTimestamp {
    return StoreTimestamp.fromMillis(date.getTime());
  }

  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1_000_000;
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: StoreTimestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }

  compareTo(other: StoreTimestamp): number {
    return this.seconds - other.seconds || this.nanoseconds - other.nanoseconds;
  }

  toString(): string {
    return `StoreTimestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}

/** Write-only marker: the store puts its own clock's time in this field. */
export class ServerTimestamp {
  private readonly marker = 'serverTimestamp';

  toString(): string {
    return this.marker;
  }
}

const SERVER_TIMESTAMP = new ServerTimestamp();
Object.freeze(SERVER_TIMESTAMP);

/** The store's own clock, filled in when the write reaches it. */
export function serverTimestamp(): ServerTimestamp {
  return SERVER_TIMESTAMP;
}

/** A store timestamp taken from the phone's clock (now, unless a date is given). */
export function clockTimestamp(date: Date = new Date()): StoreTimestamp {
  return StoreTimestamp.fromDate(date);
}

export type DocumentScalar = null | boolean | number | string | StoreTimestamp;

/** A value as read from the store. */
export type DocumentValue = DocumentScalar | DocumentValue[] | DocumentData;

/** A document's fields as read from the store. */
export interface DocumentData {
  [field: string]: DocumentValue;
}

/** A value as written: a stored value, or the server-timestamp marker. */
export type WriteValue = DocumentScalar | ServerTimestamp | WriteValue[] | WriteData;

export interface WriteData {
  [field: string]: WriteValue;
}

/**
 * A record type whose fields are all storable values. Interfaces qualify as well as type
 * aliases (an index signature would refuse interfaces); optional fields are allowed, an
 * `undefined` value is refused at run time as the cloud store refuses it.
 */
export type DocumentShape<T> = { [K in keyof T]: FieldShape<T[K]> };

type FieldShape<V> = V extends DocumentScalar | ServerTimestamp | undefined
  ? V
  : V extends (...args: never[]) => unknown
    ? never
    : V extends readonly (infer E)[]
      ? readonly FieldShape<E>[]
      : V extends object
        ? DocumentShape<V>
        : never;

/** One document of a collection: its id and its fields. */
export interface StoredDocument<T = DocumentData> {
  id: string;
  data: T;
  /**
   * Set (true) on a live query's document that holds a write kept on this device and not yet
   * confirmed by the store.
   */
  pending?: boolean;
}

function invalid(message: string): DocumentStoreError {
  return new DocumentStoreError('invalid-argument', message);
}

function checkFieldName(name: string, where: string): void {
  if (name.length === 0) throw invalid(`document fields must not be empty (${where})`);
  if (name.startsWith('__') && name.endsWith('__')) {
    throw invalid(`document fields cannot begin and end with "__" (${name} ${where})`);
  }
}

function isPlainRecord(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function copyValue(value: unknown, field: string, inArray: boolean): WriteValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return value;
  if (value === undefined) throw invalid(`unsupported field value: undefined (field ${field})`);
  if (value instanceof StoreTimestamp) return value;
  if (value instanceof ServerTimestamp) {
    if (inArray) throw invalid(`serverTimestamp() is not supported inside arrays (field ${field})`);
    return value;
  }
  if (Array.isArray(value)) {
    if (inArray) throw invalid(`nested arrays are not supported (field ${field})`);
    return value.map((item: unknown) => copyValue(item, field, true));
  }
  if (typeof value === 'object' && isPlainRecord(value)) {
    return copyFields(value as Record<string, unknown>, field);
  }
  throw invalid(`unsupported field value of type ${typeof value} (field ${field})`);
}

function copyFields(record: Record<string, unknown>, parent: string): WriteData {
  const out: WriteData = {};
  for (const [name, value] of Object.entries(record)) {
    const field = parent ? `${parent}.${name}` : name;
    checkFieldName(name, `in field ${field}`);
    out[name] = copyValue(value, field, false);
  }
  return out;
}

/**
 * Checks a record to be written and returns a deep copy of it: later changes the caller makes
 * to its object cannot reach a write still under way.
 */
export function toWriteData(record: unknown): WriteData {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    throw invalid('a document must be a record of fields');
  }
  if (!isPlainRecord(record)) throw invalid('a document must be a plain record of fields');
  return copyFields(record as Record<string, unknown>, '');
}
