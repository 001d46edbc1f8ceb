// The record sections kept on the clinical server, against its stand-in over HTTP: what the
// switches and the allergy list show, what each save sends, and what a failure leaves.
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { localDateText } from '../../services/dates';

import { DEMO_CITIZEN } from '../../../sandbox/citizen';
import { clinicalCredentials } from '../../../sandbox/clinical';
import type { Fault, LoggedRequest, RunningStandIn } from '../../../sandbox/framework';
import {
  addAllergy,
  addCondition,
  conceptUuid,
  createPatient,
  createPerson,
  getAllergies,
  searchConditions,
} from '../../services/clinical';
import { setConnectivity } from '../../services/connectivity';
import { db, userDocument } from '../../services/documents';
import { demoUserId, HEALTH_STAND_INS, okData, renderSignedIn } from '../../testing/health';
import { withStandIns } from '../../testing/sandbox';
import { ALLERGY_CATALOGUE, allergyBody, type CatalogueEntry } from './allergySync';
import { CLINICAL_READ_FAILED as READ_FAILED_TEXT } from '../messages';

const user = userEvent.setup();
const sandbox = withStandIns(HEALTH_STAND_INS);
// The Firestore emulator now and then ends the SDK's listen stream with RESOURCE_EXHAUSTED, and
// the SDK then backs off past any wait: a known fault of the emulator, not of these screens.
jest.retryTimes(1, { logErrorsBeforeRetry: true });
/**
 * Both are filled in beforeAll. The helpers below read them when called, and the default argument
 * of writes is evaluated on each call too, so none of them may run while the module loads.
 */
let clinical: RunningStandIn;
/**
 * One user serves the whole file, and newPatient points that user's document at a fresh patient.
 * Conditions seeded by one test therefore never show up under another's patient.
 */
let userId: string;

/**
 * Condition writes go under this prefix, while the condition list is read under FHIR. A fault on
 * REST plus "condition" thus hits writes and leaves the reads working. The allergy path is
 * different: it takes both GET and POST, so a fault there hits both.
 */
const REST = '/home/ws/rest/v1/';
const FHIR = '/home/ws/fhir2/R4/';
const SAVED = 'Se ha guardado tu información';
const NOT_SAVED = 'No se pudo guardad información, intentalo más tarde';
const MAYBE_RECEIVED =
  'No llegó la respuesta del servidor: puede que sí haya recibido tu información. Antes de volver a enviar se revisa lo que ya tiene.';
const NOT_SENT_OFFLINE = 'Sin conexión: no se envió. Inténtalo cuando tengas señal.';

/**
 * Four concepts belong to the chronic table, seven to the infectious one, and migrana to neither.
 * The numbers repeat those in conditionSync.ts, so a change there has to be made here as well.
 * Together the twelve exceed the server's page of ten.
 */
const C = {
  diabetes: 119481,
  asma: 121375,
  hipertension: 140987,
  gastrointestinal: 139581,
  amigdalitis: 149496,
  reumatica: 140238,
  hepatitis: 145131,
  parasitos: 136677,
  sexual: 112992,
  tuberculosis: 152306,
  vih: 138405,
  migrana: 139084,
} as const;

/** A patient of its own on the clinical stand-in, and the user document that names it. */
async function newPatient(): Promise<string> {
  // The person comes first because the patient is created from its uuid. That same uuid then
  // serves as both personId and patientId in the user document, and as the patient in later
  // requests.
  const person = await createPerson({
    names: [{ givenName: 'Ana Sofía', familyName: 'Ruiz' }],
    gender: 'Femenino',
    birthdate: '1999-01-01',
  });
  const { uuid } = okData(person);
  const patient = await createPatient({
    person: uuid,
    identifiers: [
      {
        identifier: DEMO_CITIZEN.curp,
        identifierType: '130bf15c-85ee-457d-9249-de4b0ec59991',
        location: '92ab9667-4686-49af-8be8-65a4b58fc49c',
      },
    ],
  });
  expect(patient.kind).toBe('ok');
  await db.set(userDocument(userId), { personId: uuid, patientId: uuid });
  return uuid;
}

/**
 * Adds one condition at a time, so the returned ids stand in the order of the concepts. A repeated
 * concept creates a second condition with its own id, which the purge test relies on.
 */
async function holdConditions(patient: string, concepts: number[]): Promise<string[]> {
  const ids: string[] = [];
  for (const concept of concepts) {
    const reply = await addCondition({
      condition: { coded: conceptUuid(concept) },
      patient,
      clinicalStatus: 'ACTIVE',
    });
    ids.push(okData(reply).uuid);
  }
  return ids;
}

