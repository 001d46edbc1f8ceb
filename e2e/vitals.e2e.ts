// Vital signs and the physical state in the browser: a registered student adds two records and
// changes one, the history and its charts follow without a reload, and the physical state saves
// its index.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

import { userDocument, vitalSigns } from '../src/services/documents/paths';
import { clockTimestamp, type StoreTimestamp } from '../src/services/documents/values';
import { eventually, expect, PHONE_VIEWPORT, test } from './support';
import { button, demoUserId, documentStore, field, toast, openHub } from './support/student';

/**
 * Written to the user's document before the app opens, so the hub finds the student already
 * registered.
 */
const REGISTERED = { personId: 'person-1', patientId: 'person-1' };
/**
 * Kept as text, with doubled backslashes, because it is built into two larger patterns: one finds
 * the rows, the other strips the date from their names.
 */
const DATE = '\\d{2}-\\d{2}-\\d{4} \\d{2}:\\d{2}';

// A history row is named by what it shows (date, then value); the sections come in their
// fixed order.
const SECTIONS = ['Temperatura', 'Cardíaca', 'Respiratoria', 'Arterial', 'Oxígeno'];
/**
 * Returns the rows of every section in one list, in page order. Only buttons whose name begins
 * with a date match, which leaves out "Guardar" and the like.
 */
const allRows = (page: Page) => page.getByRole('button', { name: new RegExp(`^${DATE}`) });
/** The names of one section's rows, top to bottom. */
async function sectionRows(page: Page, section: string): Promise<string[]> {
  // All rows are read in a single call inside the page, so a redraw cannot mix old and new ones.
  // The cells are joined with a space because the text of the whole row would run the date and the
  // value together.
  const names = await allRows(page).evaluateAll((nodes) =>
    nodes.map((node) => Array.from(node.children, (cell) => cell.textContent).join(' ')),
  );
  // Relies on each record having a row in all five sections, with "N/A" where it has no value. Two
  // records give 10 rows, so 2 per section, and "Cardíaca", at index 1, takes rows 2 and 3. With
  // no rows the result is an empty list.
  const perSection = names.length / SECTIONS.length;
  const at = SECTIONS.indexOf(section);
  return names.slice(at * perSection, (at + 1) * perSection);
}
/** Waits until a section's rows show these values, top to bottom. */
const expectRows = (page: Page, section: string, values: string[]) =>
  eventually(async () =>
    assert.deepEqual(
      (await sectionRows(page, section)).map((name) => name.replace(new RegExp(`^${DATE} `), '')),
      values,
    ),
  );
/**
 * The chart is found by its spoken description, so one check covers the series, its last value and
 * whether that value is in range.
 */
const chart = (page: Page, description: RegExp) => page.getByRole('img', { name: description });

/** WCAG A/AA findings of axe-core on the page as it stands, as "rule: target" lines. */
async function accessibilityFindings(page: Page): Promise<string[]> {
  // Evaluated rather than added as a script tag: the app's page forbids inline scripts.
  await page.evaluate(readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));
  // The text is an expression that gives a promise, and Playwright waits for it. Each affected
  // element gets its own line, so comparing the list with an empty one prints rule and place when
  // it fails.
  return page.evaluate(`axe
    .run(document, { runOnly: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] })
    .then((r) => r.violations.flatMap((v) => v.nodes.map((n) => v.id + ': ' + n.target.join(' '))))`);
}

/**
 * The keys are the labels of the fields. A field that is not named keeps what it had: empty in a
 * new form, but the earlier text in a form that was refused.
 */
async function fillRecord(page: Page, values: Record<string, string>): Promise<void> {
  for (const [label, value] of Object.entries(values)) await field(page, label).fill(value);
}

