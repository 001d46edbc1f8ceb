// The screens' layout on a phone and on a desktop window: header titles in line with the
// content, nothing that can be pressed hidden under another element (toasts, floating buttons,
// the edge of the window), and on a wide window a centred column with pictures and the article's
// lines kept to a readable size.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { userDocument, vitalSigns } from '../src/services/documents/paths';
import { clockTimestamp } from '../src/services/documents/values';
import { eventually, expect, test, type AppSession } from './support';
import { expectAccessible } from './support/accessibility';
import {
  backControl,
  button,
  demoUserId,
  documentStore,
  field,
  openHub,
  toast,
} from './support/student';

/**
 * The keys double as the size names in journey titles, screenshot names and findings, so a size
 * added here gets its own run of the three journeys below.
 */
const VIEWPORTS = {
  phone: { width: 390, height: 844 },
  desktop: { width: 1280, height: 800 },
} as const;
type Size = keyof typeof VIEWPORTS;
/** A stack's first screen: its title in line with the content on every window. */
const BOTH: readonly Size[] = ['phone', 'desktop'];

/** The column's own margin around its content. */
const CONTENT_PADDING = 16;
/** Widest the content of a list or reading screen may spread on a wide window. */
const COLUMN_MAX = 760;
/** Longest line of the article, in characters (a readable measure is about 45 to 90). */
const MEASURE_MAX = 90;
/**
 * Made-up ids: the hub needs a registered user document to open its cards, and these journeys
 * register no patient to go with it.
 */
const REGISTERED = { personId: 'person-1', patientId: 'person-1' };

/**
 * In CSS pixels, measured from the top left corner of the page's viewport, so x can be compared
 * directly with the edges that columnEdges returns.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * boundingBox gives null for an element that is not visible; the assertion ends the journey there,
 * since no later measurement would mean anything.
 */
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is drawn');
  return found;
}

/**
 * Every control on show (buttons, links, fields, tabs) that lies inside the window: the names
 * of those whose centre another element covers, or that the window's edge cuts.
 */
const HIDDEN_CONTROLS = `(() => {
  var found = [];
  var controls = document.querySelectorAll(
    'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"], [role="combobox"], [role="main"] [role="img"][aria-label]'
  );
  var label = function (el) { return (el.getAttribute('aria-label') || el.textContent || el.tagName).trim().slice(0, 60); };
  for (var i = 0; i < controls.length; i++) {
    var el = controls[i];
    var r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    if (getComputedStyle(el).visibility === 'hidden' || el.closest('[aria-hidden="true"]')) continue;
    var opacity = 1;
    for (var n = el; n && n.nodeType === 1; n = n.parentElement) opacity *= Number(getComputedStyle(n).opacity);
    if (opacity === 0) continue;
    var cx = r.left + r.width / 2;
    var cy = r.top + r.height / 2;
    if (cy < 0 || cy > innerHeight) continue;
    var name = label(el);
    var reachable = false;
    var cut = false;
    for (var p = el.parentElement; p && p !== document.body; p = p.parentElement) {
      var ps = getComputedStyle(p);
      var pr = p.getBoundingClientRect();
      // Scrolled out of sight, or under something while the list can still scroll it clear.
      if (/(auto|scroll)/.test(ps.overflowY) && p.scrollHeight > p.clientHeight + 1) {
        var below = p.scrollHeight - p.clientHeight - p.scrollTop > 1;
        var above = p.scrollTop > 1;
        if (cy < pr.top || cy > pr.bottom) reachable = true;
        if ((below && cy > (pr.top + pr.bottom) / 2) || (above && cy < (pr.top + pr.bottom) / 2)) reachable = reachable || 'maybe';
      }
      if (ps.overflowX !== 'visible' && (r.right > pr.right + 1 || r.left < pr.left - 1)) cut = true;
    }
    if (reachable === true) continue;
    if (cut || r.right > innerWidth + 1 || r.left < -1) { found.push(name + ' (cut at the edge)'); continue; }
    if (el.getAttribute('role') === 'img') continue;
    var hit = document.elementFromPoint(cx, cy);
    if (!hit || !(el === hit || el.contains(hit) || hit.contains(el))) {
      if (reachable === 'maybe') continue;
      found.push(name + ' (under ' + (hit ? label(hit).slice(0, 40) : 'nothing') + ')');
    }
  }
  return found;
})()`;

