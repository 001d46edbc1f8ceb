// The app under the system's dark setting: each screen a student walks through is drawn dark
// (its main region, the tab bar and the article's own page), photographed, and checked by axe,
// contrast included. `E2E_COLOR_SCHEME=dark npm run test:e2e` runs every other journey dark too.
import assert from 'node:assert/strict';
import type { Frame, Page } from 'playwright-core';

import { DEMO_CITIZEN } from '../sandbox/citizen';
import { userDocument, vitalSigns } from '../src/services/documents/paths';
import { clockTimestamp, toWriteData } from '../src/services/documents/values';
import { eventually, expect, fakeCameraFile, test, type AppSession } from './support';
import { expectAccessible } from './support/accessibility';
import {
  button,
  demoUserId,
  documentStore,
  field,
  registerDemoPatient,
  settle,
} from './support/student';

/** The relative luminance of the first painted background at or above the element. */
const BACKGROUND_LUMINANCE = `(function (el) {
  for (var node = el; node && node.nodeType === 1; node = node.parentElement) {
    var m = getComputedStyle(node).backgroundColor.match(/[\\d.]+/g);
    if (m && (m.length < 4 || Number(m[3]) > 0.5)) {
      var c = m.slice(0, 3).map(function (v) {
        v = Number(v) / 255;
        return v <= 0.03928 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4);
      });
      return 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2];
    }
  }
  return 1;
})`;

/**
 * Runs the luminance function in the page or frame on the last matching element that is laid out.
 * offsetParent is null for anything under display: none, and for body too, hence the exception for
 * body. With no match the function receives undefined and returns 1, so a missing region reads as
 * light and fails the dark check instead of slipping through.
 */
async function luminanceOf(target: Page | Frame, selector: string): Promise<number> {
  return Number(
    await target.evaluate(
      `${BACKGROUND_LUMINANCE}(Array.from(document.querySelectorAll(${JSON.stringify(selector)})).filter(function (e) { return e.offsetParent !== null || e === document.body; }).pop())`,
    ),
  );
}

/** The screen on show is drawn dark, its tab bar too; photographed and checked by axe. */
async function darkScreen(app: AppSession, name: string): Promise<void> {
  // Both regions are measured inside the retry, so a screen still arriving gets another reading.
  // The 0.05 limit admits greys up to rgb(63, 63, 63): 63 / 255 = 0.247 gives a luminance of about
  // 0.0497, while 64 gives about 0.0513 and fails.
  await eventually(async () => {
    assert.ok(
      (await luminanceOf(app.page, '[role="main"]')) < 0.05,
      `${name}: main region is light`,
    );
    assert.ok(
      (await luminanceOf(app.page, '[role="tablist"]')) < 0.05,
      `${name}: tab bar is light`,
    );
  });
  // Comes after the colour checks, so neither the picture nor the contrast rules meet a screen
  // that has yet to turn dark.
  await app.screenshot(`oscuro-${name}`);
  await expectAccessible(app.page, `oscuro-${name}`);
}

