// The News tab in the browser: paging of the feed as the news service sees it, refreshing on the
// web build, the article page (its height, its links, and a body that carries a script).
import assert from 'node:assert/strict';
import type { Frame, Page, Route } from 'playwright-core';

import type { Fault } from '../sandbox/framework';
import { NOTICIAS_POR_PAGINA, TITULOS } from '../sandbox/news';
import { buildItems } from '../sandbox/news/items';
import { eventually, expect, test, type AppSession, type JourneyContext } from './support';
import { expectAccessible } from './support/accessibility';

const FEED = '/web-noticias/api/front/noticias/json/3500';

/** Replaces window.open with a recorder (text: compiled functions get helpers the page lacks). */
const RECORD_WINDOW_OPEN =
  'window.__abiertas = []; window.open = function (url) { window.__abiertas.push(String(url)); return null; };';
const TITLES = buildItems('http://127.0.0.1').map((item) => item.titulo);
const PAGES_WITH_ITEMS = Math.ceil(TITLES.length / NOTICIAS_POR_PAGINA);
const firstOf = (page: number) => TITLES[page * NOTICIAS_POR_PAGINA];
const lastOf = (page: number) =>
  TITLES[Math.min(TITLES.length, (page + 1) * NOTICIAS_POR_PAGINA) - 1];

/** The pages the news service was asked for, in order. */
async function requestedPages(t: JourneyContext): Promise<number[]> {
  return (await t.standIns.log('news'))
    .filter((request) => request.path === FEED)
    .map((request) => Number(request.query.page));
}

async function expectPages(t: JourneyContext, expected: number[]): Promise<void> {
  let seen: number[] = [];
  try {
    await eventually(async () => {
      seen = await requestedPages(t);
      assert.deepEqual(seen, expected);
    });
  } catch {
    assert.deepEqual(seen, expected, 'pages asked of the news service');
  }
}

/** A card's own button, by the title it shows (its name holds all the card shows). */
const card = (app: AppSession, title: string) =>
  app.page
    .locator('[data-testid="card-news"]')
    .filter({ has: app.page.getByRole('heading', { name: title, exact: true }) });

/** The share button beside a card's button, in the same frame. */
const shareButton = (app: AppSession, title: string) =>
  app.page
    .locator('[data-testid="card-news-marco"]')
    .filter({ has: app.page.getByRole('heading', { name: title, exact: true }) })
    .getByRole('button', { name: 'Compartir noticia', exact: true });

const feedList = (page: Page) => page.locator('[data-testid="noticias-list"]');

/**
 * Scrolls the feed down to its end, as a reader flicks down, until the news service is asked
 * for another page. The list draws its cards in batches, so one scroll rarely reaches the real
 * end; each try first moves up a screen, so that the end counts as reached anew.
 */
async function scrollUntilAsked(t: JourneyContext, page: Page): Promise<void> {
  const before = (await requestedPages(t)).length;
  const list = feedList(page);
  await eventually(
    async () => {
      await list.evaluate((el) => (el.scrollTop -= el.clientHeight));
      await page.waitForTimeout(50);
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await page.waitForTimeout(200);
      assert.ok((await requestedPages(t)).length > before, 'no page asked for yet');
    },
    20_000,
    0,
  );
}

async function openFeed(t: JourneyContext): Promise<AppSession> {
  const app = await t.open();
  await expect(app.header('Noticias').first()).toBeVisible();
  await expect(card(app, TITLES[0]).first()).toBeVisible({ timeout: 20_000 });
  await expectPages(t, [0]);
  return app;
}

/** The article frame, once its page has loaded. */
async function articleFrame(app: AppSession): Promise<Frame> {
  const element = app.page.locator('iframe[title="Contenido de la noticia"]');
  await expect(element.first()).toBeVisible();
  const frame = await (await element.elementHandle())?.contentFrame();
  assert.ok(frame, 'the article frame has a document');
  await frame.waitForLoadState('load');
  return frame;
}

