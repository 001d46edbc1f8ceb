import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { getIosIdForVendorAsync } from 'expo-application';
import { getCurrentPositionAsync, requestForegroundPermissionsAsync } from 'expo-location';

import { DISPOSITIVO_ASIGNADO, PERSONAL_EMAILS } from '../../sandbox/institution/seed';
import { NOT_SENT_OFFLINE } from '../common/connectionMessages';
import { setConnectivity } from '../services/connectivity';
import { renderWithProviders } from '../testing/render';
import { withStandIns } from '../testing/sandbox';
import { EMAIL_STORAGE_KEY } from './CheckInContext';
import { CheckContainer } from './CheckContainer';
import { MENSAJE_CORREO_INVALIDO, MENSAJE_ERROR_SISTEMA, MENSAJE_SIN_ACCESO } from './clockRules';
import type { Fault } from '../../sandbox/framework';
import {
  MENSAJE_ESTADO_FALLO,
  MENSAJE_PERMISO_DENEGADO,
  MENSAJE_SIN_UBICACION,
  mensajeConfirmado,
  mensajeNoRegistrado,
  mensajeSinConfirmar,
} from './useCheckInForm';

// Both native modules become bare mock functions that return undefined until `beforeEach` gives
// them answers. Jest hoists these calls above the imports, so the components under test receive
// the mocks too.
jest.mock('expo-application', () => ({
  getAndroidId: jest.fn(),
  getIosIdForVendorAsync: jest.fn(),
}));
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

// Campus Centro of the stand-in's seed.
const POSITION = { latitude: 19.7031, longitude: -101.1923 };

const sandbox = withStandIns(['institution']);
/**
 * A function rather than a captured array, so each assertion sees the log as it stands at that
 * moment, also after `clearLog`.
 */
const log = () => sandbox.get('institution').log;
const paths = () => log().map((r) => r.path);
const user = userEvent.setup();

