import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { DEMO_CITIZEN } from '../../sandbox/citizen';
import { renderStudentStack } from '../testing/studentStack';
import { withStandIns } from '../testing/sandbox';
import { createNavigationContainerRef } from '@react-navigation/native';

import { BottomTabs } from '../root/BottomTabs';
import type { RootTabParamList } from '../root/navigationTypes';
import { renderWithProviders } from '../testing/render';
import { TERMS_TEXT } from './Registro';
import { requestSignUp as signUp } from '../services/citizen';
import { ACCOUNT_EXISTS, REGISTER_FAILED } from './useRegister';

describe('Registration screen against the citizen platform stand-in', () => {
  // The tests compare the whole request log, or count its entries from zero, so each of them
  // depends on starting with an empty log.
  const sandbox = withStandIns(['citizen']);

  const user = userEvent.setup();
  // These helpers are functions, not stored elements, so each call looks the control up again and
  // sees its current state.
  const field = (label: string) => screen.getByLabelText(label);
  // Reads the messages in the order they are drawn, so the lists compared with toEqual below fix
  // the order of the messages as well as their wording.
  const alerts = () => screen.queryAllByRole('alert').map((a) => a.props.children);
  const submit = () => user.press(screen.getByRole('button', { name: 'Registrarse' }));
  // The select keeps this accessible name after a choice, because Registro passes it as a fixed
  // accessibilityLabel. The chosen value therefore has to be looked for inside the control.
  const genero = () => screen.getByRole('combobox', { name: 'Selecciona una opcion' });
  const terms = () => screen.getByRole('checkbox', { name: 'This is a dummy checkbox' });

  async function openRegistro() {
    await renderStudentStack();
    await user.press(screen.getByRole('link', { name: 'Registro' }));
    await screen.findByText('Regístrate para continuar!');
  }

  // The menu stays drawn until its closing animation ends.
  const menuClosed = () => waitFor(() => expect(screen.queryAllByRole('menuitem')).toHaveLength(0));

  // Returns only once the menu items are gone, so a later step cannot run into items left over
  // from this choice.
  async function chooseGender(option: 'Masculino' | 'Femenino') {
    await user.press(genero());
    await user.press(await screen.findByRole('menuitem', { name: option }));
    await menuClosed();
  }

  /** The iOS inline picker reports a change the way the native view does. */
  async function pickBirthdate(date: Date) {
    await fireEvent(field('Fecha de nacimiento'), 'change', {
      nativeEvent: { timestamp: date.getTime(), utcOffset: 0 },
    });
  }

  // The keys are the accessible labels of the fields and the values are what gets typed. Both
  // confirmations match, and the password has 8 characters against the minimum of 6, so these
  // values raise no error by themselves. Gender, birth date and terms are missing because they are
  // not text fields.
  const luis = {
    'Nombres(s)': 'Luis Ángel',
    'Apellido Paterno': 'Pérez',
    'Apellido Materno': 'Gómez',
    CURP: 'PEGL010203HDFRMSA1',
    'Confirmar CURP': 'PEGL010203HDFRMSA1',
    Email: 'luis.perez@correo.mx',
    'Número Telefónico': '5599990000',
    Contraseña: 'secreto1',
    'Confirma Contraseña': 'secreto1',
  };

  // Sets each field to its whole value in one change instead of typing it key by key. Callers vary
  // one field by spreading luis first and naming the changed label after it, since the later key
  // wins.
  async function fillForm(values: Record<string, string>) {
    for (const [label, value] of Object.entries(values)) {
      await fireEvent.changeText(field(label), value);
    }
  }

  it('offers every field by its accessible name', async () => {
    await openRegistro();
    expect(screen.getByRole('heading', { name: 'Bienvenido' })).toBeOnTheScreen();
    for (const label of Object.keys(luis)) expect(field(label)).toBeOnTheScreen();
    expect(field('Fecha de nacimiento')).toBeOnTheScreen();
    expect(genero()).toBeCollapsed();
    // Looks for the placeholder as drawn text, whereas genero() finds the same words as the
    // accessible name of the control.
    expect(screen.getByText('Selecciona una opcion')).toBeOnTheScreen();
    expect(terms()).not.toBeChecked();
    expect(screen.getByRole('link', { name: TERMS_TEXT })).toBeOnTheScreen();
    expect(field('Contraseña')).toHaveProp('secureTextEntry', true);
    expect(field('Confirma Contraseña')).toHaveProp('secureTextEntry', true);
    // CURP is left out of this list because Registro sets no autoCapitalize on it.
    for (const label of ['Email', 'Número Telefónico', 'Contraseña', 'Confirma Contraseña']) {
      expect(field(label)).toHaveProp('autoCapitalize', 'none');
    }
  });

  it('the untouched form shows nine messages, marks those fields invalid and sends nothing', async () => {
    await openRegistro();
    await submit();
    // Eleven inputs and controls can fail besides the birth date, yet nine messages appear: an
    // untouched confirmation still matches the untouched field it repeats. The birth date gives
    // none because it starts out with a value.
    expect(alerts()).toEqual([
      'El nombre es obligatorio',
      'El apellido paterno es obligatorio',
      'El apellido materno es obligatorio',
      'La CURP es obligatorio',
      'El genero es obligatorio',
      'El email es obligatorio',
      'El teléfono es obligatorio',
      'Contraseña debe contener al menos 6 caracteres',
      'Debes aceptar los términos',
    ]);
    const invalid = [
      'Nombres(s)',
      'Apellido Paterno',
      'Apellido Materno',
      'CURP',
      'Email',
      'Número Telefónico',
      'Contraseña',
    ];
    for (const label of invalid) expect(field(label)).toHaveProp('aria-invalid', true);
    for (const label of ['Confirmar CURP', 'Confirma Contraseña']) {
      expect(field(label)).toHaveProp('aria-invalid', false);
    }
    expect(genero()).toHaveProp('aria-invalid', true);
    expect(terms()).toHaveProp('aria-invalid', true);
    // An empty log proves that validation stopped the submit before a request was made.
    expect(sandbox.get('citizen').log).toEqual([]);
  });

  // Both passwords have 5 characters, one below the minimum. The flags say which field must be
  // marked: 'abcde' repeated as 'abcde' fails on length alone, while 'abcdx' also fails the
  // comparison, so the two checks work independently of each other.
  it.each([
    ['5 characters confirmed identically', 'abcde', 'abcde', [true, false]],
    ['5 characters confirmed differently', 'abcde', 'abcdx', [true, true]],
  ])('a password of %s', async (_name, pass, confirmation, [passInvalid, confirmInvalid]) => {
    await openRegistro();
    await fillForm({ ...luis, Contraseña: pass, 'Confirma Contraseña': confirmation });
    await chooseGender('Femenino');
    await user.press(terms());
    await submit();
    const expected = ['Contraseña debe contener al menos 6 caracteres'];
    // The mismatch message is added second because the length message belongs to the field drawn
    // above it.
    if (confirmInvalid) expected.push('Las contraseñas deben coincidir');
    expect(alerts()).toEqual(expected);
    expect(field('Contraseña')).toHaveProp('aria-invalid', passInvalid);
    expect(field('Confirma Contraseña')).toHaveProp('aria-invalid', confirmInvalid);
    expect(sandbox.get('citizen').log).toEqual([]);
  });

  it('a CURP confirmed in capitals after typing it in small letters is refused', async () => {
    await openRegistro();
    // Only the first CURP is lowered, so 'pegl010203hdfrmsa1' is compared with
    // 'PEGL010203HDFRMSA1'. The comparison respects case and must fail.
    await fillForm({ ...luis, CURP: luis.CURP.toLowerCase() });
    await submit();
    // Uses toContain because gender and terms are left untouched here and bring messages of their
    // own.
    expect(alerts()).toContain('Las CURP deben coincidir');
    expect(field('Confirmar CURP')).toHaveProp('aria-invalid', true);
  });

  it('the gender select opens its options and marks the chosen one', async () => {
    await openRegistro();
    await user.press(genero());
    expect(genero()).toBeExpanded();
    expect(screen.getAllByRole('menuitem')).toHaveLength(2);
    await user.press(screen.getByRole('menuitem', { name: 'Femenino' }));
    // The control reports itself collapsed right after the press, before the items have to be
    // gone, which is why the wait for the menu comes as a separate step.
    expect(genero()).toBeCollapsed();
    await menuClosed();
    expect(within(genero()).getByText('Femenino')).toBeOnTheScreen();

    // Opens the menu a second time to see that the selected mark follows the stored value, and
    // that a choice can be replaced by the other one.
    await user.press(genero());
    expect(screen.getByRole('menuitem', { name: 'Femenino' })).toBeSelected();
    expect(screen.getByRole('menuitem', { name: 'Masculino' })).not.toBeSelected();
    await user.press(screen.getByRole('menuitem', { name: 'Masculino' }));
    await menuClosed();
    expect(within(genero()).getByText('Masculino')).toBeOnTheScreen();
  });

  it('the terms label opens the privacy notice in the browser; the box toggles', async () => {
    // The spy keeps the press from opening a real browser and answers as a successful open would.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    try {
      await openRegistro();
      await user.press(screen.getByRole('link', { name: TERMS_TEXT }));
      expect(openURL).toHaveBeenCalledWith(
        new URL('aviso-privacidad', sandbox.get('citizen').url).href,
      );
      // The link sits inside the checkbox row, so this makes sure that reading the notice does not
      // count as accepting the terms.
      expect(terms()).not.toBeChecked();
      await user.press(terms());
      expect(terms()).toBeChecked();
      await user.press(terms());
      expect(terms()).not.toBeChecked();
    } finally {
      // Restored in finally so that a failed assertion does not leave Linking mocked for the tests
      // that follow.
      openURL.mockRestore();
    }
  });

  it('registers: the platform gets the wrapped body, the screen returns to the login, nobody is signed in', async () => {
    await openRegistro();
    await fillForm(luis);
    // Months count from 0, so this is 3 February 2001 at 23:30 local time. The late hour matters:
    // in a zone six hours behind UTC it is already 05:30 on 4 February in UTC, yet the body below
    // must carry 2001-02-03, the local day.
    await pickBirthdate(new Date(2001, 1, 3, 23, 30));
    await chooseGender('Masculino');
    await user.press(terms());
    await submit();

    // Going back happens only after the platform has answered, so this wait has to come before the
    // toast and the log are checked.
    expect(await screen.findByText('Entra para continuar!')).toBeOnTheScreen();
    expect(screen.getByTestId('toast')).toHaveTextContent('Usuario registrado');
    expect(screen.queryByText('Regístrate para continuar!')).not.toBeOnTheScreen();
    // This text is what a successful sign-in shows at the end of this test, so its absence here
    // means that registering alone opened no session.
    expect(screen.queryByText('Selecciona una de las siguientes opciones')).not.toBeOnTheScreen();

    const log = sandbox.get('citizen').log;
    expect(log).toHaveLength(1);
    expect(log[0]).toMatchObject({
      method: 'POST',
      path: '/user/register',
      query: { _format: 'json' },
    });
    // toEqual checks the complete body, so an extra field would fail too. The phone goes out
    // twice, as the account name and as the mobile number, the accepted terms become '1', and
    // neither confirmation is sent.
    expect(log[0].body).toEqual({
      name: [{ value: '5599990000' }],
      mail: [{ value: 'luis.perez@correo.mx' }],
      pass: [{ value: 'secreto1' }],
      field_usr_nombre: [{ value: 'Luis Ángel' }],
      field_usr_paterno: [{ value: 'Pérez' }],
      field_usr_materno: [{ value: 'Gómez' }],
      field_curp: [{ value: 'PEGL010203HDFRMSA1' }],
      field_usr_celular: [{ value: '5599990000' }],
      field_usr_fecha_nac: [{ value: '2001-02-03' }],
      field_usr_sexo: [{ value: 'Masculino' }],
      field_register_tos: [{ value: '1' }],
    });

    // The new account works: it signs in from the login screen it came back to.
    await fireEvent.changeText(field('Teléfono'), luis['Número Telefónico']);
    // The same label now finds the password field of the login screen. getByLabelText throws on
    // more than one match, so this also relies on the registration form being gone.
    await fireEvent.changeText(field('Contraseña'), luis.Contraseña);
    await user.press(screen.getByRole('button', { name: 'Entrar' }));
    expect(await screen.findByText('Selecciona una de las siguientes opciones')).toBeOnTheScreen();
  });

  it('an untouched birth date sends the day the form was opened', async () => {
    await openRegistro();
    // Taken right after the form appears, since the untouched date is expected to be that day.
    const opened = new Date();
    await fillForm(luis);
    await chooseGender('Femenino');
    await user.press(terms());
    await submit();
    await screen.findByText('Entra para continuar!');
    const sent = (sandbox.get('citizen').log[0].body as Record<string, [{ value: string }]>)
      .field_usr_fecha_nac[0].value;
    // Builds the date from local parts, as the form must. For 5 March 2024, getMonth() gives 2,
    // plus 1 is 3, and padding yields 2024-03-05.
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(sent).toBe(
      `${opened.getFullYear()}-${pad(opened.getMonth() + 1)}-${pad(opened.getDate())}`,
    );
  });

  it('a refusal shows the platform message and keeps the form as typed', async () => {
    await openRegistro();
    // The demo citizen already has an account under this phone, so the platform refuses a form
    // that passes every local check.
    await fillForm({ ...luis, 'Número Telefónico': DEMO_CITIZEN.phone });
    await chooseGender('Masculino');
    await user.press(terms());
    await submit();
    await waitFor(() =>
      expect(screen.getByTestId('toast')).toHaveTextContent(
        `El número telefónico ${DEMO_CITIZEN.phone} ya está registrado.`,
      ),
    );
    // A refused registration must not navigate. The values checked below, password included, let
    // the user correct one field without typing the rest again.
    expect(screen.getByText('Regístrate para continuar!')).toBeOnTheScreen();
    expect(field('Nombres(s)')).toHaveDisplayValue(luis['Nombres(s)']);
    expect(field('Contraseña')).toHaveDisplayValue(luis.Contraseña);
    expect(within(genero()).getByText('Masculino')).toBeOnTheScreen();
    expect(terms()).toBeChecked();
  });

  // Expects the form to be open already and ends with the press that sends it, so any fault has to
  // be set before the call.
  async function fillAndSubmit() {
    await fillForm(luis);
    await chooseGender('Masculino');
    await user.press(terms());
    await submit();
  }

  // Three of these four answers carry status 200, so the status alone must not count as success:
  // the body has to be readable and contain the account.
  it.each([
    ['not answering', { kind: 'noAnswer' as const }],
    ['answering 200 with an HTML page', { kind: 'html' as const, status: 200 }],
    ['answering 200 with cut-off JSON', { kind: 'malformed' as const }],
    ['answering 200 without the account', { kind: 'reply' as const, status: 200, body: {} }],
  ])('with the platform %s it says registration failed and keeps the form', async (_c, fault) => {
    sandbox.get('citizen').setFault('/user/register', fault);
    await openRegistro();
    await fillAndSubmit();
    expect(await screen.findByTestId('toast')).toHaveTextContent(REGISTER_FAILED);
    expect(screen.getByText('Regístrate para continuar!')).toBeOnTheScreen();
    expect(field('CURP')).toHaveDisplayValue(luis.CURP);
    expect(field('Contraseña')).toHaveDisplayValue(luis.Contraseña);
    // The button is disabled while a request runs, so this shows that the busy state also ends
    // after a failure and a retry is possible.
    expect(screen.getByRole('button', { name: 'Registrarse' })).toBeEnabled();
  });

  it('a registration whose answer was cut after the account was made: the retry signs in with the typed credentials and says so', async () => {
    const citizen = sandbox.get('citizen');
    // With this fault the platform does create the account, and only its answer is damaged on the
    // way back. To the screen it looks like any other failure.
    citizen.setFault('/user/register', { kind: 'cutReply' });
    await openRegistro();
    await fillAndSubmit();
    expect(await screen.findByTestId('toast')).toHaveTextContent(REGISTER_FAILED);
    // Without this the retry would have its answer cut as well, and the refusal that leads to the
    // sign-in would never be read.
    citizen.clearFaults();

    // The form kept its values, so pressing the button again is the whole retry.
    await submit();
    expect(await screen.findByText('Selecciona una de las siguientes opciones')).toBeOnTheScreen();
    expect(screen.getByTestId('toast')).toHaveTextContent(ACCOUNT_EXISTS);
    // The first call made the account (200) though its answer was lost. The retry finds the phone
    // taken (422), and because an answer was lost before, the typed credentials are tried at the
    // login, which accepts them (200).
    expect(citizen.log.map((r) => `${r.path} ${r.status}`)).toEqual([
      '/user/register 200',
      '/user/register 422',
      '/user/login 200',
    ]);
    // The login name is the phone number, the same value the registration sent as name.
    expect(citizen.log[2].body).toEqual({
      name: luis['Número Telefónico'],
      pass: luis.Contraseña,
    });
  });

  it("a gateway's time-out is an answer lost too: the retry signs in to the account made behind it", async () => {
    const citizen = sandbox.get('citizen');
    await openRegistro();
    await fillForm(luis);
    await chooseGender('Masculino');
    await user.press(terms());
    // The platform made the account; the gateway in front of it gave up waiting.
    await signUp({
      name: luis['Nombres(s)'],
      paterno: luis['Apellido Paterno'],
      materno: luis['Apellido Materno'],
      curp: luis.CURP,
      gender: 'Masculino',
      phone: luis['Número Telefónico'],
      email: luis.Email,
      pass: luis.Contraseña,
    });
    // Set only after the direct sign-up above, so that the 504 meets the screen's submit and not
    // the call that creates the account.
    citizen.setFault('/user/register', { kind: 'reply', status: 504, body: 'Gateway Time-out' });
    await submit();
    expect(await screen.findByTestId('toast')).toHaveTextContent(REGISTER_FAILED);
    citizen.clearFaults();

    await submit();
    expect(await screen.findByText('Selecciona una de las siguientes opciones')).toBeOnTheScreen();
    // The outcome equals that of the cut answer: a 504 also leaves open whether the account was
    // made, so the retry may try to sign in.
    expect(screen.getByTestId('toast')).toHaveTextContent(ACCOUNT_EXISTS);
  });

  // The flag decides whether an unanswered attempt comes before the refusal. Both rows must end
  // with the same message and no session.
  it.each<[string, boolean]>([
    ['without a lost answer before', false],
    ["after a lost answer, held by another person's account", true],
  ])(
    'a phone already registered %s: the refusal stands and nobody is signed in',
    async (_name, lostFirst) => {
      const citizen = sandbox.get('citizen');
      await openRegistro();
      await fillForm({ ...luis, 'Número Telefónico': DEMO_CITIZEN.phone });
      await chooseGender('Masculino');
      await user.press(terms());
      if (lostFirst) {
        // An answer lost for this phone, whose account is another person's: the typed
        // password does not sign in to it.
        citizen.setFault('/user/register', { kind: 'noAnswer' });
        await submit();
        expect(await screen.findByTestId('toast')).toHaveTextContent(REGISTER_FAILED);
        citizen.clearFaults();
      }
      await submit();
      // Waits for the text and not just for the toast, because after a lost answer the earlier
      // failure toast may still be showing.
      await waitFor(() =>
        expect(screen.getByTestId('toast')).toHaveTextContent(
          `El número telefónico ${DEMO_CITIZEN.phone} ya está registrado.`,
        ),
      );
      expect(screen.getByText('Regístrate para continuar!')).toBeOnTheScreen();
      const logins = citizen.log.filter((r) => r.path === '/user/login');
      // Without a lost answer a refusal triggers no login attempt at all. After one, a single
      // attempt is made with the typed password, and the 400 leaves the refusal standing.
      expect(logins.map((r) => r.status)).toEqual(lostFirst ? [400] : []);
    },
  );

  it('while the platform answers, "Registrarse" shows the wait and a second press sends nothing', async () => {
    // The delay keeps the request open long enough to check the disabled button and press it
    // again.
    sandbox.get('citizen').setFault('/user/register', { kind: 'slow', ms: 800 });
    await openRegistro();
    await fillAndSubmit();
    expect(screen.getByRole('button', { name: 'Registrarse' })).toBeDisabled();
    await submit();
    // The longer timeout leaves room for the 800 ms delay, which would use up most of the default
    // wait of one second.
    expect(
      await screen.findByText('Entra para continuar!', {}, { timeout: 5000 }),
    ).toBeOnTheScreen();
    // One entry, counted after the answer arrived, proves that the second press sent nothing.
    expect(sandbox.get('citizen').log).toHaveLength(1);
  });
});