test('the feed shows page 0, asks for each next page at the end, and again after an empty one', async ({
  t,
}) => {
  const app = await openFeed(t);
  await app.screenshot('noticias-feed');
  for (let page = 1; page < PAGES_WITH_ITEMS; page++) {
    await scrollUntilAsked(t, app.page);
    await expectPages(
      t,
      Array.from({ length: page + 1 }, (_, n) => n),
    );
    await expect(card(app, firstOf(page)).first()).toBeVisible();
  }
  // The service has nothing more: the page is asked for again at every end of list.
  const empty = PAGES_WITH_ITEMS;
  const all = Array.from({ length: PAGES_WITH_ITEMS }, (_, n) => n);
  await scrollUntilAsked(t, app.page);
  await expectPages(t, [...all, empty]);
  await scrollUntilAsked(t, app.page);
  await expectPages(t, [...all, empty, empty]);
  await expect(card(app, TITLES[TITLES.length - 1]).first()).toBeVisible();
});

test('one spinner says a page is on its way: the list’s while it is empty, the refresh button’s over the cards', async ({
  t,
}) => {
  const app = await t.open({ path: '/tramites' });
  // Each request for the feed waits here until the journey lets it go.
  const held: Route[] = [];
  await app.page.route(
    (url) => url.pathname.endsWith(FEED),
    (route) => void held.push(route),
  );
  const release = async () => {
    await eventually(async () => assert.equal(held.length, 1), 20_000);
    await held.shift()!.continue();
  };
  const spinners = app.page.getByRole('progressbar');

  await app.tab('Noticias').click();
  await expect(app.page.getByRole('progressbar', { name: 'Cargando noticias' })).toBeVisible();
  await expect(spinners).toHaveCount(1);
  await release();
  await expect(card(app, TITLES[0]).first()).toBeVisible();
  await expect(spinners).toHaveCount(0);

  await app.page.getByRole('button', { name: 'Actualizar noticias' }).click();
  await expect(app.page.getByRole('progressbar', { name: 'Cargando' })).toBeVisible();
  await expect(spinners).toHaveCount(1);
  await expect(card(app, TITLES[0]).first()).toBeVisible();
  await release();
  await expect(spinners).toHaveCount(0);
});

test('refreshing on the web build keeps page 0 alone and the next end of list asks for page 1', async ({
  t,
}) => {
  const app = await openFeed(t);
  const list = feedList(app.page);
  await scrollUntilAsked(t, app.page);
  await expectPages(t, [0, 1]);
  await expect(card(app, firstOf(1)).first()).toBeVisible();

  await list.evaluate((el) => el.scrollTo(0, 0));
  const refresh = app.page.getByRole('button', { name: 'Actualizar noticias' });
  await expect(refresh.first()).toBeVisible();
  await app.screenshot('noticias-actualizar');
  await refresh.click();
  await expectPages(t, [0, 1, 0]);
  await expect(card(app, TITLES[0]).first()).toBeVisible();

  // At the end of the list now stands the last item of page 0: page 1 is gone. (The service
  // answers this end with an empty page, so that the end stays where it is.)
  await t.standIns.setFault('news', FEED, { kind: 'reply', status: 200, body: [] });
  await scrollUntilAsked(t, app.page);
  await expectPages(t, [0, 1, 0, 1]);
  const drawn = await app.page
    .locator('[data-testid="card-news"] [role="heading"]')
    .evaluateAll((headings) => headings.map((h) => h.textContent));
  assert.equal(drawn[drawn.length - 1], lastOf(0));
  assert.ok(!drawn.includes(firstOf(1)), 'no item of page 1 after refreshing');

  // The empty answer changed nothing: the next end of list asks for page 1 again.
  await t.standIns.clearFaults('news');
  await scrollUntilAsked(t, app.page);
  await expectPages(t, [0, 1, 0, 1, 1]);
  await expect(card(app, firstOf(1)).first()).toBeVisible();
});

