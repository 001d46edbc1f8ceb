// What the app keeps on the device to be read without a connection: the news already read and
// the procedures catalogue. Bounded in size (each entry) and in age; an entry that is too old,
// unreadable or of another shape is dropped and read afresh, never shown.
import AsyncStorage from '@react-native-async-storage/async-storage';

/** Entries older than this are not shown, and are removed when met. */
export const CACHE_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

export const CACHE_KEYS = {
  noticias: '@cache/noticias',
  tramites: '@cache/tramites',
} as const;

export type CacheKey = (typeof CACHE_KEYS)[keyof typeof CACHE_KEYS];

/** The largest stored text of each entry, in characters (the web's storage counts those). */
export const CACHE_MAX_CHARS: Record<CacheKey, number> = {
  [CACHE_KEYS.noticias]: 2_000_000,
  [CACHE_KEYS.tramites]: 500_000,
};

const VERSION = 1;

interface Envelope {
  version: number;
  savedAt: number;
  value: unknown;
}

export interface Cached<T> {
  value: T;
  /** When it was stored: the time the shown data was last updated. */
  savedAt: Date;
}

function isEnvelope(data: unknown): data is Envelope {
  if (typeof data !== 'object' || data === null) return false;
  const { version, savedAt } = data as Partial<Envelope>;
  return version === VERSION && typeof savedAt === 'number' && Number.isFinite(savedAt);
}

async function drop(key: CacheKey): Promise<void> {
  try {
    await AsyncStorage.removeItem(key);
  } catch {
    // Nothing more can be done about storage that fails; the entry is not shown either way.
  }
}

/**
 * The entry, when it is there, readable, of the expected shape and younger than the limit.
 * Anything else is removed and gives undefined.
 */
export async function readCache<T>(
  key: CacheKey,
  isValue: (value: unknown) => value is T,
  now: number = Date.now(),
): Promise<Cached<T> | undefined> {
  let text: string | null;
  try {
    text = await AsyncStorage.getItem(key);
  } catch {
    return undefined;
  }
  if (text === null) return undefined;
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    await drop(key);
    return undefined;
  }
  const age = isEnvelope(data) ? now - data.savedAt : Number.NaN;
  // A time ahead of the clock is no age at all: the clock was moved, the entry is not trusted.
  if (!isEnvelope(data) || !(age >= 0 && age <= CACHE_MAX_AGE_MS) || !isValue(data.value)) {
    await drop(key);
    return undefined;
  }
  return { value: data.value, savedAt: new Date(data.savedAt) };
}

/** The stored text of a value, or undefined when it is larger than the entry may be. */
export function cacheText(key: CacheKey, value: unknown, now: number = Date.now()) {
  const envelope: Envelope = { version: VERSION, savedAt: now, value };
  const text = JSON.stringify(envelope);
  return text.length <= CACHE_MAX_CHARS[key] ? text : undefined;
}

/** Stores the value; false when it is too large or the storage failed (the old entry stays). */
export async function writeCache(
  key: CacheKey,
  value: unknown,
  now: number = Date.now(),
): Promise<boolean> {
  const text = cacheText(key, value, now);
  if (text === undefined) return false;
  try {
    await AsyncStorage.setItem(key, text);
    return true;
  } catch {
    return false;
  }
}
