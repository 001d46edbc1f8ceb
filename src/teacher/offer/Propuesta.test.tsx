/*
 * Drives the proposal screen through its real controls against the institution sandbox, then
 * compares what the screen shows with the requests the sandbox logged. Most cases follow one path:
 * open an offer, set a fault, tap a switch, and check the message, the switch state and the number
 * of reads and changes. Those counts carry much of the meaning, because a change flips the state
 * on the server: one request too many would undo it. Faults are set at the point where they should
 * start to act, so their place among the steps matters.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Fault, LoggedRequest } from '../../../sandbox/framework';
import { renderWithProviders } from '../../testing/render';
import { withStandIns } from '../../testing/sandbox';
import { MSG_CAMBIO_SIN_CONFIRMAR, MSG_OFERTA_FALLO } from './oferta';
import { Propuesta } from './Propuesta';

const sandbox = withStandIns(['institution']);
/**
 * Looked up at each use, so the sandbox is asked for inside a running test and not while the
 * module loads.
 */
const institution = () => sandbox.get('institution');
/**
 * Filters the log afresh on every call, which lets a `waitFor` around it see requests that arrive
 * later.
 */
const requests = (method: string, prefix: string): LoggedRequest[] =>
  institution().log.filter((r) => r.method === method && r.path.startsWith(prefix));
/**
 * The change request's path begins with this same prefix; the method is what keeps the two counts
 * apart.
 */
const offerQueries = () => requests('GET', '/api/oferta-academica/');
const changes = () => requests('PUT', '/api/oferta-academica/cambiar-estado');

/**
 * Both selects have the same accessible name, so position tells them apart: 0 is the campus, 1 the
 * programme. The select is queried again at each step because a render may replace it, and it must
 * be enabled before the press. Waiting for the menu items to go keeps this menu's options out of
 * the next choice.
 */
async function choose(select: 0 | 1, option: string) {
  const combo = () => screen.getAllByRole('combobox', { name: 'Selecciona una opcion' })[select];
  await waitFor(() => expect(combo()).toBeEnabled());
  await fireEvent.press(combo());
  await fireEvent.press(await screen.findByRole('menuitem', { name: option }));
  await waitFor(() => expect(screen.queryAllByRole('menuitem')).toHaveLength(0));
}

/**
 * Leaves the test with exactly one offer request logged, the baseline for later counts: 2 means
 * the offer was read once more. The request being logged does not mean its reply is on screen, so
 * callers still wait for the cycles or switches they need.
 */
async function openOffer(campus: string, programa: string) {
  await renderWithProviders(<Propuesta />);
  await screen.findByText('Otoño 2026');
  await choose(0, campus);
  await choose(1, programa);
  await waitFor(() => expect(offerQueries()).toHaveLength(1));
}

/**
 * Throws while no cycle is on screen, so callers that expect the list to appear call it inside
 * `waitFor`.
 */
const cycleTitles = () =>
  screen.getAllByRole('button', { name: /^Ciclo \d+$/ }).map((b) => b.props.accessibilityLabel);

