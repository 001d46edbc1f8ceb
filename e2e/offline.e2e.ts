// A weak or absent connection in the browser (the context set offline, replies cut after the
// server stored them): nothing lost, nothing doubled, nothing falsely reported; the news, an
// opened article and the procedures still readable, with the band.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { DEMO_CITIZEN } from '../sandbox/citizen';
import { buildItems } from '../sandbox/news/items';
import { userDocument, vitalSigns } from '../src/services/documents/paths';
import { clockTimestamp } from '../src/services/documents/values';
import { eventually, expect, expectCount, PHONE_VIEWPORT, test, type AppSession } from './support';
import {
  button,
  demoUserId,
  documentStore,
  field,
  openHub,
  registerDemoPatient,
  settle,
  toast,
} from './support/student';

const BAND = 'Sin conexión';
const KEPT = 'Guardado en este teléfono; se enviará al recuperar la conexión';
const NOT_SAVED = 'No se pudo guardad información, intentalo más tarde';
const PENDING = 'Pendiente de envío';
/**
 * Matches, for example, "Guardado en este teléfono. Actualizado el 5 de mayo, 09:30": the day may
 * have one digit, while hour and minutes need two each.
 */
const SAVED_ON_DEVICE = /^Guardado en este teléfono\. Actualizado el \d+ de \w+, \d\d:\d\d$/;
const REST = '/home/ws/rest/v1/';

const band = (page: Page) => page.getByText(BAND, { exact: true });

/** Cuts the browser's network, and waits for the app to say so. */
async function goOffline(app: AppSession): Promise<void> {
  await app.context.setOffline(true);
  // Steps that follow rely on the app knowing it is offline; a save pressed before the band
  // appears could still take the online path.
  await expect(band(app.page).first()).toBeVisible();
}

/**
 * The band's absence shows that the app has noticed the network, not that kept saves have been
 * sent. Tests that need the latter wait for it separately.
 */
async function goOnline(app: AppSession): Promise<void> {
  await app.context.setOffline(false);
  await expect(band(app.page).first()).toBeHidden();
}

test('offline, a vital-signs save is kept on the phone and marked pending; back online one record, the mark gone', async ({
  t,
}) => {
  test.setTimeout(120_000);
  // The test's own connection to the store, outside the browser context, so it keeps working while
  // the app is offline and can show what has or has not arrived.
  const store = documentStore(t.settings);
  try {
    const userId = await demoUserId(t);
    await store.set(userDocument(userId).segments, {
      personId: 'person-1',
      patientId: 'person-1',
    });
    // A record already there: the history's chart, a bundle of its own, loads while online.
    await store.set([...vitalSigns(userId).segments, 'registro-anterior'], {
      temperatura: '36.5',
      cardiaca: '72',
      respiratoria: null,
      arterial: null,
      oxigeno: null,
      createdAt: clockTimestamp(new Date(Date.now() - 3_600_000)),
    });
    const app = await t.open({ viewport: PHONE_VIEWPORT, timezoneId: 'America/Mexico_City' });
    const { page } = app;
    await openHub(app);
    await button(page, 'Signos Vitales, Signos Vitales').click();
    await expect(
      page.getByRole('img', { name: /^Temperatura: último valor 36\.5/ }).first(),
    ).toBeVisible();

    await goOffline(app);
    await app.screenshot('sin-red-historial');
    await button(page, 'Agregar signos vitales').click();
    await field(page, 'Temperatura').fill('37.2');
    await field(page, 'Frecuencia Cardíaca').fill('80');
    // Two presses in a row, before the form can close (a double click by position would land
    // its second press on the history's own button, which then opens).
    await button(page, 'Guardar').evaluate((element) => {
      // Both clicks run within one synchronous call in the page, so no timer, network event or
      // Playwright wait can come between them.
      (element as HTMLElement).click();
      (element as HTMLElement).click();
    });
    await toast(page, KEPT);
    await expect(page.getByText('Selecciona un elemento de la lista').first()).toBeVisible();
    // One waiting record shows five marks. Had the double press kept two records, there would be
    // ten; the record stored beforehand shows none.
    await expectCount(page.getByText(PENDING, { exact: true }), 5);
    await expect(page.getByText(NOT_SAVED, { exact: true }).first()).toBeHidden();
    await app.screenshot('sin-red-pendiente');
    // Nothing has reached the store yet.
    assert.equal((await store.list(vitalSigns(userId).segments)).length, 1);
    app.assertNoPageErrors();

    await goOnline(app);
    // The mark is expected to leave without any press: reconnecting alone sends the kept save.
    await expectCount(page.getByText(PENDING, { exact: true }), 0, 20_000);
    await eventually(async () => {
      // Sorted because the order in which the store lists records is not part of what is tested.
      // The list is polled, as this separate connection may see the new record slightly later than
      // the app.
      const records = await store.list(vitalSigns(userId).segments);
      assert.deepEqual(
        records.map((r) => r.data.temperatura).sort(),
        ['36.5', '37.2'],
        'exactly one new record',
      );
    });
    await app.screenshot('sin-red-confirmado');
    // Still one, after the listener and the store have settled.
    await page.waitForTimeout(1000);
    // The earlier record plus the new one; a late second send would make three.
    assert.equal((await store.list(vitalSigns(userId).segments)).length, 2);
    app.assertNoPageErrors();
  } finally {
    // Closed in `finally`, so a failed assertion does not leave the connection open.
    await store.close();
  }
});

