// Saves kept on the phone (the outbox) in the browser: they survive a reload and a new window on
// the same storage, arrive once after the account's next sign-in, belong to one account only,
// are asked about at sign-out, are marked when the store refuses them, and a store that fails
// every write while online never makes a kept save look failed.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { DEMO_CITIZEN } from '../sandbox/citizen';
import { loadRules, putRules } from '../sandbox/documents/accessRules';
import type { Backend } from '../src/services/documents/backend';
import { createEmbeddedBackend } from '../src/services/documents/embeddedBackend';
import { createFirestoreBackend } from '../src/services/documents/firestoreBackend';
import { createLazyBackend } from '../src/services/documents/lazyBackend';
import { consentDocument, userDocument, vitalSigns } from '../src/services/documents/paths';
import { serverTimestamp, type StoreTimestamp } from '../src/services/documents/values';
import { NOTICE_VERSION } from '../src/health/privacy/privacyNotice';
import {
  eventually,
  expect,
  expectCount,
  PHONE_VIEWPORT,
  test,
  type AppSession,
  type JourneyContext,
} from './support';
import { button, field, settle, toast } from './support/student';

const BAND = 'Sin conexión';
const KEPT = 'Guardado en este teléfono; se enviará al recuperar la conexión';
const NOT_SAVED = 'No se pudo guardad información, intentalo más tarde';
const PENDING = 'Pendiente de envío';
const REFUSED = 'No se pudo enviar';
const EMPTY = 'Aún no has registrado tus signos vitales';
const REGISTERED = { personId: 'person-1', patientId: 'person-1' };

interface Citizen {
  phone: string;
  password: string;
}

const SECOND: Citizen & Record<string, string> = {
  phone: '5598765432',
  password: 'Segunda2026',
  email: 'beatriz.ruiz@correo.example.mx',
  nombre: 'Beatriz',
  paterno: 'Ruiz',
  materno: 'Soto',
  curp: 'RUSB010203MDFZTTA5',
};

const band = (page: Page) => page.getByText(BAND, { exact: true });

async function goOffline(app: AppSession): Promise<void> {
  await app.context.setOffline(true);
  await expect(band(app.page).first()).toBeVisible();
}

async function goOnline(app: AppSession): Promise<void> {
  await app.context.setOffline(false);
  await expect(band(app.page).first()).toBeHidden();
}

/**
 * The store's writes as the browser sends them (the SDK's write channel, or the embedded
 * store's write paths) fail while this is in force; its reads still answer, so the screens open.
 */
async function cutStore(
  t: JourneyContext,
  app: AppSession,
  how: 'abort' | 'status500',
): Promise<() => Promise<void>> {
  const address = t.settings.EXPO_PUBLIC_DOCUMENTS_EMULATOR;
  const pattern = (url: URL) =>
    url.host === address &&
    (url.pathname.includes('/Write/') || /\/(set|update|add)$/.test(url.pathname));
  await app.context.route(pattern, (route) =>
    how === 'abort'
      ? route.abort('connectionfailed')
      : route.fulfill({ status: 500, body: 'Internal Server Error' }),
  );
  await answerNetworkTest(app);
  return () => app.context.unroute(pattern);
}

const NETWORK_TEST = /^https:\/\/www\.google\.com\/images\/cleardot\.gif/;

/**
 * After a failed request the SDK's channel checks the network by loading a picture from the
 * internet. Here the browser answers it itself, so it never leaves the machine, and the
 * journey's record of requests leaves it out (the runner fails any request that leaves).
 */
async function answerNetworkTest(app: AppSession): Promise<void> {
  await app.context.route(NETWORK_TEST, (route) => route.fulfill({ status: 204, body: '' }));
  app.context.on('request', (request) => {
    if (!NETWORK_TEST.test(request.url())) return;
    const at = app.requests.lastIndexOf(request.url());
    if (at >= 0) app.requests.splice(at, 1);
  });
}

async function login(t: JourneyContext, who: Citizen) {
  const reply = await fetch(new URL('user/login?_format=json', t.standIns.url('citizen')), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: who.phone, pass: who.password }),
  });
  assert.equal(reply.status, 200, 'the citizen signs in');
  return (await reply.json()) as { access_token: string; current_user: { uid: string } };
}

