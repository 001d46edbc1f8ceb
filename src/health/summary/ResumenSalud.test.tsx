// The summary against the stand-ins over HTTP: what a student with allergies, conditions and
// vital signs sees, and what is left on screen when one of the reads fails.
import { screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { DEMO_CITIZEN } from '../../../sandbox/citizen';
import type { RunningStandIn } from '../../../sandbox/framework';
import {
  addAllergy,
  addCondition,
  conceptUuid,
  createPatient,
  createPerson,
} from '../../services/clinical';
import { clockTimestamp, db, userDocument, vitalSigns } from '../../services/documents';
import { CARDS, demoUserId, HEALTH_STAND_INS, okData, openHub } from '../../testing/health';
import { withStandIns } from '../../testing/sandbox';
import { ALLERGY_CATALOGUE, allergyBody } from '../record/allergySync';
import { PART_FAILED } from './ResumenSalud';

const user = userEvent.setup();
const sandbox = withStandIns(HEALTH_STAND_INS);
/**
 * Path prefixes for `setFault`: the allergies are faulted under the first and the conditions under
 * the second, so one read can fail while the other still answers.
 */
const REST = '/home/ws/rest/v1/';
const FHIR = '/home/ws/fhir2/R4/';
let clinical: RunningStandIn;
let userId: string;

beforeAll(async () => {
  clinical = sandbox.get('clinical');
  userId = await demoUserId();
});
// Keeps log and warn output out of the test run. `afterEach` restores both methods, so a mock does
// not carry over into the next test.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** A patient with Aspirina, diabetes and VIH, general data, a contact and two vital records. */
async function studentWithRecord(): Promise<string> {
  // The order matters: the patient is created from the person's uuid, and the allergy, the
  // conditions and the user document all use that same uuid afterwards.
  const person = await createPerson({ names: [{ givenName: 'Ana' }], gender: 'Femenino' });
  const { uuid } = okData(person);
  await createPatient({
    person: uuid,
    identifiers: [
      {
        identifier: DEMO_CITIZEN.curp,
        identifierType: '130bf15c-85ee-457d-9249-de4b0ec59991',
        location: '92ab9667-4686-49af-8be8-65a4b58fc49c',
      },
    ],
  });
  const aspirina = ALLERGY_CATALOGUE[0].children.find((a) => a.name === 'Aspirina');
  // Stops with a clear cause if the catalogue's first group has no Aspirina, and narrows the type
  // for the spread below.
  if (!aspirina) throw new Error('catalogue');
  // Seeding is checked as it goes, so a refused write fails here and not later as a text missing
  // from the screen.
  expect((await addAllergy(uuid, allergyBody({ ...aspirina, category: 'Medicinas' }))).kind).toBe(
    'ok',
  );
  // Two conditions that belong in different blocks: the first test expects Diabetes Mellitius
  // under `cronicas` and VIH under `infecciosas`.
  for (const concept of [119481, 138405]) {
    const reply = await addCondition({
      condition: { coded: conceptUuid(concept) },
      patient: uuid,
      clinicalStatus: 'ACTIVE',
      onsetDate: '2024-03-07',
    });
    expect(reply.kind).toBe('ok');
  }
  // `imc` is stored as 0 while the screen is expected to show 22.9. That is 70 / (1.75 × 1.75) =
  // 22.86 rounded to one decimal, so the index has to come from weight and height.
  await db.set(userDocument(userId), {
    personId: uuid,
    patientId: uuid,
    informacionGeneral: { tipoSangre: 'O Negativo', ocupacion: 'Estudiante' },
    antecedentesAdicciones: { tabaquismo: true },
    responsable: { nombres: 'Rosa', paterno: 'Castillo', telefono: '4421234567' },
    fisico: { peso: '70', altura: '1.75', imc: 0 },
  });
  // Months count from 0 in `Date`, so 11 is December. This is the older record, and its 37.9 must
  // give way to the 36.5 of the next one.
  await db.add(vitalSigns(userId), {
    temperatura: '37.9',
    cardiaca: null,
    respiratoria: null,
    arterial: null,
    oxigeno: null,
    createdAt: clockTimestamp(new Date(2026, 11, 1, 9, 0)),
  });
  await db.add(vitalSigns(userId), {
    temperatura: '36.5',
    cardiaca: '72',
    respiratoria: null,
    arterial: '120/80',
    oxigeno: null,
    createdAt: clockTimestamp(new Date(2026, 11, 20, 18, 30)),
  });
  return uuid;
}

/**
 * A function rather than a stored value: each call finds the block afresh in the current tree, and
 * throws when no view carries that testID.
 */
const block = (key: string) => within(screen.getByTestId(`resumen-${key}`));

async function openSummary() {
  await openHub(user);
  // A press on a disabled button does nothing, so the press has to wait for the card to be
  // enabled.
  await waitFor(() => expect(screen.getByRole('button', { name: CARDS.resumen })).toBeEnabled());
  await user.press(screen.getByRole('button', { name: CARDS.resumen }));
  // Shows that the screen is open, not that its reads are done; the tests wait for those
  // themselves.
  await screen.findByText('Datos personales');
}

it('gathers the record: each part with the moment it was read', async () => {
  await studentWithRecord();
  await openSummary();
  // The checks below query once without waiting, so every block must have left its loading state
  // first.
  await waitFor(() => expect(screen.queryAllByText('Cargando tu información…')).toEqual([]));

  expect(block('general').getByText('O Negativo')).toBeOnTheScreen();
  expect(block('general').getByText('Estudiante')).toBeOnTheScreen();
  expect(block('adicciones').getByText('Tabaquismo')).toBeOnTheScreen();
  // The family history, which the record does not keep, says so in a card of its own.
  const noFamilyHistory = 'Tu expediente no guarda antecedentes heredofamiliares.';
  expect(block('adicciones').queryByText(noFamilyHistory)).toBeNull();
  expect(block('heredofamiliares').getByText(noFamilyHistory)).toBeOnTheScreen();
  expect(
    block('heredofamiliares').getByRole('heading', { name: 'Antecedentes heredofamiliares' }),
  ).toBeOnTheScreen();
  expect(block('alergias').getByText('Aspirina')).toBeOnTheScreen();
  expect(block('cronicas').getByText('Diabetes Mellitius')).toBeOnTheScreen();
  expect(block('cronicas').getByText('desde el 7 de marzo de 2024')).toBeOnTheScreen();
  expect(block('infecciosas').getByText('VIH')).toBeOnTheScreen();
  // The newest value of each measurement, with the date of its own record.
  expect(block('signos').getByText('36.5 ºC (20 de diciembre de 2026, 18:30)')).toBeOnTheScreen();
  expect(
    block('signos').getByText('120/80 mm/Hg (20 de diciembre de 2026, 18:30)'),
  ).toBeOnTheScreen();
  expect(block('signos').queryByText(/37\.9/)).toBeNull();
  expect(block('fisico').getByText('22.9 kg/m²')).toBeOnTheScreen();
  expect(block('responsable').getByText('Rosa Castillo')).toBeOnTheScreen();
  for (const key of ['general', 'alergias', 'cronicas', 'signos', 'responsable']) {
    expect(
      block(key).getByText(/^Consultado el \d+ de [a-z]+ de \d{4}, \d\d:\d\d$/),
    ).toBeOnTheScreen();
  }
});

it.each([
  ['the allergies', `${REST}patient/`, 'alergias', ['cronicas', 'general', 'signos']],
  ['the conditions', `${FHIR}Condition`, 'cronicas', ['alergias', 'general', 'signos']],
])(
  'a failed read of %s says so, the rest still shows, and a retry reads it',
  async (_c, path, key, others) => {
    await studentWithRecord();
    // Set after the seeding, which calls the same server and could meet the fault itself, and
    // before the screen opens, so that the first read fails.
    clinical.setFault(path, { kind: 'status500' });
    await openSummary();
    expect(await block(key).findByText(PART_FAILED)).toBeOnTheScreen();
    // Checked while the fault is still in force, so these blocks show their moment without any
    // help from the retry.
    for (const other of others) {
      await waitFor(() => expect(block(other).getByText(/^Consultado el/)).toBeOnTheScreen());
    }
    clinical.clearFaults();
    // The button's name also holds the block's title, hence a match on its start alone.
    await user.press(block(key).getByRole('button', { name: /^Reintentar/ }));
    await waitFor(() => expect(block(key).getByText(/^Consultado el/)).toBeOnTheScreen());
    expect(block(key).queryByText(PART_FAILED)).toBeNull();
  },
);
