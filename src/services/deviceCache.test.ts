/*
 * Checks the two forms in which data is kept on the device. The first group sends plain values
 * through AsyncStorage with writeCache and readCache; the storage is emptied before each test, so
 * a test sees just what it stored itself. The second group turns a query client into text with
 * feedEntryText and back with readFeedEntry, working on strings without touching storage. Both
 * groups pass times counted from one fixed moment, so the age limit can be tested to the
 * millisecond without waiting.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  CACHE_KEYS,
  CACHE_MAX_AGE_MS,
  CACHE_MAX_CHARS,
  feedEntryText,
  readCache,
  readFeedEntry,
  writeCache,
} from './deviceCache';
import { keptFeedClient } from '../testing/keptFeed';
import type { FeedPages, Noticia } from './news';

const KEY = CACHE_KEYS.tramites;
const NOW = Date.UTC(2026, 11, 26, 10, 0);
/**
 * An empty array passes too, because every() is true when there is nothing to check.
 */
const isList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((v) => typeof v === 'string');

beforeEach(() => AsyncStorage.clear());

describe('the device cache', () => {
  it('keeps a value with the time it was stored', async () => {
    await expect(writeCache(KEY, ['a', 'b'], NOW)).resolves.toBe(true);
    await expect(readCache(KEY, isList, NOW + 60_000)).resolves.toEqual({
      value: ['a', 'b'],
      savedAt: new Date(NOW),
    });
  });

  // Each row with a stored text fails at a different check in readCache. In the last row the empty
  // list is a valid value, so the refusal comes from the age alone: NOW - (NOW + 60000) is -60000,
  // below zero.
  it.each<[string, string | null]>([
    ['nothing stored', null],
    ['a cut-off text', '{"version":1,"savedAt":'],
    ['no JSON at all', '<html>'],
    ['another version', JSON.stringify({ version: 99, savedAt: NOW, value: ['a'] })],
    ['no time', JSON.stringify({ version: 1, value: ['a'] })],
    ['a value of another shape', JSON.stringify({ version: 1, savedAt: NOW, value: { a: 1 } })],
    ['a time ahead of the clock', JSON.stringify({ version: 1, savedAt: NOW + 60_000, value: [] })],
  ])('%s reads as nothing, and the entry is removed', async (_case, stored) => {
    if (stored !== null) await AsyncStorage.setItem(KEY, stored);
    await expect(readCache(KEY, isList, NOW)).resolves.toBeUndefined();
    await expect(AsyncStorage.getItem(KEY)).resolves.toBeNull();
  });

  it('is shown up to seven days old, and removed after', async () => {
    await writeCache(KEY, ['a'], NOW);
    // The limit itself still counts as fresh: an age of exactly 604800000 ms is accepted, and one
    // millisecond more is refused.
    await expect(readCache(KEY, isList, NOW + CACHE_MAX_AGE_MS)).resolves.toMatchObject({
      value: ['a'],
    });
    await expect(readCache(KEY, isList, NOW + CACHE_MAX_AGE_MS + 1)).resolves.toBeUndefined();
    await expect(AsyncStorage.getItem(KEY)).resolves.toBeNull();
  });

  it('refuses a value larger than its entry may be, and keeps the one stored before', async () => {
    await writeCache(KEY, ['pequeño'], NOW);
    // The limit covers the whole envelope, so a string that fills it alone is already too long
    // once version, time and quotes are added.
    const large = ['x'.repeat(CACHE_MAX_CHARS[KEY])];
    await expect(writeCache(KEY, large, NOW + 1)).resolves.toBe(false);
    await expect(readCache(KEY, isList, NOW + 2)).resolves.toMatchObject({ value: ['pequeño'] });
  });

  it('a storage that fails reads as nothing and writes nothing, without raising', async () => {
    // The storage module is the library's own stand-in: one failing call each.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('full'));
    await expect(readCache(KEY, isList, NOW)).resolves.toBeUndefined();
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('full'));
    await expect(writeCache(KEY, ['a'], NOW)).resolves.toBe(false);
  });
});