/** The second citizen's account on the platform stand-in, made as the registration does. */
async function registerSecond(t: JourneyContext): Promise<void> {
  const field = (value: string) => [{ value }];
  const reply = await fetch(new URL('user/register?_format=json', t.standIns.url('citizen')), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      name: field(SECOND.phone),
      mail: field(SECOND.email),
      pass: field(SECOND.password),
      field_usr_nombre: field(SECOND.nombre),
      field_usr_paterno: field(SECOND.paterno),
      field_usr_materno: field(SECOND.materno),
      field_curp: field(SECOND.curp),
      field_usr_celular: field(SECOND.phone),
      field_usr_fecha_nac: field('2001-02-03'),
      field_usr_sexo: field('F'),
      field_register_tos: field('1'),
    }),
  });
  assert.equal(reply.status, 200, 'the second citizen is registered');
}

/** The store the build uses, signed in as `who` through the gateway, as the app is. */
async function storeOf(
  t: JourneyContext,
  who: Citizen,
): Promise<{ backend: Backend; uid: string }> {
  const { settings } = t;
  const body = await login(t, who);
  const uid = String(body.current_user.uid);
  const projectId = settings.EXPO_PUBLIC_FIREBASE_PROJECT_ID;
  const address = settings.EXPO_PUBLIC_DOCUMENTS_EMULATOR;
  const kind = settings.EXPO_PUBLIC_DOCUMENTS_BACKEND === 'embedded' ? 'embedded' : 'emulator';
  const backend = createLazyBackend(kind, async () => {
    let made: Backend;
    if (kind === 'embedded') made = createEmbeddedBackend({ address, projectId });
    else {
      const [host, port] = address.split(':');
      made = createFirestoreBackend({
        kind: 'emulator',
        firebase: { apiKey: settings.EXPO_PUBLIC_FIREBASE_API_KEY, projectId },
        emulator: { host, port: Number(port) },
        authEmulator: settings.EXPO_PUBLIC_AUTH_EMULATOR,
        forceLongPolling: false,
      });
    }
    const reply = await fetch(new URL('auth/store-token', settings.EXPO_PUBLIC_OPENMRS_URL), {
      method: 'POST',
      headers: { Authorization: `Bearer ${body.access_token}`, 'X-Citizen-Uid': uid },
    });
    assert.equal(reply.status, 200, 'a store token');
    await made.signIn(String(((await reply.json()) as { token: string }).token));
    return made;
  });
  return { backend, uid };
}

async function signIn(app: AppSession, who: Citizen): Promise<void> {
  const { page } = app;
  await app.tab('Alumnos').click();
  await expect(app.header('Iniciar sesión').first()).toBeVisible();
  await field(page, 'Teléfono').fill(who.phone);
  await field(page, 'Contraseña').fill(who.password);
  await button(page, 'Entrar').click();
  await expect(page.getByRole('button', { name: /^Salud, / }).first()).toBeVisible({
    timeout: 20_000,
  });
}

async function openHistory(app: AppSession): Promise<void> {
  const { page } = app;
  await page.getByRole('button', { name: /^Salud, / }).click();
  await expect(app.header('Salud').first()).toBeVisible();
  await button(page, 'Signos Vitales, Signos Vitales').click();
  await expect(app.header('Signos Vitales').first()).toBeVisible();
}

/** A new record through the form; waits for the toast that says how it went. */
async function addRecord(app: AppSession, temperatura: string, told: string): Promise<void> {
  const { page } = app;
  await button(page, 'Agregar signos vitales').click();
  await field(page, 'Temperatura').fill(temperatura);
  await field(page, 'Frecuencia Cardíaca').fill('80');
  await button(page, 'Guardar').click();
  await toast(page, told);
}

/** Back to the student menu, and "Cerrar sesión" from there. */
async function pressSignOut(app: AppSession): Promise<void> {
  const { page } = app;
  await app.tab('Alumnos').click();
  await expect(page.getByRole('button', { name: /^Salud, / }).first()).toBeVisible();
  await button(page, 'Cerrar sesión').click();
}

const temperatures = async (store: Backend, uid: string) =>
  (await store.list(vitalSigns(uid).segments)).map((d) => d.data.temperatura).sort();

/**
 * Read in a session of its own: a sign-out in the app ends every older session of the user,
 * and one begun while that sign-out is still on its way ends with them, so it signs in again.
 */
function temperaturesOf(t: JourneyContext, who: Citizen): Promise<string[]> {
  return eventually(async () => {
    const { backend, uid } = await storeOf(t, who);
    try {
      return (await temperatures(backend, uid)) as string[];
    } finally {
      await backend.close();
    }
  });
}

