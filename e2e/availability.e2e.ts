// Teacher availability in the browser: the fake camera shows an availability code, and the
// teacher goes through the three steps to one POST "Docentes/Disponibilidad" whose body the
// stand-in received exactly; a send that got no answer keeps everything entered.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { QR_CODES } from '../sandbox/institution';
import {
  eventually,
  expect,
  expectAttribute,
  expectCount,
  fakeCameraFile,
  PHONE_VIEWPORT,
  test,
  type AppSession,
  type JourneyContext,
} from './support';
import { expectAccessible } from './support/accessibility';

const SEND_PATH = '/api/Docentes/Disponibilidad';
const EMAIL = 'laura.mendoza@velmora.edu.mx';
/**
 * Exactly ten digits, the shortest number step 1 accepts; the first nine alone are used to provoke
 * its error.
 */
const PHONE = '4431234567';
const REASON = 'Cubrir los grupos del turno vespertino';
const NOT_SAVED = 'No se pudo guardar información';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true });
const checkbox = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true });
/**
 * The selects of step 2 share this name, so callers tell them apart by position: 0 campus, 1
 * programme, 2 block. A locator is resolved again at each use, so the positions hold only while a
 * select keeps its name after a choice.
 */
const selects = (page: Page) => page.getByRole('combobox', { name: 'Selecciona una opcion' });
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });
/**
 * Takes the back control whether it is rendered as a link or as a button; first() avoids a
 * strict-mode failure if both match.
 */
const backControl = (page: Page) =>
  page
    .getByRole('link', { name: /Atrás/ })
    .or(page.getByRole('button', { name: /Atrás/ }))
    .first();
/** Paper's menus close again when clicked right after the screen's first paint. */
const settle = (page: Page) => page.waitForTimeout(400);

/**
 * Reads the log afresh on each call and keeps its order. Sends that met a fault are counted too,
 * which the totals in the later tests rely on.
 */
async function sends(t: JourneyContext) {
  return (await t.standIns.log('institution')).filter(
    (r) => r.method === 'POST' && r.path === SEND_PATH,
  );
}

/**
 * Picks one option from a menu select and returns only when the menu is gone and the select shows
 * the choice, so calls can follow one another directly.
 */
async function choose(page: Page, select: Locator, option: string) {
  // Passes only when the attribute is absent; even "false" would keep it waiting. This is what
  // lets a select that depends on an earlier choice become ready first.
  await eventually(async () => assert.equal(await select.getAttribute('aria-disabled'), null));
  await select.click();
  await page.getByRole('menuitem', { name: option, exact: true }).click();
  // Menu items are looked up across the whole page, so a menu still closing could be mistaken for
  // the next select's.
  await expectCount(page.getByRole('menuitem'), 0);
  await expect(select.getByText(option, { exact: true }).first()).toBeVisible();
}

/** The camera sees the code; the scanner opens step 1. */
async function scanCode(t: JourneyContext, code: string, heading: string): Promise<AppSession> {
  // The video and the camera permission belong to the session being opened, so the code to scan
  // has to be settled here, before the Scanner tab is pressed.
  const app = await t.open({
    fakeVideo: fakeCameraFile(code),
    permissions: ['camera'],
    viewport: PHONE_VIEWPORT,
  });
  await app.tab('Scanner').click();
  // Nothing is pressed after the tab: reading the code alone must lead here, hence the longer wait
  // for the camera and the decoding.
  await expect(app.header('Disponibilidades').first()).toBeVisible({ timeout: 20_000 });
  await expect(app.page.getByRole('heading', { name: heading, exact: true }).first()).toBeVisible();
  await expect(
    app.page.getByRole('heading', { name: 'Paso 1 de 3', exact: true }).first(),
  ).toBeVisible();
  return app;
}

