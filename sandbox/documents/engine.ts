// The embedded document store: the operations the app uses, kept in memory per project, with
// the cloud store's rules where the app could notice them (update of a missing document fails,
// update replaces top-level fields whole, collections list by document id, ordered queries skip
// documents without the field and break ties by document id).
import { randomBytes } from 'node:crypto';

import { DocumentStoreError } from '../../src/services/documents/errors';
import { pathProblem, pathText, type StorePath } from '../../src/services/documents/paths';
import {
  ServerTimestamp,
  StoreTimestamp,
  type DocumentData,
  type DocumentValue,
  type StoredDocument,
  type WriteData,
  type WriteValue,
} from '../../src/services/documents/values';

/**
 * query() checks all three fields again at run time, so a value that merely claims this type is
 * refused with invalid-argument.
 */
export interface EngineQuery {
  orderBy: string;
  direction: 'asc' | 'desc';
  limit: number;
}

/**
 * The map key of an entry is parent + '/' + id: for sitios/3500/urls/u1 the parent is
 * "sitios/3500/urls" and the id "u1". set() derives both from the path, and update() replaces only
 * data, so the three stay in step.
 */
interface Entry {
  id: string;
  parent: string;
  data: DocumentData;
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Twenty random characters, like the ids the cloud store generates. */
export function generateId(): string {
  // A pass draws 32 bytes and drops those of 248 and above, so it can fall short of twenty; the
  // outer loop then draws again. Byte 65 gives 65 % 62 = 3, the letter "D".
  let id = '';
  while (id.length < 20) {
    for (const byte of randomBytes(32)) {
      // 248 is the largest multiple of 62 below 256: no bias towards the first letters.
      if (byte < 248 && id.length < 20) id += ID_ALPHABET[byte % ID_ALPHABET.length];
    }
  }
  return id;
}

/**
 * Guards every path before the store is touched, since callers hand in unknown. The array returned
 * is the caller's own, not a copy.
 */
function checked(segments: unknown, kind: StorePath['kind']): string[] {
  if (!Array.isArray(segments) || !segments.every((s) => typeof s === 'string')) {
    throw new DocumentStoreError('invalid-argument', 'a path is a list of segments');
  }
  const path: StorePath = { kind, segments };
  const problem = pathProblem(path);
  if (problem) {
    throw new DocumentStoreError(
      'invalid-argument',
      `invalid path "${pathText(path)}": ${problem}`,
    );
  }
  return segments;
}

/**
 * One instant is handed down the whole tree, so all server timestamps of a write are equal. Both
 * timestamp classes must be caught before the last line, which would take them for plain maps and
 * rebuild them field by field.
 */
function resolveValue(value: WriteValue, now: StoreTimestamp): DocumentValue {
  if (value instanceof ServerTimestamp) return now;
  if (Array.isArray(value)) return value.map((item) => resolveValue(item, now));
  if (value === null || typeof value !== 'object' || value instanceof StoreTimestamp) return value;
  return resolveFields(value, now);
}

function resolveFields(data: WriteData, now: StoreTimestamp): DocumentData {
  const out: DocumentData = {};
  for (const [name, value] of Object.entries(data)) out[name] = resolveValue(value, now);
  return out;
}

/**
 * Deep copy, so that a caller changing a result can't alter the stored document. StoreTimestamp
 * instances are shared rather than copied: rebuilt as plain objects they would lose their class,
 * and compareValues would rank them as maps.
 */
function copyStored(value: DocumentValue): DocumentValue {
  if (Array.isArray(value)) return value.map(copyStored);
  if (value === null || typeof value !== 'object' || value instanceof StoreTimestamp) return value;
  const out: DocumentData = {};
  for (const [name, inner] of Object.entries(value)) out[name] = copyStored(inner);
  return out;
}

function copyData(data: DocumentData): DocumentData {
  return copyStored(data) as DocumentData;
}

/** The cloud store's order of value kinds. */
function typeRank(value: DocumentValue): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  // Timestamps and arrays are objects to typeof, so both need their own test before the fallback
  // rank for maps.
  if (value instanceof StoreTimestamp) return 3;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 9;
  return 10;
}

