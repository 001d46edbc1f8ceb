// Pre-enrolment in the browser: from the student menu to the institution API, the checks of the
// untouched form, the subject multi-select, the body as sent, and a failed send.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

import { DEMO_CITIZEN } from '../sandbox/citizen';
import { eventually, expect, expectAttribute, expectCount, test, type AppSession } from './support';
import { expectAccessible } from './support/accessibility';
import { button, field, settle, toast } from './support/student';

/**
 * The text typed into the form is also what the sent body and the kept inputs are compared with,
 * so both sides of those checks stay in step.
 */
const EMAIL = 'ana.lopez@alumnos.velmora.edu.mx';
const PHONE = '4431234567';

/**
 * Two comboboxes carry this name, so position tells them apart: nth(0) is the campus, nth(1) the
 * programme. This holds as long as choosing an option leaves the accessible name alone; otherwise
 * nth(1) would point elsewhere once the campus is set.
 */
const selects = (page: Page) => page.getByRole('combobox', { name: 'Selecciona una opcion' });
/**
 * Scoped to main, so an alert drawn outside it does not enter the counts below.
 */
const alerts = (page: Page) => page.getByRole('main').getByRole('alert');

/** WCAG A/AA findings of axe-core on the page as it stands, as "rule: target" lines. */
async function accessibilityFindings(page: Page): Promise<string[]> {
  // Evaluated, not added as a script tag: the page's content policy refuses inline scripts.
  await page.evaluate(readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));
  // Passed as a string because axe is a global of the page, left there by the evaluate above. The
  // expression yields a promise, which page.evaluate waits for. A rule broken by two nodes gives
  // two lines, and a page without violations gives an empty array.
  return page.evaluate(`axe
    .run(document, { runOnly: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] })
    .then((r) => r.violations.flatMap((v) => v.nodes.map((n) => v.id + ': ' + n.target.join(' '))))`);
}

/**
 * Starts from the signed-out app: it fills the login form itself, so calling it again after a
 * reload works because that form is shown again. It returns once the header and the period heading
 * are visible and the page has settled, which lets callers fill or photograph the form at once.
 */
async function openPreinscripcion(app: AppSession): Promise<void> {
  const { page } = app;
  await app.tab('Alumnos').click();
  await field(page, 'Teléfono').fill(DEMO_CITIZEN.phone);
  await field(page, 'Contraseña').fill(DEMO_CITIZEN.password);
  await button(page, 'Entrar').click();
  await page.getByRole('button', { name: /^Pre inscripción, / }).click();
  await expect(app.header('Pre inscripción').first()).toBeVisible();
  await expect(
    page.getByRole('heading', { name: 'Otoño 2026', exact: true }).first(),
  ).toBeVisible();
  await settle(page);
}

/**
 * Picks one option and returns with the menu closed and the choice shown, so calls can follow one
 * another.
 */
async function choose(page: Page, select: ReturnType<Page['getByRole']>, option: string) {
  // Retries until the attribute is absent; a value of "false" would not pass. The programme select
  // needs this wait, since it depends on the campus chosen just before.
  await eventually(async () => assert.equal(await select.getAttribute('aria-disabled'), null));
  await select.click();
  await page.getByRole('menuitem', { name: option, exact: true }).click();
  // The options are looked up on the whole page, so a menu still closing could mix its items with
  // those of the next select.
  await expectCount(page.getByRole('menuitem'), 0);
  await expect(select.getByText(option, { exact: true }).first()).toBeVisible();
}

/**
 * Fills the whole form without saving it. The campus comes before the programme because the form
 * asks for it first, and the subjects come last. ISC-201 is ticked before ISC-102, against their
 * numeric order, so the body can show that the order of choice is kept.
 */
