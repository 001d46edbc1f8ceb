/*
 * Tests the conversion of stored data into a form, then the record screen from the user's side. A
 * typical screen test writes a user document, reaches the record through the hub, edits a section
 * and saves it. It then compares the stored document and may reopen the record to see the values
 * load again. Because the sections share one document, the comparisons also check that saving one
 * leaves the others alone. The last tests cover a save made offline and one that the store
 * refuses.
 */
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { setConnectivity } from '../../services/connectivity';
import { db, userDocument, type DocumentData } from '../../services/documents';
import { storeSeenFromElsewhere, withStandIns } from '../../testing/sandbox';
import { CARDS, demoUserId, HEALTH_STAND_INS, openHub, renderSignedIn } from '../../testing/health';
import { STATE_OPTIONS } from './informacionGeneralOptions';
import { formFromStored } from './useSection';

const user = userEvent.setup();
/**
 * The default starting document. It is spread into the expected results because a section's save
 * must leave these ids in place.
 */
const REGISTERED = { personId: 'person-1', patientId: 'person-1' };
/**
 * Listed in screen order. The first title also serves as the sign that the record screen has
 * appeared.
 */
const SECTION_TITLES = [
  'Información general',
  'Antecedentes generales',
  'Antecedentes de adicciones',
  'Enfermedades Infectocontagiosas',
  'Enfermedades Crónico-Degenerativas',
  'Datos de responsable',
];

const bar = (title: string) => screen.getByRole('button', { name: title });
/**
 * The selects share one accessible name, so tests tell them apart by position among the open
 * sections. In Información general, 2 is the state of birth and 4 the religion.
 */
const selects = () => screen.getAllByRole('combobox', { name: 'Selecciona una opcion' });
const switchOf = (label: string) => screen.getByRole('switch', { name: label });
/**
 * Menu items must be gone before the next select is opened, or a query could find an option of the
 * previous menu.
 */
const menuClosed = () => waitFor(() => expect(screen.queryAllByRole('menuitem')).toHaveLength(0));
/**
 * getByRole throws when several buttons match, so this works only with a single Guardar on the
 * screen; tests with more sections open pick theirs by index.
 */
const saveSection = () => user.press(screen.getByRole('button', { name: 'Guardar' }));

/** Opens a section's bar and waits until its stored values are read. */
async function openSection(title: string) {
  await user.press(bar(title));
  await waitFor(() => expect(screen.queryByText('Cargando tu información…')).not.toBeOnTheScreen());
}

/**
 * The option is named by its visible label, which can differ from the value that is stored.
 */
async function choose(select: number, option: string) {
  await user.press(selects()[select]);
  await user.press(await screen.findByRole('menuitem', { name: option }));
  await menuClosed();
}

describe('formFromStored', () => {
  // The defaults define both the fields of the form and their types: two texts and one flag.
  const defaults = { texto: '', otro: '', bandera: false };
  it.each<[string, DocumentData, typeof defaults]>([
    [
      'every field stored',
      { texto: 'a', otro: 'b', bandera: true },
      { texto: 'a', otro: 'b', bandera: true },
    ],
    [
      'missing fields take their defaults',
      { texto: 'a' },
      { texto: 'a', otro: '', bandera: false },
    ],
    ['empty and false stay at the defaults', { texto: '', bandera: false }, defaults],
    [
      'a number or flag in a text field is kept as text; a text in a flag is not taken',
      { texto: 5, otro: true, bandera: 'true' },
      { texto: '5', otro: 'true', bandera: false },
    ],
    [
      'fields the form lacks are dropped',
      { texto: 'a', ajeno: 'x' },
      { texto: 'a', otro: '', bandera: false },
    ],
  ])('%s', (_case, stored, expected) => {
    // toEqual compares the whole form, so the field ajeno would fail its case if it were carried
    // over.
    expect(formFromStored(defaults, stored)).toEqual(expected);
  });
});

