// Each stack declares its routes once, in a table keyed by its param list: the header's title and
// options, the web address, and where a reload reopens a screen drawn from its parameters. The
// navigator's screen list, its titles and the linking configuration are built from the table.
// Tables hold data only: the linking configuration, part of the start-up code, reads every
// stack's addresses without pulling in the screens of the tabs that download later. Each
// navigator names its screens' components in a map over the same param list.
import type { ParamListBase, RouteConfigComponent, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** The routes that can be drawn without parameters: the only ones an address can reopen as. */
type ParamFreeRoute<ParamList> = {
  [Name in keyof ParamList]: undefined extends ParamList[Name] ? Name : never;
}[keyof ParamList];

/**
 * A screen that cannot be drawn without its parameters must say which screen its address
 * reopens as (a reload has the address only); any other may, when what it shows lives in memory.
 */
type Reopening<ParamList, Name extends keyof ParamList> = undefined extends ParamList[Name]
  ? { reopensAs?: Exclude<ParamFreeRoute<ParamList>, Name> }
  : { reopensAs: Exclude<ParamFreeRoute<ParamList>, Name> };

export type RouteEntry<ParamList, Name extends keyof ParamList> = {
  /**
   * The header's title, which also names the browser's page: a text, one drawn from the route's
   * parameters, or null where the header shows the route's name.
   */
  title: string | null | ((params: ParamList[Name]) => string);
  /** The address below the stack's own, without a leading slash; '' for the stack's first screen. */
  path: string;
  /** The route's other header options. */
  header?: Omit<NativeStackNavigationOptions, 'title'>;
} & Reopening<ParamList, Name>;

/** One entry for every route of a param list, in the order the navigator registers them. */
export type RouteTable<ParamList, Extra = object> = {
  readonly [Name in keyof ParamList]: RouteEntry<ParamList, Name> & Extra;
};

/** A component as the navigator accepts it for a route (or for any of a union of routes). */
type ScreenComponent<ParamList extends ParamListBase, Name extends keyof ParamList> = Extract<
  RouteConfigComponent<ParamList, Name>,
  { component: unknown }
>['component'];

/** The component of every route of a param list, each checked against its own route. */
export type ScreenComponents<ParamList extends ParamListBase> = {
  readonly [Name in keyof ParamList]: ScreenComponent<ParamList, Name>;
};

/**
 * A route's component for a screen list built from a table: the list's route name is a union,
 * and the map's entries were checked one by one where the map is written.
 */
export function componentOf<ParamList extends ParamListBase, Name extends keyof ParamList>(
  components: ScreenComponents<ParamList>,
  name: Name,
): ScreenComponent<ParamList, keyof ParamList> {
  return components[name] as unknown as ScreenComponent<ParamList, keyof ParamList>;
}

/** The table's route names, in its order. */
export function routeNames<ParamList>(table: RouteTable<ParamList>): (keyof ParamList & string)[] {
  return Object.keys(table) as (keyof ParamList & string)[];
}

/** A route's header options: its own, with its title drawn from its parameters if need be. */
export function routeOptions<ParamList, Name extends keyof ParamList>(
  entry: RouteEntry<ParamList, Name>,
  params: ParamList[Name],
): NativeStackNavigationOptions {
  const title = typeof entry.title === 'function' ? entry.title(params) : entry.title;
  return title === null ? { ...entry.header } : { ...entry.header, title };
}

/** A stack's `screenOptions`: the options shared by every screen, below each route's own. */
export function tableScreenOptions<ParamList extends ParamListBase>(
  table: RouteTable<ParamList>,
  shared: NativeStackNavigationOptions,
): (props: { route: RouteProp<ParamList> }) => NativeStackNavigationOptions {
  return ({ route }) => ({
    ...shared,
    ...routeOptions<ParamList, keyof ParamList>(
      // A route's entry and its parameters belong together; the compiler cannot follow that here.
      table[route.name] as unknown as RouteEntry<ParamList, keyof ParamList>,
      route.params as ParamList[keyof ParamList],
    ),
  });
}

/** The address of every route of a table, for the linking configuration. */
export function routePaths<ParamList>(table: RouteTable<ParamList>): {
  [Name in keyof ParamList]: string;
} {
  return Object.fromEntries(routeNames(table).map((name) => [name, table[name].path] as const)) as {
    [Name in keyof ParamList]: string;
  };
}

/** The routes of a table that an address reopens as another, with that other's name. */
export function reopenedRoutes<ParamList>(
  table: RouteTable<ParamList>,
): Partial<Record<keyof ParamList & string, keyof ParamList & string>> {
  return Object.fromEntries(
    routeNames(table).flatMap((name) => {
      const { reopensAs } = table[name] as { reopensAs?: keyof ParamList & string };
      return reopensAs ? [[name, reopensAs] as const] : [];
    }),
  ) as Partial<Record<keyof ParamList & string, keyof ParamList & string>>;
}
