// The health summary in the browser: a student with allergies, conditions and vital signs opens
// it, exports it (the downloaded Bundle is read back), opens the printable page, and sees the
// rest of the summary while one of its reads fails.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

import { DEMO_CITIZEN } from '../sandbox/citizen';
import { userDocument, vitalSigns } from '../src/services/documents/paths';
import { clockTimestamp, toWriteData } from '../src/services/documents/values';
import { eventually, expect, test, type JourneyContext } from './support';
import { expectAccessible } from './support/accessibility';
import {
  button,
  clinicalRest,
  demoUserId,
  documentStore,
  openHub,
  registerDemoPatient,
} from './support/student';

/**
 * Two browser journeys run over the same seeded record: one where every read works, one where a
 * clinical read answers with an error. Each first writes the record through studentWithRecord,
 * split between the clinical service and the document store, then opens the app and goes through
 * openHub and openSummary to the screen. The texts and numbers asserted afterwards come from that
 * seeding, so a changed seed value needs its assertion changed too. The first journey goes on to
 * check the exported file and the print frame; the second lifts the fault and retries.
 */
const concept = (n: number) => String(n).padEnd(36, 'A');
const SUMMARY_CARD = 'Mi resumen de salud, Llévalo contigo';
const FAILED = 'No se pudo consultar esta parte de tu expediente.';

/**
 * Describes just what the checks read. The parsed JSON is cast to it, so the shape is proved by
 * the assertions, not by the type.
 */
interface FhirBundle {
  resourceType: string;
  type: string;
  entry: { fullUrl: string; resource: Record<string, unknown> & { resourceType: string } }[];
}

/** The demo citizen on the clinical stand-in with Aspirina, asthma and tuberculosis. */
async function studentWithRecord(t: JourneyContext): Promise<void> {
  const patient = await registerDemoPatient(t, { birthdate: DEMO_CITIZEN.fechaNac });
  // concept(71617) gives 71617 followed by 31 letters A: 36 characters, the length of a UUID.
  await clinicalRest(t, 'POST', `patient/${patient}/allergy`, {
    allergen: { allergenType: 'DRUG', codedAllergen: { uuid: concept(71617) } },
  });
  // One record per code, which is why the export must hold exactly two Condition entries.
  for (const coded of [121375, 152306]) {
    await clinicalRest(t, 'POST', 'condition', {
      condition: { coded: concept(coded) },
      patient,
      clinicalStatus: 'ACTIVE',
      onsetDate: '2024-03-07',
    });
  }
  const userId = await demoUserId(t);
  const store = documentStore(t.settings);
  try {
    // The screen joins and formats these values: nombres and paterno show as "Rosa Hernández", imc
    // as "22.1 kg/m²". The index agrees with the other two figures: 58 / 1.62² ≈ 22.1.
    await store.set(
      userDocument(userId).segments,
      toWriteData({
        personId: patient,
        patientId: patient,
        informacionGeneral: { tipoSangre: 'A Negativo' },
        responsable: { nombres: 'Rosa', paterno: 'Hernández', telefono: '5598765432' },
        fisico: { peso: '58', altura: '1.62', imc: 22.1 },
      }),
    );
    await store.add(
      vitalSigns(userId).segments,
      toWriteData({
        temperatura: '36.7',
        cardiaca: '68',
        respiratoria: '14',
        arterial: '115/75',
        oxigeno: '97',
        createdAt: clockTimestamp(new Date('2026-12-20T16:00:00Z')),
      }),
    );
  } finally {
    // Runs even when a write throws, so a failed seeding doesn't leave the store open.
    await store.close();
  }
}

async function openSummary(page: Page): Promise<void> {
  const card = button(page, SUMMARY_CARD);
  // A card without the attribute gives null, which passes; only an explicit "true" keeps this
  // waiting.
  await eventually(async () => assert.notEqual(await card.getAttribute('aria-disabled'), 'true'));
  await card.click();
  await expect(page.getByRole('heading', { name: 'Datos personales' }).first()).toBeVisible();
  // Comes after the heading on purpose: toBeHidden also passes when the text isn't on the page at
  // all, so checked first it could succeed before the screen is drawn.
  await expect(page.getByText('Cargando tu información…').first()).toBeHidden();
}

