// The Scanner tab in the browser: Chromium's fake camera shows a QR code of the institution
// stand-in, the app really reads it, asks the stand-in what it designates and opens that screen.
import assert from 'node:assert/strict';

import { QR_CODES } from '../sandbox/institution';
import { QR_NO_COMPROBADA } from '../src/teacher/scanner/qrRoutes';
import {
  eventually,
  expect,
  fakeCameraFile,
  test,
  type AppSession,
  type JourneyContext,
} from './support';
import { expectAccessible } from './support/accessibility';

/**
 * The same path selects the logged requests and receives the injected faults, so a fault always
 * hits the very call that the tests count.
 */
const QR_PATH = '/api/QR/desencriptar';
const REARM = 'Toca, para escanear de nuevo';
const NO_PERMISSION = 'Sin permisos para acceder a cámara';

/**
 * Records in the page whether a text was ever drawn, however briefly (text: compiled functions
 * get helpers the page lacks).
 */
const watchForText = (text: string) => `
  window.__seen = false;
  new MutationObserver(function () {
    if (document.body.innerText.indexOf(${JSON.stringify(text)}) >= 0) window.__seen = true;
  }).observe(document.body, { childList: true, subtree: true, characterData: true });
`;
/**
 * Reads the flag that watchForText sets. If the page was loaded anew after the watcher went in,
 * the flag is undefined, and the strict comparison with false then fails instead of passing
 * unnoticed.
 */
const wasSeen = (app: AppSession) =>
  app.page.evaluate(() => (window as unknown as { __seen: boolean }).__seen);

/**
 * Grants the camera before the app opens and returns as soon as the tab is clicked. Each caller
 * must wait for the screen it expects, and any fault has to be set beforehand, since reading may
 * start at once.
 */
async function openScanner(t: JourneyContext, code: string | null): Promise<AppSession> {
  const app = await t.open({ fakeVideo: fakeCameraFile(code), permissions: ['camera'] });
  // No wait for the scanner's own header: a code in view may already have led elsewhere.
  await app.tab('Scanner').click();
  return app;
}

/**
 * Reads the whole log afresh on each call, so counts are cumulative within a test. Keeping only
 * POST leaves out a browser's OPTIONS preflight to the same path.
 */
async function qrRequests(t: JourneyContext) {
  return (await t.standIns.log('institution')).filter(
    (r) => r.method === 'POST' && r.path === QR_PATH,
  );
}

test('a "Checador Virtual" code in view opens the time clock', async ({ t }) => {
  const app = await openScanner(t, QR_CODES.checadorVirtual);
  await expect(app.header('Checador').first()).toBeVisible({ timeout: 20_000 });
  // Comparing the whole list checks two things at once: a single request was sent, and its body
  // holds the code's text under LINK and nothing else.
  assert.deepEqual(
    (await qrRequests(t)).map((r) => r.body),
    [{ LINK: QR_CODES.checadorVirtual }],
  );
  await app.screenshot('scanner-checador');

  // Back on the scanner the camera is live again, re-armed: the code still in view is read again.
  await app.page
    .getByRole('link', { name: /Atrás/ })
    .or(app.page.getByRole('button', { name: /Atrás/ }))
    .first()
    .click();
  // The log still holds the first request, so a second reading makes 2. This is awaited before the
  // header, because a header left over from the first visit could satisfy that check too early.
  await eventually(async () => assert.equal((await qrRequests(t)).length, 2), 20_000);
  await expect(app.header('Checador').first()).toBeVisible({ timeout: 20_000 });
});

test('holding a code in view sends it once, while the answer is awaited', async ({ t }) => {
  // Set before the scanner opens, or the first reading could be answered at full speed. The 2.5 s
  // delay keeps the progress bar up long enough to be seen and gives the camera time to read the
  // same code again.
  await t.standIns.setFault('institution', QR_PATH, { kind: 'slow', ms: 2500 });
  const app = await openScanner(t, QR_CODES.disponibilidadStd);
  await expect(
    app.page.getByRole('progressbar', { name: 'Consultando el código' }).first(),
  ).toBeVisible({ timeout: 20_000 });
  await app.screenshot('scanner-consultando');
  await expect(app.header('Calendar').first()).toBeVisible({ timeout: 20_000 });
  // Counted only once the calendar is open, so the figure covers the whole wait: a repeat sent
  // during the 2.5 s would make it 2.
  assert.equal((await qrRequests(t)).length, 1);
});

