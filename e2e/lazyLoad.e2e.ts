// Pieces of the app whose code is downloaded when first used (tabs, screens, the vital-signs
// charts): when the download fails the piece says so by name and "Reintentar" downloads it
// again, while the rest of the app goes on working. Nothing goes white.
import assert from 'node:assert/strict';
import type { Route } from 'playwright-core';

import { DEMO_CITIZEN } from '../sandbox/citizen';
import { buildItems } from '../sandbox/news/items';

import { userDocument } from '../src/services/documents/paths';
import { eventually, expect, PHONE_VIEWPORT, test } from './support';
import { expectAccessible } from './support/accessibility';
import {
  button,
  demoUserId,
  documentStore,
  field,
  openHub,
  settle,
  toast,
} from './support/student';

const ARTICLE_FAILED_TEXT =
  'No se pudo preparar la noticia. Revisa tu conexión y vuelve a intentarlo.';
const REGISTERED = { personId: 'person-1', patientId: 'person-1' };
const chunk = (name: string) => new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`);
/** The same file, also when asked for again at an address of its own. */
const chunkAnyQuery = (name: string) =>
  new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js(\\?.*)?$`);

/**
 * What a file can come back as that "loads" and yet defines nothing: a portal's or a proxy's
 * HTML page, a file cut off on its way, an empty 200.
 */
const BROKEN_ANSWERS: Record<string, (route: Route) => Promise<void>> = {
  'an HTML page': (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<!doctype html><html><body><h1>Inicia sesión en la red Wi-Fi</h1></body></html>',
    }),
  'a cut file': async (route) => {
    const whole = await route.fetch();
    const text = await whole.text();
    await route.fulfill({
      status: 200,
      contentType: 'application/javascript',
      body: text.slice(0, Math.floor(text.length / 2)),
    });
  },
  'an empty 200': (route) =>
    route.fulfill({ status: 200, contentType: 'application/javascript', body: '' }),
};

test('a tab whose code cannot download says so, and Reintentar loads it', async ({ t }) => {
  const app = await t.open();
  const { page } = app;
  await expect(app.header('Noticias').first()).toBeVisible();
  // The Procedures tab's code is cut off on its way, as on a dropped connection.
  const tramites = chunk('TramitesNavigator');
  await page.route(tramites, (route) => route.abort('internetdisconnected'));
  await app.tab('Trámites').click();
  await expect(
    page.getByText('No se pudo cargar la sección Trámites.', { exact: true }).first(),
  ).toBeVisible();
  await settle(page);
  await app.screenshot('lazy-tab-fallida');
  await expectAccessible(page, 'lazy-tab-fallida');

  // The rest of the app is alive meanwhile.
  await app.tab('Noticias').click();
  await expect(app.header('Noticias').first()).toBeVisible();
  await app.tab('Trámites').click();

  await page.unroute(tramites);
  await button(page, 'Reintentar').click();
  await expect(app.header('Trámites').first()).toBeVisible();
  await expect(page.getByText('No se pudo cargar la sección Trámites.').first()).toBeHidden();
  // Really downloaded again: two requests for the chunk, the second one answered.
  assert.equal(app.requests.filter((url) => tramites.test(url)).length, 2);
  app.assertNoPageErrors();
});

test('the scanner screen whose code cannot download says so, and Reintentar loads it', async ({
  t,
}) => {
  const app = await t.open({ deniedPermissions: ['camera'] });
  const { page } = app;
  const scanner = chunk('QrScanner');
  await page.route(scanner, (route) => route.abort('internetdisconnected'));
  await app.tab('Scanner').click();
  await expect(
    page.getByText('No se pudo cargar la cámara para leer códigos QR.', { exact: true }).first(),
  ).toBeVisible();
  await expectAccessible(page, 'lazy-scanner-fallido');
  await page.unroute(scanner);
  await button(page, 'Reintentar').click();
  await expect(page.getByText('Sin permisos para acceder a cámara').first()).toBeVisible();
});

test('saving the first vital-signs record while the charts cannot download keeps the page', async ({
  t,
}) => {
  const store = documentStore(t.settings);
  try {
    const userId = await demoUserId(t);
    await store.set(userDocument(userId).segments, REGISTERED);
    const app = await t.open({ viewport: PHONE_VIEWPORT });
    const { page } = app;
    await openHub(app);
    await button(page, 'Signos Vitales, Signos Vitales').click();
    await expect(
      page.getByText('Sin información disponible', { exact: true }).first(),
    ).toBeVisible();
    await button(page, 'Agregar signos vitales').click();
    await field(page, 'Frecuencia Cardíaca').fill('72');

    // The connection drops for the charts' code, which the first record is the first to need
    // (the whole browser offline would also cut the store's own connection).
    const charts = chunk('VitalsTrendChart');
    await page.route(charts, (route) => route.abort('internetdisconnected'));
    await button(page, 'Guardar').click();
    await toast(page, 'Se ha guardado tu información');
    const failed = page.getByText('No se pudo cargar el gráfico de tus signos vitales.', {
      exact: true,
    });
    await expect(failed.first()).toBeVisible();
    // The page is still there: the history with its new row, and the tab bar.
    await expect(page.getByText('Selecciona un elemento de la lista').first()).toBeVisible();
    await expect(page.getByRole('button', { name: /\d{2}:\d{2} ?72$/ }).first()).toBeVisible();
    await expect(app.tab('Noticias').first()).toBeVisible();
    await app.screenshot('lazy-graficas-fallidas');
    await expectAccessible(page, 'lazy-graficas-fallidas');

    await page.unroute(charts);
    await button(page, 'Reintentar').click();
    await expect(
      page.getByRole('img', { name: /^Frecuencia cardíaca: último valor 72/ }).first(),
    ).toBeVisible();
    await expect(failed.first()).toBeHidden();
    assert.equal(app.requests.filter((url) => charts.test(url)).length, 2);
    app.assertNoPageErrors();
  } finally {
    await store.close();
  }
});