/** Steps 1 and 2: the teacher, then two subjects of the Systems programme and the reason. */
async function stepsOneAndTwo(app: AppSession): Promise<void> {
  const { page } = app;
  // Pressed on the empty form first, to see step 1 refuse it.
  await button(page, 'Siguiente').click();
  await expect(
    page.getByText('El email es un campo obligatorio', { exact: true }).first(),
  ).toBeVisible();
  await field(page, 'Correo:').fill(EMAIL);
  // Nine digits, "443123456", one short of the minimum. With the email now valid, the next press
  // must drop the email error and raise only the phone one.
  await field(page, 'Teléfono:').fill(PHONE.slice(0, 9));
  await button(page, 'Siguiente').click();
  await expect(
    page.getByText('El email es un campo obligatorio', { exact: true }).first(),
  ).toBeHidden();
  await expect(
    page
      .getByText('El teléfono es un campo obligatorio de mínimo 10 dígitos', { exact: true })
      .first(),
  ).toBeVisible();
  // fill replaces the whole value, so the field holds the ten digits and not nineteen.
  await field(page, 'Teléfono:').fill(PHONE);
  await button(page, 'Siguiente').click();

  await expect(
    page.getByRole('heading', { name: 'Paso 2 de 3', exact: true }).first(),
  ).toBeVisible();
  await expect(
    page.getByText('Primero selecciona un programa educativo', { exact: true }).first(),
  ).toBeVisible();
  // Must come before the first select is opened, or its menu may close again under the click.
  await settle(page);
  // The order matters: campus, then programme, then block. The subject section below is opened
  // only after all three are chosen.
  await choose(page, selects(page).nth(0), 'Campus Centro');
  await choose(page, selects(page).nth(1), 'Ingeniería en Sistemas Computacionales');
  await choose(page, selects(page).nth(2), 'Bloque 1: Formación básica');
  const section = button(page, 'Selecciona una asignatura');
  // Unlike the check in choose, this accepts a missing attribute as well as "false".
  await eventually(async () =>
    assert.notEqual(await section.getAttribute('aria-disabled'), 'true'),
  );
  await section.click();
  await checkbox(page, 'Inglés I').click();
  await checkbox(page, 'Cálculo diferencial').click();
  // Looks at the first subject after the second was ticked, which shows that the choices add up
  // instead of replacing each other.
  await expectAttribute(checkbox(page, 'Inglés I'), 'aria-checked', 'true');
  await field(page, 'Motivos:').fill(REASON);
  await app.screenshot('availability-step-2');
  await expectAccessible(page, 'availability-step-2');
  await button(page, 'Siguiente').click();
  await expect(
    page.getByRole('heading', { name: 'Paso 3 de 3', exact: true }).first(),
  ).toBeVisible();
}

/** "HH:MM" pairs of one day as the body spells them. */
const slot = (dia: string, inicio: string, fin: string) =>
  `{"DIA":"${dia}","HORA_INICIO":"${inicio}:00","HORA_FIN":"${fin}:00"}`;

/**
 * Builds the body as text, because it is compared with the raw bytes received as a string: key
 * order and the absence of spaces count. Values go in unescaped, so the constants must hold no
 * quotes or backslashes. slot('Vie', '09:00', '10:30') becomes
 * {"DIA":"Vie","HORA_INICIO":"09:00:00","HORA_FIN":"10:30:00"}.
 */
const body = (slots: string[]) =>
  `{"CORREO":"${EMAIL}","DESCRIPCION":"${REASON}","TELEFONO":"${PHONE}",` +
  `"HORARIO":[${slots.join(',')}],` +
  '"ASIGNATURA":[{"CLAVE_ASIGNATURA":"ISC-101","CLAVE_CAMPUS":"01"},' +
  '{"CLAVE_ASIGNATURA":"TC-102","CLAVE_CAMPUS":"01"}]}';

/** One range for the days given, through the editor and its confirmation. */
async function addRange(page: Page, days: string[], inicio: string, fin: string) {
  // This press opens the editor from the list; the later press on the same name, inside the
  // editor, submits the range. The heading check between them makes sure the screen has changed.
  await button(page, 'Agregar').click();
  await expect(
    page
      .getByRole('heading', {
        name: 'Selecciona y dias y lapso de horas disponible agregar',
        exact: true,
      })
      .first(),
  ).toBeVisible();
  await settle(page);
  // The days are ticked in the order given, and the list keeps that order, so callers choose it
  // with the expected body in mind.
  for (const day of days) await checkbox(page, day).click();
  await choose(page, page.getByRole('combobox', { name: 'Selecciona hora de inicio' }), inicio);
  await choose(page, page.getByRole('combobox', { name: 'Selecciona hora final' }), fin);
  await button(page, 'Agregar').click();
  const dialog = page.getByRole('dialog');
  await expect(
    dialog.getByText('Agregar nueva disponibilidad', { exact: true }).first(),
  ).toBeVisible();
  // Waits until the dialog has taken the focus, which starts on Cancelar. With nothing focused the
  // text falls back to an empty string, and the check simply runs again.
  await eventually(async () =>
    assert.equal(await page.evaluate(() => document.activeElement?.textContent ?? ''), 'Cancelar'),
  );
  await button(page, 'Aceptar').click();
  await expect(
    page.getByRole('heading', { name: 'Paso 3 de 3', exact: true }).first(),
  ).toBeVisible();
}

