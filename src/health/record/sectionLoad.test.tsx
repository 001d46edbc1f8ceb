// The record's sections against a slow or failing read of the user document, and a slow save:
// nothing is written over a map that was not read, and a press while saving sends nothing.
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { db, userDocument, type DocumentData } from '../../services/documents';
import { withStandIns } from '../../testing/sandbox';
import { EMBEDDED_STORE, storeFaults } from '../../testing/storeFaults';
import { CARDS, demoUserId, HEALTH_STAND_INS, openHub, renderSignedIn } from '../../testing/health';
import { LOAD_FAILED, LOADING } from '../messages';

const user = userEvent.setup();
const REGISTERED = { personId: 'person-1', patientId: 'patient-1' };
/**
 * `telefono` is stored as a number, though the form holds text. The `sections` row for
 * `responsable` therefore expects '4431234567' after a save, while a comparison with STORED itself
 * holds only as long as nothing has been saved.
 */
const STORED: DocumentData = {
  ...REGISTERED,
  informacionGeneral: { estadoCivil: 'Casado', ocupacion: 'Enfermera' },
  antecedentesAdicciones: { tabaquismo: true },
  responsable: { nombres: 'Rosa', telefono: 4431234567 },
};

// Each section's title, its map, and what of the stored map a later save keeps.
const sections = [
  ['Información general', 'informacionGeneral', { estadoCivil: 'Casado', ocupacion: 'Enfermera' }],
  ['Antecedentes de adicciones', 'antecedentesAdicciones', { tabaquismo: true }],
  ['Datos de responsable', 'responsable', { nombres: 'Rosa', telefono: '4431234567' }],
] as const;

describe('a section and the read it depends on', () => {
  const sandbox = withStandIns(HEALTH_STAND_INS, EMBEDDED_STORE);
  const faults = storeFaults(sandbox);
  let userId: string;
  beforeAll(async () => {
    userId = await demoUserId();
  });
  let warn: jest.SpyInstance;
  // Expected load failures log a warning, so the console is silenced for each test and given back
  // by `mockRestore` afterwards.
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  // Stores the document first, then goes through the hub to the record and returns once its
  // section buttons are drawn. Tests set their faults after this call, so the reads made on the
  // way here are answered normally and the fault meets the section's own read.
  async function openRecord() {
    await sandbox.storedElsewhere(userDocument(userId), STORED);
    await openHub(user);
    await waitFor(() => expect(screen.getByRole('button', { name: CARDS.ficha })).toBeEnabled());
    await user.press(screen.getByRole('button', { name: CARDS.ficha }));
    await screen.findByRole('button', { name: 'Información general' });
  }

  it.each(sections)(
    '"%s" offers no save while its read is under way, then shows what was stored',
    async (title, map) => {
      await openRecord();
      faults.set('get', { kind: 'slow', ms: 1500 });
      await user.press(screen.getByRole('button', { name: title }));
      expect(await screen.findByText(LOADING)).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Guardar' })).not.toBeOnTheScreen();
      // The read is held for 1500 ms, longer than the one second `findBy` queries wait by default,
      // hence the wider limit.
      await screen.findByRole('button', { name: 'Guardar' }, { timeout: 5000 });
      // Opening a section must not write by itself: a form still holding its defaults would
      // replace the stored map.
      expect(faults.count('update')).toBe(0);
      // Compared with STORED rather than the row's third value: with no save made, `telefono` must
      // still be the number.
      expect((await db.read(userDocument(userId)))?.[map]).toEqual(STORED[map]);
    },
  );

  it.each(sections)(
    '"%s" after a failed read says so and never overwrites',
    async (title, map, kept) => {
      await openRecord();
      faults.set('get', { kind: 'status500' });
      await user.press(screen.getByRole('button', { name: title }));
      expect(await screen.findByText(LOAD_FAILED)).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Guardar' })).not.toBeOnTheScreen();

      // Trying again once the store answers brings the stored values and the save back.
      faults.clear();
      await user.press(screen.getByRole('button', { name: 'Reintentar' }));
      await user.press(await screen.findByRole('button', { name: 'Guardar' }));
      await screen.findByText('Se ha guardado tu información');
      // A save writes the whole form, so fields the stored map lacked come back as defaults. Only
      // the values that were stored are checked, with the phone now as text.
      expect((await db.read(userDocument(userId)))?.[map]).toEqual(expect.objectContaining(kept));
    },
  );

  it('a stored number in a text field is kept as text when the section is saved', async () => {
    await openRecord();
    await user.press(screen.getByRole('button', { name: 'Datos de responsable' }));
    expect(await screen.findByLabelText('Teléfono')).toHaveDisplayValue('4431234567');
    await user.press(screen.getByRole('button', { name: 'Guardar' }));
    await screen.findByText('Se ha guardado tu información');
    // An exact match, to pin down all six fields the save writes: `nombres` and `telefono` come
    // from the store, the number 4431234567 turned into '4431234567', and the other four are the
    // form's empty defaults.
    expect((await db.read(userDocument(userId)))?.responsable).toEqual({
      parentesco: '',
      nombres: 'Rosa',
      paterno: '',
      materno: '',
      email: '',
      telefono: '4431234567',
    });
  });

  it('a second press while the save runs sends nothing more; the button shows the wait', async () => {
    await openRecord();
    await user.press(screen.getByRole('button', { name: 'Antecedentes de adicciones' }));
    const save = await screen.findByRole('button', { name: 'Guardar' });
    // Set once the form is ready, so only the save is slow. The 1500 ms leave time to see the
    // disabled button and press it again before the first save ends.
    faults.set('update', { kind: 'slow', ms: 1500 });
    await user.press(save);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Guardar' })).toBeDisabled());
    await user.press(screen.getByRole('button', { name: 'Guardar' }));
    await screen.findByText('Se ha guardado tu información', {}, { timeout: 5000 });
    expect(screen.getByRole('button', { name: 'Guardar' })).toBeEnabled();
    // Checked after the success message, when a second request would already have been counted.
    expect(faults.count('update')).toBe(1);
  });
});

