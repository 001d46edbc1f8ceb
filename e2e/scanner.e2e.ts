// The Scanner tab in the browser: Chromium's fake camera shows a QR code of the institution
// stand-in, the app really reads it, asks the stand-in what it designates and opens that screen.
import assert from 'node:assert/strict';

import { QR_CODES } from '../sandbox/institution';
import { QR_NO_COMPROBADA } from '../src/teacher/scanner/qrRoutes';
import {
  eventually,
  expectHidden,
  expectVisible,
  fakeCameraFile,
  journey,
  type AppSession,
  type JourneyContext,
} from './support';
import { expectAccessible } from './support/accessibility';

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
const wasSeen = (app: AppSession) =>
  app.page.evaluate(() => (window as unknown as { __seen: boolean }).__seen);

async function openScanner(t: JourneyContext, code: string | null): Promise<AppSession> {
  const app = await t.open({ fakeVideo: fakeCameraFile(code), permissions: ['camera'] });
  // No wait for the scanner's own header: a code in view may already have led elsewhere.
  await app.tab('Scanner').click();
  return app;
}

async function qrRequests(t: JourneyContext) {
  return (await t.standIns.log('institution')).filter(
    (r) => r.method === 'POST' && r.path === QR_PATH,
  );
}

journey('a "Checador Virtual" code in view opens the time clock', async (t) => {
  const app = await openScanner(t, QR_CODES.checadorVirtual);
  await expectVisible(app.header('Checador'), 20_000);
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
  await eventually(async () => assert.equal((await qrRequests(t)).length, 2), 20_000);
  await expectVisible(app.header('Checador'), 20_000);
});

journey('holding a code in view sends it once, while the answer is awaited', async (t) => {
  await t.standIns.setFault('institution', QR_PATH, { kind: 'slow', ms: 2500 });
  const app = await openScanner(t, QR_CODES.disponibilidadStd);
  await expectVisible(app.page.getByRole('progressbar', { name: 'Consultando el código' }), 20_000);
  await app.screenshot('scanner-consultando');
  await expectVisible(app.header('Calendar'), 20_000);
  assert.equal((await qrRequests(t)).length, 1);
});

journey('an unknown code gives "Qr Inválida" and the re-arm button', async (t) => {
  const app = await openScanner(t, QR_CODES.desconocido);
  const toast = app.page.getByText('Qr Inválida', { exact: true });
  const rearm = app.page.getByRole('button', { name: REARM });
  await expectVisible(toast, 20_000);
  await expectVisible(rearm);
  await expectVisible(app.header('QRScanner'));
  await app.screenshot('scanner-qr-invalida');
  await expectAccessible(app.page, 'scanner-qr-invalida');
  // The code stays in view: nothing more is sent until the re-arm button is pressed.
  await expectHidden(toast);
  assert.equal((await qrRequests(t)).length, 1);
});

journey(
  'a check that gets no answer or a server failure says so, not "Qr Inválida"; re-armed it opens',
  async (t) => {
    await t.standIns.setFault('institution', QR_PATH, { kind: 'noAnswer' });
    const app = await openScanner(t, QR_CODES.checadorVirtual);
    const invalid = app.page.getByText('Qr Inválida', { exact: true });
    const unchecked = app.page.getByText(QR_NO_COMPROBADA, { exact: true });
    const rearm = app.page.getByRole('button', { name: REARM });
    await expectVisible(unchecked, 20_000);
    await expectVisible(rearm);
    assert.equal(await invalid.count(), 0);
    await app.screenshot('scanner-sin-respuesta');
    await expectAccessible(app.page, 'scanner-sin-respuesta');
    await expectHidden(unchecked);

    // A dropped connection may be sent twice by the browser itself: counted from here on.
    const sent = (await qrRequests(t)).length;
    await t.standIns.setFault('institution', QR_PATH, { kind: 'status500' });
    await rearm.click();
    await eventually(async () => assert.equal((await qrRequests(t)).length, sent + 1));
    await expectVisible(unchecked);
    assert.equal(await invalid.count(), 0);
    await expectVisible(app.header('QRScanner'));

    // The same code, once the server answers, is the time clock's.
    await t.standIns.clearFaults('institution');
    await rearm.click();
    await expectVisible(app.header('Checador'), 20_000);
    assert.equal((await qrRequests(t)).length, sent + 2);
  },
);

journey('a granted camera never shows the no-permission text', async (t) => {
  const app = await t.open({ fakeVideo: fakeCameraFile(null), permissions: ['camera'] });
  await app.page.evaluate(watchForText(NO_PERMISSION));
  await app.tab('Scanner').click();
  await expectVisible(app.page.getByText('Escanea tu código QR', { exact: true }), 20_000);
  assert.equal(await wasSeen(app), false);
});

journey('a "Disponibilidad Virtual" code opens step 1 of the virtual availability', async (t) => {
  const app = await openScanner(t, QR_CODES.disponibilidadVirtual);
  await expectVisible(app.header('Disponibilidades'), 20_000);
  await expectVisible(app.page.getByText(/en clases virtuales/).first());
  await app.screenshot('scanner-disponibilidad-virtual');
});

journey('a "Disponibilidad STD" code opens the calendar, weeks from Monday', async (t) => {
  const app = await openScanner(t, QR_CODES.disponibilidadStd);
  await expectVisible(app.header('Calendar'), 20_000);
  assert.equal((await qrRequests(t)).length, 1);
  const dayNames = async () =>
    (await app.page.getByText(/^(Lun|Mar|Mié|Jue|Vie|Sáb|Dom)\.$/).allInnerTexts()).slice(0, 7);
  await eventually(async () =>
    assert.deepEqual(await dayNames(), ['Lun.', 'Mar.', 'Mié.', 'Jue.', 'Vie.', 'Sáb.', 'Dom.']),
  );
  // The week strip names its month and year (the current day taken in UTC).
  const [weekYear, weekMonth] = new Date().toISOString().slice(0, 7).split('-').map(Number);
  const weekMonthName = new Date(Date.UTC(weekYear, weekMonth - 1, 15)).toLocaleString('es-MX', {
    month: 'long',
    timeZone: 'UTC',
  });
  const weekHeading = app.page.getByRole('heading', { level: 2 });
  await expectVisible(weekHeading);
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
  await expectVisible(app.page.getByText(new RegExp(`^${monthName} ${year}$`, 'i')));
  await eventually(async () =>
    assert.deepEqual(await dayNames(), ['Lun.', 'Mar.', 'Mié.', 'Jue.', 'Vie.', 'Sáb.', 'Dom.']),
  );
  await expectVisible(app.page.getByRole('button', { name: 'Ver semana' }));
  await app.screenshot('scanner-calendario-mes');
  await expectAccessible(app.page, 'scanner-calendario-mes');
});

journey('a refused camera is explained, and nothing is read', async (t) => {
  const app = await t.open({
    fakeVideo: fakeCameraFile(QR_CODES.checadorVirtual),
    deniedPermissions: ['camera'],
  });
  await app.tab('Scanner').click();
  await expectVisible(app.page.getByText(NO_PERMISSION), 20_000);
  await expectVisible(app.page.getByText(/Permite el acceso a la cámara/));
  await app.screenshot('scanner-sin-permiso');
  await expectAccessible(app.page, 'scanner-sin-permiso');
  assert.equal((await qrRequests(t)).length, 0);
});
