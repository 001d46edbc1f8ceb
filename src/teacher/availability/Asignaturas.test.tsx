import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import type { Fault } from '../../../sandbox/framework';
import { renderAvailability, routeNames, theStore } from '../../testing/availability';
import { withStandIns } from '../../testing/sandbox';
import { MSG_SIN_PROGRAMA } from './FormAsignaturaElement';

const user = userEvent.setup();
const sandbox = withStandIns(['institution']);
/**
 * Matches the exact path and keeps the log's order, so the length counts the subject reads and the
 * last entry is the newest.
 */
const subjectQueries = () =>
  sandbox
    .get('institution')
    .log.filter((r) => r.path === '/api/Asignatura')
    .map((r) => r.query);

const PLACEHOLDER = 'Selecciona una opcion';
/**
 * The three selects share one accessible name and keep it after a choice, so position tells them
 * apart: 0 is the campus, 1 the programme, 2 the block.
 */
const selects = () => screen.getAllByRole('combobox', { name: PLACEHOLDER });
const SECTION = 'Selecciona una asignatura';
const section = () => screen.getByRole('button', { name: SECTION });
const subject = (name: string) => screen.getByRole('checkbox', { name });
const siguiente = () => user.press(screen.getByRole('button', { name: 'Siguiente' }));

/**
 * Waits for the select to be enabled, because its options may still be loading, and at the end for
 * the menu to be gone, so that the next call cannot find an item of the old menu.
 */
async function choose(select: number, option: string) {
  await waitFor(() => expect(selects()[select]).toBeEnabled());
  await user.press(selects()[select]);
  await user.press(await screen.findByRole('menuitem', { name: option }));
  await waitFor(() => expect(screen.queryAllByRole('menuitem')).toHaveLength(0));
}

/** Step 2 with Campus Centro and the Systems programme chosen, the subjects on screen. */
async function withProgramme(isVirtual = false) {
  const navigation = await renderAvailability();
  // Set before step 2 opens, since the flag decides which step 3 screen "Siguiente" leads to.
  await act(() => theStore().setVirtual(isVirtual));
  await act(() => navigation.navigate('Asignaturas'));
  await screen.findByRole('heading', { name: 'Paso 2 de 3' });
  await choose(0, 'Campus Centro');
  await choose(1, 'Ingeniería en Sistemas Computacionales');
  // The section stays disabled until a programme's subjects have arrived; pressing it earlier
  // would not open the list.
  await waitFor(() => expect(section()).toBeEnabled());
  await user.press(section());
  return navigation;
}

