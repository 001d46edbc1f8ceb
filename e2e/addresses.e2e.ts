// Screen addresses in the browser: Back and Forward stay inside the app, a reload opens the
// screen it showed, and a screen that needs a session falls back to the login.
import assert from 'node:assert/strict';

import { expect, test } from './support';

/**
 * Drops origin, query and fragment, so the checks don't depend on where the app is served: an
 * address ending in /scanner?x=1#y gives /scanner.
 */
const pathOf = (url: string) => new URL(url).pathname;

test("the browser's Back and Forward move between the app's screens", async ({ t }) => {
  const app = await t.open();
  await app.tab('Trámites').click();
  // Each header is awaited before the next click, so the history builds up in order: Noticias,
  // Trámites, Scanner.
  await expect(app.header('Trámites').first()).toBeVisible();
  await app.tab('Scanner').click();
  await expect(app.header('QRScanner').first()).toBeVisible();

  await app.page.goBack();
  await expect(app.header('Trámites').first()).toBeVisible();
  // Read only after the header shows, because assert.equal looks once and doesn't retry as the
  // awaited expect does.
  assert.equal(pathOf(app.page.url()), '/tramites');
  await app.page.goBack();
  await expect(app.header('Noticias').first()).toBeVisible();
  assert.equal(pathOf(app.page.url()), '/');
  await app.page.goForward();
  await expect(app.header('Trámites').first()).toBeVisible();
});

test('a reload opens the screen it showed, with its stack below it', async ({ t }) => {
  // Opened directly by its address, so no earlier navigation in this test has put /scanner beneath
  // it.
  const app = await t.open({ path: '/scanner/grupos/buscar' });
  await expect(app.header('Disponibilidades').first()).toBeVisible();
  await expect(app.page.getByText('Busca los Grupos a Autorizar').first()).toBeVisible();
  await app.page.reload();
  // A reload starts the app over, hence the longer wait.
  await expect(app.page.getByText('Busca los Grupos a Autorizar').first()).toBeVisible({
    timeout: 20_000,
  });
  // Follows the screen's own back link, not the browser's history; the pattern fixes only how its
  // name begins.
  await app.page
    .getByRole('link', { name: /^Atrás/ })
    .first()
    .click();
  await expect(app.header('QRScanner').first()).toBeVisible();
  assert.equal(pathOf(app.page.url()), '/scanner');
});

test('an address that needs a session opens the login while nobody is signed in', async ({ t }) => {
  const app = await t.open({ path: '/alumnos/expediente' });
  await expect(app.header('Iniciar sesión').first()).toBeVisible();
  app.assertNoPageErrors();
});
