// A student's pass over pre-enrolment, the record's clinical sections and vital signs in the
// browser, with the services failing in the ways they do.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { DEMO_CITIZEN } from '../sandbox/citizen';
import { userDocument } from '../src/services/documents/paths';
import {
  eventually,
  expect,
  expectCount,
  PHONE_VIEWPORT,
  test,
  type AppSession,
  type JourneyContext,
} from './support';
import { expectAccessible } from './support/accessibility';
import {
  backControl,
  button,
  demoUserId,
  documentStore,
  field,
  settle,
  signInDemo as signIn,
} from './support/student';

const HUB_TEXT = 'Haz clic en cada sección para crear tu Ficha Médica:';
/**
 * Besides being the way into the record, this button tells the helper below whether the student is
 * registered: it stays disabled until the profile is saved.
 */
const FICHA = 'Ficha médica, Información General';
/**
 * This message and the ones after it are looked up with exact matching, so they must equal the
 * app's text letter for letter.
 */
const SAVED = 'Se ha guardado tu información';
const NOT_SAVED = 'No se pudo guardad información, intentalo más tarde';
const MAYBE_RECEIVED =
  'No llegó la respuesta del servidor: puede que sí haya recibido tu información. Antes de volver a enviar se revisa lo que ya tiene.';
/**
 * Serves twice: as the start of the fault paths, and as the part cut from logged paths to keep the
 * expected lists short.
 */
const REST = '/home/ws/rest/v1/';

/**
 * The selects share one accessible name, so the tests tell them apart by position: the campus is
 * 0, and 1 opens up after it.
 */
const selects = (page: Page) => page.getByRole('combobox', { name: 'Selecciona una opcion' });
/** Paper's menus close again when clicked right after the screen's first paint. */

/** Signed in; the hub; registered through "Perfil Médico" when not yet. */
async function openHubRegistered(app: AppSession): Promise<void> {
  const { page } = app;
  await signIn(app);
  await page.getByRole('button', { name: /^Salud, / }).click();
  await expect(page.getByText(HUB_TEXT).first()).toBeVisible();
  // The test for registration further down reads the button once, with no retry, so the hub must
  // first have become usable.
  await eventually(async () =>
    assert.notEqual(
      await button(page, 'Perfil Médico, Completa tu información').getAttribute('aria-disabled'),
      'true',
    ),
  );
  await settle(page);
  // A student who is already registered skips the form, so the helper can be called again for the
  // same account.
  if ((await button(page, FICHA).getAttribute('aria-disabled')) === 'true') {
    await button(page, 'Perfil Médico, Completa tu información').click();
    await expect(app.header('Perfil').first()).toBeVisible();
    // The name arrives from the citizen's data. Typing starts after it is there, so that the
    // prefill cannot land on top of typed values.
    await eventually(async () =>
      assert.equal(await field(page, 'Nombre (s)').inputValue(), DEMO_CITIZEN.nombre),
    );
    await field(page, 'Código Postal').fill('58000');
    await field(page, 'Ciudad').fill('Morelia');
    await field(page, 'Calle').fill('Av. Madero');
    await field(page, 'Número exterior').fill('120');
    await button(page, 'Guardar').click();
    await expect(page.getByText(SAVED, { exact: true }).first()).toBeVisible();
    await backControl(page).click();
    await expect(page.getByText(HUB_TEXT).first()).toBeVisible();
  }
  // Holds for both ways through the helper: on return the record can be opened at once.
  await eventually(async () =>
    assert.notEqual(await button(page, FICHA).getAttribute('aria-disabled'), 'true'),
  );
}

async function openRecord(app: AppSession): Promise<void> {
  await openHubRegistered(app);
  await button(app.page, FICHA).click();
  await expect(app.header('Ficha Médica').first()).toBeVisible();
  await settle(app.page);
}

/**
 * Lists what was sent to the clinical service since its log was last cleared, leaving reads out.
 * Ids differ between runs, so any 36 characters of hex digits and hyphens become ":id": a POST to
 * /home/ws/rest/v1/patient/, an id and /allergy is listed as "POST patient/:id/allergy".
 */