/** Layout findings of one journey: every screen is looked at before the journey fails. */
class Findings {
  readonly list: string[] = [];
  /**
   * Records a failure without throwing, so the remaining checks and screens still run.
   */
  check(ok: boolean, message: string): void {
    if (!ok) this.list.push(message);
  }
  /**
   * Has to be the last step of a journey: findings that are recorded but never asserted fail
   * nothing. Comparing with an empty list prints every message at once.
   */
  assertNone(): void {
    assert.deepEqual(this.list, [], 'layout findings');
  }
}

/**
 * A control is hidden when the element at its centre is neither itself, its ancestor nor its
 * descendant. One that scrolling could still clear is forgiven: in a list from 100 to 700 px with
 * more below, a covered button centred at 650 is skipped, being in the half that can move up,
 * while one at 300 with nothing above is reported. Once the list is at its end, the one at 650 is
 * reported too.
 */
async function expectNothingHidden(page: Page, where: string, findings: Findings): Promise<void> {
  const hidden = (await page.evaluate(HIDDEN_CONTROLS)) as string[];
  for (const control of hidden) findings.check(false, `${where}: ${control}`);
}

/** The main region's content column: its left and right edges on screen. */
const COLUMN_EDGES = `(() => {
  var mains = Array.from(document.querySelectorAll('[role="main"]')).filter(function (m) {
    var r = m.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(m).visibility !== 'hidden';
  });
  var main = mains[mains.length - 1];
  var full = main.getBoundingClientRect().width - 2;
  var left = Infinity, right = -Infinity;
  var all = main.querySelectorAll('*');
  for (var i = 0; i < all.length; i++) {
    var el = all[i];
    var r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.width >= full || r.bottom < 0 || r.top > innerHeight) continue;
    var s = getComputedStyle(el);
    var floating = false;
    for (var a = el; a && a !== main; a = a.parentElement) {
      var ap = getComputedStyle(a).position;
      if (ap === 'absolute' || ap === 'fixed') floating = true;
    }
    if (floating) continue;
    var drawn = el.childElementCount === 0 || el.tagName === 'IMG' || s.borderLeftWidth !== '0px' ||
      (s.backgroundColor !== 'rgba(0, 0, 0, 0)' && s.backgroundColor !== 'transparent');
    if (!drawn) continue;
    left = Math.min(left, r.left);
    right = Math.max(right, r.right);
  }
  return { left: left, right: right };
})()`;

/**
 * Measures the last visible main region, taking the outermost edges of what is drawn in it: leaf
 * elements, pictures, and boxes with a left border or a background. Full-width bands are left out
 * because they would always span the window, and absolute or fixed elements because they float
 * over the column. If nothing qualifies the edges stay at Infinity and -Infinity, whose middle is
 * NaN, so the centring check on a desktop fails.
 */
async function columnEdges(page: Page): Promise<{ left: number; right: number }> {
  return (await page.evaluate(COLUMN_EDGES)) as { left: number; right: number };
}

/**
 * On a wide window the content keeps to a centred column; on a phone it fills the width. On the
 * sizes named, the header's title starts where the content does.
 */
async function expectColumn(
  app: AppSession,
  size: Size,
  title: string | RegExp,
  where: string,
  findings: Findings,
  alignOn: readonly Size[],
) {
  const { page } = app;
  const width = VIEWPORTS[size].width;
  const edges = await columnEdges(page);
  if (size === 'desktop') {
    findings.check(
      edges.right - edges.left <= COLUMN_MAX,
      `${where}: content ${Math.round(edges.right - edges.left)} px wide on a ${width} px window`,
    );
    const middle = (edges.left + edges.right) / 2;
    findings.check(Math.abs(middle - width / 2) < 24, `${where}: content centred (${middle})`);
  }
  const heading = await box(app.header(title));
  findings.check(heading.x >= 12, `${where}: header title ${heading.x} px from the left edge`);
  const back = (await backControl(page).isVisible()) ? await box(backControl(page)) : null;
  if (alignOn.includes(size) && back && size === 'desktop') {
    // The back control sits at the column's start (its content keeps 16 to 20 px from the
    // column's edge), the title right after it: where the eye reads the screen, not at the
    // window's edge.
    findings.check(
      back.x >= edges.left - CONTENT_PADDING - 8 && back.x <= edges.left,
      `${where}: back control at ${back.x}, content from ${edges.left}`,
    );
    const gap = heading.x - (back.x + back.width);
    findings.check(gap >= 0 && gap <= 24, `${where}: title ${gap} px after the back control`);
  } else if (alignOn.includes(size)) {
    findings.check(
      Math.abs(heading.x - edges.left) <= 4,
      `${where}: title at ${heading.x}, content at ${edges.left}`,
    );
  }
}