/**
 * Plain code unit order with no locale: "Z" comes before "a", and "10" before "9".
 */
function compareStrings(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareNumbers(a: number, b: number): number {
  // NaN sorts before every other number.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Values of different kinds are settled by rank alone: 5 against "a" gives 2 - 4 = -2, so the
 * number comes first. Past that check both sides are of one kind, and the paired tests below
 * mainly narrow the types.
 */
export function compareValues(a: DocumentValue, b: DocumentValue): number {
  const rank = typeRank(a) - typeRank(b);
  if (rank !== 0) return rank;
  if (a === null || b === null) return 0;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  if (typeof a === 'number' && typeof b === 'number') return compareNumbers(a, b);
  if (a instanceof StoreTimestamp && b instanceof StoreTimestamp) return a.compareTo(b);
  if (typeof a === 'string' && typeof b === 'string') return compareStrings(a, b);
  // The first differing element decides, then the length: [2] comes after [1, 9], while [1, 2]
  // comes before [1, 2, 3].
  if (Array.isArray(a) && Array.isArray(b)) {
    for (let i = 0; i < Math.min(a.length, b.length); i++) {
      const c = compareValues(a[i], b[i]);
      if (c !== 0) return c;
    }
    return a.length - b.length;
  }
  const ma = a as DocumentData;
  const mb = b as DocumentData;
  // Sorting the names makes the result independent of the order in which fields were written.
  const ka = Object.keys(ma).sort(compareStrings);
  const kb = Object.keys(mb).sort(compareStrings);
  for (let i = 0; i < Math.min(ka.length, kb.length); i++) {
    // The name is compared first, and the value only when the names are equal: { a: 1, c: 0 }
    // comes after { a: 1, b: 9 } because "c" follows "b", whatever the values.
    const c = compareStrings(ka[i], kb[i]) || compareValues(ma[ka[i]], mb[kb[i]]);
    if (c !== 0) return c;
  }
  return ka.length - kb.length;
}

type ChangeListener = (project: string) => void;

/** A write as the rules see it: the document before (undefined when missing) and after. */
export interface PendingWrite {
  method: 'create' | 'update' | 'delete';
  segments: readonly string[];
  before: DocumentData | undefined;
  /** As the write leaves it; for a delete, nothing. */
  after: DocumentData;
  /** The store's time of the write (`request.time`), what its server timestamps became. */
  time: StoreTimestamp;
}

export type WriteCheck = (write: PendingWrite) => void;

export class DocumentEngine {
  /**
   * Project id, then full document path, to entry. Collections have no record of their own: they
   * exist only as the parent of some entry.
   */
  private readonly projects = new Map<string, Map<string, Entry>>();
  private readonly listeners = new Set<ChangeListener>();

  /**
   * Creates the project's map on first use, even for a read, so callers needn't handle an unknown
   * project.
   */
  private documents(project: string): Map<string, Entry> {
    let documents = this.projects.get(project);
    if (!documents) {
      documents = new Map();
      this.projects.set(project, documents);
    }
    return documents;
  }

  /**
   * Listeners run synchronously inside the write, after the data is stored: one that throws makes
   * the write call throw although the change has been kept.
   */
  private changed(project: string): void {
    this.listeners.forEach((listener) => listener(project));
  }

  /** Called after every write, with the project written to. */
  onChange(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get(project: string, path: unknown): DocumentData | undefined {
    const segments = checked(path, 'document');
    const entry = this.documents(project).get(segments.join('/'));
    return entry ? copyData(entry.data) : undefined;
  }

  /** Writes the whole document; `check` sees the write first and may refuse it by throwing. */
  set(project: string, path: unknown, data: WriteData, check?: WriteCheck): void {
    const segments = checked(path, 'document');
    const key = segments.join('/');
    const now = StoreTimestamp.fromDate(new Date());
    const after = resolveFields(data, now);
    const before = this.documents(project).get(key)?.data;
    check?.({ method: before ? 'update' : 'create', segments, before, after, time: now });
    this.documents(project).set(key, {
      id: segments[segments.length - 1],
      parent: segments.slice(0, -1).join('/'),
      data: after,
    });
    this.changed(project);
  }

  /** As the cloud store: the rules see an update of a missing document before "not found". */
  update(project: string, path: unknown, fields: WriteData, check?: WriteCheck): void {
    const segments = checked(path, 'document');
    const key = segments.join('/');
    const entry = this.documents(project).get(key);
    const now = StoreTimestamp.fromDate(new Date());
    const after = { ...entry?.data, ...resolveFields(fields, now) };
    check?.({ method: 'update', segments, before: entry?.data, after, time: now });
    if (!entry) throw new DocumentStoreError('not-found', `no document to update: ${key}`);
    entry.data = after;
    this.changed(project);
  }

  /** Deletes one document; its subcollections' documents stay, as in the cloud store. */
  remove(project: string, path: unknown, check?: WriteCheck): void {
    const segments = checked(path, 'document');
    const key = segments.join('/');
    const before = this.documents(project).get(key)?.data;
    const time = StoreTimestamp.fromDate(new Date());
    check?.({ method: 'delete', segments, before, after: {}, time });
    if (this.documents(project).delete(key)) this.changed(project);
  }

  add(project: string, path: unknown, data: WriteData, check?: WriteCheck): string {
    const segments = checked(path, 'collection');
    const documents = this.documents(project);
    let id = generateId();
    while (documents.has([...segments, id].join('/'))) id = generateId();
    this.set(project, [...segments, id], data, check);
    return id;
  }

  /**
   * Scans the whole project and keeps direct children only: users/100/signosVitales/r1 isn't
   * listed under users. A collection without documents gives an empty list.
   */
  list(project: string, path: unknown): StoredDocument[] {
    const parent = checked(path, 'collection').join('/');
    return [...this.documents(project).values()]
      .filter((entry) => entry.parent === parent)
      .sort((a, b) => compareStrings(a.id, b.id))
      .map((entry) => ({ id: entry.id, data: copyData(entry.data) }));
  }

  query(project: string, path: unknown, query: EngineQuery): StoredDocument[] {
    const parent = checked(path, 'collection').join('/');
    const { orderBy, direction, limit } = query;
    if (typeof orderBy !== 'string' || orderBy.length === 0) {
      throw new DocumentStoreError('invalid-argument', 'a query needs a field to order by');
    }
    if (direction !== 'asc' && direction !== 'desc') {
      throw new DocumentStoreError('invalid-argument', 'a query direction is "asc" or "desc"');
    }
    // isInteger also turns away NaN, Infinity and numeric strings such as "5".
    if (!Number.isInteger(limit) || limit <= 0) {
      throw new DocumentStoreError('invalid-argument', 'a query limit is a positive integer');
    }
    // The sign covers the tie-break too, so a descending query returns equal values by descending
    // id.
    const sign = direction === 'asc' ? 1 : -1;
    // A field holding null counts as present and sorts lowest; a document lacking the field is
    // left out. The limit is applied after sorting, and only the documents that remain are copied.
    return [...this.documents(project).values()]
      .filter((entry) => entry.parent === parent && Object.hasOwn(entry.data, orderBy))
      .sort(
        (a, b) =>
          sign * (compareValues(a.data[orderBy], b.data[orderBy]) || compareStrings(a.id, b.id)),
      )
      .slice(0, limit)
      .map((entry) => ({ id: entry.id, data: copyData(entry.data) }));
  }

  /** The paths of every document at or under a document path. */
  pathsUnder(project: string, segments: readonly string[]): string[] {
    const prefix = segments.join('/');
    return [...this.documents(project).keys()]
      .filter((key) => key === prefix || key.startsWith(`${prefix}/`))
      .sort(compareStrings);
  }

  /** Removes every document of the project (every project when none is named). */
  clear(project?: string): void {
    if (project === undefined) {
      // The names are taken before the map is emptied, as afterwards there would be nobody to
      // report. Listeners run once all projects are gone.
      const names = [...this.projects.keys()];
      this.projects.clear();
      names.forEach((name) => this.changed(name));
      return;
    }
    this.projects.delete(project);
    this.changed(project);
  }
}