const writes = async (t: JourneyContext) =>
  (await t.standIns.log('clinical'))
    .filter((r) => r.method !== 'GET')
    .map((r) => `${r.method} ${r.path.replace(REST, '').replace(/[0-9a-f-]{36}/g, ':id')}`);

test('the clinical sections: progress while reading, one save per press, failures said', async ({
  t,
}) => {
  // One step below may by itself wait up to 60 seconds for the outcome of an unanswered save.
  test.setTimeout(150_000);
  const app = await t.open({ viewport: PHONE_VIEWPORT });
  const { page } = app;
  await openRecord(app);
  // Registration may have just written to the same service; without this those requests would be
  // counted as saves of the sections.
  await t.standIns.clearLog('clinical');

  // The delay keeps the reading notice on screen long enough for the accessibility check to run on
  // it. It has to be in place before the section is opened.
  await t.standIns.setFault('clinical', `${REST}patient`, { kind: 'slow', ms: 2500 });
  await button(page, 'Antecedentes generales').click();
  await expect(page.getByText(/^Consultando tu expediente/).first()).toBeVisible();
  await expectAccessible(page, 'qa-alergias-leyendo');
  await t.standIns.clearFaults('clinical');
  await expect(page.getByText(/^Consultando tu expediente/).first()).toBeHidden();
  await button(page, 'Elige alguna alergia').click();
  await settle(page);
  await expectAccessible(page, 'qa-alergias-lista');
  await button(page, 'Medicinas').click();
  await page.getByRole('checkbox', { name: 'Aspirina', exact: true }).click();
  // "Otros" appears under more than one heading, hence first(). The counter below still says 2:
  // Aspirina and Otros.
  await page.getByRole('checkbox', { name: 'Otros', exact: true }).first().click();
  await button(page, 'Aceptar').click();
  await expect(button(page, '2 Seleccionados').first()).toBeVisible();
  // A double press while the server is slow: one allergy each, "Otros" under every heading.
  await t.standIns.setFault('clinical', `${REST}patient`, { kind: 'slow', ms: 1000 });
  await button(page, 'Guardar').dblclick();
  await expect(page.getByText(SAVED, { exact: true }).first()).toBeVisible();
  await t.standIns.clearFaults('clinical');
  // Four requests for two choices: one for Aspirina and three for Otros, one under each heading.
  // Had the second press saved again, there would be eight.
  assert.deepEqual(await writes(t), Array(4).fill('POST patient/:id/allergy'));
  await app.screenshot('qa-alergias-guardadas');
  // Pressing the heading again folds the section, so the "Guardar" pressed next belongs to the
  // section opened next.
  await button(page, 'Antecedentes generales').click();

  // An HTML page for the conditions: the section says so and sends nothing.
  await t.standIns.setFault('clinical', '/home/ws/fhir2/R4/Condition', { kind: 'html' });
  await button(page, 'Enfermedades Infectocontagiosas').click();
  await expect(page.getByText(/^No se pudo consultar tu expediente/).first()).toBeVisible();
  await expectAccessible(page, 'qa-infecciosas-html');
  await page.getByRole('switch', { name: 'VIH', exact: true }).click();
  await button(page, 'Guardar').click();
  await expect(page.getByText(NOT_SAVED, { exact: true }).first()).toBeVisible();
  // Still the four allergy requests: a section whose read failed must refuse to save, since it
  // does not know what the record already holds.
  assert.deepEqual((await writes(t)).length, 4);
  await t.standIns.clearFaults('clinical');
  await button(page, 'Reintentar').click();
  await expect(page.getByText(/^No se pudo consultar tu expediente/).first()).toBeHidden();
  await button(page, 'Guardar').click();
  await expect(page.getByText(SAVED, { exact: true }).first()).toBeVisible();
  // The first four entries are the allergies. The switch was set before the retry and not touched
  // since, so this single request also shows that the choice survived the new reading.
  assert.deepEqual((await writes(t)).slice(4), ['POST condition']);
  await button(page, 'Enfermedades Infectocontagiosas').click();

  // A save with no answer from the server, left before it ends: the hub hears of it.
  await button(page, 'Enfermedades Crónico-Degenerativas').click();
  await expect(page.getByText(/^Consultando tu expediente/).first()).toBeHidden();
  await expectAccessible(page, 'qa-cronicas');
  // The fault sits on the address that takes the save. The section reads from the fhir2 address,
  // so it loads normally and just the save goes unanswered.
  await t.standIns.setFault('clinical', `${REST}condition`, { kind: 'noAnswer' });
  await page.getByRole('switch', { name: 'Asma', exact: true }).click();
  await button(page, 'Guardar').click();
  // Leaves without waiting for an outcome, so the message has to reach the student on another
  // screen than the one that sent the save.
  await backControl(page).click();
  await expect(page.getByText(HUB_TEXT).first()).toBeVisible();
  // Sent, but no answer came: the server may have it (the list is read before sending again).
  await expect(page.getByText(MAYBE_RECEIVED, { exact: true }).first()).toBeVisible({
    timeout: 60_000,
  });
  await t.standIns.clearFaults('clinical');
});

