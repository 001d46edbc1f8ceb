import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';

export const EMAIL_STORAGE_KEY = '@email';

export interface CheckInState {
  emailCheck: string;
}

export type CheckInAction = { type: 'setEmailCheck'; payload: string };

export const authInitialState: CheckInState = { emailCheck: '' };

export function checkInReducer(state: CheckInState, action: CheckInAction): CheckInState {
  switch (action.type) {
    case 'setEmailCheck':
      return { ...state, emailCheck: action.payload };
    default:
      return state;
  }
}

/** Reads the remembered address; '' when nothing is stored or the storage fails. */
export async function loadStoredEmail(): Promise<string> {
  try {
    return (await AsyncStorage.getItem(EMAIL_STORAGE_KEY)) ?? '';
  } catch (error) {
    console.debug('No se pudo leer el correo guardado', String(error));
    return '';
  }
}

/** Writes the address only when it is not empty and differs from what is stored. */
export async function persistEmail(emailCheck: string): Promise<void> {
  try {
    if (!emailCheck) return;
    const stored = await AsyncStorage.getItem(EMAIL_STORAGE_KEY);
    if (stored !== emailCheck) await AsyncStorage.setItem(EMAIL_STORAGE_KEY, emailCheck);
  } catch (error) {
    console.debug('No se pudo guardar el correo', String(error));
  }
}

export interface CheckInContextValue {
  state: CheckInState;
  setEmailCheck: (email: string) => Promise<void>;
  /** The start-up read of the stored address has ended (found, empty or failed). */
  loaded: boolean;
}

const CheckInContext = createContext<CheckInContextValue | null>(null);

export function CheckInContextProvider({ children }: { children: ReactNode }) {
  const [state, dispatch] = useReducer(checkInReducer, authInitialState);
  const [loaded, setLoaded] = useState(false);
  // Once an address has been set, a late start-up read must not bring the stored one back.
  const setSinceMount = useRef(false);
  // One save at a time, so two quick changes are written in the order they were made.
  const saving = useRef<Promise<void>>(Promise.resolve());

  useEffect(function loadOnMount() {
    let active = true;
    loadStoredEmail().then((stored) => {
      if (!active) return;
      if (stored && !setSinceMount.current) dispatch({ type: 'setEmailCheck', payload: stored });
      setLoaded(true);
    });
    return () => {
      active = false;
    };
  }, []);

  useEffect(() => {
    saving.current = saving.current.then(() => persistEmail(state.emailCheck));
  }, [state.emailCheck]);

  const setEmailCheck = useCallback(async (email: string) => {
    setSinceMount.current = true;
    dispatch({ type: 'setEmailCheck', payload: email });
  }, []);

  const value = useMemo(() => ({ state, setEmailCheck, loaded }), [state, setEmailCheck, loaded]);
  return <CheckInContext.Provider value={value}>{children}</CheckInContext.Provider>;
}

export function useCheckIn(): CheckInContextValue {
  const value = useContext(CheckInContext);
  if (!value) throw new Error('useCheckIn must be used inside CheckInContextProvider');
  return value;
}