beforeEach(async () => {
  // Forgets recorded calls only, so that `not.toHaveBeenCalled` speaks of the current test alone;
  // the answers are set again below.
  jest.clearAllMocks();
  // An address remembered from an earlier test would open the form directly and skip the e-mail
  // entry.
  await AsyncStorage.clear();
  // The default phone is the one assigned to `PERSONAL_EMAILS.asignado`, so that address validates
  // without a registration.
  jest.mocked(getIosIdForVendorAsync).mockResolvedValue(DISPOSITIVO_ASIGNADO);
  jest.mocked(requestForegroundPermissionsAsync).mockResolvedValue({
    status: 'granted',
  } as Awaited<ReturnType<typeof requestForegroundPermissionsAsync>>);
  jest.mocked(getCurrentPositionAsync).mockResolvedValue({
    coords: {
      ...POSITION,
      altitude: null,
      accuracy: 10,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
    timestamp: Date.now(),
  });
  // The client's one diagnostic line per failed request.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const entrada = () => screen.getByRole('button', { name: 'Entrada' });
const salida = () => screen.getByRole('button', { name: 'Salida' });
const continuar = () => screen.getByRole('button', { name: 'Continuar' });
const emailField = () => screen.getByLabelText('Correo');
/**
 * Unlike the getters above, which throw when nothing matches, this yields null, so a test can
 * assert that the band is gone.
 */
const band = (kind: 'error' | 'info') => screen.queryByTestId(`alert-${kind}`);

/**
 * Takes the path of a first launch: waits for the address field, types and submits. It does not
 * wait for the validation to answer, so callers must await a `find` query before they look at the
 * result.
 */
async function openWithEmail(email: string) {
  await renderWithProviders(<CheckContainer />);
  await user.type(await screen.findByLabelText('Correo'), email);
  await user.press(continuar());
}

/** The form is on screen once "Estado" has answered and the buttons are drawn. */
const formReady = () => screen.findByRole('button', { name: 'Entrada' });

describe('device validation', () => {
  it('an unassigned address registers the device once, is remembered, and opens the form', async () => {
    jest.mocked(getIosIdForVendorAsync).mockResolvedValue('ios-vendor-1');
    await openWithEmail(PERSONAL_EMAILS.noAsignado);
    await formReady();
    // The registration goes out between the two reads: it follows a validation that found no
    // device, and the last record is asked for only once the phone is registered.
    expect(paths()).toEqual(['/api/ValidacionDispositivo', '/api/storeDispositivo', '/api/Estado']);
    const sent = { Email: PERSONAL_EMAILS.noAsignado, Dispositivo: 'ios-vendor-1' };
    expect(log()[0].body).toEqual(sent);
    expect(log()[1].body).toEqual(sent);
    expect(log()[2].body).toEqual({ Email: PERSONAL_EMAILS.noAsignado });
    expect(screen.queryByLabelText('Correo')).toBeNull();
    expect(screen.getByText(PERSONAL_EMAILS.noAsignado)).toBeOnTheScreen();
    // No record yet: only an entry can come next.
    expect(entrada()).toBeEnabled();
    expect(salida()).toBeDisabled();
    // The provider writes the address from an effect and through a promise chain, so the write may
    // land after the form is drawn; storage is polled instead of read once.
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(EMAIL_STORAGE_KEY)).toBe(PERSONAL_EMAILS.noAsignado),
    );
  });

  it('an assigned device makes no registration request; the last entry leaves only "Salida"', async () => {
    await openWithEmail(PERSONAL_EMAILS.asignado);
    await formReady();
    expect(paths()).toEqual(['/api/ValidacionDispositivo', '/api/Estado']);
    expect(entrada()).toBeDisabled();
    expect(salida()).toBeEnabled();
  });

  it.each([
    ['404: the user may not use the clock', PERSONAL_EMAILS.noPermitido, MENSAJE_SIN_ACCESO],
    [
      '"INVALIDO": the server message',
      PERSONAL_EMAILS.invalido,
      'Tu registro de personal está dado de baja; acude a Recursos Humanos.',
    ],
    ['a value the app does not know', PERSONAL_EMAILS.enRevision, MENSAJE_CORREO_INVALIDO],
    [
      'a device assigned to another phone',
      PERSONAL_EMAILS.asignado,
      'Tu correo tiene asignado otro dispositivo. Para cambiarlo acude a Recursos Humanos.',
    ],
  ])(
    '%s: the band shows, the entry stays, nothing is remembered',
    async (_name, email, message) => {
      // Matches on the row's title. If that row were renamed, the assigned id would stay in place,
      // the address would validate and the form would open instead of the band.
      if (_name.startsWith('a device'))
        jest.mocked(getIosIdForVendorAsync).mockResolvedValue('otro');
      await openWithEmail(email);
      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(band('error')).toBeOnTheScreen();
      expect(emailField()).toHaveDisplayValue(email);
      // A single request shows that a refusal ends the chain: neither the registration nor the
      // "Estado" read follows.
      expect(paths()).toEqual(['/api/ValidacionDispositivo']);
      expect(await AsyncStorage.getItem(EMAIL_STORAGE_KEY)).toBeNull();

      await user.press(screen.getByRole('button', { name: 'Cerrar aviso' }));
      expect(band('error')).toBeNull();
    },
  );

  // A 404 occurs in both tables: for `noPermitido` it means no access and has its own text, but
  // with an empty body it counts as a system failure like the 500.
  it.each([
    ['no answer', { kind: 'noAnswer' } as const],
    ['a 500', { kind: 'status500' } as const],
    ['an HTML error page', { kind: 'html', status: 502 } as const],
    ['a 404 without a body', { kind: 'reply', status: 404, body: '' } as const],
  ])('%s shows the system error and the entry stays usable', async (_name, fault) => {
    sandbox.get('institution').setFault('/api/ValidacionDispositivo', fault);
    await openWithEmail(PERSONAL_EMAILS.asignado);
    expect(await screen.findByText(MENSAJE_ERROR_SISTEMA)).toBeOnTheScreen();
    expect(continuar()).toBeEnabled();
  });

  it('a refused registration shows its message', async () => {
    // Only the second request is refused. The validation before it succeeds, so the text shown has
    // to come from the `Message` of the registration's reply.
    sandbox.get('institution').setFault('/api/storeDispositivo', {
      kind: 'reply',
      status: 409,
      body: { Message: 'Este correo ya tiene un dispositivo asignado.' },
    });
    await openWithEmail(PERSONAL_EMAILS.noAsignado);
    expect(
      await screen.findByText('Este correo ya tiene un dispositivo asignado.'),
    ).toBeOnTheScreen();
    expect(emailField()).toBeOnTheScreen();
  });

  it('sends the address exactly as typed; a second press while it is out sends nothing', async () => {
    // The delay keeps the first validation open long enough for the second press to land while it
    // is still pending.
    sandbox.get('institution').setFault('/api/ValidacionDispositivo', { kind: 'slow', ms: 300 });
    await renderWithProviders(<CheckContainer />);
    // The leading space is part of the test: the logged `Email` must still hold it, so trimming
    // anywhere on the way would fail the comparison below.
    await user.type(await screen.findByLabelText('Correo'), ` ${PERSONAL_EMAILS.asignado}`);
    // A double tap: the second press comes while the first validation is still out.
    await user.press(continuar());
    await user.press(continuar());
    await formReady();
    expect(paths().filter((p) => p === '/api/ValidacionDispositivo')).toHaveLength(1);
    expect(log()[0].body).toEqual({
      Email: ` ${PERSONAL_EMAILS.asignado}`,
      Dispositivo: DISPOSITIVO_ASIGNADO,
    });
  });

  it('a remembered address opens the form after a spinner, without the e-mail entry', async () => {
    await AsyncStorage.setItem(EMAIL_STORAGE_KEY, PERSONAL_EMAILS.asignado);
    await renderWithProviders(<CheckContainer />);
    // Checked straight after rendering, before the stored address has been validated. The entry
    // must be absent at this point and also once the form is up, so it cannot flash in between
    // unnoticed at either end.
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Correo')).toBeNull();
    await formReady();
    expect(screen.queryByLabelText('Correo')).toBeNull();
    // Being stored does not spare an address the validation: that request still goes out before
    // the last record is read.
    expect(paths()).toEqual(['/api/ValidacionDispositivo', '/api/Estado']);
  });

  it('a remembered address the server now refuses shows the band and the entry, and stays stored', async () => {
    await AsyncStorage.setItem(EMAIL_STORAGE_KEY, PERSONAL_EMAILS.invalido);
    await renderWithProviders(<CheckContainer />);
    expect(await screen.findByText(/dado de baja/)).toBeOnTheScreen();
    expect(emailField()).toHaveDisplayValue(PERSONAL_EMAILS.invalido);
    // A refusal leaves the storage alone in both directions: a newly typed address is not written,
    // and one that was already stored is not erased.
    expect(await AsyncStorage.getItem(EMAIL_STORAGE_KEY)).toBe(PERSONAL_EMAILS.invalido);
  });
});

describe('check-in form', () => {
  async function openForm(email: string = PERSONAL_EMAILS.noAsignado) {
    if (email === PERSONAL_EMAILS.noAsignado) {
      // Registered (and remembered) beforehand, so that the opening validation accepts it.
      await openWithEmail(email);
      await formReady();
      await screen.unmount();
    } else {
      await AsyncStorage.setItem(EMAIL_STORAGE_KEY, email);
    }
    sandbox.get('institution').clearLog();
    await renderWithProviders(<CheckContainer />);
    await formReady();
    // Drops the validation and "Estado" requests of the launch, so the log holds only what the
    // test itself sets off.
    sandbox.get('institution').clearLog();
  }

  const checkIns = () => log().filter((r) => r.path === '/api/CheckIn');

  it('records an entry with the position and observations, in the service member order', async () => {
    await openForm();
    await user.type(screen.getByLabelText('Observaciones'), 'Llegué por la puerta norte');
    await user.press(entrada());
    const toast = await screen.findByTestId('toast');
    expect(toast).toHaveTextContent('Entrada registrada.');
    const [record] = checkIns();
    // The order of the members is compared on the raw text, because `toEqual` on the parsed body
    // ignores the order of keys.
    expect(Object.keys(JSON.parse(record.rawBody) as object)).toEqual([
      'TipoEntrada',
      'Latitud',
      'Longitud',
      'Correo',
      'Justificacion',
    ]);
    expect(record.body).toEqual({
      TipoEntrada: 'ENTRADA',
      Latitud: POSITION.latitude,
      Longitud: POSITION.longitude,
      Correo: PERSONAL_EMAILS.noAsignado,
      Justificacion: 'Llegué por la puerta norte',
    });
    expect(within(band('info')!).getByText(/^Registro en Campus Centro/)).toBeOnTheScreen();
    // A recorded entry empties the observations and turns the offer round: "Entrada" closes and
    // "Salida" opens.
    expect(screen.getByLabelText('Observaciones')).toHaveDisplayValue('');
    expect(entrada()).toBeDisabled();
    expect(salida()).toBeEnabled();
  });

  it('an empty observations field is sent as an empty text, with a spinner meanwhile', async () => {
    // The slow reply keeps the send pending long enough to see the spinner, which takes the place
    // of the buttons and the field.
    sandbox.get('institution').setFault('/api/CheckIn', { kind: 'slow', ms: 300 });
    await openForm();
    await user.press(entrada());
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Observaciones')).toBeNull();
    // The buttons are not drawn during the send, so `salida()` throws at first; `waitFor` tries
    // again until the form is back and the exit is allowed.
    await waitFor(() => expect(salida()).toBeEnabled());
    expect(checkIns()).toHaveLength(1);
    expect((checkIns()[0].body as { Justificacion: string }).Justificacion).toBe('');
  });

  it('a refused exit keeps "Salida" and the observations, and shows Errors', async () => {
    // The refusal carries two texts that go to different places: `Message` to the toast and
    // `Errors` to the band.
    sandbox.get('institution').setFault('/api/CheckIn', {
      kind: 'reply',
      status: 409,
      body: {
        Message: 'No se pudo registrar.',
        Errors: 'Registra tu entrada antes de otra salida.',
      },
    });
    await openForm(PERSONAL_EMAILS.asignado);
    await user.type(screen.getByLabelText('Observaciones'), 'Salida a comer');
    await user.press(salida());
    expect(await screen.findByTestId('toast')).toHaveTextContent('No se pudo registrar.');
    expect(
      within(band('error')!).getByText('Registra tu entrada antes de otra salida.'),
    ).toBeOnTheScreen();
    // A 409 is a clear refusal, so the last record still stands: the same button stays open and
    // the typed text is kept for another try.
    expect(salida()).toBeEnabled();
    expect(entrada()).toBeDisabled();
    expect(screen.getByLabelText('Observaciones')).toHaveDisplayValue('Salida a comer');
  });

  it('location refused: the toast, no record, the buttons back', async () => {
    jest.mocked(requestForegroundPermissionsAsync).mockResolvedValue({
      status: 'denied',
    } as Awaited<ReturnType<typeof requestForegroundPermissionsAsync>>);
    await openForm();
    await user.press(entrada());
    expect(await screen.findByTestId('toast')).toHaveTextContent(MENSAJE_PERMISO_DENEGADO);
    // Without permission the position must not even be asked for, and without a position no record
    // is sent.
    expect(getCurrentPositionAsync).not.toHaveBeenCalled();
    expect(checkIns()).toEqual([]);
    expect(entrada()).toBeEnabled();
  });

  it('no position to be had: a message, no record, the buttons back', async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The permission is granted here and the position request itself rejects, a separate path from
    // the refusal above, with its own message.
    jest.mocked(getCurrentPositionAsync).mockRejectedValue(new Error('Location unavailable'));
    await openForm();
    await user.press(entrada());
    expect(await screen.findByTestId('toast')).toHaveTextContent(MENSAJE_SIN_UBICACION);
    // The toast shows the same text, so the search is limited to the band; over the whole screen
    // `getByText` could find two matches and throw.
    expect(within(band('error')!).getByText(MENSAJE_SIN_UBICACION)).toBeOnTheScreen();
    expect(entrada()).toBeEnabled();
    expect(checkIns()).toEqual([]);
  });

  // A 200 with nothing usable in it counts as an answer that there is no record, unlike the
  // failures in the next table. The seed holds an entry for this address, so an enabled "Entrada"
  // shows that the reply set here was used.
  it.each<[string, Fault]>([
    ['{}', { kind: 'reply', status: 200, body: {} }],
    ['ESTADO null', { kind: 'reply', status: 200, body: { ESTADO: null } }],
    ['no body', { kind: 'reply', status: 200, body: undefined }],
  ])(
    '"Estado" answering 200 with %s: no record yet, "Entrada" offered, no notice',
    async (_n, fault) => {
      await AsyncStorage.setItem(EMAIL_STORAGE_KEY, PERSONAL_EMAILS.asignado);
      sandbox.get('institution').setFault('/api/Estado', fault);
      await renderWithProviders(<CheckContainer />);
      await formReady();
      expect(entrada()).toBeEnabled();
      expect(salida()).toBeDisabled();
      expect(screen.queryByText(new RegExp(MENSAJE_ESTADO_FALLO))).toBeNull();
      expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
    },
  );

  // Here the last record is unknown rather than absent. "Entrada" is still offered, but next to a
  // notice and a way to ask again. A cut-off body belongs to this group, while a missing one
  // counts as no record.
  it.each<[string, Fault]>([
    ['a 500', { kind: 'status500' }],
    ['no answer', { kind: 'noAnswer' }],
    ['an HTML page', { kind: 'html', status: 502 }],
    ['a cut-off body', { kind: 'malformed' }],
  ])('a failed "Estado" (%s) says so with "Reintentar" and offers "Entrada"', async (_n, fault) => {
    await AsyncStorage.setItem(EMAIL_STORAGE_KEY, PERSONAL_EMAILS.asignado);
    sandbox.get('institution').setFault('/api/Estado', fault);
    await renderWithProviders(<CheckContainer />);
    // Made into a pattern so that it also matches inside a longer notice. The constant is read as
    // regex source, so special characters in it would act as such.
    expect(await screen.findByText(new RegExp(MENSAJE_ESTADO_FALLO))).toBeOnTheScreen();
    expect(entrada()).toBeEnabled();
    expect(salida()).toBeDisabled();

    // With the fault gone the retry reads the seeded entry, so the offer moves from "Entrada" to
    // "Salida" and the notice goes.
    sandbox.get('institution').clearFaults();
    await user.press(screen.getByRole('button', { name: 'Reintentar' }));
    await waitFor(() => expect(salida()).toBeEnabled());
    expect(entrada()).toBeDisabled();
    expect(screen.queryByText(new RegExp(MENSAJE_ESTADO_FALLO))).toBeNull();
  });
});