test('vital signs: two records and a change, the history and the chart follow', async ({ t }) => {
  test.setTimeout(120_000);
  // A direct line to the stored documents, used to prepare the user and to check what was really
  // saved. It is closed in the finally block, so a failed check does not leave it open.
  const store = documentStore(t.settings);
  try {
    const userId = await demoUserId(t);
    await store.set(userDocument(userId).segments, REGISTERED);
    const app = await t.open({ viewport: PHONE_VIEWPORT, timezoneId: 'America/Mexico_City' });
    const { page } = app;
    await openHub(app);

    // The chart's code is a bundle of its own, fetched only once there is a chart to draw.
    const chartBundle = () => app.requests.filter((url) => url.includes('/VitalsTrendChart-'));
    assert.deepEqual(chartBundle(), []);
    await button(page, 'Signos Vitales, Signos Vitales').click();
    await expect(app.header('Signos Vitales').first()).toBeVisible();
    await expect(
      page.getByText('Sin información disponible', { exact: true }).first(),
    ).toBeVisible();
    await expect(page.getByText('Aún no has registrado tus signos vitales').first()).toBeVisible();
    await app.screenshot('signos-vacio');

    await button(page, 'Agregar signos vitales').click();
    await expect(field(page, 'Frecuencia Cardíaca').first()).toBeVisible();
    await fillRecord(page, {
      Temperatura: '36.5',
      'Frecuencia Cardíaca': '72',
      'Presión Arterial': '120/80',
      'Saturación de Oxígeno': '98',
    });
    await app.screenshot('signos-formulario');
    assert.deepEqual(await accessibilityFindings(page), []);
    await button(page, 'Guardar').click();
    await toast(page, 'Se ha guardado tu información');
    await expect(page.getByText('Selecciona un elemento de la lista').first()).toBeVisible();
    await expectRows(page, 'Temperatura', ['36.5']);
    await expectRows(page, 'Cardíaca', ['72']);
    // The respiratory rate was left out of the form. Its row still appears, which is what lets the
    // sections be split evenly.
    await expectRows(page, 'Respiratoria', ['N/A']);
    await expectRows(page, 'Arterial', ['120/80']);
    await expect(
      chart(page, /^Temperatura: último valor 36\.5 ºC, dentro del rango/).first(),
    ).toBeVisible();
    // Several charts are on screen by now, yet their code was fetched once.
    assert.equal(chartBundle().length, 1);
    await expect(
      chart(page, /^Presión arterial: último valor 120\/80 mm\/Hg, dentro/).first(),
    ).toBeVisible();

    await button(page, 'Agregar signos vitales').click();
    await fillRecord(page, { Temperatura: '38.1', 'Frecuencia Cardíaca': '110' });
    await button(page, 'Guardar').click();
    // Newest first in every section.
    await expectRows(page, 'Temperatura', ['38.1', '36.5']);
    await expectRows(page, 'Cardíaca', ['110', '72']);
    // The second record has no oxygen value, so its "N/A" stands above the 98 of the first: a gap
    // keeps its place in the order.
    await expectRows(page, 'Oxígeno', ['N/A', '98']);
    await expect(
      chart(page, /^Temperatura: último valor 38\.1 ºC, fuera del rango/).first(),
    ).toBeVisible();
    await expect(
      chart(page, /^Frecuencia cardíaca: último valor 110 lat\/min, fuera/).first(),
    ).toBeVisible();
    await app.screenshot('signos-historial');
    assert.deepEqual(await accessibilityFindings(page), []);

    // Read before the change, to compare the identifier and the creation time of the same record
    // afterwards.
    const before = await store.list(vitalSigns(userId).segments);
    assert.equal(before.length, 2);
    const fever = before.find((d) => d.data.temperatura === '38.1');
    assert.ok(fever);

    // A change: the form opens with the record, the history and the chart follow.
    // The newest record's row in the "Cardíaca" section: the third of ten.
    assert.match((await allRows(page).nth(2).textContent()) ?? '', /110$/);
    // With two records, rows 0 and 1 belong to "Temperatura", so row 2 is the first of "Cardíaca".
    // Pressing a row opens the whole record, not just that value, as the temperature in the form
    // shows.
    await allRows(page).nth(2).click();
    // Waits for the record to reach the form before typing. Otherwise the stored values could
    // arrive late and replace the new ones.
    await eventually(async () =>
      assert.equal(await field(page, 'Temperatura').inputValue(), '38.1'),
    );
    await field(page, 'Temperatura').fill('37.0');
    // Emptying a field removes the value: the document then holds null and the row shows "N/A".
    await field(page, 'Frecuencia Cardíaca').fill('');
    await button(page, 'Guardar').click();
    await expectRows(page, 'Temperatura', ['37.0', '36.5']);
    await expectRows(page, 'Cardíaca', ['N/A', '72']);
    await expect(
      chart(page, /^Temperatura: último valor 37\.0 ºC, dentro del rango/).first(),
    ).toBeVisible();
    // The newest record no longer has a heart rate, so the chart passes over it and its last value
    // becomes the 72 of the older one.
    await expect(
      chart(page, /^Frecuencia cardíaca: último valor 72 lat\/min, dentro/).first(),
    ).toBeVisible();
    await app.screenshot('signos-cambiado');

    const after = await store.list(vitalSigns(userId).segments);
    const changed = after.find((d) => d.id === fever.id);
    // The creation time is blanked on both sides because it is compared on its own below. If the
    // record had disappeared, the missing keys would still fail this strict comparison.
    assert.deepEqual(
      { ...changed?.data, createdAt: undefined },
      {
        temperatura: '37.0',
        cardiaca: null,
        respiratoria: null,
        arterial: null,
        oxigeno: null,
        createdAt: undefined,
      },
    );
    // A change must keep the original time, or the record would move in the history. The two
    // timestamps are separate objects, so they are compared with isEqual.
    assert.ok(
      (changed?.data.createdAt as StoreTimestamp).isEqual(fever.data.createdAt as StoreTimestamp),
    );
  } finally {
    await store.close();
  }
});

