// The teacher and staff screens of the Scanner stack as a user meets them when the institution
// API misbehaves: error pages, bodies that are not JSON, answers that never come or come late.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { QR_CODES } from '../sandbox/institution';
import { PERSONAL_EMAILS } from '../sandbox/institution/seed';
import {
  eventually,
  expect,
  expectCount,
  fakeCameraFile,
  PHONE_VIEWPORT,
  test,
  type JourneyContext,
} from './support';
import { expectAccessible } from './support/accessibility';

/**
 * Takes the group search, the offer proposal, the time clock and the three-step availability form
 * through an institution service that answers with HTML, broken bodies, errors or long delays. The
 * screens must stay usable: a list that failed leaves its select disabled or offers a retry, typed
 * text is kept, and a repeated press sends one request. Some journeys open a screen by its path,
 * while the availability ones go through a camera feed showing a QR code. Faults are set before
 * the action that sends the request, and the service's log is then read to prove that the request
 * was really made. Waiting for that log entry matters wherever a disabled control could also mean
 * that nothing has been asked yet.
 */
const PLACEHOLDER = 'Selecciona una opcion';
/**
 * By default Playwright matches part of a name, so "Ciclo 1" would also find "Ciclo 10"; exact
 * matching keeps them apart.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The selects share the placeholder as their name and keep it after a choice, so a position goes
 * on meaning the same select for the whole journey.
 */
const combo = (page: Page, n: number) =>
  page.getByRole('combobox', { name: PLACEHOLDER, exact: true }).nth(n);
/** Paper's menus close again when clicked right after the screen's first paint. */
const settle = (page: Page) => page.waitForTimeout(400);

/** The dialog is fully drawn: mid-fade its colours blend with the screen behind. */
const DIALOG_OPAQUE = `(function () {
  var el = document.querySelector('[role="dialog"]');
  if (!el) return false;
  var opacity = 1;
  for (var node = el; node && node.nodeType === 1; node = node.parentElement) {
    opacity *= Number(getComputedStyle(node).opacity);
  }
  return opacity === 1;
})()`;

/**
 * Picks an option by its full name. A missing aria-disabled counts as enabled, so the wait ends
 * either way. Waiting for the menu to empty at the end keeps the next call from finding an option
 * in the menu that is still closing.
 */
async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await eventually(async () => assert.notEqual(await select.getAttribute('aria-disabled'), 'true'));
  await select.click();
  await page.getByRole('menuitem', { name: option, exact: true }).click();
  await expectCount(page.getByRole('menuitem'), 0);
}

/**
 * Gives the logged requests for one method and one whole path under /api/, so a count for
 * "oferta-academica/ISC" leaves out the requests that change a subject's state.
 */
async function requests(t: JourneyContext, method: string, path: string) {
  return (await t.standIns.log('institution')).filter(
    (r) => r.method === method && r.path === `/api/${path}`,
  );
}

test('group search: a division list answered with an error page leaves its select disabled', async ({
  t,
}) => {
  // The status says success, so the body alone shows that this is no list. It is set before the
  // app opens because the screen reads its lists on arrival.
  await t.standIns.setFault('institution', '/api/Divisiones', { kind: 'html', status: 200 });
  const app = await t.open({ path: '/scanner/grupos/buscar', viewport: PHONE_VIEWPORT });
  const { page } = app;
  await expect(
    page.getByText('Busca los Grupos a Autorizar', { exact: true }).first(),
  ).toBeVisible();
  // The first select opens up as usual, so the failure of one list does not hold back the others.
  await eventually(async () =>
    assert.notEqual(await combo(page, 0).getAttribute('aria-disabled'), 'true'),
  );
  // Without this the disabled select below could simply be one whose list had not been asked for
  // yet.
  await eventually(async () => assert.equal((await requests(t, 'GET', 'Divisiones')).length, 1));
  assert.equal(await combo(page, 1).getAttribute('aria-disabled'), 'true');
  await expect(
    page.getByText('No se pudo cargar la lista de divisiones.', { exact: true }).first(),
  ).toBeVisible();
  await app.screenshot('qa-buscar-sin-divisiones');
  await expectAccessible(page, 'qa-buscar-sin-divisiones');
  // The search still works with no division chosen and leads to the groups.
  await button(page, 'Siguiente').click();
  await expect(page.getByText('Matemáticas 4', { exact: true }).first()).toBeVisible();
  await app.screenshot('qa-grupos');
  await expectAccessible(page, 'qa-grupos');
});