/**
 * Looks the allergen up under its heading, since one name such as "Otros" stands under several. A
 * name that is gone from the catalogue throws with "category/name" instead of seeding something
 * else.
 */
function catalogueEntry(category: string, name: string): CatalogueEntry {
  const heading = ALLERGY_CATALOGUE.find((c) => c.name === category);
  const found = heading?.children.find((a) => a.name === name);
  if (!heading || !found) throw new Error(`${category}/${name}`);
  return { ...found, category };
}

/**
 * Builds the body with the app's own allergyBody, so a seeded allergy has the form that a save
 * from the screen would give it.
 */
async function holdAllergy(patient: string, category: string, name: string): Promise<string> {
  const reply = await addAllergy(patient, allergyBody(catalogueEntry(category, name)));
  return okData(reply).uuid;
}

/** The conditions the server holds for the patient, as concept numbers, sorted. */
async function heldConcepts(patient: string): Promise<number[]> {
  // Only the first coding counts. parseInt takes the leading digits of its code and ignores what
  // follows; a condition without a code gives NaN and is dropped. Tests that seed 999999 therefore
  // count the raw entries as well.
  const reply = await searchConditions(patient);
  return (okData(reply).entry ?? [])
    .map((e) => Number.parseInt(e.resource.code?.coding?.[0]?.code ?? '', 10))
    .filter((concept) => !Number.isNaN(concept))
    .sort((a, b) => a - b);
}

/**
 * Gives "TYPE display" with the server's wording, which can differ from the catalogue's:
 * "Penicilina" comes back as "DRUG Penicilinas" and "Huevos" as "FOOD Huevo". Sorting makes the
 * result independent of the server's order.
 */
async function heldAllergens(patient: string): Promise<string[]> {
  const reply = await getAllergies(patient);
  return okData(reply)
    .results.map((a) => `${a.allergen.allergenType} ${a.allergen.codedAllergen?.display ?? ''}`)
    .sort();
}

