/*
 * Checks pre-enrolment at two levels. The first suite calls the validation and body-building
 * functions directly with literal input. The second renders the student stack, signs in, opens the
 * form from the menu and reads the request log of a simulated institution service to see what was
 * sent. Faults are set before the request they should hit and cleared before a retry that should
 * succeed. AsyncStorage is emptied before each screen test, because a send left unconfirmed is
 * remembered there and would hold back the same choice in a later test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { createNavigationContainerRef } from '@react-navigation/native';

import type { Fault } from '../../sandbox/framework';
import { setConnectivity } from '../services/connectivity';
import { renderStudentStack, signInDemoCitizen } from '../testing/studentStack';
import { withStandIns } from '../testing/sandbox';
import type { AlumnoStackParamList } from './navigationTypes';
import {
  preinscripcionBody,
  validarPreinscripcion,
  INITIAL_PREINSCRIPCION,
  UNCONFIRMED_WARNING,
} from './preinscripcionRules';

/**
 * The card's accessible name is its title and description joined, and a string name is matched
 * whole, so changing either text in the menu breaks this lookup.
 */
const CARD = 'Pre inscripción, Pre inscríbete a las asignaturas del periodo';
const EMAIL = 'ana.lopez@alumnos.velmora.edu.mx';
/**
 * Ten digits, the length the service demands; the refusal test sends only the first three.
 */
const PHONE = '4431234567';

describe('pre-enrolment rules', () => {
  const programas = [
    {
      CLAVE_PROGRAMA_ACADEMICO: 'ISC',
      NOMBRE_PROGRAMA_ACADEMICO: 'ISC',
      TIPO_PROGRAMA_ACADEMICO: '',
    },
  ];
  // A choice that passes on its own; each row below overrides just the part it is about.
  const complete = {
    idasi: ['ISC-101'],
    idCampus: '01',
    idPrograma: 'ISC',
    programasDelCampus: programas,
  };

  // Columns: title, overrides of the choice, overrides of the form, and the errors expected. The
  // first two rows expect no error for the shift although they never set one, which shows that the
  // initial form already carries a valid shift.
  it.each<[string, Partial<typeof complete>, Partial<typeof INITIAL_PREINSCRIPCION>, object]>([
    ['a complete form', {}, { email: EMAIL, phone: PHONE }, {}],
    [
      'the untouched form',
      { idasi: [], idCampus: '', idPrograma: '', programasDelCampus: [] },
      {},
      {
        email: 'Ingresa tu correo estudiantil',
        phone: 'Ingresa tu número telefónico',
        campus: 'Selecciona un Campus',
        programa: 'Selecciona un programa educativo',
        asi: 'Selecciona alguna asignatura',
      },
    ],
    [
      'blank texts and no shift',
      {},
      { email: '  ', phone: PHONE, turno: '' },
      {
        email: 'Ingresa tu correo estudiantil',
        turno: 'Selecciona algún turno',
      },
    ],
    [
      'a programme kept from another campus',
      { idPrograma: 'LMED' },
      { email: EMAIL, phone: PHONE },
      { programa: 'Selecciona un programa educativo' },
    ],
    [
      'a campus whose detail did not load',
      { programasDelCampus: [] },
      { email: EMAIL, phone: PHONE },
      { programa: 'Selecciona un programa educativo' },
    ],
  ])('%s', (_name, choice, form, errors) => {
    // The overrides are spread last, so they win. With idPrograma 'LMED' the campus list still
    // holds only 'ISC', the programme is not found in it, and the single error is the one for the
    // programme.
    expect(
      validarPreinscripcion({ ...INITIAL_PREINSCRIPCION, ...form }, { ...complete, ...choice }),
    ).toEqual(errors);
  });

  // 'B' is given before 'A' so that a body that sorted its subjects would fail.
  it('the body lists its members in the fixed order, subjects in the order of choice', () => {
    const body = preinscripcionBody(
      { email: EMAIL, phone: PHONE, turno: 'Vespertino' },
      { idasi: ['B', 'A'], idCampus: '01', idPrograma: 'ISC' },
    );
    // Compared as text because toEqual on objects would ignore the order of the members.
    expect(JSON.stringify(body)).toBe(
      `{"CORREO_ALUMNO":"${EMAIL}","CLAVE_CAMPUS":"01","CLAVE_PROGRAMA_ACADEMICO":"ISC","TURNO":"Vespertino","ASIGNATURAS":[{"CLAVE_ASIGNATURA":"B"},{"CLAVE_ASIGNATURA":"A"}],"TELEFONO":"${PHONE}"}`,
    );
  });
});

