// The student's say over their health data, in the browser: the notice and the consent before
// the hub, nothing sent without it, a new notice asked again, the withdrawal, and the deletion of
// what the app keeps (read back past the rules), finished by a second attempt when cut half way.
import assert from 'node:assert/strict';
import type { Page, Route } from 'playwright-core';

import { emulatorDocumentsUnder } from '../sandbox/documents/emulator';
import {
  consentDocument,
  profileCopy,
  userDocument,
  vitalSigns,
  vitalSignsRecord,
} from '../src/services/documents/paths';
import { clockTimestamp, serverTimestamp } from '../src/services/documents/values';
import { expectAccessible } from './support/accessibility';
import {
  eventually,
  expect,
  PHONE_VIEWPORT,
  test,
  type AppSession,
  type JourneyContext,
} from './support';
import {
  button,
  demoUserId,
  documentStore,
  registerDemoPatient,
  signInDemo,
} from './support/student';

const NOTICE = 'Aviso de privacidad simplificado';
const HUB_TEXT = 'Haz clic en cada sección para crear tu Ficha Médica:';
/**
 * The button's accessible name goes on after the comma; anchoring at the start keeps other names
 * that merely contain the word from matching.
 */
const SALUD = /^Salud, /;
/**
 * The standing notice, with a colon after "consentimiento". The confirmation shown right after
 * withdrawing has a full stop there, so the two patterns do not match each other's text.
 */
const WITHDRAWN = /^Retiraste tu consentimiento: la app no envía nada/;
const DESKTOP = { width: 1280, height: 860 };

/**
 * Decides how the store is read back and whether the 'documents' log has anything to say about its
 * traffic.
 */
const embedded = (t: JourneyContext) => t.settings.EXPO_PUBLIC_DOCUMENTS_BACKEND === 'embedded';
const notice = (page: Page) => page.getByRole('heading', { name: NOTICE });

/** The demo student as before their first visit: no consent stored. */
async function newStudent(t: JourneyContext): Promise<string> {
  // Call it before the app is opened, so that the first read of the consent already finds none.
  // The tests that skip this step start with a stored consent, as their document counts show.
  const userId = await demoUserId(t);
  const store = documentStore(t.settings);
  try {
    await store.remove(consentDocument(userId).segments);
  } finally {
    // Closed even when the removal throws, so a failed test does not keep the store open.
    await store.close();
  }
  return userId;
}

/** Opens a screen's address inside the running app, as a link does (the session stays). */
async function openAddress(page: Page, address: string): Promise<void> {
  // pushState changes the address without firing popstate, so the event is dispatched by hand for
  // the router to notice. A normal navigation would reload the page instead. JSON.stringify turns
  // the address into a quoted script literal.
  await page.evaluate(
    `history.pushState({}, '', ${JSON.stringify(address)}); dispatchEvent(new PopStateEvent('popstate'))`,
  );
}

/** The app's own requests to the clinical server (through the gateway) since the log was cleared. */
async function clinicalSends(t: JourneyContext): Promise<string[]> {
  // Kept as "METHOD path" lines so that a failed comparison with [] names the call that slipped
  // out.
  return (await t.standIns.log('clinical')).map((r) => `${r.method} ${r.path}`);
}

/**
 * Every document the store holds of the account: with the emulator's admin access (past the
 * rules, subcollections of any depth); on the embedded store, every path of the account read
 * as its owner.
 */
async function storedOf(t: JourneyContext, userId: string): Promise<string[]> {
  const { EXPO_PUBLIC_DOCUMENTS_EMULATOR: hostPort, EXPO_PUBLIC_FIREBASE_PROJECT_ID: project } =
    t.settings;
  // The account has two roots, the user document and the profile copy, and both have to be walked;
  // reading the first alone would miss a copy left behind by a deletion.
  if (!embedded(t)) {
    return [
      ...(await emulatorDocumentsUnder(hostPort, project, userDocument(userId).segments)),
      ...(await emulatorDocumentsUnder(hostPort, project, profileCopy(userId).segments)),
    ];
  }
  // Record ids are not known beforehand, so the vital signs are listed, while the other three
  // documents have fixed paths and are fetched one by one. A document at some further path would
  // not show up in this branch: a new kind of stored data has to be added here.
  const store = documentStore(t.settings);
  try {
    const found: string[] = [];
    for (const record of await store.list(vitalSigns(userId).segments)) {
      found.push(`${vitalSigns(userId).segments.join('/')}/${record.id}`);
    }
    for (const path of [userDocument(userId), profileCopy(userId), consentDocument(userId)]) {
      // An absent document reads as undefined and is left out, so an emptied account gives [].
      if ((await store.get(path.segments)) !== undefined) found.push(path.segments.join('/'));
    }
    return found;
  } finally {
    await store.close();
  }
}