test('offer proposal: a failed offer read and a refused change', async ({ t }) => {
  const app = await t.open({ path: '/scanner/propuesta', viewport: PHONE_VIEWPORT });
  const { page } = app;
  await expect(page.getByText('Otoño 2026', { exact: true }).first()).toBeVisible();
  await settle(page);
  // The path stops at the slash while the request goes on with the programme's code, so the fault
  // applies whichever programme is chosen.
  await t.standIns.setFault('institution', '/api/oferta-academica/', { kind: 'malformed' });
  await choose(page, combo(page, 0), 'Campus Norte');
  await choose(page, combo(page, 1), 'Ingeniería en Sistemas Computacionales');
  await eventually(async () =>
    assert.equal((await requests(t, 'GET', 'oferta-academica/ISC')).length, 1),
  );
  // The first and the eighth cycle are drawn even though no offer could be read.
  for (const n of [1, 8]) {
    await expect(button(page, `Ciclo ${n}`).first()).toBeVisible();
  }
  await app.screenshot('qa-propuesta-sin-oferta');
  await expectAccessible(page, 'qa-propuesta-sin-oferta');

  await t.standIns.clearFaults('institution');
  // The programme is already chosen, so the test goes to another one and back to make the screen
  // ask for its offer again, this time without the fault.
  await choose(page, combo(page, 1), 'Licenciatura en Administración');
  await choose(page, combo(page, 1), 'Ingeniería en Sistemas Computacionales');
  const cycle = button(page, 'Ciclo 3');
  // The cycle can be opened once the new offer has arrived.
  await eventually(async () => assert.notEqual(await cycle.getAttribute('aria-disabled'), 'true'));
  await cycle.click();
  const row = page.getByRole('switch', { name: 'ISC-301 Estructuras de datos', exact: true });
  await expect(row.first()).toBeVisible();
  // The state is taken from the screen, so the test does not depend on whether the seed has this
  // subject approved.
  const before = await row.getAttribute('aria-checked');
  // Set after the offer has been read, and on the address of the change, so the list on screen is
  // a good one.
  await t.standIns.setFault('institution', '/api/oferta-academica/cambiar-estado', {
    kind: 'status500',
  });
  await row.click();
  await expect(page.getByText('No se pudo actualizar', { exact: true }).first()).toBeVisible();
  // Compared after the refusal has been announced: the switch must show the state the server still
  // holds.
  assert.equal(await row.getAttribute('aria-checked'), before);
  await app.screenshot('qa-propuesta-rechazo');
  // The accessibility check that follows is meant for the open cycle without the passing message
  // over it.
  await expect(page.getByText('No se pudo actualizar', { exact: true }).first()).toBeHidden();
  await expectAccessible(page, 'qa-propuesta-abierta');
});

