// Vital signs and the physical state in the browser: a registered student adds two records and
// changes one, the history and its charts follow without a reload, and the physical state saves
// its index.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { DEMO_CITIZEN } from '../sandbox/citizen';
import type { Backend } from '../src/services/documents/backend';
import { createEmbeddedBackend } from '../src/services/documents/embeddedBackend';
import { createFirestoreBackend } from '../src/services/documents/firestoreBackend';
import { userDocument, vitalSigns } from '../src/services/documents/paths';
import type { StoreTimestamp } from '../src/services/documents/values';
import {
  eventually,
  expectCount,
  expectVisible,
  journey,
  PHONE_VIEWPORT,
  type AppSession,
  type JourneyContext,
} from './support';

const REGISTERED = { personId: 'person-1', patientId: 'person-1' };
const DATE = '\\d{2}-\\d{2}-\\d{4} \\d{2}:\\d{2}';

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const field = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true });
const rows = (page: Page, section: string) =>
  page.getByRole('button', { name: new RegExp(`^${section}, ${DATE}, `) });
const row = (page: Page, section: string, value: string) =>
  page.getByRole('button', {
    name: new RegExp(`^${section}, ${DATE}, ${value.replace('/', '\\/')}$`),
  });
const chart = (page: Page, description: RegExp) => page.getByRole('img', { name: description });
const toast = (page: Page, text: string) => expectVisible(page.getByText(text, { exact: true }));

function documentStore(settings: Record<string, string>): Backend {
  const projectId = settings.EXPO_PUBLIC_FIREBASE_PROJECT_ID;
  const address = settings.EXPO_PUBLIC_DOCUMENTS_EMULATOR;
  if (settings.EXPO_PUBLIC_DOCUMENTS_BACKEND === 'embedded') {
    return createEmbeddedBackend({ address, projectId });
  }
  const [host, port] = address.split(':');
  return createFirestoreBackend({
    kind: 'emulator',
    firebase: { apiKey: settings.EXPO_PUBLIC_FIREBASE_API_KEY, projectId },
    emulator: { host, port: Number(port) },
    forceLongPolling: false,
  });
}

async function demoUserId(t: JourneyContext): Promise<string> {
  const reply = await fetch(new URL('user/login?_format=json', t.standIns.url('citizen')), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: DEMO_CITIZEN.phone, pass: DEMO_CITIZEN.password }),
  });
  const body = (await reply.json()) as { current_user: { uid: string } };
  return String(body.current_user.uid);
}

async function openHub(app: AppSession): Promise<void> {
  const { page } = app;
  await app.tab('Alumnos').click();
  await expectVisible(app.header('Iniciar sesión'));
  await field(page, 'Teléfono').fill(DEMO_CITIZEN.phone);
  await field(page, 'Contraseña').fill(DEMO_CITIZEN.password);
  await button(page, 'Entrar').click();
  await page.getByRole('button', { name: /^Salud, / }).click();
  await expectVisible(app.header('Salud'));
}

async function fillRecord(page: Page, values: Record<string, string>): Promise<void> {
  for (const [label, value] of Object.entries(values)) await field(page, label).fill(value);
}