test('under the dark setting every screen a student walks through is dark and passes axe', async ({
  t,
}) => {
  test.setTimeout(180_000);
  const patient = await registerDemoPatient(t, { birthdate: DEMO_CITIZEN.fechaNac });
  const userId = await demoUserId(t);
  const store = documentStore(t.settings);
  try {
    await store.set(
      userDocument(userId).segments,
      toWriteData({
        personId: patient,
        patientId: patient,
        informacionGeneral: { tipoSangre: 'A Negativo' },
        fisico: { peso: '58', altura: '1.62', imc: 22.1 },
      }),
    );
    for (const [day, temperatura] of [
      [18, '36.4'],
      [20, '37.9'],
    ] as const) {
      await store.add(
        vitalSigns(userId).segments,
        toWriteData({
          temperatura,
          cardiaca: '70',
          respiratoria: '15',
          arterial: '118/76',
          oxigeno: '97',
          createdAt: clockTimestamp(new Date(2026, 11, day, 9, 0)),
        }),
      );
    }
  } finally {
    await store.close();
  }

  const app = await t.open({ colorScheme: 'dark' });
  const { page } = app;

  // News: the feed and an article, whose own page follows the setting.
  await expect(page.locator('[data-testid="card-news"]').first()).toBeVisible({ timeout: 20_000 });
  await darkScreen(app, 'noticias');
  await page.locator('[data-testid="card-news"]').first().click();
  const element = page.locator('iframe[title="Contenido de la noticia"]');
  await expect(element.first()).toBeVisible();
  const frame = await (await element.elementHandle())?.contentFrame();
  assert.ok(frame);
  await frame.waitForLoadState('load');
  assert.ok((await luminanceOf(frame, 'body')) < 0.05, 'the article page is light');
  await darkScreen(app, 'noticia');
  await expectAccessible(frame, 'oscuro-noticia-pagina');

  // Procedures.
  await app.tab('Trámites').click();
  await expect(app.header('Trámites').first()).toBeVisible();
  await expect(
    page.locator('[data-testid="tramites-list"]').getByRole('button').first(),
  ).toBeVisible();
  await darkScreen(app, 'tramites');
  await page.locator('[data-testid="tramites-list"]').getByRole('button').first().click();
  await expect(app.header('Información').first()).toBeVisible();
  await darkScreen(app, 'tramites-informacion');

  // Students: sign-in, registration, the menu and pre-enrolment.
  await app.tab('Alumnos').click();
  await expect(app.header('Iniciar sesión').first()).toBeVisible();
  await darkScreen(app, 'login');
  await page.getByRole('link', { name: 'Registro', exact: true }).click();
  await expect(app.header('Registro').first()).toBeVisible();
  await darkScreen(app, 'registro');
  await page.goBack();
  await expect(app.header('Iniciar sesión').first()).toBeVisible();
  await field(page, 'Teléfono').fill(DEMO_CITIZEN.phone);
  await field(page, 'Contraseña').fill(DEMO_CITIZEN.password);
  await button(page, 'Entrar').click();
  await expect(page.getByRole('button', { name: /^Salud, / }).first()).toBeVisible();
  await expect(page.getByText('Sesión iniciada', { exact: true }).first()).toBeHidden({
    timeout: 8000,
  });
  await darkScreen(app, 'alumno');
  await page.getByRole('button', { name: /^Pre inscripción, / }).click();
  await expect(app.header('Pre inscripción').first()).toBeVisible();
  await settle(page);
  await darkScreen(app, 'preinscripcion');
  await page.goBack();
  await page.getByRole('button', { name: /^Programas educativos, / }).click();
  await expect(page.getByRole('list', { name: 'Programas educativos' }).first()).toBeVisible();
  await darkScreen(app, 'programas');
  await page.goBack();

  // The health record.
  await page.getByRole('button', { name: /^Salud, / }).click();
  await expect(app.header('Salud').first()).toBeVisible();
  const ficha = button(page, 'Ficha médica, Información General');
  await eventually(async () => assert.notEqual(await ficha.getAttribute('aria-disabled'), 'true'));
  await darkScreen(app, 'expediente');
  await button(page, 'Perfil Médico, Completa tu información').click();
  await expect(app.header('Perfil').first()).toBeVisible();
  await expect(page.getByText(/^Cargando/).first()).toBeHidden();
  await darkScreen(app, 'perfil');
  await page.goBack();
  await ficha.click();
  await expect(app.header('Ficha Médica').first()).toBeVisible();
  await settle(page);
  for (const section of ['Información general', 'Enfermedades Crónico-Degenerativas']) {
    await button(page, section).click();
  }
  await expect(page.getByText(/^Consultando tu expediente/).first()).toBeHidden();
  await darkScreen(app, 'ficha-medica');
  await page.goBack();
  await button(page, 'Signos Vitales, Signos Vitales').click();
  await expect(page.getByText('Selecciona un elemento de la lista').first()).toBeVisible();
  await expect(page.getByRole('img', { name: /Temperatura/ }).first()).toBeVisible({
    timeout: 15_000,
  });
  await darkScreen(app, 'signos-vitales');
  await button(page, 'Agregar signos vitales').click();
  await expect(page.getByRole('textbox', { name: 'Temperatura' }).first()).toBeVisible();
  await darkScreen(app, 'signos-vitales-registro');
  await page.goBack();
  await page.goBack();
  await button(page, 'Estado Físico, Estado Físico').click();
  await expect(page.getByRole('textbox', { name: 'Peso' }).first()).toBeVisible();
  await darkScreen(app, 'estado-fisico');
  await page.goBack();
  await button(page, 'Mi resumen de salud, Llévalo contigo').click();
  await expect(page.getByRole('heading', { name: 'Datos personales' }).first()).toBeVisible();
  await expect(page.getByText('Cargando tu información…').first()).toBeHidden();
  await darkScreen(app, 'resumen');

  // The Scanner tab, without a camera.
  await app.tab('Scanner').click();
  await eventually(async () => {
    assert.ok((await luminanceOf(page, '[role="tablist"]')) < 0.05);
  });
  await app.screenshot('oscuro-scanner');
});

/** The viewfinder's strokes, bottom first, as the page paints them. */
const VIEWFINDER_STROKES = `Array.from(document.querySelectorAll('[data-testid="qr-viewfinder"] path')).map(function (p) {
  return getComputedStyle(p).stroke;
})`;

test('the scanner draws light ink on a dark scrim over the camera picture in both themes', async ({
  t,
}) => {
  test.setTimeout(120_000);
  const strokes: Record<string, string[]> = {};
  // Both themes are looked at before the journey fails.
  const faults: string[] = [];
  for (const colorScheme of ['light', 'dark'] as const) {
    const app = await t.open({
      colorScheme,
      fakeVideo: fakeCameraFile(null),
      permissions: ['camera'],
    });
    const { page } = app;
    await app.tab('Scanner').click();
    await expect(page.getByText('Escanea tu código QR', { exact: true }).first()).toBeVisible({
      timeout: 20_000,
    });
    await expect(
      page.getByRole('progressbar', { name: 'Preparando el lector de códigos' }).first(),
    ).toBeHidden();
    await expect(page.locator('video').first()).toBeVisible({ timeout: 20_000 });
    await app.screenshot(`scanner-camara-${colorScheme}`);
    // The title over the picture and the selected tab's label, checked for contrast too.
    await expectAccessible(page, `scanner-camara-${colorScheme}`).catch((error: Error) =>
      faults.push(error.message),
    );
    strokes[colorScheme] = (await page.evaluate(VIEWFINDER_STROKES)) as string[];
    await app.close();
  }
  assert.deepEqual(faults, []);
  // The picture is the camera's, whatever the theme: the corners are drawn alike in both,
  // their top stroke light.
  assert.deepEqual(strokes.dark, strokes.light);
  const top = strokes.light.at(-1) ?? '';
  const channels = (top.match(/\d+/g) ?? []).slice(0, 3).map(Number);
  assert.ok(
    channels.length === 3 && channels.every((v) => v >= 230),
    `the viewfinder is drawn in ${top}`,
  );
});