// After a send without a usable reply the form reads "Estado" to learn what happened. Each test
// starts from a known entry and sends an exit: if "Estado" then shows an exit, the send was kept;
// if it still shows the entry, it was not. If "Estado" fails as well, the outcome stays open and
// both buttons stay closed.
describe('a record whose answer does not say whether it was kept', () => {
  async function openForm() {
    await AsyncStorage.setItem(EMAIL_STORAGE_KEY, PERSONAL_EMAILS.asignado);
    await renderWithProviders(<CheckContainer />);
    // The last record is an entry: only "Salida" is offered.
    await waitFor(() => expect(salida()).toBeEnabled());
    sandbox.get('institution').clearLog();
  }
  const institution = () => sandbox.get('institution');
  const checkIns = () => log().filter((r) => r.path === '/api/CheckIn');

  it.each<[string, Fault]>([
    ['a 200 without a body', { kind: 'reply', status: 200, body: undefined }],
    ['a 200 with a cut-off body', { kind: 'malformed' }],
    ['a 200 HTML page', { kind: 'html' }],
    ['no answer', { kind: 'noAnswer' }],
  ])(
    '%s, not kept: "Estado" tells, the exit is reported as failed, the observations stay',
    async (_n, fault) => {
      await openForm();
      institution().setFault('/api/CheckIn', fault);
      await user.type(screen.getByLabelText('Observaciones'), 'Salida a comer');
      await user.press(salida());
      const message = mensajeNoRegistrado('SALIDA');
      // The toast comes only after the send and the "Estado" read that follows it, hence a limit
      // well above the library's default wait.
      expect(await screen.findByTestId('toast', {}, { timeout: 10_000 })).toHaveTextContent(
        message,
      );
      expect(within(band('error')!).getByText(message)).toBeOnTheScreen();
      // One send and one read: an unclear reply must not lead to a second "CheckIn", which could
      // record the same exit twice.
      expect(paths()).toEqual(['/api/CheckIn', '/api/Estado']);
      // Makes sure that no success text appears beside the failure, with or without a final full
      // stop.
      expect(screen.queryByText(/registrada\.?$/)).toBeNull();
      expect(salida()).toBeEnabled();
      expect(entrada()).toBeDisabled();
      expect(screen.getByLabelText('Observaciones')).toHaveDisplayValue('Salida a comer');
    },
  );

  it('offline: nothing sent, "not sent" said, the observations and buttons stay', async () => {
    await openForm();
    await user.type(screen.getByLabelText('Observaciones'), 'Salida a comer');
    // The connection goes only after the form is open, because opening it needs requests of its
    // own.
    setConnectivity(false);
    // Restored in `finally`, so that a failed assertion cannot leave the tests after this one
    // offline.
    try {
      await user.press(salida());
      expect(await screen.findByTestId('toast', {}, { timeout: 10_000 })).toHaveTextContent(
        NOT_SENT_OFFLINE,
      );
    } finally {
      setConnectivity(true);
    }
    expect(paths()).toEqual([]);
    // Nothing left the phone, so the outcome is known and there is no reason to offer a check of
    // the last record.
    expect(screen.queryByRole('button', { name: 'Consultar último registro' })).toBeNull();
    expect(salida()).toBeEnabled();
    expect(screen.getByLabelText('Observaciones')).toHaveDisplayValue('Salida a comer');
  });

  it('a reply lost after the server kept the exit: "Estado" shows it, reported as recorded', async () => {
    await openForm();
    // The mirror case of the table above: the exit is kept and only the answer is lost, so the
    // "Estado" read finds an exit as the last record.
    institution().setFault('/api/CheckIn', { kind: 'cutReply' });
    await user.type(screen.getByLabelText('Observaciones'), 'Salida a comer');
    await user.press(salida());
    expect(await screen.findByTestId('toast', {}, { timeout: 10_000 })).toHaveTextContent(
      'Salida registrada',
    );
    expect(within(band('info')!).getByText(mensajeConfirmado('SALIDA'))).toBeOnTheScreen();
    await waitFor(() => expect(entrada()).toBeEnabled(), { timeout: 10_000 });
    expect(salida()).toBeDisabled();
    // Emptied as after an ordinary success, because the exit now counts as recorded.
    expect(screen.getByLabelText('Observaciones')).toHaveDisplayValue('');
    expect(checkIns()).toHaveLength(1);
  });

  it('no answer and no "Estado": the server may have it, nothing is offered until "Estado" is read', async () => {
    await openForm();
    institution().setFault('/api/CheckIn', { kind: 'cutReply' });
    institution().setFault('/api/Estado', { kind: 'noAnswer' });
    await user.type(screen.getByLabelText('Observaciones'), 'Salida a comer');
    await user.press(salida());
    const message = mensajeSinConfirmar('SALIDA');
    await screen.findByRole('button', { name: 'Consultar último registro' }, { timeout: 10_000 });
    // The notice stays on the screen (the toast goes after 2 s).
    expect(screen.getByRole('alert', { name: message })).toBeOnTheScreen();
    expect(entrada()).toBeDisabled();
    expect(salida()).toBeDisabled();
    expect(screen.getByLabelText('Observaciones')).toHaveDisplayValue('Salida a comer');
    // A second press sends nothing: the exit may already be on the server.
    await user.press(salida());
    expect(checkIns()).toHaveLength(1);

    // Still no "Estado": still nothing offered.
    await user.press(screen.getByRole('button', { name: 'Consultar último registro' }));
    // The two reads are the one after the unanswered send and the one from this press. The count
    // is needed because the button looks the same before and after a failed check.
    await waitFor(() => expect(paths().filter((p) => p === '/api/Estado')).toHaveLength(2), {
      timeout: 10_000,
    });
    await screen.findByRole('button', { name: 'Consultar último registro' }, { timeout: 10_000 });
    expect(salida()).toBeDisabled();

    // Once "Estado" answers, the earlier exit is found there: "Entrada" opens, the confirmation
    // replaces the notice and the observations are emptied.
    institution().clearFaults();
    await user.press(screen.getByRole('button', { name: 'Consultar último registro' }));
    await waitFor(() => expect(entrada()).toBeEnabled(), { timeout: 10_000 });
    expect(salida()).toBeDisabled();
    expect(within(band('info')!).getByText(mensajeConfirmado('SALIDA'))).toBeOnTheScreen();
    expect(screen.queryByText(message)).toBeNull();
    expect(screen.getByLabelText('Observaciones')).toHaveDisplayValue('');
    // Still the single send from the start, since both checks only read.
    expect(checkIns()).toHaveLength(1);
  });
});