test('pre-enrolment: a period the API does not give, slow campuses, saves the API does not take', async ({
  t,
}) => {
  test.setTimeout(150_000);
  const app = await t.open({ viewport: PHONE_VIEWPORT });
  const { page } = app;
  // Both faults are set before the screen is opened, because it asks for the period and the
  // campuses as it appears.
  await t.standIns.setFault('institution', '/api/Periodo', { kind: 'html' });
  await t.standIns.setFault('institution', '/api/Campus', { kind: 'slow', ms: 2500 });
  await signIn(app);
  await page.getByRole('button', { name: /^Pre inscripción, / }).click();
  await expect(app.header('Pre inscripción').first()).toBeVisible();
  await expect(page.getByLabel('Cargando campus').first()).toBeVisible();
  await expectAccessible(page, 'qa-pre-cargando');
  await t.standIns.clearFaults('institution');
  // The exact match means the heading stands alone, with no period name in it, after the period
  // came back as an HTML page.
  await expect(
    page.getByRole('heading', { name: 'Programación academica', exact: true }).first(),
  ).toBeVisible();
  await expect(page.getByLabel('Cargando campus').first()).toBeHidden();
  await button(page, 'Guardar').click();
  // Saving the untouched form must raise six errors. Counting inside the main region leaves out
  // alerts shown elsewhere on the page.
  await expectCount(page.getByRole('main').getByRole('alert'), 6);
  await expectAccessible(page, 'qa-pre-errores');

  await field(page, 'Correo:').fill('ana@alumnos.velmora.edu.mx');
  await field(page, 'Teléfono:').fill('4431234567');
  await selects(page).nth(0).click();
  await expect(
    page.getByRole('menuitem', { name: 'Campus Centro', exact: true }).first(),
  ).toBeVisible();
  await settle(page);
  await expectAccessible(page, 'qa-pre-menu-campus');
  await page.getByRole('menuitem', { name: 'Campus Centro', exact: true }).click();
  // The old menu must be gone before the next one opens, or the first menu item found below could
  // still be a campus.
  await expectCount(page.getByRole('menuitem'), 0);
  // Expects null, so the attribute has to be absent altogether: the second select opens up once a
  // campus is chosen.
  await eventually(async () =>
    assert.equal(await selects(page).nth(1).getAttribute('aria-disabled'), null),
  );
  await selects(page).nth(1).click();
  await page.getByRole('menuitem').first().click();
  await expectCount(page.getByRole('menuitem'), 0);
  await button(page, 'Asignaturas').click();
  await settle(page);
  const dialog = page.getByRole('dialog');
  // A button of the same name opened the dialog, so this one is searched for inside the dialog.
  await dialog.getByRole('button', { name: 'Asignaturas' }).click();
  await expectAccessible(page, 'qa-pre-asignaturas');
  await dialog.getByRole('checkbox').first().click();
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
  await expect(button(page, '1 Seleccionadas').first()).toBeVisible();

  const failed = 'No se pudo guardar información';
  // A body that cannot be read came with a success status: the server may have stored it.
  const maybe =
    'No llegó la respuesta del servidor: puede que tu pre inscripción sí se haya registrado.';
  // The first case has a success status and a readable body and must still count as a failure. In
  // the second the server's own message is not what the student is shown. The third leaves the
  // outcome open, and the text has to say so.
  for (const [fault, said] of [
    [{ kind: 'reply', status: 200, body: { OK: true } }, failed],
    [{ kind: 'status500', body: { MENSAJE: 'no se lee' } }, failed],
    [{ kind: 'malformed' }, maybe],
  ] as const) {
    await t.standIns.setFault('institution', '/api/savePreinscripcion', fault);
    await button(page, 'Guardar').click();
    await expect(page.getByText(said, { exact: true }).first()).toBeVisible();
    // The first two cases expect the same words. Without waiting for the message to leave, the
    // second could pass on the first one's message.
    await expect(page.getByText(said, { exact: true }).first()).toBeHidden();
  }
  await t.standIns.clearFaults('institution');
  // After three saves that did not go through, the typed address and the chosen subject must still
  // be there to send again.
  assert.equal(await field(page, 'Correo:').inputValue(), 'ana@alumnos.velmora.edu.mx');
  await expect(button(page, '1 Seleccionadas').first()).toBeVisible();
});

