import AsyncStorage from '@react-native-async-storage/async-storage';
import { notifyManager, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { Fault } from '../../sandbox/framework';
import { newsCredentials, NOTICIAS_POR_PAGINA } from '../../sandbox/news';
import { buildItems } from '../../sandbox/news/items';
import { setConnectivity } from '../services/connectivity';
import { KeptQueries } from '../common/KeptQueries';
import { createQueryClient } from '../common/queryClient';
import { CACHE_KEYS, readFeedEntry } from '../services/deviceCache';
import { readFirstPageEarly, type FeedPages } from '../services/news';
import { keptFeedClient } from '../testing/keptFeed';
import { withStandIns } from '../testing/sandbox';
import { readFirstPage, REFRESH_OFFLINE, useNoticias } from './useNoticias';

// The cache tells the feed of a read starting or ending on its next turn (a timer by default),
// which may come after a request has already reached the stand-in. Told within the act that
// started it, each step sees its own read begin and end, as a screen does a frame later.
beforeAll(() => notifyManager.setScheduler(queueMicrotask));

/** The pages kept on the device, as the next start would read them; undefined without. */
async function keptFeedPages(): Promise<FeedPages | undefined> {
  const text = await AsyncStorage.getItem(CACHE_KEYS.noticias);
  if (text === null) return undefined;
  try {
    return readFeedEntry(text).clientState.queries[0].state.data as FeedPages;
  } catch {
    return undefined;
  }
}

/** A kept entry as the cache writes it, read at `readAt`; `change` spoils one part of it. */
function keptEntry(
  readAt: number,
  change: { buster?: string; pages?: FeedPages['pages'] } = {},
): string {
  const pages = change.pages ?? [[{ titulo: 'Vieja' }]];
  return JSON.stringify(keptFeedClient(pages, { readAt, buster: change.buster }));
}

/**
 * The feed's controller inside a cache of its own, as the news stack has it (NoticiasNavigator);
 * `drawn` sees what each drawing of it gives.
 */
function renderFeed(drawn?: (feed: ReturnType<typeof useNoticias>) => void) {
  const client = createQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <KeptQueries onRestored={readFirstPage}>{children}</KeptQueries>
    </QueryClientProvider>
  );
  return renderHook(
    () => {
      const feed = useNoticias();
      drawn?.(feed);
      return feed;
    },
    { wrapper },
  );
}

