// What the app keeps on the device to be read without a connection: the news already read (the
// query cache's persister) and the procedures catalogue. Bounded in size (each entry) and in age;
// an entry that is too old, unreadable or of another shape is dropped and read afresh, never shown.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { PersistedClient, Persister } from '@tanstack/react-query-persist-client';

import { feedPagesToKeep, isFeedKey, readFeedPages, type FeedPages } from './news';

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
function cacheText(key: CacheKey, value: unknown, now: number = Date.now()) {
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

/** Changes when what the feed's entry holds changes shape: an entry of another shape is dropped. */
export const FEED_BUSTER = 'noticias-2';

/** A time that is no later than now: a time ahead of the clock is no age at all. */
const isPastTime = (value: unknown, now: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= now;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The kept client: the feed's query alone, successfully read no longer than the limit ago. */
function isKeptClient(value: unknown, now: number): value is PersistedClient {
  if (!isRecord(value) || value.buster !== FEED_BUSTER || !isPastTime(value.timestamp, now)) {
    return false;
  }
  const { clientState } = value;
  if (!isRecord(clientState) || !Array.isArray(clientState.mutations)) return false;
  const { queries } = clientState;
  if (clientState.mutations.length > 0 || !Array.isArray(queries) || queries.length !== 1) {
    return false;
  }
  const [query] = queries as unknown[];
  if (!isRecord(query) || !isRecord(query.state) || typeof query.queryHash !== 'string') {
    return false;
  }
  const { state } = query;
  return (
    isFeedKey(query.queryKey) &&
    isPastTime(query.dehydratedAt, now) &&
    state.status === 'success' &&
    isPastTime(state.dataUpdatedAt, now) &&
    now - state.dataUpdatedAt <= CACHE_MAX_AGE_MS
  );
}

class FeedEntryTooLarge extends Error {}

/**
 * The kept client as stored: the feed's pages with items, the last ones left out when all of
 * them would be larger than the entry may be (then nothing is written and the entry stored
 * before stays).
 */
export function feedEntryText(client: PersistedClient): string {
  const [query] = client.clientState.queries;
  const feed = query && readFeedPages(feedPagesToKeep(query.state.data as FeedPages));
  if (!feed) throw new FeedEntryTooLarge('nothing to keep');
  for (let count = feed.pages.length; count > 0; count--) {
    const kept: PersistedClient = {
      ...client,
      clientState: {
        mutations: [],
        queries: [{ ...query, state: { ...query.state, data: feedPagesToKeep(feed, count) } }],
      },
    };
    const text = JSON.stringify(kept);
    if (text.length <= CACHE_MAX_CHARS[CACHE_KEYS.noticias]) return text;
  }
  throw new FeedEntryTooLarge('too large');
}

/** The kept client from its stored text; throws, so that the entry is dropped, when unusable. */
export function readFeedEntry(text: string, now: number = Date.now()): PersistedClient {
  const client: unknown = JSON.parse(text);
  if (!isKeptClient(client, now)) throw new Error('feed entry of another shape or too old');
  const [query] = client.clientState.queries;
  const data = readFeedPages(query.state.data);
  if (!data) throw new Error('feed entry of another shape');
  return {
    ...client,
    clientState: { mutations: [], queries: [{ ...query, state: { ...query.state, data } }] },
  };
}

/**
 * The persister of the query cache: it keeps the feed (the cache is told to hand it nothing
 * else) each time a page was read. A client without the feed, as after the cache was cleared,
 * leaves the kept entry as it is: the feed is public and stays until it is too old.
 */
export function createFeedPersister(): Persister {
  const storage = createAsyncStoragePersister({
    storage: AsyncStorage,
    key: CACHE_KEYS.noticias,
    // Writes come only when a page was read (below), never in bursts.
    throttleTime: 0,
    serialize: feedEntryText,
    deserialize: (text) => readFeedEntry(text),
  });
  // When the pages written last (or restored) were read: nothing new, nothing to write.
  let keptAt: number | undefined;
  const readAt = (client: PersistedClient | undefined) =>
    client?.clientState.queries[0]?.state.dataUpdatedAt;
  return {
    persistClient: async (client) => {
      const at = readAt(client);
      if (at === undefined || at === keptAt) return;
      keptAt = at;
      await storage.persistClient(client);
    },
    restoreClient: async () => {
      const client = await storage.restoreClient();
      keptAt = readAt(client);
      return client;
    },
    removeClient: async () => {
      keptAt = undefined;
      await storage.removeClient();
    },
  };
}
