// The virtual time clock in the browser: the fake camera shows the "Checador Virtual" code, the
// browser's geolocation gives the position, and the institution stand-in decides the rest.
import assert from 'node:assert/strict';

import { QR_CODES } from '../sandbox/institution';
import { PERSONAL_EMAILS } from '../sandbox/institution/seed';
import {
  eventually,
  expect,
  expectAttribute,
  fakeCameraFile,
  test,
  type AppSession,
  type JourneyContext,
  type OpenAppOptions,
} from './support';
import { expectAccessible } from './support/accessibility';

/**
 * The browser is given this position, and the first test expects the same two numbers back as
 * Latitud and Longitud in the CheckIn body, so neither may be rounded on the way.
 */
const CENTRO = { latitude: 19.7031, longitude: -101.1923 };

/**
 * The defaults give a working camera and position. The options are spread last, so a test's value
 * replaces the default of the same name, and an explicit undefined counts too: that is how the
 * refused-location test drops CENTRO. It returns once the "Checador" header shows, which says
 * nothing yet about the address field or the buttons.
 */
async function scanTimeClock(t: JourneyContext, options: OpenAppOptions = {}): Promise<AppSession> {
  const app = await t.open({
    fakeVideo: fakeCameraFile(QR_CODES.checadorVirtual),
    permissions: ['camera', 'geolocation'],
    geolocation: CENTRO,
    ...options,
  });
  await openFromScanner(app);
  return app;
}

/**
 * Works from whatever screen shows the tab bar, so tests also use it for a second scan in the same
 * page and after a reload. The long wait covers the camera starting and the code being read from
 * the fake video.
 */
async function openFromScanner(app: AppSession): Promise<void> {
  await app.tab('Scanner').click();
  await expect(app.header('Checador').first()).toBeVisible({ timeout: 20_000 });
}

/**
 * Compares the full path, so requests to other services are left out, and keeps the order of the
 * log. The log is read once, without waiting: a test must first see on screen the result of the
 * request it looks for, or the list may still be empty.
 */
async function institutionLog(t: JourneyContext, path: string) {
  return (await t.standIns.log('institution')).filter((r) => r.path === `/api/${path}`);
}

/**
 * A locator is looked up again at each use, so the same helper serves before and after a reload.
 * The tests also use this field's absence as the sign that the address step is over.
 */
const emailField = (app: AppSession) => app.page.getByRole('textbox', { name: 'Correo' });
/**
 * The exact name matters: by default Playwright matches part of a name, and a short one such as
 * "Entrada" could then pick up a longer label that contains it.
 */
const button = (app: AppSession, name: string) =>
  app.page.getByRole('button', { name, exact: true });

/**
 * Returns right after the press, before any answer. The caller waits for what it expects, either
 * the "Entrada" button or the band of a refusal.
 */
async function validate(app: AppSession, email: string): Promise<void> {
  await emailField(app).fill(email);
  await button(app, 'Continuar').click();
}

