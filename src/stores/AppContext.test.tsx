import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createDocumentStore, siteDocument, type DocumentStore } from '../services/documents';
import type { RunningDocuments } from '../../sandbox/documents';
import { withStandIns } from '../testing/sandbox';
import {
  AppContextProvider,
  appReducer,
  initialAppState,
  useAppContext,
  type AppAction,
  type AppState,
} from './AppContext';

/**
 * Object.freeze is shallow, so nested values are frozen first; otherwise menus inside site would
 * stay writable. The argument itself is frozen and returned, not a copy, so the toBe checks can
 * compare references, and the imported initialAppState stays frozen for later tests.
 */
function frozen<T>(value: T): T {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(frozen);
    Object.freeze(value);
  }
  return value;
}

describe('appReducer', () => {
  const site = { tipo: 'sitio', nombre: 'Campus Central', menus: { alumno: true } };

  it.each<[string, AppState, AppAction, AppState]>([
    [
      'getAppInfo makes the state exactly the document, dropping the initial fields',
      initialAppState,
      { type: 'getAppInfo', payload: site },
      { tipo: 'sitio', nombre: 'Campus Central', menus: { alumno: true } },
    ],
    [
      'getAppInfo drops fields of an earlier document',
      { tipo: 'otro', viejo: 1 },
      { type: 'getAppInfo', payload: { nombre: 'Sede Norte' } },
      { nombre: 'Sede Norte' },
    ],
    [
      'setMenuTeacher lays its fields over the state',
      initialAppState,
      { type: 'setMenuTeacher', payload: { teacherMenu: true, counterTeacherMenu: 2 } },
      { tipo: 'na', teacherMenu: true, counterTeacherMenu: 2, loading: false },
    ],
    [
      'setLoading lays other fields over the state too',
      { nombre: 'Campus Central' },
      { type: 'setLoading', payload: { loading: true, tipo: 'cargando' } },
      { nombre: 'Campus Central', loading: true, tipo: 'cargando' },
    ],
  ])('%s', (_name, state, action, expected) => {
    const next = appReducer(frozen(state), frozen(action));
    expect(next).toEqual(expected);
    // React skips the re-render when a reducer returns the same reference, so a handled action has
    // to give a new object.
    expect(next).not.toBe(state);
  });

  it('keeps its own copy of a loaded document', () => {
    const payload: { [field: string]: string } = { nombre: 'Campus Central' };
    const next = appReducer(initialAppState, { type: 'getAppInfo', payload });
    // The reducer spreads the payload, so a later change to the caller's object does not reach the
    // state. The spread copies one level: a nested object would still be shared.
    payload.nombre = 'Cambiado';
    expect(next).toEqual({ nombre: 'Campus Central' });
  });

  it('returns the same state for an unknown action', () => {
    const state = frozen({ ...initialAppState });
    // The cast is needed because the AppAction union does not admit this type.
    const unknown = { type: 'otraCosa', payload: { tipo: 'x' } } as unknown as AppAction;
    expect(appReducer(state, unknown)).toBe(state);
  });
});

describe('AppContextProvider', () => {
  const standIns = withStandIns(['documents']);
  let store: DocumentStore;

  beforeEach(() => {
    store = createDocumentStore();
  });

  afterEach(async () => {
    await store.close();
  });

  // The wrapper reads store when it renders, after beforeEach has set it. Without the prop the
  // provider would fall back to db.
  const render = () =>
    renderHook(() => useAppContext(), {
      wrapper: ({ children }: { children: ReactNode }) => (
        <AppContextProvider store={store}>{children}</AppContextProvider>
      ),
    });

  it('getInfo of a site without a document leaves the initial state', async () => {
    const { result } = await render();
    await act(() => result.current.getInfo('9999'));
    expect(result.current.appState).toEqual(initialAppState);
  });

  it('getInfo loads the site document; setTeacherMenu brings teacherMenu back', async () => {
    // No app writes the site: the institution's tools do, past the rules.
    await (standIns.get('documents') as RunningDocuments).adminWrite(
      siteDocument('3500').segments,
      {
        tipo: 'universidad',
        nombre: 'Campus Central',
      },
    );
    const { result } = await render();

    await act(() => result.current.getInfo('3500'));
    expect(result.current.appState).toEqual({ tipo: 'universidad', nombre: 'Campus Central' });
    // toEqual ignores keys whose value is undefined, so only this check proves that the key itself
    // is gone.
    expect('teacherMenu' in result.current.appState).toBe(false);

    // One call dispatches three actions: loading true, the given fields, loading false. That is
    // why loading: false appears although the document had no such field.
    await act(async () => result.current.setTeacherMenu({ teacherMenu: true }));
    expect(result.current.appState).toEqual({
      tipo: 'universidad',
      nombre: 'Campus Central',
      teacherMenu: true,
      loading: false,
    });

    await act(async () => result.current.setLoading({ loading: true, counterTeacherMenu: 1 }));
    expect(result.current.appState).toMatchObject({ loading: true, counterTeacherMenu: 1 });
  });

  it('getInfo passes a failed read to its caller and keeps the state', async () => {
    const { result } = await render();
    let failure: unknown;
    await act(async () => {
      // Turning the rejection into a value lets act finish normally and keeps the error for the
      // checks below.
      failure = await result.current.getInfo('').catch((error: unknown) => error);
    });
    expect(failure).toMatchObject({ name: 'DocumentStoreError', code: 'invalid-argument' });
    expect(result.current.appState).toEqual(initialAppState);
  });

  it('useAppContext outside its provider throws', async () => {
    // React reports an error thrown while rendering through console.error; silencing it keeps the
    // expected failure out of the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await expect(renderHook(() => useAppContext())).rejects.toThrow(
        'useAppContext must be used inside AppContextProvider',
      );
    } finally {
      quiet.mockRestore();
    }
  });
});
