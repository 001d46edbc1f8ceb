// Every screen has its own address: the web build's Back, Forward and reload follow the app, and
// phones open the same paths as deep links with the app's scheme. Route parameters never go into
// an address (they hold whole records and identifiers), so a screen
// that cannot be drawn without them is reopened as the screen that leads to it.
import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { reopenedRoutes, routePaths } from '../common/routeTable';
import type { RootTabParamList, TabName, TabStacks } from './navigationTypes';
import { TAB_NAMES, TAB_ROUTES } from './tabRoutes';

type AnyState = NavigationState | PartialState<NavigationState>;

interface StackPaths<Stack> {
  path: string;
  initialRouteName: keyof Stack & string;
  screens: { [Route in keyof Stack]: string };
}

function stackPaths<Tab extends TabName>(tab: Tab): StackPaths<TabStacks[Tab]> {
  const { path, initialRouteName, routes } = TAB_ROUTES[tab];
  return { path, initialRouteName, screens: routePaths(routes) };
}

function reopenedIn<Tab extends TabName>(tab: Tab) {
  return reopenedRoutes(TAB_ROUTES[tab].routes);
}

// Each stack's first screen stays below a screen opened from its address, so "Atrás" works.
export const SCREEN_PATHS = Object.fromEntries(TAB_NAMES.map((tab) => [tab, stackPaths(tab)])) as {
  readonly [Tab in TabName]: StackPaths<TabStacks[Tab]>;
};

/**
 * Screens drawn from their route parameters, and the screen an address of theirs reopens as: a
 * reload has the address only. Route names are unique across the stacks.
 */
export const REOPENED_AS: Readonly<Record<string, string>> = Object.assign(
  {},
  ...TAB_NAMES.map(reopenedIn),
);

function withoutParams<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: undefined,
      state: route.state ? withoutParams(route.state) : undefined,
    })),
  } as S;
}

function reopened<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const fallback = REOPENED_AS[route.name];
      if (fallback) return { name: fallback };
      return { ...route, state: route.state ? reopened(route.state) : undefined };
    }),
  } as S;
}

// The tab at the root address, and its first screen.
const ROOT_TAB = TAB_NAMES.find((tab) => TAB_ROUTES[tab].path === '');

/**
 * The state of the root address, which the web build opens with, as the path parser gives it,
 * without running it: its first run sets up a string collator, tens of milliseconds of a slow
 * phone's start-up before anything is drawn.
 */
function rootState(path: string): PartialState<NavigationState> | undefined {
  if (!ROOT_TAB || (path !== '/' && path !== '')) return undefined;
  const first = { name: TAB_ROUTES[ROOT_TAB].initialRouteName, path: '' };
  return { routes: [{ name: ROOT_TAB, state: { routes: [first] } }] };
}

/** Whether the web build's address opens on the news feed (the root address's first screen). */
export function opensOnTheFeed(path: string): boolean {
  return ROOT_TAB === 'NoticiasNavigator' && rootState(path) !== undefined;
}

export const linking: LinkingOptions<RootTabParamList> = {
  // The app's scheme, as app.config.ts declares it.
  prefixes: ['comunidaduniversitaria://'],
  config: { screens: SCREEN_PATHS },
  getPathFromState: (state, options) => pathFromState(withoutParams(state), options),
  getStateFromPath: (path, options) => {
    const root = rootState(path);
    if (root) return root;
    const state = stateFromPath(path, options);
    return state ? reopened(state) : undefined;
  },
};