/**
 * Two titles are used: the first shows that the list is on screen, the second is the article that
 * gets opened.
 */
const TITLES = buildItems('http://127.0.0.1').map((item) => item.titulo);
/**
 * Finds a card by its heading, not by its whole text, so a card that merely mentions the title
 * elsewhere does not match.
 */
const card = (app: AppSession, title: string) =>
  app.page
    .locator('[data-testid="card-news"]')
    .filter({ has: app.page.getByRole('heading', { name: title, exact: true }) });

test('news and procedures read online stay readable offline with the band; a refresh says it cannot', async ({
  t,
}) => {
  test.setTimeout(120_000);
  const app = await t.open({ viewport: PHONE_VIEWPORT });
  const { page } = app;
  await expect(card(app, TITLES[0]).first()).toBeVisible({ timeout: 20_000 });
  // An article opened while online.
  await card(app, TITLES[1]).click();
  await expect(page.locator('iframe[title="Contenido de la noticia"]').first()).toBeVisible();
  await page
    .getByRole('link', { name: /^Atrás/ })
    .first()
    .click();
  await expect(card(app, TITLES[0]).first()).toBeVisible();
  // The procedures tab, a bundle of its own, read once online.
  await app.tab('Trámites').click();
  await expect(page.getByRole('button', { name: /^Constancia de estudios/ }).first()).toBeVisible();
  // Back to the list before the network is cut, so the offline part starts from the feed.
  await app.tab('Noticias').click();

  await goOffline(app);
  await expect(card(app, TITLES[0]).first()).toBeVisible();
  // The same article that was opened online, since the test is about what has been read before.
  await card(app, TITLES[1]).click();
  const article = page.locator('iframe[title="Contenido de la noticia"]');
  await expect(article.first()).toBeVisible();
  // The article lives in a document of its own, which the page's locators do not look into. Either
  // step may give null, hence the assertion before the frame is used.
  const frame = await (await article.elementHandle())?.contentFrame();
  assert.ok(frame);
  // A frame is visible even when its document is blank, so visibility alone proves little. Its
  // trimmed text must exceed 50 characters; a null body counts as an empty text and keeps the poll
  // going.
  await eventually(async () =>
    assert.ok(((await frame.textContent('body')) ?? '').trim().length > 50, 'article text'),
  );
  await expect(band(page).first()).toBeVisible();
  await app.screenshot('sin-red-noticia');
  await page
    .getByRole('link', { name: /^Atrás/ })
    .first()
    .click();

  // The requests so far are counted instead of cleared; an equal count after the refresh means
  // that pressing it sent nothing.
  const before = (await t.standIns.log('news')).length;
  await page.getByRole('button', { name: 'Actualizar noticias' }).click();
  await expect(
    page
      .getByRole('alert')
      .getByText('Sin conexión: no se pueden actualizar las noticias.')
      .first(),
  ).toBeVisible();
  // A refused refresh must leave the list already on screen in place.
  await expect(card(app, TITLES[0]).first()).toBeVisible();
  assert.equal((await t.standIns.log('news')).length, before, 'nothing asked offline');
  await app.screenshot('sin-red-noticias');

  await app.tab('Trámites').click();
  await expect(page.getByRole('button', { name: /^Constancia de estudios/ }).first()).toBeVisible();
  await expect(band(page).first()).toBeVisible();
  await app.screenshot('sin-red-tramites');

  // Back online the feed no longer says it cannot be refreshed.
  await goOnline(app);
  await app.tab('Noticias').click();
  await expect(card(app, TITLES[0]).first()).toBeVisible();
  await expect(
    page.getByText('Sin conexión: no se pueden actualizar las noticias.').first(),
  ).toBeHidden();

  // The next start, with the news service not answering: the feed kept on this device.
  await t.standIns.setFault('news', '/web-noticias/', { kind: 'noAnswer' });
  // Loading the page anew drops what it held in memory, and the news service gives no answer, so
  // the feed shown next has to come from the device's storage.
  await app.goto('/');
  await expect(card(app, TITLES[0]).first()).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(SAVED_ON_DEVICE).first()).toBeVisible();
  await app.screenshot('noticias-guardadas');
  await t.standIns.clearFaults('news');
});