journey(
  'vital signs: two records and a change, the history and the chart follow',
  async (t) => {
    const store = documentStore(t.settings);
    try {
      const userId = await demoUserId(t);
      await store.set(userDocument(userId).segments, REGISTERED);
      const app = await t.open({ viewport: PHONE_VIEWPORT, timezoneId: 'America/Mexico_City' });
      const { page } = app;
      await openHub(app);

      await button(page, 'Signos Vitales, Signos Vitales').click();
      await expectVisible(app.header('Signos Vitales'));
      await expectVisible(page.getByText('Sin información disponible', { exact: true }));
      await expectVisible(page.getByText('Aún no has registrado tus signos vitales'));
      await app.screenshot('signos-vacio');

      await button(page, 'Agregar signos vitales').click();
      await expectVisible(field(page, 'Frecuencia Cardíaca'));
      await fillRecord(page, {
        Temperatura: '36.5',
        'Frecuencia Cardíaca': '72',
        'Presión Arterial': '120/80',
        'Saturación de Oxígeno': '98',
      });
      await app.screenshot('signos-formulario');
      await button(page, 'Guardar').click();
      await toast(page, 'Se ha guardado tu información');
      await expectVisible(page.getByText('Selecciona un elemento de la lista'));
      await expectVisible(row(page, 'Temperatura', '36.5'));
      await expectVisible(row(page, 'Respiratoria', 'N/A'));
      await expectVisible(row(page, 'Arterial', '120/80'));
      await expectVisible(chart(page, /^Temperatura: último valor 36\.5 ºC, dentro del rango/));
      await expectVisible(chart(page, /^Presión arterial: último valor 120\/80 mm\/Hg, dentro/));

      await button(page, 'Agregar signos vitales').click();
      await fillRecord(page, { Temperatura: '38.1', 'Frecuencia Cardíaca': '110' });
      await button(page, 'Guardar').click();
      await expectCount(rows(page, 'Temperatura'), 2);
      await expectVisible(chart(page, /^Temperatura: último valor 38\.1 ºC, fuera del rango/));
      await expectVisible(chart(page, /^Frecuencia cardíaca: último valor 110 lat\/min, fuera/));
      // Newest first in the list.
      const temperatures = await rows(page, 'Temperatura').evaluateAll((nodes) =>
        nodes.map((node) => node.getAttribute('aria-label')),
      );
      assert.match(temperatures[0] ?? '', /, 38\.1$/);
      assert.match(temperatures[1] ?? '', /, 36\.5$/);
      await app.screenshot('signos-historial');

      const before = await store.list(vitalSigns(userId).segments);
      assert.equal(before.length, 2);
      const fever = before.find((d) => d.data.temperatura === '38.1');
      assert.ok(fever);

      // A change: the form opens with the record, the history and the chart follow.
      await row(page, 'Cardíaca', '110').click();
      await eventually(async () =>
        assert.equal(await field(page, 'Temperatura').inputValue(), '38.1'),
      );
      await field(page, 'Temperatura').fill('37.0');
      await field(page, 'Frecuencia Cardíaca').fill('');
      await button(page, 'Guardar').click();
      await expectVisible(row(page, 'Temperatura', '37.0'));
      await expectVisible(row(page, 'Cardíaca', 'N/A'));
      await expectCount(rows(page, 'Temperatura'), 2);
      await expectVisible(chart(page, /^Temperatura: último valor 37\.0 ºC, dentro del rango/));
      await expectVisible(chart(page, /^Frecuencia cardíaca: último valor 72 lat\/min, dentro/));
      await app.screenshot('signos-cambiado');

      const after = await store.list(vitalSigns(userId).segments);
      const changed = after.find((d) => d.id === fever.id);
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
      assert.ok(
        (changed?.data.createdAt as StoreTimestamp).isEqual(fever.data.createdAt as StoreTimestamp),
      );
    } finally {
      await store.close();
    }
  },
  { timeoutMs: 120_000 },
);

journey('the physical state saves and shows its index', async (t) => {
  const store = documentStore(t.settings);
  try {
    const userId = await demoUserId(t);
    await store.set(userDocument(userId).segments, REGISTERED);
    const app = await t.open({ viewport: PHONE_VIEWPORT });
    const { page } = app;
    await openHub(app);

    await button(page, 'Estado Físico, Estado Físico').click();
    await expectVisible(app.header('Estado Físico'));
    await expectVisible(field(page, 'Peso'));
    assert.equal(await field(page, 'IMC').inputValue(), '');
    await field(page, 'Peso').fill('70');
    await field(page, 'Altura').fill('1.75');
    await eventually(async () => assert.equal(await field(page, 'IMC').inputValue(), '22.9'));
    await app.screenshot('estado-fisico');
    await button(page, 'Guardar').click();
    await toast(page, 'Se ha guardado tu información');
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
    await eventually(async () => assert.equal(await field(page, 'Peso').inputValue(), '70'));
    assert.equal(await field(page, 'Altura').inputValue(), '1.75');
    assert.equal(await field(page, 'IMC').inputValue(), '22.9');
  } finally {
    await store.close();
  }
});
