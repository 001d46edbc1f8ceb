/*
 * Tests the hub at two levels. The first group draws `useExpedienteMedico` alone and checks how
 * the user document turns into a registration state, including after a failed read. The later
 * tests open the hub through `openHub`, press its cards and look at the route and its params. A
 * test that needs a registered student stores the user document before it draws, because the hub
 * reads it on opening.
 */
import { act, renderHook, screen, userEvent, waitFor } from '@testing-library/react-native';

import { db, userDocument, type DocumentData } from '../../services/documents';
import { withStandIns } from '../../testing/sandbox';
import {
  CARDS,
  demoUserId,
  HEALTH_STAND_INS,
  HUB_TEXT,
  openHub,
  queryWrapper,
} from '../../testing/health';
import { ADDRESS_LOAD_FAILED } from '../messages';
import { useExpedienteMedico } from './useExpedienteMedico';

const user = userEvent.setup();
/**
 * Looks the card up anew on each call, so a check made after a redraw or a return to the hub sees
 * the current button. It throws when the card isn't on screen, hence `findByRole` where the hub
 * may still be coming back.
 */
const card = (name: string) => screen.getByRole('button', { name });
/**
 * The cards whose entries set `needOpenMRSRegister`; "Perfil Médico" is left out because it opens
 * without registration.
 */
const NEED_PATIENT = [CARDS.ficha, CARDS.signos, CARDS.fisico, CARDS.resumen];

