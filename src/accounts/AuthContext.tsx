import { createContext, useCallback, useContext, useMemo, useReducer, type ReactNode } from 'react';

import {
  requestSignIn,
  requestSignUp,
  type CurrentUser,
  type RegisterForm,
} from '../services/citizen';
import { citizenSession, setCitizenSession } from '../services/http/citizenSession';

export type { CurrentUser, RegisterForm } from '../services/citizen';
export { CitizenPlatformError, platformMessage, wasUnsent } from '../services/citizen';

/** Downloaded with the first sign-in; see sessionServices.ts. */
const sessionServices = () => import('./sessionServices');

export interface AuthState {
  isLogged: boolean;
  currentUser?: CurrentUser;
}

export type AuthAction = { type: 'signIn'; payload: CurrentUser } | { type: 'logout' };

export const authInitialState: AuthState = { isLogged: false };

/**
 * Builds a new object for each known action. On logout the currentUser key is gone altogether, not
 * left behind as undefined.
 */
export function authReducer(state: AuthState, action: AuthAction): AuthState {
  switch (action.type) {
    case 'signIn':
      return { isLogged: true, currentUser: action.payload };
    case 'logout':
      return { isLogged: false };
    default:
      return state;
  }
}

export interface AuthContextValue {
  authState: AuthState;
  signIn: (phone: string, password: string) => Promise<void>;
  signUp: (form: RegisterForm) => Promise<void>;
  logout: () => void;
}

/**
 * The null default marks a missing provider; useAuth turns it into an error.
 */
const AuthContext = createContext<AuthContextValue | null>(null);

/** What failed, without any of its text (a server's message may echo personal data). */
function failureName(error: unknown): string {
  if (error && typeof error === 'object') {
    // A text code wins over a numeric status, and the error's class name is the last resort: {
    // status: 503 } gives "status 503".
    const { code, status } = error as { code?: unknown; status?: unknown };
    if (typeof code === 'string') return code;
    if (typeof status === 'number') return `status ${status}`;
  }
  return error instanceof Error ? error.name : 'unknown';
}

export function AuthContextProvider({ children }: { children: ReactNode }) {
  const [authState, dispatch] = useReducer(authReducer, authInitialState);

  const signIn = useCallback(async (phone: string, password: string) => {
    // Fetched beside the request; offline the request is refused at once, before it matters.
    const services = sessionServices();
    services.catch(() => undefined);
    const user = await requestSignIn(phone, password);
    const { appOutbox, signInToStore } = await services;
    setCitizenSession({ uid: user.id, token: user.token });
    // The health record needs it; without it the record's reads fail and say so.
    await signInToStore().catch((error: unknown) => {
      console.warn(`document store: sign-in failed (${failureName(error)})`);
    });
    dispatch({ type: 'signIn', payload: user });
    // What this account kept on the phone goes now, nobody else's; its notices come after the
    // sign-in's own.
    setTimeout(() => void appOutbox().signedIn(user.id), 0);
  }, []);
  const signUp = useCallback((form: RegisterForm) => requestSignUp(form), []);
  const logout = useCallback(() => {
    // The gateway ends the store session with the citizen token, which is forgotten here at once.
    const ending = citizenSession();
    setCitizenSession(null);
    dispatch({ type: 'logout' });
    // Signed in, so the code is here already.
    void sessionServices().then(({ appOutbox, signOutOfStore }) => {
      void appOutbox().signedOut(undefined);
      void signOutOfStore(ending).catch((error: unknown) => {
        console.warn(`document store: sign-out failed (${failureName(error)})`);
      });
    });
  }, []);

  const value = useMemo(
    () => ({ authState, signIn, signUp, logout }),
    [authState, signIn, signUp, logout],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside AuthContextProvider');
  return value;
}