test('vital signs and physical state: one record per double press, every screen accessible', async ({
  t,
}) => {
  test.setTimeout(150_000);
  const app = await t.open({ viewport: PHONE_VIEWPORT });
  const { page } = app;
  await openHubRegistered(app);
  await button(page, 'Signos Vitales, Signos Vitales').click();
  await expect(page.getByText('Aún no has registrado tus signos vitales').first()).toBeVisible();
  await expectAccessible(page, 'qa-signos-vacio');
  await button(page, 'Agregar signos vitales').click();
  await field(page, 'Frecuencia Cardíaca').fill('72');
  await field(page, 'Temperatura').fill('36,6');
  await expectAccessible(page, 'qa-signos-formulario');
  // The charts' code comes late: the history meanwhile shows a named spinner.
  let releaseChart = () => undefined as void;
  // A promise runs its function at once, so releaseChart already holds the real resolver before
  // the route below can be asked for anything.
  const chartHeld = new Promise<void>((resolve) => (releaseChart = resolve));
  // Must be installed before the save, which leads to the history and so to the request for the
  // charts' code. The request waits here until releaseChart is called.
  await page.route('**/VitalsTrendChart-*.js', async (route) => {
    await chartHeld;
    await route.continue();
  });
  await button(page, 'Guardar').dblclick();
  await expect(page.getByText('Selecciona un elemento de la lista').first()).toBeVisible();
  await expect(page.getByRole('progressbar').first()).toBeVisible();
  await expectAccessible(page, 'qa-signos-graficas-cargando');
  releaseChart();
  await expect(page.getByRole('progressbar').first()).toBeHidden();
  await expect(page.getByText('72', { exact: true }).first()).toBeVisible();
  // The count is that of one saved record, whose entries are named by date and time. A second
  // record from the double press would raise it.
  await expectCount(page.getByRole('button', { name: /^\d{2}-\d{2}-\d{4} \d{2}:\d{2} / }), 5);
  await expectAccessible(page, 'qa-signos-lista');

  await backControl(page).click();
  await button(page, 'Estado Físico, Estado Físico').click();
  await expect(app.header('Estado Físico').first()).toBeVisible();
  await field(page, 'Peso').fill('70');
  await field(page, 'Altura').fill('1.75');
  // The field is worked out by the app from the two above: 70 / (1.75 × 1.75) = 70 / 3.0625 =
  // 22.857, shown as 22.9.
  await eventually(async () => assert.equal(await field(page, 'IMC').inputValue(), '22.9'));
  await expectAccessible(page, 'qa-estado-fisico');
});

