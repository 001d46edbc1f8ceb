import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { DEMO_CITIZEN } from '../../sandbox/citizen';
import { withStandIns } from '../testing/sandbox';
import {
  AuthContextProvider,
  authInitialState,
  authReducer,
  CitizenPlatformError,
  platformMessage,
  useAuth,
  type AuthState,
  type CurrentUser,
  type RegisterForm,
} from './AuthContext';
import { toCurrentUser, toRegisterBody, type LoginReply } from '../services/citizen';
import { setConnectivity } from '../services/connectivity';
import { db, userDocument } from '../services/documents';
import { HEALTH_STAND_INS } from '../testing/health';

const fullReply: LoginReply = {
  current_user: { uid: '7', name: '5500000001' },
  access_token: 'tok',
  email: 'ana@correo.mx',
  name: 'Ana',
  paterno: 'Ruiz',
  materno: 'Soto',
  curp: 'RUSA990101MDFZTN09',
  birthdate: '1999-01-01',
  gender: 'Femenino',
};

describe('toCurrentUser', () => {
  it('maps every field of a complete reply; phone is the account name', () => {
    const user = toCurrentUser(fullReply);
    expect(user).toMatchObject({
      id: '7',
      token: 'tok',
      email: 'ana@correo.mx',
      name: 'Ana',
      paterno: 'Ruiz',
      materno: 'Soto',
      curp: 'RUSA990101MDFZTN09',
      gender: 'Femenino',
      phone: '5500000001',
      tipoUsuario: 'CIUDADANO',
    });
    // A calendar date in the phone's zone, not UTC midnight.
    expect(user.birthdate?.getFullYear()).toBe(1999);
    // Months count from 0, so 0 is January. Read as UTC midnight, 1999-01-01 would be 31 December
    // 1998 in a zone behind UTC, and year, month and day would all differ.
    expect(user.birthdate?.getMonth()).toBe(0);
    expect(user.birthdate?.getDate()).toBe(1);
    // In a zone ahead of UTC the date checks would pass for UTC midnight too; the hour tells them
    // apart, 01:00 instead of 00:00 at UTC+1.
    expect(user.birthdate?.getHours()).toBe(0);
  });

  // A default taken with `??` would cover the first two rows and let '', 0 and false through to
  // the screens.
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['zero', 0],
    ['false', false],
  ])('a %s value takes the default', (_name, value) => {
    // The cast is needed because 0 and false do not fit the reply's declared field types, though a
    // server could send them.
    const reply = {
      current_user: { uid: value, name: value },
      access_token: value,
      email: value,
      name: value,
      paterno: value,
      materno: value,
      curp: value,
      gender: value,
      birthdate: value,
    } as LoginReply;
    const user = toCurrentUser(reply);
    expect(user).toEqual({
      id: '',
      token: '',
      email: 'N/A',
      name: 'N/A',
      paterno: 'N/A',
      materno: 'N/A',
      curp: 'N/A',
      gender: 'N/A',
      phone: '',
      tipoUsuario: 'CIUDADANO',
    });
    // `toEqual` treats a key holding undefined as if it were absent, so the missing key needs a
    // check of its own.
    expect('birthdate' in user).toBe(false);
  });

  // 31/31/2000 has no valid month whether read day first or month first.
  it('an unreadable birthdate is left out, not replaced by today', () => {
    expect('birthdate' in toCurrentUser({ ...fullReply, birthdate: '31/31/2000' })).toBe(false);
  });
});