/** What the app keeps of a student who used the record: the sections, vital signs, profile copy. */
async function usedRecord(t: JourneyContext, userId: string, records: number): Promise<void> {
  // Writes records + 2 documents: the user document, the profile copy and one per record. With the
  // consent already stored, storedOf then finds records + 3, so 3 records give 6 paths and 2 give
  // 5.
  const store = documentStore(t.settings);
  try {
    // The figures agree with each other: 60 / (1.6 × 1.6) = 23.4375, kept as 23.4.
    await store.set(userDocument(userId).segments, {
      personId: 'p-1',
      patientId: 'p-1',
      responsable: { nombres: 'Ana', paterno: 'Pérez', telefono: '5512345678' },
      fisico: { peso: '60', altura: '1.6', imc: 23.4 },
    });
    for (let i = 0; i < records; i++) {
      // Ids run from r1, and the times are a minute apart: r1 at 09:00 UTC, r2 at 09:01. The month
      // counts from 0, so this is January.
      await store.set(vitalSignsRecord(userId, `r${i + 1}`).segments, {
        temperatura: '36.5',
        createdAt: clockTimestamp(new Date(Date.UTC(2027, 0, 3, 9, i))),
      });
    }
    await store.set(profileCopy(userId).segments, { cp: '77000', curp: 'LOHM000512MDFPRRA4' });
  } finally {
    await store.close();
  }
}

/**
 * Needs a consent already in store: it does not press "Acepto", so with the notice in the way the
 * wait for the hub text would fail.
 */
async function openHubAccepted(app: AppSession): Promise<void> {
  await signInDemo(app);
  await app.page.getByRole('button', { name: SALUD }).click();
  await expect(app.page.getByText(HUB_TEXT).first()).toBeVisible();
}

/** Once the sign-in notice has gone: axe reads its colours mid-fade. */
async function accessible(app: AppSession, name: string): Promise<void> {
  await expect(app.page.getByText('Sesión iniciada', { exact: true }).first()).toBeHidden({
    timeout: 10_000,
  });
  await expectAccessible(app.page, name);
}

/** A dialog, once it has faded in (its colours are final then), found by its title. */
async function dialogAccessible(app: AppSession, title: string, name: string): Promise<void> {
  await expect(app.page.getByText('Sesión iniciada', { exact: true }).first()).toBeHidden({
    timeout: 10_000,
  });
  // The fade may sit on an ancestor, and getComputedStyle gives an element's own opacity, not the
  // one it is seen with. So the values are multiplied up to the root: a title at 1 inside a layer
  // at 0.5 gives 0.5, and the check is retried for up to five seconds until the product is exactly
  // 1.
  await eventually(
    async () =>
      assert.equal(
        await app.page.getByText(title).evaluate((node) => {
          let opacity = 1;
          for (let at: Element | null = node; at; at = at.parentElement) {
            opacity *= Number(getComputedStyle(at).opacity);
          }
          return opacity;
        }),
        1,
      ),
    5000,
  );
  await expectAccessible(app.page, name);
}