// Sections that keep one part on the clinical server and one map in the user document: the
// map's read must have succeeded before "Guardar" writes over it.
describe('a section with a clinical part and a map of the user document', () => {
  const sandbox = withStandIns(HEALTH_STAND_INS, EMBEDDED_STORE);
  const faults = storeFaults(sandbox);
  // Both maps are partial on purpose: `antecedentesGenerales` has two of its four texts, so the
  // tests can tell stored values from defaults and from what is typed.
  const KEPT: DocumentData = {
    antecedentesGenerales: { hospitalizaciones: 'Apendicitis', cirugias: 'Rodilla' },
    degenerativas: { obesidad: true, higado: true },
  };
  let userId: string;
  beforeAll(async () => {
    userId = await demoUserId();
  });
  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  // Clearing the faults keeps a slow or failing `get` from reaching the next test, and restoring
  // the mocks gives back both console methods.
  afterEach(() => {
    faults.clear();
    jest.restoreAllMocks();
  });

  it.each([
    ['Antecedentes generales', 'antecedentesGenerales'],
    ['Enfermedades Crónico-Degenerativas', 'degenerativas'],
  ] as const)(
    '"%s" after a failed read of the document writes nothing over it',
    async (title, map) => {
      await db.set(userDocument(userId), KEPT);
      // Without a patient: only the document part is read and saved.
      const navigation = await renderSignedIn(user);
      await act(() => navigation.navigate('FichaMedica', {}));
      faults.set('get', { kind: 'status500' });
      await user.press(await screen.findByRole('button', { name: title }));
      expect(await screen.findByText(LOAD_FAILED)).toBeOnTheScreen();
      // Unlike the sections above, these still offer the button after a failed read. The refusal
      // comes from `write` in `useDocumentMap`, which returns 'failed' before calling `db.update`
      // unless the load status is 'ready'.
      await user.press(screen.getByRole('button', { name: 'Guardar' }));
      expect(
        await screen.findByText('No se pudo guardad información, intentalo más tarde'),
      ).toBeOnTheScreen();
      expect(faults.count('update')).toBe(0);

      // Read again once the store answers: the stored values come back and can be saved.
      faults.clear();
      expect((await db.read(userDocument(userId)))?.[map]).toEqual(KEPT[map]);
      await user.press(screen.getByRole('button', { name: 'Reintentar' }));
      // The message can go as soon as the retry starts, because `load` sets the status to
      // 'loading' first. Pressing "Guardar" at that point still works, since `write` waits for the
      // pending load.
      await waitFor(() => expect(screen.queryByText(LOAD_FAILED)).toBeNull());
      await user.press(screen.getByRole('button', { name: 'Guardar' }));
      await screen.findByText('Se ha guardado tu información');
      expect((await db.read(userDocument(userId)))?.[map]).toEqual(
        expect.objectContaining(KEPT[map]),
      );
    },
  );

  it('what is typed while the stored texts are still on their way is kept when they arrive', async () => {
    await db.set(userDocument(userId), KEPT);
    const navigation = await renderSignedIn(user);
    await act(() => navigation.navigate('FichaMedica', {}));
    faults.set('get', { kind: 'slow', ms: 1500 });
    await user.press(await screen.findByRole('button', { name: 'Antecedentes generales' }));
    // Typed within the 1500 ms of the read, so `onChange` notes the field in `changedEarly`. When
    // the map arrives, `load` puts 'Una, 2020' back over the value built from the store, which has
    // no `transfusiones`.
    await user.type(screen.getByLabelText('Transfusiones'), 'Una, 2020');
    // 'Apendicitis' comes only from the stored map, so seeing it proves the read has landed;
    // checking the typed text any earlier would prove nothing.
    await waitFor(
      () => expect(screen.getByLabelText('Hospitalizaciones')).toHaveDisplayValue('Apendicitis'),
      { timeout: 5000 },
    );
    expect(screen.getByLabelText('Transfusiones')).toHaveDisplayValue('Una, 2020');
    faults.clear();
    await user.press(screen.getByRole('button', { name: 'Guardar' }));
    await screen.findByText('Se ha guardado tu información');
    // One save joins three sources: two stored texts, the typed one, and the empty default for
    // `accidentes`.
    expect((await db.read(userDocument(userId)))?.antecedentesGenerales).toEqual({
      hospitalizaciones: 'Apendicitis',
      cirugias: 'Rodilla',
      transfusiones: 'Una, 2020',
      accidentes: '',
    });
  });

  it('a flag switched while the stored flags are still on their way stays switched', async () => {
    await db.set(userDocument(userId), KEPT);
    const navigation = await renderSignedIn(user);
    await act(() => navigation.navigate('FichaMedica', {}));
    faults.set('get', { kind: 'slow', ms: 1500 });
    await user.press(
      await screen.findByRole('button', { name: 'Enfermedades Crónico-Degenerativas' }),
    );
    await user.press(screen.getByRole('switch', { name: 'Cáncer' }));
    // `obesidad` is true in KEPT, so this switch turning on marks the arrival of the stored flags.
    // "Cáncer" has no flag there, so it can be on afterwards only because the press was kept.
    await waitFor(() => expect(screen.getByRole('switch', { name: 'Obesidad' })).toBeChecked(), {
      timeout: 5000,
    });
    expect(screen.getByRole('switch', { name: 'Cáncer' })).toBeChecked();
  });
});
