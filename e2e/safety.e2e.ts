// Nothing lost, nothing falsely saved, in the browser: the hub and the record sections wait for
// their reads of the user document, the address waits for the clinical server, a registration
// the platform did not confirm keeps its form, and buttons show the wait.
import assert from 'node:assert/strict';
import type { Page, Route } from 'playwright-core';

import { DEMO_CITIZEN } from '../sandbox/citizen';
import { profileCopy, userDocument } from '../src/services/documents/paths';
import { expectAccessible } from './support/accessibility';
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
  field,
  toast,
  signInDemo as signIn,
  backControl,
  registerDemoPatient,
} from './support/student';

/**
 * The tests take this heading as the sign that the hub is on screen, so it also serves to show
 * that a press on a disabled card led nowhere.
 */
const HUB_TEXT = 'Haz clic en cada sección para crear tu Ficha Médica:';
const CARDS = {
  perfil: 'Perfil Médico, Completa tu información',
  ficha: 'Ficha médica, Información General',
};
const LOADING = 'Cargando tu información…';
const SECTION_FAILED =
  'No se pudo cargar tu información. Para no perder lo guardado, no se puede guardar hasta cargarla.';
const HUB_FAILED = 'No se pudo consultar tu expediente. Revisa tu conexión e inténtalo de nuevo.';
const ADDRESS_FAILED =
  'No se pudo cargar tu dirección. Para no perderla, no se puede guardar hasta cargarla.';

/** axe on the loading or failure panel alone, once the sign-in notice has gone. */
async function panelAccessible(page: Page, name: string): Promise<void> {
  await expect(page.getByText('Sesión iniciada', { exact: true }).first()).toBeHidden({
    timeout: 10_000,
  });
  // The scan is limited to the panel, so callers first wait for the panel's text to be visible.
  await expectAccessible(page, name, { include: '[data-testid="load-state"]' });
}
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The browser's requests to the document store, held back: the same for the emulator and the
 * embedded store, since both are reached over HTTP from the page.
 */
async function documentsTraffic(page: Page, settings: Record<string, string>) {
  // The setting holds host and port without a scheme, and the trailing wildcard takes in every
  // path of the store.
  const pattern = `http://${settings.EXPO_PUBLIC_DOCUMENTS_EMULATOR}/**`;
  // The one route reads this variable at each request, so slow and normal change the behaviour at
  // once without registering the route again.
  let handler: ((route: Route) => Promise<void>) | undefined;
  await page.route(pattern, (route) => (handler ? handler(route) : route.continue()));
  return {
    // Each request is delayed on its own and then let through unchanged: with 2500, two requests
    // sent together both go on after about 2.5 seconds, not one after the other.
    slow(ms: number) {
      handler = async (route) => {
        await pause(ms);
        // The page may navigate or close during the pause, and continuing a dead request rejects.
        // Swallowing that keeps it from failing a test that has moved on.
        await route.continue().catch(() => undefined);
      };
    },
    // Only requests that arrive afterwards pass straight through. Those already held still sit out
    // their pause, so callers poll for the result after calling this.
    normal() {
      handler = undefined;
    },
  };
}

const embedded = (t: JourneyContext) => t.settings.EXPO_PUBLIC_DOCUMENTS_BACKEND === 'embedded';

/** The embedded store's path of one operation, where its faults are set. */
const storePath = (t: JourneyContext, operation: 'get' | 'update') =>
  `/v1/projects/${encodeURIComponent(t.settings.EXPO_PUBLIC_FIREBASE_PROJECT_ID)}/${operation}`;

/** A person and patient on the clinical stand-in, as an earlier visit left them. */
async function registeredPatient(t: JourneyContext): Promise<string> {
  return registerDemoPatient(t, {
    gender: 'Femenino',
    addresses: [{ address1: 'Las Flores, N/A, 7', postalCode: '58000', cityVillage: 'Morelia' }],
  });
}

/**
 * Returns once the heading is visible, which says nothing about the registration read. Callers
 * therefore still poll a card with isDisabled before pressing it.
 */
async function openHub(app: AppSession): Promise<void> {
  await signIn(app);
  await app.page.getByRole('button', { name: /^Salud, / }).click();
  await expect(app.page.getByText(HUB_TEXT).first()).toBeVisible();
}

/**
 * Takes one reading and does not wait for a change. A missing attribute gives null and counts as
 * enabled, so a transition has to be polled with eventually.
 */
const isDisabled = async (page: Page, name: string) =>
  (await button(page, name).getAttribute('aria-disabled')) === 'true';

