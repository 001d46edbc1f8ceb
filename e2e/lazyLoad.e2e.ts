// Pieces of the app whose code is downloaded when first used (tabs, screens, the vital-signs
// charts): when the download fails the piece says so by name and "Reintentar" downloads it
// again, while the rest of the app goes on working. Nothing goes white.
import assert from 'node:assert/strict';

import { userDocument } from '../src/services/documents/paths';
import { eventually, expectHidden, expectVisible, journey, PHONE_VIEWPORT } from './support';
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

const REGISTERED = { personId: 'person-1', patientId: 'person-1' };
const chunk = (name: string) => new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`);

journey('a tab whose code cannot download says so, and Reintentar loads it', async (t) => {
  const app = await t.open();
  const { page } = app;
  await expectVisible(app.header('Noticias'));
  // The Procedures tab's code is cut off on its way, as on a dropped connection.
  const tramites = chunk('TramitesNavigator');
  await page.route(tramites, (route) => route.abort('internetdisconnected'));
  await app.tab('Trámites').click();
  await expectVisible(page.getByText('No se pudo cargar la sección Trámites.', { exact: true }));
  await settle(page);
  await app.screenshot('lazy-tab-fallida');
  await expectAccessible(page, 'lazy-tab-fallida');

  // The rest of the app is alive meanwhile.
  await app.tab('Noticias').click();
  await expectVisible(app.header('Noticias'));
  await app.tab('Trámites').click();

  await page.unroute(tramites);
  await button(page, 'Reintentar').click();
  await expectVisible(app.header('Trámites'));
  await expectHidden(page.getByText('No se pudo cargar la sección Trámites.'));
  // Really downloaded again: two requests for the chunk, the second one answered.
  assert.equal(app.requests.filter((url) => tramites.test(url)).length, 2);
  app.assertNoPageErrors();
});

journey(
  'the scanner screen whose code cannot download says so, and Reintentar loads it',
  async (t) => {
    const app = await t.open({ deniedPermissions: ['camera'] });
    const { page } = app;
    const scanner = chunk('QrScanner');
    await page.route(scanner, (route) => route.abort('internetdisconnected'));
    await app.tab('Scanner').click();
    await expectVisible(
      page.getByText('No se pudo cargar la cámara para leer códigos QR.', { exact: true }),
    );
    await expectAccessible(page, 'lazy-scanner-fallido');
    await page.unroute(scanner);
    await button(page, 'Reintentar').click();
    await expectVisible(page.getByText('Sin permisos para acceder a cámara'));
  },
);

journey(
  'saving the first vital-signs record while the charts cannot download keeps the page',
  async (t) => {
    const store = documentStore(t.settings);
    try {
      const userId = await demoUserId(t);
      await store.set(userDocument(userId).segments, REGISTERED);
      const app = await t.open({ viewport: PHONE_VIEWPORT });
      const { page } = app;
      await openHub(app);
      await button(page, 'Signos Vitales, Signos Vitales').click();
      await expectVisible(page.getByText('Sin información disponible', { exact: true }));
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
      await expectVisible(failed);
      // The page is still there: the history with its new row, and the tab bar.
      await expectVisible(page.getByText('Selecciona un elemento de la lista'));
      await expectVisible(page.getByRole('button', { name: /\d{2}:\d{2} ?72$/ }).first());
      await expectVisible(app.tab('Noticias'));
      await app.screenshot('lazy-graficas-fallidas');
      await expectAccessible(page, 'lazy-graficas-fallidas');

      await page.unroute(charts);
      await button(page, 'Reintentar').click();
      await expectVisible(page.getByRole('img', { name: /^Frecuencia cardíaca: último valor 72/ }));
      await expectHidden(failed);
      assert.equal(app.requests.filter((url) => charts.test(url)).length, 2);
      app.assertNoPageErrors();
    } finally {
      await store.close();
    }
  },
);

journey('the document store whose code cannot download is tried again by Reintentar', async (t) => {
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
    await expectVisible(failed, 20_000);
    await expectAccessible(page, 'lazy-almacen-fallido');

    await page.unroute(client);
    await button(page, 'Reintentar').click();
    await expectHidden(failed);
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