test('an unknown code gives "Qr Inválida" and the re-arm button', async ({ t }) => {
  const app = await openScanner(t, QR_CODES.desconocido);
  const toast = app.page.getByText('Qr Inválida', { exact: true });
  const rearm = app.page.getByRole('button', { name: REARM });
  // The message goes away by itself, so it is looked for first; the button and the header are
  // checked after it.
  await expect(toast.first()).toBeVisible({ timeout: 20_000 });
  await expect(rearm.first()).toBeVisible();
  await expect(app.header('QRScanner').first()).toBeVisible();
  await app.screenshot('scanner-qr-invalida');
  await expectAccessible(app.page, 'scanner-qr-invalida');
  // The code stays in view: nothing more is sent until the re-arm button is pressed.
  await expect(toast.first()).toBeHidden();
  // Counted after the message has gone, which leaves the code in view for a while with the scanner
  // idle. A scanner that re-armed itself along with the message would have sent a second request.
  assert.equal((await qrRequests(t)).length, 1);
});

test('a check that gets no answer or a server failure says so, not "Qr Inválida"; re-armed it opens', async ({
  t,
}) => {
  await t.standIns.setFault('institution', QR_PATH, { kind: 'noAnswer' });
  const app = await openScanner(t, QR_CODES.checadorVirtual);
  const invalid = app.page.getByText('Qr Inválida', { exact: true });
  const unchecked = app.page.getByText(QR_NO_COMPROBADA, { exact: true });
  const rearm = app.page.getByRole('button', { name: REARM });
  await expect(unchecked.first()).toBeVisible({ timeout: 20_000 });
  await expect(rearm.first()).toBeVisible();
  // count() reads the page once without waiting, so it means something only after the other
  // message is visible.
  assert.equal(await invalid.count(), 0);
  await app.screenshot('scanner-sin-respuesta');
  await expectAccessible(app.page, 'scanner-sin-respuesta');
  // The first message must be gone before the next attempt, or the later wait for the same text
  // would be met by the old one.
  await expect(unchecked.first()).toBeHidden();

  // A dropped connection may be sent twice by the browser itself: counted from here on.
  const sent = (await qrRequests(t)).length;
  await t.standIns.setFault('institution', QR_PATH, { kind: 'status500' });
  await rearm.click();
  // Relative to the count taken above: if the dropped connection was logged twice, sent is 2, this
  // press must bring it to 3 and the last one to 4.
  await eventually(async () => assert.equal((await qrRequests(t)).length, sent + 1));
  await expect(unchecked.first()).toBeVisible();
  assert.equal(await invalid.count(), 0);
  await expect(app.header('QRScanner').first()).toBeVisible();

  // The same code, once the server answers, is the time clock's.
  await t.standIns.clearFaults('institution');
  await rearm.click();
  await expect(app.header('Checador').first()).toBeVisible({ timeout: 20_000 });
  assert.equal((await qrRequests(t)).length, sent + 2);
});

test('a granted camera never shows the no-permission text', async ({ t }) => {
  const app = await t.open({ fakeVideo: fakeCameraFile(null), permissions: ['camera'] });
  // Installed before the tab is clicked because an observer reports only later changes; a text
  // flashed on the scanner's first drawing would otherwise be missed.
  await app.page.evaluate(watchForText(NO_PERMISSION));
  await app.tab('Scanner').click();
  await expect(app.page.getByText('Escanea tu código QR', { exact: true }).first()).toBeVisible({
    timeout: 20_000,
  });
  assert.equal(await wasSeen(app), false);
});

