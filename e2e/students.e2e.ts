// The Students tab in the browser: registration of a new citizen as the citizen platform sees it,
// sign-in, the student menu, the programmes catalogue, and sign-out.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { DEMO_CITIZEN } from '../sandbox/citizen';
import { CARRERAS } from '../src/student/carreras';
import { eventually, expect, expectAttribute, expectCount, test, type AppSession } from './support';
import { backControl } from './support/student';
import { expectAccessible } from './support/accessibility';

/**
 * The values must agree with each other and pass the form's checks. The CURP carries 010203 for
 * the birth date 2001-02-03 and H for Masculino, and the password's eight characters exceed the
 * minimum of six. The phone number is also the user name at sign-in.
 */
const LUIS = {
  nombre: 'Luis Ángel',
  paterno: 'Pérez',
  materno: 'Gómez',
  curp: 'PEGL010203HDFRMSA1',
  email: 'luis.perez@correo.mx',
  phone: '5599990000',
  pass: 'secreto1',
  birthdate: '2001-02-03',
  gender: 'Masculino',
};

/**
 * Marks the signed-in menu. The header "Alumno" can't serve for this, since the programmes
 * catalogue shows it too.
 */
const MENU_HEADER = 'Selecciona una de las siguientes opciones';
// By role, not by label: the stack keeps the login under the registration, hidden from the
// accessibility tree but still in the page.
const field = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true });
/**
 * The name is the control's prompt; the chosen value is looked for as text inside it.
 */
const genero = (page: Page) => page.getByRole('combobox', { name: 'Selecciona una opcion' });
/**
 * The odd name is the accessible name the tests find the box by; changing it in the app breaks
 * every use of this locator.
 */
const terms = (page: Page) => page.getByRole('checkbox', { name: 'This is a dummy checkbox' });
/**
 * Without exact, Playwright accepts any name that contains the text, whatever its case.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** The header's back control, a link on the web ("Alumno, back" above the catalogue). */

/** Paper's menus close again when clicked right after the screen's first paint. */
const settle = (page: Page) => page.waitForTimeout(400);

/**
 * Needs a signed-out app, since the tab leads to the login only then. The greeting is checked
 * along with the header to show that the screen's content is drawn too.
 */
async function openLogin(app: AppSession): Promise<void> {
  await app.tab('Alumnos').click();
  await expect(app.header('Iniciar sesión').first()).toBeVisible();
  await expect(app.page.getByText('Entra para continuar!').first()).toBeVisible();
}

/**
 * Ends with the pause because fillRegistro goes on to open the gender menu, which may close again
 * right after the first paint.
 */
async function openRegistro(app: AppSession): Promise<void> {
  await openLogin(app);
  await app.page.getByRole('link', { name: 'Registro', exact: true }).click();
  await expect(app.header('Registro').first()).toBeVisible();
  await expect(app.page.getByText('Regístrate para continuar!').first()).toBeVisible();
  await settle(app.page);
}

/**
 * Expects an untouched form: the terms box is clicked once, which would clear it if it were
 * already ticked. It fills in everything but does not submit, so the caller can look at the full
 * form first.
 */
async function fillRegistro(page: Page): Promise<void> {
  await field(page, 'Nombres(s)').fill(LUIS.nombre);
  await field(page, 'Apellido Paterno').fill(LUIS.paterno);
  await field(page, 'Apellido Materno').fill(LUIS.materno);
  await field(page, 'CURP').fill(LUIS.curp);
  await field(page, 'Confirmar CURP').fill(LUIS.curp);
  // Found by its label because field() sees only controls with the textbox role.
  await page.getByLabel('Fecha de nacimiento', { exact: true }).fill(LUIS.birthdate);
  await genero(page).click();
  // The menu is followed through its states: open before an item is clicked, then closed with its
  // items gone, so that nothing lies over the fields filled in next.
  await expectAttribute(genero(page), 'aria-expanded', 'true');
  await page.getByRole('menuitem', { name: LUIS.gender, exact: true }).click();
  await expectAttribute(genero(page), 'aria-expanded', 'false');
  await expectCount(page.getByRole('menuitem'), 0);
  await expect(genero(page).getByText(LUIS.gender).first()).toBeVisible();
  await field(page, 'Email').fill(LUIS.email);
  await field(page, 'Número Telefónico').fill(LUIS.phone);
  await field(page, 'Contraseña').fill(LUIS.pass);
  await field(page, 'Confirma Contraseña').fill(LUIS.pass);
  await terms(page).click();
  await expectAttribute(terms(page), 'aria-checked', 'true');
}

