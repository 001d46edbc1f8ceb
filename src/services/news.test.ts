// The early read of page 0 and the feed's first read, against the news stand-in.
import type { Fault } from '../../sandbox/framework';
import { withStandIns } from '../testing/sandbox';
import { setConnectivity } from './connectivity';
import { EARLY_PAGE_KEPT_MS, getNoticias, readFirstPageEarly } from './news';

const FEED = '/web-noticias/api/front/noticias/json/3500';

describe('page 0 read as the app loads', () => {
  const sandbox = withStandIns(['news']);
  const news = () => sandbox.get('news');
  // Counts feed requests for any page, since the page number travels in the query and not in the
  // path.
  const requests = () => news().log.filter((r) => r.path === FEED).length;
  afterEach(() => {
    // Connectivity is module state: the offline case would otherwise leave later tests offline.
    setConnectivity(true);
    jest.restoreAllMocks();
  });

  it('is the answer of the first read of page 0, once: the next read asks again', async () => {
    const early = await readFirstPageEarly();
    expect(requests()).toBe(1);
    expect(await getNoticias(0)).toEqual(early);
    expect(requests()).toBe(1);
    await getNoticias(0);
    expect(requests()).toBe(2);
  });

  it('is not taken by a read of another page', async () => {
    await readFirstPageEarly();
    await getNoticias(1);
    // Takes the early answer without a new request, so the log ends at pages 0 and 1. It also
    // empties the module's early slot, which the next test's early read would otherwise reuse.
    await getNoticias(0);
    expect(
      news()
        .log.filter((r) => r.path === FEED)
        .map((r) => r.query.page),
    ).toEqual(['0', '1']);
  });

  it.each<[string, Fault | undefined, number, boolean, string, number]>([
    // case, fault of the early read, ms later, online at the read, kind, requests
    ['a failure while online is the answer', { kind: 'status500' }, 0, true, 'refused', 1],
    [
      'an answer older than it may be is read again',
      undefined,
      EARLY_PAGE_KEPT_MS + 1,
      true,
      'ok',
      2,
    ],
    [
      'a failure, now offline, is asked again and says so',
      { kind: 'status500' },
      0,
      false,
      'unsent',
      1,
    ],
  ])('%s', async (_case, fault, later, online, kind, count) => {
    if (fault) news().setFault(FEED, fault);
    const sentAt = Date.now();
    await readFirstPageEarly();
    // With the fault gone, a repeated read would succeed, so 'refused' can only come from the
    // early answer.
    news().clearFaults();
    // Ages the answer without waiting: 30,001 ms exceeds the 30,000 limit, hence a second request.
    jest.spyOn(Date, 'now').mockReturnValue(sentAt + later);
    // Set after the early read, which therefore went out online; the offline repeat never reaches
    // the log, so the count stays 1.
    setConnectivity(online);
    expect((await getNoticias(0)).kind).toBe(kind);
    expect(requests()).toBe(count);
  });
});