test('the document store whose code cannot download is tried again by Reintentar', async ({
  t,
}) => {
  const store = documentStore(t.settings);
  try {
    const userId = await demoUserId(t);
    await store.set(userDocument(userId).segments, REGISTERED);
    const app = await t.open({ viewport: PHONE_VIEWPORT });
    const { page } = app;
    // The store's client is downloaded on first use: here, the hub's read.
    const client = chunk('firestoreBackend');
    await page.route(client, (route) => route.abort('internetdisconnected'));
    await openHub(app);
    const failed = page.getByText(
      'No se pudo consultar tu expediente. Revisa tu conexión e inténtalo de nuevo.',
    );
    await expect(failed.first()).toBeVisible({ timeout: 20_000 });
    await expectAccessible(page, 'lazy-almacen-fallido');

    await page.unroute(client);
    await button(page, 'Reintentar').click();
    await expect(failed.first()).toBeHidden();
    await eventually(async () =>
      assert.notEqual(
        await button(page, 'Signos Vitales, Signos Vitales').getAttribute('aria-disabled'),
        'true',
      ),
    );
    // Every try while blocked (the sign-in after the citizen's, the hub's read) failed; the
    // one after Reintentar downloaded the code.
    const failedTries = app.failedRequests.filter((r) => client.test(r.url)).length;
    assert.ok(failedTries >= 1);
    assert.equal(app.requests.filter((url) => client.test(url)).length, failedTries + 1);
  } finally {
    await store.close();
  }
});

test('an article whose sanitiser came back as an HTML page says so, and Reintentar loads it', async ({
  t,
}) => {
  // The feed fails first, so that nothing fetches the sanitiser before it is cut off.
  const FEED = '/web-noticias/api/front/noticias/json/3500';
  await t.standIns.setFault('news', FEED, { kind: 'status500' });
  // The HTML page runs as a script and throws: that page error is the point here.
  const app = await t.open({ viewport: PHONE_VIEWPORT, allowPageErrors: true });
  const { page } = app;
  const purify = chunkAnyQuery('purify');
  await page.route(purify, BROKEN_ANSWERS['an HTML page']);
  await t.standIns.clearFaults('news');
  await button(page, 'Reintentar').click();

  const titulo = buildItems('http://127.0.0.1')[0].titulo;
  await page
    .locator('[data-testid="card-news"]')
    .filter({ has: page.getByRole('heading', { name: titulo, exact: true }) })
    .click();
  const failed = page.getByText(ARTICLE_FAILED_TEXT, { exact: true });
  await expect(failed.first()).toBeVisible({ timeout: 20_000 });
  await app.screenshot('lazy-limpiador-html');
  await expectAccessible(page, 'lazy-limpiador-html');

  await page.unroute(purify);
  await button(page, 'Reintentar').click();
  const frame = page.locator('iframe[title="Contenido de la noticia"]');
  await expect(frame.first()).toBeVisible({ timeout: 20_000 });
  await expect(failed.first()).toBeHidden();
  // Every answer so far was fetched anew; the last one, at an address of its own, ran.
  const asked = app.requests.filter((url) => purify.test(url));
  assert.ok(asked.length >= 2, `sanitiser asked for ${asked.length} times`);
  assert.match(asked[asked.length - 1], /\?intento=\d+$/);
  assert.equal(new Set(asked).size, asked.length, 'each try at an address of its own');
});