test('time clock: a failed "Estado" and a record answered with an error page', async ({ t }) => {
  const app = await t.open({
    path: '/scanner/checador',
    permissions: ['geolocation'],
    geolocation: { latitude: 19.7031, longitude: -101.1923 },
    viewport: PHONE_VIEWPORT,
  });
  const { page } = app;
  await expect(page.getByText('Bienvenido al checador virtual').first()).toBeVisible({
    timeout: 20_000,
  });
  // The state is asked for after the address is given and "Continuar" pressed, so the fault has to
  // be in place by then.
  await t.standIns.setFault('institution', '/api/Estado', { kind: 'status500' });
  await page.getByRole('textbox', { name: 'Correo' }).fill(PERSONAL_EMAILS.noAsignado);
  await button(page, 'Continuar').click();
  await expect(button(page, 'Reintentar').first()).toBeVisible({ timeout: 20_000 });
  await app.screenshot('qa-checador-sin-estado');
  await expectAccessible(page, 'qa-checador-sin-estado');
  // Clearing comes before the retry, which sends the same request again and this time must end
  // with "Entrada" ready to press.
  await t.standIns.clearFaults('institution');
  await button(page, 'Reintentar').click();
  await eventually(async () =>
    assert.equal(await button(page, 'Entrada').getAttribute('aria-disabled'), null),
  );
  await t.standIns.setFault('institution', '/api/CheckIn', { kind: 'html', status: 502 });
  await page.getByRole('textbox', { name: 'Observaciones' }).fill('Llegué tarde');
  await button(page, 'Entrada').click();
  // Shows that the press did reach the service once; the checks after it are about what the screen
  // does with the error page.
  await eventually(async () => assert.equal((await requests(t, 'POST', 'CheckIn')).length, 1));
  await expect(button(page, 'Entrada').first()).toBeVisible({ timeout: 20_000 });
  await app.screenshot('qa-checador-html');
  // The record was not confirmed, so the remark must remain for another try.
  assert.equal(
    await page.getByRole('textbox', { name: 'Observaciones' }).inputValue(),
    'Llegué tarde',
  );
  await eventually(async () =>
    assert.equal(await button(page, 'Entrada').getAttribute('aria-disabled'), null),
  );
  await page.waitForTimeout(2500);
  await expectAccessible(page, 'qa-checador-html');
});

const field = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true });
/**
 * Exact names matter here too: "Lunes" alone must not match "Lunes, 07:00 - 08:00".
 */
const checkbox = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true });

/**
 * Opens the app with a camera that films the given QR code and returns once the code has led to
 * the availability screens. The feed and the permission are fixed when the browser opens, so each
 * code needs its own session. The longer wait covers starting the camera and reading the code.
 */
async function scan(t: JourneyContext, code: string) {
  const app = await t.open({
    fakeVideo: fakeCameraFile(code),
    permissions: ['camera'],
    viewport: PHONE_VIEWPORT,
  });
  await app.tab('Scanner').click();
  await expect(app.header('Disponibilidades').first()).toBeVisible({ timeout: 20_000 });
  return app;
}

