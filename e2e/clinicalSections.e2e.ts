// The record sections kept on the clinical server, in the browser: a registered student chooses
// allergies and diseases, saves each section, leaves the record and comes back to find them.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { DEMO_CITIZEN } from '../sandbox/citizen';
import type { LoggedRequest } from '../sandbox/framework';
import { userDocument } from '../src/services/documents/paths';
import {
  eventually,
  expect,
  expectAttribute,
  PHONE_VIEWPORT,
  test,
  type AppSession,
  type JourneyContext,
} from './support';
import {
  button,
  demoUserId,
  documentStore,
  settle,
  toast,
  clinicalRest,
  registerDemoPatient,
} from './support/student';
import { expectAccessible } from './support/accessibility';

/**
 * Faults and log filters need the full path, so they put this prefix before the resource name;
 * writes() takes it off again.
 */
const REST = '/home/ws/rest/v1/';
const FICHA = 'Ficha médica, Información General';
const SAVED = 'Se ha guardado tu información';
const NOT_SAVED = 'No se pudo guardad información, intentalo más tarde';
/**
 * Fills the number up to 36 characters with 'A': concept(145131) is '145131' followed by 30 of
 * them. The setup and the expected log entries use the same form, so they can be compared as plain
 * strings.
 */
const concept = (n: number) => String(n).padEnd(36, 'A');

const switchOf = (page: Page, name: string) => page.getByRole('switch', { name, exact: true });

/** A REST call to the clinical stand-in with the app's account. */
/** The demo student registered on the clinical stand-in, with tuberculosis on record. */
async function registeredStudent(t: JourneyContext): Promise<string> {
  // Returns the patient's identifier, which the journeys then store in the user's document. The
  // condition posted here is what makes the Tuberculosis switch show as on before anybody touches
  // it.
  const patient = await registerDemoPatient(t, { birthdate: '2000-05-12' });
  await clinicalRest(t, 'POST', 'condition', {
    condition: { coded: concept(152306) },
    patient,
    clinicalStatus: 'ACTIVE',
  });
  return patient;
}

async function openRecord(app: AppSession): Promise<void> {
  const { page } = app;
  await app.tab('Alumnos').click();
  await expect(app.header('Iniciar sesión').first()).toBeVisible();
  await page.getByRole('textbox', { name: 'Teléfono', exact: true }).fill(DEMO_CITIZEN.phone);
  await page.getByRole('textbox', { name: 'Contraseña', exact: true }).fill(DEMO_CITIZEN.password);
  await button(page, 'Entrar').click();
  await page.getByRole('button', { name: /^Salud, / }).click();
  await expect(app.header('Salud').first()).toBeVisible();
  await eventually(async () =>
    assert.notEqual(await button(page, FICHA).getAttribute('aria-disabled'), 'true'),
  );
  await button(page, FICHA).click();
  await expect(app.header('Ficha Médica').first()).toBeVisible();
  await settle(page);
}

/** Opens a section and waits for its read of the clinical server. */
async function openSection(page: Page, title: string): Promise<void> {
  await button(page, title).click();
  await expect(page.getByText(/^Consultando tu expediente/).first()).toBeHidden();
}

async function chooseAllergy(page: Page, name: string): Promise<void> {
  const search = page.getByRole('textbox', { name: 'Buscar alergia' });
  await search.fill(name);
  // first() settles the case in which the filtered list shows the same name more than once.
  await page.getByRole('checkbox', { name, exact: true }).first().click();
  // Emptying the search brings the whole list back, so that headings such as 'Otros' can be
  // reached afterwards.
  await search.fill('');
}

/**
 * Leaves out the reads and shortens the rest to method and resource, for example 'POST condition'.
 * An empty result means that nothing was sent for saving.
 */