/** On a desktop the screen's floating button keeps to the column's right edge. */
async function expectFabInColumn(page: Page, name: string, where: string, findings: Findings) {
  const edges = await columnEdges(page);
  const fab = await box(button(page, name));
  const right = fab.x + fab.width;
  findings.check(
    right <= edges.right + 1 && right >= edges.right - CONTENT_PADDING - 32,
    `${where}: floating button ends at ${right}, the column at ${edges.right}`,
  );
}

/** The trend charts fill each of their rows, edge to edge of their group. */
async function expectChartsFill(page: Page, where: string, findings: Findings) {
  const group = await box(page.getByRole('group', { name: 'Tendencia de tus signos vitales' }));
  const cards = await page
    .getByRole('group', { name: 'Tendencia de tus signos vitales' })
    .getByRole('img')
    .evaluateAll((nodes) =>
      nodes.map((node) => {
        const r = node.getBoundingClientRect();
        return { top: Math.round(r.top), right: r.right, width: r.width };
      }),
    );
  const rows = new Map<number, number>();
  for (const card of cards) rows.set(card.top, Math.max(rows.get(card.top) ?? 0, card.right));
  for (const [top, right] of rows) {
    findings.check(
      Math.abs(right - (group.x + group.width)) <= 2,
      `${where}: the charts' row at ${top} ends at ${right}, their group at ${group.x + group.width}`,
    );
  }
  findings.check(cards.length === 5, `${where}: ${cards.length} charts`);
}

/**
 * The full set of checks for one screen, which must already be on show. The title is compared with
 * the content only on the sizes in alignOn, so leaving it out skips that comparison. The axe check
 * does not take the findings, so its result is not part of the collected list.
 */
async function look(
  app: AppSession,
  size: Size,
  name: string,
  title: string | RegExp,
  findings: Findings,
  alignOn: readonly Size[] = [],
) {
  // Lets a transition finish, because boxes measured while a screen is still moving would give
  // false findings.
  await app.page.waitForTimeout(300);
  await app.screenshot(`layout-${size}-${name}`);
  await expectColumn(app, size, title, `${name} (${size})`, findings, alignOn);
  await expectNothingHidden(app.page, `${name} (${size})`, findings);
  await expectAccessible(app.page, `layout-${size}-${name}`);
}

