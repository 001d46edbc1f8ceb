/**
 * @jest-environment node
 */
import { developmentOnlySources, moduleGraph } from './phoneModules';

/** A bundle in Metro's production form: one definition per module, then the run statements. */
function bundle(modules: [number, number[]][], runs: number[]): string {
  // The object literal puts a closing brace right before the factory's own, so the tail pattern
  // has to pick out the one followed by an id and a list. An empty dependency array prints as [],
  // which must read as no dependencies.
  const defined = modules
    .map(([id, deps]) => `__d(function(g,r,i,a,m,e,d){r(d[0]);var x={a:1}},${id},[${deps}]);`)
    .join('\n');
  return `var __DEV__=false;\n${defined}\n${runs.map((id) => `__r(${id});`).join('\n')}`;
}

describe('the module graph of a phone bundle', () => {
  // Columns: modules as [id, dependencies], the ids run at the end, and the expected missing
  // entries as [id, requirers]. In the second row modules 0 and 1 both require 3, which nobody
  // defines, giving [3, [0, 1]]. A run statement has no requiring module, so -1 stands in for it.
  it.each<[string, [number, number[]][], number[], [number, number[]][]]>([
    [
      'every dependency defined',
      [
        [0, [1, 2]],
        [1, [2]],
        [2, []],
      ],
      [0],
      [],
    ],
    [
      'a dependency the trim dropped',
      [
        [0, [1, 3]],
        [1, [3]],
        [2, []],
      ],
      [0],
      [[3, [0, 1]]],
    ],
    ['a run statement for a missing module', [[0, []]], [5, 0], [[5, [-1]]]],
  ])('%s', (_name, modules, runs, missing) => {
    const graph = moduleGraph(bundle(modules, runs));
    expect(graph.defined).toEqual(modules.map(([id]) => id));
    // Spreading the Map gives its entries in insertion order, so the order of discovery is
    // compared too.
    expect([...graph.missing]).toEqual(missing);
    expect(graph.runs).toEqual(runs);
  });

  it('refuses text it cannot read as definitions', () => {
    // Two definitions start here but only the first ends in an id and a dependency list, so the
    // counts differ (1 of 2) and moduleGraph throws.
    expect(() => moduleGraph('__d(function(){},0,[1]);\n__d(function(){}, 1)')).toThrow(
      /no es un paquete de Metro/,
    );
  });
});

describe('development-only sources in a release bundle', () => {
  const app = ['/src/root/App.tsx', '/node_modules/expo/src/winter/index.ts'];
  // The last row has a scripts folder, yet passes because paths under node_modules are exempt
  // before the folder names are tested.
  it.each<[string, string[], string, string[]]>([
    ['an app bundle', app, 'emulator', []],
    ['the stand-ins', [...app, '/sandbox/news/items.ts'], 'cloud', ['/sandbox/news/items.ts']],
    ['test support', [...app, '/src/testing/standIns.ts'], 'cloud', ['/src/testing/standIns.ts']],
    [
      "the embedded store's client in a build for the cloud store",
      [...app, '/src/services/documents/embeddedBackend.ts', '/src/services/documents/wire.ts'],
      'cloud',
      ['/src/services/documents/embeddedBackend.ts', '/src/services/documents/wire.ts'],
    ],
    [
      'the same in a build made for the embedded store',
      [...app, '/src/services/documents/embeddedBackend.ts'],
      'embedded',
      [],
    ],
    ['a package of the same name', ['/node_modules/foo/scripts/x.js'], 'cloud', []],
  ])('%s', (_name, sources, backend, expected) => {
    expect(developmentOnlySources(sources, backend)).toEqual(expected);
  });
});