test('availability in person: blocks lost, a slow search, a slow send pressed twice', async ({
  t,
}) => {
  // Set ahead of everything else, although the blocks are not asked for until a campus and a
  // programme are chosen in step 2.
  await t.standIns.setFault('institution', '/api/Bloques', { kind: 'html', status: 200 });
  const app = await scan(t, QR_CODES.disponibilidadFisica);
  const { page } = app;
  await expect(
    page.getByRole('heading', { name: 'Disponibilidad de horario', exact: true }).first(),
  ).toBeVisible({ timeout: 20_000 });
  // Pressed with the form still empty, to bring out the errors of step 1.
  await button(page, 'Siguiente').click();
  await expect(
    page.getByText('El email es un campo obligatorio', { exact: true }).first(),
  ).toBeVisible();
  await app.screenshot('qa-paso1-errores');
  await expectAccessible(page, 'qa-paso1-errores');
  await field(page, 'Correo:').fill('laura.mendoza@velmora.edu.mx');
  await field(page, 'Teléfono:').fill('4431234567');
  await button(page, 'Siguiente').click();

  await expect(
    page.getByRole('heading', { name: 'Paso 2 de 3', exact: true }).first(),
  ).toBeVisible();
  await settle(page);
  await choose(page, combo(page, 0), 'Campus Centro');
  await choose(page, combo(page, 1), 'Ingeniería en Sistemas Computacionales');
  await eventually(async () => assert.equal((await requests(t, 'GET', 'Bloques')).length, 1));
  // The request has been logged by now, so the select is disabled because of the answer and not
  // because it is still waiting.
  assert.equal(await combo(page, 2).getAttribute('aria-disabled'), 'true');
  const section = button(page, 'Selecciona una asignatura');
  // The subjects do not depend on the blocks: this list must open up although the blocks were
  // lost.
  await eventually(async () =>
    assert.notEqual(await section.getAttribute('aria-disabled'), 'true'),
  );
  await section.click();
  await checkbox(page, 'Inglés I').click();
  await app.screenshot('qa-paso2-abierto');
  await expectAccessible(page, 'qa-paso2-abierto');

  // Slows the search so that its progress indicator can be seen. The subjects listed when the
  // section was opened had already arrived.
  await t.standIns.setFault('institution', '/api/Asignatura', { kind: 'slow', ms: 1500 });
  await page.getByRole('textbox', { name: 'Buscar asignatura' }).fill('cál');
  await expect(
    page.getByRole('progressbar', { name: 'Cargando asignaturas' }).first(),
  ).toBeVisible();
  await app.screenshot('qa-paso2-buscando');
  // The typed "cál" must find "Cálculo diferencial"; the wait allows for the delay set above.
  await expect(checkbox(page, 'Cálculo diferencial').first()).toBeVisible({ timeout: 20_000 });
  await app.screenshot('qa-paso2-buscado');
  await t.standIns.clearFaults('institution');
  await checkbox(page, 'Cálculo diferencial').click();
  await field(page, 'Motivos:').fill('Grupos nuevos');
  await button(page, 'Siguiente').click();

  await expect(
    page.getByRole('heading', { name: 'Paso 3 de 3', exact: true }).first(),
  ).toBeVisible();
  await button(page, 'Horario Matutino, Lunes').click();
  await checkbox(page, 'Lunes, 07:00 - 08:00').click();
  // Two seconds leave room for the second press and the screenshot while the first send is still
  // under way.
  await t.standIns.setFault('institution', '/api/Docentes/Disponibilidad', {
    kind: 'slow',
    ms: 2000,
  });
  await button(page, 'Guardar').click();
  // Playwright would normally wait for the button to be enabled again, which is after the send.
  // Forcing the click makes it land during the send.
  await button(page, 'Guardar').click({ force: true });
  await app.screenshot('qa-paso3-enviando');
  await expect(page.getByText(/^Disponibilidad registrada/).first()).toBeVisible({
    timeout: 20_000,
  });
  // Counted after the confirmation has shown, when a request from the second press would already
  // be in the log.
  assert.equal((await requests(t, 'POST', 'Docentes/Disponibilidad')).length, 1);
  const [sent] = await requests(t, 'POST', 'Docentes/Disponibilidad');
  // One subject was ticked before the search and one after it. The body must carry a single entry,
  // with the subject's code and the code of the campus chosen in step 2.
  assert.deepEqual((sent.body as { ASIGNATURA: unknown }).ASIGNATURA, [
    { CLAVE_ASIGNATURA: 'ISC-101', CLAVE_CAMPUS: '01' },
  ]);
  await app.screenshot('qa-paso3-enviado');
  await expect(page.getByText(/^Disponibilidad registrada/).first()).toBeHidden();
  await expectAccessible(page, 'qa-paso3');
});