test('a new student meets the notice before the hub; without consent nothing opens or is sent; "Acepto" opens the record as before', async ({
  t,
}) => {
  test.setTimeout(120_000);
  const userId = await newStudent(t);
  // Registered as a patient on an earlier visit, before consent was asked for.
  const patient = await registerDemoPatient(t);
  const store = documentStore(t.settings);
  try {
    // Gives the account a registration but no consent, so the notice must appear even for someone
    // who already has a patient id.
    await store.set(userDocument(userId).segments, { personId: patient, patientId: patient });
  } finally {
    await store.close();
  }
  const app = await t.open({ viewport: PHONE_VIEWPORT });
  const { page } = app;
  await signInDemo(app);
  // Cleared after registration and sign-in, so the log holds just what follows the tap on "Salud".
  await t.standIns.clearLog('clinical');
  await page.getByRole('button', { name: SALUD }).click();
  await expect(notice(page).first()).toBeVisible();
  await expect(page.getByText(HUB_TEXT).first()).toBeHidden();
  await app.screenshot('privacidad-aviso');

  // The record's addresses, opened directly, meet the notice too.
  for (const address of [
    '/alumnos/expediente/ficha-medica',
    '/alumnos/expediente/signos-vitales',
    '/alumnos/expediente/resumen',
  ]) {
    // Walked without a reload, which tests the guard on each screen and not just the one at the
    // hub.
    await openAddress(page, address);
    await expect(notice(page).first()).toBeVisible();
    await expect(button(page, 'Guardar').first()).toBeHidden();
  }
  assert.deepEqual(await clinicalSends(t), []);
  // The document written above is the only one: showing the notice stored nothing, neither a
  // consent nor a record.
  assert.deepEqual(await storedOf(t, userId), [userDocument(userId).segments.join('/')]);

  // Declining goes back to the menu and is not final: the next tap offers "Acepto" again.
  await button(page, 'Ahora no').click();
  await expect(page.getByText('Selecciona una de las siguientes opciones').first()).toBeVisible();
  await page.getByRole('button', { name: SALUD }).click();
  await button(page, 'Acepto').click();
  await expect(
    page.getByText('Gracias. Tu consentimiento quedó registrado.').first(),
  ).toBeVisible();
  await expect(page.getByText(HUB_TEXT).first()).toBeVisible();

  // The record works as before: its entries open, the vital signs save.
  await eventually(async () =>
    assert.notEqual(
      await button(page, 'Signos Vitales, Signos Vitales').getAttribute('aria-disabled'),
      'true',
    ),
  );
  // The entry can be on screen while still disabled, hence the wait above before it is clicked.
  await button(page, 'Signos Vitales, Signos Vitales').click();
  await button(page, 'Agregar signos vitales').click();
  await page.getByRole('textbox', { name: 'Frecuencia Cardíaca', exact: true }).fill('71');
  await button(page, 'Guardar').click();
  await expect(
    page.getByText('Se ha guardado tu información', { exact: true }).first(),
  ).toBeVisible();
  // Read after the saved message, when the write is known to have finished. The consent and at
  // least one vital signs record must now be there.
  const stored = await storedOf(t, userId);
  assert.ok(stored.includes(consentDocument(userId).segments.join('/')));
  assert.ok(stored.some((path) => path.includes('/signosVitales/')));
});

test('a new version of the notice asks again', async ({ t }) => {
  const userId = await demoUserId(t);
  const store = documentStore(t.settings);
  try {
    // Accepted and not withdrawn, so the version alone differs from what the app expects. It is
    // written before the app opens, over the consent the demo student already had.
    await store.set(consentDocument(userId).segments, {
      version: '2020-01',
      acto: 'Acepto',
      otorgadoEn: serverTimestamp(),
      retiradoEn: null,
    });
  } finally {
    await store.close();
  }
  const app = await t.open({ viewport: PHONE_VIEWPORT });
  const { page } = app;
  await signInDemo(app);
  await page.getByRole('button', { name: SALUD }).click();
  // This text is particular to a changed notice; a first visit shows the plain one, so the test
  // tells the two cases apart.
  await expect(page.getByText(/^El aviso de privacidad cambió\./).first()).toBeVisible();
  await app.screenshot('privacidad-aviso-nuevo');
  await button(page, 'Acepto').click();
  await expect(page.getByText(HUB_TEXT).first()).toBeVisible();
});

test('withdrawing consent from the hub stops every send to the clinical server and the store', async ({
  t,
}) => {
  test.setTimeout(120_000);
  const userId = await demoUserId(t);
  const app = await t.open({ viewport: PHONE_VIEWPORT });
  const { page } = app;
  await openHubAccepted(app);
  await button(page, 'Retirar mi consentimiento').click();
  await expect(page.getByText('¿Retirar tu consentimiento?').first()).toBeVisible();
  await app.screenshot('privacidad-retirar');
  await button(page, 'Sí, retirarlo').click();
  await expect(
    page.getByText(/^Retiraste tu consentimiento\. La app ya no envía nada/).first(),
  ).toBeVisible();
  // Taken once the withdrawal is confirmed, so anything the withdrawal itself writes belongs to
  // the starting point and is not mistaken for a later send.
  const before = await storedOf(t, userId);

  await t.standIns.clearLog('clinical');
  if (embedded(t)) await t.standIns.clearLog('documents');
  for (const address of [
    '/alumnos/expediente',
    '/alumnos/expediente/ficha-medica',
    '/alumnos/expediente/informacion-personal',
    '/alumnos/expediente/signos-vitales',
    '/alumnos/expediente/estado-fisico',
    '/alumnos/expediente/resumen',
  ]) {
    await openAddress(page, address);
    await expect(page.getByText(WITHDRAWN).first()).toBeVisible();
  }
  assert.deepEqual(await clinicalSends(t), []);
  if (embedded(t)) assert.deepEqual(await t.standIns.log('documents'), []);
  // Compares paths, so it notices a document created or removed, not one whose content changed.
  assert.deepEqual(await storedOf(t, userId), before);
  // Deletion is offered beside the notice.
  await expect(button(page, 'Eliminar mis datos de salud de la app').first()).toBeVisible();
});