test('an article opens with its body, grows to its measured height and hands links to the browser', async ({
  t,
}) => {
  const app = await openFeed(t);
  await card(app, TITULOS.articuloCompleto).click();
  await expect(
    app.page.getByRole('heading', { name: TITULOS.articuloCompleto }).first(),
  ).toBeVisible();
  const frame = await articleFrame(app);
  await expect(frame.getByRole('heading', { name: 'Calendario' }).first()).toBeVisible();
  await expect(frame.getByRole('cell', { name: 'Registro en línea' }).first()).toBeVisible();

  const measured = await frame.evaluate(() =>
    Math.max(document.body.offsetHeight, document.body.scrollHeight),
  );
  assert.ok(measured > 300, `the article is a long one (${measured})`);
  // The frame grows to the body and the page's margins (2rem + 7rem): nothing is cut off.
  const web = app.page.locator('[data-testid="noticia-web"]');
  await eventually(async () => {
    const box = await web.boundingBox();
    assert.equal(Math.round(box?.height ?? 0), Math.round(measured + 144));
  });
  const [page, shown] = await frame.evaluate(() => [
    document.documentElement.scrollHeight,
    window.innerHeight,
  ]);
  assert.ok(page <= shown, `the whole page (${page}) fits its frame (${shown})`);
  await app.screenshot('noticia-articulo');

  // Linking.openURL opens a new window on the web build: record it instead of leaving the machine.
  await app.page.evaluate(RECORD_WINDOW_OPEN);
  await frame.getByRole('link', { name: 'convocatoria completa' }).click();
  await eventually(async () => {
    const opened = await app.page.evaluate(
      () => (window as unknown as { __abiertas: string[] }).__abiertas,
    );
    assert.deepEqual(opened, ['https://www.velmora.edu.mx/becas/convocatoria-2027']);
  });
  // The frame did not follow the link: the article is still there.
  assert.equal(frame.url(), 'about:srcdoc');
  await expect(frame.getByRole('heading', { name: 'Calendario' }).first()).toBeVisible();
  await expect(
    app.page.getByRole('heading', { name: TITULOS.articuloCompleto }).first(),
  ).toBeVisible();

  await app.page
    .getByRole('link', { name: /^Atrás/ })
    .first()
    .click();
  await expect(card(app, TITLES[0]).first()).toBeVisible();
});

test('an article whose body holds a script and onerror shows its text and runs neither', async ({
  t,
}) => {
  const app = await openFeed(t);
  await card(app, TITULOS.inseguro).scrollIntoViewIfNeeded();
  await card(app, TITULOS.inseguro).click();
  const frame = await articleFrame(app);
  await expect(frame.getByText(/primer lugar del torneo interuniversitario/).first()).toBeVisible();
  await expect(frame.getByText(/La próxima edición se celebrará en marzo/).first()).toBeVisible();
  await expect(frame.getByRole('img', { name: 'Tablero' }).first()).toBeVisible();
  // Give the broken picture time to fail, which would have fired its handler.
  await eventually(async () => {
    const settled = await frame.evaluate(() =>
      Array.from(document.images).every((image) => image.complete),
    );
    assert.ok(settled);
  });
  const ranInFrame = await frame.evaluate(() => ({
    script: (window as unknown as Record<string, unknown>).__scriptDeNoticia ?? null,
    onerror: (window as unknown as Record<string, unknown>).__onerrorDeNoticia ?? null,
    marked: document.body.getAttribute('data-inyectado'),
    scripts: document.scripts.length,
    handlers: document.querySelectorAll('[onerror], [onload], [onclick]').length,
  }));
  assert.deepEqual(ranInFrame, {
    script: null,
    onerror: null,
    marked: null,
    scripts: 1,
    handlers: 0,
  });
  const ranInApp = await app.page.evaluate(() => ({
    script: (window as unknown as Record<string, unknown>).__scriptDeNoticia ?? null,
    onerror: (window as unknown as Record<string, unknown>).__onerrorDeNoticia ?? null,
  }));
  assert.deepEqual(ranInApp, { script: null, onerror: null });
  // The frame has no origin of its own: nothing in it can reach the app's document.
  const reachesApp = await frame.evaluate(() => {
    try {
      return Boolean(window.parent.document);
    } catch {
      return false;
    }
  });
  assert.equal(reachesApp, false);
  await app.screenshot('noticia-insegura');
});

/** Each failure, and how many times the browser sends the one request the app makes. */
const FAULTS: [string, Fault, number[]][] = [
  ['status 500', { kind: 'status500' }, [1]],
  // Chromium sends a GET once more by itself when a kept-alive connection closes unanswered.
  ['no answer', { kind: 'noAnswer' }, [1, 2]],
  ['an HTML body', { kind: 'html' }, [1]],
  // An empty page is "[]"; a 200 without a body is a reply that went wrong.
  ['a 200 without a body', { kind: 'reply', status: 200, body: undefined }, [1]],
];