test('virtual availability: the editor refuses, the dialog, a send left behind', async ({ t }) => {
  const app = await scan(t, QR_CODES.disponibilidadVirtual);
  const { page } = app;
  await field(page, 'Correo:').fill('laura.mendoza@velmora.edu.mx');
  await field(page, 'Teléfono:').fill('4431234567');
  await button(page, 'Siguiente').click();
  await expect(
    page.getByRole('heading', { name: 'Paso 2 de 3', exact: true }).first(),
  ).toBeVisible();
  // Step 2 is left untouched: with the virtual code it lets the teacher through to step 3 with
  // nothing filled in.
  await button(page, 'Siguiente').click();
  await expect(page.getByRole('heading', { name: 'Paso 3 de 3', exact: true }).first()).toBeVisible(
    { timeout: 20_000 },
  );
  await expect(
    page.getByText('Debes tener al menos un horario', { exact: true }).first(),
  ).toBeVisible();
  await app.screenshot('qa-virtual-vacio');
  await expectAccessible(page, 'qa-virtual-vacio');
  await button(page, 'Agregar').click();
  await expect(
    page
      .getByRole('heading', { name: 'Selecciona y dias y lapso de horas disponible agregar' })
      .first(),
  ).toBeVisible();
  await settle(page);
  await checkbox(page, 'Lunes').click();
  await choose(page, page.getByRole('combobox', { name: 'Selecciona hora de inicio' }), '10:00');
  // The same hour for start and end is a span of no length, which the editor must refuse.
  await choose(page, page.getByRole('combobox', { name: 'Selecciona hora final' }), '10:00');
  await button(page, 'Agregar').click();
  await expect(
    page.getByText('Selecciona una hora de incio correcta', { exact: true }).first(),
  ).toBeVisible();
  await app.screenshot('qa-horario-rechazo');
  await expectAccessible(page, 'qa-horario-rechazo');
  // Changing the end alone is enough: 10:00 to 11:00 is accepted and later listed as "10:00 -
  // 11:00".
  await choose(page, page.getByRole('combobox', { name: 'Selecciona hora final' }), '11:00');
  await button(page, 'Agregar').click();
  await expect(page.getByRole('dialog').first()).toBeVisible();
  // The page is asked again until the opacities of the dialog and its ancestors multiply to 1,
  // since contrast measured during the fade would be wrong.
  await eventually(async () => assert.ok(await page.evaluate(DIALOG_OPAQUE)));
  await app.screenshot('qa-horario-dialogo');
  await expectAccessible(page, 'qa-horario-dialogo');
  // The schedule is listed after this confirmation; "Agregar" by itself just opens the dialog.
  await button(page, 'Aceptar').click();
  await expect(page.getByText('10:00 - 11:00', { exact: true }).first()).toBeVisible();
  await app.screenshot('qa-virtual-lista');
  await expectAccessible(page, 'qa-virtual-lista');
  await t.standIns.setFault('institution', '/api/Docentes/Disponibilidad', {
    kind: 'slow',
    ms: 2000,
  });
  // Not waited for: the editor is opened while this send is still on its way.
  await button(page, 'Guardar').click();
  await button(page, 'Agregar').click();
  await expect(
    page
      .getByRole('heading', { name: 'Selecciona y dias y lapso de horas disponible agregar' })
      .first(),
  ).toBeVisible();
  // Longer than the two seconds of delay, so the answer comes in while the editor is on screen.
  await page.waitForTimeout(2500);
  await app.screenshot('qa-horario-durante-envio');
  // One step back must reach step 3. If the late answer had moved the screens along, the teacher
  // would end up somewhere else.
  await page.goBack();
  await expect(
    page.getByRole('heading', { name: 'Paso 3 de 3', exact: true }).first(),
  ).toBeVisible();
  await app.screenshot('qa-virtual-tras-envio');
});

