import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import type { Fault } from '../../../sandbox/framework';
import {
  fillStepsOneAndTwo,
  renderAvailability,
  TEACHER,
  theStore,
} from '../../testing/availability';
import { NOT_SENT_OFFLINE } from '../../common/connectionMessages';
import { setConnectivity } from '../../services/connectivity';
import { withStandIns } from '../../testing/sandbox';
import { createDisponibilidadesInitialState } from '../DisponibilidadContext';
import { MSG_NO_GUARDADO, MSG_SIN_CONFIRMAR, MSG_SIN_HORARIO } from './useGuardarDisponibilidad';

const user = userEvent.setup();
const sandbox = withStandIns(['institution']);
/**
 * Every request to the save endpoint in log order, so its length tells how many sends really left
 * the app.
 */
const sends = () =>
  sandbox.get('institution').log.filter((r) => r.path === '/api/Docentes/Disponibilidad');

const MATUTINO = 'Horario Matutino';
const VESPERTINO = 'Horario Vespertino';

const openSection = (dia: string, section: string) =>
  user.press(screen.getByRole('button', { name: `${section}, ${dia}` }));
/**
 * The label holds only the day and the hours, which no two sections share; the section argument
 * just makes the calls easier to read.
 */
const tick = (dia: string, _section: string, hours: string) =>
  user.press(screen.getByRole('checkbox', { name: `${dia}, ${hours}` }));
const guardar = () => screen.getByRole('button', { name: 'Guardar' });

/**
 * Compared as raw text, so key order counts too. Days follow the week and mornings come before
 * afternoons, but inside one grid the order of ticking stays: 09:00 precedes 07:00. Saturday was
 * ticked first and still comes last. Hours gain seconds, 21:00 becoming 21:00:00.
 */
const EXPECTED_BODY =
  `{"CORREO":"${TEACHER.email}","DESCRIPCION":"Cubrir grupos del turno vespertino","TELEFONO":"${TEACHER.phone}",` +
  '"HORARIO":[' +
  '{"DIA":"Lun","HORA_INICIO":"09:00:00","HORA_FIN":"10:00:00"},' +
  '{"DIA":"Lun","HORA_INICIO":"07:00:00","HORA_FIN":"08:00:00"},' +
  '{"DIA":"Lun","HORA_INICIO":"14:00:00","HORA_FIN":"15:00:00"},' +
  '{"DIA":"Sab","HORA_INICIO":"21:00:00","HORA_FIN":"22:00:00"}],' +
  '"ASIGNATURA":[{"CLAVE_ASIGNATURA":"ISC-101","CLAVE_CAMPUS":"01"}]}';

/** Step 3 with steps 1 and 2 done, and some hours ticked out of order on purpose. */
async function tickedStep3() {
  await renderAvailability('DisponibilidadFisica');
  await fillStepsOneAndTwo();
  await screen.findByRole('heading', { name: 'Paso 3 de 3' });
  await openSection('Sábado', VESPERTINO);
  await tick('Sábado', VESPERTINO, '21:00 - 22:00');
  await openSection('Lunes', MATUTINO);
  await openSection('Lunes', VESPERTINO);
  await tick('Lunes', VESPERTINO, '14:00 - 15:00');
  await tick('Lunes', MATUTINO, '09:00 - 10:00');
  await tick('Lunes', MATUTINO, '07:00 - 08:00');
  await openSection('Martes', MATUTINO);
  // Ticked and then unticked by the next line, so Tuesday must be absent from the body.
  await tick('Martes', MATUTINO, '08:00 - 09:00');
  await tick('Martes', MATUTINO, '08:00 - 09:00');
}

/**
 * Labels in screen order, which differs from the order of the body: here 07:00 comes before 09:00.
 */
const ticked = () =>
  screen
    .queryAllByRole('checkbox', { checked: true })
    .map((b) => b.props.accessibilityLabel as string);