describe('the news kept on the device', () => {
  const page = (n: number, size: number): Noticia[] =>
    Array.from({ length: 4 }, (_, i) => ({
      titulo: `Página ${n}, noticia ${i}`,
      contenido: 'x'.repeat(size),
    }));

  /** The cache's client holding the feed's pages, as the persister is handed it. */
  const client = (pages: Noticia[][], pageParams = pages.map((_, n) => n), readAt = NOW) =>
    keptFeedClient(pages, { pageParams, readAt });
  // Reading goes through readFeedEntry, so a list of titles also proves that the text passed its
  // checks. The default time is a millisecond after NOW, because a read time ahead of the clock is
  // refused.
  const keptTitles = (text: string, now = NOW + 1) =>
    (readFeedEntry(text, now).clientState.queries[0].state.data as FeedPages).pages.map(
      (p) => p[0].titulo,
    );

  it('keeps the pages in order, leaving out the last ones when all would be too large', () => {
    // Each page about a third of the entry's limit: two fit, three do not.
    const size = Math.floor(CACHE_MAX_CHARS[CACHE_KEYS.noticias] / 12);
    // Three pages hold 12 texts of 166666 characters, 1999992 in all; titles and JSON around them
    // push that past 2000000. Two pages need about 1.33 million, so the loop stops at a count of
    // two.
    const text = feedEntryText(client([page(0, size), page(1, size), page(2, size)]));
    expect(text.length).toBeLessThanOrEqual(CACHE_MAX_CHARS[CACHE_KEYS.noticias]);
    expect(keptTitles(text)).toEqual(['Página 0, noticia 0', 'Página 1, noticia 0']);
  });

  it('keeps no empty page: the page asked for again follows the last one kept', () => {
    // The empty page and the one after it share parameter 1. A page must leave together with its
    // parameter, or two pages would be stored beside three parameters.
    const text = feedEntryText(client([page(0, 1), [], page(1, 1)], [0, 1, 1]));
    const kept = readFeedEntry(text, NOW + 1).clientState.queries[0].state.data as FeedPages;
    expect(kept.pageParams).toEqual([0, 1]);
    expect(kept.pages.map((p) => p.length)).toEqual([4, 4]);
  });

  it('writes nothing when even the first page is too large, or there is no page with items', () => {
    const size = CACHE_MAX_CHARS[CACHE_KEYS.noticias];
    // Four items of 2000000 characters exceed the limit even at a count of one, so the loop runs
    // out and throws instead of returning a text to store.
    expect(() => feedEntryText(client([page(0, size)]))).toThrow();
    expect(() => feedEntryText(client([[]]))).toThrow();
  });

  it.each<[string, number]>([
    ['seven days old', NOW + CACHE_MAX_AGE_MS],
    ['read a moment ago', NOW],
  ])('reads an entry %s', (_case, now) => {
    expect(keptTitles(feedEntryText(client([page(0, 1)])), now)).toEqual(['Página 0, noticia 0']);
  });

  // These texts are built while the tests are being collected, so feedEntryText must succeed here;
  // a throw would break the whole file rather than one case. The last row works because
  // feedEntryText copies the client's buster unchanged and leaves the comparison to readFeedEntry.
  it.each<[string, string, number]>([
    [
      'older than seven days',
      feedEntryText(client([[{ titulo: 'A' }]])),
      NOW + CACHE_MAX_AGE_MS + 1,
    ],
    ['read at a time ahead of the clock', feedEntryText(client([[{ titulo: 'A' }]])), NOW - 1],
    ['cut off', feedEntryText(client([[{ titulo: 'A' }]])).slice(0, 40), NOW],
    [
      'of the former kind',
      JSON.stringify({ version: 1, savedAt: NOW, value: [[{ titulo: 'A' }]] }),
      NOW,
    ],
    ['of another buster', feedEntryText({ ...client([[{ titulo: 'A' }]]), buster: 'x' }), NOW],
  ])('refuses an entry %s', (_case, text, now) => {
    expect(() => readFeedEntry(text, now)).toThrow();
  });
});