describe('authReducer', () => {
  const user = toCurrentUser(fullReply);
  // Rows hold the title, the state before, the action and the state after.
  it.each<[string, AuthState, Parameters<typeof authReducer>[1], AuthState]>([
    [
      'signIn',
      authInitialState,
      { type: 'signIn', payload: user },
      { isLogged: true, currentUser: user },
    ],
    [
      'logout drops the user',
      { isLogged: true, currentUser: user },
      { type: 'logout' },
      { isLogged: false },
    ],
  ])('%s', (_name, state, action, expected) => {
    // The state is frozen so that a reducer changing it in place would throw here instead of
    // passing unnoticed.
    const next = authReducer(Object.freeze(state), action);
    expect(next).toEqual(expected);
    // After a logout the key itself must be gone; `{ isLogged: false, currentUser: undefined }`
    // would still satisfy `toEqual`.
    expect('currentUser' in next).toBe(expected.currentUser !== undefined);
  });
});

describe('toRegisterBody', () => {
  // The birthdate is 3 February 2001 at 23:30 local time. In a zone behind UTC that moment is
  // already 4 February in UTC, so a date taken from the UTC form would come out as 2001-02-04.
  const form: RegisterForm = {
    name: 'Luis',
    paterno: 'Pérez',
    materno: 'Gómez',
    curp: 'PEGL010203HDFRMSA1',
    birthdate: new Date(2001, 1, 3, 23, 30),
    gender: 'Masculino',
    phone: '5511112222',
    email: 'luis@correo.mx',
    pass: 'secreto1',
  };

  // The phone goes out twice, as the account `name` that sign-in later uses and as
  // `field_usr_celular`. `field_register_tos` is a constant with no counterpart in the form.
  it('wraps every field as one {value} and dates as the local calendar date', () => {
    expect(toRegisterBody(form)).toEqual({
      name: [{ value: '5511112222' }],
      mail: [{ value: 'luis@correo.mx' }],
      pass: [{ value: 'secreto1' }],
      field_usr_nombre: [{ value: 'Luis' }],
      field_usr_paterno: [{ value: 'Pérez' }],
      field_usr_materno: [{ value: 'Gómez' }],
      field_curp: [{ value: 'PEGL010203HDFRMSA1' }],
      field_usr_celular: [{ value: '5511112222' }],
      field_usr_fecha_nac: [{ value: '2001-02-03' }],
      field_usr_sexo: [{ value: 'Masculino' }],
      field_register_tos: [{ value: '1' }],
    });
  });

  // The second argument supplies the current time, which keeps the result fixed: month 11 is
  // December, giving 2026-12-22.
  it('sends today when the form holds no date', () => {
    const body = toRegisterBody({ ...form, birthdate: null }, new Date(2026, 11, 22, 10));
    expect(body.field_usr_fecha_nac).toEqual([{ value: '2026-12-22' }]);
  });
});

