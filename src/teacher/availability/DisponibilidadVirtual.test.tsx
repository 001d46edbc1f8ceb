import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import type { Fault } from '../../../sandbox/framework';
import {
  fillStepsOneAndTwo,
  renderAvailability,
  routeNames,
  TEACHER,
  theStore,
} from '../../testing/availability';
import { withStandIns } from '../../testing/sandbox';
import type { Disponibilidad } from '../timeTables';
import { MSG_INICIO_INCORRECTO, MSG_SOBREPUESTO } from './horarioRules';
import { MSG_SIN_CONFIRMAR } from './useGuardarDisponibilidad';

const user = userEvent.setup();
const sandbox = withStandIns(['institution']);
/**
 * Reads the log again at each call, so the result covers the requests made up to that moment.
 */
const sends = () =>
  sandbox.get('institution').log.filter((r) => r.path === '/api/Docentes/Disponibilidad');

const rec = (dia: string, inicio: string, fin: string): Disponibilidad => ({
  dia,
  hora: { inicio, fin },
});
const EMPTY_TEXT = 'Por el momento no se cuenta con alguna disponibilidad';
const EMPTY_ERROR = 'Debes tener al menos un horario';
/**
 * A function rather than a constant, so each use finds the button as it is rendered at that point.
 */
const guardar = () => screen.getByRole('button', { name: 'Guardar' });
/** The listed rows as "day start - end", top to bottom. */
const rows = () =>
  screen
    .queryAllByRole('button', { name: /^Eliminar, / })
    .map((b) => (b.props.accessibilityLabel as string).slice('Eliminar, '.length));

/**
 * Steps one and two come first because the request body also carries the teacher and the subject.
 * The records then go into the store directly, without the editor, which lets a test start from
 * any list it needs.
 */
async function listWith(records: Disponibilidad[]) {
  const navigation = await renderAvailability('DisponibilidadVirtual');
  await fillStepsOneAndTwo();
  await act(() => {
    theStore().setVirtual(true);
    void theStore().addBatchDisp(records);
  });
  // This heading belongs to the virtual screen alone, so finding it also proves that the flag set
  // above led to the right third step.
  await screen.findByRole('heading', { name: 'Disponibilidad de horario clases virtuales' });
  return navigation;
}

/**
 * Waits for the menu to disappear before returning. The start and end menus can offer the same
 * time, such as 10:00, so an old menu still on screen could answer the next search for an option.
 */
async function choose(select: string, option: string) {
  await user.press(screen.getByRole('combobox', { name: select }));
  await user.press(await screen.findByRole('menuitem', { name: option }));
  await waitFor(() => expect(screen.queryAllByRole('menuitem')).toHaveLength(0));
}

/**
 * The list screen and the editor each have a button called "Agregar". Waiting for the editor's
 * heading keeps a later pressAgregar from looking for its button before the editor is there.
 */
async function openEditor() {
  await user.press(screen.getByRole('button', { name: 'Agregar' }));
  await screen.findByRole('heading', {
    name: 'Selecciona y dias y lapso de horas disponible agregar',
  });
}

/**
 * A press toggles the box, so calling this twice with the same day unticks it.
 */
const tickDay = (dia: string) => user.press(screen.getByRole('checkbox', { name: dia }));
const pressAgregar = () => user.press(screen.getByRole('button', { name: 'Agregar' }));
const DIALOG_TEXT = '¿Estás seguro de que deseas agregar una nueva disponibilidad?';