describe('Preinscripcion against the institution stand-in', () => {
  const standIns = withStandIns(['citizen', 'institution']);
  const user = userEvent.setup();
  // These helpers are functions so that the log and the rendered tree are read at the moment of
  // each assertion, not once when the suite is defined.
  const institution = () => standIns.get('institution');
  // Counts requests that reached the service, whatever came of them: a refused, unanswered or cut
  // save is in the log too.
  const saves = () => institution().log.filter((r) => r.path === '/api/savePreinscripcion');
  // Alert texts in tree order, so comparing with an array also checks the order on the screen. No
  // alert gives an empty array.
  const alerts = () => screen.queryAllByRole('alert').map((a) => a.props.children as string);
  // The campus and programme selects share one accessible name and are told apart by position:
  // campus first, programme second.
  const campusSelect = () => screen.getAllByRole('combobox', { name: 'Selecciona una opcion' })[0];
  const programaSelect = () =>
    screen.getAllByRole('combobox', { name: 'Selecciona una opcion' })[1];
  const guardar = () => screen.getByRole('button', { name: 'Guardar' });
  const navigation = createNavigationContainerRef<AlumnoStackParamList>();

  // What the device keeps of earlier sends belongs to each test.
  beforeEach(() => AsyncStorage.clear());

  // The period title replaces a spinner once the period has loaded, so finding it shows that the
  // form is open. The catalogues may still be loading then, which is why choose() waits for its
  // select.
  async function openPreinscripcion() {
    await renderStudentStack(navigation);
    await signInDemoCitizen(user);
    await user.press(screen.getByRole('button', { name: CARD }));
    await screen.findByText('Otoño 2026');
  }

  // Takes a query and not an element, so each attempt looks at the current tree. Pressing a select
  // that is still disabled would do nothing, hence the wait before it.
  async function choose(select: () => ReturnType<typeof screen.getByRole>, option: string) {
    await waitFor(() => expect(select()).toBeEnabled());
    await user.press(select());
    await user.press(await screen.findByRole('menuitem', { name: option }));
    // The menu stays drawn until its closing animation ends.
    await waitFor(() => expect(screen.queryAllByRole('menuitem')).toHaveLength(0));
  }

  async function chooseSubjects(names: string[]) {
    // The button that opens the list reads 'Asignaturas' while nothing is chosen and, for example,
    // '2 Seleccionadas' afterwards; the pattern accepts both.
    await user.press(screen.getByRole('button', { name: /^(Asignaturas|\d+ Seleccionadas)$/ }));
    // The group's heading keeps its state between openings of the list.
    const headings = await screen.findAllByRole('button', { name: 'Asignaturas' });
    // With nothing chosen, the opening button and the group heading have the same name. The
    // heading comes later in the tree, so the last match is taken.
    const heading = headings[headings.length - 1];
    // The heading is a toggle: pressing it while expanded would hide the checkboxes looked for
    // next.
    if (!heading.props.accessibilityState?.expanded) await user.press(heading);
    for (const name of names) await user.press(await screen.findByRole('checkbox', { name }));
    await user.press(screen.getByRole('button', { name: 'Aceptar' }));
    await waitFor(() => expect(screen.queryByLabelText('Buscar asignatura')).not.toBeOnTheScreen());
  }

  // The order matters: the programmes on offer come from the campus, and a new programme empties
  // the chosen subjects. ISC-102 is picked before ISC-101 so that the order of choice can be told
  // from catalogue order. The shift keeps its initial value.
  async function fillForm() {
    await user.type(screen.getByLabelText('Correo:'), EMAIL);
    await user.type(screen.getByLabelText('Teléfono:'), PHONE);
    await choose(campusSelect, 'Campus Centro');
    await choose(programaSelect, 'Ingeniería en Sistemas Computacionales');
    await chooseSubjects(['ISC-102 Fundamentos de programación', 'ISC-101 Cálculo diferencial']);
  }

  it('opens from the menu, checks the untouched form, then sends the choice in order', async () => {
    await openPreinscripcion();
    const subjectLoads = () => institution().log.filter((r) => r.path === '/api/Asignatura');
    // The subjects are requested once as the screen opens, before any programme is chosen. A count
    // above one would mean that the loading effect runs again without a change of programme.
    await waitFor(() => expect(subjectLoads()).toHaveLength(1));
    expect(subjectLoads()[0].query).toEqual({ PROGACAD: '' });

    await user.press(guardar());
    // Six alerts against the five errors of the rules for an untouched form: 'Primero selecciona
    // un campus' is shown by the screen in addition to them.
    expect(alerts()).toEqual([
      'Ingresa tu correo estudiantil',
      'Ingresa tu número telefónico',
      'Selecciona un Campus',
      'Primero selecciona un campus',
      'Selecciona un programa educativo',
      'Selecciona alguna asignatura',
    ]);
    expect(
      within(screen.getByRole('combobox', { name: 'Turno:' })).getByText('Matutino'),
    ).toBeOnTheScreen();

    await fillForm();
    expect(screen.getByRole('button', { name: '2 Seleccionadas' })).toBeOnTheScreen();
    // Differs from the initial 'Matutino', so the body below proves that the chosen shift is sent
    // and not the default.
    await choose(() => screen.getByRole('combobox', { name: 'Turno:' }), 'Vespertino');
    await user.press(guardar());
    expect(
      await screen.findByText(
        'Tu preinscripción al periodo OTOÑO 2026 quedó registrada con el folio PRE-2026-0001.',
      ),
    ).toBeOnTheScreen();
    expect(alerts()).toEqual([]);
    expect(saves()).toHaveLength(1);
    // The raw text is compared so that the member order counts as well, with ISC-102 before
    // ISC-101 as picked.
    expect(saves()[0].rawBody).toBe(
      JSON.stringify({
        CORREO_ALUMNO: EMAIL,
        CLAVE_CAMPUS: '01',
        CLAVE_PROGRAMA_ACADEMICO: 'ISC',
        TURNO: 'Vespertino',
        ASIGNATURAS: [{ CLAVE_ASIGNATURA: 'ISC-102' }, { CLAVE_ASIGNATURA: 'ISC-101' }],
        TELEFONO: PHONE,
      }),
    );
    // Nothing is cleared: the same pre-enrolment can be sent again.
    expect(screen.getByLabelText('Correo:')).toHaveDisplayValue(EMAIL);
    expect(screen.getByRole('button', { name: '2 Seleccionadas' })).toBeOnTheScreen();
  });

  it('a new programme empties the chosen subjects; a programme kept from another campus is refused', async () => {
    await openPreinscripcion();
    await fillForm();
    await choose(programaSelect, 'Médico Cirujano');
    expect(await screen.findByRole('button', { name: 'Asignaturas' })).toBeOnTheScreen();
    await chooseSubjects(['MED-101 Anatomía humana']);

    // Campus Norte does not teach medicine: the form keeps it, the save does not take it.
    await choose(campusSelect, 'Campus Norte');
    // Waits for the programmes of Campus Norte. An empty list gives the same error, so without
    // this wait the refusal could come from a list still loading and not from the missing
    // programme.
    await waitFor(() => expect(programaSelect()).toBeEnabled());
    await user.press(guardar());
    expect(alerts()).toEqual(['Selecciona un programa educativo']);
    expect(saves()).toHaveLength(0);
  });

  it('catalogues that fail to load say so and load again on "Reintentar"', async () => {
    // Set before the screen opens, because the campus list is requested on opening.
    institution().setFault('/api/Campus', { kind: 'status500' });
    await openPreinscripcion();
    expect(await screen.findByText('No se pudo cargar la lista de campus.')).toBeOnTheScreen();
    expect(campusSelect()).toBeDisabled();
    institution().clearFaults();
    await user.press(screen.getByRole('button', { name: 'Reintentar' }));
    await choose(campusSelect, 'Campus Centro');
    expect(screen.queryByText('No se pudo cargar la lista de campus.')).not.toBeOnTheScreen();

    // The detail of one campus is a separate request, made when that campus is chosen, so the
    // campus list itself stays usable.
    institution().setFault('/api/Campus/02', { kind: 'noAnswer' });
    await choose(campusSelect, 'Campus Norte');
    expect(
      await screen.findByText('No se pudieron cargar los programas del campus.'),
    ).toBeOnTheScreen();
    expect(programaSelect()).toBeDisabled();
    institution().clearFaults();
    await user.press(screen.getByRole('button', { name: 'Reintentar' }));
    await choose(programaSelect, 'Licenciatura en Administración');

    // A subject is chosen first so that the emptied choice can be seen below. The fault is set
    // only after this, so it hits the reload caused by the next programme.
    await chooseSubjects(['ADM-101 Fundamentos de administración']);
    institution().setFault('/api/Asignatura', { kind: 'status500' });
    await choose(programaSelect, 'Ingeniería en Sistemas Computacionales');
    expect(await screen.findByText('No se pudieron cargar las asignaturas.')).toBeOnTheScreen();
    // The multi-select keeps the last subjects it had; the choice went with the programme.
    expect(screen.getByRole('button', { name: 'Asignaturas' })).toBeOnTheScreen();
    institution().clearFaults();
    await user.press(screen.getByRole('button', { name: 'Reintentar' }));
    await chooseSubjects(['ISC-101 Cálculo diferencial']);
    expect(screen.queryByText('No se pudieron cargar las asignaturas.')).not.toBeOnTheScreen();
  });

  // In both rows an answer does arrive, so the plain failure text is expected and not the warning
  // about an unconfirmed send.
  it.each<[string, Fault]>([
    ['status 500', { kind: 'status500' }],
    ['an HTML page', { kind: 'html', status: 502 }],
  ])('a failed save (%s) says so and keeps everything entered', async (_name, fault) => {
    await openPreinscripcion();
    await fillForm();
    institution().setFault('/api/savePreinscripcion', fault);
    await user.press(guardar());
    expect(await screen.findByText('No se pudo guardar información')).toBeOnTheScreen();
    expect(screen.getByLabelText('Correo:')).toHaveDisplayValue(EMAIL);
    expect(screen.getByLabelText('Teléfono:')).toHaveDisplayValue(PHONE);
    expect(within(campusSelect()).getByText('Campus Centro')).toBeOnTheScreen();
    expect(
      within(programaSelect()).getByText('Ingeniería en Sistemas Computacionales'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '2 Seleccionadas' })).toBeOnTheScreen();
    expect(guardar()).toBeEnabled();
  });

  // The screen cannot tell these two cases apart, so both expect the same texts, although the
  // service stored the pre-enrolment only in the first.
  it.each<[string, Fault]>([
    ['a reply cut after the server stored it', { kind: 'cutReply' }],
    ['no answer', { kind: 'noAnswer' }],
  ])(
    '%s: says the server may have it, and the next press does not send it again',
    async (_name, fault) => {
      await openPreinscripcion();
      await fillForm();
      institution().setFault('/api/savePreinscripcion', fault);
      await user.press(guardar());
      expect(
        await screen.findByText(
          'No llegó la respuesta del servidor: puede que tu pre inscripción sí se haya registrado.',
        ),
      ).toBeOnTheScreen();
      institution().clearFaults();
      // The button is disabled while a save runs; pressing it earlier would do nothing and the
      // next text would never appear.
      await waitFor(() => expect(guardar()).toBeEnabled());
      await user.press(guardar());
      expect(
        await screen.findByText(
          'Esta pre inscripción pudo haberse registrado ya: no se envió de nuevo para no duplicarla.',
        ),
      ).toBeOnTheScreen();
      // Still one request: the second press was answered on the device.
      expect(saves()).toHaveLength(1);
      expect(screen.getByLabelText('Correo:')).toHaveDisplayValue(EMAIL);

      // Another choice is another pre-enrolment: it is sent.
      await choose(() => screen.getByRole('combobox', { name: 'Turno:' }), 'Vespertino');
      await user.press(guardar());
      // The cut reply had already used up folio 0001 on the service, so the next save gets 0002.
      // Without an answer nothing was stored, and the next save gets 0001.
      const folio = fault.kind === 'cutReply' ? 'PRE-2026-0002' : 'PRE-2026-0001';
      expect(await screen.findByText(new RegExp(`folio ${folio}`))).toBeOnTheScreen();
      expect(saves()).toHaveLength(2);
    },
  );

  it('after a send without an answer the warning outlives the screen, and "Enviar de nuevo" sends the same choice', async () => {
    await openPreinscripcion();
    expect(screen.queryByText(UNCONFIRMED_WARNING)).not.toBeOnTheScreen();
    await fillForm();
    institution().setFault('/api/savePreinscripcion', { kind: 'noAnswer' });
    await user.press(guardar());
    expect(await screen.findByText(UNCONFIRMED_WARNING)).toBeOnTheScreen();
    institution().clearFaults();
    // The device keeps the choice and its period, nothing to reach the student by.
    const kept = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    // The values of all keys are joined, so the checks hold whatever the keys are called.
    const text = kept.map(([, value]) => value).join(' ');
    expect(text).toContain('OTOÑO 2026');
    expect(text).toContain('ISC-102');
    for (const personal of [EMAIL, PHONE]) expect(text).not.toContain(personal);

    // Opened again, the screen still warns, and "Guardar" still does not send the same choice.
    await act(() => navigation.goBack());
    await screen.findByText('Selecciona una de las siguientes opciones');
    await user.press(screen.getByRole('button', { name: CARD }));
    await screen.findByText('Otoño 2026');
    expect(await screen.findByText(UNCONFIRMED_WARNING)).toBeOnTheScreen();
    // The form starts blank again because the contact data was not kept; only the warning came
    // back from storage.
    expect(screen.getByLabelText('Correo:')).toHaveDisplayValue('');
    // Fills in the same subjects in the same order, campus, programme and shift, so the choice
    // matches the one kept on the device.
    await fillForm();
    await user.press(guardar());
    expect(
      await screen.findByText(
        'Esta pre inscripción pudo haberse registrado ya: no se envió de nuevo para no duplicarla.',
      ),
    ).toBeOnTheScreen();
    expect(saves()).toHaveLength(1);

    // Sent again on purpose: once, and then the warning goes, on this screen and the next.
    await user.press(screen.getByRole('button', { name: 'Enviar de nuevo' }));
    expect(
      await screen.findByText(/quedó registrada con el folio PRE-2026-0001/),
    ).toBeOnTheScreen();
    expect(saves()).toHaveLength(2);
    // The deliberate resend is the same body to the last character. Its folio is 0001 because the
    // unanswered first send stored nothing.
    expect(saves()[1].rawBody).toBe(saves()[0].rawBody);
    await waitFor(() => expect(screen.queryByText(UNCONFIRMED_WARNING)).not.toBeOnTheScreen());
    await act(() => navigation.goBack());
    await user.press(await screen.findByRole('button', { name: CARD }));
    await screen.findByText('Otoño 2026');
    // With storage empty, no later opening of the screen has anything left to warn about.
    await waitFor(() => expect(AsyncStorage.getAllKeys()).resolves.toEqual([]));
    expect(screen.queryByText(UNCONFIRMED_WARNING)).not.toBeOnTheScreen();
  });

  it('"Enviar de nuevo" checks the form as "Guardar" does and sends nothing incomplete', async () => {
    await openPreinscripcion();
    await fillForm();
    institution().setFault('/api/savePreinscripcion', { kind: 'cutReply' });
    await user.press(guardar());
    expect(await screen.findByText(UNCONFIRMED_WARNING)).toBeOnTheScreen();
    institution().clearFaults();
    await user.clear(screen.getByLabelText('Teléfono:'));
    await user.press(screen.getByRole('button', { name: 'Enviar de nuevo' }));
    // Only the cleared field is reported, the log still counts the first send alone, and the
    // warning stays because nothing has settled that send.
    expect(alerts()).toEqual(['Ingresa tu número telefónico']);
    expect(saves()).toHaveLength(1);
    expect(screen.getByText(UNCONFIRMED_WARNING)).toBeOnTheScreen();
  });

  it('offline, "Guardar" is refused at once, sends nothing and keeps what was entered', async () => {
    await openPreinscripcion();
    await fillForm();
    setConnectivity(false);
    try {
      await user.press(guardar());
      expect(
        await screen.findByText('Sin conexión: no se envió. Inténtalo cuando tengas señal.'),
      ).toBeOnTheScreen();
      expect(saves()).toHaveLength(0);
      expect(guardar()).toBeEnabled();
      expect(screen.getByLabelText('Teléfono:')).toHaveDisplayValue(PHONE);
    } finally {
      // Connectivity is shared by the whole test file, so it is restored even when an assertion
      // above fails; otherwise the later tests would run offline.
      setConnectivity(true);
    }
    // The same choice goes out at the first press once online: the offline refusal did not mark it
    // as possibly registered.
    await user.press(guardar());
    expect(await screen.findByText(/folio PRE-2026-0001/)).toBeOnTheScreen();
    expect(saves()).toHaveLength(1);
  });

  it("a refusal shows the service's message; a double press sends once", async () => {
    await openPreinscripcion();
    await fillForm();
    await user.clear(screen.getByLabelText('Teléfono:'));
    // Three digits pass the check on the device, so the request is sent and the service itself
    // refuses it.
    await user.type(screen.getByLabelText('Teléfono:'), '443');
    await user.press(guardar());
    expect(await screen.findByText('El teléfono debe tener 10 dígitos.')).toBeOnTheScreen();

    // Typing appends to what the field holds: '443' and '1234567' make the ten digits of PHONE.
    await user.type(screen.getByLabelText('Teléfono:'), '1234567');
    // The delay keeps the save in flight long enough to see the button disabled.
    institution().setFault('/api/savePreinscripcion', { kind: 'slow', ms: 300 });
    // Both presses are started before either is awaited, so the second does not wait for the first
    // to finish.
    await Promise.all([fireEvent.press(guardar()), fireEvent.press(guardar())]);
    await waitFor(() => expect(guardar()).toBeDisabled());
    expect(
      await screen.findByText(/quedó registrada con el folio PRE-2026-0001/),
    ).toBeOnTheScreen();
    // One request for the refused phone and one for the double press; a third would mean that both
    // presses were sent.
    expect(saves()).toHaveLength(2);
    expect(guardar()).toBeEnabled();
  });
});