describe('AuthContext against the citizen platform stand-in', () => {
  // The citizen platform is enough here: `signIn` catches a failed document store sign-in, warns,
  // and still dispatches the user.
  const sandbox = withStandIns(['citizen']);

  const wrapper = ({ children }: { children: ReactNode }) => (
    <AuthContextProvider>{children}</AuthContextProvider>
  );

  // Hands back the ref, not its current value. The provider builds a new context value when the
  // state changes, so a value copied earlier would keep showing the old `authState`.
  async function session() {
    const { result } = await renderHook(() => useAuth(), { wrapper });
    return result;
  }

  it('signs the demo citizen in, sending name/pass as JSON without cookies, then out', async () => {
    const auth = await session();
    await act(() => auth.current.signIn(DEMO_CITIZEN.phone, DEMO_CITIZEN.password));
    const { isLogged, currentUser } = auth.current.authState;
    expect(isLogged).toBe(true);
    expect(currentUser).toMatchObject<Partial<CurrentUser>>({
      phone: DEMO_CITIZEN.phone,
      curp: DEMO_CITIZEN.curp,
      name: DEMO_CITIZEN.nombre,
      tipoUsuario: 'CIUDADANO',
    });
    // Both fall back to '' when the reply lacks them, so a non-empty value shows they were really
    // read from it.
    expect(currentUser?.id).not.toBe('');
    expect(currentUser?.token).not.toBe('');

    const [request] = sandbox.get('citizen').log;
    expect(request).toMatchObject({
      method: 'POST',
      path: '/user/login',
      query: { _format: 'json' },
      body: { name: DEMO_CITIZEN.phone, pass: DEMO_CITIZEN.password },
    });
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    expect(request.headers.cookie).toBeUndefined();
    expect(request.headers.authorization).toBeUndefined();

    // `logout` returns no promise; its work on the document store goes on by itself, and what
    // counts here is the state it sets at once.
    await act(async () => auth.current.logout());
    expect(auth.current.authState).toEqual({ isLogged: false });
  });

  it('a refused sign-in raises with the reply attached and leaves the state alone', async () => {
    const auth = await session();
    let caught: unknown;
    await act(async () => {
      // The rejection is caught inside the callback so that `act` itself completes. Should the
      // sign-in succeed, `caught` stays undefined and the class check fails.
      await auth.current.signIn(DEMO_CITIZEN.phone, 'incorrecta').catch((e: unknown) => {
        caught = e;
      });
    });
    expect(caught).toBeInstanceOf(CitizenPlatformError);
    expect((caught as CitizenPlatformError).reply?.status).toBe(400);
    expect(platformMessage(caught)).toBe('Usuario o contraseña no reconocidos.');
    // `requestSignIn` rejects before the session is set or anything dispatched, so the state is
    // still the initial one.
    expect(auth.current.authState).toEqual(authInitialState);
  });

  it.each([
    ['an HTML error page', { kind: 'html' as const }],
    ['a truncated JSON body', { kind: 'malformed' as const }],
    ['status 500', { kind: 'status500' as const }],
    ['no answer', { kind: 'noAnswer' as const }],
  ])('%s reaches the caller as an error and nothing changes', async (_name, fault) => {
    // Faults are set per path and must be in place before the sign-in request leaves.
    sandbox.get('citizen').setFault('/user/login', fault);
    const auth = await session();
    let caught: unknown;
    await act(async () => {
      await auth.current.signIn(DEMO_CITIZEN.phone, DEMO_CITIZEN.password).catch((e: unknown) => {
        caught = e;
      });
    });
    expect(caught).toBeInstanceOf(CitizenPlatformError);
    expect(auth.current.authState.isLogged).toBe(false);
  });

  // Status 200 alone is no sign-in. The body's message must not reach the user either, hence the
  // empty `platformMessage`.
  it('a reply without current_user is a failure with no reply attached', async () => {
    sandbox.get('citizen').setFault('/user/login', {
      kind: 'reply',
      status: 200,
      body: { csrf_token: 'x', message: 'no debería mostrarse' },
    });
    const auth = await session();
    // No `act` is needed, since a failed sign-in dispatches nothing. A sign-in that succeeded
    // would yield undefined and fail the class check.
    const error = await auth.current.signIn('1', '2').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CitizenPlatformError);
    expect((error as CitizenPlatformError).reply).toBeUndefined();
    expect(platformMessage(error)).toBe('');
    expect(auth.current.authState.isLogged).toBe(false);
  });

  it('registration sends the wrapped body, does not sign in, and a reused phone is refused', async () => {
    const auth = await session();
    const form: RegisterForm = {
      name: 'Luis',
      paterno: 'Pérez',
      materno: 'Gómez',
      curp: 'PEGL010203HDFRMSA1',
      birthdate: new Date(2001, 1, 3),
      gender: 'Masculino',
      phone: '5599990000',
      email: 'luis@correo.mx',
      pass: 'secreto1',
    };
    await act(() => auth.current.signUp(form));
    expect(auth.current.authState.isLogged).toBe(false);
    // The expected body may come from `toRegisterBody` because its exact shape is pinned by that
    // function's own test.
    expect(sandbox.get('citizen').log[0]).toMatchObject({
      path: '/user/register',
      query: { _format: 'json' },
      body: toRegisterBody(form),
    });

    // The e-mail is changed so that it cannot be the cause of the refusal; the phone, sent as the
    // account name, stays the same.
    const again = await auth.current.signUp({ ...form, email: 'otro@correo.mx' }).catch((e) => e);
    expect(platformMessage(again)).toMatch(/ya está registrado/);

    // Signing in with the registered phone and password shows that the account was really created.
    await act(() => auth.current.signIn(form.phone, form.pass));
    expect(auth.current.authState.currentUser?.name).toBe('Luis');
  });
});

