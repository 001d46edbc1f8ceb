// The route tables' type refuses an incomplete route: these declarations are checked by
// `tsc --noEmit`, where an `@ts-expect-error` that no longer meets an error fails too.
import type { ComponentType } from 'react';

import {
  reopenedRoutes,
  routeOptions,
  tableScreenOptions,
  type RouteTable,
  type ScreenComponents,
} from './routeTable';

type Fixture = {
  Lista: undefined;
  /** Cannot be drawn without its record. */
  Ficha: { id: string; nombre: string };
  Paso: { desde?: string } | undefined;
};

const TABLE: RouteTable<Fixture> = {
  Lista: { title: 'Lista', path: '' },
  Ficha: {
    title: (ficha) => ficha.nombre,
    header: { headerBackTitle: 'Atrás' },
    path: 'ficha',
    reopensAs: 'Lista',
  },
  Paso: { title: null, path: 'paso', reopensAs: 'Lista' },
};

// @ts-expect-error a route without its entry
export const withoutRoute: RouteTable<Fixture> = { Lista: TABLE.Lista, Ficha: TABLE.Ficha };

export const incomplete: RouteTable<Fixture> = {
  ...TABLE,
  // @ts-expect-error a route without its title
  Lista: { path: '' },
  // @ts-expect-error a route without its address
  Paso: { title: 'Paso' },
};

export const badReopening: RouteTable<Fixture> = {
  ...TABLE,
  // @ts-expect-error drawn from its parameters, it must say what its address reopens as
  Ficha: { title: 'Ficha', path: 'ficha' },
  Paso: {
    title: 'Paso',
    path: 'paso',
    // @ts-expect-error a route that needs parameters cannot be reopened from an address
    reopensAs: 'Ficha',
  },
};

export const badNames: RouteTable<Fixture> = {
  ...TABLE,
  Paso: {
    title: 'Paso',
    path: 'paso',
    // @ts-expect-error only a route of the same stack
    reopensAs: 'Otra',
  },
  Ficha: {
    // @ts-expect-error the title reads the route's own parameters
    title: (ficha) => ficha.titulo,
    path: 'ficha',
    reopensAs: 'Lista',
  },
};

const Plain: ComponentType = () => null;
const NeedsFicha: ComponentType<{ route: { name: 'Ficha'; params: Fixture['Ficha'] } }> = () =>
  null;

// @ts-expect-error a route without its component
export const withoutComponent: ScreenComponents<Fixture> = { Lista: Plain, Ficha: NeedsFicha };

export const wrongComponent: ScreenComponents<Fixture> = {
  Lista: Plain,
  Ficha: NeedsFicha,
  // @ts-expect-error a screen drawn from another route's parameters
  Paso: NeedsFicha,
};

describe('route options', () => {
  it.each<[string, keyof Fixture, Fixture[keyof Fixture], object]>([
    ['a text title', 'Lista', undefined, { title: 'Lista' }],
    [
      'a title drawn from the parameters, with the header options',
      'Ficha',
      { id: '1', nombre: 'Becas' },
      { title: 'Becas', headerBackTitle: 'Atrás' },
    ],
    // The header then shows the route's name.
    ['no title', 'Paso', undefined, {}],
  ])('%s', (_case, name, params, expected) => {
    expect(routeOptions(TABLE[name] as never, params as never)).toStrictEqual(expected);
  });

  it("puts each route's own options over those the stack shares", () => {
    const options = tableScreenOptions(TABLE, { headerBackTitle: 'Volver', headerShown: true });
    expect(
      options({ route: { key: 'f', name: 'Ficha', params: { id: '1', nombre: 'Becas' } } }),
    ).toStrictEqual({ headerShown: true, headerBackTitle: 'Atrás', title: 'Becas' });
    expect(options({ route: { key: 'l', name: 'Lista', params: undefined } })).toStrictEqual({
      headerShown: true,
      headerBackTitle: 'Volver',
      title: 'Lista',
    });
  });

  it('names the routes an address reopens as another, and only those', () => {
    expect(reopenedRoutes(TABLE)).toStrictEqual({ Ficha: 'Lista', Paso: 'Lista' });
  });
});