async function fillForm(app: AppSession): Promise<void> {
  const { page } = app;
  await field(page, 'Correo:').fill(EMAIL);
  await field(page, 'Teléfono:').fill(PHONE);
  await choose(page, selects(page).nth(0), 'Campus Centro');
  await choose(page, selects(page).nth(1), 'Ingeniería en Sistemas Computacionales');
  await choose(page, page.getByRole('combobox', { name: 'Turno:' }), 'Vespertino');

  await button(page, 'Asignaturas').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.first()).toBeVisible();
  // The page button and this one share a name; looking inside the dialog picks the one that
  // unfolds the subject list.
  await dialog.getByRole('button', { name: 'Asignaturas', exact: true }).click();
  // Typed without the accent, yet it has to find "Cálculo": the search ignores diacritics and
  // leaves two subjects.
  await dialog.getByRole('textbox', { name: 'Buscar asignatura' }).fill('calculo');
  await expectCount(dialog.getByRole('checkbox'), 2);
  await dialog.getByRole('checkbox', { name: 'ISC-201 Cálculo integral' }).click();
  // ISC-102 does not contain "calculo", so the filter must be emptied before its checkbox can be
  // reached.
  await dialog.getByRole('textbox', { name: 'Buscar asignatura' }).fill('');
  await dialog.getByRole('checkbox', { name: 'ISC-102 Fundamentos de programación' }).click();
  // The first tick has to survive both the filtering and the return to the full list.
  await expectAttribute(
    dialog.getByRole('checkbox', { name: 'ISC-201 Cálculo integral' }),
    'aria-checked',
    'true',
  );
  await app.screenshot('preinscripcion-asignaturas');
  assert.deepEqual(await accessibilityFindings(page), []);
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
  await expect(dialog.first()).toBeHidden();
  // The button that read "Asignaturas" now carries the count, which is why later checks find it by
  // this label.
  await expect(button(page, '2 Seleccionadas').first()).toBeVisible();
  await expect(page.getByText('ISC-201 Cálculo integral', { exact: true }).first()).toBeVisible();
}

test('pre-enrolment from the menu: the untouched form, then a choice sent in order', async ({
  t,
}) => {
  test.setTimeout(120_000);
  const app = await t.open();
  const { page } = app;
  await openPreinscripcion(app);
  await app.screenshot('preinscripcion-inicio');

  await button(page, 'Guardar').click();
  // Waiting for the count comes first because allInnerTexts reads at once, without retrying. The
  // shift adds no message: it starts at "Matutino", as checked below.
  await expectCount(alerts(page), 6);
  assert.deepEqual(await alerts(page).allInnerTexts(), [
    'Ingresa tu correo estudiantil',
    'Ingresa tu número telefónico',
    'Selecciona un Campus',
    'Primero selecciona un campus',
    'Selecciona un programa educativo',
    'Selecciona alguna asignatura',
  ]);
  await expect(
    page.getByRole('combobox', { name: 'Turno:' }).getByText('Matutino').first(),
  ).toBeVisible();
  await expectAttribute(field(page, 'Correo:'), 'aria-invalid', 'true');
  await app.screenshot('preinscripcion-errores');
  assert.deepEqual(await accessibilityFindings(page), []);
  // Reads the log afresh at each call, so the same function shows no send now and one after the
  // valid form.
  const saves = async () =>
    (await t.standIns.log('institution')).filter((r) => r.path === '/api/savePreinscripcion');
  assert.deepEqual(await saves(), []);

  await fillForm(app);
  await button(page, 'Guardar').click();
  const mensaje =
    'Tu preinscripción al periodo OTOÑO 2026 quedó registrada con el folio PRE-2026-0001.';
  await expect(page.getByText(mensaje, { exact: true }).first()).toBeVisible();
  await expectCount(alerts(page), 0);
  await app.screenshot('preinscripcion-enviada');

  const sent = await saves();
  assert.equal(sent.length, 1);
  // Compared as text, so key order, an extra key or a number in place of '01' would fail, where
  // comparing parsed objects would miss the order. Campus and programme travel as codes, the shift
  // as its label, and the subjects in the order ticked: 201, then 102.
  assert.equal(
    sent[0].rawBody,
    JSON.stringify({
      CORREO_ALUMNO: EMAIL,
      CLAVE_CAMPUS: '01',
      CLAVE_PROGRAMA_ACADEMICO: 'ISC',
      TURNO: 'Vespertino',
      ASIGNATURAS: [{ CLAVE_ASIGNATURA: 'ISC-201' }, { CLAVE_ASIGNATURA: 'ISC-102' }],
      TELEFONO: PHONE,
    }),
  );
  const subjectQueries = (await t.standIns.log('institution'))
    .filter((r) => r.path === '/api/Asignatura')
    .map((r) => r.query);
  // Exactly two queries in this order: a further one caused by typing in the search box would make
  // the list longer and fail.
  assert.deepEqual(subjectQueries, [{ PROGACAD: '' }, { PROGACAD: 'ISC' }]);
});