test('deleting what the app keeps leaves no document of the account in the store, and says what it did', async ({
  t,
}) => {
  test.setTimeout(120_000);
  const userId = await demoUserId(t);
  await usedRecord(t, userId, 3);
  // Three records, the user document, the profile copy and the consent. The message after the
  // deletion has to report the same 6.
  assert.equal((await storedOf(t, userId)).length, 6);
  const app = await t.open({ viewport: PHONE_VIEWPORT });
  const { page } = app;
  await openHubAccepted(app);
  await button(page, 'Eliminar mis datos de salud de la app').click();
  await expect(page.getByText('¿Eliminar tus datos de salud de la app?').first()).toBeVisible();
  await expect(
    page
      .getByText(/obligan a conservarlo/)
      .last()
      .first(),
  ).toBeVisible();
  await app.screenshot('privacidad-eliminar-confirmacion');
  await button(page, 'Eliminar').click();
  await expect(page.getByText(/^Listo: se eliminaron 6 documentos\./).first()).toBeVisible({
    timeout: 20_000,
  });
  await app.screenshot('privacidad-eliminado');
  // The consent goes too, which is why the hub asks for the notice again below.
  assert.deepEqual(await storedOf(t, userId), []);
  // Unlinked: the record asks for the notice again, and its registration is gone.
  await openAddress(page, '/alumnos/expediente');
  await expect(notice(page).first()).toBeVisible();
});

test('a deletion cut half way says what is left, and the next attempt finishes it', async ({
  t,
}) => {
  test.setTimeout(150_000);
  const userId = await demoUserId(t);
  await usedRecord(t, userId, 6);
  // Six records plus the other three documents make 9: enough for the deletion to be caught
  // between its first and last document.
  const total = (await storedOf(t, userId)).length;
  const app = await t.open({ viewport: PHONE_VIEWPORT });
  const { page } = app;
  await openHubAccepted(app);
  await button(page, 'Eliminar mis datos de salud de la app').click();
  await expect(page.getByText('¿Eliminar tus datos de salud de la app?').first()).toBeVisible();

  // The store answers slowly; the connection goes once some documents are gone.
  const slow = async (route: Route) => {
    // Each request to the store waits 400 ms, which stretches the deletion so the connection can
    // be cut inside it.
    await new Promise((resolve) => setTimeout(resolve, 400));
    // A held request may no longer be able to continue once its page or route is gone; that
    // failure is expected and must not end the test.
    await route.continue().catch(() => undefined);
  };
  const storeTraffic = `http://${t.settings.EXPO_PUBLIC_DOCUMENTS_EMULATOR}/**`;
  await page.route(storeTraffic, slow);
  await button(page, 'Eliminar').click();
  // Reads the store from the test's side, outside the page's slowed route. With a total of 9 it
  // waits for 7 or fewer, so at least two documents are gone before the connection is cut.
  await eventually(async () => {
    const left = (await storedOf(t, userId)).length;
    assert.ok(left < total - 1, `${left} of ${total} left`);
  }, 30_000);
  await app.context.setOffline(true);
  // Both numbers are left open because how far the deletion got depends on timing. Filtering on
  // the text sets this alert apart from others on the page.
  const report = page
    .getByRole('alert')
    .filter({ hasText: /^Se eliminaron \d+ de \d+ documentos/ });
  await expect(report.first()).toBeVisible({ timeout: 30_000 });
  await app.screenshot('privacidad-eliminacion-cortada');
  assert.match(
    (await report.textContent()) ?? '',
    /Vuelve a intentarlo: se eliminará lo que falta\.$/,
  );

  // The connection and the normal speed come back before the retry, which then has to finish
  // without further help.
  await app.context.setOffline(false);
  await page.unroute(storeTraffic);
  await button(page, 'Eliminar mis datos de salud de la app').click();
  await button(page, 'Eliminar').click();
  // The count covers what the first attempt left, which varies, so the pattern accepts singular
  // and plural: "se eliminó 1 documento" as well as "se eliminaron 4 documentos".
  await expect(page.getByText(/^Listo: se elimin(ó|aron) \d+ documentos?\./).first()).toBeVisible({
    timeout: 30_000,
  });
  await eventually(async () => assert.deepEqual(await storedOf(t, userId), []), 20_000);
});

