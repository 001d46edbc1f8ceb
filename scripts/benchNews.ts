// Figures of the news feed for `npm run bench`: how soon the first card is drawn on a slow
// phone, how soon an article is shown once its card is tapped, and whether the list stays
// virtualised (cards mounted, JS heap) after 20 pages.
import type { Page } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { sandboxControl } from '../sandbox/framework';
import { buildLongFeed, TITULOS } from '../sandbox/news/items';
import {
  median,
  numberSetting,
  timedLoads,
  type BenchContext,
  type Figure,
  type Measurement,
} from './benchTools';

const FEED = '/web-noticias/api/front/noticias/json/3500';
const PAGES = 20;
const CARD = '[data-testid="card-news"]';
const LIST = '[data-testid="noticias-list"]';

/** Page-side: a news card is drawn. */
const FIRST_CARD_DRAWN = `(document.querySelector('${CARD}')?.getBoundingClientRect().height ?? 0) > 0`;

const firstCard: Figure = {
  name: 'first news card',
  async run({ webUrl }) {
    const { runs, rate, samples } = await timedLoads(await webUrl(), FIRST_CARD_DRAWN, {
      timeout: 90_000,
    });
    return [
      {
        name: `first news card drawn, CPU ÷${rate}, median of ${runs}`,
        value: median(samples),
        unit: 'ms',
        note: `samples ${samples.join(', ')} ms`,
      },
    ];
  },
};

/**
 * Page-side, from the first line: when the reader tapped, and when the article page first
 * reported a height (its body cleaned, inserted and laid out, its pictures loaded). Text, not a
 * function: tsx adds helpers to compiled functions that the page would not have.
 */
const WATCH_ARTICLE = `(() => {
  document.addEventListener('click', () => { window.__tappedMs ??= performance.now(); }, true);
  window.addEventListener('message', (event) => {
    if (window.__tappedMs === undefined || window.__shownMs !== undefined) return;
    if (typeof event.data === 'string' && /^\\d+(\\.\\d+)?$/.test(event.data) && Number(event.data) > 0) {
      window.__shownMs = performance.now();
    }
  });
})();`;

const articleShown: Figure = {
  name: 'article shown',
  async run({ webUrl }) {
    const url = await webUrl();
    const runs = numberSetting('BENCH_RUNS', 5);
    const rate = numberSetting('BENCH_CPU_RATE', 4);
    const samples: number[] = [];
    for (let i = 0; i < runs; i++) {
      const browser = await launchBrowser();
      try {
        const page = browser.context.pages()[0] ?? (await browser.context.newPage());
        await page.addInitScript(WATCH_ARTICLE);
        await page.goto(url);
        const card = page
          .locator(CARD)
          .filter({ has: page.getByRole('heading', { name: TITULOS.articuloCompleto }) });
        await card.waitFor({ timeout: 60_000 });
        // The feed settles (its pictures) before the slow-down starts.
        await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
        const cdp = await browser.context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        await card.click();
        const handle = await page.waitForFunction(
          () => {
            const times = window as unknown as { __tappedMs?: number; __shownMs?: number };
            return times.__shownMs !== undefined && times.__tappedMs !== undefined
              ? times.__shownMs - times.__tappedMs
              : undefined;
          },
          undefined,
          { timeout: 60_000 },
        );
        samples.push(Math.round((await handle.jsonValue()) as number));
      } finally {
        await browser.close();
      }
    }
    return [
      {
        name: `article shown after its tap, CPU ÷${rate}, median of ${runs}`,
        value: median(samples),
        unit: 'ms',
        note: `samples ${samples.join(', ')} ms`,
      },
    ];
  },
};

async function feedPagesAsked(newsUrl: string): Promise<number> {
  const log = await sandboxControl.log(newsUrl);
  return log.filter((request) => request.path === FEED).length;
}

/** Scrolls as a reader flicks down until the service has been asked for one more page. */
async function scrollForNextPage(page: Page, newsUrl: string): Promise<void> {
  const before = await feedPagesAsked(newsUrl);
  const deadline = Date.now() + 30_000;
  while ((await feedPagesAsked(newsUrl)) === before) {
    if (Date.now() > deadline) throw new Error('el feed no pidió la página siguiente');
    // A function, not a text: the app's CSP forbids evaluating text.
    await page.evaluate((selector) => {
      const list = document.querySelector(selector);
      if (!list) return;
      list.scrollTop -= list.clientHeight;
      list.scrollTop = list.scrollHeight;
    }, LIST);
    await page.waitForTimeout(250);
  }
}

async function usedHeap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

const longFeed: Figure = {
  name: 'long news feed',
  async run({ webUrl }: BenchContext): Promise<Measurement[]> {
    const newsUrl = process.env.EXPO_PUBLIC_NOTICIAS_URL;
    if (!newsUrl) throw new Error('sin EXPO_PUBLIC_NOTICIAS_URL no hay stand-in de noticias');
    const url = await webUrl();
    // The stand-in runs in this process and reads this on every request.
    const previous = process.env.SANDBOX_NEWS_PAGES;
    process.env.SANDBOX_NEWS_PAGES = String(PAGES + 5);
    const browser = await launchBrowser();
    try {
      await sandboxControl.clearLog(newsUrl);
      const page = browser.context.pages()[0] ?? (await browser.context.newPage());
      await page.goto(url);
      await page.locator(CARD).first().waitFor({ timeout: 60_000 });
      const heapAtStart = await usedHeap(page);
      while ((await feedPagesAsked(newsUrl)) < PAGES) await scrollForNextPage(page, newsUrl);
      // The last page has come: its first item is drawn near the end of the list.
      const firstOfLast = buildLongFeed('http://127.0.0.1', PAGES * 10)[(PAGES - 1) * 10].titulo;
      await page
        // The card is named by all it shows; its title is a heading of its own.
        .getByRole('heading', { name: firstOfLast, exact: true })
        .waitFor({ state: 'attached', timeout: 30_000 });
      const mounted = await page.locator(CARD).count();
      const heap = await usedHeap(page);
      return [
        {
          name: `news cards mounted after ${PAGES} pages`,
          value: mounted,
          unit: 'count',
          note: `of ${PAGES * 10} items in the list`,
        },
        { name: `JS heap after ${PAGES} pages of news`, value: heap, unit: 'bytes' },
        { name: 'JS heap with the first page of news', value: heapAtStart, unit: 'bytes' },
      ];
    } finally {
      await browser.close();
      if (previous === undefined) delete process.env.SANDBOX_NEWS_PAGES;
      else process.env.SANDBOX_NEWS_PAGES = previous;
    }
  },
};

export const NEWS_FIGURES: Figure[] = [firstCard, articleShown, longFeed];