/** The writes the clinical stand-in received, "METHOD path", reads left out. */
const writes = (log: LoggedRequest[] = clinical.log) =>
  log.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path.replace(REST, '')}`);
/**
 * Counts requests, not lists: a list that comes in two pages adds two. Reads made by the test's
 * own helpers land in the same log.
 */
const reads = () => clinical.log.filter((r) => r.method === 'GET').length;

/**
 * The log is cleared before rendering, so the seeding requests are gone but the section's first
 * read is included. The returned navigation lets a test leave the screen and come back.
 */
async function openSection(patientId: string, title: string) {
  clinical.clearLog();
  const navigation = await renderSignedIn(user);
  await act(() => navigation.navigate('FichaMedica', { personId: patientId, patientId }));
  await user.press(await screen.findByRole('button', { name: title }));
  return navigation;
}

const switchOf = (label: string) => screen.getByRole('switch', { name: label });
// A save under way keeps its button busy: the next press waits until it is free again.
async function guardar() {
  // A press on a disabled button does nothing, so pressing without this wait could silently skip a
  // save. getByRole also demands exactly one "Guardar" on screen, which means only one section may
  // be open.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Guardar' })).toBeEnabled());
  await user.press(screen.getByRole('button', { name: 'Guardar' }));
}
const toast = (text: string) => screen.findByText(text);
const stored = async () => db.read(userDocument(userId));
/**
 * Uses the same localDateText as conditionSync.ts, so the expected onset date follows the phone's
 * calendar in the same way as the one sent.
 */
const today = () => localDateText(new Date());

async function expectSwitches(expected: Record<string, boolean>) {
  // The whole set is retried until it holds at once. A switch expected off also passes before the
  // list has arrived, so callers include a row expected on, or first wait for the read to end or
  // fail.
  await waitFor(() => {
    for (const [label, on] of Object.entries(expected)) {
      // Pairing the label with the state makes a failure name the switch. A switch that reports no
      // checked state fails too, because undefined equals neither true nor false.
      expect([label, switchOf(label).props.accessibilityState?.checked]).toEqual([label, on]);
    }
  });
}

/** Reads through the section's own progress: the list has come when the notice is gone. */
async function readDone() {
  await waitFor(() => expect(screen.queryByText(/^Consultando/)).toBeNull());
}

beforeAll(async () => {
  clinical = sandbox.get('clinical');
  userId = await demoUserId();
});

// The HTTP clients write one diagnostic line per failed request; the sections one warning.
beforeEach(() => {
  // Spies are set anew before each test because restoreAllMocks below removes them after each one.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('chronic-degenerative diseases', () => {
  const title = 'Enfermedades Crónico-Degenerativas';

  it('shows the thirteen rows in order, the server-held ones as the server holds them', async () => {
    const patient = await newPatient();
    // An infectious disease, a diagnosis outside both tables and one of an unknown concept.
    await holdConditions(patient, [C.diabetes, C.tuberculosis, C.migrana, 999999]);
    await openSection(patient, title);
    await readDone();
    // The switches come back in screen order, so one comparison covers the order, the wording and
    // the count: four rows kept on the server and nine kept in the document.
    const labels = screen.getAllByRole('switch').map((s) => s.props.accessibilityLabel);
    expect(labels).toEqual([
      'Diabetes Mellitius',
      'Asma',
      'Hipertensión Arterial Sistémica',
      'Colesterol o Trigliceridos Altos',
      'Obesidad',
      'Cáncer',
      'Enfermedad Inmunológica',
      'Enfermedad Psiquiátrica',
      'Enfermedad del Sistema Cardiovascular',
      'Enfermedad Respiratoria o Pulmonar (EPOC)',
      'Enfermedad del Sistema Gastrointestinal',
      'Enfermedad del Riñon',
      'Enfermedad del Hígado',
    ]);
    // Of the four seeded conditions only diabetes matches a row of this table. Tuberculosis,
    // migraine and the unknown concept are known to the section but turn no switch on.
    await expectSwitches({
      'Diabetes Mellitius': true,
      Asma: false,
      'Hipertensión Arterial Sistémica': false,
      'Enfermedad del Sistema Gastrointestinal': false,
    });
  });

  it('"Asma" on sends one POST with ACTIVE and today\'s date; "Obesidad" goes to the document', async () => {
    const patient = await newPatient();
    await openSection(patient, title);
    await readDone();
    clinical.clearLog();
    await user.press(switchOf('Asma'));
    await user.press(switchOf('Obesidad'));
    await guardar();
    expect(await toast(SAVED)).toBeOnTheScreen();
    expect(writes()).toEqual(['POST condition']);
    // toEqual compares the whole body, so an extra field would fail as well as a wrong one.
    expect(clinical.log.find((r) => r.method === 'POST')?.body).toEqual({
      condition: { coded: conceptUuid(C.asma) },
      patient,
      clinicalStatus: 'ACTIVE',
      onsetDate: today(),
    });
    // A save writes the nine document fields in full, the untouched ones as false. Asma is absent
    // because the four server-held rows are not copied into the document.
    expect((await stored())?.degenerativas).toEqual({
      colesterol: false,
      obesidad: true,
      cancer: false,
      inmunologica: false,
      psiquiatrica: false,
      cardiovascular: false,
      pulmonar: false,
      rinion: false,
      higado: false,
    });
    expect(await heldConcepts(patient)).toEqual([C.asma]);
  });

  it('"Diabetes Mellitius" off removes both of its conditions with purge, and nothing else', async () => {
    const patient = await newPatient();
    // The gap in the pattern skips the hepatitis id, leaving the ids of the two diabetes
    // conditions.
    const [first, , second] = await holdConditions(patient, [
      C.diabetes,
      C.hepatitis,
      C.diabetes,
      999999,
    ]);
    await openSection(patient, title);
    await expectSwitches({ 'Diabetes Mellitius': true });
    clinical.clearLog();
    await user.press(switchOf('Diabetes Mellitius'));
    await guardar();
    await toast(SAVED);
    const deletes = clinical.log.filter((r) => r.method === 'DELETE');
    // planConditions filters the known list by the concepts switched off, so both diabetes ids are
    // removed, in the server's order. Hepatitis is not in this table and the unknown concept has
    // an empty code, so neither can match.
    expect(deletes.map((r) => [r.path.replace(REST, ''), r.query])).toEqual([
      [`condition/${first}`, { purge: 'true' }],
      [`condition/${second}`, { purge: 'true' }],
    ]);
    expect(writes()).toHaveLength(2);
    // The hepatitis and the uncoded condition stay.
    expect(await heldConcepts(patient)).toEqual([C.hepatitis]);
    // heldConcepts drops the condition without a code, so the entries are counted here: hepatitis
    // plus the unknown one make two.
    expect(okData(await searchConditions(patient)).entry).toHaveLength(2);
  });

  it('three presses of "Guardar" leave one condition per choice, and a later save sends nothing', async () => {
    const patient = await newPatient();
    await openSection(patient, title);
    await readDone();
    await user.press(switchOf('Asma'));
    await user.press(switchOf('Hipertensión Arterial Sistémica'));
    // The first save holds its answers back until all three presses are in.
    clinical.setFault(`${REST}condition`, { kind: 'slow', ms: 400 });
    // The button is pressed directly, since guardar would wait until it is free again. With
    // replies held for 400 ms, the second and third press fall while the first save is under way.
    const button = screen.getByRole('button', { name: 'Guardar' });
    await user.press(button);
    await user.press(button);
    await user.press(button);
    await toast(SAVED);
    clinical.clearFaults();
    await readDone();
    // A fourth save, after the first: it reads the list again and sends nothing.
    const before = reads();
    await guardar();
    await waitFor(() => expect(reads()).toBe(before + 1));
    // The log has not been cleared since the section opened, so these two POSTs are the total for
    // all four presses.
    expect(writes()).toEqual(['POST condition', 'POST condition']);
    // heldConcepts sorts by number, so the expected list needs the same comparison; a bare sort
    // would compare the numbers as text.
    expect(await heldConcepts(patient)).toEqual([C.hipertension, C.asma].sort((a, b) => a - b));
  });
});

describe('infectious diseases', () => {
  const title = 'Enfermedades Infectocontagiosas';

  it('keeps to its own table and writes no document', async () => {
    const patient = await newPatient();
    const [hepatitis] = await holdConditions(patient, [C.hepatitis, C.tuberculosis, C.asma]);
    await openSection(patient, title);
    await expectSwitches({ Tuberculosis: true, Hepatitis: true, VIH: false, Parásitos: false });
    // Asma is held by the server for this patient, but it belongs to the other table and gets no
    // row here.
    expect(screen.queryByRole('switch', { name: 'Asma' })).toBeNull();
    // A snapshot of the whole document. Comparing it after the save shows that this section
    // changes no field of it.
    const before = await stored();
    clinical.clearLog();
    await user.press(switchOf('VIH'));
    await user.press(switchOf('Hepatitis'));
    await guardar();
    await toast(SAVED);
    // Sorted, so the test does not depend on whether the addition or the removal is sent first.
    expect(writes().sort()).toEqual([`DELETE condition/${hepatitis}`, 'POST condition']);
    expect(clinical.log.find((r) => r.method === 'POST')?.body).toMatchObject({
      condition: { coded: conceptUuid(C.vih) },
      clinicalStatus: 'ACTIVE',
      onsetDate: today(),
    });
    expect(await stored()).toEqual(before);
    expect(await heldConcepts(patient)).toEqual(
      [C.vih, C.asma, C.tuberculosis].sort((a, b) => a - b),
    );
  });

  it('twelve conditions on the server show as twelve; saving them sends nothing', async () => {
    const patient = await newPatient();
    await holdConditions(patient, Object.values(C));
    // The server pages at ten whatever the app asks: the rest comes through the next link.
    const { user: account, password } = clinicalCredentials();
    // A plain fetch gets the first page alone, whereas searchConditions follows the links and
    // would return all twelve.
    const firstPage = await fetch(`${clinical.url}home/ws/fhir2/R4/Condition?patient=${patient}`, {
      headers: { Authorization: `Basic ${btoa(`${account}:${password}`)}` },
    });
    const bundle = (await firstPage.json()) as { entry: unknown[] };
    expect(bundle.entry).toHaveLength(10);
    // Pins the captured page as the answer on the Condition path, whatever page size the app asks
    // for. The next link in it still leads to the remaining two conditions, so each full read
    // costs two GETs.
    clinical.setFault(`${FHIR}Condition`, { kind: 'reply', status: 200, body: bundle });
    await openSection(patient, title);
    // With both sections open, their seven and four rows are on screen together. migrana has no
    // row in either, so eleven switches are expected on and the twelfth condition is checked by
    // the count at the end.
    await user.press(screen.getByRole('button', { name: 'Enfermedades Crónico-Degenerativas' }));
    const on = Object.fromEntries(
      [
        'Faringo-amigdalitis',
        'Fiebre reumática',
        'Hepatitis',
        'Parásitos',
        'Enfermedad de transmisión sexual',
        'Tuberculosis',
        'VIH',
        'Diabetes Mellitius',
        'Asma',
        'Hipertensión Arterial Sistémica',
        'Enfermedad del Sistema Gastrointestinal',
      ].map((label) => [label, true]),
    );
    await expectSwitches(on);
    clinical.clearLog();
    // Two sections are open and each has its own "Guardar", so guardar, which needs a single
    // match, cannot be used.
    for (const button of screen.getAllByRole('button', { name: 'Guardar' })) {
      await user.press(button);
    }
    // Each save reads the list again (two pages) once its requests are done.
    await waitFor(() => expect(reads()).toBe(4));
    await toast(SAVED);
    expect(writes()).toEqual([]);
    expect(await heldConcepts(patient)).toHaveLength(12);
  });
});

describe('a failed read or write', () => {
  // The last case matters most: knownConditions would take a body without entries for an empty
  // list. The reply must be treated as a failed read even though its status is 200.
  it.each<[string, Fault]>([
    ['a 500', { kind: 'status500' }],
    ['no answer', { kind: 'noAnswer' }],
    ['an HTML page', { kind: 'html' }],
    ['an error body with status 200', { kind: 'reply', status: 200, body: { error: 'x' } }],
  ])(
    'after %s the switches stay, and "Guardar" cannot erase what the server holds',
    async (_case, fault) => {
      const patient = await newPatient();
      await holdConditions(patient, [C.diabetes]);
      // Only the read path fails. The write path still works, so the absence of writes below shows
      // that the save itself held back, not that the server turned it down.
      clinical.setFault(`${FHIR}Condition`, fault);
      await openSection(patient, 'Enfermedades Crónico-Degenerativas');
      expect(await screen.findByText(READ_FAILED_TEXT)).toBeOnTheScreen();
      // Off here means not known, as the server does hold diabetes. A save that trusted this state
      // could take it for a wish to remove the condition.
      await expectSwitches({ 'Diabetes Mellitius': false });
      await user.press(switchOf('Asma'));
      await guardar();
      expect(await toast(NOT_SAVED)).toBeOnTheScreen();
      expect(writes()).toEqual([]);

      // Once the server answers, what the student chose meanwhile is kept and then sent.
      clinical.clearFaults();
      // Checked only after the fault is cleared, because this helper reads through the same path
      // and would have failed too.
      expect(await heldConcepts(patient)).toEqual([C.diabetes]);
      await user.press(screen.getByRole('button', { name: 'Reintentar' }));
      // The retry merges two sources: diabetes comes on from the server's list, and Asma stays on
      // from the press made while the list was unavailable.
      await expectSwitches({ 'Diabetes Mellitius': true, Asma: true });
      expect(screen.queryByText(READ_FAILED_TEXT)).toBeNull();
      await guardar();
      await toast(SAVED);
      // The log still covers the failed save, so one POST is the total. Diabetes is on and held,
      // which plans nothing; Asma is on and not held, which plans one addition.
      expect(writes()).toEqual(['POST condition']);
    },
  );

  it('a refused addition says so and keeps the switch on; the next save sends it again', async () => {
    const patient = await newPatient();
    await openSection(patient, 'Enfermedades Infectocontagiosas');
    await readDone();
    clinical.setFault(`${REST}condition`, { kind: 'status500' });
    await user.press(switchOf('Tuberculosis'));
    await guardar();
    expect(await toast(NOT_SAVED)).toBeOnTheScreen();
    // The list is read again after the failed save and comes back without tuberculosis. That
    // reading must not switch the student's choice off.
    await readDone();
    await expectSwitches({ Tuberculosis: true });
    clinical.clearFaults();
    await guardar();
    await toast(SAVED);
    expect(await heldConcepts(patient)).toEqual([C.tuberculosis]);
  });

  it('a read answering late keeps what the student switched meanwhile, and the save waits for it', async () => {
    const patient = await newPatient();
    await holdConditions(patient, [C.diabetes]);
    clinical.setFault(`${FHIR}Condition`, { kind: 'slow', ms: 500 });
    await openSection(patient, 'Enfermedades Crónico-Degenerativas');
    // getByText does not wait, so the notice must already be showing. This proves the presses that
    // follow happen before the delayed list arrives.
    expect(screen.getByText(/^Consultando/)).toBeOnTheScreen();
    await user.press(switchOf('Asma'));
    await guardar();
    await toast(SAVED);
    await expectSwitches({ 'Diabetes Mellitius': true, Asma: true });
    // Had the save not waited, diabetes would still have been off in the form. Once the list is
    // in, the form holds both, and the plan is one addition and no removal.
    expect(writes()).toEqual(['POST condition']);
    expect(await heldConcepts(patient)).toEqual([C.diabetes, C.asma].sort((a, b) => a - b));
  });
});

describe('a weak connection', () => {
  it('a reply cut after the server stored the condition says it may have it; the next save adds nothing', async () => {
    const patient = await newPatient();
    await openSection(patient, 'Enfermedades Infectocontagiosas');
    await readDone();
    // The server stores the condition but its answer is lost, so the app can claim neither success
    // nor failure and shows a third message.
    clinical.setFault(`${REST}condition`, { kind: 'cutReply' });
    await user.press(switchOf('Tuberculosis'));
    await guardar();
    expect(await toast(MAYBE_RECEIVED)).toBeOnTheScreen();
    clinical.clearFaults();
    await readDone();
    // Drops the POST of the cut save from the log, so the check below sees only what the second
    // save sends.
    clinical.clearLog();
    await guardar();
    expect(await toast(SAVED)).toBeOnTheScreen();
    // The list read after the cut shows the condition held: nothing is sent again.
    expect(writes()).toEqual([]);
    // Exactly one entry: the condition from the cut save is there and has not been doubled.
    expect(okData(await searchConditions(patient)).entry).toHaveLength(1);
    await expectSwitches({ Tuberculosis: true });
  });

  it('offline, "Guardar" is refused at once: nothing is sent or written, the choice stays', async () => {
    const patient = await newPatient();
    // This section saves to both places, allergies to the clinical server and texts to the
    // document, so one press checks that neither is touched offline.
    await openSection(patient, 'Antecedentes generales');
    await readDone();
    await user.type(screen.getByLabelText('Cirugias'), 'Apendicectomía 2015');
    clinical.clearLog();
    setConnectivity(false);
    try {
      await guardar();
      expect(await toast(NOT_SENT_OFFLINE)).toBeOnTheScreen();
      // The full log is compared, reads included: the refused save does not even ask for the list.
      expect(clinical.log).toEqual([]);
      expect(screen.getByRole('button', { name: 'Guardar' })).toBeEnabled();
    } finally {
      // The connectivity state outlives the test, so it is restored even when an expectation above
      // fails; otherwise the following tests would run offline.
      setConnectivity(true);
    }
    expect((await stored())?.antecedentesGenerales).toBeUndefined();
    expect(screen.getByLabelText('Cirugias')).toHaveDisplayValue('Apendicectomía 2015');
  });
});

describe('without a patient', () => {
  it('the document parts still load and save, and nothing goes to the clinical server', async () => {
    await db.set(userDocument(userId), { antecedentesGenerales: { accidentes: 'Esguince' } });
    clinical.clearLog();
    // openSection always passes a patient, so the screen is opened by hand here, with neither id
    // in the route nor in the document.
    const navigation = await renderSignedIn(user);
    await act(() => navigation.navigate('FichaMedica', {}));
    await user.press(await screen.findByRole('button', { name: 'Antecedentes generales' }));
    await waitFor(() => expect(screen.getByLabelText('Accidentes')).toHaveDisplayValue('Esguince'));
    await user.type(screen.getByLabelText('Transfusiones'), 'Ninguna');
    await guardar();
    await toast(SAVED);
    // Closes the first section so that only one "Guardar" is left for the helper to find.
    await user.press(screen.getByRole('button', { name: 'Antecedentes generales' }));
    await user.press(screen.getByRole('button', { name: 'Enfermedades Crónico-Degenerativas' }));
    await user.press(switchOf('Cáncer'));
    await guardar();
    // Polls the document instead of the message, since the first save's message has the same text
    // and might still be showing.
    await waitFor(async () => expect((await stored())?.degenerativas).toBeDefined());
    expect(await stored()).toEqual({
      antecedentesGenerales: {
        hospitalizaciones: '',
        transfusiones: 'Ninguna',
        cirugias: '',
        accidentes: 'Esguince',
      },
      degenerativas: expect.objectContaining({ cancer: true, obesidad: false }),
    });
    expect(clinical.log).toEqual([]);
  });
});

describe('general antecedents and allergies', () => {
  const title = 'Antecedentes generales';

  /** The list's dialog; the select's name tells how many are chosen. */
  async function openList() {
    // The button's name changes with the selection, so the pattern accepts both the empty wording
    // and any count.
    await user.press(
      screen.getByRole('button', { name: /^(Elige alguna alergia|\d+ Seleccionados)$/ }),
    );
    return screen.findByLabelText('Buscar alergia');
  }

  async function closeList() {
    await user.press(screen.getByRole('button', { name: 'Aceptar' }));
    // The dialog plays its closing animation first.
    await waitFor(() => expect(screen.queryByLabelText('Buscar alergia')).toBeNull());
  }

  /** Finds the allergen through the list's search and presses it. */
  async function toggle(name: string) {
    const search = await openList();
    await user.type(search, name);
    // The first match is enough: where a name stands under several headings, as "Otros" does, one
    // press chooses it under each of them.
    await user.press(screen.getAllByRole('checkbox', { name })[0]);
    // The search is emptied before closing so that its text cannot filter the list the next time
    // it is opened.
    await user.clear(search);
    await closeList();
  }

  it('"Aspirina" and "Polen" send two POSTs, DRUG and OTHER, and the texts go to the document', async () => {
    const patient = await newPatient();
    await openSection(patient, title);
    await readDone();
    expect(screen.getByText('Alergias')).toBeOnTheScreen();
    await toggle('Aspirina');
    await toggle('Polen');
    expect(screen.getByRole('button', { name: '2 Seleccionados' })).toBeOnTheScreen();
    await user.type(screen.getByLabelText('Cirugias'), 'Apendicectomía 2015');
    clinical.clearLog();
    await guardar();
    await toast(SAVED);
    expect(writes()).toEqual([
      `POST patient/${patient}/allergy`,
      `POST patient/${patient}/allergy`,
    ]);
    expect(
      clinical.log
        .filter((r) => r.method === 'POST')
        .map((r) => (r.body as { allergen: { allergenType: string } }).allergen.allergenType),
    ).toEqual(['DRUG', 'OTHER']);
    expect((await stored())?.antecedentesGenerales).toEqual({
      hospitalizaciones: '',
      transfusiones: '',
      cirugias: 'Apendicectomía 2015',
      accidentes: '',
    });
    expect(await heldAllergens(patient)).toEqual(['DRUG Aspirina', 'OTHER Polen']);
  });

  it('taking out "Penicilina" sends one DELETE; unchanged sends nothing and still writes the texts', async () => {
    const patient = await newPatient();
    const penicilina = await holdAllergy(patient, 'Medicinas', 'Penicilina');
    // An allergen the catalogue does not offer, recorded by the clinic.
    const yodo = await addAllergy(patient, {
      allergen: { allergenType: 'DRUG', codedAllergen: { uuid: conceptUuid(162303) } },
    });
    expect(yodo.kind).toBe('ok');
    // update keeps the patient ids that newPatient wrote. The stored texts lack cirugias, which
    // the form must show as empty and the next save must write as ''.
    await db.update(userDocument(userId), {
      antecedentesGenerales: { hospitalizaciones: 'Neumonía', transfusiones: '', accidentes: '' },
    });
    await openSection(patient, title);
    // The server holds two allergies, but the one outside the catalogue is not counted.
    expect(await screen.findByRole('button', { name: '1 Seleccionados' })).toBeOnTheScreen();
    await waitFor(() =>
      expect(screen.getByLabelText('Hospitalizaciones')).toHaveDisplayValue('Neumonía'),
    );
    expect(screen.getByLabelText('Cirugias')).toHaveDisplayValue('');

    clinical.clearLog();
    await guardar();
    await toast(SAVED);
    expect(writes()).toEqual([]);
    expect((await stored())?.antecedentesGenerales).toEqual({
      hospitalizaciones: 'Neumonía',
      transfusiones: '',
      cirugias: '',
      accidentes: '',
    });

    await toggle('Penicilina');
    // The allergen outside the catalogue is not listed, nor counted.
    expect(screen.getByRole('button', { name: 'Elige alguna alergia' })).toBeOnTheScreen();
    await guardar();
    await toast(SAVED);
    // The log was cleared before the unchanged save, so this single DELETE is the total of both
    // saves.
    expect(writes()).toEqual([`DELETE patient/${patient}/allergy/${penicilina}`]);
    expect(okData(yodo).uuid).toEqual(expect.any(String));
    expect(await heldAllergens(patient)).toEqual(['DRUG Yodo']);
  });

  it('"Otros" is chosen under every heading at once; the server takes all three and shows them again', async () => {
    const patient = await newPatient();
    const navigation = await openSection(patient, title);
    await readDone();
    await toggle('Otros');
    await openList();
    // Headings open and close; they are not choosable.
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    for (const name of ['Medicinas', 'Comidas', 'Otros']) {
      // The heading, not the chip of the chosen "Otros".
      const heading = screen
        .getAllByRole('button', { name })
        .find((b) => b.props.accessibilityState?.expanded === false);
      if (!heading) throw new Error(`no heading ${name}`);
      await user.press(heading);
    }
    const otros = screen.getAllByRole('checkbox', { name: 'Otros' });
    expect(otros.map((box) => box.props.accessibilityState?.checked)).toEqual([true, true, true]);
    // Three checked boxes in total, so the press chose nothing besides the three "Otros".
    expect(screen.getAllByRole('checkbox', { checked: true })).toHaveLength(3);
    await closeList();
    clinical.clearLog();
    await guardar();
    expect(await toast(SAVED)).toBeOnTheScreen();
    const posted = clinical.log
      .filter((r) => r.method === 'POST')
      .map((r) => (r.body as { allergen: unknown }).allergen);
    // The coded allergen is the same in all three, so only the type and the free text, which names
    // the heading, tell them apart.
    expect(posted).toEqual([
      {
        allergenType: 'DRUG',
        codedAllergen: { uuid: conceptUuid(5622) },
        nonCodedAllergen: 'Otros (Medicinas)',
      },
      {
        allergenType: 'FOOD',
        codedAllergen: { uuid: conceptUuid(5622) },
        nonCodedAllergen: 'Otros (Comidas)',
      },
      {
        allergenType: 'OTHER',
        codedAllergen: { uuid: conceptUuid(5622) },
        nonCodedAllergen: 'Otros (Otros)',
      },
    ]);
    expect(clinical.log.filter((r) => r.method === 'POST').map((r) => r.status)).toEqual([
      201, 201, 201,
    ]);

    // Back and in again: read from the server, "Otros" is chosen.
    await act(() => navigation.goBack());
    await act(() => navigation.navigate('FichaMedica', { personId: patient, patientId: patient }));
    await user.press(await screen.findByRole('button', { name: title }));
    // The three held allergies count as one choice, because the selection treats "Otros" as a
    // single name.
    expect(await screen.findByRole('button', { name: '1 Seleccionados' })).toBeOnTheScreen();
  });

  it('a failed read keeps the selection and sends no allergy request; a refused write keeps the choice', async () => {
    const patient = await newPatient();
    await holdAllergy(patient, 'Medicinas', 'Penicilina');
    // The allergy list is read from this path, so the opening read fails.
    clinical.setFault(`${REST}patient/${patient}/allergy`, { kind: 'status500' });
    await openSection(patient, title);
    expect(await screen.findByText(READ_FAILED_TEXT)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Elige alguna alergia' })).toBeOnTheScreen();
    await user.type(screen.getByLabelText('Accidentes'), 'Fractura');
    await guardar();
    // The failed allergy part decides the message, even though the texts of the same save reach
    // the document.
    expect(await toast(NOT_SAVED)).toBeOnTheScreen();
    expect(writes()).toEqual([]);
    // The texts live elsewhere and were written.
    expect((await stored())?.antecedentesGenerales).toMatchObject({ accidentes: 'Fractura' });

    clinical.clearFaults();
    expect(await heldAllergens(patient)).toEqual(['DRUG Penicilinas']);
    await user.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByRole('button', { name: '1 Seleccionados' })).toBeOnTheScreen();
    // Set only after the retry has loaded the list, so this time the section knows what the server
    // holds and it is the write that fails.
    clinical.setFault(`${REST}patient/${patient}/allergy`, { kind: 'status500' });
    await toggle('Fresas');
    await guardar();
    expect(await toast(NOT_SAVED)).toBeOnTheScreen();
    // One allergy held by the server plus the refused "Fresas": the count would drop to one if the
    // failure undid the choice.
    expect(screen.getByRole('button', { name: '2 Seleccionados' })).toBeOnTheScreen();
    clinical.clearFaults();
    await guardar();
    await toast(SAVED);
    expect(await heldAllergens(patient)).toEqual(['DRUG Penicilinas', 'FOOD Fresas']);
  });

  it('an allergy chosen while the list is on its way keeps those the server holds', async () => {
    const patient = await newPatient();
    await holdAllergy(patient, 'Medicinas', 'Penicilina');
    // The delay is long because choosing from the list takes several steps and a closing
    // animation, all meant to happen before the answer arrives.
    clinical.setFault(`${REST}patient/${patient}/allergy`, { kind: 'slow', ms: 1500 });
    await openSection(patient, title);
    expect(screen.getByText(/^Consultando/)).toBeOnTheScreen();
    await toggle('Aspirina');
    clinical.clearFaults();
    await guardar();
    await toast(SAVED);
    // One POST and no DELETE: Penicilina was not in the selection when Aspirina was chosen, yet it
    // is not taken as removed.
    expect(writes()).toEqual([`POST patient/${patient}/allergy`]);
    expect(await heldAllergens(patient)).toEqual(['DRUG Aspirina', 'DRUG Penicilinas']);
    expect(screen.getByRole('button', { name: '2 Seleccionados' })).toBeOnTheScreen();
  });

  it('three presses of "Guardar" leave one allergy per choice', async () => {
    const patient = await newPatient();
    await openSection(patient, title);
    await readDone();
    await toggle('Morfina');
    await toggle('Huevos');
    clinical.setFault(`${REST}patient/${patient}/allergy`, { kind: 'slow', ms: 300 });
    const button = screen.getByRole('button', { name: 'Guardar' });
    await user.press(button);
    await user.press(button);
    await user.press(button);
    await toast(SAVED);
    clinical.clearFaults();
    // Waits for the button to be free, so the earlier presses have been dealt with before this
    // last save and the final count.
    await guardar();
    await toast(SAVED);
    expect(await heldAllergens(patient)).toEqual(['DRUG Morfina', 'FOOD Huevo']);
    expect(writes().filter((w) => w.startsWith('POST'))).toHaveLength(2);
  });
});