test('virtual availability: three steps end in one send with the list in its order', async ({
  t,
}) => {
  const app = await scanCode(
    t,
    QR_CODES.disponibilidadVirtual,
    'Disponibilidad en clases virtuales',
  );
  const { page } = app;
  await stepsOneAndTwo(app);

  await expect(
    page
      .getByRole('heading', {
        name: 'Disponibilidad de horario clases virtuales',
        exact: true,
      })
      .first(),
  ).toBeVisible();
  await expect(
    page
      .getByText('Por el momento no se cuenta con alguna disponibilidad', { exact: true })
      .first(),
  ).toBeVisible();
  await expect(
    page.getByText('Debes tener al menos un horario', { exact: true }).first(),
  ).toBeVisible();
  // With no range in the list, saving is blocked at the button itself.
  await expectAttribute(button(page, 'Guardar'), 'aria-disabled', 'true');
  await app.screenshot('availability-virtual-empty');
  await expectAccessible(page, 'availability-virtual-empty');

  // One range on two days makes two rows, Viernes before Lunes, which is the order of the ticks
  // and not of the week.
  await addRange(page, ['Viernes', 'Lunes'], '09:00', '10:30');
  // An overlap on Monday is refused with its message, and nothing is added.
  await button(page, 'Agregar').click();
  await settle(page);
  // Martes is free and Lunes is taken from 09:00 to 10:30. Refusing the pair must leave Martes out
  // as well.
  await checkbox(page, 'Martes').click();
  await checkbox(page, 'Lunes').click();
  await choose(page, page.getByRole('combobox', { name: 'Selecciona hora de inicio' }), '10:00');
  // The end lies before the start, and the start 10:00 falls inside the Lunes range, so both rules
  // fail at once and their messages appear joined by a comma.
  await choose(page, page.getByRole('combobox', { name: 'Selecciona hora final' }), '09:45');
  await button(page, 'Agregar').click();
  await expect(
    page
      .getByText(
        'Selecciona una hora de incio correcta,Horario actual se sobrepone con algun horario ya elegido',
        { exact: true },
      )
      .first(),
  ).toBeVisible();
  await app.screenshot('availability-editor-refused');
  await expectAccessible(page, 'availability-editor-refused');
  // Leaves the editor without adding, and the list from before must still be there.
  await backControl(page).click();
  await expect(
    page.getByRole('heading', { name: 'Paso 3 de 3', exact: true }).first(),
  ).toBeVisible();

  await addRange(page, ['Miércoles'], '07:00', '07:15');
  await button(page, 'Eliminar Lunes 09:00 - 10:30').click();
  // Viernes, Lunes and Miércoles less Lunes leaves two. A Martes row slipped in by the refused
  // entry would make it three.
  await expectCount(page.getByRole('button', { name: /^Eliminar / }), 2);
  await app.screenshot('availability-virtual-list');
  await expectAccessible(page, 'availability-virtual-list');
  await button(page, 'Guardar').click();
  await expect(
    toast(page, 'Disponibilidad registrada: 2 horario(s) para 2 asignatura(s).').first(),
  ).toBeVisible({ timeout: 15_000 });
  // The one-element array checks the number of sends as well as the text. Vie stays ahead of Mie
  // because the list is sent as it was built, not sorted by weekday.
  assert.deepEqual(
    (await sends(t)).map((r) => r.rawBody),
    [body([slot('Vie', '09:00', '10:30'), slot('Mie', '07:00', '07:15')])],
  );
  // The store is empty again: the list shows its empty panel.
  await expect(
    page.getByText('Debes tener al menos un horario', { exact: true }).first(),
  ).toBeVisible();
});

/** Opens a day's shift and ticks the hours given, in that order. */
async function tick(page: Page, day: string, shift: string, hours: string[]) {
  // The shift's bar and each hour carry the day in their names, since the same shift and hour
  // occur under several days.
  const bar = button(page, `${shift}, ${day}`);
  // A press toggles the bar, so one that is already open is left alone; pressing it would hide the
  // hours.
  if ((await bar.getAttribute('aria-expanded')) !== 'true') await bar.click();
  // Each press toggles the hour, so an hour listed twice ends up unticked.
  for (const h of hours) await checkbox(page, `${day}, ${h}`).click();
}

