// The health record in the browser: a student without a user document registers on the clinical
// stand-in from the personal-information screen, the hub opens its other entries, and the record
// screen saves three sections that a fresh visit shows again.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { DEMO_CITIZEN } from '../sandbox/citizen';
import { CITIZEN_ACCOUNT_ATTRIBUTE_TYPE } from '../sandbox/clinical';
import type { LoggedRequest } from '../sandbox/framework';
import { profileCopy, userDocument } from '../src/services/documents/paths';
import {
  eventually,
  expect,
  expectAttribute,
  expectCount,
  PHONE_VIEWPORT,
  test,
  type AppSession,
} from './support';
import {
  button,
  demoUserId,
  documentStore,
  field,
  openHub as openHubOf,
  settle,
  toast,
  backControl,
} from './support/student';

/**
 * Stands for the hub being on show; it also proves that pressing a disabled card led nowhere.
 */
const HUB_TEXT = 'Haz clic en cada sección para crear tu Ficha Médica:';
/**
 * The cards' accessible names, title and subtitle joined by a comma, since a button is looked up
 * by its whole label.
 */
const CARDS = {
  perfil: 'Perfil Médico, Completa tu información',
  ficha: 'Ficha médica, Información General',
  signos: 'Signos Vitales, Signos Vitales',
  fisico: 'Estado Físico, Estado Físico',
};
/**
 * The selects share this accessible name and keep it after a choice, so they can be told apart
 * only by position.
 */
const PLACEHOLDER = 'Selecciona una opcion';
const REST = '/home/ws/rest/v1/';

/**
 * Matches come in document order over the sections opened so far. With the general section open
 * its five selects are 0 to 4, and the guardian's relationship becomes 5; the addictions section
 * between them has switches and adds none.
 */
const selects = (page: Page) => page.getByRole('combobox', { name: PLACEHOLDER, exact: true });

/**
 * Shortens the log to method and resource: 'POST /home/ws/rest/v1/person' becomes 'POST person'.
 * The order of the requests is kept, so comparing the list also checks their sequence.
 */
const calls = (log: LoggedRequest[]) =>
  log.map((request) => `${request.method} ${request.path.replace(REST, '')}`);

async function openHub(app: AppSession): Promise<void> {
  await openHubOf(app);
  await expect(app.page.getByText(HUB_TEXT).first()).toBeVisible();
}

/**
 * The two directions are not mirror images. An open card may lack aria-disabled altogether, so
 * anything but 'true' passes, retried while the user document is being read; a closed card must
 * carry exactly 'true'.
 */
async function expectEnabled(page: Page, names: string[], enabled: boolean): Promise<void> {
  for (const name of names) {
    const card = button(page, name);
    if (enabled) {
      await eventually(async () =>
        assert.notEqual(await card.getAttribute('aria-disabled'), 'true'),
      );
    } else {
      await expectAttribute(card, 'aria-disabled', 'true');
    }
  }
}

/**
 * Picks an option in the select at the given position. It returns only when no menu item is left
 * on the page, because the next call would otherwise meet the previous menu still open.
 */
async function choose(page: Page, select: number, option: string): Promise<void> {
  await selects(page).nth(select).click();
  await page.getByRole('menuitem', { name: option, exact: true }).click();
  await expectCount(page.getByRole('menuitem'), 0);
}

const section = (page: Page, title: string) => button(page, title).click();