test('the news service failing leaves the feed as it was, without a page error', async ({ t }) => {
  const app = await openFeed(t);
  for (const [name, fault, attempts] of FAULTS) {
    await t.standIns.setFault('news', FEED, fault);
    const before = (await requestedPages(t)).length;
    await scrollUntilAsked(t, app.page);
    // The failure is over once the loading mark is gone; the cards are still the same.
    await expect(app.page.getByRole('progressbar', { name: 'Cargando' }).first()).toBeHidden();
    const asked = (await requestedPages(t)).slice(before);
    assert.ok(attempts.includes(asked.length), `after ${name}: requests ${asked.join(', ')}`);
    assert.ok(
      asked.every((page) => page === 1),
      `after ${name} only page 1 was asked for`,
    );
    await expect(card(app, lastOf(0)).first()).toBeVisible();
    assert.equal(await card(app, firstOf(1)).count(), 0, `after ${name} no page 1 is shown`);
  }
  // The page number did not move: the next end of list asks for page 1 again, and gets it.
  await t.standIns.clearFaults('news');
  const before = (await requestedPages(t)).length;
  await scrollUntilAsked(t, app.page);
  await eventually(async () => assert.deepEqual((await requestedPages(t)).slice(before), [1]));
  await expect(card(app, firstOf(1)).first()).toBeVisible();
  app.assertNoPageErrors();
});

test('a first page that comes back empty shows the empty panel', async ({ t }) => {
  await t.standIns.setFault('news', FEED, { kind: 'reply', status: 200, body: [] });
  const app = await t.open();
  await expect(app.page.getByText('Espera las noticias más importantes').first()).toBeVisible();
  await expect(
    app.page.getByText('En breve, tendrás acceso a las noticias más relevantes').first(),
  ).toBeVisible();
  await expectPages(t, [0]);
  await app.screenshot('noticias-vacio');
});

test('a first page that cannot be read says so and loads again on request', async ({ t }) => {
  // No answer is what the page sees of a request its own policy blocks, too.
  await t.standIns.setFault('news', FEED, { kind: 'noAnswer' });
  const app = await t.open();
  await expect(
    app.page.getByRole('alert').getByText('No se pudieron cargar las noticias').first(),
  ).toBeVisible();
  assert.equal(await app.page.getByText('Espera las noticias más importantes').count(), 0);
  await expectAccessible(app.page, 'noticias-fallo');
  await app.screenshot('noticias-fallo');
  await t.standIns.clearFaults('news');
  await app.page.getByRole('button', { name: 'Reintentar', exact: true }).click();
  await expect(card(app, TITLES[0]).first()).toBeVisible({ timeout: 20_000 });
  await expect(app.page.getByText('No se pudieron cargar las noticias').first()).toBeHidden();
});

test('an entry of a page that is not a record is left out, and the feed goes on past that page', async ({
  t,
}) => {
  const app = await openFeed(t);
  const items = buildItems(t.standIns.url('news').replace(/\/$/, ''));
  const page1 = items.slice(NOTICIAS_POR_PAGINA, 2 * NOTICIAS_POR_PAGINA);
  await t.standIns.setFault('news', FEED, {
    kind: 'reply',
    status: 200,
    body: [page1[0], null, 'texto suelto', ...page1.slice(1)],
  });
  await scrollUntilAsked(t, app.page);
  await expect(card(app, firstOf(1)).first()).toBeVisible();
  await t.standIns.clearFaults('news');
  await scrollUntilAsked(t, app.page);
  await expect(card(app, firstOf(2)).first()).toBeVisible();
  assert.deepEqual(await requestedPages(t), [0, 1, 2]);
  app.assertNoPageErrors();
});