describe('the record screen and its sections', () => {
  withStandIns(HEALTH_STAND_INS);
  let userId: string;
  beforeAll(async () => {
    // The document path needs this id, and it is resolved once before the tests of this group.
    userId = await demoUserId();
  });

  // Reads the store again on each call, so a test sees what was saved rather than what the form
  // shows. It gives undefined when there is no document.
  const stored = () => db.read(userDocument(userId));

  /** The hub of a registered student, then its "Ficha médica" entry. */
  async function openRecord(document: DocumentData = REGISTERED) {
    // Written before the hub opens, so that the hub already finds the student registered.
    await db.set(userDocument(userId), document);
    const navigation = await openHub(user);
    // The card can be present before it is enabled, and a press on a disabled button would do
    // nothing.
    await waitFor(() => expect(screen.getByRole('button', { name: CARDS.ficha })).toBeEnabled());
    await user.press(screen.getByRole('button', { name: CARDS.ficha }));
    await screen.findByRole('button', { name: SECTION_TITLES[0] });
    return navigation;
  }

  /** Back to the hub and into the record again: every section loads anew. */
  async function reopen(navigation: Awaited<ReturnType<typeof openRecord>>) {
    await act(() => navigation.goBack());
    await user.press(await screen.findByRole('button', { name: CARDS.ficha }));
    await screen.findByRole('button', { name: SECTION_TITLES[0] });
  }

  it('shows the six sections closed, in order; an open bar is highlighted', async () => {
    await openRecord();
    const titles = SECTION_TITLES.map((title) => bar(title));
    for (const title of titles) expect(title).toBeCollapsed();
    // Asking for collapsed buttons yields the section bars alone, so this checks both their order
    // and that no other bar is there.
    expect(
      screen
        .getAllByRole('button', { expanded: false })
        .map((button) => button.props.accessibilityLabel),
    ).toEqual(SECTION_TITLES);

    // Any number open at once, each showing its own content.
    await user.press(bar('Antecedentes generales'));
    await user.press(bar('Enfermedades Infectocontagiosas'));
    expect(bar('Antecedentes generales')).toBeExpanded();
    expect(bar('Enfermedades Infectocontagiosas')).toBeExpanded();
    expect(bar('Antecedentes generales')).toHaveStyle({ backgroundColor: '#005710' });
    expect(bar('Información general')).toHaveStyle({ backgroundColor: '#ffffff' });
    expect(screen.getByRole('button', { name: 'Elige alguna alergia' })).toBeOnTheScreen();
    expect(switchOf('Tuberculosis')).toBeOnTheScreen();
    // Two open sections bring two save buttons, one each.
    expect(screen.getAllByRole('button', { name: 'Guardar' })).toHaveLength(2);
  });

  it('"Información general" saves the chosen values and shows them again', async () => {
    const navigation = await openRecord();
    await openSection('Información general');
    // The indexes follow the section from top to bottom: civil status, blood type, state of birth,
    // language and religion.
    await choose(0, 'Casado');
    await choose(1, 'AB Negativo');
    await choose(2, 'YUCATAN');
    await choose(3, 'Ninguna');
    await choose(4, 'Ninguna religión');
    await user.type(screen.getByLabelText('Ocupación'), 'Estudiante');
    await saveSection();
    expect(await screen.findByText('Se ha guardado tu información')).toBeOnTheScreen();
    // Labels and stored values differ for some fields: YUCATAN is kept as YUC, while Ninguna and
    // Ninguna religión both become N/A. Comparing the whole document also shows that the
    // registration ids survived.
    expect(await stored()).toEqual({
      ...REGISTERED,
      informacionGeneral: {
        estadoCivil: 'Casado',
        tipoSangre: 'AB Negativo',
        estadoNacimiento: 'YUC',
        lengua: 'N/A',
        religion: 'N/A',
        ocupacion: 'Estudiante',
      },
    });

    await reopen(navigation);
    await openSection('Información general');
    // The section first appears with its defaults, so the test waits for one loaded value before
    // it reads the rest.
    await waitFor(() => expect(selects()[2]).toHaveTextContent(/^YUCATAN/));
    // The pattern matches any non-empty text, and getByText demands exactly one match, so this
    // reads the single label shown in each select.
    expect(selects().map((s) => within(s).getByText(/./).props.children)).toEqual([
      'Casado',
      'AB Negativo',
      'YUCATAN',
      'Ninguna',
      'Ninguna religión',
    ]);
    expect(screen.getByLabelText('Ocupación')).toHaveDisplayValue('Estudiante');
    await user.press(selects()[2]);
    const chosen = await screen.findByRole('menuitem', { name: 'YUCATAN' });
    // The stored YUC has been matched back to its option, not merely shown as text.
    expect(chosen).toBeSelected();
    expect(screen.getAllByRole('menuitem')).toHaveLength(32);
  });

  it('lists the 32 states in code order', async () => {
    await openRecord();
    await openSection('Información general');
    await user.press(selects()[2]);
    await screen.findByRole('menuitem', { name: 'AGUASCALIENTES' });
    const names = screen
      .getAllByRole('menuitem')
      .map((item) => within(item).getByText(/./).props.children);
    expect(names).toEqual(STATE_OPTIONS.map((option) => option.label));
    // Positions 5 to 7 counted from zero, that is the sixth to eighth states. This pins a stretch
    // of the order by name, whereas the line above would follow a change in STATE_OPTIONS.
    expect(names.slice(5, 8)).toEqual(['CAMPECHE', 'CIUDAD DE MEXICO', 'COAHUILA']);
  });

  it('a stored value matching no option shows the placeholder and is written back unchanged', async () => {
    // Budista matches no option, YUC does, and the other fields are empty or absent.
    await openRecord({
      ...REGISTERED,
      informacionGeneral: { estadoNacimiento: 'YUC', religion: 'Budista', tipoSangre: '' },
    });
    await openSection('Información general');
    // YUCATAN proves that the stored values have arrived, so the placeholder checked next belongs
    // to the unmatched religion and not to a form still loading.
    await waitFor(() => expect(selects()[2]).toHaveTextContent(/^YUCATAN/));
    expect(selects()[4]).toHaveTextContent(/^Selecciona una opcion/);
    await saveSection();
    await screen.findByText('Se ha guardado tu información');
    // Absent fields are written as empty strings, since a save sends the whole section; Budista
    // comes back although the select could not show it.
    expect((await stored())?.informacionGeneral).toEqual({
      estadoCivil: '',
      tipoSangre: '',
      estadoNacimiento: 'YUC',
      lengua: '',
      religion: 'Budista',
      ocupacion: '',
    });
  });

  it('the addictions switches load, save all four and keep the other sections', async () => {
    // Only one of the four flags is stored, so the others have to come from the defaults.
    const navigation = await openRecord({
      ...REGISTERED,
      informacionGeneral: { ocupacion: 'Enfermera' },
      antecedentesAdicciones: { tabaquismo: true },
    });
    await openSection('Antecedentes de adicciones');
    await waitFor(() => expect(switchOf('Tabaquismo')).toBeChecked());
    for (const label of ['Alcoholismo', 'Marihuana', 'Cocaína']) {
      expect(switchOf(label)).not.toBeChecked();
    }
    await user.press(switchOf('Tabaquismo'));
    await user.press(switchOf('Cocaína'));
    expect(switchOf('Cocaína')).toBeChecked();
    await saveSection();
    await screen.findByText('Se ha guardado tu información');
    // Tabaquismo was stored as true and switched off, so false must replace it rather than the
    // field being left out. The occupation in the other section stays as it was.
    expect(await stored()).toEqual({
      ...REGISTERED,
      informacionGeneral: { ocupacion: 'Enfermera' },
      antecedentesAdicciones: {
        alcoholismo: false,
        tabaquismo: false,
        marihuana: false,
        cocaina: true,
      },
    });

    await reopen(navigation);
    await openSection('Antecedentes de adicciones');
    await waitFor(() => expect(switchOf('Cocaína')).toBeChecked());
    expect(switchOf('Tabaquismo')).not.toBeChecked();
  });

  // Covers a stored value whose shape is easy to damage, from the choice through the save to the
  // next load.
  it('the responsible person keeps the 37-character kinship value and loads it back', async () => {
    const navigation = await openRecord();
    await openSection('Datos de responsable');
    // Index 0 is the kinship select here because no other section with selects is open.
    await choose(0, 'Hermano - Hermana');
    await user.type(screen.getByLabelText('Nombre (s)'), 'Rosa');
    await user.type(screen.getByLabelText('Apellido Paterno'), 'López');
    await user.type(screen.getByLabelText('Teléfono'), '4431234567');
    expect(screen.getByLabelText('Teléfono')).toHaveProp('keyboardType', 'numeric');
    await saveSection();
    await screen.findByText('Se ha guardado tu información');
    const responsable = (await stored())?.responsable;
    // The double quote inside the literal is the 37th character and part of the value; without it
    // this comparison and the length check would fail.
    expect(responsable).toEqual({
      parentesco: '8d91a01c-c2cc-11de-8d13-0010c6dffd0f"',
      nombres: 'Rosa',
      paterno: 'López',
      materno: '',
      email: '',
      telefono: '4431234567',
    });
    expect((responsable as { parentesco: string }).parentesco).toHaveLength(37);

    await reopen(navigation);
    await openSection('Datos de responsable');
    // The label returns only if the loaded value equals the option's value exactly.
    await waitFor(() => expect(selects()[0]).toHaveTextContent(/^Hermano - Hermana/));
    expect(screen.getByLabelText('Nombre (s)')).toHaveDisplayValue('Rosa');
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('');
  });

  it('two sections saved in turn keep each other in the user document', async () => {
    await openRecord();
    await openSection('Información general');
    await choose(0, 'Soltero');
    // Only one section is open at this point; after the second opens below it, its own button is
    // at index 1.
    await user.press(screen.getAllByRole('button', { name: 'Guardar' })[0]);
    await screen.findByText('Se ha guardado tu información');
    await openSection('Datos de responsable');
    await user.type(screen.getByLabelText('Email'), 'rosa@correo.mx');
    await user.press(screen.getAllByRole('button', { name: 'Guardar' })[1]);
    // Both saves show the same notice, and the first one could still be visible, so the test waits
    // for the document itself to change.
    await waitFor(async () => expect((await stored())?.responsable).toBeDefined());
    const document = await stored();
    expect(document).toEqual({
      ...REGISTERED,
      informacionGeneral: expect.objectContaining({ estadoCivil: 'Soltero' }),
      responsable: expect.objectContaining({ email: 'rosa@correo.mx' }),
    });
  });

  it('offline a section kept only in the document is saved on the phone and says so', async () => {
    await openRecord();
    await openSection('Datos de responsable');
    await user.type(screen.getByLabelText('Nombre (s)'), 'Rosa');
    // A second view of the stored data, used to tell what has left the phone from what is only
    // kept on it. It is opened while still online.
    const elsewhere = await storeSeenFromElsewhere(userId);
    setConnectivity(false);
    try {
      await saveSection();
      expect(
        await screen.findByText('Guardado en este teléfono; se enviará al recuperar la conexión'),
      ).toBeOnTheScreen();
      // The other view still has the starting document, so the notice did not claim a delivery
      // that had already happened.
      expect(await elsewhere.read(userDocument(userId))).toEqual(REGISTERED);
    } finally {
      // Runs even when an expectation fails, so later tests do not start offline.
      setConnectivity(true);
    }
    // Sending resumes on its own after reconnection, without another press, and may take longer
    // than the default wait.
    await waitFor(
      async () =>
        expect((await elsewhere.read(userDocument(userId)))?.responsable).toEqual(
          expect.objectContaining({ nombres: 'Rosa' }),
        ),
      { timeout: 10_000 },
    );
    await elsewhere.close();
  });

  it('a save the store refuses says so and keeps what was entered', async () => {
    // No user document: the section's partial update is refused.
    const navigation = await renderSignedIn(user);
    // The route is opened directly because this student has no document to be registered in. Empty
    // params leave patientId undefined, which the responsible person's section does not use.
    await act(() => navigation.navigate('FichaMedica', {}));
    await user.press(await screen.findByRole('button', { name: 'Datos de responsable' }));
    await screen.findByLabelText('Nombre (s)');
    await user.type(screen.getByLabelText('Nombre (s)'), 'Rosa');
    // Keeps the expected warning out of the test output and records it for the check below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await saveSection();
    expect(
      await screen.findByText('No se pudo guardad información, intentalo más tarde'),
    ).toBeOnTheScreen();
    expect(warn).toHaveBeenCalledWith('health section responsable: save failed (not-found)');
    warn.mockRestore();
    // The typed name is still in the form, so the user can try again without entering it anew.
    expect(screen.getByLabelText('Nombre (s)')).toHaveDisplayValue('Rosa');
    // The refused update must not have created a document.
    expect(await stored()).toBeUndefined();
  });
});
