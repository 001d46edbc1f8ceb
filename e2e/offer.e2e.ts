// The Scanner stack's group search and academic-offer proposal, opened at their addresses.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { eventually, expect, expectAttribute, expectCount, test } from './support';
import { expectAccessible } from './support/accessibility';

/**
 * The selects are found by this shared accessible name plus a position, so the index passed to
 * `choose` counts the comboboxes bearing the name at that moment.
 */
const PLACEHOLDER = 'Selecciona una opcion';

/**
 * Picks one option in the select at the given position. It returns once the menu has closed, so
 * calls can follow each other, first the campus and then the programme or division.
 */
async function choose(page: Page, select: number, option: string): Promise<void> {
  const combo = page.getByRole('combobox', { name: PLACEHOLDER, exact: true }).nth(select);
  // A missing attribute gives null, which also counts as enabled; the poll goes on just while the
  // value is 'true'.
  await eventually(async () => assert.notEqual(await combo.getAttribute('aria-disabled'), 'true'));
  await combo.click();
  await page.getByRole('menuitem', { name: option, exact: true }).click();
  // The options of a menu still closing would match the next `menuitem` lookup, so the call ends
  // when none is left.
  await expectCount(page.getByRole('menuitem'), 0);
}

test('the group search leads to the four groups', async ({ t }) => {
  const app = await t.open({ path: '/scanner/grupos/buscar' });
  await expect(app.page.getByText('Busca los Grupos a Autorizar').first()).toBeVisible();
  await app.page.getByRole('textbox', { name: 'Usuario:' }).fill('docente.prueba');
  await choose(app.page, 0, 'Campus Norte');
  await choose(app.page, 1, 'División de Ciencias Básicas e Ingeniería');
  await app.page.getByRole('button', { name: 'Siguiente' }).click();
  // The exact match keeps 'Matemáticas 1' from being satisfied by a longer text that contains it.
  for (const grupo of ['Matemáticas 1', 'Matemáticas 2', 'Matemáticas 3', 'Matemáticas 4']) {
    await expect(app.page.getByText(grupo, { exact: true }).first()).toBeVisible();
  }
  await app.screenshot('offer-groups');
});

test("the offer proposal switches one subject's state on the server", async ({ t }) => {
  const app = await t.open({ path: '/scanner/propuesta' });
  const { page } = app;
  await expect(app.header('Propuesta Académica').first()).toBeVisible();
  await expect(page.getByText('Otoño 2026', { exact: true }).first()).toBeVisible();
  await choose(page, 0, 'Campus Norte');
  await choose(page, 1, 'Ingeniería en Sistemas Computacionales');
  const cycle = page.getByRole('button', { name: 'Ciclo 3', exact: true });
  // The cycle buttons stay disabled while the offer has not been read, as the failed-read test
  // below shows, so this waits for the offer itself.
  await eventually(async () => assert.notEqual(await cycle.getAttribute('aria-disabled'), 'true'));
  await cycle.click();
  const row = page.getByRole('switch', { name: 'ISC-301 Estructuras de datos', exact: true });
  await expect(row.first()).toBeVisible();
  // The starting state is read rather than assumed: the test holds whether the subject begins on
  // or off, and expects the opposite after the click.
  const before = await row.getAttribute('aria-checked');
  // Emptied after the offer has loaded and before the click, so the log read below holds what
  // followed from here on.
  await t.standIns.clearLog('institution');

  await row.click();
  await expect(page.getByText('Asignatura Actualizada').first()).toBeVisible();
  await expectAttribute(row, 'aria-checked', before === 'true' ? 'false' : 'true');
  const log = await t.standIns.log('institution');
  const puts = log.filter((r) => r.method === 'PUT');
  assert.equal(puts.length, 1);
  // The 'Otoño 2026' on screen is sent split, as año '2026' and periodo 'OTOÑO', and the subject's
  // key is the 'ISC-301' that opens the switch's name. The body carries no wanted state, so the
  // request itself does not tell on from off.
  assert.deepEqual(puts[0].body, {
    clave_asignatura: 'ISC-301',
    año: '2026',
    clave_campus: '02',
    clave_programa_academico: 'ISC',
    periodo: 'OTOÑO',
  });
  // The first read was wiped with the log, so this GET is a further one: the offer is fetched
  // again besides the PUT.
  assert.ok(log.some((r) => r.method === 'GET' && r.path === '/api/oferta-academica/ISC'));
  await app.screenshot('offer-proposal');
});