test('the hub opens nothing until it knows the registration, and says when it cannot', async ({
  t,
}) => {
  test.setTimeout(150_000);
  const store = documentStore(t.settings);
  try {
    const userId = await demoUserId(t);
    // Both ids are in place before the app opens, so the read finds a registered user and the
    // record card can become enabled.
    await store.set(userDocument(userId).segments, { personId: 'p-1', patientId: 'p-1' });
    const app = await t.open({ viewport: PHONE_VIEWPORT });
    const { page } = app;
    const documents = await documentsTraffic(page, t.settings);

    // Set before sign-in so that the hub's first read is already held when the hub appears; set
    // later, the read could finish before the loading state is checked.
    documents.slow(2500);
    await openHub(app);
    await expect(page.getByText(LOADING).first()).toBeVisible();
    assert.equal(await isDisabled(page, CARDS.perfil), true);
    assert.equal(await isDisabled(page, CARDS.ficha), true);
    await app.screenshot('seguridad-hub-cargando');
    // The profile pressed meanwhile does not open: no second registration can start.
    await button(page, CARDS.perfil).click({ force: true });
    // The forced click skips Playwright's wait for an enabled button, so the press is really made.
    // The heading still being there shows that it did not navigate.
    await expect(page.getByText(HUB_TEXT).first()).toBeVisible();
    documents.normal();
    // The held read may still have part of its 2.5 seconds to run, hence the longer limit.
    await eventually(async () => assert.equal(await isDisabled(page, CARDS.ficha), false), 20_000);
    await expect(page.getByText(LOADING).first()).toBeHidden();

    // A fresh visit while the store fails. Only the embedded store takes injected faults: cut
    // off, the emulator's SDK goes offline and probes the internet, which no journey may do.
    if (!embedded(t)) return;
    await app.goto('/');
    // The fault comes after the page has loaded and before the hub opens, so it meets the hub's
    // own read. It covers the get operation alone.
    await t.standIns.setFault('documents', storePath(t, 'get'), { kind: 'status500' });
    await openHub(app);
    await expect(page.getByText(HUB_FAILED).first()).toBeVisible();
    assert.equal(await isDisabled(page, CARDS.perfil), true);
    await app.screenshot('seguridad-hub-sin-lectura');
    await panelAccessible(page, 'seguridad-hub-sin-lectura');
    // The fault must be gone before the retry, which then has to enable the card on the same
    // screen, without another sign-in.
    await t.standIns.clearFaults('documents');
    await button(page, 'Reintentar').click();
    await eventually(async () => assert.equal(await isDisabled(page, CARDS.ficha), false));
    await expect(page.getByText(HUB_FAILED).first()).toBeHidden();
  } finally {
    // Runs on the early return for the emulator as well as after a failed assertion, so the
    // connection does not outlive the test.
    await store.close();
  }
});

test('a section offers no save before its read, and a failed read never overwrites', async ({
  t,
}) => {
  test.setTimeout(150_000);
  const store = documentStore(t.settings);
  try {
    const userId = await demoUserId(t);
    // Kept in a variable because the end of the test compares the store with this same object.
    const stored = {
      personId: 'p-1',
      patientId: 'p-1',
      responsable: { nombres: 'Rosa', paterno: 'López', telefono: '4431234567' },
    };
    await store.set(userDocument(userId).segments, stored);
    const app = await t.open({ viewport: PHONE_VIEWPORT });
    const { page } = app;
    const documents = await documentsTraffic(page, t.settings);
    await openHub(app);
    await eventually(async () => assert.equal(await isDisabled(page, CARDS.ficha), false));
    await button(page, CARDS.ficha).click();
    await expect(app.header('Ficha Médica').first()).toBeVisible();

    // The delay starts only once the record is open, so it falls on the section's read and not on
    // the hub's.
    documents.slow(2500);
    await button(page, 'Datos de responsable').click();
    await expect(page.getByText(LOADING).first()).toBeVisible();
    // Hidden is also met by a button that is not in the page at all, so this holds whether the
    // section leaves it out or conceals it.
    await expect(button(page, 'Guardar').first()).toBeHidden();
    await app.screenshot('seguridad-seccion-cargando');
    documents.normal();
    await eventually(
      async () => assert.equal(await field(page, 'Nombre (s)').inputValue(), 'Rosa'),
      20_000,
    );
    // The poll above has already waited for the read, so a single look at the second field is
    // enough.
    assert.equal(await field(page, 'Teléfono').inputValue(), '4431234567');

    // Another visit to the record while the store fails (embedded store only, as above).
    if (!embedded(t)) return;
    await backControl(page).click();
    await expect(page.getByText(HUB_TEXT).first()).toBeVisible();
    await button(page, CARDS.ficha).click();
    // The hub must read successfully for its card to open, so the fault is set only after the
    // record has been entered and just before the section asks for its data.
    await t.standIns.setFault('documents', storePath(t, 'get'), { kind: 'status500' });
    await button(page, 'Datos de responsable').click();
    await expect(page.getByText(SECTION_FAILED).first()).toBeVisible();
    await expect(button(page, 'Guardar').first()).toBeHidden();
    await app.screenshot('seguridad-seccion-sin-lectura');
    await panelAccessible(page, 'seguridad-seccion-sin-lectura');
    await t.standIns.clearFaults('documents');
    // This reads the stored document directly and not through the form, so it shows that the
    // guardian's name and telephone survived the failed load.
    assert.deepEqual(
      (await store.get(userDocument(userId).segments))?.responsable,
      stored.responsable,
    );
    await button(page, 'Reintentar').click();
    await eventually(async () =>
      assert.equal(await field(page, 'Nombre (s)').inputValue(), 'Rosa'),
    );
  } finally {
    await store.close();
  }
});