const EMAIL = 'ana.lopez@alumnos.velmora.edu.mx';
const PHONE = '4431234567';

/**
 * Takes the select itself, as this form has selects with different names. It waits until the
 * select is enabled and returns when the menu is gone, so the next choice cannot pick from the old
 * menu.
 */
async function choose(page: Page, select: ReturnType<Page['getByRole']>, option: string) {
  await eventually(async () => assert.equal(await select.getAttribute('aria-disabled'), null));
  await select.click();
  await page.getByRole('menuitem', { name: option, exact: true }).click();
  await expectCount(page.getByRole('menuitem'), 0);
}

/**
 * Returns right after the press, without waiting for the session. The caller's next click waits
 * for the menu's button, which is what shows that the sign-in went through.
 */
async function signIn(app: AppSession): Promise<void> {
  const { page } = app;
  await app.tab('Alumnos').click();
  await field(page, 'Teléfono').fill(DEMO_CITIZEN.phone);
  await field(page, 'Contraseña').fill(DEMO_CITIZEN.password);
  await button(page, 'Entrar').click();
}

test('a pre-enrolment whose reply was cut after the server stored it: the app says so and the next press stores no second one', async ({
  t,
}) => {
  test.setTimeout(120_000);
  const app = await t.open();
  const { page } = app;
  await signIn(app);
  await page.getByRole('button', { name: /^Pre inscripción, / }).click();
  await expect(
    page.getByRole('heading', { name: 'Otoño 2026', exact: true }).first(),
  ).toBeVisible();
  await settle(page);
  await field(page, 'Correo:').fill(EMAIL);
  await field(page, 'Teléfono:').fill(PHONE);
  const selects = page.getByRole('combobox', { name: 'Selecciona una opcion' });
  await choose(page, selects.nth(0), 'Campus Centro');
  await choose(page, selects.nth(1), 'Ingeniería en Sistemas Computacionales');
  await button(page, 'Asignaturas').click();
  const dialog = page.getByRole('dialog');
  // The page and the dialog each have a button called 'Asignaturas'; searching inside the dialog
  // selects the second.
  await dialog.getByRole('button', { name: 'Asignaturas', exact: true }).click();
  await dialog.getByRole('checkbox', { name: 'ISC-201 Cálculo integral' }).click();
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
  await expect(dialog.first()).toBeHidden();

  // Reads the log afresh at each call. This test never clears it, so the numbers below are totals:
  // one after the cut send, still one after the two refused presses, two at the end.
  const saves = async () =>
    (await t.standIns.log('institution')).filter((r) => r.path === '/api/savePreinscripcion');
  await t.standIns.setFault('institution', '/api/savePreinscripcion', { kind: 'cutReply' });
  await button(page, 'Guardar').click();
  await toast(
    page,
    'No llegó la respuesta del servidor: puede que tu pre inscripción sí se haya registrado.',
  );
  await app.screenshot('preinscripcion-respuesta-cortada');
  // Cleared before the second press, so that a send would now succeed and be counted. The
  // unchanged total then shows that the app itself held back.
  await t.standIns.clearFaults('institution');
  // The button is enabled again when the first attempt is over; a press before that would not test
  // the second attempt.
  await eventually(async () => assert.equal(await button(page, 'Guardar').isEnabled(), true));
  await button(page, 'Guardar').click();
  await toast(
    page,
    'Esta pre inscripción pudo haberse registrado ya: no se envió de nuevo para no duplicarla.',
  );
  assert.equal((await saves()).length, 1);

  // Offline: refused at once, nothing sent, what was typed stays.
  await goOffline(app);
  // Changing the shift makes this a different pre-enrolment from the one that may be stored. The
  // choice survives the offline refusal, which is why the last press, with no further edits, is
  // sent.
  await choose(page, page.getByRole('combobox', { name: 'Turno:' }), 'Vespertino');
  await button(page, 'Guardar').click();
  await toast(page, 'Sin conexión: no se envió. Inténtalo cuando tengas señal.');
  // A refusal must not clear the form: the address typed before the first send is still there.
  assert.equal(await field(page, 'Correo:').inputValue(), EMAIL);
  assert.equal((await saves()).length, 1);
  await app.screenshot('preinscripcion-sin-red');
  await goOnline(app);
  // Another choice is another pre-enrolment; the folio shows the first one was stored.
  await button(page, 'Guardar').click();
  // The number ends in 0002 because the cut send had already taken 0001; had the server not stored
  // it, this one would be the first.
  await expect(page.getByText(/folio PRE-2026-0002\.$/).first()).toBeVisible();
  assert.equal((await saves()).length, 2);
});