test('a new student registers on the clinical server and fills the record', async ({ t }) => {
  test.setTimeout(150_000);
  const store = documentStore(t.settings);
  try {
    const userId = await demoUserId(t);
    const app = await t.open({ viewport: PHONE_VIEWPORT, timezoneId: 'America/Mexico_City' });
    const { page } = app;

    // No user document: only the personal profile opens.
    await openHub(app);
    await expectEnabled(page, [CARDS.perfil], true);
    await expectEnabled(page, [CARDS.ficha, CARDS.signos, CARDS.fisico], false);
    await app.screenshot('salud-hub-sin-registro');
    await button(page, CARDS.ficha).click({ force: true });
    await expect(page.getByText(HUB_TEXT).first()).toBeVisible();

    await button(page, CARDS.perfil).click();
    await expect(app.header('Perfil').first()).toBeVisible();
    await eventually(async () =>
      assert.equal(await field(page, 'Nombre (s)').inputValue(), DEMO_CITIZEN.nombre),
    );
    assert.equal(await field(page, 'CURP').inputValue(), DEMO_CITIZEN.curp);
    assert.equal(await field(page, 'Fecha de nacimiento').inputValue(), 'Fri May 12 2000');
    await expectAttribute(field(page, 'Nombre (s)'), 'readonly', '');
    await expect(selects(page).getByText('Mujer', { exact: true }).first()).toBeVisible();
    assert.deepEqual(await t.standIns.log('clinical'), []);

    await field(page, 'Código Postal').fill('58000');
    await field(page, 'Ciudad').fill('Morelia');
    await field(page, 'Calle').fill('Av. Madero');
    await field(page, 'Número exterior').fill('120');
    await app.screenshot('salud-perfil');
    await button(page, 'Guardar').click();
    await toast(page, 'Se ha guardado tu información');

    const registration = await t.standIns.log('clinical');
    assert.deepEqual(calls(registration), ['POST person', 'POST patient']);
    assert.deepEqual(registration[0].body, {
      names: [
        {
          givenName: DEMO_CITIZEN.nombre,
          familyName: DEMO_CITIZEN.paterno,
          middleName: DEMO_CITIZEN.materno,
        },
      ],
      gender: DEMO_CITIZEN.sexo,
      // Local midnight in Mexico City (summer time in 2000), in UTC with milliseconds.
      birthdate: '2000-05-12T05:00:00.000Z',
      addresses: [
        {
          address1: 'N/A, N/A, N/A, 120, N/A, Av. Madero, N/A',
          cityVillage: 'Morelia',
          postalCode: '58000',
          countyDistrict: '',
          stateProvince: 'Velmora',
          country: 'México',
        },
      ],
      // Added by the gateway: the citizen account the person belongs to.
      attributes: [{ attributeType: CITIZEN_ACCOUNT_ATTRIBUTE_TYPE.uuid, value: userId }],
    });
    const personId = (registration[1].body as { person: string }).person;
    assert.deepEqual(registration[1].body, {
      person: personId,
      identifiers: [
        {
          identifier: DEMO_CITIZEN.curp,
          location: '92ab9667-4686-49af-8be8-65a4b58fc49c',
          identifierType: '130bf15c-85ee-457d-9249-de4b0ec59991',
        },
      ],
    });
    const ids = { personId, patientId: personId };
    assert.deepEqual(await store.get(userDocument(userId).segments), ids);

    // A second save in the same visit changes the address alone.
    await t.standIns.clearLog('clinical');
    await field(page, 'Código Postal').fill('58010');
    await field(page, 'Colonia').fill('Centro');
    await button(page, 'Guardar').click();
    await toast(page, 'Se ha actualizado tu información');
    const update = await t.standIns.log('clinical');
    assert.equal(calls(update).length, 2);
    assert.equal(calls(update)[0], `GET person/${personId}`);
    assert.match(calls(update)[1], new RegExp(`^POST person/${personId}/address/[0-9a-f-]{36}$`));
    assert.deepEqual(update[1].body, {
      address1: 'Centro, N/A, N/A, 120, N/A, Av. Madero, N/A',
      cityVillage: 'Morelia',
      postalCode: '58010',
      countyDistrict: '',
    });
    const copy = await store.get(profileCopy(userId).segments);
    assert.equal(copy?.cp, '58010');
    assert.equal(copy?.curp, DEMO_CITIZEN.curp);

    // Back on the hub all four entries open, from what the screen handed back: a document
    // that now reads as unregistered is not read again.
    await store.set(userDocument(userId).segments, { personId: '' });
    await backControl(page).click();
    await expect(app.header('Salud').first()).toBeVisible();
    await expectEnabled(page, Object.values(CARDS), true);
    await app.screenshot('salud-hub-registrado');
    await store.set(userDocument(userId).segments, ids);

    // The record screen: three sections saved in turn.
    await button(page, CARDS.ficha).click();
    await expect(app.header('Ficha Médica').first()).toBeVisible();
    await settle(page);
    await section(page, 'Información general');
    await choose(page, 0, 'Soltero');
    await choose(page, 1, 'O postivo');
    await choose(page, 2, 'MICHOACAN');
    await choose(page, 3, 'Maya');
    await choose(page, 4, 'Nueva Era');
    await field(page, 'Ocupación').fill('Estudiante');
    await button(page, 'Guardar').nth(0).click();
    await toast(page, 'Se ha guardado tu información');

    await section(page, 'Antecedentes de adicciones');
    await page.getByRole('switch', { name: 'Tabaquismo', exact: true }).click();
    await page.getByRole('switch', { name: 'Cocaína', exact: true }).click();
    await expectAttribute(page.getByRole('switch', { name: 'Cocaína' }), 'aria-checked', 'true');
    await button(page, 'Guardar').nth(1).click();

    await section(page, 'Datos de responsable');
    await choose(page, 5, 'Tío - Tía');
    await field(page, 'Nombre (s)').fill('Jorge');
    await field(page, 'Apellido Paterno').fill('López');
    await field(page, 'Teléfono').fill('4431234567');
    await button(page, 'Guardar').nth(2).click();
    await app.screenshot('salud-ficha');

    const informacionGeneral = {
      estadoCivil: 'Soltero',
      tipoSangre: 'O postivo',
      estadoNacimiento: 'MCH',
      lengua: 'Maya',
      religion: 'New Age',
      ocupacion: 'Estudiante',
    };
    const antecedentesAdicciones = {
      alcoholismo: false,
      tabaquismo: true,
      marihuana: false,
      cocaina: true,
    };
    const responsable = {
      parentesco: '8d91a3dc-c2cc-11de-8d13-0010c6dffd0f',
      nombres: 'Jorge',
      materno: '',
      paterno: 'López',
      email: '',
      telefono: '4431234567',
    };
    // Each section replaced its own map and left the others.
    await eventually(async () =>
      assert.deepEqual(await store.get(userDocument(userId).segments), {
        ...ids,
        informacionGeneral,
        antecedentesAdicciones,
        responsable,
      }),
    );

    // A new visit (the page reloaded, signed in again) shows what was saved.
    await app.goto('/');
    await openHub(app);
    await expectEnabled(page, Object.values(CARDS), true);
    await button(page, CARDS.ficha).click();
    await expect(app.header('Ficha Médica').first()).toBeVisible();
    await settle(page);
    await section(page, 'Información general');
    await section(page, 'Antecedentes de adicciones');
    await section(page, 'Datos de responsable');
    await expect(
      selects(page).nth(2).getByText('MICHOACAN', { exact: true }).first(),
    ).toBeVisible();
    // Each section shows its selects once its own read has answered.
    await eventually(async () => {
      const shown = await selects(page).allInnerTexts();
      assert.deepEqual(
        shown.map((text) => text.replace(/[^\p{L}\p{N} -]/gu, '').trim()),
        ['Soltero', 'O postivo', 'MICHOACAN', 'Maya', 'Nueva Era', 'Tío - Tía'],
      );
    });
    assert.equal(await field(page, 'Ocupación').inputValue(), 'Estudiante');
    for (const [label, on] of [
      ['Alcoholismo', 'false'],
      ['Tabaquismo', 'true'],
      ['Marihuana', 'false'],
      ['Cocaína', 'true'],
    ]) {
      await expectAttribute(
        page.getByRole('switch', { name: label, exact: true }),
        'aria-checked',
        on,
      );
    }
    assert.equal(await field(page, 'Nombre (s)').inputValue(), 'Jorge');
    assert.equal(await field(page, 'Teléfono').inputValue(), '4431234567');
    await app.screenshot('salud-ficha-recargada');

    // The allergies section opens on its list.
    await section(page, 'Antecedentes generales');
    await expect(button(page, 'Elige alguna alergia').first()).toBeVisible();
    await button(page, 'Información general').scrollIntoViewIfNeeded();
    await app.screenshot('salud-ficha-general');
  } finally {
    await store.close();
  }
});

test('an empty postal code shows its message and the toast, and sends nothing', async ({ t }) => {
  const app = await t.open({ viewport: PHONE_VIEWPORT });
  const { page } = app;
  await openHub(app);
  await button(page, CARDS.perfil).click();
  await expect(app.header('Perfil').first()).toBeVisible();
  await button(page, 'Guardar').click();
  await toast(page, 'Por favor, llena los campos obligatorios');
  const alerts = page.getByRole('alert');
  await expectCount(alerts, 1);
  assert.deepEqual(await alerts.allInnerTexts(), ['Escribe tu código Postal']);
  await expectAttribute(field(page, 'Código Postal'), 'aria-invalid', 'true');
  await app.screenshot('salud-perfil-sin-cp');
  assert.deepEqual(await t.standIns.log('clinical'), []);
});