test('a first page answered without a body is a failure, not an empty feed', async ({ t }) => {
  await t.standIns.setFault('news', FEED, { kind: 'reply', status: 200, body: undefined });
  const app = await t.open();
  await expect(
    app.page.getByRole('alert').getByText('No se pudieron cargar las noticias').first(),
  ).toBeVisible();
  assert.equal(await app.page.getByText('Espera las noticias más importantes').count(), 0);
  await t.standIns.clearFaults('news');
  await app.page.getByRole('button', { name: 'Reintentar', exact: true }).click();
  await expect(card(app, TITLES[0]).first()).toBeVisible({ timeout: 20_000 });
});

test('the share button of a card shares without opening the article', async ({ t }) => {
  const app = await openFeed(t);
  // Headless Chromium has no share sheet: record what the app hands to it.
  await app.page.evaluate(
    'window.__compartido = []; navigator.share = function (data) { window.__compartido.push(data); return Promise.resolve(); };',
  );
  await shareButton(app, TITLES[0]).click();
  const shared = await eventually(async () => {
    const got = await app.page.evaluate(
      () => (window as unknown as { __compartido: Record<string, string>[] }).__compartido,
    );
    assert.equal(got.length, 1);
    return got[0];
  });
  const item = buildItems(t.standIns.url('news').replace(/\/$/, ''))[0];
  assert.equal(shared.title, 'Hola!!!');
  assert.equal(
    shared.text,
    `Noticias de la ORVANTE | ${item.titulo} \n Ve la siguiente noticia en: ${item.imagen_principal}`,
  );
  assert.equal(shared.url, item.imagen_principal);
  await app.page.waitForTimeout(500);
  await expect(app.header('Noticias').first()).toBeVisible();
  assert.equal(await app.page.locator('iframe[title="Contenido de la noticia"]').count(), 0);
});

/** An article of its own, served as the whole feed, with pictures from the stand-in. */
function servedAlone(t: JourneyContext, fields: { titulo: string; contenido: string }) {
  const base = buildItems(t.standIns.url('news').replace(/\/$/, ''))[0];
  return { ...base, ...fields };
}

const SECTIONED = {
  titulo: 'Guía de reinscripción por secciones',
  contenido: [
    '<p><a href="#seccion-2">Ir a la sección 2</a></p>',
    '<div style="height: 1600px">Sección 1: requisitos y fechas.</div>',
    '<h2 id="seccion-2">Sección 2: pago de cuotas</h2>',
    '<p><a href="#">Volver al inicio</a></p>',
  ].join(''),
};

test('a link to a place in the article scrolls there inside the app; the frame never loads the app', async ({
  t,
}) => {
  await t.standIns.setFault('news', FEED, {
    kind: 'reply',
    status: 200,
    body: [servedAlone(t, SECTIONED)],
  });
  const app = await openFeedWith(t, SECTIONED.titulo);
  // Every page of this feed is that one article: the first card opens it.
  await card(app, SECTIONED.titulo).first().click();
  const frame = await articleFrame(app);
  const scroll = app.page.locator('[data-testid="noticia-scroll"]');
  const target = frame.getByRole('heading', { name: /Sección 2/ });
  const inView = async () => {
    const box = await target.boundingBox();
    const viewport = app.page.viewportSize();
    return Boolean(box && viewport && box.y >= 0 && box.y + box.height <= viewport.height);
  };
  assert.equal(await inView(), false, 'the section starts below the screen');
  await frame.getByRole('link', { name: 'Ir a la sección 2' }).click();
  await eventually(async () => assert.ok(await inView(), 'the section is on screen'));
  // Still the article: the frame did not navigate (to the app's own address).
  assert.equal(frame.url(), 'about:srcdoc');
  assert.equal(app.page.frames().length, 2);
  await app.screenshot('noticia-ancla');
  await frame.getByRole('link', { name: 'Volver al inicio' }).click();
  await eventually(async () =>
    assert.equal(await scroll.evaluate((el) => Math.round(el.scrollTop)), 0),
  );
  assert.equal(frame.url(), 'about:srcdoc');
});

/** The feed, open, with `title` on show. */
async function openFeedWith(t: JourneyContext, title: string): Promise<AppSession> {
  const app = await t.open();
  await expect(app.header('Noticias').first()).toBeVisible();
  await expect(card(app, title).first()).toBeVisible({ timeout: 20_000 });
  return app;
}