test('the address waits for the clinical server and a failed read blocks the save', async ({
  t,
}) => {
  test.setTimeout(120_000);
  const store = documentStore(t.settings);
  try {
    const userId = await demoUserId(t);
    const personId = await registeredPatient(t);
    // The id returned by the registration serves as both person and patient id, and it ties the
    // user document to the address on the clinical server.
    await store.set(userDocument(userId).segments, { personId, patientId: personId });
    // The profile copy holds a postal code of its own, so the checks below also show that this
    // copy does not unlock the form while the clinical address is unread.
    await store.set(profileCopy(userId).segments, { cp: '58000' });
    const app = await t.open({ viewport: PHONE_VIEWPORT });
    const { page } = app;
    await openHub(app);
    await eventually(async () => assert.equal(await isDisabled(page, CARDS.ficha), false));

    // The path names this one person, and the fault is set after the hub is ready, so it is the
    // profile's address read that fails.
    await t.standIns.setFault('clinical', `/home/ws/rest/v1/person/${personId}`, {
      kind: 'status500',
    });
    await button(page, CARDS.perfil).click();
    await expect(app.header('Perfil').first()).toBeVisible();
    await expect(page.getByText(ADDRESS_FAILED).first()).toBeVisible();
    await expect(field(page, 'Código Postal').first()).toBeHidden();
    await expectAttribute(button(page, 'Guardar'), 'aria-disabled', 'true');
    await app.screenshot('seguridad-direccion-sin-lectura');
    await panelAccessible(page, 'seguridad-direccion-sin-lectura');
    await button(page, 'Guardar').click({ force: true });
    // A request that should not happen gives nothing to wait for, so a short pause lets a stray
    // one reach the log before it is counted.
    await pause(300);
    const posts = (await t.standIns.log('clinical')).filter((r) => r.method === 'POST');
    // Registering the patient posted twice, once for the person and once for the patient. A third
    // post would mean that the forced press had saved something.
    assert.equal(posts.length, 2, 'only the set-up person and patient were posted');

    await t.standIns.clearFaults('clinical');
    // A slow answer keeps the loading text up for about two seconds, long enough to be seen and
    // captured before the address arrives.
    await t.standIns.setFault('clinical', `/home/ws/rest/v1/person/${personId}`, {
      kind: 'slow',
      ms: 2000,
    });
    await button(page, 'Reintentar').click();
    await expect(page.getByText(LOADING).first()).toBeVisible();
    await app.screenshot('seguridad-direccion-cargando');
    // The stored address1 is 'Las Flores, N/A, 7', and its first part fills this field.
    await eventually(
      async () => assert.equal(await field(page, 'Colonia').inputValue(), 'Las Flores'),
      20_000,
    );
    assert.equal(await field(page, 'Código Postal').inputValue(), '58000');
    // Cleared before the save so that the delay does not carry over into what follows.
    await t.standIns.clearFaults('clinical');
    await field(page, 'Calle').fill('Av. Madero');
    await button(page, 'Guardar').click();
    await toast(page, 'Se ha actualizado tu información');
    // The toast is awaited first, so the update has been answered by now and is expected as the
    // last entry in the log.
    const update = (await t.standIns.log('clinical')).at(-1);
    // Only the street was edited. The three stored parts come back as seven: 'Las Flores' and '7'
    // keep the first and third places, 'Av. Madero' takes the sixth, and the blank ones are
    // written as N/A.
    assert.deepEqual(update?.body, {
      address1: 'Las Flores, N/A, 7, N/A, N/A, Av. Madero, N/A',
      cityVillage: 'Morelia',
      postalCode: '58000',
      countyDistrict: '',
    });
  } finally {
    await store.close();
  }
});

/**
 * Expects the registration page to be open and leaves the form complete but unsent, so the caller
 * can set a fault before pressing the button.
 */