/**
 * Scans the physical code, passes steps 1 and 2, and ticks hours in a deliberately mixed order;
 * the expected result is PHYSICAL_BODY.
 */
async function physicalStepThree(t: JourneyContext): Promise<AppSession> {
  const app = await scanCode(t, QR_CODES.disponibilidadFisica, 'Disponibilidad de horario');
  await stepsOneAndTwo(app);
  const { page } = app;
  await expect(
    page.getByRole('heading', { name: 'Disponibilidad de horario', exact: true }).first(),
  ).toBeVisible();
  // Saturday is ticked first but must be sent last, so the order of the days cannot come from the
  // order of the ticks.
  await tick(page, 'Sábado', 'Horario Vespertino', ['21:00 - 22:00']);
  await tick(page, 'Lunes', 'Horario Vespertino', ['14:00 - 15:00']);
  // Ticked after the afternoon hour, yet sent before it. Within the shift the tick order stays:
  // 09:00 goes ahead of 07:00.
  await tick(page, 'Lunes', 'Horario Matutino', ['09:00 - 10:00', '07:00 - 08:00']);
  // The same hour on and off again, so Martes must be missing from the body.
  await tick(page, 'Martes', 'Horario Matutino', ['08:00 - 09:00', '08:00 - 09:00']);
  return app;
}

/**
 * Four slots from six presses: the two on Martes cancel out.
 */
const PHYSICAL_BODY = body([
  slot('Lun', '09:00', '10:00'),
  slot('Lun', '07:00', '08:00'),
  slot('Lun', '14:00', '15:00'),
  slot('Sab', '21:00', '22:00'),
]);

test('physical availability: ticked hours are sent day by day, morning first', async ({ t }) => {
  const app = await physicalStepThree(t);
  const { page } = app;
  await app.screenshot('availability-physical');
  await expectAccessible(page, 'availability-physical');
  await button(page, 'Guardar').click();
  await expect(
    toast(page, 'Disponibilidad registrada: 4 horario(s) para 2 asignatura(s).').first(),
  ).toBeVisible({ timeout: 15_000 });
  assert.deepEqual(
    (await sends(t)).map((r) => r.rawBody),
    [PHYSICAL_BODY],
  );
  // After a successful send the form is emptied, so the tick is gone.
  await expectAttribute(checkbox(page, 'Lunes, 09:00 - 10:00'), 'aria-checked', 'false');
});

test('a send that got no answer keeps every tick, and the next one goes through', async ({ t }) => {
  const app = await physicalStepThree(t);
  const { page } = app;
  // First failure: an answer does arrive, but with an error status.
  await t.standIns.setFault('institution', SEND_PATH, { kind: 'status500' });
  await button(page, 'Guardar').click();
  await expect(toast(page, NOT_SAVED).first()).toBeVisible({ timeout: 15_000 });
  await app.screenshot('availability-not-saved');
  for (const name of ['Lunes, 09:00 - 10:00', 'Lunes, 07:00 - 08:00', 'Sábado, 21:00 - 22:00']) {
    // Hours from both days are checked, so a partial reset would show.
    await expectAttribute(checkbox(page, name), 'aria-checked', 'true');
  }

  await t.standIns.setFault('institution', SEND_PATH, { kind: 'noAnswer' });
  await button(page, 'Guardar').click();
  // Waits on the log and not on the notice, because the one from the first failure has the same
  // words and may still be showing. Two entries are the least: the failed send and this one.
  await eventually(async () => assert.ok((await sends(t)).length >= 2), 15_000);
  await expectAttribute(checkbox(page, 'Lunes, 09:00 - 10:00'), 'aria-checked', 'true');

  // Has to come before the third press, or that send would fail as well.
  await t.standIns.clearFaults('institution');
  // Waits for the button to be free again, so the press is not lost on a disabled control.
  await eventually(async () =>
    assert.notEqual(await button(page, 'Guardar').getAttribute('aria-disabled'), 'true'),
  );
  await button(page, 'Guardar').click();
  await expect(
    toast(page, 'Disponibilidad registrada: 4 horario(s) para 2 asignatura(s).').first(),
  ).toBeVisible({ timeout: 15_000 });
  // Chromium sends a POST again by itself when the connection dropped without an answer, so
  // the stand-in may count more than one per press there; every one carried the same body.
  const bodies = (await sends(t)).map((r) => r.rawBody);
  // Three presses sent something: the error status, the missing answer and the good one.
  assert.ok(bodies.length >= 3);
  // The set folds repeats together, so the number of sends does not matter here, while a single
  // differing body would add a second member and fail.
  assert.deepEqual(new Set(bodies), new Set([PHYSICAL_BODY]));
});