for (const size of Object.keys(VIEWPORTS) as Size[]) {
  test(`layout on a ${size}: news feed and article`, async ({ t }) => {
    const findings = new Findings();
    const app = await t.open({ viewport: VIEWPORTS[size] });
    const { page } = app;
    await expect(page.locator('[data-testid="card-news"]').first()).toBeVisible({
      timeout: 20_000,
    });
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await look(app, size, 'noticias', 'Noticias', findings, BOTH);
    const picture = await box(page.locator('[data-testid="card-news"] img').first());
    findings.check(picture.height <= 420, `a card's picture is ${picture.height} px tall`);

    await page.locator('[data-testid="card-news"]').first().click();
    const frameElement = page.locator('iframe[title="Contenido de la noticia"]');
    await expect(frameElement.first()).toBeVisible();
    const frame = await (await frameElement.elementHandle())?.contentFrame();
    assert.ok(frame);
    await frame.waitForLoadState('load');
    await page.waitForTimeout(300);
    await app.screenshot(`layout-${size}-noticia`);
    await expectNothingHidden(page, `noticia (${size})`, findings);
    // The longest line of the article's text, in characters of its font.
    const measure = (await frame.evaluate(`(() => {
      var p = Array.from(document.querySelectorAll('p')).sort(function (a, b) { return b.textContent.length - a.textContent.length; })[0];
      if (!p || p.textContent.length < 120) return 0;
      var width = p.getBoundingClientRect().width;
      var ctx = document.createElement('canvas').getContext('2d');
      ctx.font = getComputedStyle(p).font;
      return width / ctx.measureText('abcdefghijklmnopqrstuvwxyz').width * 26;
    })()`)) as number;
    findings.check(
      measure > 0 && measure <= MEASURE_MAX,
      `article lines of ${Math.round(measure)} chars`,
    );
    const mainPicture = await box(page.getByRole('img', { name: 'Alternate Text' }));
    findings.check(mainPicture.width <= COLUMN_MAX, `article picture ${mainPicture.width} px wide`);
    await expectAccessible(page, `layout-${size}-noticia`);
    findings.assertNone();
  });

  test(`layout on a ${size}: procedures and the scanner`, async ({ t }) => {
    const findings = new Findings();
    const app = await t.open({ viewport: VIEWPORTS[size], deniedPermissions: ['camera'] });
    const { page } = app;
    await app.tab('Trámites').click();
    await expect(app.header('Trámites').first()).toBeVisible();
    await expect(page.locator('[data-testid="banner-tramite-icono"]').first()).toBeVisible();
    await look(app, size, 'tramites', 'Trámites', findings, BOTH);
    const listTitle = await box(app.header('Trámites'));
    await page.getByRole('button').filter({ hasText: /\S/ }).nth(0).click();
    await expect(app.header('Información').first()).toBeVisible();
    await look(app, size, 'tramite-informacion', 'Información', findings, ['desktop']);

    // The Scanner tab's first screen (the camera refused: its message shows) starts its title
    // at the same margin as the other tabs.
    await app.tab('Scanner').click();
    await expect(page.getByText('Sin permisos para acceder a cámara').first()).toBeVisible();
    const scanner = await box(app.header('QRScanner'));
    findings.check(
      scanner.x === listTitle.x,
      `Scanner title at ${scanner.x}, Trámites at ${listTitle.x}`,
    );
    await app.screenshot(`layout-${size}-scanner`);
    await expectNothingHidden(page, `scanner (${size})`, findings);
    await expectAccessible(page, `layout-${size}-scanner`);
    findings.assertNone();
  });

  test(`layout on a ${size}: sign-in, health hub and vital signs`, async ({ t }) => {
    const store = documentStore(t.settings);
    try {
      const userId = await demoUserId(t);
      await store.set(userDocument(userId).segments, REGISTERED);
      for (const [i, value] of ['36.6', '37.4', '38.2'].entries()) {
        await store.add(vitalSigns(userId).segments, {
          temperatura: value,
          cardiaca: String(70 + i * 9),
          respiratoria: '16',
          arterial: '120/80',
          oxigeno: '97',
          createdAt: clockTimestamp(new Date(Date.UTC(2026, 0, 10 + i, 15))),
        });
      }
      const findings = new Findings();
      const app = await t.open({ viewport: VIEWPORTS[size] });
      const { page } = app;
      await app.tab('Alumnos').click();
      await expect(app.header('Iniciar sesión').first()).toBeVisible();
      await look(app, size, 'login', 'Iniciar sesión', findings, ['phone']);
      await openHub(app);
      await eventually(async () =>
        assert.notEqual(
          await button(page, 'Signos Vitales, Signos Vitales').getAttribute('aria-disabled'),
          'true',
        ),
      );
      await look(app, size, 'salud', 'Salud', findings, ['desktop']);
      // Scrolled to its end, the last card is clear of the sign-out button.
      await page
        .locator('[role="main"] >> visible=true')
        .last()
        .evaluate((main) => {
          const scroller = [main, ...Array.from(main.querySelectorAll('*'))].find(
            (el) =>
              el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
          );
          if (scroller) scroller.scrollTop = scroller.scrollHeight;
        });
      await page.waitForTimeout(200);
      await app.screenshot(`layout-${size}-salud-final`);
      await expectNothingHidden(page, `salud scrolled (${size})`, findings);

      await button(page, 'Signos Vitales, Signos Vitales').click();
      await expect(app.header('Signos Vitales').first()).toBeVisible();
      await expect(
        page.getByRole('img', { name: /^Temperatura: último valor 38\.2/ }).first(),
      ).toBeVisible();
      // Its section bands span the column; the title lines up with their text, not their edge.
      await look(app, size, 'signos', 'Signos Vitales', findings);
      await expectChartsFill(page, `signos (${size})`, findings);
      if (size === 'desktop') {
        await expectFabInColumn(page, 'Agregar signos vitales', 'signos (desktop)', findings);
      }

      await button(page, 'Agregar signos vitales').click();
      await expect(field(page, 'Frecuencia Cardíaca').first()).toBeVisible();
      await field(page, 'Frecuencia Cardíaca').fill('75');
      await look(app, size, 'signos-formulario', 'Signos Vitales', findings, ['desktop']);
      await button(page, 'Guardar').click();
      await toast(page, 'Se ha guardado tu información');
      // The notice is on show: the history's add button stays clear of it.
      await expect(button(page, 'Agregar signos vitales').first()).toBeVisible();
      await app.screenshot(`layout-${size}-signos-aviso`);
      await expectNothingHidden(page, `signos with a notice (${size})`, findings);
      findings.assertNone();
    } finally {
      await store.close();
    }
  });
}