test('an unassigned address registers this browser once and records an entry with its position', async ({
  t,
}) => {
  test.setTimeout(90_000);
  const app = await scanTimeClock(t);
  await expect(app.page.getByText('Bienvenido al checador virtual').first()).toBeVisible();
  await app.screenshot('timeclock-correo');
  await expectAccessible(app.page, 'timeclock-correo');
  await validate(app, PERSONAL_EMAILS.noAsignado);

  // This wait also orders the test: the log of the validation and of the registration is read once
  // further down, so the form has to be on screen first.
  await expect(button(app, 'Entrada').first()).toBeVisible({ timeout: 20_000 });
  await expect(emailField(app).first()).toBeHidden();
  await expect(
    app.page.getByText(PERSONAL_EMAILS.noAsignado, { exact: true }).first(),
  ).toBeVisible();
  // With no entry recorded yet there is nothing to leave from, so "Salida" is shown but disabled.
  // The state is read from aria-disabled, the attribute that the other checks of these buttons use
  // as well.
  await expectAttribute(button(app, 'Salida'), 'aria-disabled', 'true');
  const [validacion] = await institutionLog(t, 'ValidacionDispositivo');
  const stored = await institutionLog(t, 'storeDispositivo');
  assert.equal(stored.length, 1);
  // Kept for the rest of the test: the registration, the validation after the reload and the one
  // after the second scan must all carry this same value.
  const { Dispositivo } = validacion.body as { Dispositivo: string };
  // A browser gives no identifier of its own: one of its own, kept, never the empty text.
  assert.match(Dispositivo, /^[0-9a-f]{32}$/);
  // A strict comparison of the whole body, so an extra field fails it as much as a different
  // identifier.
  assert.deepEqual(stored[0].body, { Email: PERSONAL_EMAILS.noAsignado, Dispositivo });

  await app.page.getByRole('textbox', { name: 'Observaciones' }).fill('Llegué por la puerta norte');
  await button(app, 'Entrada').click();
  await expect(app.page.getByText('Entrada registrada.', { exact: true }).first()).toBeVisible({
    timeout: 20_000,
  });
  await expect(app.page.getByText(/^Registro en Campus Centro/).first()).toBeVisible();
  // The notice has been seen by now, so the request is in the log. The address travels here as
  // Correo, while the two device requests call it Email, and the observations travel as
  // Justificacion.
  const [record] = await institutionLog(t, 'CheckIn');
  assert.deepEqual(record.body, {
    TipoEntrada: 'ENTRADA',
    Latitud: CENTRO.latitude,
    Longitud: CENTRO.longitude,
    Correo: PERSONAL_EMAILS.noAsignado,
    Justificacion: 'Llegué por la puerta norte',
  });
  // "Salida" is now the only button, and the observations are cleared.
  await expectAttribute(button(app, 'Entrada'), 'aria-disabled', 'true');
  // An enabled button has no aria-disabled at all, hence null and not 'false'. The attribute is
  // read once per call, so the check is repeated until the new state has been drawn.
  await eventually(async () =>
    assert.equal(await button(app, 'Salida').getAttribute('aria-disabled'), null),
  );
  assert.equal(await app.page.getByRole('textbox', { name: 'Observaciones' }).inputValue(), '');
  await app.screenshot('timeclock-entrada-registrada');
  // The notice lasts 2 s; the screen is checked once it has gone (axe reads it mid-fade).
  await expect(app.page.getByText('Entrada registrada.', { exact: true }).first()).toBeHidden();
  await expectAccessible(app.page, 'timeclock-entrada-registrada');

  // After a reload (the address restores the time clock) and after a new scan, the
  // remembered address is validated by itself behind a spinner, with the same identifier.
  await t.standIns.setFault('institution', '/api/ValidacionDispositivo', {
    kind: 'slow',
    ms: 1500,
  });
  // The order of the steps matters. The validation is held for 1500 ms, which leaves time to see
  // the spinner, check that the address field does not flash up and take the picture. Then the
  // form must come with "Salida" on offer, because the entry recorded earlier is still the last
  // record.
  const reopened = async (shot: string) => {
    await expect(app.page.getByRole('progressbar', { name: 'Cargando' }).first()).toBeVisible({
      timeout: 20_000,
    });
    await expect(emailField(app).first()).toBeHidden();
    await app.screenshot(shot);
    await expect(button(app, 'Salida').first()).toBeVisible({ timeout: 20_000 });
    await expect(emailField(app).first()).toBeHidden();
    await expectAttribute(button(app, 'Entrada'), 'aria-disabled', 'true');
  };
  // Emptied before the reload, so that the counts at the end cover just the reload and the second
  // scan, not the first validation and registration.
  await t.standIns.clearLog('institution');
  await app.page.reload();
  await expect(app.header('Checador').first()).toBeVisible({ timeout: 20_000 });
  await reopened('timeclock-validando-recarga');
  // The Scanner tab, pressed again, goes back to the camera, which reads the code again.
  await openFromScanner(app);
  await reopened('timeclock-validando-escaneo');
  const again = await institutionLog(t, 'ValidacionDispositivo');
  // Two equal bodies are expected, one for the reload and one for the second scan. The comparison
  // checks the number of requests and the identifier at once: a third validation or a new
  // identifier fails it.
  assert.deepEqual(
    again.map((r) => r.body),
    [1, 2].map(() => ({ Email: PERSONAL_EMAILS.noAsignado, Dispositivo })),
  );
  // The log was emptied after the first registration, so zero here means that neither return to
  // the time clock registered the browser again.
  assert.equal((await institutionLog(t, 'storeDispositivo')).length, 0);
});