test('an article whose screen cannot download says so, and Reintentar loads it', async ({ t }) => {
  // The feed fails first, so that nothing fetches the article's screen before it is cut off.
  const FEED = '/web-noticias/api/front/noticias/json/3500';
  await t.standIns.setFault('news', FEED, { kind: 'status500' });
  const app = await t.open({ viewport: PHONE_VIEWPORT });
  const { page } = app;
  const screen = chunk('Noticia');
  await page.route(screen, (route) => route.abort('internetdisconnected'));
  await t.standIns.clearFaults('news');
  await button(page, 'Reintentar').click();

  const titulo = buildItems('http://127.0.0.1')[0].titulo;
  await page
    .locator('[data-testid="card-news"]')
    .filter({ has: page.getByRole('heading', { name: titulo, exact: true }) })
    .click();
  const failed = page.getByText('No se pudo cargar la noticia.', { exact: true });
  await expect(failed.first()).toBeVisible({ timeout: 20_000 });
  await app.screenshot('lazy-noticia-fallida');
  await expectAccessible(page, 'lazy-noticia-fallida');

  await page.unroute(screen);
  await button(page, 'Reintentar').click();
  await expect(page.locator('iframe[title="Contenido de la noticia"]').first()).toBeVisible({
    timeout: 20_000,
  });
  await expect(failed.first()).toBeHidden();
  app.assertNoPageErrors();
});

test('a sign-in whose session code cannot download says so, and Entrar again signs in', async ({
  t,
}) => {
  const app = await t.open({ viewport: PHONE_VIEWPORT });
  const { page } = app;
  await app.tab('Alumnos').click();
  await expect(app.header('Iniciar sesión').first()).toBeVisible();
  // The store session and the outbox come with the first sign-in.
  const session = chunk('sessionServices');
  await page.route(session, (route) => route.abort('internetdisconnected'));
  await field(page, 'Teléfono').fill(DEMO_CITIZEN.phone);
  await field(page, 'Contraseña').fill(DEMO_CITIZEN.password);
  await button(page, 'Entrar').click();
  await toast(page, 'No se pudo iniciar sesión, inténtalo más tarde');
  await expect(app.header('Iniciar sesión').first()).toBeVisible();

  await page.unroute(session);
  await button(page, 'Entrar').click();
  await expect(page.getByRole('button', { name: /^Salud, / }).first()).toBeVisible();
  assert.equal(app.requests.filter((url) => session.test(url)).length, 2);
  app.assertNoPageErrors();
});

for (const [answer, reply] of Object.entries(BROKEN_ANSWERS)) {
  test(`a tab whose code came back as ${answer} says so, and Reintentar loads it`, async ({
    t,
  }) => {
    const app = await t.open({ allowPageErrors: true });
    const { page } = app;
    await expect(app.header('Noticias').first()).toBeVisible();
    const tramites = chunkAnyQuery('TramitesNavigator');
    await page.route(tramites, reply);
    await app.tab('Trámites').click();
    const failed = page.getByText('No se pudo cargar la sección Trámites.', { exact: true });
    await expect(failed.first()).toBeVisible();
    // Tried again while it still comes back broken: still said, nothing white.
    await button(page, 'Reintentar').click();
    await expect(failed.first()).toBeVisible();

    await page.unroute(tramites);
    await button(page, 'Reintentar').click();
    await expect(app.header('Trámites').first()).toBeVisible();
    await expect(failed.first()).toBeHidden();
    const asked = app.requests.filter((url) => tramites.test(url));
    assert.equal(asked.length, 3);
    assert.equal(new Set(asked).size, 3, 'each try at an address of its own');
  });
}

/** The code the tabs and screens share, fetched with the first piece that uses it. */
const SHARED_ANSWERS: Record<string, (route: Route) => Promise<void>> = {
  'cannot download': (route) => route.abort('internetdisconnected'),
  ...Object.fromEntries(
    Object.entries(BROKEN_ANSWERS).map(([name, reply]) => [`came back as ${name}`, reply]),
  ),
};

for (const [answer, reply] of Object.entries(SHARED_ANSWERS)) {
  test(`when the code the tabs share ${answer}, the tab says so and Reintentar loads it`, async ({
    t,
  }) => {
    // An empty feed: once the feed shows news, the article screen is fetched at idle, and it
    // needs the shared code too, at a moment of its own.
    await t.standIns.setFault('news', '/web-noticias/api/front/noticias/json/3500', {
      kind: 'reply',
      status: 200,
      body: [],
    });
    const app = await t.open({ allowPageErrors: true });
    const { page } = app;
    await expect(app.header('Noticias').first()).toBeVisible();
    const shared = chunkAnyQuery('__common');
    const tramites = chunkAnyQuery('TramitesNavigator');
    await page.route(shared, reply);
    await app.tab('Trámites').click();
    const failed = page.getByText('No se pudo cargar la sección Trámites.', { exact: true });
    await expect(failed.first()).toBeVisible();
    await app.tab('Noticias').click();
    await expect(app.header('Noticias').first()).toBeVisible();
    await app.tab('Trámites').click();

    await page.unroute(shared);
    await button(page, 'Reintentar').click();
    await expect(app.header('Trámites').first()).toBeVisible();
    await expect(failed.first()).toBeHidden();
    // Another tab that uses it finds it there.
    await app.tab('Alumnos').click();
    await expect(app.header('Iniciar sesión').first()).toBeVisible();
    const asked = app.requests.filter((url) => shared.test(url));
    assert.equal(asked.length, 2);
    assert.equal(app.requests.filter((url) => tramites.test(url)).length, 1, 'the tab ran once');
  });
}