/** Whether a press at the middle of the element reaches it, or something drawn over it. */
async function uncovered(target: Locator): Promise<boolean> {
  // An element that is not visible has no box, and counts as covered.
  const box = await target.boundingBox();
  if (!box) return false;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Both the box and elementFromPoint use viewport coordinates, so the point carries over
  // unchanged. A hit on a child, such as the button's label, counts as reaching it; a point
  // outside the viewport finds nothing and gives false.
  return target.evaluate(
    (element, point) => element.contains(document.elementFromPoint(point.x, point.y)),
    { x, y },
  );
}

/** A finger drag from right to left across a row, as Chromium's touch emulation delivers it. */
async function swipeLeft(app: AppSession, row: Locator, distance: number) {
  const box = await row.boundingBox();
  assert.ok(box, 'the row is on screen');
  const y = box.y + box.height / 2;
  // Starts 20 pixels inside the right edge, so that the first touch lands on the element.
  const startX = box.x + box.width - 20;
  // Touch drags are sent through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await app.context.newCDPSession(app.page);
  try {
    // The protocol wants an empty list of points for touchEnd, so x has no effect there and the
    // finger lifts where the last move left it.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      });
    await touch('touchStart', startX);
    // Ten equal moves make it a drag and not a jump: for a distance of 120 each one is 12 pixels,
    // and the tenth ends exactly at startX - 120.
    for (let step = 1; step <= 10; step++)
      await touch('touchMove', startX - (distance * step) / 10);
    await touch('touchEnd', startX - distance);
  } finally {
    // Runs even when a touch fails, so the session does not outlive the helper.
    await cdp.detach();
  }
}

test('on a touch screen a row swiped to the left uncovers its delete action', async ({ t }) => {
  // Opened directly and not through scanCode, because touch and mobile emulation have to be set
  // when the session is created.
  const app = await t.open({
    fakeVideo: fakeCameraFile(QR_CODES.disponibilidadVirtual),
    permissions: ['camera'],
    viewport: PHONE_VIEWPORT,
    hasTouch: true,
    isMobile: true,
  });
  const { page } = app;
  await app.tab('Scanner').click();
  await expect(page.getByRole('heading', { name: 'Paso 1 de 3', exact: true }).first()).toBeVisible(
    { timeout: 20_000 },
  );
  await field(page, 'Correo:').fill(EMAIL);
  await field(page, 'Teléfono:').fill(PHONE);
  await button(page, 'Siguiente').click();
  await expect(
    page.getByRole('heading', { name: 'Paso 2 de 3', exact: true }).first(),
  ).toBeVisible();
  // No subject and no reason: step 2 goes on all the same.
  await button(page, 'Siguiente').click();
  await expect(
    page.getByRole('heading', { name: 'Paso 3 de 3', exact: true }).first(),
  ).toBeVisible();
  await addRange(page, ['Jueves'], '16:00', '17:00');
  await addRange(page, ['Sábado'], '08:00', '09:00');

  // The swipe is measured on the box of this time text, and its disappearance later shows that the
  // row was deleted.
  const jueves = page.getByText('16:00 - 17:00', { exact: true });
  // The swipe action has a comma after "Eliminar", unlike the delete button in the list without
  // touch; the exact name depends on it.
  const deleteJueves = button(page, 'Eliminar, Jueves 16:00 - 17:00');
  // Behind the row, the action cannot be reached before the swipe.
  assert.equal(await uncovered(deleteJueves), false);
  await swipeLeft(app, jueves, 120);
  // Polled, since the row may still be moving when the finger has lifted.
  await eventually(async () => assert.equal(await uncovered(deleteJueves), true));
  await app.screenshot('availability-swiped');
  await deleteJueves.click();
  await expect(jueves.first()).toBeHidden();
  // Only the action of the Sábado row is left.
  await expectCount(page.getByRole('button', { name: /^Eliminar, / }), 1);

  await button(page, 'Guardar').click();
  // With no subject chosen, the notice leaves out the part about subjects.
  await expect(toast(page, 'Disponibilidad registrada: 1 horario(s).').first()).toBeVisible({
    timeout: 15_000,
  });
  // Compares the parsed body, so key order is not checked here. The skipped reason and subjects
  // are still sent, as an empty string and an empty list, and the deleted Jueves is absent.
  const [sent] = await sends(t);
  assert.deepEqual(sent.body, {
    CORREO: EMAIL,
    DESCRIPCION: '',
    TELEFONO: PHONE,
    HORARIO: [{ DIA: 'Sab', HORA_INICIO: '08:00:00', HORA_FIN: '09:00:00' }],
    ASIGNATURA: [],
  });
});