/**
 * Returns right after the click without waiting for an answer, which lets it serve both the
 * accepted and the refused sign-in; the caller checks the outcome.
 */
async function signIn(app: AppSession, phone: string, pass: string): Promise<void> {
  await field(app.page, 'Teléfono').fill(phone);
  await field(app.page, 'Contraseña').fill(pass);
  await button(app.page, 'Entrar').click();
}

test('a new citizen registers, signs in, opens the programmes and signs out', async ({ t }) => {
  // One test walks through registration, sign-in, catalogue and sign-out, with several waits for
  // notices to fade, so it gets a longer limit of two minutes.
  test.setTimeout(120_000);
  const app = await t.open();
  const { page } = app;
  await openRegistro(app);
  await app.screenshot('alumnos-registro');
  await expectAccessible(app.page, 'alumnos-registro');
  await fillRegistro(page);
  await app.screenshot('alumnos-registro-lleno');
  await button(page, 'Registrarse').click();

  // Back on the login, signed out, with the notice.
  await expect(app.header('Iniciar sesión').first()).toBeVisible();
  await expect(page.getByText('Usuario registrado', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('Regístrate para continuar!').first()).toBeHidden();
  const log = await t.standIns.log('citizen');
  // The whole log is compared, so registering must cause this one request and no sign-in of its
  // own.
  assert.deepEqual(
    log.map((request) => [request.method, request.path, request.query]),
    [['POST', '/user/register', { _format: 'json' }]],
  );
  // Each value travels as a list with one { value } object. The phone goes out twice, as name and
  // as field_usr_celular, and the ticked box becomes '1'. The two confirmation fields are not
  // sent; an extra key would fail the comparison.
  assert.deepEqual(log[0].body, {
    name: [{ value: LUIS.phone }],
    mail: [{ value: LUIS.email }],
    pass: [{ value: LUIS.pass }],
    field_usr_nombre: [{ value: LUIS.nombre }],
    field_usr_paterno: [{ value: LUIS.paterno }],
    field_usr_materno: [{ value: LUIS.materno }],
    field_curp: [{ value: LUIS.curp }],
    field_usr_celular: [{ value: LUIS.phone }],
    field_usr_fecha_nac: [{ value: LUIS.birthdate }],
    field_usr_sexo: [{ value: LUIS.gender }],
    field_register_tos: [{ value: '1' }],
  });
  await app.screenshot('alumnos-login');
  // Checked once the notice has gone: axe reads its colours mid-fade.
  await expect(page.getByText('Usuario registrado', { exact: true }).first()).toBeHidden({
    timeout: 8000,
  });
  await expectAccessible(app.page, 'alumnos-login');

  await signIn(app, LUIS.phone, LUIS.pass);
  await expect(app.header('Alumno').first()).toBeVisible();
  await expect(page.getByText(MENU_HEADER).first()).toBeVisible();
  // The button's accessible name goes on after the comma, so only its start is matched.
  await expect(page.getByRole('button', { name: /^Salud, / }).first()).toBeVisible();
  await expect(page.getByText('Sesión iniciada', { exact: true }).first()).toBeVisible();
  await app.screenshot('alumnos-menu');
  await expect(page.getByText('Sesión iniciada', { exact: true }).first()).toBeHidden({
    timeout: 8000,
  });
  await expectAccessible(app.page, 'alumnos-menu');

  await page.getByRole('button', { name: /^Programas educativos, / }).click();
  const items = page.getByRole('list', { name: 'Programas educativos' }).getByRole('listitem');
  // Waits for the full list first, because the texts below are read once, without retrying. Their
  // comparison then checks the order as well.
  await expectCount(items, 20);
  assert.deepEqual(
    await items.allInnerTexts(),
    CARRERAS.map((carrera) => carrera.nombre),
  );
  // A fixed name, independent of CARRERAS: the comparison above would still pass if that list
  // itself were reordered.
  assert.equal(await items.first().innerText(), 'Derecho');
  await expect(app.header('Alumno').first()).toBeVisible();
  await app.screenshot('alumnos-programas');
  await expectAccessible(app.page, 'alumnos-programas');

  // The stack's back control leads to the menu, whose button signs out.
  await backControl(page).click();
  await expect(page.getByText(MENU_HEADER).first()).toBeVisible();
  await button(page, 'Cerrar sesión').click();
  await expect(app.header('Iniciar sesión').first()).toBeVisible();
  await expect(page.getByText(MENU_HEADER).first()).toBeHidden();

  // No screen of the signed-in set stays behind the login, on this tab or after another.
  await expectCount(backControl(page), 0);
  await expectCount(button(page, 'Cerrar sesión'), 0);
  // Leaves for another tab and returns, because a screen kept in the tab's stack could show up
  // again on the second visit.
  await app.tab('Noticias').click();
  await expect(app.header('Noticias').first()).toBeVisible();
  await openLogin(app);
  // Stricter than the earlier check for being hidden: a text that is still in the page but not
  // visible counts here as well.
  await expectCount(page.getByText(MENU_HEADER), 0);
  await expectCount(page.getByRole('list', { name: 'Programas educativos' }), 0);
  await expectCount(backControl(page), 0);
});

test('the untouched registration form shows its nine messages and sends nothing', async ({ t }) => {
  const app = await t.open();
  const { page } = app;
  await openRegistro(app);
  await button(page, 'Registrarse').click();
  const alerts = page.getByRole('alert');
  // Nine messages for more inputs than that: the birth date and the two confirmation fields have
  // none while the form is empty.
  await expectCount(alerts, 9);
  assert.deepEqual(await alerts.allInnerTexts(), [
    'El nombre es obligatorio',
    'El apellido paterno es obligatorio',
    'El apellido materno es obligatorio',
    'La CURP es obligatorio',
    'El genero es obligatorio',
    'El email es obligatorio',
    'El teléfono es obligatorio',
    'Contraseña debe contener al menos 6 caracteres',
    'Debes aceptar los términos',
  ]);
  await expectAttribute(field(page, 'Nombres(s)'), 'aria-invalid', 'true');
  // With both CURP fields empty, only the first is reported; its confirmation stays unmarked.
  await expectAttribute(field(page, 'Confirmar CURP'), 'aria-invalid', 'false');
  await expectAttribute(genero(page), 'aria-invalid', 'true');
  await expectAttribute(terms(page), 'aria-invalid', 'true');
  await app.screenshot('alumnos-registro-errores');
  await expectAccessible(app.page, 'alumnos-registro-errores');
  assert.deepEqual(await t.standIns.log('citizen'), []);
});

test('the terms link opens the privacy notice of the citizen platform', async ({ t }) => {
  const app = await t.open();
  await openRegistro(app);
  // The wait starts before the click and is awaited after it; started later, it could miss the new
  // page's opening and hang until the timeout.
  const opened = app.context.waitForEvent('page');
  await app.page.getByRole('link', { name: /^"Acepto" las Condiciones/ }).click();
  const notice = await opened;
  // The address and heading are read only once the new page has loaded its document, as a page
  // just opened may still be blank.
  await notice.waitForLoadState('domcontentloaded');
  assert.equal(notice.url(), new URL('aviso-privacidad', t.standIns.url('citizen')).href);
  await expect(
    notice.getByRole('heading', { name: 'Aviso de privacidad integral' }).first(),
  ).toBeVisible();
  // The check box is not touched by the link.
  await expectAttribute(terms(app.page), 'aria-checked', 'false');
});

test('a refused sign-in shows the platform message and keeps the form', async ({ t }) => {
  const app = await t.open();
  await openLogin(app);
  // Submitting the empty form first raises one message for each of the two fields, so the later
  // count of zero shows that filling them in clears the messages.
  await button(app.page, 'Entrar').click();
  await expectCount(app.page.getByRole('alert'), 2);
  await signIn(app, DEMO_CITIZEN.phone, 'incorrecta');
  await expect(
    app.page.getByText('Usuario o contraseña no reconocidos.', { exact: true }).first(),
  ).toBeVisible();
  await expectCount(app.page.getByRole('alert'), 0);
  // Reading a field's value does not retry by itself, hence the loop. The phone number has to
  // survive the refusal.
  await eventually(async () =>
    assert.equal(await field(app.page, 'Teléfono').inputValue(), DEMO_CITIZEN.phone),
  );
  await expect(app.header('Iniciar sesión').first()).toBeVisible();
  await app.screenshot('alumnos-login-rechazado');
  await expectAccessible(app.page, 'alumnos-login-rechazado');

  // The demo account of the platform signs in from the same form.
  await field(app.page, 'Contraseña').fill(DEMO_CITIZEN.password);
  // Only the password was typed again, so this succeeds only if the phone kept from the refused
  // attempt is what gets sent.
  await button(app.page, 'Entrar').click();
  await expect(app.page.getByText(MENU_HEADER).first()).toBeVisible();
});