test('lists whose rows lack members: the screens stay up', async ({ t }) => {
  // One row has no name, one is null and one is complete. The odd ones must not stop the screen
  // from drawing or hide the good one.
  await t.standIns.setFault('institution', '/api/Divisiones', {
    kind: 'reply',
    status: 200,
    body: {
      DIVISIONES: [
        { CLAVE_DIVISION: 'X' },
        null,
        { CLAVE_DIVISION: 'Y', NOMBRE_DIVISION: 'Ciencias' },
      ],
    },
  });
  const app = await t.open({ path: '/scanner/grupos/buscar', viewport: PHONE_VIEWPORT });
  const { page } = app;
  await expect(
    page.getByText('Busca los Grupos a Autorizar', { exact: true }).first(),
  ).toBeVisible();
  await settle(page);
  // The complete row, last in the answer, can still be chosen.
  await choose(page, combo(page, 1), 'Ciencias');
  await app.screenshot('qa-buscar-divisiones-raras');

  // The rows mix a cycle given as text with cycles given as numbers, a null list of subjects, the
  // same cycle twice, a subject with no name and a cycle with no subjects at all.
  await t.standIns.setFault('institution', '/api/oferta-academica/', {
    kind: 'reply',
    status: 200,
    body: {
      OFERTA: [
        { CICLO: '10', ASIGNATURAS: [{ CLAVE_ASIGNATURA: 'A-1', CAMPUS: '02', APROBADO: true }] },
        { CICLO: 2, ASIGNATURAS: null },
        {
          CICLO: 2,
          ASIGNATURAS: [
            { CLAVE_ASIGNATURA: 'B-1', CAMPUS: '02', NOMBRE_ASIGNATURA: 'Bio', APROBADO: false },
          ],
        },
        { CICLO: 9 },
      ],
    },
  });
  await page.goto(app.page.url().replace(/scanner.*$/, 'scanner/propuesta'));
  await expect(page.getByText('Otoño 2026', { exact: true }).first()).toBeVisible({
    timeout: 20_000,
  });
  await settle(page);
  await choose(page, combo(page, 0), 'Campus Norte');
  await choose(page, combo(page, 1), 'Ingeniería en Sistemas Computacionales');
  // The cycle came as the text "10" and lies beyond the eight drawn when there is no offer, so its
  // button must come from the answer.
  await expect(button(page, 'Ciclo 10').first()).toBeVisible();
  // Opening it makes the screen draw the subject that came without a name.
  await button(page, 'Ciclo 10').click();
  await app.screenshot('qa-propuesta-rara');
  await expectAccessible(page, 'qa-propuesta-rara');
});

test('offer proposal: a change answered after another programme was chosen', async ({ t }) => {
  const app = await t.open({ path: '/scanner/propuesta', viewport: PHONE_VIEWPORT });
  const { page } = app;
  await expect(page.getByText('Otoño 2026', { exact: true }).first()).toBeVisible({
    timeout: 20_000,
  });
  await settle(page);
  await choose(page, combo(page, 0), 'Campus Norte');
  await choose(page, combo(page, 1), 'Ingeniería en Sistemas Computacionales');
  const cycle = button(page, 'Ciclo 3');
  await eventually(async () => assert.notEqual(await cycle.getAttribute('aria-disabled'), 'true'));
  await cycle.click();
  const row = page.getByRole('switch', { name: 'ISC-301 Estructuras de datos', exact: true });
  await expect(row.first()).toBeVisible();
  // The fault covers the change alone, so the offer of the next programme is read without delay
  // and overtakes it.
  await t.standIns.setFault('institution', '/api/oferta-academica/cambiar-estado', {
    kind: 'slow',
    ms: 2000,
  });
  await row.click();
  // Proves that the change is still unanswered when the programme is switched.
  await expect(page.getByRole('progressbar', { name: 'Actualizando' }).first()).toBeVisible();
  // The teacher moves on to another programme before the change is answered.
  await choose(page, combo(page, 1), 'Licenciatura en Administración');
  // The new programme's offer has been asked for; the answer to the earlier change is expected
  // after this.
  await eventually(async () =>
    assert.equal((await requests(t, 'GET', 'oferta-academica/LADM')).length, 1),
  );
  // The teacher is still told that the change went through, although its programme is no longer on
  // screen.
  await expect(page.getByText('Asignatura Actualizada', { exact: true }).first()).toBeVisible({
    timeout: 20_000,
  });
  // Both indicators must be gone before the rows are counted, or finding no ISC subject could just
  // mean that a list was still loading.
  await expect(page.getByRole('progressbar', { name: 'Actualizando' }).first()).toBeHidden();
  await expect(page.getByRole('progressbar', { name: 'Cargando oferta' }).first()).toBeHidden();
  // What is listed is the offer of the programme on screen, not the one the change belonged to.
  await expect(
    combo(page, 1).getByText('Licenciatura en Administración', { exact: true }).first(),
  ).toBeVisible();
  // If the late answer had brought back the offer of its own programme, rows with codes such as
  // ISC-301 would be here.
  assert.equal(await page.getByText(/^ISC-/).count(), 0);
});

