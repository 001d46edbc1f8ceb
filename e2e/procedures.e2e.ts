// The Procedures tab in the browser: the catalogue from the document store, a procedure's
// instructions, the hand-off of its address to the browser, and the way back.
import assert from 'node:assert/strict';

import { SEED_PROCEDURES } from '../sandbox/documents/seed';
import { eventually, expect, test, type AppSession } from './support';
import { expectAccessible } from './support/accessibility';

const seed = (id: string) => {
  const found = SEED_PROCEDURES.find((p) => p.id === id);
  if (!found) throw new Error(`no seed procedure ${id}`);
  return found.data as { nombre: string; descripcion: string; url?: string };
};

/** Replaces window.open with a recorder (text: compiled functions get helpers the page lacks). */
const RECORD_WINDOW_OPEN =
  'window.__abiertas = []; window.open = function (url) { window.__abiertas.push(String(url)); return null; };';

/** An entry of the list, named by its name and description. */
const entry = (app: AppSession, nombre: string) =>
  app.page.getByRole('button', {
    name: new RegExp(`^${nombre.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(, |$)`),
  });

const entries = (app: AppSession) =>
  app.page.locator('[data-testid="tramites-list"]').getByRole('button');

async function openTab(app: AppSession): Promise<void> {
  await app.tab('Trámites').click();
  await expect(app.header('Trámites').first()).toBeVisible();
}

test('the Trámites tab lists every procedure of the catalogue with its icon', async ({ t }) => {
  const app = await t.open();
  await openTab(app);
  for (const { data } of SEED_PROCEDURES) {
    await expect(entry(app, String(data.nombre)).first()).toBeVisible();
    await expect(
      app.page.getByText(String(data.descripcion), { exact: true }).first(),
    ).toBeVisible();
  }
  // In the store's order (by document id), each entry with its 80 by 80 icon.
  const names = await entries(app).evaluateAll((banners) =>
    banners.map((b) => b.getAttribute('aria-label')),
  );
  const byId = [...SEED_PROCEDURES].sort((a, b) => a.id.localeCompare(b.id));
  assert.deepEqual(
    names,
    byId.map((p) => `${p.data.nombre}, ${p.data.descripcion}`),
  );
  const icon = app.page
    .locator('svg[data-testid="banner-tramite-icono"], [data-testid="banner-tramite-icono"] svg')
    .first();
  const box = await icon.boundingBox();
  assert.deepEqual([Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)], [80, 80]);
  await app.screenshot('tramites-lista');
  assert.equal(await app.page.title(), 'Trámites');
  await expectAccessible(app.page, 'tramites-lista');
});

test('a procedure shows its instructions in lines and Continuar hands its address to the browser', async ({
  t,
}) => {
  const app = await t.open();
  await openTab(app);
  const kardex = seed('kardex');
  await entry(app, kardex.nombre).click();
  await expect(app.header('Información').first()).toBeVisible();
  await expect(
    app.page.getByRole('heading', { name: 'Información Importante' }).first(),
  ).toBeVisible();
  const pasos = app.page.locator('[data-testid="pasos-tramite"]');
  const lines = (await pasos.innerText()).split('\n');
  assert.deepEqual(lines, [
    '1. Entra al sistema de control escolar.',
    '2. Abre la sección "Historial académico".',
    '3. Descarga el documento en formato PDF.',
  ]);
  await app.screenshot('tramites-informacion');
  assert.equal(await app.page.title(), 'Información');
  await expectAccessible(app.page, 'tramites-informacion');
  assert.equal(await app.page.getByRole('button', { name: 'Regresar' }).count(), 0);

  // Linking.openURL opens a new window on the web build: record it instead of leaving.
  await app.page.evaluate(RECORD_WINDOW_OPEN);
  await app.page.getByRole('button', { name: 'Continuar' }).click();
  await eventually(async () => {
    const opened = await app.page.evaluate(
      () => (window as unknown as { __abiertas: string[] }).__abiertas,
    );
    assert.deepEqual(opened, [kardex.url]);
  });
  // The information stays on screen.
  await expect(
    app.page.getByRole('heading', { name: 'Información Importante' }).first(),
  ).toBeVisible();
});