describe('step 3, physical availability', () => {
  it('shows the six days, each with a morning and an afternoon grid', async () => {
    await renderAvailability('DisponibilidadFisica');
    await screen.findByRole('heading', { name: 'Disponibilidad de horario' });
    expect(screen.getByText('Selecciona tus días de disponibilidad')).toBeTruthy();
    for (const dia of ['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado']) {
      expect(screen.getByText(dia)).toBeTruthy();
      expect(screen.getByRole('button', { name: `${MATUTINO}, ${dia}` })).toBeTruthy();
      expect(screen.getByRole('button', { name: `${VESPERTINO}, ${dia}` })).toBeTruthy();
    }
    await openSection('Jueves', MATUTINO);
    await openSection('Jueves', VESPERTINO);
    // Seven morning hours, then eight afternoon ones. In the morning the end needs padding, as 7 +
    // 1 must read 08; from 14 on it already has two digits.
    const jueves = screen.getAllByRole('checkbox').map((b) => b.props.accessibilityLabel as string);
    expect(jueves).toEqual([
      ...['07', '08', '09', '10', '11', '12', '13'].map(
        (h) => `Jueves, ${h}:00 - ${String(Number(h) + 1).padStart(2, '0')}:00`,
      ),
      ...['14', '15', '16', '17', '18', '19', '20', '21'].map(
        (h) => `Jueves, ${h}:00 - ${Number(h) + 1}:00`,
      ),
    ]);
  });

  it('sends one availability in the week and tick order, shows the answer and empties the store', async () => {
    await tickedStep3();
    await user.press(guardar());
    expect(
      await screen.findByText('Disponibilidad registrada: 4 horario(s) para 1 asignatura(s).'),
    ).toBeTruthy();
    expect(sends().map((r) => r.rawBody)).toEqual([EXPECTED_BODY]);
    expect(sends()[0].headers['content-type']).toMatch(/^application\/json/);
    // The entries are cleared after the answer arrives, so the empty grid is waited for before the
    // store is compared.
    await waitFor(() => expect(ticked()).toEqual([]));
    expect(theStore().disponibilidadesState).toEqual(createDisponibilidadesInitialState());
  });

  // Three outcomes are told apart. An error status without a usable message gives the not-saved
  // text, and a refusal with MENSAJE shows the server's own words. When the app cannot know
  // whether the data was stored (no answer, a cut reply, a success without a message) it says that
  // the save is unconfirmed.
  it.each<[string, Fault, string]>([
    ['status 500 with no body', { kind: 'status500' }, MSG_NO_GUARDADO],
    ['an HTML page', { kind: 'html', status: 502 }, MSG_NO_GUARDADO],
    [
      'a refusal',
      {
        kind: 'reply',
        status: 422,
        body: { MENSAJE: 'Debes indicar al menos un horario disponible.' },
      },
      'Debes indicar al menos un horario disponible.',
    ],
    ['no answer', { kind: 'noAnswer' }, MSG_SIN_CONFIRMAR],
    ['a reply lost after the server stored it', { kind: 'cutReply' }, MSG_SIN_CONFIRMAR],
    ['a success without a message', { kind: 'reply', status: 200, body: {} }, MSG_SIN_CONFIRMAR],
  ])(
    'after %s keeps every entry, says why, and sends the same again',
    async (_case, fault, message) => {
      await tickedStep3();
      // Set on the parent path, and it also applies to the save endpoint below it.
      sandbox.get('institution').setFault('/api/Docentes', fault);
      await user.press(guardar());
      // Said in a toast and under the button, where it stays.
      expect(await screen.findByRole('alert')).toHaveTextContent(message);
      expect(await screen.findByTestId('toast')).toHaveTextContent(message);
      expect(sends()).toHaveLength(1);
      expect(ticked()).toEqual([
        'Lunes, 07:00 - 08:00',
        'Lunes, 09:00 - 10:00',
        'Lunes, 14:00 - 15:00',
        'Sábado, 21:00 - 22:00',
      ]);
      expect(theStore().disponibilidadesState.teacherInfo).toEqual(TEACHER);
      expect(theStore().disponibilidadesState.signatures).toHaveLength(1);
      // The button must be enabled again before the second press, or that press would be lost.
      await waitFor(() => expect(guardar()).toBeEnabled());

      sandbox.get('institution').clearFaults();
      await user.press(guardar());
      // Either wording is accepted: after a cut reply the server already holds the first send, so
      // the second may count as an update.
      expect(await screen.findByText(/^Disponibilidad (registrada|actualizada)/)).toBeTruthy();
      // Both bodies are identical, which shows that the failed send changed neither the entries
      // nor their order.
      expect(sends().map((r) => r.rawBody)).toEqual([EXPECTED_BODY, EXPECTED_BODY]);
      await waitFor(() => expect(ticked()).toEqual([]));
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('offline, "Guardar" sends nothing, says it was not sent, and keeps every entry', async () => {
    await tickedStep3();
    setConnectivity(false);
    // Connectivity is shared beyond this test, so the finally block restores it even when an
    // expectation fails; otherwise later tests would start offline.
    try {
      await user.press(guardar());
      expect(await screen.findByRole('alert')).toHaveTextContent(NOT_SENT_OFFLINE);
      expect(sends()).toHaveLength(0);
      expect(ticked()).toHaveLength(4);
      expect(theStore().disponibilidadesState.teacherInfo).toEqual(TEACHER);
    } finally {
      setConnectivity(true);
    }
    await waitFor(() => expect(guardar()).toBeEnabled());
    await user.press(guardar());
    expect(await screen.findByText(/^Disponibilidad (registrada|actualizada)/)).toBeTruthy();
    // Just one body in the log: the offline press was not queued for sending later.
    expect(sends().map((r) => r.rawBody)).toEqual([EXPECTED_BODY]);
  });

  it('refuses a send with no hour ticked before any request, and keeps the teacher and subjects', async () => {
    await renderAvailability('DisponibilidadFisica');
    await fillStepsOneAndTwo();
    await user.press(guardar());
    expect(await screen.findByRole('alert')).toHaveTextContent(MSG_SIN_HORARIO);
    // Unlike a failed send, this local refusal shows only the message under the button and no
    // toast.
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(sends()).toEqual([]);
    expect(theStore().disponibilidadesState.teacherInfo).toEqual(TEACHER);
    expect(theStore().disponibilidadesState.signatures).toHaveLength(1);

    // Once an hour is ticked the message goes, and the send carries everything entered.
    await openSection('Lunes', MATUTINO);
    await tick('Lunes', MATUTINO, '07:00 - 08:00');
    expect(screen.queryByRole('alert')).toBeNull();
    await user.press(guardar());
    expect(await screen.findByText(/^Disponibilidad registrada/)).toBeTruthy();
    expect(sends()[0].body).toMatchObject({
      CORREO: TEACHER.email,
      TELEFONO: TEACHER.phone,
      ASIGNATURA: [{ CLAVE_ASIGNATURA: 'ISC-101', CLAVE_CAMPUS: '01' }],
    });
  });

  it("shows the server's refusal and keeps everything entered for the next send", async () => {
    await renderAvailability('DisponibilidadFisica');
    await fillStepsOneAndTwo();
    // Overrides the email set by the helper with one outside the institution's domain. The app
    // sends it as it is, and the refusal comes from the server.
    await act(() => theStore().setInfoTeacher({ email: 'laura@gmail.com', phone: TEACHER.phone }));
    await openSection('Lunes', MATUTINO);
    await tick('Lunes', MATUTINO, '07:00 - 08:00');
    await user.press(guardar());
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Usa tu correo institucional (@velmora.edu.mx).',
    );
    expect(ticked()).toEqual(['Lunes, 07:00 - 08:00']);
    expect(theStore().disponibilidadesState.teacherInfo.email).toBe('laura@gmail.com');
    expect(theStore().disponibilidadesState.signatures).toHaveLength(1);
  });

  it('keeps a tick made while the send was under way', async () => {
    await tickedStep3();
    sandbox.get('institution').setFault('/api/Docentes', { kind: 'slow', ms: 1500 });
    await user.press(guardar());
    // Waits until the request is logged, so the next tick surely falls after the body was built
    // and before the slow answer.
    await waitFor(() => expect(sends()).toHaveLength(1));
    await openSection('Jueves', MATUTINO);
    await tick('Jueves', MATUTINO, '10:00 - 11:00');
    expect(
      await screen.findByText(/^Disponibilidad registrada/, {}, { timeout: 10_000 }),
    ).toBeTruthy();
    // A success must not wipe the whole grid here: the Thursday hour was not part of the send and
    // has to remain for the next one.
    expect(ticked()).toContain('Jueves, 10:00 - 11:00');
    expect(theStore().disponibilidadesState.dias.Jueves.horasM).toEqual([['10:00', '11:00']]);
  });

  it('sends once however often "Guardar" is pressed while the send is under way', async () => {
    await tickedStep3();
    sandbox.get('institution').setFault('/api/Docentes', { kind: 'slow', ms: 300 });
    // Three presses in a row while the slowed answer is pending; a single logged request shows
    // that the later ones were ignored.
    await fireEvent.press(guardar());
    await fireEvent.press(guardar());
    await user.press(guardar());
    expect(
      await screen.findByText(/^Disponibilidad registrada/, {}, { timeout: 10_000 }),
    ).toBeTruthy();
    expect(sends()).toHaveLength(1);
  });
});