/**
 * Goes from the hub to one section of the medical record and returns when the notice that the
 * record is being consulted is gone, so callers do not move a switch while the stored answers are
 * still being read.
 */
async function openInfectious(app: AppSession): Promise<void> {
  const { page } = app;
  await openHub(app);
  const ficha = button(page, 'Ficha médica, Información General');
  await eventually(async () => assert.notEqual(await ficha.getAttribute('aria-disabled'), 'true'));
  await ficha.click();
  await expect(app.header('Ficha Médica').first()).toBeVisible();
  await settle(page);
  await button(page, 'Enfermedades Infectocontagiosas').click();
  await expect(page.getByText(/^Consultando tu expediente/).first()).toBeHidden();
}

test('a clinical save whose reply was cut after the server stored it: the app says so and the next press adds nothing', async ({
  t,
}) => {
  test.setTimeout(120_000);
  const store = documentStore(t.settings);
  try {
    const userId = await demoUserId(t);
    const patient = await registerDemoPatient(t, { birthdate: '2000-05-12' });
    // The app takes the patient's identity from this document, so it is written before the app
    // opens, with the id the clinical server gave at registration. A made-up id, as in the
    // vital-signs test, would not match a patient there.
    await store.set(userDocument(userId).segments, { personId: patient, patientId: patient });
    const app = await t.open({ viewport: PHONE_VIEWPORT });
    const { page } = app;
    await openInfectious(app);

    await page.getByRole('switch', { name: 'Hepatitis', exact: true }).click();
    await t.standIns.setFault('clinical', `${REST}condition`, { kind: 'cutReply' });
    // Cleared once registration and opening are done, so their requests do not enter the counts of
    // POSTs below.
    await t.standIns.clearLog('clinical');
    await button(page, 'Guardar').click();
    await toast(
      page,
      'No llegó la respuesta del servidor: puede que sí haya recibido tu información. Antes de volver a enviar se revisa lo que ya tiene.',
    );
    await app.screenshot('clinica-respuesta-cortada');
    await t.standIns.clearFaults('clinical');
    await eventually(async () => assert.equal(await button(page, 'Guardar').isEnabled(), true));
    // Unlike the pre-enrolment, which is refused at this point, the clinical save reports success:
    // what the server already holds is checked first, and the condition found there is not sent
    // again.
    await button(page, 'Guardar').click();
    await toast(page, 'Se ha guardado tu información');
    // Filtered by method as well as address, so that reading conditions from the same address does
    // not count as sending one.
    const posts = (await t.standIns.log('clinical')).filter(
      (r) => r.method === 'POST' && r.path === `${REST}condition`,
    );
    assert.equal(posts.length, 1, 'one condition sent, and not again');

    // Offline the section is refused at once.
    await goOffline(app);
    // A new change gives the section something to send, so the refusal comes from the missing
    // network and not from having nothing to save.
    await page.getByRole('switch', { name: 'Tuberculosis', exact: true }).click();
    await button(page, 'Guardar').click();
    await toast(page, 'Sin conexión: no se envió. Inténtalo cuando tengas señal.');
    await app.screenshot('clinica-sin-red');
    await goOnline(app);
    // Every POST counts here, whatever its address, and the single one is still the cut send. The
    // log is read after reconnecting: unlike a vital-signs record, a refused section is not
    // announced as kept on the phone for sending later.
    const after = (await t.standIns.log('clinical')).filter((r) => r.method === 'POST');
    assert.equal(after.length, 1);
  } finally {
    await store.close();
  }
});
