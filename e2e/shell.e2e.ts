// The tab bar: where the app opens, what each tab shows first, and the Scanner tab's route name.
import assert from 'node:assert/strict';

import { expect, expectAttribute, test } from './support';

/** Title, address, the header of its stack's first screen and its address, left to right. */
const TABS = [
  { title: 'Noticias', path: '/', firstHeader: 'Noticias', shownAt: '/' },
  { title: 'Trámites', path: '/tramites', firstHeader: 'Trámites', shownAt: '/tramites' },
  // Signed out, the Students tab shows the login.
  { title: 'Alumnos', path: '/alumnos', firstHeader: 'Iniciar sesión', shownAt: '/alumnos/acceso' },
  { title: 'Scanner', path: '/scanner', firstHeader: 'QRScanner', shownAt: '/scanner' },
] as const;

test('opens on Noticias with its tab selected', async ({ t }) => {
  const app = await t.open();
  await expect(app.header('Noticias').first()).toBeVisible();
  await expectAttribute(app.tab('Noticias'), 'aria-selected', 'true');
  for (const other of TABS.slice(1)) {
    await expectAttribute(app.tab(other.title), 'aria-selected', 'false');
  }
  await app.screenshot('shell-start');
});

test('shows the four tabs in order', async ({ t }) => {
  const app = await t.open();
  // Accessible names, as a screen reader reads them (the text also holds the icon glyphs).
  const snapshot = await app.page.getByRole('tablist').ariaSnapshot();
  const names = [...snapshot.matchAll(/- tab "([^"]*)"/g)].map((match) => match[1]);
  assert.deepEqual(
    names,
    TABS.map((tab) => tab.title),
  );
});

test("every tab opens its stack's first screen when its title is clicked", async ({ t }) => {
  const app = await t.open();
  // Forwards and back again, so that each tab is reached from another one.
  for (const tab of [...TABS.slice(1), ...TABS.slice(0, -1).reverse()]) {
    await app.tab(tab.title).click();
    await expect(app.header(tab.firstHeader).first()).toBeVisible();
    await expectAttribute(app.tab(tab.title), 'aria-selected', 'true');
    for (const other of TABS.filter((o) => o !== tab)) {
      await expectAttribute(app.tab(other.title), 'aria-selected', 'false');
    }
  }
});

test('each tab links to its own address, and the address follows the tab shown', async ({ t }) => {
  const app = await t.open();
  for (const tab of TABS) {
    await expectAttribute(app.tab(tab.title), 'href', tab.path);
  }
  for (const tab of [...TABS.slice(1), TABS[0]]) {
    await app.tab(tab.title).click();
    await expect(app.header(tab.firstHeader).first()).toBeVisible();
    assert.equal(new URL(app.page.url()).pathname, tab.shownAt);
  }
});

test('stays on this machine and throws no page error', async ({ t }) => {
  const app = await t.open();
  for (const tab of TABS) {
    await app.tab(tab.title).click();
    await expect(app.header(tab.firstHeader).first()).toBeVisible();
  }
  app.assertNoPageErrors();
  app.assertLocalOnly();
  // The app really loaded over the network it was given.
  assert.ok(app.requests.some((address) => address.startsWith(t.webUrl)));
});
