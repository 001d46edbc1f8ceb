// SANDBOX_NEWS_PAGES: a longer feed for the bench, asked for while the stand-in runs.
import { getNoticias as readPage } from '../../src/services/news';
import { startSandbox, type Sandbox } from '../index';
import { NEWS_COUNT, NOTICIAS_POR_PAGINA } from './index';

/** A page's items; a failed read fails the test. */
async function getNoticias(page: number) {
  const result = await readPage(page);
  if (result.kind !== 'ok') throw new Error(`página ${page}: ${result.kind}`);
  return result.data;
}

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ basePort: 0, only: ['news'] });
  sandbox.applyEnv();
});
afterAll(() => sandbox.close());
afterEach(() => {
  // The setting belongs to the whole process and is read on each request, so a value left behind
  // would change the feed of the next test.
  delete process.env.SANDBOX_NEWS_PAGES;
});

it('serves as many full pages as asked, every title distinct, then empty pages', async () => {
  process.env.SANDBOX_NEWS_PAGES = '25';
  const pages = [];
  // Goes one page past the 25 full ones, to see the feed end.
  for (let page = 0; page <= 25; page++) pages.push(await getNoticias(page));
  expect(pages.map((p) => p.length)).toEqual([...Array<number>(25).fill(NOTICIAS_POR_PAGINA), 0]);
  const titles = pages.flat().map((item) => item.titulo);
  expect(new Set(titles).size).toBe(titles.length);
});

it('keeps the feed as it is without the setting, or with one shorter than the feed', async () => {
  // Pages count from 0, so this is the first empty page: 40 items in tens give 4, and the last
  // page with items is 3.
  const lastFull = Math.ceil(NEWS_COUNT / NOTICIAS_POR_PAGINA);
  expect(await getNoticias(lastFull)).toEqual([]);
  // Two pages are 20 items, fewer than the feed's 40, so the handler serves the normal feed uncut.
  process.env.SANDBOX_NEWS_PAGES = '2';
  expect((await getNoticias(lastFull - 1)).length).toBeGreaterThan(0);
  expect(await getNoticias(lastFull)).toEqual([]);
});