describe('logout ends the document store session', () => {
  const sandbox = withStandIns(HEALTH_STAND_INS);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AuthContextProvider>{children}</AuthContextProvider>
  );

  /** When Authentication takes the user's tokens to be valid from (set by a revocation). */
  async function validSince(uid: string): Promise<string | undefined> {
    const auth = new URL(sandbox.get('auth').url).host;
    const project = process.env.FIREBASE_AUTH_EMULATOR_PROJECT ?? 'demo-test';
    const reply = await fetch(
      `http://${auth}/identitytoolkit.googleapis.com/v1/projects/${project}/accounts:lookup`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
        body: JSON.stringify({ localId: [uid] }),
      },
    );
    const body = (await reply.json()) as { users?: { validSince?: string }[] };
    // An account the lookup does not find gives undefined. The tests compare this value just for
    // equality, so its unit does not matter.
    return body.users?.[0]?.validSince;
  }

  // `signIn` swallows a failed store sign-in, so the read proves that a store session exists.
  // Without it, the later `permission-denied` checks could pass for a user who never had access.
  async function signedIn() {
    const { result } = await renderHook(() => useAuth(), { wrapper });
    await act(() => result.current.signIn(DEMO_CITIZEN.phone, DEMO_CITIZEN.password));
    const uid = result.current.authState.currentUser!.id;
    // Signed in to the store: the student's own (absent) document is readable.
    await expect(db.read(userDocument(uid))).resolves.toBeUndefined();
    return { auth: result, uid };
  }

  it("asks the gateway to revoke the student's refresh tokens, then signs out here", async () => {
    const { auth, uid } = await signedIn();
    // Taken before the logout, because the account may already carry a time; the test looks for a
    // change, not for a first value.
    const before = await validSince(uid);
    await act(async () => auth.current.logout());
    expect(auth.current.authState).toEqual({ isLogged: false });
    // The revocation runs after `logout` has returned, so the value is polled until it differs.
    await waitFor(async () => expect(await validSince(uid)).not.toBe(before));
    await waitFor(() =>
      expect(db.read(userDocument(uid))).rejects.toMatchObject({ code: 'permission-denied' }),
    );
  });

  it('offline, the sign-out here still happens and nothing is shown', async () => {
    const { auth, uid } = await signedIn();
    const before = await validSince(uid);
    // Silences the expected warning and also records it, which the test uses as its signal further
    // down.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    setConnectivity(false);
    try {
      await act(async () => auth.current.logout());
      expect(auth.current.authState).toEqual({ isLogged: false });
      // The warning marks the failed attempt to end the store session. Going back online before it
      // could let that attempt reach the gateway and spoil the test.
      await waitFor(() => expect(warn).toHaveBeenCalled());
    } finally {
      // Connectivity is shared by the whole module, so it is restored even when a check fails;
      // later tests would otherwise run offline.
      setConnectivity(true);
      warn.mockRestore();
      log.mockRestore();
    }
    // The connection is back by now, so the refusal comes from the store session having ended on
    // this side, not from being offline.
    await waitFor(() =>
      expect(db.read(userDocument(uid))).rejects.toMatchObject({ code: 'permission-denied' }),
    );
    // An unchanged time shows that the gateway revoked nothing: offline, the sign-out stays local.
    expect(await validSince(uid)).toBe(before);
  });
});
