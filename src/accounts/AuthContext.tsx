import { createContext, useCallback, useContext, useMemo, useReducer, type ReactNode } from 'react';

import {
  requestSignIn,
  requestSignUp,
  type CurrentUser,
  type RegisterForm,
} from '../services/citizen';
import { setCitizenSession } from '../services/http/citizenSession';

export type { CurrentUser, RegisterForm } from '../services/citizen';
export { CitizenPlatformError, platformMessage } from '../services/citizen';

export interface AuthState {
  isLogged: boolean;
  currentUser?: CurrentUser;
}

export type AuthAction = { type: 'signIn'; payload: CurrentUser } | { type: 'logout' };

export const authInitialState: AuthState = { isLogged: false };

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

const AuthContext = createContext<AuthContextValue | null>(null);

export function AuthContextProvider({ children }: { children: ReactNode }) {
  const [authState, dispatch] = useReducer(authReducer, authInitialState);

  const signIn = useCallback(async (phone: string, password: string) => {
    const user = await requestSignIn(phone, password);
    setCitizenSession({ uid: user.id, token: user.token });
    dispatch({ type: 'signIn', payload: user });
  }, []);
  const signUp = useCallback((form: RegisterForm) => requestSignUp(form), []);
  const logout = useCallback(() => {
    setCitizenSession(null);
    dispatch({ type: 'logout' });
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