test('on a desktop browser (no share sheet) the share button copies the link and says so', async ({
  t,
}) => {
  const app = await openFeed(t);
  // A desktop browser: no share sheet; the clipboard records what it is given.
  await app.page.evaluate(
    'delete Navigator.prototype.share; delete navigator.share; window.__copiado = []; navigator.clipboard.writeText = function (text) { window.__copiado.push(text); return Promise.resolve(); };',
  );
  await shareButton(app, TITLES[0]).click();
  await expect(
    app.page.getByText('Enlace de la noticia copiado al portapapeles').first(),
  ).toBeVisible();
  const copied = await app.page.evaluate(
    () => (window as unknown as { __copiado: string[] }).__copiado,
  );
  const item = buildItems(t.standIns.url('news').replace(/\/$/, ''))[0];
  assert.deepEqual(copied, [item.imagen_principal]);
  assert.equal(await app.page.locator('iframe[title="Contenido de la noticia"]').count(), 0);
  await app.screenshot('noticias-copiado');
});

test('a card and its share button are two controls side by side, each reached by keyboard', async ({
  t,
}) => {
  const app = await openFeedWith(t, TITLES[0]);
  const nested = await app.page.evaluate(
    () =>
      document.querySelectorAll(
        'button button, button [role="button"], [role="button"] button, [role="button"] [role="button"], a button, button a',
      ).length,
  );
  assert.equal(nested, 0, 'no control inside another');
  const domErrors = app.consoleErrors.filter((e) => /descendant|nested|cannot contain/i.test(e));
  assert.deepEqual(domErrors, []);
  // From the card, Tab goes to its share button.
  await card(app, TITLES[0]).focus();
  await app.page.keyboard.press('Tab');
  const focused = await app.page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
  assert.equal(focused, 'Compartir noticia');
  // The share button sits in the place row, to the right, inside the card's frame.
  const frameBox = await app.page.locator('[data-testid="card-news-marco"]').first().boundingBox();
  const shareBox = await shareButton(app, TITLES[0]).boundingBox();
  assert.ok(frameBox && shareBox);
  assert.ok(shareBox.x + shareBox.width <= frameBox.x + frameBox.width);
  assert.ok(shareBox.x > frameBox.x + frameBox.width / 2, 'on the right');
  assert.ok(shareBox.y > frameBox.y + 60, 'below the header and picture');
});

test('the news screens pass axe (WCAG 2.1 A and AA) and name the page after the screen', async ({
  t,
}) => {
  const app = await openFeed(t);
  assert.equal(await app.page.title(), 'Noticias');
  await expectAccessible(app.page, 'noticias-feed');

  await card(app, TITULOS.articuloCompleto).click();
  const frame = await articleFrame(app);
  await expect(frame.getByRole('heading', { name: 'Calendario' }).first()).toBeVisible();
  await eventually(async () => assert.equal(await app.page.title(), TITULOS.articuloCompleto));
  await expectAccessible(app.page, 'noticia');
  await expectAccessible(frame, 'noticia-contenido');
  // The back control says where it goes, in Spanish.
  await expect(app.page.getByRole('link', { name: 'Atrás', exact: true }).first()).toBeVisible();
  // The article's scrolling area can be reached and scrolled by keyboard.
  const scroll = app.page.locator('[data-testid="noticia-scroll"]');
  await scroll.focus();
  assert.equal(await scroll.evaluate((el) => el === document.activeElement), true);
  await app.page.keyboard.press('PageDown');
  await eventually(async () => assert.ok((await scroll.evaluate((el) => el.scrollTop)) > 0));

  await t.standIns.setFault('news', FEED, { kind: 'reply', status: 200, body: [] });
  const empty = await t.open();
  await expect(empty.page.getByText('Espera las noticias más importantes').first()).toBeVisible();
  await expectAccessible(empty.page, 'noticias-vacio');

  // The app is served with its own policy and may not be framed; nothing it did broke it.
  const served = await fetch(app.page.url());
  assert.match(served.headers.get('content-security-policy') ?? '', /default-src 'self'/);
  assert.equal(served.headers.get('x-frame-options'), 'DENY');
  const refused = [...app.consoleErrors, ...empty.consoleErrors].filter((e) =>
    /Content Security Policy/i.test(e),
  );
  assert.deepEqual(refused, []);
});