test('a refused address shows its band and is not remembered', async ({ t }) => {
  const app = await scanTimeClock(t);
  await validate(app, PERSONAL_EMAILS.noPermitido);
  const band = app.page
    .getByRole('alert')
    .filter({ hasText: 'Este usuario no puede usar esta función' });
  await expect(band.first()).toBeVisible({ timeout: 20_000 });
  await app.screenshot('timeclock-rechazado');
  await expectAccessible(app.page, 'timeclock-rechazado');
  // The refused address stays in the field, so a typing slip can be corrected without writing it
  // all again.
  assert.equal(await emailField(app).inputValue(), PERSONAL_EMAILS.noPermitido);
  await button(app, 'Cerrar aviso').click();
  await expect(band.first()).toBeHidden();

  await app.page.reload();
  // Waits for the tab bar and not for a given screen, since the next step needs nothing but the
  // "Scanner" tab.
  await expect(app.page.getByRole('tablist').first()).toBeVisible({ timeout: 20_000 });
  await openFromScanner(app);
  // The field showing is the opposite of the remembered case, where the address is validated by
  // itself and the field stays hidden.
  await expect(emailField(app).first()).toBeVisible();
  assert.equal(await emailField(app).inputValue(), '');
  // The storage is read directly because an empty field alone would not prove that nothing was
  // kept.
  assert.equal(await app.page.evaluate(() => window.localStorage.getItem('@email')), null);
});

test('location refused: the notice, no record, the buttons back', async ({ t }) => {
  // All three values are needed: the permission leaves the granted list, the default position is
  // removed by the explicit undefined, and the refusal is set outright so that no question is left
  // pending in the browser.
  const app = await scanTimeClock(t, {
    permissions: ['camera'],
    geolocation: undefined,
    deniedPermissions: ['geolocation'],
  });
  await validate(app, PERSONAL_EMAILS.noAsignado);
  await expect(button(app, 'Entrada').first()).toBeVisible({ timeout: 20_000 });
  await button(app, 'Entrada').click();
  await expect(
    app.page.getByText('Permission to access location was denied', { exact: true }).first(),
  ).toBeVisible({ timeout: 20_000 });
  await expect(button(app, 'Entrada').first()).toBeVisible();
  // The button can be visible and still disabled from the attempt, so its state is checked apart
  // from its presence.
  await eventually(async () =>
    assert.equal(await button(app, 'Entrada').getAttribute('aria-disabled'), null),
  );
  await app.screenshot('timeclock-sin-permiso');
  // The position is asked for before anything is sent, so a refusal must leave the institution
  // without a request, not with a record that lacks coordinates.
  assert.equal((await institutionLog(t, 'CheckIn')).length, 0);
});

test('no position within 15 s: a clear message, no record, the buttons back', async ({ t }) => {
  // The test sits through the 15 s wait for a position on top of the scan and the validation, so
  // it gets a longer limit.
  test.setTimeout(90_000);
  const app = await scanTimeClock(t);
  await validate(app, PERSONAL_EMAILS.noAsignado);
  await expect(button(app, 'Entrada').first()).toBeVisible({ timeout: 20_000 });
  // The position never comes (no fix indoors, say).
  await app.page.evaluate('navigator.geolocation.getCurrentPosition = function () {}; undefined');
  // The replaced function calls neither its success nor its error callback, so the app's own time
  // limit is what ends this attempt.
  await button(app, 'Entrada').click();
  await expect(app.page.getByRole('progressbar', { name: 'Cargando' }).first()).toBeVisible();
  const message = app.page
    .getByRole('alert')
    .filter({ hasText: 'No se obtuvo tu ubicación a tiempo' });
  // The limit of 25 s leaves 10 s over the 15 s that the app waits. A value near 15 s would make
  // the check depend on the speed of the machine.
  await expect(message.first()).toBeVisible({ timeout: 25_000 });
  await expect(button(app, 'Entrada').first()).toBeVisible();
  await app.screenshot('timeclock-sin-ubicacion');
  assert.equal((await institutionLog(t, 'CheckIn')).length, 0);
});