describe('the academic-offer proposal against the institution stand-in', () => {
  it('asks for no offer until a campus and a programme are chosen, then for the current period', async () => {
    await renderWithProviders(<Propuesta />);
    await screen.findByText('Otoño 2026');
    await choose(0, 'Campus Centro');
    await screen.findAllByRole('combobox', { name: 'Selecciona una opcion' });
    // A campus alone must not start a read; the programme's key is part of the request path.
    expect(offerQueries()).toHaveLength(0);
    await choose(1, 'Médico Cirujano');
    await waitFor(() => expect(offerQueries()).toHaveLength(1));
    expect(offerQueries()[0]).toMatchObject({
      path: '/api/oferta-academica/LMED',
      query: { periodo: 'OTOÑO', año: '2026', clave_campus: '01' },
    });
    // Ten cycles, the tenth after the ninth (the service sends them sorted as text).
    await waitFor(() => expect(cycleTitles()).toHaveLength(10));
    expect(cycleTitles()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((n) => `Ciclo ${n}`));
  });

  it("switches a subject, reads the offer again with the subject's own campus and shows the new state", async () => {
    await openOffer('Campus Norte', 'Ingeniería en Sistemas Computacionales');
    await fireEvent.press(await screen.findByRole('button', { name: 'Ciclo 1' }));
    const row = await screen.findByRole('switch', { name: 'TC-101 Comunicación oral y escrita' });
    // The starting state is read from the screen and later compared with its opposite, so the test
    // holds whichever way the sandbox starts out.
    const before = row.props.accessibilityState.checked as boolean;

    await fireEvent.press(row);
    await screen.findByText('Asignatura Actualizada');
    await waitFor(() => expect(offerQueries()).toHaveLength(2));
    const [put] = changes();
    // Members in the service's order; the common-core subject is held by the central campus.
    expect(Object.keys(JSON.parse(put.rawBody))).toEqual([
      'clave_asignatura',
      'año',
      'clave_campus',
      'clave_programa_academico',
      'periodo',
    ]);
    expect(put.body).toEqual({
      clave_asignatura: 'TC-101',
      año: '2026',
      clave_campus: '01',
      clave_programa_academico: 'ISC',
      periodo: 'OTOÑO',
    });
    // The screen was opened on Campus Norte, yet the second read asks for campus 01, the same one
    // the change was sent with.
    expect(offerQueries()[1].query.clave_campus).toBe('01');
    await waitFor(() =>
      expect(
        screen.getByRole('switch', { name: 'TC-101 Comunicación oral y escrita' }).props
          .accessibilityState.checked,
      ).toBe(!before),
    );
  });

  // A 422 and a 500 are both taken as a change not made, so the screen reports the failure without
  // reading the offer again. The message may take up to 20 seconds to appear, which is why the
  // test's own limit is 40.
  it.each<[string, Fault]>([
    ['a refusal', { kind: 'reply', status: 422, body: { MENSAJE: 'No se puede' } }],
    ['a server failure', { kind: 'status500' }],
  ])(
    '%s says "No se pudo actualizar" and keeps the state last read',
    async (_n, fault) => {
      await openOffer('Campus Centro', 'Ingeniería en Sistemas Computacionales');
      await fireEvent.press(await screen.findByRole('button', { name: 'Ciclo 2' }));
      const name = 'ISC-201 Cálculo integral';
      const before = (await screen.findByRole('switch', { name })).props.accessibilityState.checked;
      // Set once the offer is on screen, and on the change path, so the first read is untouched
      // and the tap is what fails.
      institution().setFault('/api/oferta-academica/cambiar-estado', fault);

      await fireEvent.press(screen.getByRole('switch', { name }));
      await screen.findByText('No se pudo actualizar', {}, { timeout: 20_000 });
      expect(offerQueries()).toHaveLength(1);
      // The message can come before the switches are released, so the state is compared after the
      // switch is free again.
      await waitFor(() =>
        expect(screen.getByRole('switch', { name })).not.toHaveProp('aria-disabled', true),
      );
      expect(screen.getByRole('switch', { name }).props.accessibilityState.checked).toBe(before);
    },
    40_000,
  );

  // The server flips the state on each change: after an answer that does not confirm it, only
  // the offer read again tells what the server holds, and the switch shows that.
  it.each<[string, Fault]>([
    ['a 200 with an empty body', { kind: 'reply', status: 200, body: '' }],
    ['a 200 with an empty object', { kind: 'reply', status: 200, body: {} }],
    ['a cut-off body', { kind: 'malformed' }],
    ['an HTML page', { kind: 'html' }],
    ['no answer', { kind: 'noAnswer' }],
  ])(
    '%s without the change made: the offer is read again, then "No se pudo actualizar", and a second tap changes it once',
    async (_n, fault) => {
      await openOffer('Campus Centro', 'Ingeniería en Sistemas Computacionales');
      await fireEvent.press(await screen.findByRole('button', { name: 'Ciclo 2' }));
      const name = 'ISC-201 Cálculo integral';
      const before = (await screen.findByRole('switch', { name })).props.accessibilityState.checked;
      institution().setFault('/api/oferta-academica/cambiar-estado', fault);

      await fireEvent.press(screen.getByRole('switch', { name }));
      await screen.findByText('No se pudo actualizar', {}, { timeout: 20_000 });
      // Checked without waiting: by the time the message shows, the second read must already be
      // logged, since the message depends on what that read found.
      expect(offerQueries()).toHaveLength(2);
      await waitFor(() =>
        expect(screen.getByRole('switch', { name })).not.toHaveProp('aria-disabled', true),
      );
      expect(screen.getByRole('switch', { name }).props.accessibilityState.checked).toBe(before);

      institution().clearFaults();
      await fireEvent.press(screen.getByRole('switch', { name }));
      await screen.findByText('Asignatura Actualizada');
      await waitFor(() =>
        expect(screen.getByRole('switch', { name }).props.accessibilityState.checked).toBe(!before),
      );
      // One unconfirmed change and one confirmed. Had the first taken effect, the second would
      // have flipped the subject back to `before`, so ending on the opposite state shows a single
      // flip.
      expect(changes()).toHaveLength(2);
    },
    40_000,
  );

  // The opposite of the cases above: here the server did make the change and the reply was lost.
  // The second read finds the state flipped, so the outcome is reported as a success.
  it('a reply cut after the server changed the state: the offer read again shows the change and says so', async () => {
    await openOffer('Campus Centro', 'Ingeniería en Sistemas Computacionales');
    await fireEvent.press(await screen.findByRole('button', { name: 'Ciclo 2' }));
    const name = 'ISC-201 Cálculo integral';
    const before = (await screen.findByRole('switch', { name })).props.accessibilityState.checked;
    institution().setFault('/api/oferta-academica/cambiar-estado', { kind: 'cutReply' });

    await fireEvent.press(screen.getByRole('switch', { name }));
    await waitFor(() => expect(offerQueries()).toHaveLength(2));
    await screen.findByText('Asignatura Actualizada', {}, { timeout: 20_000 });
    expect(screen.queryByText('No se pudo actualizar')).toBeNull();
    await waitFor(() =>
      expect(screen.getByRole('switch', { name })).not.toHaveProp('aria-disabled', true),
    );
    expect(screen.getByRole('switch', { name }).props.accessibilityState.checked).toBe(!before);
    // The change must not be sent again after a lost reply: a second one would turn the subject
    // back to where it started.
    expect(changes()).toHaveLength(1);
  }, 40_000);

  it('a reply cut and an offer that cannot be read again: nothing is offered until "Reintentar" reads it', async () => {
    await openOffer('Campus Centro', 'Ingeniería en Sistemas Computacionales');
    await fireEvent.press(await screen.findByRole('button', { name: 'Ciclo 2' }));
    const name = 'ISC-201 Cálculo integral';
    const before = (await screen.findByRole('switch', { name })).props.accessibilityState.checked;
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    institution().setFault('/api/oferta-academica/cambiar-estado', { kind: 'cutReply' });
    // The method in the key limits this fault to reads. The change shares the path prefix and must
    // still reach the server, where its own fault cuts the reply.
    institution().setFault('GET /api/oferta-academica/', { kind: 'status500' });

    await fireEvent.press(screen.getByRole('switch', { name }));
    expect(
      await screen.findByText(MSG_CAMBIO_SIN_CONFIRMAR, {}, { timeout: 20_000 }),
    ).toBeOnTheScreen();
    expect(await screen.findByText(MSG_OFERTA_FALLO)).toBeOnTheScreen();
    // With the change unconfirmed and the offer unread, neither state can be shown as true, so the
    // switches go and the cycle is closed.
    expect(screen.queryAllByRole('switch')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Ciclo 2' })).toBeDisabled();

    institution().clearFaults();
    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Ciclo 2' })).toBeEnabled());
    // The cycle opened before opens again with its subjects, once the offer is read.
    await waitFor(() => expect(screen.queryByLabelText('Cargando oferta')).toBeNull());
    // The cycle is not pressed again here: the switch has to come back by itself after the retry.
    const row = await screen.findByRole('switch', { name });
    expect(row).toBeEnabled();
    expect(row.props.accessibilityState.checked).toBe(!before);
    // "Reintentar" repeats the read and not the change; the flipped state comes from the first
    // tap.
    expect(changes()).toHaveLength(1);
  }, 40_000);

  it('keeps the mark on the subject changed, and every switch waiting, until the offer is read again', async () => {
    await openOffer('Campus Norte', 'Ingeniería en Sistemas Computacionales');
    await fireEvent.press(await screen.findByRole('button', { name: 'Ciclo 1' }));
    const name = 'TC-101 Comunicación oral y escrita';
    const before = (await screen.findByRole('switch', { name })).props.accessibilityState.checked;
    // This path matches the programme's offer and not the change request, so the change is
    // confirmed at once and the read after it takes 800 ms. That gap is where the mark and the
    // disabled switch are checked.
    institution().setFault('/api/oferta-academica/ISC', { kind: 'slow', ms: 800 });

    await fireEvent.press(screen.getByRole('switch', { name }));
    await screen.findByText('Asignatura Actualizada');
    await waitFor(() => expect(offerQueries()).toHaveLength(2));
    expect(screen.getByLabelText('Actualizando')).toBeOnTheScreen();
    expect(screen.getByRole('switch', { name })).toBeDisabled();

    await waitFor(() => expect(screen.queryByLabelText('Actualizando')).toBeNull(), {
      timeout: 10_000,
    });
    expect(screen.getByRole('switch', { name }).props.accessibilityState.checked).toBe(!before);
    expect(changes()).toHaveLength(1);
  }, 20_000);

  // The slow reply keeps the first change pending while the same switch and then another subject's
  // are pressed. One logged change shows that the wait covers the whole offer and not just the
  // subject tapped.
  it('sends nothing for a second tap while a change is under way', async () => {
    await openOffer('Campus Centro', 'Ingeniería en Sistemas Computacionales');
    await fireEvent.press(await screen.findByRole('button', { name: 'Ciclo 2' }));
    institution().setFault('/api/oferta-academica/cambiar-estado', { kind: 'slow', ms: 800 });
    await fireEvent.press(await screen.findByRole('switch', { name: 'ISC-201 Cálculo integral' }));
    await fireEvent.press(screen.getByRole('switch', { name: 'ISC-201 Cálculo integral' }));
    await fireEvent.press(
      screen.getByRole('switch', { name: 'ISC-202 Programación orientada a objetos' }),
    );
    await screen.findByText('Asignatura Actualizada');
    expect(changes()).toHaveLength(1);
  });

  it('keeps the offer of the programme chosen while a change was under way', async () => {
    await openOffer('Campus Norte', 'Ingeniería en Sistemas Computacionales');
    await fireEvent.press(await screen.findByRole('button', { name: 'Ciclo 3' }));
    // Long enough to choose another programme before the change is answered.
    institution().setFault('/api/oferta-academica/cambiar-estado', { kind: 'slow', ms: 1500 });
    await fireEvent.press(
      await screen.findByRole('switch', { name: 'ISC-301 Estructuras de datos' }),
    );
    await choose(1, 'Licenciatura en Administración');
    await waitFor(() => expect(offerQueries()).toHaveLength(2));
    await screen.findByText('Asignatura Actualizada', {}, { timeout: 10_000 });
    await waitFor(() => expect(screen.queryByLabelText('Actualizando')).toBeNull());
    // The late confirmation must not read the first programme again: a third request, for ISC,
    // could put its subjects back under the newly chosen programme.
    expect(offerQueries().map((r) => r.path)).toEqual([
      '/api/oferta-academica/ISC',
      '/api/oferta-academica/LADM',
    ]);
    expect(screen.queryByRole('switch', { name: 'ISC-301 Estructuras de datos' })).toBeNull();
  }, 20_000);

  it("takes no change of the previous programme's subjects while another programme's offer is read", async () => {
    await openOffer('Campus Norte', 'Ingeniería en Sistemas Computacionales');
    await fireEvent.press(await screen.findByRole('button', { name: 'Ciclo 3' }));
    const name = 'ISC-301 Estructuras de datos';
    await screen.findByRole('switch', { name });
    institution().setFault('/api/oferta-academica/LADM', { kind: 'slow', ms: 1000 });
    await choose(1, 'Licenciatura en Administración');
    await waitFor(() => expect(offerQueries()).toHaveLength(2));
    // Whether the old switch is still drawn during the read is left open; if it is there, pressing
    // it must send nothing.
    const old = screen.queryByRole('switch', { name });
    if (old) await fireEvent.press(old);
    await waitFor(() => expect(screen.queryByLabelText('Cargando oferta')).toBeNull(), {
      timeout: 10_000,
    });
    expect(changes()).toEqual([]);
  }, 20_000);

  it('says when the campus list cannot be read and reads it again on "Reintentar"', async () => {
    // Set before the render, so that the screen's first read of the campus list already fails.
    institution().setFault('/api/Campus', { kind: 'status500' });
    await renderWithProviders(<Propuesta />);
    await screen.findByText('No se pudo cargar la lista de campus.', {}, { timeout: 10_000 });
    institution().clearFaults();
    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    // Choosing a campus waits for an enabled select and a listed option, which shows that the
    // retry brought the list.
    await choose(0, 'Campus Norte');
    expect(screen.queryByText('No se pudo cargar la lista de campus.')).toBeNull();
  });

  it('shows the default cycles, closed for good, when the offer cannot be read', async () => {
    institution().setFault('/api/oferta-academica/', { kind: 'status500' });
    await openOffer('Campus Centro', 'Licenciatura en Derecho');
    await waitFor(() => expect(screen.queryByLabelText('Cargando oferta')).toBeNull());
    // Eight cycles stand in the place of an unread offer, and none of them can be opened, since
    // there are no subjects to show.
    expect(cycleTitles()).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((n) => `Ciclo ${n}`));
    const first = screen.getByRole('button', { name: 'Ciclo 1' });
    expect(first).toBeDisabled();
    await fireEvent.press(first);
    expect(within(first).queryByRole('switch')).toBeNull();
    expect(screen.queryAllByRole('switch')).toHaveLength(0);
  });

  // Covers an error status, silence and replies with status 200 whose content is no offer. All
  // must end in the same message and the same way back, so a 200 alone does not count as a read.
  it.each<[string, Fault]>([
    ['a 500', { kind: 'status500' }],
    ['no answer', { kind: 'noAnswer' }],
    ['an HTML page', { kind: 'html' }],
    ['a cut-off body', { kind: 'malformed' }],
    ['an empty body', { kind: 'reply', status: 200, body: undefined }],
    ['a reply without OFERTA', { kind: 'reply', status: 200, body: {} }],
  ])(
    '%s: says the offer could not be read, and "Reintentar" reads it',
    async (_n, fault) => {
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      institution().setFault('/api/oferta-academica/', fault);
      await openOffer('Campus Centro', 'Ingeniería en Sistemas Computacionales');
      expect(await screen.findByText(MSG_OFERTA_FALLO)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Ciclo 1' })).toBeDisabled();

      institution().clearFaults();
      await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
      await waitFor(() => expect(screen.getByRole('button', { name: 'Ciclo 1' })).toBeEnabled());
      // One failed read and one from the button: nothing is repeated automatically. The equal
      // queries show that the retry keeps the period and campus already chosen.
      expect(offerQueries()).toHaveLength(2);
      expect(offerQueries()[1].query).toEqual(offerQueries()[0].query);
      expect(screen.queryByText(MSG_OFERTA_FALLO)).toBeNull();
    },
    40_000,
  );

  it("a refusal says so in the server's words", async () => {
    await renderWithProviders(<Propuesta />);
    await screen.findByText('Otoño 2026');
    // Set after the period is on screen and before the choices, so the first offer read meets it.
    // The reply's MENSAJE is expected after the fixed text, separated by a space.
    institution().setFault('/api/oferta-academica/', {
      kind: 'notFound',
      body: { MENSAJE: 'No hay oferta académica registrada para OTOÑO 2026.' },
    });
    await choose(0, 'Campus Centro');
    await choose(1, 'Médico Cirujano');
    expect(
      await screen.findByText(
        `${MSG_OFERTA_FALLO} No hay oferta académica registrada para OTOÑO 2026.`,
      ),
    ).toBeOnTheScreen();
  });

  // OFERTA is present here and its one cycle is empty, unlike the reply without OFERTA, which
  // counts as a failure. The screen must list that single cycle and not the eight default ones.
  it('an offer without subjects is no failure', async () => {
    institution().setFault('/api/oferta-academica/', {
      kind: 'reply',
      status: 200,
      body: { OFERTA: [{ CICLO: 1, ASIGNATURAS: [] }] },
    });
    await openOffer('Campus Centro', 'Médico Cirujano');
    await waitFor(() => expect(cycleTitles()).toEqual(['Ciclo 1']));
    expect(screen.queryByText(MSG_OFERTA_FALLO)).toBeNull();
  });
});