describe('step 3, virtual availability', () => {
  it('with no records shows the empty panel and the message, and sends nothing', async () => {
    await listWith([]);
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
    expect(screen.getByText(EMPTY_ERROR)).toBeTruthy();
    expect(guardar()).toBeDisabled();
    // Presses the button although it is disabled, to show that no request leaves with an empty
    // list.
    await user.press(guardar());
    expect(sends()).toHaveLength(0);
  });

  it('adds the ticked days in ticking order after the confirmation, and goes back', async () => {
    const navigation = await listWith([]);
    await openEditor();
    expect(screen.getByRole('combobox', { name: 'Selecciona hora de inicio' })).toHaveTextContent(
      /^07:00/,
    );
    expect(screen.getByRole('combobox', { name: 'Selecciona hora final' })).toHaveTextContent(
      /^08:00/,
    );
    // Martes is pressed twice and so ends up unticked. Viernes and Lunes remain, in the order they
    // were ticked and not in week order.
    await tickDay('Viernes');
    await tickDay('Martes');
    await tickDay('Lunes');
    await tickDay('Martes');
    await choose('Selecciona hora de inicio', '09:15');
    await choose('Selecciona hora final', '10:45');

    await pressAgregar();
    expect(await screen.findByText(DIALOG_TEXT)).toBeTruthy();
    expect(screen.getByText('Agregar nueva disponibilidad')).toBeTruthy();
    // Cancelling must leave the store untouched but keep the days and hours chosen, since the
    // second attempt below confirms them without choosing again.
    await user.press(screen.getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByText(DIALOG_TEXT)).toBeNull());
    expect(theStore().disponibilidadesState.disponibilidades).toEqual([]);

    await pressAgregar();
    await user.press(await screen.findByRole('button', { name: 'Aceptar' }));
    await screen.findByText('Paso 3 de 3');
    // Two routes show that the editor was taken off the stack, not that a second list screen was
    // put on top of it.
    expect(routeNames(navigation)).toEqual(['QRScanner', 'DisponibilidadVirtual']);
    expect(rows()).toEqual(['Viernes 09:15 - 10:45', 'Lunes 09:15 - 10:45']);
    expect(screen.queryByText(EMPTY_ERROR)).toBeNull();
  });

  // Each case gives its name, the listed records, the days to tick, the start, the end and the
  // expected text. In the first, 09:45 is after 09:00 and both lie inside 08:30 - 10:00, so the
  // two messages appear joined by a comma. In the second, Martes is free but 09:30 - 10:30 on
  // Lunes runs into 09:00 - 10:00, and that one day refuses the whole request.
  it.each<[string, Disponibilidad[], string[], string, string, string]>([
    [
      'a start after the end inside a listed range',
      [rec('Lunes', '08:30', '10:00')],
      ['Lunes'],
      '09:45',
      '09:00',
      `${MSG_INICIO_INCORRECTO},${MSG_SOBREPUESTO}`,
    ],
    [
      'an overlap on one of the chosen days',
      [rec('Lunes', '09:00', '10:00')],
      ['Martes', 'Lunes'],
      '09:30',
      '10:30',
      MSG_SOBREPUESTO,
    ],
    ['a start equal to the end', [], ['Sábado'], '10:00', '10:00', MSG_INICIO_INCORRECTO],
  ])(
    'refuses %s with its messages and adds nothing',
    async (_case, listed, days, inicio, fin, text) => {
      await listWith(listed);
      await openEditor();
      for (const dia of days) await tickDay(dia);
      await choose('Selecciona hora de inicio', inicio);
      await choose('Selecciona hora final', fin);
      await pressAgregar();
      // A string matches the complete text of an element, so an extra or missing message would
      // fail here.
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.queryByText(DIALOG_TEXT)).toBeNull();
      // Compared with the starting list, so a partial add, such as Martes alone in the second
      // case, would fail as well.
      expect(theStore().disponibilidadesState.disponibilidades).toEqual(listed);
    },
  );

  it('deletes a row with its "Eliminar" action and keeps the others in order', async () => {
    await listWith([
      rec('Lunes', '07:00', '08:00'),
      rec('Martes', '09:00', '10:00'),
      rec('Lunes', '12:00', '13:00'),
    ]);
    // Each row's action says what it does, in Spanish, and which row it removes.
    expect(screen.getAllByText('Eliminar', { includeHiddenElements: true })).toHaveLength(3);
    expect(screen.queryByText('Delete', { includeHiddenElements: true })).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Eliminar, Lunes 07:00 - 08:00' }));
    // The later Lunes row stays, which shows that a deletion removes one row and not every range
    // of that day.
    await waitFor(() => expect(rows()).toEqual(['Martes 09:00 - 10:00', 'Lunes 12:00 - 13:00']));
  });

  it('sends the records in list order, shows the answer and empties the list', async () => {
    await listWith([rec('Viernes', '07:00', '07:15'), rec('Lunes', '09:30', '10:45')]);
    await user.press(guardar());
    expect(
      await screen.findByText('Disponibilidad registrada: 2 horario(s) para 1 asignatura(s).'),
    ).toBeTruthy();
    // Compares the raw body as text, which also fixes the order of the keys. Day names are cut to
    // three letters and times gain seconds: Viernes 07:00 - 07:15 goes out as Vie, 07:00:00 and
    // 07:15:00. The single array element means one request carries both ranges.
    expect(sends().map((r) => r.rawBody)).toEqual([
      `{"CORREO":"${TEACHER.email}","DESCRIPCION":"Cubrir grupos del turno vespertino","TELEFONO":"${TEACHER.phone}",` +
        '"HORARIO":[{"DIA":"Vie","HORA_INICIO":"07:00:00","HORA_FIN":"07:15:00"},' +
        '{"DIA":"Lun","HORA_INICIO":"09:30:00","HORA_FIN":"10:45:00"}],' +
        '"ASIGNATURA":[{"CLAVE_ASIGNATURA":"ISC-101","CLAVE_CAMPUS":"01"}]}',
    ]);
    expect(await screen.findByText(EMPTY_TEXT)).toBeTruthy();
    // A successful send also clears the virtual flag, which listWith had set to true.
    expect(theStore().disponibilidadesState.isVirtual).toBe(false);
  });

  // Without an answer the app shows its own fixed message; with a refusal it shows the text the
  // service put in MENSAJE.
  it.each<[string, Fault, string]>([
    ['no answer', { kind: 'noAnswer' }, MSG_SIN_CONFIRMAR],
    [
      'a refusal',
      { kind: 'reply', status: 422, body: { MENSAJE: 'Usa tu correo institucional.' } },
      'Usa tu correo institucional.',
    ],
  ])('keeps the list after %s and says why', async (_case, fault, message) => {
    await listWith([rec('Jueves', '16:00', '17:30')]);
    // Set only after listWith, so the first two steps run without the fault and only the send
    // meets it.
    sandbox.get('institution').setFault('/api/Docentes', fault);
    await user.press(guardar());
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(rows()).toEqual(['Jueves 16:00 - 17:30']);
    // The flag, the teacher and the subject must survive along with the list, so that the send can
    // be repeated without entering anything again.
    expect(theStore().disponibilidadesState.isVirtual).toBe(true);
    expect(theStore().disponibilidadesState.teacherInfo).toEqual(TEACHER);
    expect(theStore().disponibilidadesState.signatures).toHaveLength(1);
  });
});