/** Validates the unassigned address (typed with a leading space) and waits for the form. */
async function openForm(t: JourneyContext): Promise<AppSession> {
  const app = await scanTimeClock(t);
  await expect(emailField(app).first()).toBeVisible({ timeout: 20_000 });
  // The leading space is deliberate: it shows whether the address is altered between the field and
  // the request.
  await validate(app, ` ${PERSONAL_EMAILS.noAsignado}`);
  await expect(button(app, 'Entrada').first()).toBeVisible({ timeout: 20_000 });
  return app;
}

/**
 * Reads the state once, and a missing attribute counts as enabled. Where a reply may still be
 * changing the buttons, wrap the call in eventually.
 */
const enabled = async (app: AppSession, name: string) =>
  (await button(app, name).getAttribute('aria-disabled')) !== 'true';

test('"Estado" without ESTADO or failed: "Entrada" is offered; the address goes as typed', async ({
  t,
}) => {
  // No record yet, told as a 200 with nothing in it.
  await t.standIns.setFault('institution', '/api/Estado', {
    kind: 'reply',
    status: 200,
    body: { ESTADO: null },
  });
  // The fault is set before the form opens because the form asks for "Estado" on its way in.
  const app = await openForm(t);
  // The address is sent as typed, its leading space included, as phones send it.
  const [validacion] = await institutionLog(t, 'ValidacionDispositivo');
  assert.equal((validacion.body as { Email: string }).Email, ` ${PERSONAL_EMAILS.noAsignado}`);
  await eventually(async () => assert.equal(await enabled(app, 'Entrada'), true));
  assert.equal(await enabled(app, 'Salida'), false);
  // An empty ESTADO is a valid answer meaning no earlier record, so it must not raise the notice
  // kept for a failed reading.
  await expect(app.page.getByText(/No se pudo consultar tu último registro/).first()).toBeHidden();

  // A failed reading: the notice with "Reintentar", and "Entrada" still offered.
  await t.standIns.setFault('institution', '/api/Estado', { kind: 'status500' });
  // Reloading makes the time clock ask for "Estado" again, this time with the failure in place.
  await app.page.reload();
  await expect(app.header('Checador').first()).toBeVisible({ timeout: 20_000 });
  const notice = app.page
    .getByRole('alert')
    .filter({ hasText: 'No se pudo consultar tu último registro.' });
  await expect(notice.first()).toBeVisible({ timeout: 20_000 });
  await expect(button(app, 'Reintentar').first()).toBeVisible();
  await eventually(async () => assert.equal(await enabled(app, 'Entrada'), true));
  assert.equal(await enabled(app, 'Salida'), false);
  await app.screenshot('timeclock-estado-fallido');
  await expectAccessible(app.page, 'timeclock-estado-fallido');

  // The fault has to go before the press, or "Reintentar" would meet the same failure and the
  // notice would stay.
  await t.standIns.clearFaults('institution');
  await button(app, 'Reintentar').click();
  await expect(notice.first()).toBeHidden({ timeout: 20_000 });
  await eventually(async () => assert.equal(await enabled(app, 'Entrada'), true));
  // An entry goes through from there.
  await button(app, 'Entrada').click();
  await expect(app.page.getByText('Entrada registrada.', { exact: true }).first()).toBeVisible({
    timeout: 20_000,
  });
});