test('physical availability: no hour is refused on the device; a refusal and a lost answer keep everything', async ({
  t,
}) => {
  // Raised because this one test makes several sends, each with its own long wait.
  test.setTimeout(120_000);
  const app = await scanCode(t, QR_CODES.disponibilidadFisica, 'Disponibilidad de horario');
  await stepsOneAndTwo(app);
  const { page } = app;
  await expect(
    page.getByRole('heading', { name: 'Disponibilidad de horario', exact: true }).first(),
  ).toBeVisible();
  // Nothing ticked: refused here, before any request.
  await button(page, 'Guardar').click();
  // A lazy locator: the same one later proves that the message has gone.
  const noHour = page
    .getByRole('alert')
    .filter({ hasText: 'Debes seleccionar al menos un horario disponible.' });
  await expect(noHour.first()).toBeVisible();
  // Read only after the alert is visible, when the press has had its effect.
  assert.equal((await sends(t)).length, 0);
  // Said under the form, where it stays, and not in a passing notice.
  await expect(page.getByTestId('toast').first()).toBeHidden();
  await app.screenshot('availability-sin-horario');
  await expectAccessible(page, 'availability-sin-horario');

  await tick(page, 'Lunes', 'Horario Matutino', ['09:00 - 10:00']);
  // Ticking an hour is enough to remove the message, without another press on Guardar.
  await expect(noHour.first()).toBeHidden();

  // The server's refusal is shown in its words, and nothing entered is lost.
  const refusal = 'No se pudo registrar: el periodo de captura está cerrado.';
  // The reply carries its text in MENSAJE, and the alert must repeat that text, not a general
  // failure message.
  await t.standIns.setFault('institution', SEND_PATH, {
    kind: 'reply',
    status: 422,
    body: { MENSAJE: refusal },
  });
  await button(page, 'Guardar').click();
  await expect(page.getByRole('alert').filter({ hasText: refusal }).first()).toBeVisible({
    timeout: 15_000,
  });
  await expectAttribute(checkbox(page, 'Lunes, 09:00 - 10:00'), 'aria-checked', 'true');
  await app.screenshot('availability-rechazada');

  // Stored, but the answer is lost: the teacher is told the server may have it.
  await t.standIns.setFault('institution', SEND_PATH, { kind: 'cutReply' });
  await button(page, 'Guardar').click();
  const maybe = page
    .getByRole('alert')
    .filter({ hasText: 'es posible que sí haya recibido tu disponibilidad' });
  // Different words from a plain failure: the outcome is unknown, so the form must neither claim
  // success nor be emptied.
  await expect(maybe.first()).toBeVisible({ timeout: 15_000 });
  await expectAttribute(checkbox(page, 'Lunes, 09:00 - 10:00'), 'aria-checked', 'true');
  await expect(page.getByTestId('toast').first()).toBeHidden();
  // Brings the message into view, so the screenshot shows it.
  await maybe.scrollIntoViewIfNeeded();
  await app.screenshot('availability-quiza-recibida');
  await expectAccessible(page, 'availability-quiza-recibida');

  // Sent again: the server replaces what it holds, and only then is the store emptied.
  await t.standIns.clearFaults('institution');
  await button(page, 'Guardar').click();
  await expect(
    toast(page, 'Disponibilidad actualizada: 1 horario(s) para 2 asignatura(s).').first(),
  ).toBeVisible({ timeout: 15_000 });
  const expected = body([slot('Lun', '09:00', '10:00')]);
  const bodies = (await sends(t)).map((r) => r.rawBody);
  // Every send carried the teacher, the subjects and the hour (never an emptied store).
  assert.ok(bodies.length >= 3);
  assert.deepEqual(new Set(bodies), new Set([expected]));
  // Cleared only now, after the confirmed send; the two failures before it left the tick in place.
  await expectAttribute(checkbox(page, 'Lunes, 09:00 - 10:00'), 'aria-checked', 'false');
});
