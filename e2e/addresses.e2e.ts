// Screen addresses in the browser: Back and Forward stay inside the app, a reload opens the
// screen it showed, and a screen that needs a session falls back to the login.
import assert from 'node:assert/strict';

import { expectVisible, journey } from './support';

/**
 * Only the path is compared, so the origin the app is served from, a query or a fragment can't
 * change the result.
 */
const pathOf = (url: string) => new URL(url).pathname;

journey("the browser's Back and Forward move between the app's screens", async (t) => {
  const app = await t.open();
  await app.tab('Trámites').click();
  await expectVisible(app.header('Trámites'));
  await app.tab('Scanner').click();
  await expectVisible(app.header('QRScanner'));

  await app.page.goBack();
  await expectVisible(app.header('Trámites'));
  assert.equal(pathOf(app.page.url()), '/tramites');
  // The two tab visits lie above the start screen in the history, so the second Back reaches '/',
  // whose header reads Noticias.
  await app.page.goBack();
  await expectVisible(app.header('Noticias'));
  assert.equal(pathOf(app.page.url()), '/');
  // Forward moves a single entry, so from '/' it returns to Trámites and not to the scanner,
  // visited last.
  await app.page.goForward();
  await expectVisible(app.header('Trámites'));
});

journey('a reload opens the screen it showed, with its stack below it', async (t) => {
  const app = await t.open({ path: '/scanner/grupos/buscar' });
  await expectVisible(app.header('Disponibilidades'));
  await expectVisible(app.page.getByText('Busca los Grupos a Autorizar'));
  await app.page.reload();
  await expectVisible(app.page.getByText('Busca los Grupos a Autorizar'), 20_000);
  // The visit began at the deep address, so this link exists only if the lower screen was rebuilt
  // from the path. More than one link may match, and Playwright refuses to click an ambiguous
  // locator, hence first().
  await app.page
    .getByRole('link', { name: /^Atrás/ })
    .first()
    .click();
  await expectVisible(app.header('QRScanner'));
  assert.equal(pathOf(app.page.url()), '/scanner');
});

journey('an address that needs a session opens the login while nobody is signed in', async (t) => {
  const app = await t.open({ path: '/alumnos/expediente' });
  await expectVisible(app.header('Iniciar sesión'));
  app.assertNoPageErrors();
});