// Only the embedded store takes injected faults (the emulator's SDK, cut off, goes offline).
const embedded = (t: JourneyContext) => t.settings.EXPO_PUBLIC_DOCUMENTS_BACKEND === 'embedded';
/**
 * Names one operation of the store, so that a test can break reading while writing still works, or
 * slow down writing alone. The project id is encoded because it becomes a part of the path.
 */
const storePath = (t: JourneyContext, operation: 'get' | 'update' | 'set') =>
  `/v1/projects/${encodeURIComponent(t.settings.EXPO_PUBLIC_FIREBASE_PROJECT_ID)}/${operation}`;

test('stored antecedents that cannot be read are not written over', async ({ t }) => {
  if (!embedded(t)) return;
  const store = documentStore(t.settings);
  try {
    const userId = await demoUserId(t);
    const app = await t.open({ viewport: PHONE_VIEWPORT });
    const { page } = app;
    await openRecord(app);
    // Read after the hub has registered the student, so the user's document already exists.
    const ids = await store.get(userDocument(userId).segments);
    const kept = {
      hospitalizaciones: 'Apendicitis',
      cirugias: '',
      transfusiones: '',
      accidentes: '',
    };
    // The fields read before are spread in first, so the rest of the user's document is written
    // back along with the antecedents.
    await store.set(userDocument(userId).segments, { ...ids, antecedentesGenerales: kept });

    await t.standIns.setFault('documents', storePath(t, 'get'), { kind: 'status500' });
    await button(page, 'Antecedentes generales').click();
    const notice = page.getByText(/^No se pudo cargar tu información/);
    await expect(notice.first()).toBeVisible();
    await expect(page.getByText(/^Consultando tu expediente/).first()).toBeHidden();
    await app.screenshot('qa-antecedentes-sin-lectura');
    await expectAccessible(page, 'qa-antecedentes-sin-lectura');
    // The form has nothing loaded in it at this point. A save let through would put blanks over
    // "Apendicitis".
    await button(page, 'Guardar').click();
    await expect(page.getByText(NOT_SAVED, { exact: true }).first()).toBeVisible();
    await t.standIns.clearFaults('documents');
    // This read uses the operation that was made to fail, so it has to come after the fault is
    // cleared.
    assert.deepEqual((await store.get(userDocument(userId).segments))?.antecedentesGenerales, kept);

    await button(page, 'Reintentar').click();
    await expect(notice.first()).toBeHidden();
    assert.equal(await field(page, 'Hospitalizaciones').inputValue(), 'Apendicitis');
  } finally {
    // Runs whether the journey passes or fails, so the test's own connection to the store does not
    // stay open.
    await store.close();
  }
});

test('a vital-signs save that ends after the student left leaves them on the history', async ({
  t,
}) => {
  if (!embedded(t)) return;
  const app = await t.open({ viewport: PHONE_VIEWPORT });
  const { page } = app;
  await openHubRegistered(app);
  await button(page, 'Signos Vitales, Signos Vitales').click();
  // This journey expects a history that already has records: the list's label shows here, not the
  // notice of an empty history.
  await expect(page.getByText('Selecciona un elemento de la lista').first()).toBeVisible();
  await button(page, 'Agregar signos vitales').click();
  await field(page, 'Frecuencia Cardíaca').fill('71');
  // The delay leaves time to go back before the store has answered.
  await t.standIns.setFault('documents', storePath(t, 'set'), { kind: 'slow', ms: 1500 });
  await button(page, 'Guardar').click();
  await backControl(page).click();
  await expect(page.getByText('Selecciona un elemento de la lista').first()).toBeVisible();
  await expect(page.getByText(SAVED, { exact: true }).first()).toBeVisible();
  await expect(page.getByText('71', { exact: true }).first()).toBeVisible();
  // Checked last, once the late save has been announced: it must not have moved the student on
  // from the history to another screen.
  await expect(app.header('Signos Vitales').first()).toBeVisible();
  await app.screenshot('qa-signos-salida');
});
