import { screen, userEvent, within } from '@testing-library/react-native';

import { DEMO_CITIZEN } from '../../sandbox/citizen';
import { renderStudentStack } from '../testing/studentStack';
import { withStandIns } from '../testing/sandbox';
import { NOT_SENT_OFFLINE } from '../common/connectionMessages';
import { setConnectivity } from '../services/connectivity';
import { SIGN_IN_FAILED, validateLoginForm } from './useLogin';

describe('validateLoginForm', () => {
  // The result has a key just for a field that fails, so an empty object means the form may be
  // sent.
  it.each([
    [
      'both empty',
      { phone: '', pass: '' },
      { phone: 'El teléfono es obligatorio', pass: 'La contraseña es obligatorio' },
    ],
    ['phone only', { phone: '5512345678', pass: '' }, { pass: 'La contraseña es obligatorio' }],
    ['pass only', { phone: '', pass: 'x' }, { phone: 'El teléfono es obligatorio' }],
    // Nothing is trimmed and the number's form is not checked.
    ['spaces and letters pass', { phone: '  ab ', pass: ' ' }, {}],
  ])('%s', (_name, form, expected) => {
    expect(validateLoginForm(form)).toEqual(expected);
  });
});

describe('Login screen against the citizen platform stand-in', () => {
  const sandbox = withStandIns(['citizen']);

  // userEvent keeps React's act checks quiet while replies arrive during an interaction.
  const user = userEvent.setup();
  // These helpers are functions so that they search the screen as it is at that moment; `screen`
  // has nothing to search before a render.
  const phone = () => screen.getByLabelText('Teléfono');
  const password = () => screen.getByLabelText('Contraseña');
  const enter = () => user.press(screen.getByRole('button', { name: 'Entrar' }));
  // `queryAllByRole` gives an empty list where `getAllByRole` would throw, so "no messages" can be
  // compared as `[]`. The texts come in screen order, phone before password.
  const alerts = () => screen.queryAllByRole('alert').map((a) => a.props.children);

  async function typeCredentials(phoneText: string, passText: string) {
    await user.type(phone(), phoneText);
    await user.type(password(), passText);
  }

  it('offers its fields by name, the password hidden', async () => {
    await renderStudentStack();
    expect(screen.getByRole('heading', { name: 'Bienvenido' })).toBeOnTheScreen();
    expect(screen.getByText('Entra para continuar!')).toBeOnTheScreen();
    expect(phone()).toHaveProp('autoCapitalize', 'none');
    expect(password()).toHaveProp('secureTextEntry', true);
    expect(password()).toHaveProp('autoCapitalize', 'none');
    expect(alerts()).toEqual([]);
  });

  it('with both fields empty shows both messages and sends nothing; fixing one leaves the other', async () => {
    await renderStudentStack();
    await enter();
    expect(alerts()).toEqual(['El teléfono es obligatorio', 'La contraseña es obligatorio']);
    expect(phone()).toHaveProp('aria-invalid', true);
    expect(password()).toHaveProp('aria-invalid', true);

    await user.type(phone(), DEMO_CITIZEN.phone);
    // The messages are read after a second press, so the test does not fix whether typing alone
    // clears an error.
    await enter();
    expect(alerts()).toEqual(['La contraseña es obligatorio']);
    expect(phone()).toHaveProp('aria-invalid', false);
    expect(password()).toHaveProp('aria-invalid', true);
    // Neither press got past validation, so the platform saw no request.
    expect(sandbox.get('citizen').log).toEqual([]);
  });

  it('a refused sign-in shows the platform message and keeps what was typed', async () => {
    await renderStudentStack();
    await typeCredentials(DEMO_CITIZEN.phone, 'incorrecta');
    await enter();
    // The notice appears after the platform has replied, so it is awaited rather than read at
    // once.
    const toast = await screen.findByTestId('toast');
    expect(toast).toHaveTextContent('Usuario o contraseña no reconocidos.');
    expect(phone()).toHaveDisplayValue(DEMO_CITIZEN.phone);
    expect(password()).toHaveDisplayValue('incorrecta');
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeOnTheScreen();
    expect(sandbox.get('citizen').log).toHaveLength(1);
  });

  // None of these answers carries a message fit to show, so the notice falls back to
  // `SIGN_IN_FAILED`, unlike the refused sign-in, which shows the platform's own words.
  it.each([
    ['not answering', { kind: 'noAnswer' as const }],
    ['failing without a message', { kind: 'status500' as const }],
    ['answering with an HTML page', { kind: 'html' as const }],
  ])(
    'with the platform %s the notice says sign-in failed; the screen stays usable',
    async (_case, fault) => {
      sandbox.get('citizen').setFault('/user/login', fault);
      await renderStudentStack();
      await typeCredentials(DEMO_CITIZEN.phone, DEMO_CITIZEN.password);
      await enter();
      expect(await screen.findByTestId('toast')).toHaveTextContent(SIGN_IN_FAILED);
      expect(phone()).toHaveDisplayValue(DEMO_CITIZEN.phone);

      // Once the platform answers again, the same form signs in.
      sandbox.get('citizen').clearFaults();
      await enter();
      expect(
        await screen.findByText('Selecciona una de las siguientes opciones'),
      ).toBeOnTheScreen();
      // `getByTestId` throws on more than one match, so this also shows that the failure notice
      // did not stay beside the new one.
      expect(screen.getByTestId('toast')).toHaveTextContent('Sesión iniciada');
      // One entry is the failed attempt and the other the successful one: a request answered with
      // a fault is logged too.
      expect(sandbox.get('citizen').log).toHaveLength(2);
    },
  );

  it('signing in sends the typed phone and password and leads to the student menu', async () => {
    await renderStudentStack();
    await typeCredentials(DEMO_CITIZEN.phone, DEMO_CITIZEN.password);
    await enter();
    expect(await screen.findByText('Selecciona una de las siguientes opciones')).toBeOnTheScreen();
    expect(within(screen.getByTestId('toast')).getByText('Sesión iniciada')).toBeOnTheScreen();
    expect(screen.queryByText('Entra para continuar!')).not.toBeOnTheScreen();
    // Comparing the whole list of bodies proves two things at once: a single request was sent, and
    // it held these two fields and no others.
    expect(sandbox.get('citizen').log.map((r) => r.body)).toEqual([
      { name: DEMO_CITIZEN.phone, pass: DEMO_CITIZEN.password },
    ]);
  });

  it('offline the sign-in is refused at once with the offline text, and nothing is sent', async () => {
    await renderStudentStack();
    await typeCredentials(DEMO_CITIZEN.phone, DEMO_CITIZEN.password);
    // The connection drops after typing, so the press is the first thing to meet it.
    setConnectivity(false);
    try {
      await enter();
      // Read without waiting: offline, the notice must be there as soon as the press ends, with no
      // time limit to run out first.
      expect(screen.getByTestId('toast')).toHaveTextContent(NOT_SENT_OFFLINE);
    } finally {
      // Restored even when a check fails, as later tests in this file need the connection.
      setConnectivity(true);
    }
    // Checked with the connection back, so a request held over and sent on reconnecting could show
    // up here.
    expect(sandbox.get('citizen').log).toEqual([]);
    expect(phone()).toHaveDisplayValue(DEMO_CITIZEN.phone);
    // With the connection back, the same form signs in.
    await enter();
    expect(await screen.findByText('Selecciona una de las siguientes opciones')).toBeOnTheScreen();
  });

  // The times are chosen to tell causes apart: the app gives up after 300 ms, the test waits up to
  // 2000 ms and the platform answers after 3000 ms. A notice within the wait can therefore come
  // from the app's own time limit alone.
  it('a platform that does not answer in time frees the button and says sign-in failed', async () => {
    process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = '300';
    try {
      sandbox.get('citizen').setFault('/user/login', { kind: 'slow', ms: 3000 });
      await renderStudentStack();
      await typeCredentials(DEMO_CITIZEN.phone, DEMO_CITIZEN.password);
      await enter();
      expect(await screen.findByTestId('toast', {}, { timeout: 2000 })).toHaveTextContent(
        SIGN_IN_FAILED,
      );
      expect(screen.getByRole('button', { name: 'Entrar' })).toBeEnabled();
    } finally {
      // Deleted rather than set to undefined, which `process.env` would store as the text
      // "undefined".
      delete process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
    }
  });

  it('while the platform answers, "Entrar" shows the wait and a second press sends nothing', async () => {
    // The 800 ms delay keeps the first request pending long enough for the second press to fall
    // inside it.
    sandbox.get('citizen').setFault('/user/login', { kind: 'slow', ms: 800 });
    await renderStudentStack();
    await typeCredentials(DEMO_CITIZEN.phone, DEMO_CITIZEN.password);
    await enter();
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeDisabled();
    await enter();
    // The longer wait leaves room for the delayed reply and the steps that follow it.
    await screen.findByText('Selecciona una de las siguientes opciones', {}, { timeout: 5000 });
    expect(screen.getByTestId('toast')).toHaveTextContent('Sesión iniciada');
    // Counted after the sign-in has finished, so a request sent by the second press would be in
    // the log by now.
    expect(sandbox.get('citizen').log).toHaveLength(1);
  });

  it('the "Registro" link opens the registration screen', async () => {
    await renderStudentStack();
    await user.press(screen.getByRole('link', { name: 'Registro' }));
    // Awaited because the registration screen appears through navigation, after the press.
    expect(await screen.findByText('Regístrate para continuar!')).toBeOnTheScreen();
  });
});