describe('useNoticias against the news stand-in', () => {
  const sandbox = withStandIns(['news']);
  // What one test read is kept on the device; the next one starts without it.
  beforeEach(() => AsyncStorage.clear());
  const FEED = '/web-noticias/api/front/noticias/json/3500';
  const all = buildItems('http://127.0.0.1').map((n) => n.titulo);
  const page = (n: number) => all.slice(n * NOTICIAS_POR_PAGINA, (n + 1) * NOTICIAS_POR_PAGINA);
  // Pages count from 0, hence the minus one: 7 items at 3 a page would give ceil(7 / 3) - 1 = 2,
  // the index of the short last page.
  const lastPage = Math.ceil(all.length / NOTICIAS_POR_PAGINA) - 1;

  const news = () => sandbox.get('news');
  const requestedPages = () =>
    news()
      .log.filter((r) => r.path === FEED)
      .map((r) => Number(r.query.page));

  async function openFeed() {
    const hook = await renderFeed();
    await waitFor(() => expect(hook.result.current.loading).toBe(false));
    return hook.result;
  }

  /**
   * Fires one end of list (the reader scrolls away, then back to the end) or a refresh, and
   * waits for its answer.
   */
  async function step(feed: Awaited<ReturnType<typeof openFeed>>, what: 'end' | 'refresh') {
    // The count must grow by exactly one, so a doubled request fails the step as surely as a
    // missing one. For the same reason this helper does not suit an event that should send
    // nothing: the wait would time out.
    const before = news().log.length;
    await act(async () => {
      if (what === 'end') {
        feed.current.onLeftEnd();
        feed.current.onEndReached();
      } else feed.current.onRefresh();
    });
    await waitFor(() => {
      expect(news().log.length).toBe(before + 1);
      expect(feed.current.loading).toBe(false);
    });
  }

  const titles = (feed: Awaited<ReturnType<typeof openFeed>>) =>
    feed.current.noticias.map((n) => n.titulo);

  it.each<[string, ('end' | 'refresh')[], number[], () => string[]]>([
    ['opening asks for page 0', [], [0], () => page(0)],
    [
      'each end of list asks for the next page',
      ['end', 'end'],
      [0, 1, 2],
      () => [...page(0), ...page(1), ...page(2)],
    ],
    [
      'an empty page is asked for again at the next end of list',
      Array<'end'>(lastPage + 2).fill('end'),
      [...Array.from({ length: lastPage + 2 }, (_, n) => n), lastPage + 1],
      () => all,
    ],
    [
      'a refresh asks for page 0 alone and keeps only it',
      ['end', 'end', 'refresh'],
      [0, 1, 2, 0],
      () => page(0),
    ],
    [
      'after a refresh the next end of list asks for page 1',
      ['end', 'refresh', 'end'],
      [0, 1, 0, 1],
      () => [...page(0), ...page(1)],
    ],
  ])('%s', async (_case, steps, pages, expected) => {
    const feed = await openFeed();
    for (const what of steps) await step(feed, what);
    expect(requestedPages()).toEqual(pages);
    expect(titles(feed)).toEqual(expected());
  });

  it('an opening after the early read of page 0 draws its news as the restore ends, asking for nothing more', async () => {
    const early = await readFirstPageEarly();
    expect(early.kind).toBe('ok');
    // Every drawing of the feed, in order.
    const drawings: { loading: boolean; shown: number }[] = [];
    const hook = await renderFeed((feed) =>
      drawings.push({ loading: feed.loading, shown: feed.noticias.length }),
    );
    await waitFor(() => expect(hook.result.current.loading).toBe(false));
    expect(titles(hook.result)).toEqual(page(0));
    expect(requestedPages()).toEqual([0]);
    // The spinner of the restore, then the news: no drawing in between waits for page 0.
    expect(drawings.filter((d) => d.loading)).toHaveLength(1);
    expect(drawings.at(-1)).toEqual({ loading: false, shown: page(0).length });
  });

  it('an end of list right after a refresh asks for page 1, before the screen has drawn page 0', async () => {
    const feed = await openFeed();
    await step(feed, 'end');
    expect(requestedPages()).toEqual([0, 1]);
    // Inside one act nothing is drawn: the end of list comes between the refresh's answer and
    // the screen showing it, as on a busy phone. Ends while the refresh is on its way are
    // ignored; the first one after it counts.
    await act(async () => {
      feed.current.onRefresh();
      // The loop ends at the fourth request, which can only be sent once the refresh has been
      // answered. An end that arrives while loading returns before it disarms the list, so these
      // repeated calls do not use up the one that has to count. Waiting on setImmediate gives the
      // answer a turn to come in.
      while (requestedPages().length < 4) {
        feed.current.onEndReached();
        await new Promise((resolve) => setImmediate(resolve));
      }
    });
    await waitFor(() => expect(feed.current.loading).toBe(false));
    expect(requestedPages()).toEqual([0, 1, 0, 1]);
    expect(titles(feed)).toEqual([...page(0), ...page(1)]);
  });

  it('a scroll back to the end asks again only after an empty or failed page', async () => {
    const feed = await openFeed();
    await act(async () => feed.current.onEndReachedAgain());
    expect(requestedPages()).toEqual([0]);
    await step(feed, 'end');
    // Page 1 brought items, so the hook is not stalled: leaving the end arms it again, yet coming
    // back by scrolling still asks for nothing.
    await act(async () => {
      feed.current.onLeftEnd();
      feed.current.onEndReachedAgain();
    });
    expect(requestedPages()).toEqual([0, 1]);
    // An empty answer while the list holds items marks the hook as stalled and leaves the next
    // page at 2, which is why the scroll back asks for 2 a second time.
    news().setFault(FEED, { kind: 'reply', status: 200, body: [] });
    await step(feed, 'end');
    const before = news().log.length;
    await act(async () => {
      feed.current.onLeftEnd();
      feed.current.onEndReachedAgain();
    });
    await waitFor(() => expect(news().log.length).toBe(before + 1));
    expect(requestedPages()).toEqual([0, 1, 2, 2]);
  });

  it('a refresh keeps the list on show while page 0 is on its way', async () => {
    const feed = await openFeed();
    await step(feed, 'end');
    news().setFault(FEED, { kind: 'slow', ms: 300 });
    await act(async () => feed.current.onRefresh());
    expect(feed.current.loading).toBe(true);
    expect(titles(feed)).toEqual([...page(0), ...page(1)]);
    await waitFor(() => expect(feed.current.loading).toBe(false));
    expect(titles(feed)).toEqual(page(0));
  });

  it('an empty page 0 on a refresh leaves the list, and page 0 is the next one asked for', async () => {
    const feed = await openFeed();
    news().setFault(FEED, { kind: 'reply', status: 200, body: [] });
    await step(feed, 'refresh');
    expect(titles(feed)).toEqual(page(0));
    expect(feed.current.failed).toBe(false);
    news().clearFaults();
    await step(feed, 'end');
    expect(requestedPages()).toEqual([0, 0, 0]);
    // Appended to what was held, as any page is: nothing is removed as a duplicate.
    expect(titles(feed)).toEqual([...page(0), ...page(0)]);
  });

  it('keeps repeated titles, in page order', async () => {
    const feed = await openFeed();
    const repeated = [page(0)[0], page(0)[0], page(1)[0]].map((titulo) => ({ titulo }));
    news().setFault(FEED, { kind: 'reply', status: 200, body: repeated });
    await step(feed, 'end');
    expect(titles(feed)).toEqual([...page(0), page(0)[0], page(0)[0], page(1)[0]]);
  });

  it('sends the page number and nothing else as the query', async () => {
    await openFeed();
    expect(news().log.map((r) => r.query)).toEqual([{ page: '0' }]);
  });

  it('ignores an end of list while a page is still on its way', async () => {
    const feed = await openFeed();
    news().setFault(FEED, { kind: 'slow', ms: 300 });
    await act(async () => {
      feed.current.onEndReached();
      // Leaving the end arms the list again, so the loading flag alone has to stop the second
      // call. The slow answer keeps that flag up while the calls are made.
      feed.current.onLeftEnd();
      feed.current.onEndReached();
    });
    await waitFor(() => expect(feed.current.loading).toBe(false));
    expect(requestedPages()).toEqual([0, 1]);
    expect(titles(feed)).toEqual([...page(0), ...page(1)]);
  });

  it('counts an end of list once until the reader leaves it, unless new items extended the list', async () => {
    const feed = await openFeed();
    // Right after a page with items the new end counts at once.
    await act(async () => feed.current.onEndReached());
    await waitFor(() => expect(requestedPages()).toEqual([0, 1]));
    await waitFor(() => expect(feed.current.loading).toBe(false));
    news().setFault(FEED, { kind: 'reply', status: 200, body: [] });
    // This step leaves the end and reaches it once, which disarms the list; the empty answer does
    // not arm it again, as a page with items would. The two bare calls that follow are therefore
    // ignored, until the next step leaves the end first.
    await step(feed, 'end');
    // The list reports its end again as its height settles: still the same end.
    await act(async () => feed.current.onEndReached());
    await act(async () => feed.current.onEndReached());
    expect(requestedPages()).toEqual([0, 1, 2]);
    await step(feed, 'end');
    expect(requestedPages()).toEqual([0, 1, 2, 2]);
  });

  it('an empty first page leaves the feed empty and asks for nothing more on an end of list', async () => {
    news().setFault(FEED, { kind: 'reply', status: 200, body: [] });
    const feed = await openFeed();
    // The list is still armed and nothing is loading here; what stops the request is the hook's
    // check for an empty list, which has no end to reach.
    await act(async () => feed.current.onEndReached());
    expect(titles(feed)).toEqual([]);
    expect(requestedPages()).toEqual([0]);
  });

  describe('a page with entries that are not records', () => {
    let warn: jest.SpyInstance;
    beforeEach(() => {
      warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    });
    afterEach(() => warn.mockRestore());

    // What a broken entry holds is never logged: it may be anything the site's editors typed.
    const SECRET = 'Juana Pérez, CURP PEJJ800101MDFRRN09';
    const withHoles = (titulos: string[]) => [
      null,
      { titulo: titulos[0] },
      SECRET,
      42,
      [{ titulo: SECRET }],
      ...titulos.slice(1).map((titulo) => ({ titulo })),
    ];

    it('shows the rest of the page, and the next end of list asks for the next page', async () => {
      const feed = await openFeed();
      news().setFault(FEED, { kind: 'reply', status: 200, body: withHoles(page(1)) });
      await step(feed, 'end');
      expect(titles(feed)).toEqual([...page(0), ...page(1)]);
      news().clearFaults();
      await step(feed, 'end');
      expect(requestedPages()).toEqual([0, 1, 2]);
      expect(titles(feed)).toEqual([...page(0), ...page(1), ...page(2)]);
      // Kept on the device as shown.
      await waitFor(async () =>
        expect((await keptFeedPages())?.pages.flat().map((n) => n.titulo)).toEqual(titles(feed)),
      );

      expect(warn).toHaveBeenCalledTimes(1);
      const logged = String(warn.mock.calls[0][0]);
      expect(logged).toMatch(/4 .*página 1/);
      expect(logged).not.toContain('Juana');
      expect(logged).not.toContain('CURP');
    });

    it('on opening shows the records of page 0', async () => {
      news().setFault(FEED, { kind: 'reply', status: 200, body: withHoles(page(0)) });
      const feed = await openFeed();
      expect(titles(feed)).toEqual(page(0));
      expect(feed.current.failed).toBe(false);
    });
  });

  describe('without a connection', () => {
    // The connection state is shared by the whole module, so it is set back to online for the
    // tests that follow.
    afterEach(() => setConnectivity(true));

    it('shows the pages read before, with their time; a refresh says it cannot and keeps them', async () => {
      const online = await renderFeed();
      await waitFor(() => expect(online.result.current.loading).toBe(false));
      await step(online.result, 'end');
      await waitFor(async () => expect((await keptFeedPages())?.pages).toHaveLength(2));
      await online.unmount();

      setConnectivity(false);
      news().clearLog();
      const feed = (await renderFeed()).result;
      await waitFor(() => expect(titles(feed)).toEqual([...page(0), ...page(1)]));
      expect(feed.current.savedAt).toBeInstanceOf(Date);
      await act(async () => feed.current.onRefresh());
      expect(feed.current.notice).toBe(REFRESH_OFFLINE);
      expect(titles(feed)).toEqual([...page(0), ...page(1)]);
      // Nothing left the phone.
      expect(news().log).toEqual([]);

      // Back online the notice goes at once, before anything is read; the next page follows
      // those kept; a refresh reads afresh.
      await act(async () => setConnectivity(true));
      expect(feed.current.notice).toBeNull();
      expect(news().log).toEqual([]);
      await step(feed, 'end');
      expect(requestedPages()).toEqual([2]);
      expect(feed.current.notice).toBeNull();
      await step(feed, 'refresh');
      expect(titles(feed)).toEqual(page(0));
      expect(feed.current.savedAt).toBeNull();
    });

    it.each<[string, string | null]>([
      ['nothing kept', null],
      ['a corrupt entry', '{"version":1,"savedAt":17'],
      [
        'an entry of another shape',
        JSON.stringify({ version: 1, savedAt: Date.now(), value: [[{ titulo: 'Vieja' }]] }),
      ],
      ['an entry older than seven days', keptEntry(Date.now() - 7 * 24 * 60 * 60 * 1000 - 60_000)],
      ['an entry from a time ahead of the clock', keptEntry(Date.now() + 60 * 60 * 1000)],
      ['an entry of an older kind', keptEntry(Date.now(), { buster: 'noticias-1' })],
      [
        'an entry whose pages are not news',
        keptEntry(Date.now(), { pages: [[42, 'texto']] as unknown as FeedPages['pages'] }),
      ],
    ])('with %s the feed starts empty, then reads afresh', async (_case, stored) => {
      if (stored !== null) await AsyncStorage.setItem(CACHE_KEYS.noticias, stored);
      setConnectivity(false);
      const feed = await openFeed();
      await waitFor(() => expect(AsyncStorage.getItem(CACHE_KEYS.noticias)).resolves.toBeNull());
      expect(titles(feed)).toEqual([]);
      expect(feed.current.savedAt).toBeNull();
      setConnectivity(true);
      await step(feed, 'refresh');
      expect(titles(feed)).toEqual(page(0));
    });
  });

  describe.each<[string, Fault]>([
    ['status 500', { kind: 'status500' }],
    ['no answer', { kind: 'noAnswer' }],
    ['an HTML body', { kind: 'html' }],
    [
      'a body that is not a list',
      { kind: 'reply', status: 200, body: { mensaje: 'mantenimiento' } },
    ],
    // A page of nothing that can be drawn is no page.
    ['a list of items that are not records', { kind: 'reply', status: 200, body: [null, 7] }],
    // An empty page is "[]": no body at all is a reply that went wrong on its way.
    ['a 200 without a body', { kind: 'reply', status: 200, body: undefined }],
  ])('%s', (_name, fault) => {
    let warn: jest.SpyInstance;
    beforeEach(() => {
      warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    });
    afterEach(() => warn.mockRestore());

    it('on an end of list keeps the list and the page number, and logs without credentials', async () => {
      const feed = await openFeed();
      await step(feed, 'end');
      news().setFault(FEED, fault);
      await step(feed, 'end');
      expect(titles(feed)).toEqual([...page(0), ...page(1)]);

      news().clearFaults();
      await step(feed, 'end');
      expect(requestedPages()).toEqual([0, 1, 2, 2]);
      expect(titles(feed)).toEqual([...page(0), ...page(1), ...page(2)]);

      const logged = warn.mock.calls.map((call) => String(call[0])).join('\n');
      expect(logged).toMatch(/No se pudieron cargar las noticias \(página 2\)/);
      expect(warn.mock.calls.filter((call) => /No se pudieron/.test(String(call[0])))).toHaveLength(
        1,
      );
      expect(logged).not.toContain(newsCredentials().password);
      expect(logged).not.toMatch(/Basic |authorization/i);
    });

    it('on opening leaves the feed empty and failed; on a refresh keeps what it shows', async () => {
      news().setFault(FEED, fault);
      const feed = await openFeed();
      expect(titles(feed)).toEqual([]);
      expect(feed.current.failed).toBe(true);
      news().clearFaults();
      await step(feed, 'refresh');
      expect(titles(feed)).toEqual(page(0));
      news().setFault(FEED, fault);
      await step(feed, 'refresh');
      expect(titles(feed)).toEqual(page(0));
      expect(feed.current.loading).toBe(false);
    });
  });
});