test('a "Disponibilidad Virtual" code opens step 1 of the virtual availability', async ({ t }) => {
  const app = await openScanner(t, QR_CODES.disponibilidadVirtual);
  await expect(app.header('Disponibilidades').first()).toBeVisible({ timeout: 20_000 });
  await expect(app.page.getByText(/en clases virtuales/).first()).toBeVisible();
  await app.screenshot('scanner-disponibilidad-virtual');
});

test('a "Disponibilidad STD" code opens the calendar, weeks from Monday', async ({ t }) => {
  const app = await openScanner(t, QR_CODES.disponibilidadStd);
  await expect(app.header('Calendar').first()).toBeVisible({ timeout: 20_000 });
  assert.equal((await qrRequests(t)).length, 1);
  // Only the first seven matches in page order are kept, in case more than one week's labels are
  // drawn. The pattern takes a whole text such as "Lun.", full stop included.
  const dayNames = async () =>
    (await app.page.getByText(/^(Lun|Mar|Mié|Jue|Vie|Sáb|Dom)\.$/).allInnerTexts()).slice(0, 7);
  // Reading the texts does not wait for them, so the comparison is retried until the strip is
  // drawn.
  await eventually(async () =>
    assert.deepEqual(await dayNames(), ['Lun.', 'Mar.', 'Mié.', 'Jue.', 'Vie.', 'Sáb.', 'Dom.']),
  );
  // The week strip names its month and year (the current day taken in UTC).
  const [weekYear, weekMonth] = new Date().toISOString().slice(0, 7).split('-').map(Number);
  // The ISO month counts from 1 and Date.UTC from 0: "2025-03" gives 2025 and 3, then month index
  // 2, and so "marzo".
  const weekMonthName = new Date(Date.UTC(weekYear, weekMonth - 1, 15)).toLocaleString('es-MX', {
    month: 'long',
    timeZone: 'UTC',
  });
  const weekHeading = app.page.getByRole('heading', { level: 2 });
  await expect(weekHeading.first()).toBeVisible();
  // Read without first(), so this also fails if the page shows more than one level 2 heading.
  assert.match(await weekHeading.innerText(), new RegExp(weekMonthName, 'i'));
  assert.match(await weekHeading.innerText(), new RegExp(String(weekYear)));
  await app.screenshot('scanner-calendario-semana');
  await expectAccessible(app.page, 'scanner-calendario-semana');

  await app.page.getByRole('button', { name: 'Ver mes' }).click();
  // The month of the current day taken in UTC.
  const [year, month] = new Date().toISOString().slice(0, 7).split('-').map(Number);
  const monthName = new Date(Date.UTC(year, month - 1, 15)).toLocaleString('es-MX', {
    month: 'long',
    timeZone: 'UTC',
  });
  // Anchored at both ends: the month view must show a text that is just month and year, such as
  // "marzo 2025", in any letter case.
  await expect(app.page.getByText(new RegExp(`^${monthName} ${year}$`, 'i')).first()).toBeVisible();
  await eventually(async () =>
    assert.deepEqual(await dayNames(), ['Lun.', 'Mar.', 'Mié.', 'Jue.', 'Vie.', 'Sáb.', 'Dom.']),
  );
  await expect(app.page.getByRole('button', { name: 'Ver semana' }).first()).toBeVisible();
  await app.screenshot('scanner-calendario-mes');
  await expectAccessible(app.page, 'scanner-calendario-mes');
});

test('a refused camera is explained, and nothing is read', async ({ t }) => {
  // A readable code is supplied although the camera is refused, so the zero count at the end shows
  // that the refusal stopped the reading and not that there was nothing to read.
  const app = await t.open({
    fakeVideo: fakeCameraFile(QR_CODES.checadorVirtual),
    deniedPermissions: ['camera'],
  });
  await app.tab('Scanner').click();
  await expect(app.page.getByText(NO_PERMISSION).first()).toBeVisible({ timeout: 20_000 });
  await expect(app.page.getByText(/Permite el acceso a la cámara/).first()).toBeVisible();
  await app.screenshot('scanner-sin-permiso');
  await expectAccessible(app.page, 'scanner-sin-permiso');
  assert.equal((await qrRequests(t)).length, 0);
});