test('an offer that cannot be read says so, and "Reintentar" reads it', async ({ t }) => {
  // Set before the app opens, so that the first read of the offer already fails. The address stops
  // before the programme's key; the request it catches is /api/oferta-academica/ISC.
  await t.standIns.setFault('institution', '/api/oferta-academica/', { kind: 'status500' });
  const app = await t.open({ path: '/scanner/propuesta' });
  const { page } = app;
  await expect(page.getByText('Otoño 2026', { exact: true }).first()).toBeVisible({
    timeout: 20_000,
  });
  await choose(page, 0, 'Campus Norte');
  await choose(page, 1, 'Ingeniería en Sistemas Computacionales');
  const failure = page.getByText('No se pudo cargar la oferta académica.', { exact: true });
  await expect(failure.first()).toBeVisible({ timeout: 20_000 });
  const cycle = page.getByRole('button', { name: 'Ciclo 3', exact: true });
  await expectAttribute(cycle, 'aria-disabled', 'true');
  await app.screenshot('offer-fallo');
  await expectAccessible(page, 'offer-fallo');

  // The fault has to go before the press, or the retry would meet the same 500.
  await t.standIns.clearFaults('institution');
  await page.getByRole('button', { name: 'Reintentar', exact: true }).click();
  await expect(failure.first()).toBeHidden();
  await eventually(async () => assert.notEqual(await cycle.getAttribute('aria-disabled'), 'true'));
  await cycle.click();
  await expect(
    page.getByRole('switch', { name: 'ISC-301 Estructuras de datos' }).first(),
  ).toBeVisible();
  const queries = (await t.standIns.log('institution')).filter(
    (r) => r.method === 'GET' && r.path === '/api/oferta-academica/ISC',
  );
  // The log is not cleared in this test, so it counts from the start: the failed read and the one
  // asked for by "Reintentar". An automatic retry in between would make it three.
  assert.equal(queries.length, 2);
});

test('an offer switch whose reply was cut: the offer is read again and shows the change made', async ({
  t,
}) => {
  // Three of the waits below may take 20 s each, 60 s together, before the ordinary steps are
  // counted.
  test.setTimeout(90_000);
  const app = await t.open({ path: '/scanner/propuesta' });
  const { page } = app;
  await expect(page.getByText('Otoño 2026', { exact: true }).first()).toBeVisible({
    timeout: 20_000,
  });
  await choose(page, 0, 'Campus Norte');
  await choose(page, 1, 'Ingeniería en Sistemas Computacionales');
  const cycle = page.getByRole('button', { name: 'Ciclo 3', exact: true });
  await eventually(async () => assert.notEqual(await cycle.getAttribute('aria-disabled'), 'true'));
  await cycle.click();
  const row = page.getByRole('switch', { name: 'ISC-301 Estructuras de datos', exact: true });
  await expect(row.first()).toBeVisible();
  const before = await row.getAttribute('aria-checked');
  // A switch that starts at 'true' is expected at 'false' after the first click, and back at
  // 'true' after the last.
  const after = before === 'true' ? 'false' : 'true';
  await t.standIns.clearLog('institution');
  // The fault names the state change alone, so the GET that reads the offer again still gets its
  // answer.
  await t.standIns.setFault('institution', '/api/oferta-academica/cambiar-estado', {
    kind: 'cutReply',
  });

  // The server changed the state, its answer was lost: the switch shows what it holds.
  await row.click();
  await expect(page.getByText('Asignatura Actualizada', { exact: true }).first()).toBeVisible({
    timeout: 20_000,
  });
  await expectAttribute(row, 'aria-checked', after);
  assert.equal(await page.getByText('No se pudo actualizar', { exact: true }).count(), 0);
  // Here the attribute must be gone altogether. The switch has to be free again before the later
  // click, which would otherwise not count as a new attempt.
  await eventually(async () => assert.equal(await row.getAttribute('aria-disabled'), null));
  await app.screenshot('offer-respuesta-cortada');
  const log = await t.standIns.log('institution');
  // The position of the PUT lets the check below look at later entries alone: a GET logged before
  // it would prove nothing about a new read. With no PUT the index would be -1 and the slice the
  // whole log, which the count of one on the next line rules out.
  const put = log.findIndex((r) => r.method === 'PUT');
  assert.equal(log.filter((r) => r.method === 'PUT').length, 1);
  assert.ok(
    log.slice(put + 1).some((r) => r.method === 'GET' && r.path === '/api/oferta-academica/ISC'),
    'the offer is read again after the cut reply',
  );

  // A reply lost for a change never made: the switch stays, and the next click makes it once.
  await t.standIns.setFault('institution', '/api/oferta-academica/cambiar-estado', {
    kind: 'malformed',
  });
  await row.click();
  await expect(page.getByText('No se pudo actualizar', { exact: true }).first()).toBeVisible({
    timeout: 20_000,
  });
  await eventually(async () => assert.equal(await row.getAttribute('aria-disabled'), null));
  await expectAttribute(row, 'aria-checked', after);
  await t.standIns.clearFaults('institution');
  await row.click();
  // Undoes the first change. If the attribute was absent at the start, `after` was 'true', so the
  // way back is 'false'.
  await expectAttribute(row, 'aria-checked', before ?? 'false');
  const puts = (await t.standIns.log('institution')).filter((r) => r.method === 'PUT');
  // Counted since the log was cleared before the first click: the cut one, the malformed one and
  // the last one. Each click sends a single PUT, with no resend of its own.
  assert.equal(puts.length, 3);
});