test('a procedure without an address offers Regresar, which goes back to the list', async ({
  t,
}) => {
  const app = await t.open();
  await openTab(app);
  await entry(app, seed('servicio-social').nombre).click();
  await expect(app.header('Información').first()).toBeVisible();
  assert.equal(await app.page.getByRole('button', { name: 'Continuar' }).count(), 0);
  await app.page.getByRole('button', { name: 'Regresar' }).click();
  await expect(app.header('Trámites').first()).toBeVisible();
  await expect(
    app.page.getByRole('heading', { name: 'Información Importante' }).first(),
  ).toBeHidden();
  await expect(entry(app, seed('kardex').nombre).first()).toBeVisible();
});

test('an empty catalogue shows the empty panel', async ({ t }) => {
  // Both local document stores take the emulator's call that removes every document.
  const project = t.settings.EXPO_PUBLIC_FIREBASE_PROJECT_ID;
  const response = await fetch(
    `${t.standIns.url('documents')}emulator/v1/projects/${project}/databases/(default)/documents`,
    { method: 'DELETE' },
  );
  assert.ok(response.ok, `clearing the document store answered ${response.status}`);
  const app = await t.open();
  await openTab(app);
  await expect(app.page.getByText('Aún no se ha dado de alta algún trámite').first()).toBeVisible();
  await expect(
    app.page.getByText('En breve, tendrás acceso a los trámite más importantes').first(),
  ).toBeVisible();
  // The panel shows from the start: it must still be alone once the read has had its time
  // (the seeded catalogue shows within a second; see the first journey).
  await app.page.waitForTimeout(2500);
  await expect(app.page.getByText('Aún no se ha dado de alta algún trámite').first()).toBeVisible();
  assert.equal(await entries(app).count(), 0);
  await app.screenshot('tramites-vacio');
  await expectAccessible(app.page, 'tramites-vacio');
});

const FAILED = 'No se pudieron cargar los trámites.';
const SAVED_ON_DEVICE = /^Guardado en este teléfono\. Actualizado el \d+ de \w+, \d\d:\d\d$/;

/**
 * Every request to the document store comes back with nothing in it, as from a proxy in the
 * way. (A refused connection would do as well, but the SDK's channel then checks the network
 * by loading an image from the cloud provider's site, which a journey may not reach.)
 */
function storeOutOfReach(app: AppSession, t: { settings: Record<string, string> }) {
  const host = t.settings.EXPO_PUBLIC_DOCUMENTS_EMULATOR;
  const matches = (url: URL) => url.host === host;
  return {
    cut: () => app.page.route(matches, (route) => route.fulfill({ status: 200, body: '' })),
    restore: () => app.page.unroute(matches),
  };
}

test('with the document store out of reach the catalogue is said to have failed, never to be empty; Reintentar reads it', async ({
  t,
}) => {
  test.setTimeout(120_000);
  const app = await t.open();
  const store = storeOutOfReach(app, t);
  await store.cut();
  await openTab(app);
  await expect(app.page.getByText(FAILED, { exact: true }).first()).toBeVisible({
    timeout: 30_000,
  });
  await expect(
    app.page.getByText('Revisa tu conexión y vuelve a intentarlo.').first(),
  ).toBeVisible();
  assert.equal(await app.page.getByText('Aún no se ha dado de alta algún trámite').count(), 0);
  assert.equal(await app.page.locator('[data-testid="banner-tramite-icono"]').count(), 0);
  await app.screenshot('tramites-almacen-inalcanzable');
  await expectAccessible(app.page, 'tramites-almacen-inalcanzable');

  await store.restore();
  await app.page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(entry(app, seed('kardex').nombre).first()).toBeVisible({ timeout: 30_000 });
  await expect(app.page.getByText(FAILED).first()).toBeHidden();
  assert.equal(await app.page.getByText(SAVED_ON_DEVICE).count(), 0);
});

test('with the document store out of reach the catalogue read before shows, said to be a kept copy', async ({
  t,
}) => {
  test.setTimeout(120_000);
  const app = await t.open();
  await openTab(app);
  await expect(entry(app, seed('kardex').nombre).first()).toBeVisible();
  // The next start, the store out of reach.
  const store = storeOutOfReach(app, t);
  await store.cut();
  await app.goto('/tramites');
  await expect(app.page.getByText(SAVED_ON_DEVICE).first()).toBeVisible({ timeout: 30_000 });
  await expect(entry(app, seed('kardex').nombre).first()).toBeVisible();
  assert.equal(await app.page.getByText('Aún no se ha dado de alta algún trámite').count(), 0);
  await app.screenshot('tramites-copia-guardada');
});