test('the physical state saves and shows its index', async ({ t }) => {
  const store = documentStore(t.settings);
  try {
    const userId = await demoUserId(t);
    await store.set(userDocument(userId).segments, REGISTERED);
    const app = await t.open({ viewport: PHONE_VIEWPORT });
    const { page } = app;
    await openHub(app);

    await button(page, 'Estado Físico, Estado Físico').click();
    await expect(app.header('Estado Físico').first()).toBeVisible();
    await expect(field(page, 'Peso').first()).toBeVisible();
    assert.equal(await field(page, 'IMC').inputValue(), '');
    await field(page, 'Peso').fill('70');
    await field(page, 'Altura').fill('1.75');
    // 70 / (1.75 × 1.75) = 70 / 3.0625 = 22.857, shown with one decimal as 22.9. It appears while
    // typing, before anything is saved.
    await eventually(async () => assert.equal(await field(page, 'IMC').inputValue(), '22.9'));
    await app.screenshot('estado-fisico');
    assert.deepEqual(await accessibilityFindings(page), []);
    await button(page, 'Guardar').click();
    await toast(page, 'Se ha guardado tu información');
    // Weight and height are stored as the text that was typed, the index as a number, so '22.9'
    // would fail here.
    await eventually(async () =>
      assert.deepEqual((await store.get(userDocument(userId).segments))?.fisico, {
        peso: '70',
        altura: '1.75',
        imc: 22.9,
      }),
    );

    // A new visit shows what was saved, the index worked out again.
    await app.goto('/');
    await openHub(app);
    await button(page, 'Estado Físico, Estado Físico').click();
    // The form opens before its data is in, so the first field is waited for. The other two are
    // then read once.
    await eventually(async () => assert.equal(await field(page, 'Peso').inputValue(), '70'));
    assert.equal(await field(page, 'Altura').inputValue(), '1.75');
    assert.equal(await field(page, 'IMC').inputValue(), '22.9');
  } finally {
    await store.close();
  }
});