describe('a registration answered after the user left the screen', () => {
  const sandbox = withStandIns(['citizen', 'news', 'documents']);
  const user = userEvent.setup();

  it('stays on the sign-in screen of the Students tab', async () => {
    sandbox.get('citizen').setFault('/user/register', { kind: 'slow', ms: 1500 });
    // The ref lets the test go back without a control on the screen and read the current route
    // afterwards.
    const navigation = createNavigationContainerRef<RootTabParamList>();
    await renderWithProviders(<BottomTabs />, { navigationRef: navigation });
    await fireEvent.press(screen.getByRole('button', { name: /Alumnos/ }));
    await user.press(await screen.findByRole('link', { name: 'Registro' }));
    await screen.findByText('Regístrate para continuar!');
    const values: Record<string, string> = {
      'Nombres(s)': 'Luis Ángel',
      'Apellido Paterno': 'Pérez',
      'Apellido Materno': 'Gómez',
      CURP: 'PEGL010203HDFRMSA1',
      'Confirmar CURP': 'PEGL010203HDFRMSA1',
      Email: 'luis.perez@correo.mx',
      'Número Telefónico': '5599990000',
      Contraseña: 'secreto1',
      'Confirma Contraseña': 'secreto1',
    };
    for (const [label, value] of Object.entries(values)) {
      await fireEvent.changeText(screen.getByLabelText(label), value);
    }
    await user.press(screen.getByRole('combobox', { name: 'Selecciona una opcion' }));
    await user.press(await screen.findByRole('menuitem', { name: 'Masculino' }));
    await waitFor(() => expect(screen.queryAllByRole('menuitem')).toHaveLength(0));
    await user.press(screen.getByRole('checkbox', { name: 'This is a dummy checkbox' }));
    await user.press(screen.getByRole('button', { name: 'Registrarse' }));
    await waitFor(() => expect(sandbox.get('citizen').log).toHaveLength(1));

    // Back to the sign-in screen before the platform answers.
    await act(() => navigation.goBack());
    await screen.findByText('Entra para continuar!');
    // The toast proves that the late success was handled. Only after that does checking the route
    // say anything, since an unwanted second step back would have happened by then.
    await waitFor(
      () => expect(screen.getByTestId('toast')).toHaveTextContent('Usuario registrado'),
      { timeout: 5000 },
    );
    expect(navigation.getCurrentRoute()?.name).toBe('Login');
    expect(screen.getByText('Entra para continuar!')).toBeOnTheScreen();
  });
});