test('a pre-enrolment the service cannot take says so and keeps the form', async ({ t }) => {
  test.setTimeout(120_000);
  const app = await t.open();
  const { page } = app;
  await openPreinscripcion(app);
  await fillForm(app);

  // A refusal: nothing was stored, so the same form may be sent again. (A send without an
  // answer is another matter: offline.e2e.ts.)
  await t.standIns.setFault('institution', '/api/savePreinscripcion', { kind: 'status500' });
  await button(page, 'Guardar').click();
  await expect(
    page.getByText('No se pudo guardar información', { exact: true }).first(),
  ).toBeVisible();
  await app.screenshot('preinscripcion-fallo');
  assert.equal(await field(page, 'Correo:').inputValue(), EMAIL);
  assert.equal(await field(page, 'Teléfono:').inputValue(), PHONE);
  await expect(selects(page).nth(0).getByText('Campus Centro').first()).toBeVisible();
  await expect(button(page, '2 Seleccionadas').first()).toBeVisible();

  // Once the service answers again the same form goes through, sent once for a double click.
  // (Chromium itself resends a request whose connection was dropped: count from here.)
  await t.standIns.clearLog('institution');
  // Replaces the 500 answer on the same path. The half second keeps the first send pending while
  // the second click lands, which is when a duplicate could leave.
  await t.standIns.setFault('institution', '/api/savePreinscripcion', { kind: 'slow', ms: 500 });
  await button(page, 'Guardar').dblclick();
  await expect(
    page.getByText(/quedó registrada con el folio PRE-2026-0001\.$/).first(),
  ).toBeVisible();
  const saves = (await t.standIns.log('institution')).filter(
    (r) => r.path === '/api/savePreinscripcion',
  );
  assert.equal(saves.length, 1);
});

test('a pre-enrolment without an answer: the warning outlives the app, and "Enviar de nuevo" sends it once', async ({
  t,
}) => {
  test.setTimeout(180_000);
  const app = await t.open();
  const { page } = app;
  await openPreinscripcion(app);
  await fillForm(app);
  const saves = async () =>
    (await t.standIns.log('institution')).filter((r) => r.path === '/api/savePreinscripcion');
  // Matches the standing warning by its opening words; the passing toast has a different text and
  // is awaited separately.
  const warning = page.getByText(/^Una pre inscripción que enviaste pudo haberse registrado ya/);

  // A cut-off body: nothing was stored, and the app cannot know it.
  await t.standIns.setFault('institution', '/api/savePreinscripcion', { kind: 'malformed' });
  await button(page, 'Guardar').click();
  await toast(
    page,
    'No llegó la respuesta del servidor: puede que tu pre inscripción sí se haya registrado.',
  );
  await expect(warning.first()).toBeVisible();
  await expect(button(page, 'Enviar de nuevo').first()).toBeVisible();
  // From here a send would be answered normally, so the later count of one shows the app held
  // back, not that the service failed.
  await t.standIns.clearFaults('institution');
  // The toast has to be gone before the screenshot and the accessibility check, which are meant
  // for the standing warning.
  await expect(page.getByText(/^No llegó la respuesta del servidor/).first()).toBeHidden({
    timeout: 15_000,
  });
  await button(page, 'Enviar de nuevo').scrollIntoViewIfNeeded();
  await app.screenshot('preinscripcion-sin-confirmar');
  await expectAccessible(page, 'preinscripcion-sin-confirmar');

  // The app opened again (in the dark theme this time): the warning is still there.
  await page.emulateMedia({ colorScheme: 'dark' });
  await app.goto('/');
  await openPreinscripcion(app);
  await expect(warning.first()).toBeVisible();
  await fillForm(app);
  await button(page, 'Guardar').click();
  await toast(
    page,
    'Esta pre inscripción pudo haberse registrado ya: no se envió de nuevo para no duplicarla.',
  );
  // Still the cut-off send alone: pressing "Guardar" with the same data after reopening added no
  // request.
  assert.equal((await saves()).length, 1);
  await expect(page.getByText(/no se envió de nuevo para no duplicarla\.$/).first()).toBeHidden({
    timeout: 15_000,
  });
  await button(page, 'Enviar de nuevo').scrollIntoViewIfNeeded();
  await app.screenshot('preinscripcion-sin-confirmar-oscuro');
  await expectAccessible(page, 'preinscripcion-sin-confirmar-oscuro');

  await button(page, 'Enviar de nuevo').click();
  await expect(
    page.getByText(/quedó registrada con el folio PRE-2026-0001\.$/).first(),
  ).toBeVisible();
  await expect(warning.first()).toBeHidden();
  const sent = await saves();
  // The cut-off send and the explicit resend. Their bodies must match as text, so the resend
  // repeats the same pre-enrolment.
  assert.equal(sent.length, 2);
  assert.equal(sent[1].rawBody, sent[0].rawBody);
});
