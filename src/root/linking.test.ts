/*
 * Converts states to addresses and back through the linking options, for the screens listed in
 * SCREEN_PATHS. The helpers build a state of two levels, a tab and a screen within it, and read a
 * parsed one back as plain names, so the tests compare short lists. The navigation library's own
 * parser is imported beside them as the reference that the shortcut for the root address has to
 * equal.
 */
import {
  getStateFromPath as parsedState,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { linking, REOPENED_AS, SCREEN_PATHS } from './linking';

type Tab = keyof typeof SCREEN_PATHS;
type State = PartialState<NavigationState>;

const { getPathFromState, getStateFromPath, config } = linking;
// These members are optional in the library's type: the check narrows them for the tests below and
// stops the run at load if one is gone.
if (!getPathFromState || !getStateFromPath || !config) throw new Error('linking is incomplete');

const screens = (Object.keys(SCREEN_PATHS) as Tab[]).flatMap((tab) =>
  Object.keys(SCREEN_PATHS[tab].screens).map((screen) => [tab, screen] as const),
);

function stateOf(tab: string, screen: string, params?: object): State {
  return { routes: [{ name: tab, state: { routes: [{ name: screen, params }] } }] };
}

/**
 * Reads the last route of both levels, since a parsed stack lists its first screen below the
 * opened one. A missing level reads as ''.
 */
function leafOf(state: State | undefined): string[] {
  const tab = state?.routes.at(-1);
  const screen = tab?.state?.routes.at(-1);
  return [tab?.name ?? '', screen?.name ?? ''];
}

function stackOf(state: State | undefined): string[] {
  return state?.routes.at(-1)?.state?.routes.map((r) => r.name) ?? [];
}

describe('screen addresses', () => {
  it('gives every screen an address of its own', () => {
    const paths = screens.map(([tab, screen]) => getPathFromState(stateOf(tab, screen), config));
    // The Set drops repeats: two screens with one address would make it smaller than the list.
    expect(new Set(paths).size).toBe(paths.length);
  });

  it.each(screens)('%s › %s opens again from its address', (tab, screen) => {
    const path = getPathFromState(stateOf(tab, screen), config);
    expect(leafOf(getStateFromPath(path, config))).toEqual([tab, REOPENED_AS[screen] ?? screen]);
  });

  it('puts no route parameter into an address', () => {
    const path = getPathFromState(
      stateOf('AlumnoNavigator', 'InformacionPersonal', {
        userId: '42',
        personId: 'abc',
      }),
      config,
    );
    expect(path).toBe('/alumnos/expediente/informacion-personal');
    const article = getPathFromState(
      stateOf('NoticiasNavigator', 'Noticia', { title: 'Becas', id: 7 }),
      config,
    );
    expect(article).toBe('/noticias/articulo');
  });

  it("keeps the stack's first screen below a screen opened from its address", () => {
    expect(stackOf(getStateFromPath('/scanner/propuesta', config))).toEqual([
      'QRScanner',
      'Propuesta',
    ]);
    expect(stackOf(getStateFromPath('/alumnos/expediente/ficha-medica', config))).toEqual([
      'Alumno',
      'Expediente',
    ]);
  });

  it('opens the news feed at the root address', () => {
    expect(leafOf(getStateFromPath('/', config))).toEqual(['NoticiasNavigator', 'Noticias']);
  });

  it.each(['/', ''])('gives the root address %j the state the path parser gives', (path) => {
    // The root state is written by hand in linking.ts without running the parser, so this
    // comparison catches the two drifting apart.
    expect(getStateFromPath(path, config)).toEqual(parsedState(path, config));
  });
});