const writes = (log: LoggedRequest[]) =>
  log.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path.replace(REST, '')}`);

test('allergies and diseases chosen on the record are on the clinical server and shown again', async ({
  t,
}) => {
  test.setTimeout(150_000);
  const store = documentStore(t.settings);
  try {
    const userId = await demoUserId(t);
    const patient = await registeredStudent(t);
    await store.set(userDocument(userId).segments, { personId: patient, patientId: patient });
    await t.standIns.clearLog('clinical');

    const app = await t.open({ viewport: PHONE_VIEWPORT });
    const { page } = app;
    await openRecord(app);

    // Allergies: one found by the search, one under its heading; and one antecedent.
    await openSection(page, 'Antecedentes generales');
    await button(page, 'Elige alguna alergia').click();
    await chooseAllergy(page, 'Aspirina');
    await button(page, 'Otros').click();
    await page.getByRole('checkbox', { name: 'Polen', exact: true }).click();
    await expectAttribute(
      page.getByRole('checkbox', { name: 'Polen', exact: true }),
      'aria-checked',
      'true',
    );
    await app.screenshot('clinica-alergias-lista');
    await expectAccessible(page, 'clinica-alergias-lista');
    await button(page, 'Aceptar').click();
    await expect(page.getByRole('textbox', { name: 'Buscar alergia' }).first()).toBeHidden();
    await expect(button(page, '2 Seleccionados').first()).toBeVisible();
    await page
      .getByRole('textbox', { name: 'Hospitalizaciones', exact: true })
      .fill('Apendicitis, 2019');
    await app.screenshot('clinica-alergias');
    await expectAccessible(page, 'clinica-alergias');
    await button(page, 'Guardar').click();
    await toast(page, SAVED);
    await button(page, 'Antecedentes generales').click();

    // The infectious diseases show what the server holds; one more is switched on.
    await openSection(page, 'Enfermedades Infectocontagiosas');
    await expectAttribute(switchOf(page, 'Tuberculosis'), 'aria-checked', 'true');
    await switchOf(page, 'Hepatitis').click();
    await button(page, 'Guardar').click();
    await toast(page, SAVED);
    await button(page, 'Enfermedades Infectocontagiosas').click();

    // A refused save says so and keeps the choice; once the server takes it, it is saved.
    await openSection(page, 'Enfermedades Crónico-Degenerativas');
    await switchOf(page, 'Asma').click();
    await switchOf(page, 'Obesidad').click();
    await t.standIns.setFault('clinical', `${REST}condition`, { kind: 'status500' });
    await button(page, 'Guardar').click();
    await toast(page, NOT_SAVED);
    await expectAttribute(switchOf(page, 'Asma'), 'aria-checked', 'true');
    await t.standIns.clearFaults('clinical');
    await app.screenshot('clinica-cronicas');
    await button(page, 'Guardar').click();
    await toast(page, SAVED);

    const log = await t.standIns.log('clinical');
    const saved = writes(log);
    assert.deepEqual(saved.filter((w) => w.includes('allergy')).length, 2);
    // Hepatitis once; asthma refused once, then sent again and taken.
    assert.deepEqual(
      log
        .filter((r) => r.method === 'POST' && r.path === `${REST}condition`)
        .map((r) => [(r.body as { condition: { coded: string } }).condition.coded, r.status]),
      [
        [concept(145131), 201],
        [concept(121375), 500],
        [concept(121375), 201],
      ],
    );
    await eventually(async () => {
      const document = await store.get(userDocument(userId).segments);
      assert.equal(
        (document?.antecedentesGenerales as Record<string, string>)?.hospitalizaciones,
        'Apendicitis, 2019',
      );
      assert.equal((document?.degenerativas as Record<string, boolean>)?.obesidad, true);
    });

    // A new visit: the page reloaded, signed in again, every section read anew.
    await app.goto('/');
    await openRecord(app);
    await openSection(page, 'Antecedentes generales');
    await expect(button(page, '2 Seleccionados').first()).toBeVisible();
    await expect(page.getByText('Aspirina', { exact: true }).first()).toBeVisible();
    await expect(page.getByText('Polen', { exact: true }).first()).toBeVisible();
    // The texts come from the store, the allergies from the clinical server: either may be first.
    await eventually(async () =>
      assert.equal(
        await page.getByRole('textbox', { name: 'Hospitalizaciones', exact: true }).inputValue(),
        'Apendicitis, 2019',
      ),
    );
    await app.screenshot('clinica-alergias-de-nuevo');
    await button(page, 'Antecedentes generales').click();
    await openSection(page, 'Enfermedades Infectocontagiosas');
    for (const [label, on] of [
      ['Tuberculosis', 'true'],
      ['Hepatitis', 'true'],
      ['VIH', 'false'],
    ]) {
      await expectAttribute(switchOf(page, label), 'aria-checked', on);
    }
    await button(page, 'Enfermedades Infectocontagiosas').click();
    await openSection(page, 'Enfermedades Crónico-Degenerativas');
    for (const [label, on] of [
      ['Asma', 'true'],
      ['Obesidad', 'true'],
      ['Diabetes Mellitius', 'false'],
    ]) {
      await expectAttribute(switchOf(page, label), 'aria-checked', on);
    }
    await app.screenshot('clinica-cronicas-de-nuevo');
    await expectAccessible(page, 'clinica-cronicas');
  } finally {
    await store.close();
  }
});

test('a record section whose read fails says so, saves nothing and reads again on request', async ({
  t,
}) => {
  const store = documentStore(t.settings);
  try {
    const userId = await demoUserId(t);
    const patient = await registeredStudent(t);
    await store.set(userDocument(userId).segments, { personId: patient, patientId: patient });
    await t.standIns.clearLog('clinical');
    await t.standIns.setFault('clinical', '/home/ws/fhir2/R4/Condition', { kind: 'status500' });

    const app = await t.open({ viewport: PHONE_VIEWPORT });
    const { page } = app;
    await openRecord(app);
    await button(page, 'Enfermedades Infectocontagiosas').click();
    const notice = page.getByRole('alert').filter({ hasText: 'No se pudo consultar' });
    await expect(notice.first()).toBeVisible();
    await expectAttribute(switchOf(page, 'Tuberculosis'), 'aria-checked', 'false');
    await app.screenshot('clinica-lectura-fallida');
    await expectAccessible(page, 'clinica-lectura-fallida');
    await button(page, 'Guardar').click();
    await toast(page, NOT_SAVED);
    assert.deepEqual(writes(await t.standIns.log('clinical')), []);

    await t.standIns.clearFaults('clinical');
    await button(page, 'Reintentar').click();
    await expect(notice.first()).toBeHidden();
    await expectAttribute(switchOf(page, 'Tuberculosis'), 'aria-checked', 'true');
  } finally {
    await store.close();
  }
});
