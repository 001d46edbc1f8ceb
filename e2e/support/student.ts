// What the Students-tab journeys share: finding controls by their names, the demo citizen's
// sign-in and user id, and the document store the build uses, read from the test's side.
import { expect } from '@playwright/test';
import type { Page } from 'playwright-core';

import assert from 'node:assert/strict';

import { DEMO_CITIZEN } from '../../sandbox/citizen';
import {
  CITIZEN_ACCOUNT_ATTRIBUTE_TYPE,
  CLINIC_LOCATION,
  CURP_IDENTIFIER_TYPE,
} from '../../sandbox/clinical';
import { NOTICE_VERSION } from '../../src/health/privacy/privacyNotice';
import type { Backend } from '../../src/services/documents/backend';
import { consentDocument } from '../../src/services/documents/paths';
import { serverTimestamp } from '../../src/services/documents/values';
import { createEmbeddedBackend } from '../../src/services/documents/embeddedBackend';
import { createFirestoreBackend } from '../../src/services/documents/firestoreBackend';
import { createLazyBackend } from '../../src/services/documents/lazyBackend';
import type { AppSession } from './app';
import type { JourneyContext } from './journey';

export const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
export const field = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true });
export const toast = (page: Page, text: string) =>
  expect(page.getByText(text, { exact: true }).first()).toBeVisible();
/** The header's back control: "Atrás", then the previous screen's title where one is shown. */
export const backControl = (page: Page) => page.getByRole('link', { name: /^Atrás/ }).first();
/** Paper's menus close again when clicked right after the screen's first paint. */
export const settle = (page: Page) => page.waitForTimeout(400);

/** A store token for the demo citizen, from the gateway, as the app gets one at sign-in. */
async function demoStoreToken(settings: Record<string, string>): Promise<string> {
  const login = await fetch(
    new URL('user/login?_format=json', settings.EXPO_PUBLIC_CIUDADANO_URL),
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: DEMO_CITIZEN.phone, pass: DEMO_CITIZEN.password }),
    },
  );
  const body = (await login.json()) as { access_token: string; current_user: { uid: string } };
  const reply = await fetch(new URL('auth/store-token', settings.EXPO_PUBLIC_OPENMRS_URL), {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${body.access_token}`,
      'X-Citizen-Uid': String(body.current_user.uid),
    },
  });
  assert.equal(reply.status, 200, 'store token for the demo citizen');
  return String(((await reply.json()) as { token: string }).token);
}

/**
 * The document store the app's build uses, read from here with the same backends, signed in
 * as the demo citizen: the rules admit the journeys to that student's documents, as the app.
 */
export function documentStore(settings: Record<string, string>): Backend {
  const projectId = settings.EXPO_PUBLIC_FIREBASE_PROJECT_ID;
  const address = settings.EXPO_PUBLIC_DOCUMENTS_EMULATOR;
  const kind = settings.EXPO_PUBLIC_DOCUMENTS_BACKEND === 'embedded' ? 'embedded' : 'emulator';
  return createLazyBackend(kind, async () => {
    let backend: Backend;
    if (kind === 'embedded') {
      backend = createEmbeddedBackend({ address, projectId });
    } else {
      const [host, port] = address.split(':');
      backend = createFirestoreBackend({
        kind: 'emulator',
        firebase: { apiKey: settings.EXPO_PUBLIC_FIREBASE_API_KEY, projectId },
        emulator: { host, port: Number(port) },
        authEmulator: settings.EXPO_PUBLIC_AUTH_EMULATOR,
        forceLongPolling: false,
      });
    }
    await backend.signIn(await demoStoreToken(settings));
    return backend;
  });
}

/**
 * The demo student has accepted the privacy notice in force, as on an earlier visit, so that the
 * journeys open the health record as before; those of the notice itself take it back.
 */
export async function demoAcceptedNotice(settings: Record<string, string>): Promise<void> {
  const login = await fetch(
    new URL('user/login?_format=json', settings.EXPO_PUBLIC_CIUDADANO_URL),
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: DEMO_CITIZEN.phone, pass: DEMO_CITIZEN.password }),
    },
  );
  const { current_user } = (await login.json()) as { current_user: { uid: string } };
  const store = documentStore(settings);
  try {
    await store.set(consentDocument(String(current_user.uid)).segments, {
      version: NOTICE_VERSION,
      acto: 'Acepto',
      otorgadoEn: serverTimestamp(),
      retiradoEn: null,
    });
  } finally {
    await store.close();
  }
}

/** The demo citizen's user id, the key of its documents, as the platform gives it. */
export async function demoUserId(t: JourneyContext): Promise<string> {
  const reply = await fetch(new URL('user/login?_format=json', t.standIns.url('citizen')), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: DEMO_CITIZEN.phone, pass: DEMO_CITIZEN.password }),
  });
  const body = (await reply.json()) as { current_user: { uid: string } };
  return String(body.current_user.uid);
}

/** Signs the demo citizen in on the Students tab, up to the student menu. */
export async function signInDemo(app: AppSession): Promise<void> {
  const { page } = app;
  await app.tab('Alumnos').click();
  await expect(app.header('Iniciar sesión').first()).toBeVisible();
  await field(page, 'Teléfono').fill(DEMO_CITIZEN.phone);
  await field(page, 'Contraseña').fill(DEMO_CITIZEN.password);
  await button(page, 'Entrar').click();
  await expect(page.getByRole('button', { name: /^Salud, / }).first()).toBeVisible();
}

/** Signs in and opens the health record's hub. */
export async function openHub(app: AppSession): Promise<void> {
  await signInDemo(app);
  await app.page.getByRole('button', { name: /^Salud, / }).click();
  await expect(app.header('Salud').first()).toBeVisible();
}

/** A REST call to the clinical stand-in with the app's account; fails on a refusal. */
export async function clinicalRest(
  t: JourneyContext,
  method: string,
  path: string,
  body?: unknown,
): Promise<Record<string, unknown>> {
  const account = `${t.settings.GATEWAY_OPENMRS_USER}:${t.settings.GATEWAY_OPENMRS_PASSWORD}`;
  const reply = await fetch(new URL(`home/ws/rest/v1/${path}`, t.standIns.url('clinical')), {
    method,
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Basic ${Buffer.from(account).toString('base64')}`,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.ok(reply.status < 300, `${method} ${path}: ${reply.status}`);
  const text = await reply.text();
  return text ? (JSON.parse(text) as Record<string, unknown>) : {};
}

/**
 * The demo citizen as a person and a patient (CURP identifier) on the clinical stand-in, as an
 * earlier visit left them; `person` adds to the person's members. Returns the shared uuid.
 */
export async function registerDemoPatient(
  t: JourneyContext,
  person: Record<string, unknown> = {},
): Promise<string> {
  const created = await clinicalRest(t, 'POST', 'person', {
    names: [{ givenName: DEMO_CITIZEN.nombre, familyName: DEMO_CITIZEN.paterno }],
    gender: DEMO_CITIZEN.sexo,
    // As the gateway marks every person it makes: the demo citizen's.
    attributes: [
      { attributeType: CITIZEN_ACCOUNT_ATTRIBUTE_TYPE.uuid, value: await demoUserId(t) },
    ],
    ...person,
  });
  const uuid = String(created.uuid);
  await clinicalRest(t, 'POST', 'patient', {
    person: uuid,
    identifiers: [
      {
        identifier: DEMO_CITIZEN.curp,
        identifierType: CURP_IDENTIFIER_TYPE.uuid,
        location: CLINIC_LOCATION.uuid,
      },
    ],
  });
  return uuid;
}