async function fillRegistration(page: Page): Promise<void> {
  const values: [string, string][] = [
    ['Nombres(s)', 'Luis Ángel'],
    ['Apellido Paterno', 'Pérez'],
    ['Apellido Materno', 'Gómez'],
    ['CURP', 'PEGL010203HDFRMSA1'],
    ['Confirmar CURP', 'PEGL010203HDFRMSA1'],
    ['Email', 'luis.perez@correo.mx'],
    ['Número Telefónico', '5599990000'],
    ['Contraseña', 'secreto1'],
    ['Confirma Contraseña', 'secreto1'],
  ];
  for (const [label, value] of values) await field(page, label).fill(value);
  await pause(400);
  // The choice is a menu and not a text input, so it is opened and an item is picked instead of
  // being filled like the fields above.
  await page.getByRole('combobox', { name: 'Selecciona una opcion', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Masculino', exact: true }).click();
  await page.getByRole('checkbox', { name: 'This is a dummy checkbox' }).click();
}

test('a registration answered with an HTML page keeps the form and says it failed', async ({
  t,
}) => {
  const app = await t.open({ viewport: PHONE_VIEWPORT });
  const { page } = app;
  await app.tab('Alumnos').click();
  await page.getByRole('link', { name: 'Registro', exact: true }).click();
  await expect(page.getByText('Regístrate para continuar!').first()).toBeVisible();
  await fillRegistration(page);
  // The status is 200, so the status alone looks like success; only the HTML body shows that the
  // platform confirmed nothing.
  await t.standIns.setFault('citizen', '/user/register', { kind: 'html', status: 200 });
  await button(page, 'Registrarse').click();
  await toast(page, 'No se pudo completar el registro, inténtalo más tarde');
  await expect(page.getByText('Regístrate para continuar!').first()).toBeVisible();
  assert.equal(await field(page, 'CURP').inputValue(), 'PEGL010203HDFRMSA1');
  // The password is checked too, since losing any field would force the user to type it again
  // before retrying.
  assert.equal(await field(page, 'Contraseña').inputValue(), 'secreto1');
  await app.screenshot('seguridad-registro-html');

  // The platform answers properly again: the same form registers and goes back to sign-in.
  await t.standIns.clearFaults('citizen');
  // Nothing is filled in again, so success here depends on the form having kept all its values
  // through the failure.
  await button(page, 'Registrarse').click();
  await toast(page, 'Usuario registrado');
  await expect(app.header('Iniciar sesión').first()).toBeVisible();
});

test('buttons show the wait and a second press sends nothing', async ({ t }) => {
  test.setTimeout(90_000);
  const app = await t.open({ viewport: PHONE_VIEWPORT });
  const { page } = app;
  await app.tab('Alumnos').click();
  await field(page, 'Teléfono').fill(DEMO_CITIZEN.phone);
  await field(page, 'Contraseña').fill(DEMO_CITIZEN.password);
  // The 2.5 second answer leaves time to see the disabled button and the progress bar and to press
  // again while the first request is still pending.
  await t.standIns.setFault('citizen', '/user/login', { kind: 'slow', ms: 2500 });
  await button(page, 'Entrar').click();
  await expectAttribute(button(page, 'Entrar'), 'aria-disabled', 'true');
  await expect(page.getByRole('progressbar').first()).toBeVisible();
  await app.screenshot('seguridad-entrar-esperando');
  await button(page, 'Entrar').click({ force: true });
  await expect(page.getByRole('button', { name: /^Salud, / }).first()).toBeVisible({
    timeout: 15_000,
  });
  // The log is read only after sign-in has finished, and it is filtered by path so that other
  // requests to the same server do not count.
  const logins = (await t.standIns.log('citizen')).filter((r) => r.path === '/user/login');
  assert.equal(logins.length, 1);
  await t.standIns.clearFaults('citizen');

  // The first save of the profile: the clinical server is slow to create the person.
  await page.getByRole('button', { name: /^Salud, / }).click();
  // This test stores no ids for the user, so the save that follows has to create the person and
  // the patient.
  await eventually(async () => assert.equal(await isDisabled(page, CARDS.perfil), false));
  await button(page, CARDS.perfil).click();
  await field(page, 'Código Postal').fill('58000');
  // The path has no id after it, so the delay applies to creating a person.
  await t.standIns.setFault('clinical', '/home/ws/rest/v1/person', { kind: 'slow', ms: 2500 });
  await button(page, 'Guardar').click();
  // The progress bar is looked for inside the button, so an indicator elsewhere on the page would
  // not satisfy this.
  await expect(button(page, 'Guardar').getByRole('progressbar').first()).toBeVisible();
  await app.screenshot('seguridad-perfil-guardando');
  await button(page, 'Guardar').click({ force: true });
  await toast(page, 'Se ha guardado tu información');
  const posts = (await t.standIns.log('clinical')).filter((r) => r.method === 'POST');
  // The list checks count and order together: the person is created before the patient, and a
  // second save from the forced press would add further entries.
  assert.deepEqual(
    posts.map((r) => r.path.replace('/home/ws/rest/v1/', '')),
    ['person', 'patient'],
  );
});
