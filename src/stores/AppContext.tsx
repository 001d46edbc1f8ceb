// Application-wide store of one site's information: the site's document from the document
// store, plus the teacher-menu flags and a loading flag. Once a site document is loaded the
// state is that document's fields and nothing else.
import { createContext, useCallback, useContext, useMemo, useReducer, type ReactNode } from 'react';

import type { DocumentData, DocumentStore } from '../services/documents';
import { siteDocument } from '../services/documents/paths';

interface SiteFlags {
  tipo: string;
  teacherMenu: boolean;
  counterTeacherMenu: number;
  loading: boolean;
}

/** The four known fields may be absent once a site document replaced the state. */
export type AppState = Readonly<Partial<SiteFlags> & DocumentData>;

/** Fields laid over the state by "setMenuTeacher" and "setLoading". */
export type AppFields = Partial<SiteFlags> & DocumentData;

export const initialAppState: AppState = {
  tipo: 'na',
  teacherMenu: false,
  counterTeacherMenu: 0,
  loading: false,
};

export type AppAction =
  | { type: 'getAppInfo'; payload: DocumentData }
  | { type: 'setMenuTeacher'; payload: AppFields }
  | { type: 'setLoading'; payload: AppFields };

export function appReducer(state: AppState, action: AppAction): AppState {
  switch (action.type) {
    case 'getAppInfo':
      return { ...action.payload };
    case 'setMenuTeacher':
    case 'setLoading':
      return { ...state, ...action.payload };
    default:
      return state;
  }
}

export interface AppContextValue {
  appState: AppState;
  /** Reads `sitios/{siteId}` once; a missing document leaves the state as it was. */
  getInfo(siteId: string): Promise<void>;
  setTeacherMenu(fields: AppFields): void;
  setLoading(fields: AppFields): void;
}

export const AppContext = createContext<AppContextValue | null>(null);

export interface AppContextProviderProps {
  children?: ReactNode;
  /**
   * The document store to read from; the app's own handle unless a test gives another, whose
   * code is downloaded at the first read (the first screen reads nothing from the store).
   */
  store?: DocumentStore;
}

export function AppContextProvider({ children, store }: AppContextProviderProps) {
  const [appState, dispatch] = useReducer(appReducer, initialAppState);

  const getInfo = useCallback(
    async (siteId: string) => {
      const from = store ?? (await import('../services/documents')).db;
      const site = await from.read(siteDocument(siteId));
      if (site) dispatch({ type: 'getAppInfo', payload: site });
    },
    [store],
  );

  const setTeacherMenu = useCallback((fields: AppFields) => {
    dispatch({ type: 'setLoading', payload: { loading: true } });
    dispatch({ type: 'setMenuTeacher', payload: fields });
    dispatch({ type: 'setLoading', payload: { loading: false } });
  }, []);

  const setLoading = useCallback((fields: AppFields) => {
    dispatch({ type: 'setLoading', payload: fields });
  }, []);

  const value = useMemo(
    () => ({ appState, getInfo, setTeacherMenu, setLoading }),
    [appState, getInfo, setTeacherMenu, setLoading],
  );
  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}

export function useAppContext(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('useAppContext must be used inside AppContextProvider');
  return value;
}