test('the health summary gathers the record, exports it as a FHIR document and prints it', async ({
  t,
}) => {
  await studentWithRecord(t);
  const app = await t.open();
  const { page } = app;
  await openHub(app);
  await openSummary(page);
  await expect(app.header('Mi resumen de salud').first()).toBeVisible();

  for (const text of ['Aspirina', 'Asma', 'Tuberculosis', 'A Negativo', 'Rosa Hernández']) {
    await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
  }
  // Seeded as 16:00 UTC and shown as 10:00, because launchBrowser defaults to the
  // America/Mexico_City zone, six hours behind.
  await expect(
    page.getByText(/^36\.7 ºC \(20 de diciembre de 2026, 10:00\)$/).first(),
  ).toBeVisible();
  await expect(page.getByText('22.1 kg/m²', { exact: true }).first()).toBeVisible();
  // count() reads once without retrying, so it relies on openSummary having waited for the loading
  // text to go.
  assert.ok((await page.getByText(/^Consultado el /).count()) >= 8);
  // In a browser the file stays on this device: no word of a phone.
  await expect(page.getByText(/queda como archivo en este dispositivo/).first()).toBeVisible();
  assert.equal(await page.getByText(/Nada sale de tu teléfono/).count(), 0);
  await app.screenshot('resumen');
  await expectAccessible(page, 'resumen');

  // The export is a download of the Bundle, read back here.
  const download = page.waitForEvent('download');
  // The wait for the download is already registered but not yet awaited: registered after the
  // click it could miss the event, awaited before it nothing would trigger one.
  await button(page, 'Descargar mi resumen para otro servicio de salud').click();
  const file = await download;
  assert.match(file.suggestedFilename(), /^resumen-de-salud-\d{4}-\d{2}-\d{2}\.json$/);
  // Resolves once the download has finished, so the file is complete when read.
  const path = await file.path();
  const bundle = JSON.parse(readFileSync(path, 'utf8')) as FhirBundle;
  assert.equal(bundle.resourceType, 'Bundle');
  assert.equal(bundle.type, 'document');
  const types = bundle.entry.map((e) => e.resource.resourceType);
  // Order matters: the checks below take the Composition from entry[0] and the Patient from
  // entry[1].
  assert.deepEqual(types.slice(0, 2), ['Composition', 'Patient']);
  assert.equal(types.filter((type) => type === 'AllergyIntolerance').length, 1);
  assert.equal(types.filter((type) => type === 'Condition').length, 2);
  const composition = bundle.entry[0].resource as unknown as {
    section: { code: { coding: { code: string }[] }; entry?: { reference: string }[] }[];
  };
  const codes = composition.section.map((s) => s.code.coding[0].code);
  for (const code of ['48765-2', '11450-4', '10160-0', '8716-3']) assert.ok(codes.includes(code));
  // Every section reference must match the fullUrl of an entry in the same Bundle; a section
  // without entries is passed over.
  const urls = new Set(bundle.entry.map((e) => e.fullUrl));
  for (const section of composition.section) {
    for (const ref of section.entry ?? []) assert.ok(urls.has(ref.reference), ref.reference);
  }
  const patient = bundle.entry[1].resource as unknown as { identifier: { value: string }[] };
  assert.equal(patient.identifier[0].value, DEMO_CITIZEN.curp);
  // Entries lacking a code or coding are skipped by the optional chaining. If none matches,
  // reading valueQuantity below throws and the journey fails. The seeded text '36.7' must come out
  // as a number.
  const temperature = bundle.entry.find(
    (e) => (e.resource.code as { coding?: { code: string }[] })?.coding?.[0]?.code === '8310-5',
  )?.resource as unknown as { valueQuantity: { value: number; code: string } };
  assert.deepEqual(
    [temperature.valueQuantity.value, temperature.valueQuantity.code],
    [36.7, 'Cel'],
  );
  // Made on the device: nothing about the export went to any service.
  assert.deepEqual(app.externalRequests(), []);

  // The printable page: the browser prints a frame of its own holding the document.
  await button(page, 'Imprimir').click();
  // Until the frame exists the expression yields an empty string, the match fails and eventually
  // tries again. The HTML that matched is returned, so the later checks read that one snapshot.
  const printed = await eventually(async () => {
    const html = await page.evaluate(
      'document.querySelector(\'iframe[title="Resumen de salud para imprimir"]\')?.contentDocument?.documentElement?.outerHTML ?? ""',
    );
    assert.match(String(html), /Elaborado el \d+ de [a-z]+ de \d{4}/);
    return String(html);
  });
  assert.match(printed, /lang="es-MX"/);
  for (const text of ['Aspirina', 'Asma', 'Tuberculosis', 'Rosa Hernández', DEMO_CITIZEN.curp]) {
    assert.ok(printed.includes(text), text);
  }
});

test('the summary shows the rest while one of its reads fails, and tries that one again', async ({
  t,
}) => {
  await studentWithRecord(t);
  // Set after the seeding, which itself posts to a patient/ address, and before the app opens, so
  // the first read already meets the error.
  await t.standIns.setFault('clinical', '/home/ws/rest/v1/patient/', { kind: 'status500' });
  const app = await t.open();
  const { page } = app;
  await openHub(app);
  await openSummary(page);

  await expect(page.getByText(FAILED).first()).toBeVisible();
  // Exactly one message: the failure must stay within its own section. The visibility check before
  // it does the waiting, since count() doesn't.
  assert.equal(await page.getByText(FAILED).count(), 1);
  await expect(page.getByText('Tuberculosis', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('A Negativo', { exact: true }).first()).toBeVisible();
  await app.screenshot('resumen-falla');
  // With no include option this measures text contrast too, here with the error message on show.
  // The separate name keeps the first journey's findings files from being overwritten.
  await expectAccessible(page, 'resumen-falla');

  // Must precede the retry, or the repeated read would meet the same error.
  await t.standIns.clearFaults('clinical');
  await page.getByRole('button', { name: 'Reintentar: Alergias' }).click();
  await expect(page.getByText('Aspirina', { exact: true }).first()).toBeVisible();
  await expect(page.getByText(FAILED).first()).toBeHidden();
});
