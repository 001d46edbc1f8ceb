// What the first visits show while they wait: a tab whose code is still downloading, and a
// catalogue whose first read is still under way, show progress, never an empty screen.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { SEED_PROCEDURES } from '../sandbox/documents/seed';
import { eventually, expect, test } from './support';

const EMPTY_CATALOGUE = 'Aún no se ha dado de alta algún trámite';
const firstProcedure = String(SEED_PROCEDURES[0].data.nombre);

/** Holds back the requests matching `pattern` for `ms`, then lets them through. */
async function delay(page: Page, pattern: string, ms: number): Promise<void> {
  await page.route(pattern, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue();
  });
}

/** Checks `never` on every frame until `until` is visible. */
async function neverBefore(page: Page, never: string, until: string): Promise<void> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const seen = await page.evaluate(
      ([a, b]) => ({
        never: document.body.innerText.includes(a),
        until: document.body.innerText.includes(b),
      }),
      [never, until],
    );
    assert.equal(seen.never, false, `"${never}" was shown before "${until}"`);
    if (seen.until) return;
    assert.ok(Date.now() < deadline, `"${until}" never appeared`);
    await page.waitForTimeout(50);
  }
}

test('procedures read slowly show the wait, never the empty catalogue, until they arrive', async ({
  t,
}) => {
  const app = await t.open();
  await delay(app.page, `http://${t.settings.EXPO_PUBLIC_DOCUMENTS_EMULATOR}/**`, 2_000);
  await app.tab('Trámites').click();
  await expect(
    app.page.getByRole('progressbar', { name: 'Cargando trámites' }).first(),
  ).toBeVisible();
  await neverBefore(app.page, EMPTY_CATALOGUE, firstProcedure);
});

test('each tab opens on its first visit while its code is slow to download', async ({ t }) => {
  const app = await t.open();
  await delay(app.page, '**/_expo/static/js/web/*Navigator-*.js', 1_500);
  const tabs = [
    ['Trámites', 'Trámites'],
    ['Alumnos', 'Iniciar sesión'],
    ['Scanner', 'QRScanner'],
  ] as const;
  for (const [tab, header] of tabs) {
    await app.tab(tab).click();
    // The tab's code is on its way: a spinner says so.
    await expect(app.page.getByRole('progressbar', { name: 'Cargando' }).first()).toBeVisible();
    await expect(app.header(header).first()).toBeVisible({ timeout: 20_000 });
  }
  app.assertNoPageErrors();
});

test('on a slow phone the feed asks for its first page alone until the reader scrolls', async ({
  t,
}) => {
  const app = await t.open();
  // A slow CPU leaves time between the first page's answer and its drawing, when the list
  // still reports the end of an empty list.
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  await t.standIns.clearLog('news');
  await app.page.reload();
  await expect(app.page.locator('[data-testid="card-news"]').first()).toBeVisible({
    timeout: 30_000,
  });
  await eventually(async () => {
    const pictures = await app.page.evaluate(() =>
      Array.from(document.images).every((image) => image.complete),
    );
    assert.ok(pictures, 'the first cards are still drawing');
  }, 30_000);
  const pages = (await t.standIns.log('news'))
    .filter((request) => request.path.endsWith('/noticias/json/3500'))
    .map((request) => request.query.page);
  assert.deepEqual(pages, ['0']);
});