describe('the health record hub', () => {
  const standIns = withStandIns(HEALTH_STAND_INS);
  let userId: string;
  beforeAll(async () => {
    userId = await demoUserId();
  });

  describe('reading the registration state', () => {
    // Only two non-empty texts count as registered. Each of the negative rows breaks that rule in
    // one way: no document, a missing or empty identifier, or values of another type.
    it.each<[string, DocumentData | undefined, boolean]>([
      ['no user document', undefined, false],
      ['a person without a patient', { personId: 'p-1' }, false],
      ['a person with an empty patient', { personId: 'p-1', patientId: '' }, false],
      ['a patient without a person', { personId: '', patientId: 'p-1' }, false],
      ['identifiers that are no texts', { personId: 7, patientId: true }, false],
      ['both identifiers', { personId: 'p-1', patientId: 'p-1' }, true],
      [
        'both identifiers beside section maps',
        { personId: 'p-1', patientId: 'p-1', responsable: { nombres: 'Rosa' } },
        true,
      ],
    ])('%s', async (_case, document, registered) => {
      // The first row stores nothing, so the hook meets an absent document, not an empty one.
      if (document) await standIns.storedElsewhere(userDocument(userId), document);
      const { result } = await renderHook(() => useExpedienteMedico(userId), queryWrapper());
      // Checked before the read is awaited: even a registered student starts as not registered, so
      // no card opens on a guess.
      expect(result.current.userOpenMRSData).toEqual({ existInOpenMRS: false });
      // Waits for the end of loading, because the starting state equals the expected one in the
      // negative rows and would pass before the read had finished.
      await waitFor(() => expect(result.current.status).not.toBe('loading'));
      expect(result.current.userOpenMRSData).toEqual(
        registered
          ? { existInOpenMRS: true, personId: 'p-1', patientId: 'p-1' }
          : { existInOpenMRS: false },
      );
    });

    // Both kinds of missing id must end in a failed read, not in a state that says "not
    // registered".
    it.each([
      ['an empty', ''],
      ['an absent', undefined],
    ])('a failed read (%s user id) keeps the state it had', async (_case, id) => {
      await db.set(userDocument(userId), { personId: 'p-1', patientId: 'p-1' });
      // The id comes in as a prop so that `rerender` can change it on the same hook instance; a
      // fresh instance would have no earlier state to keep.
      const { result, rerender } = await renderHook(
        ({ of }: { of: string | undefined }) => useExpedienteMedico(of),
        { ...queryWrapper(), initialProps: { of: userId } },
      );
      // The good read must be over before the id changes, or there would be no registration to
      // hold on to.
      await waitFor(() => expect(result.current.status).toBe('ready'));
      // Set before the redraw that makes the read fail, so the expected warning is caught and kept
      // out of the test output.
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      await rerender({ of: id });
      await waitFor(() => expect(result.current.status).toBe('failed'));
      expect(warn).toHaveBeenCalledWith('health hub: registration read failed (invalid-argument)');
      // The status tells of the failure while the identifiers from the first read remain.
      expect(result.current.userOpenMRSData).toEqual({
        existInOpenMRS: true,
        personId: 'p-1',
        patientId: 'p-1',
      });
    });
  });

  it('without a user document only "Perfil Médico" opens; the others are dimmed and do nothing', async () => {
    const navigation = await openHub(user);
    // The comma and space in the pattern pick the cards, whose labels join title and description,
    // and pass over buttons such as "Cerrar sesión". The comparison also fixes their order.
    expect(
      screen.getAllByRole('button', { name: /, / }).map((b) => b.props.accessibilityLabel),
    ).toEqual([CARDS.perfil, CARDS.ficha, CARDS.signos, CARDS.fisico, CARDS.resumen]);
    // While the registration is being read every card is disabled, this one too. Once it is
    // enabled, the others are disabled for want of a registration and not because of the wait.
    await waitFor(() => expect(card(CARDS.perfil)).toBeEnabled());
    expect(card(CARDS.perfil)).toHaveStyle({ opacity: 1 });
    for (const name of NEED_PATIENT) {
      expect(card(name)).toBeDisabled();
      expect(card(name)).toHaveStyle({ opacity: 0.5 });
      await user.press(card(name));
      // The press must leave the hub as the current route; the dimmed look alone would not prove
      // that.
      expect(navigation.getCurrentRoute()?.name).toBe('Expediente');
    }
  });

  it('a registered student opens each entry, the record with the identifiers', async () => {
    await db.set(userDocument(userId), { personId: 'person-1', patientId: 'patient-1' });
    const navigation = await openHub(user);
    // This card needs both a finished read and a registered student, so once it is enabled the
    // others are open as well.
    await waitFor(() => expect(card(CARDS.ficha)).toBeEnabled());
    for (const name of Object.values(CARDS)) expect(card(name)).toHaveStyle({ opacity: 1 });

    await user.press(card(CARDS.signos));
    // Waits for text of the opened screen before asking for the route, since the move there may
    // not be finished when the press returns.
    await screen.findByText('Selecciona un elemento de la lista');
    expect(navigation.getCurrentRoute()?.name).toBe('ListaSignosVitales');
    await act(() => navigation.goBack());
    await user.press(await screen.findByRole('button', { name: CARDS.fisico }));
    await screen.findByLabelText('Peso');
    expect(navigation.getCurrentRoute()?.name).toBe('EstadoFisico');
    await act(() => navigation.goBack());

    await user.press(card(CARDS.ficha));
    await screen.findByRole('button', { name: 'Información general' });
    // The record gets the identifiers as route params, unlike the two screens visited before it,
    // which are opened without any.
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'FichaMedica',
      params: { personId: 'person-1', patientId: 'patient-1' },
    });

    await act(() => navigation.goBack());
    await user.press(await screen.findByRole('button', { name: CARDS.resumen }));
    await screen.findByText('Datos personales');
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'ResumenSalud',
      params: { personId: 'person-1', patientId: 'patient-1' },
    });

    await act(() => navigation.goBack());
    await user.press(await screen.findByRole('button', { name: CARDS.perfil }));
    // The profile gets the user id besides the two identifiers.
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'InformacionPersonal',
      params: { userId, personId: 'person-1', patientId: 'patient-1' },
    });
  });

  it('opens the profile with texts only, so that React Navigation has nothing to warn about', async () => {
    // Both identifiers are stored because the hub would otherwise pass them on as undefined, which
    // the check for texts below refuses.
    await db.set(userDocument(userId), { personId: 'person-1', patientId: 'patient-1' });
    const warn = jest.spyOn(console, 'warn');
    try {
      const navigation = await openHub(user);
      await user.press(card(CARDS.perfil));
      // The identifiers name no person on the clinical server: its read fails, and says so.
      await screen.findByText(ADDRESS_LOAD_FAILED);
      expect(navigation.getCurrentRoute()?.name).toBe('InformacionPersonal');
      const params = Object.values(navigation.getCurrentRoute()?.params ?? {});
      expect(params.every((value) => typeof value === 'string')).toBe(true);
      const warnings = warn.mock.calls.map((call) => String(call[0]));
      // Other warnings are let through, as the failed address read may cause some; only the one
      // about params counts here.
      expect(warnings.filter((text) => text.startsWith('Non-serializable values'))).toEqual([]);
    } finally {
      // Restored even when a check fails, so the spy doesn't reach into the next test.
      warn.mockRestore();
    }
  });

  it('the sign-out button ends the session at once and shows the sign-in screen', async () => {
    const navigation = await openHub(user);
    await user.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    expect(await screen.findByLabelText('Teléfono')).toBeOnTheScreen();
    expect(screen.queryByText(HUB_TEXT)).not.toBeOnTheScreen();
    // "Login" must be the only route left, so going back can't lead to the hub again.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Login']);
  });
});