test('vital signs typed as people type them: a comma is a point, slips are refused under the field', async ({
  t,
}) => {
  test.setTimeout(90_000);
  const store = documentStore(t.settings);
  try {
    const userId = await demoUserId(t);
    await store.set(userDocument(userId).segments, REGISTERED);
    // An older record, typed before the form read numbers: a comma, and a slip.
    await store.add(vitalSigns(userId).segments, {
      temperatura: '36,8',
      cardiaca: '999999',
      respiratoria: null,
      arterial: null,
      oxigeno: null,
      createdAt: clockTimestamp(new Date(Date.UTC(2026, 0, 10, 15))),
    });
    const app = await t.open({ viewport: PHONE_VIEWPORT });
    const { page } = app;
    await openHub(app);
    await button(page, 'Signos Vitales, Signos Vitales').click();
    await expectRows(page, 'Temperatura', ['36,8']);
    await expectRows(page, 'Cardíaca', ['999999']);
    // The old text stays as typed in the row and in the description, but it is read as 36.8 when
    // judged against the range.
    await expect(
      chart(page, /^Temperatura: último valor 36,8 ºC, dentro del rango/).first(),
    ).toBeVisible();
    // The 999999 remains in the history and is not drawn, so a single slip cannot stretch the
    // scale of the chart.
    await expect(chart(page, /^Frecuencia cardíaca: sin valores numéricos/).first()).toBeVisible();

    await button(page, 'Agregar signos vitales').click();
    // Each value fails in its own way: a number outside the limits, letters, a negative number, a
    // pressure with one part missing, and an exponent too large for a JavaScript number, which
    // would turn into Infinity.
    await fillRecord(page, {
      Temperatura: '999999',
      'Frecuencia Cardíaca': 'abc',
      'Frecuencia Respiratoria': '-5',
      'Presión Arterial': '120',
      'Saturación de Oxígeno': '1e309',
    });
    await button(page, 'Guardar').click();
    await expect(
      page.getByRole('alert').filter({ hasText: 'entre 30 y 45 ºC' }).first(),
    ).toBeVisible();
    // The three are 'abc', '-5' and '1e309'. The temperature and the pressure get messages of
    // their own.
    assert.equal(
      await page.getByRole('alert').filter({ hasText: 'Escribe solo un número' }).count(),
      3,
    );
    await expect(
      page.getByRole('alert').filter({ hasText: 'sistólica/diastólica' }).first(),
    ).toBeVisible();
    assert.equal(await field(page, 'Temperatura').getAttribute('aria-invalid'), 'true');
    await app.screenshot('signos-rechazados');
    assert.equal(await field(page, 'Saturación de Oxígeno').inputValue(), '1e309');
    // The one document is the older record added at the start: a single refused field is enough
    // for nothing to be saved.
    assert.equal((await store.list(vitalSigns(userId).segments)).length, 1);

    // The respiratory rate is emptied on purpose, since the refused '-5' is still in its field and
    // would block the save again.
    await fillRecord(page, {
      Temperatura: '36,5',
      'Frecuencia Cardíaca': '72',
      'Frecuencia Respiratoria': '',
      'Presión Arterial': '118 / 76',
      'Saturación de Oxígeno': '97',
    });
    await button(page, 'Guardar').click();
    await toast(page, 'Se ha guardado tu información');
    await expectRows(page, 'Temperatura', ['36.5', '36,8']);
    await expect(
      chart(page, /^Temperatura: último valor 36\.5 ºC, dentro del rango/).first(),
    ).toBeVisible();
    // The older record still has its comma, so any other temperature identifies the new one.
    const saved = (await store.list(vitalSigns(userId).segments)).find(
      (d) => d.data.temperatura !== '36,8',
    );
    // The text is put in order before saving: '36,5' becomes '36.5', '118 / 76' loses its spaces
    // and the empty field becomes null.
    assert.deepEqual(
      { ...saved?.data, createdAt: undefined },
      {
        temperatura: '36.5',
        cardiaca: '72',
        respiratoria: null,
        arterial: '118/76',
        oxigeno: '97',
        createdAt: undefined,
      },
    );
  } finally {
    await store.close();
  }
});