test('offline, a vital sign saved, the page reloaded and then a new window on the same storage: each arrives once after sign-in, at the time it was saved, marked pending until then', async ({
  t,
}) => {
  test.setTimeout(240_000);
  const { backend: store, uid } = await storeOf(t, DEMO_CITIZEN);
  const profile = mkdtempSync(path.join(os.tmpdir(), 'e2e-outbox-'));
  try {
    await store.set(userDocument(uid).segments, REGISTERED);
    let app = await t.open({ viewport: PHONE_VIEWPORT, userDataDir: profile });
    await signIn(app, DEMO_CITIZEN);
    await openHistory(app);
    await expect(app.page.getByText(EMPTY).first()).toBeVisible();

    await goOffline(app);
    const before = Date.now();
    await addRecord(app, '37.2', KEPT);
    const after = Date.now();
    await expectCount(app.page.getByText(PENDING, { exact: true }), 5);
    await app.screenshot('outbox-pendiente');
    // Online again, but the store out of reach: then the page is reloaded, its memory gone.
    let reach = await cutStore(t, app, 'abort');
    await goOnline(app);
    await app.goto('/');
    await signIn(app, DEMO_CITIZEN);
    await openHistory(app);
    // Kept across the reload: shown from the phone while the store cannot be reached.
    await expectCount(app.page.getByText(PENDING, { exact: true }), 5, 20_000);
    await app.screenshot('outbox-pendiente-tras-recargar');
    assert.deepEqual(await temperatures(store, uid), []);
    await reach();
    await expectCount(app.page.getByText(PENDING, { exact: true }), 0, 60_000);
    await eventually(async () => assert.deepEqual(await temperatures(store, uid), ['37.2']));
    const [saved] = await store.list(vitalSigns(uid).segments);
    const savedAt = (saved.data.createdAt as StoreTimestamp).toMillis();
    assert.ok(savedAt >= before - 1000 && savedAt <= after, 'the time it was saved at');
    app.assertNoPageErrors();

    // A second record offline; the window is closed and a new one opened on the same profile.
    await goOffline(app);
    await addRecord(app, '38.4', KEPT);
    await expectCount(app.page.getByText(PENDING, { exact: true }), 5);
    reach = await cutStore(t, app, 'abort');
    await goOnline(app);
    await app.close();
    assert.deepEqual(await temperatures(store, uid), ['37.2']);

    app = await t.open({ viewport: PHONE_VIEWPORT, userDataDir: profile });
    reach = await cutStore(t, app, 'abort');
    await signIn(app, DEMO_CITIZEN);
    await openHistory(app);
    await expectCount(app.page.getByText(PENDING, { exact: true }), 5, 20_000);
    await app.screenshot('outbox-pendiente-nueva-ventana');
    await reach();
    await expectCount(app.page.getByText(PENDING, { exact: true }), 0, 60_000);
    await eventually(async () =>
      assert.deepEqual(await temperatures(store, uid), ['37.2', '38.4']),
    );
    await app.screenshot('outbox-enviado');
    // Still two once everything has settled.
    await app.page.waitForTimeout(1000);
    assert.deepEqual(await temperatures(store, uid), ['37.2', '38.4']);
    app.assertNoPageErrors();
  } finally {
    await store.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test("a second account on the same device sees and sends nothing of the first's; sign-out with a waiting save asks, and keeping or discarding does what it says", async ({
  t,
}) => {
  test.setTimeout(180_000);
  await registerSecond(t);
  const first = await storeOf(t, DEMO_CITIZEN);
  const second = await storeOf(t, SECOND);
  try {
    // The second student has given consent to the privacy notice, as the demo student has.
    await second.backend.set(consentDocument(second.uid).segments, {
      version: NOTICE_VERSION,
      acto: 'Acepto',
      otorgadoEn: serverTimestamp(),
      retiradoEn: null,
    });
    await first.backend.set(userDocument(first.uid).segments, REGISTERED);
    await second.backend.set(userDocument(second.uid).segments, REGISTERED);
    const app = await t.open({ viewport: PHONE_VIEWPORT });
    const { page } = app;
    await signIn(app, DEMO_CITIZEN);
    await openHistory(app);
    await goOffline(app);
    await addRecord(app, '37.2', KEPT);

    // Sign-out asks, with the count; "Conservar" keeps it for the next sign-in.
    await pressSignOut(app);
    await expect(
      page.getByText(/^Tienes 1 guardado en este teléfono que aún no se envía/).first(),
    ).toBeVisible();
    await settle(page); // the dialog fades in
    await app.screenshot('outbox-cerrar-sesion');
    await button(page, 'Conservar y cerrar sesión').click();
    await expect(app.header('Iniciar sesión').first()).toBeVisible();
    await goOnline(app);

    // The second account: nothing of the first's shown, nothing sent, no question at sign-out.
    await signIn(app, SECOND);
    await openHistory(app);
    await expect(page.getByText(EMPTY).first()).toBeVisible();
    await expectCount(page.getByText(PENDING, { exact: true }), 0);
    await app.screenshot('outbox-segunda-cuenta');
    await pressSignOut(app);
    await expect(app.header('Iniciar sesión').first()).toBeVisible();
    assert.deepEqual(await temperaturesOf(t, DEMO_CITIZEN), []);
    assert.deepEqual(await temperaturesOf(t, SECOND), []);

    // The first account again: its kept save goes, once.
    await signIn(app, DEMO_CITIZEN);
    await openHistory(app);
    await eventually(async () => assert.deepEqual(await temperaturesOf(t, DEMO_CITIZEN), ['37.2']));
    await expectCount(page.getByText(PENDING, { exact: true }), 0, 30_000);

    // "Descartar": the save is gone, nothing is sent at the next sign-in.
    await goOffline(app);
    await addRecord(app, '39.0', KEPT);
    await pressSignOut(app);
    await button(page, 'Descartar y cerrar sesión').click();
    await expect(app.header('Iniciar sesión').first()).toBeVisible();
    await goOnline(app);
    await signIn(app, DEMO_CITIZEN);
    await openHistory(app);
    await expect(page.getByText('Selecciona un elemento de la lista').first()).toBeVisible();
    await expectCount(page.getByText(PENDING, { exact: true }), 0);
    // The sign-out question is no longer asked: nothing waits.
    await pressSignOut(app);
    await expect(app.header('Iniciar sesión').first()).toBeVisible();
    assert.deepEqual(await temperaturesOf(t, DEMO_CITIZEN), ['37.2']);
    assert.deepEqual(await temperaturesOf(t, SECOND), []);
    app.assertNoPageErrors();
  } finally {
    await first.backend.close();
    await second.backend.close();
  }
});

/** Rules that refuse every write of a vital-signs record, and otherwise the project's own. */
async function refuseVitalSigns(t: JourneyContext, refuse: boolean): Promise<void> {
  const address = t.settings.EXPO_PUBLIC_DOCUMENTS_EMULATOR;
  const projectId = t.settings.EXPO_PUBLIC_FIREBASE_PROJECT_ID;
  if (!refuse) return loadRules(address, projectId);
  await putRules(
    address,
    projectId,
    `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /sitios/{siteId}/users/{userId} {
      allow read, write: if request.auth != null && request.auth.uid == userId;
      match /signosVitales/{recordId} {
        allow read: if request.auth != null && request.auth.uid == userId;
        allow write: if false;
      }
    }
  }
}`,
  );
}

test('a kept save the rules refuse after reconnecting: marked "No se pudo enviar" and told; "Reintentar" sends it, "Descartar" drops it', async ({
  t,
}) => {
  test.setTimeout(180_000);
  if (t.settings.EXPO_PUBLIC_DOCUMENTS_BACKEND === 'embedded') {
    console.log('  (the embedded store has the owner rule only: this journey needs the emulator)');
    return;
  }
  const { backend: store, uid } = await storeOf(t, DEMO_CITIZEN);
  try {
    await store.set(userDocument(uid).segments, REGISTERED);
    const app = await t.open({ viewport: PHONE_VIEWPORT });
    const { page } = app;
    await signIn(app, DEMO_CITIZEN);
    await openHistory(app);
    await goOffline(app);
    await addRecord(app, '37.2', KEPT);
    await addRecord(app, '38.8', KEPT);
    await expectCount(page.getByText(PENDING, { exact: true }), 10);

    await refuseVitalSigns(t, true);
    await goOnline(app);
    await toast(
      page,
      'No se pudo enviar tu registro de signos vitales guardado en este teléfono: el servidor lo rechazó. Puedes reintentarlo o descartarlo en tu historial.',
    );
    await expectCount(page.getByText(REFUSED, { exact: true }), 10, 30_000);
    await expectCount(page.getByText(PENDING, { exact: true }), 0);
    await expect(page.getByText(NOT_SAVED, { exact: true }).first()).toBeHidden();
    await app.screenshot('outbox-rechazado');
    assert.deepEqual(await temperatures(store, uid), []);

    // The rules allow it again: "Reintentar" on one, "Descartar" on the other.
    await refuseVitalSigns(t, false);
    const card = (temperature: string) =>
      page.getByRole('group', {
        name: new RegExp(`^${REFUSED}: .*Temperatura: ${temperature.replace('.', '\\.')} `),
      });
    await card('37.2').getByRole('button', { name: 'Reintentar' }).click();
    await eventually(async () => assert.deepEqual(await temperatures(store, uid), ['37.2']));
    await expectCount(page.getByText(REFUSED, { exact: true }), 5, 30_000);
    await card('38.8').getByRole('button', { name: 'Descartar' }).click();
    await expectCount(page.getByText(REFUSED, { exact: true }), 0);
    await expectCount(page.getByText(/^38\.8$/), 0);
    await app.screenshot('outbox-reintentado');
    // Nothing comes back after a new start.
    await app.goto('/');
    await signIn(app, DEMO_CITIZEN);
    await openHistory(app);
    await expect(page.getByText('Selecciona un elemento de la lista').first()).toBeVisible();
    await expectCount(page.getByText(REFUSED, { exact: true }), 0);
    assert.deepEqual(await temperatures(store, uid), ['37.2']);
    app.assertNoPageErrors();
  } finally {
    await refuseVitalSigns(t, false);
    await store.close();
  }
});

test('sign-in offline: the offline message at once, and no request', async ({ t }) => {
  const app = await t.open({ viewport: PHONE_VIEWPORT });
  const { page } = app;
  await app.tab('Alumnos').click();
  await expect(app.header('Iniciar sesión').first()).toBeVisible();
  await field(page, 'Teléfono').fill(DEMO_CITIZEN.phone);
  await field(page, 'Contraseña').fill(DEMO_CITIZEN.password);
  await goOffline(app);
  await t.standIns.clearLog('citizen');
  const pressed = Date.now();
  await button(page, 'Entrar').click();
  await toast(page, 'Sin conexión: no se envió. Inténtalo cuando tengas señal.');
  console.log(`  sign-in offline: message after ${Date.now() - pressed} ms`);
  assert.deepEqual(await t.standIns.log('citizen'), [], 'nothing sent');
  await expect(app.header('Iniciar sesión').first()).toBeVisible();
  assert.equal(await field(page, 'Teléfono').inputValue(), DEMO_CITIZEN.phone);
  await app.screenshot('outbox-entrar-sin-red');
});

test('the store failing every write for 20 s while online: the save is reported kept, never failed, and arrives once', async ({
  t,
}) => {
  test.setTimeout(180_000);
  const { backend: store, uid } = await storeOf(t, DEMO_CITIZEN);
  try {
    await store.set(userDocument(uid).segments, REGISTERED);
    const app = await t.open({ viewport: PHONE_VIEWPORT });
    const { page } = app;
    await signIn(app, DEMO_CITIZEN);
    await openHistory(app);
    await expect(page.getByText(EMPTY).first()).toBeVisible();

    const answering = await cutStore(t, app, 'status500');
    const failingSince = Date.now();
    await button(page, 'Agregar signos vitales').click();
    await field(page, 'Temperatura').fill('36.8');
    await field(page, 'Frecuencia Cardíaca').fill('76');
    await button(page, 'Guardar').click();
    // Past the store's limit the save is the outbox's: kept, not failed.
    await expect(page.getByText(KEPT, { exact: true }).first()).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText(NOT_SAVED, { exact: true }).first()).toBeHidden();
    await expectCount(page.getByText(PENDING, { exact: true }), 5);
    await app.screenshot('outbox-almacen-sin-respuesta');
    const left = 20_000 - (Date.now() - failingSince);
    if (left > 0) await page.waitForTimeout(left);
    await answering();
    await expectCount(page.getByText(PENDING, { exact: true }), 0, 90_000);
    await eventually(async () => assert.deepEqual(await temperatures(store, uid), ['36.8']));
    await app.page.waitForTimeout(1000);
    assert.deepEqual(await temperatures(store, uid), ['36.8'], 'stored once');
    await expect(page.getByText(NOT_SAVED, { exact: true }).first()).toBeHidden();
    app.assertNoPageErrors();
  } finally {
    await store.close();
  }
});