test('availability: back from step 2 keeps step 1, forward again gives an empty step 2', async ({
  t,
}) => {
  const app = await scan(t, QR_CODES.disponibilidadVirtual);
  const { page } = app;
  await field(page, 'Correo:').fill('laura.mendoza@velmora.edu.mx');
  await field(page, 'Teléfono:').fill('4431234567');
  await button(page, 'Siguiente').click();
  await expect(
    page.getByRole('heading', { name: 'Paso 2 de 3', exact: true }).first(),
  ).toBeVisible();
  await settle(page);
  await choose(page, combo(page, 0), 'Campus Centro');
  await field(page, 'Motivos:').fill('Motivo');
  // Uses the browser's own history, so step 1 must be the screen just before step 2.
  await page.goBack();
  await expect(
    page.getByRole('heading', { name: 'Paso 1 de 3', exact: true }).first(),
  ).toBeVisible();
  assert.equal(await field(page, 'Correo:').inputValue(), 'laura.mendoza@velmora.edu.mx');
  assert.equal(await field(page, 'Teléfono:').inputValue(), '4431234567');
  await button(page, 'Siguiente').click();
  await expect(
    page.getByRole('heading', { name: 'Paso 2 de 3', exact: true }).first(),
  ).toBeVisible();
  // Going back discarded step 2, so the reason typed there must not return, while step 1 kept its
  // two fields.
  assert.equal(await field(page, 'Motivos:').inputValue(), '');
  await button(page, 'Siguiente').click();
  await expect(
    page.getByRole('heading', { name: 'Paso 3 de 3', exact: true }).first(),
  ).toBeVisible();
  await button(page, 'Agregar').click();
  await expect(
    page
      .getByRole('heading', { name: 'Selecciona y dias y lapso de horas disponible agregar' })
      .first(),
  ).toBeVisible();
  await app.screenshot('qa-horario');
  // A reload loses what the wizard held in memory. The test asks that the app comes up again with
  // its tabs and does not say on which screen.
  await page.reload();
  await expect(page.getByRole('tablist').first()).toBeVisible({ timeout: 20_000 });
  await app.screenshot('qa-horario-recargado');
});

test('availability: "Siguiente" pressed twice opens each step once', async ({ t }) => {
  const app = await scan(t, QR_CODES.disponibilidadFisica);
  const { page } = app;
  await field(page, 'Correo:').fill('laura.mendoza@velmora.edu.mx');
  await field(page, 'Teléfono:').fill('4431234567');
  // Both presses come faster than a change of screen, which is when a step could be opened twice.
  await button(page, 'Siguiente').dblclick();
  await expect(
    page.getByRole('heading', { name: 'Paso 2 de 3', exact: true }).first(),
  ).toBeVisible();
  await button(page, 'Siguiente').dblclick();
  await expect(
    page.getByRole('heading', { name: 'Paso 3 de 3', exact: true }).first(),
  ).toBeVisible();
  // The way back exposes duplicates: had step 3 been opened twice, its heading would still be here
  // after one step back. The next step back does the same for step 2.
  await page.goBack();
  await expect(
    page.getByRole('heading', { name: 'Paso 2 de 3', exact: true }).first(),
  ).toBeVisible();
  await page.goBack();
  await expect(
    page.getByRole('heading', { name: 'Paso 1 de 3', exact: true }).first(),
  ).toBeVisible();
});

