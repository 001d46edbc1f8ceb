// The store's rules bound every text of the record; the screens stop typing at the same length,
// so a student who pastes a long text saves what the field shows, never a refused write.
import assert from 'node:assert/strict';

import { userDocument, vitalSigns } from '../src/services/documents/paths';
import { MEASUREMENT_MAX_LENGTH, SHORT_TEXT_MAX_LENGTH } from '../src/services/recordLimits';
import { eventually, expect, PHONE_VIEWPORT, test } from './support';
import {
  button,
  demoUserId,
  documentStore,
  field,
  openHub,
  settle,
  toast,
} from './support/student';

const REGISTERED = { personId: 'person-1', patientId: 'person-1' };
const SAVED = 'Se ha guardado tu información';

test('a pasted text longer than the record takes stops at its limit and is saved', async ({
  t,
}) => {
  const store = documentStore(t.settings);
  try {
    const userId = await demoUserId(t);
    await store.set(userDocument(userId).segments, REGISTERED);
    const app = await t.open({ viewport: PHONE_VIEWPORT });
    const { page } = app;
    await openHub(app);

    // A relative's name: a short text of a section.
    await eventually(async () =>
      assert.notEqual(
        await button(page, 'Ficha médica, Información General').getAttribute('aria-disabled'),
        'true',
      ),
    );
    await button(page, 'Ficha médica, Información General').click();
    await expect(app.header('Ficha Médica').first()).toBeVisible();
    await settle(page);
    await button(page, 'Datos de responsable').click();
    const name = field(page, 'Nombre (s)');
    await name.fill('Rosa María '.repeat(40));
    assert.equal((await name.inputValue()).length, SHORT_TEXT_MAX_LENGTH);
    await app.screenshot('limite-responsable');
    await button(page, 'Guardar').click();
    await toast(page, SAVED);
    await eventually(async () => {
      const stored = await store.get(userDocument(userId).segments);
      const nombres = (stored?.responsable as { nombres?: string } | undefined)?.nombres;
      assert.equal(nombres, 'Rosa María '.repeat(40).slice(0, SHORT_TEXT_MAX_LENGTH));
    });

    // A vital sign: a measurement.
    await app.goto('/');
    await openHub(app);
    await button(page, 'Signos Vitales, Signos Vitales').click();
    await button(page, 'Agregar signos vitales').click();
    // A figure pasted with a long tail of blanks: the field stops at the limit, and the
    // figure, read without its blanks, is what is stored.
    const temperature = field(page, 'Temperatura');
    await temperature.fill(`36.5${' '.repeat(40)}`);
    assert.equal((await temperature.inputValue()).length, MEASUREMENT_MAX_LENGTH);
    await button(page, 'Guardar').click();
    await toast(page, SAVED);
    await eventually(async () => {
      const records = await store.list(vitalSigns(userId).segments);
      assert.deepEqual(
        records.map((r) => r.data.temperatura),
        ['36.5'],
      );
    });
  } finally {
    await store.close();
  }
});