describe('step 2, the subjects', () => {
  it('cannot open the subjects before a programme is chosen', async () => {
    await renderAvailability('Asignaturas');
    expect(await screen.findByRole('heading', { name: 'Disponibilidad de horario' })).toBeTruthy();
    expect(screen.getByText(MSG_SIN_PROGRAMA)).toBeTruthy();
    expect(section()).toBeDisabled();
    // The block select is enabled even with no campus chosen. Waiting for it lets the first loads
    // finish, so the empty query log below means something.
    await waitFor(() => expect(selects()[2]).toBeEnabled());
    expect(subjectQueries()).toEqual([]);
  });

  it.each([
    [false, 'DisponibilidadFisica'],
    [true, 'DisponibilidadVirtual'],
  ])(
    'stores the ticked subjects of the list on screen and the reason (virtual %s opens %s)',
    async (isVirtual, next) => {
      const navigation = await withProgramme(isVirtual);
      expect(subjectQueries()).toEqual([{ PROGACAD: 'ISC', BLOQUE: '' }]);
      await user.press(subject('Inglés I'));
      await user.press(subject('Cálculo diferencial'));
      // Pressed twice, so it ends up unticked and must not appear among the stored subjects.
      await user.press(subject('Estructuras de datos'));
      await user.press(subject('Estructuras de datos'));

      // Changing the block reads the subjects again. The two ticks made before must survive this,
      // as the stored result below shows.
      await choose(2, 'Bloque 1: Formación básica');
      await waitFor(() =>
        expect(subjectQueries()).toEqual([
          { PROGACAD: 'ISC', BLOQUE: '' },
          { PROGACAD: 'ISC', BLOQUE: 'B1' },
        ]),
      );
      await screen.findByRole('checkbox', { name: 'Inglés I' });
      // Only the first two labels are compared, enough to fix the list order that the stored
      // subjects must follow.
      expect(
        screen
          .getAllByRole('checkbox')
          .map((b) => b.props.accessibilityLabel as string)
          .slice(0, 2),
      ).toEqual(['Cálculo diferencial', 'Fundamentos de programación']);
      await user.type(
        screen.getByPlaceholderText(
          'Ingresa el motivo por el que quieras seleccionar una nueva materia',
        ),
        'Grupos nuevos',
      );
      await siguiente();
      await waitFor(() => expect(routeNames(navigation).at(-1)).toBe(next));
      const { signatures, reason } = theStore().disponibilidadesState;
      // In the list's order, not the order of ticking.
      expect(signatures).toEqual([
        { idAsi: 'ISC-101', idCampus: '01' },
        { idAsi: 'TC-102', idCampus: '01' },
      ]);
      expect(reason).toBe('Grupos nuevos');
    },
  );

  it('searches after a pause, shows the field empty again, and sends only what is on screen', async () => {
    await withProgramme();
    // Ticked here but gone from the list after the search, so this subject must be missing from
    // what is stored at the end.
    await user.press(subject('Cálculo diferencial'));
    await user.press(subject('Inglés I'));
    await user.type(screen.getByPlaceholderText('Buscar asignatura'), 'ingles');
    await waitFor(() =>
      expect(subjectQueries().at(-1)).toEqual({
        PROGACAD: 'ISC',
        BLOQUE: '',
        ASIGNATURA: 'ingles',
      }),
    );
    // One request for the whole word.
    expect(subjectQueries()).toHaveLength(2);
    await screen.findByRole('checkbox', { name: 'Inglés II' });
    expect(screen.queryByRole('checkbox', { name: 'Cálculo diferencial' })).toBeNull();
    // The field empties after the search while the list stays filtered, so an empty field does not
    // mean an unfiltered list.
    expect(screen.getByPlaceholderText('Buscar asignatura').props.value).toBe('');
    expect(subject('Inglés I')).toBeChecked();

    await siguiente();
    await screen.findByRole('heading', { name: 'Paso 3 de 3' });
    expect(theStore().disponibilidadesState.signatures).toEqual([
      { idAsi: 'TC-102', idCampus: '01' },
    ]);
  });

  // Covers a server error and a well-formed reply that lacks the expected list; both must leave
  // the form usable without blocks.
  it.each<[string, Fault]>([
    ['fail', { kind: 'status500' }],
    ['come without BLOQUES', { kind: 'reply', status: 200, body: { MENSAJE: 'Sin bloques' } }],
  ])('leaves the block select disabled when the blocks %s', async (_case, fault) => {
    sandbox.get('institution').setFault('/api/Bloques', fault);
    await withProgramme();
    expect(selects()[2]).toBeDisabled();
    // The subjects are still read with an empty BLOQUE, so a failure of the blocks does not hold
    // up the rest of the step.
    expect(subjectQueries()).toEqual([{ PROGACAD: 'ISC', BLOQUE: '' }]);
  });

  it('waits for the subjects being read before it takes the choice', async () => {
    const navigation = await withProgramme();
    await user.press(subject('Inglés I'));
    // Set after the first list has arrived, so only the read caused by the block change is slow.
    sandbox.get('institution').setFault('/api/Asignatura', { kind: 'slow', ms: 1000 });
    await choose(2, 'Bloque 1: Formación básica');
    // While the new list is on its way the ticks cannot be matched to it, so the button stays
    // disabled until the read ends.
    expect(screen.getByRole('button', { name: 'Siguiente' })).toBeDisabled();
    await screen.findByRole('checkbox', { name: 'Inglés I' }, { timeout: 10_000 });
    await siguiente();
    await waitFor(() => expect(routeNames(navigation).at(-1)).toBe('DisponibilidadFisica'));
    expect(theStore().disponibilidadesState.signatures).toEqual([
      { idAsi: 'TC-102', idCampus: '01' },
    ]);
  });

  it('drops a search typed just before the block changed: the list shows the new block', async () => {
    await withProgramme();
    const institution = sandbox.get('institution');
    await user.type(screen.getByPlaceholderText('Buscar asignatura'), 'ingles');
    // The block's subjects answer only after the search's pause is over.
    institution.setFault('/api/Asignatura', { kind: 'slow', ms: 1000 });
    await choose(2, 'Bloque 1: Formación básica');
    await waitFor(() => expect(screen.queryByLabelText('Cargando asignaturas')).toBeNull(), {
      timeout: 10_000,
    });
    // Neither query carries ASIGNATURA: the pending search was dropped, not just delayed until
    // after the block's read.
    expect(subjectQueries()).toEqual([
      { PROGACAD: 'ISC', BLOQUE: '' },
      { PROGACAD: 'ISC', BLOQUE: 'B1' },
    ]);
    expect(
      await screen.findByRole('checkbox', { name: 'Fundamentos de programación' }),
    ).toBeTruthy();
  }, 20_000);

  it.each<[string, string, string]>([
    ['the campus list', '/api/Campus', 'No se pudo cargar la lista de campus.'],
    ["the campus's programmes", '/api/Campus/', 'No se pudieron cargar los programas del campus.'],
  ])(
    'says when %s cannot be read and reads it again on "Reintentar"',
    async (_n, path, text) => {
      const institution = sandbox.get('institution');
      institution.setFault(path, { kind: 'malformed' });
      await renderAvailability('Asignaturas');
      await screen.findByRole('heading', { name: 'Paso 2 de 3' });
      // The programmes are read only for a chosen campus, so this case must pick one before its
      // failure can show.
      if (path === '/api/Campus/') await choose(0, 'Campus Centro');
      expect(await screen.findByText(text, {}, { timeout: 10_000 })).toBeTruthy();
      // Cleared before the press, otherwise the retry would meet the same malformed reply.
      institution.clearFaults();
      await user.press(screen.getByRole('button', { name: 'Reintentar' }));
      // Choosing from the select that had failed to fill, 1 for programmes or 0 for campuses,
      // proves that the retry loaded its options.
      await choose(
        path === '/api/Campus/' ? 1 : 0,
        path === '/api/Campus/' ? 'Ingeniería en Sistemas Computacionales' : 'Campus Centro',
      );
      expect(screen.queryByText(text)).toBeNull();
    },
    20_000,
  );

  it('says when the subjects cannot be read and reads them again on "Reintentar"', async () => {
    const institution = sandbox.get('institution');
    // The status says success but the body is a page instead of data, so the failure has to be
    // noticed from the content.
    institution.setFault('/api/Asignatura', { kind: 'html', status: 200 });
    await renderAvailability('Asignaturas');
    await screen.findByRole('heading', { name: 'Paso 2 de 3' });
    await choose(0, 'Campus Centro');
    await choose(1, 'Ingeniería en Sistemas Computacionales');
    expect(await screen.findByText('No se pudieron cargar las asignaturas.')).toBeTruthy();
    // After a failed read the section still shows the same hint as when no programme is chosen.
    expect(screen.getByText(MSG_SIN_PROGRAMA)).toBeTruthy();
    institution.clearFaults();
    await user.press(screen.getByRole('button', { name: 'Reintentar' }));
    await waitFor(() => expect(section()).toBeEnabled());
    expect(screen.queryByText('No se pudieron cargar las asignaturas.')).toBeNull();
    // The same query twice, one failed read and one retry, shows that the chosen programme was
    // kept.
    expect(subjectQueries()).toEqual([
      { PROGACAD: 'ISC', BLOQUE: '' },
      { PROGACAD: 'ISC', BLOQUE: '' },
    ]);
  });

  // Subjects and reason are optional in this step; the store then holds an empty list and an empty
  // string.
  it('goes on with no subject and no reason', async () => {
    const navigation = await renderAvailability('Asignaturas');
    await screen.findByRole('heading', { name: 'Paso 2 de 3' });
    await siguiente();
    await waitFor(() => expect(routeNames(navigation).at(-1)).toBe('DisponibilidadFisica'));
    expect(theStore().disponibilidadesState.signatures).toEqual([]);
    expect(theStore().disponibilidadesState.reason).toBe('');
  });
});
