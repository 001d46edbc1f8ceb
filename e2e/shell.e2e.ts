// The tab bar: where the app opens, what each tab shows first, and the Scanner tab's route name.
import assert from 'node:assert/strict';

import { expectAttribute, expectVisible, journey } from './support';

/** Title, route name and the header of its stack's first screen, left to right. */
const TABS = [
  { title: 'Noticias', route: 'NoticiasNavigator', firstHeader: 'Noticias' },
  { title: 'Trámites', route: 'TramitesNavigator', firstHeader: 'Trámites' },
  { title: 'Alumnos', route: 'AlumnoNavigator', firstHeader: 'Iniciar sesión' },
  { title: 'Scanner', route: 'QrScannerNavigator', firstHeader: 'QRScanner' },
] as const;

journey('opens on Noticias with its tab selected', async (t) => {
  const app = await t.open();
  await expectVisible(app.header('Noticias'));
  await expectAttribute(app.tab('Noticias'), 'aria-selected', 'true');
  for (const other of TABS.slice(1)) {
    await expectAttribute(app.tab(other.title), 'aria-selected', 'false');
  }
  await app.screenshot('shell-start');
});

journey('shows the four tabs in order', async (t) => {
  const app = await t.open();
  // Accessible names, as a screen reader reads them (the text also holds the icon glyphs).
  const snapshot = await app.page.getByRole('tablist').ariaSnapshot();
  const names = [...snapshot.matchAll(/- tab "([^"]*)"/g)].map((match) => match[1]);
  assert.deepEqual(
    names,
    TABS.map((tab) => tab.title),
  );
});

journey("every tab opens its stack's first screen when its title is clicked", async (t) => {
  const app = await t.open();
  // Forwards and back again, so that each tab is reached from another one.
  for (const tab of [...TABS.slice(1), ...TABS.slice(0, -1).reverse()]) {
    await app.tab(tab.title).click();
    await expectVisible(app.header(tab.firstHeader));
    await expectAttribute(app.tab(tab.title), 'aria-selected', 'true');
    for (const other of TABS.filter((o) => o !== tab)) {
      await expectAttribute(app.tab(other.title), 'aria-selected', 'false');
    }
  }
});

journey('each tab is registered under its route name, Scanner as QrScannerNavigator', async (t) => {
  const app = await t.open();
  // The tab bar links each tab to the path built from its route name.
  for (const tab of TABS) {
    await expectAttribute(app.tab(tab.title), 'href', `/${tab.route}`);
  }
  await app.tab('Scanner').click();
  await expectVisible(app.header('QRScanner'));
  // With linking on, the address names the route too; without it the address stays at the root.
  const { pathname } = new URL(app.page.url());
  assert.ok(
    pathname === '/' || pathname.split('/')[1] === 'QrScannerNavigator',
    `unexpected address ${pathname} for the Scanner tab`,
  );
});

journey('stays on this machine and throws no page error', async (t) => {
  const app = await t.open();
  for (const tab of TABS) {
    await app.tab(tab.title).click();
    await expectVisible(app.header(tab.firstHeader));
  }
  app.assertNoPageErrors();
  app.assertLocalOnly();
  // The app really loaded over the network it was given.
  assert.ok(app.requests.some((address) => address.startsWith(t.webUrl)));
});