test('a 200 without a body is checked against "Estado": not kept, said so, nothing lost', async ({
  t,
}) => {
  const app = await openForm(t);
  await eventually(async () => assert.equal(await enabled(app, 'Entrada'), true));
  const observaciones = app.page.getByRole('textbox', { name: 'Observaciones' });
  await observaciones.fill('Llegué por la puerta norte');
  // Emptied after the form has loaded, so that the sequence checked below starts with the press
  // and leaves out the requests made on opening.
  await t.standIns.clearLog('institution');
  await t.standIns.setFault('institution', '/api/CheckIn', {
    kind: 'reply',
    status: 200,
    body: undefined,
  });
  await button(app, 'Entrada').click();
  const band = app.page
    .getByRole('alert')
    .filter({ hasText: 'Tu entrada no quedó registrada: el servidor no la confirmó.' });
  await expect(band.first()).toBeVisible({ timeout: 20_000 });
  // The whole sequence is compared, so the order counts: the empty 200 is not taken as proof, and
  // "Estado" is asked once after the send and before the user is told anything.
  assert.deepEqual(
    (await t.standIns.log('institution')).map((r) => r.path),
    ['/api/CheckIn', '/api/Estado'],
  );
  await expect(app.page.getByText(/^Entrada registrada/).first()).toBeHidden();
  // Together with the buttons below, this shows the form as it was before the press, so the user
  // can send again without retyping.
  assert.equal(await observaciones.inputValue(), 'Llegué por la puerta norte');
  assert.equal(await enabled(app, 'Entrada'), true);
  assert.equal(await enabled(app, 'Salida'), false);
  await app.screenshot('timeclock-sin-confirmar');
  // The toast must be gone before the accessibility check, which would otherwise read it half
  // faded.
  await expect(app.page.getByTestId('toast').first()).toBeHidden();
  await expectAccessible(app.page, 'timeclock-sin-confirmar');

  await t.standIns.clearFaults('institution');
  await button(app, 'Entrada').click();
  await expect(app.page.getByText('Entrada registrada.', { exact: true }).first()).toBeVisible({
    timeout: 20_000,
  });
  const [record] = (await institutionLog(t, 'CheckIn')).filter((r) => r.status === 200);
  assert.equal(
    (record.body as { Justificacion: string }).Justificacion,
    'Llegué por la puerta norte',
  );
});

test('a reply lost after the server kept the entry: the server may have it, "Estado" before a new send', async ({
  t,
}) => {
  const app = await openForm(t);
  await eventually(async () => assert.equal(await enabled(app, 'Entrada'), true));
  await app.page.getByRole('textbox', { name: 'Observaciones' }).fill('Junta en rectoría');
  // The entry is kept, its answer lost; "Estado" cannot be read either.
  await t.standIns.setFault('institution', '/api/CheckIn', { kind: 'cutReply' });
  // Both faults are needed. With "Estado" readable the app could settle the doubt by itself, and
  // the notice under test would not appear.
  await t.standIns.setFault('institution', '/api/Estado', { kind: 'noAnswer' });
  await button(app, 'Entrada').click();
  const notice = app.page
    .getByRole('alert')
    .filter({ hasText: 'es posible que el servidor sí la haya recibido' });
  await expect(notice.first()).toBeVisible({ timeout: 20_000 });
  const consultar = button(app, 'Consultar último registro');
  await expect(consultar.first()).toBeVisible();
  // While the outcome is unknown neither button is offered: another "Entrada" could repeat the
  // record, and "Salida" could follow an entry that does not exist.
  assert.equal(await enabled(app, 'Entrada'), false);
  assert.equal(await enabled(app, 'Salida'), false);
  await app.screenshot('timeclock-quiza-recibida');
  await expect(app.page.getByTestId('toast').first()).toBeHidden();
  await expectAccessible(app.page, 'timeclock-quiza-recibida');

  await t.standIns.clearFaults('institution');
  await consultar.click();
  await expect(
    app.page.getByRole('status').filter({ hasText: 'Tu entrada quedó registrada.' }).first(),
  ).toBeVisible({ timeout: 20_000 });
  await expect(notice.first()).toBeHidden();
  await eventually(async () => assert.equal(await enabled(app, 'Salida'), true));
  assert.equal(await enabled(app, 'Entrada'), false);
  // A late confirmation ends like a normal entry: the text belongs to the record already kept, so
  // it is cleared.
  assert.equal(await app.page.getByRole('textbox', { name: 'Observaciones' }).inputValue(), '');
  await app.screenshot('timeclock-confirmada');
  // One entry on the server (Chromium may send a dropped POST again, which the server refused).
  const kept = (await institutionLog(t, 'CheckIn')).filter((r) => r.status === 200);
  assert.equal(kept.length, 1);
});