test('a campus list that cannot be read: step 2 and the proposal say so', async ({ t }) => {
  const app = await scan(t, QR_CODES.disponibilidadFisica);
  const { page } = app;
  await field(page, 'Correo:').fill('laura.mendoza@velmora.edu.mx');
  await field(page, 'Teléfono:').fill('4431234567');
  // Set once the scan is over and before step 2 opens, since that step asks for the campuses.
  await t.standIns.setFault('institution', '/api/Campus', { kind: 'malformed' });
  await button(page, 'Siguiente').click();
  await expect(
    page.getByRole('heading', { name: 'Paso 2 de 3', exact: true }).first(),
  ).toBeVisible();
  await expect(button(page, 'Reintentar').first()).toBeVisible({ timeout: 20_000 });
  await app.screenshot('qa-paso2-sin-campus');
  await expectAccessible(page, 'qa-paso2-sin-campus');
  await t.standIns.clearFaults('institution');
  // The retry must fill the list in place: the campus is chosen next without leaving step 2.
  await button(page, 'Reintentar').click();
  await settle(page);
  await choose(page, combo(page, 0), 'Campus Centro');

  // This time both the campuses and the period fail, so the proposal has neither of the things it
  // shows first.
  await t.standIns.setFault('institution', '/api/Campus', { kind: 'status500' });
  await t.standIns.setFault('institution', '/api/Periodo', { kind: 'status500' });
  await page.goto(page.url().replace(/scanner.*$/, 'scanner/propuesta'));
  // Part of the text is enough here, so the check passes whatever stands around the words.
  await expect(page.getByText('Programación academica', { exact: false }).first()).toBeVisible({
    timeout: 20_000,
  });
  await expect(button(page, 'Reintentar').first()).toBeVisible({ timeout: 20_000 });
  await app.screenshot('qa-propuesta-sin-campus');
  await expectAccessible(page, 'qa-propuesta-sin-campus');
});

test('the schedule editor by keyboard alone', async ({ t }) => {
  const app = await scan(t, QR_CODES.disponibilidadVirtual);
  const { page } = app;
  await field(page, 'Correo:').fill('laura.mendoza@velmora.edu.mx');
  await field(page, 'Teléfono:').fill('4431234567');
  await field(page, 'Teléfono:').press('Enter');
  // Focus is placed by the test and the key does the rest; no pointer is used from here to the
  // end.
  await button(page, 'Siguiente').focus();
  await page.keyboard.press('Enter');
  await expect(
    page.getByRole('heading', { name: 'Paso 2 de 3', exact: true }).first(),
  ).toBeVisible();
  await button(page, 'Siguiente').focus();
  await page.keyboard.press('Enter');
  await expect(
    page.getByRole('heading', { name: 'Paso 3 de 3', exact: true }).first(),
  ).toBeVisible();
  await button(page, 'Agregar').focus();
  await page.keyboard.press('Enter');
  await expect(
    page
      .getByRole('heading', { name: 'Selecciona y dias y lapso de horas disponible agregar' })
      .first(),
  ).toBeVisible();
  await checkbox(page, 'Martes').focus();
  await page.keyboard.press('Enter');
  // Enter has to tick the box, and the state is read from the attribute that assistive technology
  // is given.
  await eventually(async () =>
    assert.equal(await checkbox(page, 'Martes').getAttribute('aria-checked'), 'true'),
  );
  // No hours are chosen, so the editor's starting span is what gets added: the 07:00 - 08:00
  // expected at the end.
  await button(page, 'Agregar').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog').first()).toBeVisible();
  // The dialog must take the focus, on "Cancelar", before any key is sent. A Tab pressed too early
  // would start from the screen behind it.
  await eventually(async () =>
    assert.equal(await page.evaluate(() => document.activeElement?.textContent ?? ''), 'Cancelar'),
  );
  // One Tab leads from "Cancelar" to the button that accepts, and Enter presses it. The schedule
  // listed below shows that it was not cancelled.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByText('07:00 - 08:00', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('Martes', { exact: true }).first()).toBeVisible();
});