test('offline, the deletion is refused at once and nothing is deleted', async ({ t }) => {
  const userId = await demoUserId(t);
  await usedRecord(t, userId, 2);
  const app = await t.open({ viewport: PHONE_VIEWPORT });
  const { page } = app;
  await openHubAccepted(app);
  await button(page, 'Eliminar mis datos de salud de la app').click();
  await expect(page.getByText('¿Eliminar tus datos de salud de la app?').first()).toBeVisible();
  // Cut with the dialog already open, so the refusal is the answer to the confirmation itself.
  await app.context.setOffline(true);
  await button(page, 'Eliminar').click();
  await expect(
    page.getByText('Sin conexión: no se eliminó nada. Inténtalo cuando tengas señal.').first(),
  ).toBeVisible();
  await app.context.setOffline(false);
  // Two records and the other three documents: all 5 are still there.
  assert.equal((await storedOf(t, userId)).length, 5);
});

// Two colour schemes by two sizes register four separate tests, so a failure names its
// combination.
for (const colorScheme of ['light', 'dark'] as const) {
  for (const [size, viewport] of [
    ['teléfono', PHONE_VIEWPORT],
    ['escritorio', DESKTOP],
  ] as const) {
    test(`the privacy screens are accessible (${colorScheme}, ${size})`, async ({ t }) => {
      // Drops the accent of "teléfono" for use in report and screenshot names, as in
      // "dark-telefono".
      const tag = `${colorScheme}-${size === 'teléfono' ? 'telefono' : 'escritorio'}`;
      // Without a stored consent the run begins at the notice, which is the first screen to check.
      await newStudent(t);
      const app = await t.open({ viewport, colorScheme });
      const { page } = app;
      await signInDemo(app);
      await page.getByRole('button', { name: SALUD }).click();
      await expect(notice(page).first()).toBeVisible();
      await accessible(app, `privacidad-aviso-${tag}`);

      await button(page, 'Leer el aviso de privacidad integral').click();
      await expect(
        page.getByRole('heading', { name: 'Aviso de privacidad integral' }).first(),
      ).toBeVisible();
      await accessible(app, `privacidad-integral-${tag}`);
      // Back to the short notice, where "Acepto" is; the full text was opened from it.
      await page.goBack();

      await button(page, 'Acepto').click();
      await expect(page.getByText(HUB_TEXT).first()).toBeVisible();
      // The thanks message has to leave first, or axe would read its colours while it fades over
      // the hub.
      await expect(
        page.getByText('Gracias. Tu consentimiento quedó registrado.').first(),
      ).toBeHidden({ timeout: 10_000 });
      await accessible(app, `privacidad-hub-${tag}`);

      await button(page, 'Eliminar mis datos de salud de la app').click();
      await expect(page.getByText('¿Eliminar tus datos de salud de la app?').first()).toBeVisible();
      await dialogAccessible(
        app,
        '¿Eliminar tus datos de salud de la app?',
        `privacidad-eliminar-${tag}`,
      );
      // Cancelling keeps the data and the consent, so the hub is still there to be checked and the
      // withdrawal dialog can be opened from it.
      await button(page, 'Cancelar').click();
      await expect(page.getByText('¿Eliminar tus datos de salud de la app?').first()).toBeHidden();
      await accessible(app, `privacidad-pantalla-${tag}`);
      await app.screenshot(`privacidad-pantalla-${tag}`);

      await button(page, 'Retirar mi consentimiento').click();
      await expect(page.getByText('¿Retirar tu consentimiento?').first()).toBeVisible();
      // The run ends with the dialog open: nothing is withdrawn, as the wording and colours of the
      // question are what is checked here.
      await dialogAccessible(app, '¿Retirar tu consentimiento?', `privacidad-retirar-${tag}`);
    });
  }
}
