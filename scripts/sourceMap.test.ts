/**
 * @jest-environment node
 */
import {
  bytecodePerSource,
  bytesPerSource,
  decodeSegment,
  groupBytes,
  packageOf,
} from './sourceMap';

describe('decodeSegment', () => {
  it.each([
    ['AAAA', [0, 0, 0, 0]],
    ['D', [-1]],
    ['F', [-2]],
    ['gB', [16]],
    ['hB', [-16]],
    ['ICAA', [4, 1, 0, 0]],
  ])('%s is %j', (segment, expected) => {
    expect(decodeSegment(segment)).toEqual(expected);
  });

  it.each(['g', '*'])('rejects %j', (segment) => {
    expect(() => decodeSegment(segment)).toThrow();
  });
});

describe('bytesPerSource', () => {
  // Line 0: a wrapper ("wrap", unmapped), then two sources; line 1: a module without mappings
  // (as the bundler leaves JSON), line 2: one more source; a multi-byte character counts as 2.
  const sources = [
    '/node_modules/pkg-a/index.js',
    '/src/app/x.ts',
    '/node_modules/@scope/b/data.json',
    '/node_modules/pkg-a/tail.js',
  ];
  const code = 'wrapAAAAbbb\nJSONJSON\nzé';
  const map = { version: 3, sources, mappings: 'IAAA,ICAA;;AEAA' };

  it('gives each source its bytes, the wrapper to its line and an unmapped line to the gap', () => {
    expect(Object.fromEntries(bytesPerSource(code, map))).toEqual({
      [sources[0]]: 8,
      [sources[1]]: 3,
      [sources[2]]: 8,
      [sources[3]]: 3,
    });
  });

  it('gives lines inside a long module to that module', () => {
    // Line 1 has no mapping between two lines of the same source.
    const result = bytesPerSource('AAAA\nxyz\nBB', { version: 3, sources, mappings: 'AAAA;;AAAA' });
    expect(Object.fromEntries(result)).toEqual({ [sources[0]]: 9 });
  });

  it('keeps code it cannot place as unmapped', () => {
    // One line without a source where two sources are skipped: which one is unknown.
    const result = bytesPerSource('AAAA\nxyz\nBB', { version: 3, sources, mappings: 'AAAA;;AGAA' });
    expect(Object.fromEntries(result)).toEqual({
      [sources[0]]: 4,
      '(unmapped)': 3,
      [sources[3]]: 2,
    });
  });

  it('groups by package, largest first', () => {
    expect(groupBytes(bytesPerSource(code, map))).toEqual([
      { name: 'pkg-a', bytes: 11 },
      { name: '@scope/b', bytes: 8 },
      { name: 'app: src/app', bytes: 3 },
    ]);
  });
});

describe('packageOf', () => {
  it.each([
    ['/node_modules/react-dom/cjs/react-dom-client.production.js', 'react-dom'],
    ['/node_modules/expo/node_modules/@expo/cli/build/metro-require/require.js', '@expo/cli'],
    ['/node_modules/@react-navigation/core/lib/module/index.js', '@react-navigation/core'],
    ['/src/news/Noticias.tsx', 'app: src/news'],
    ['/index.ts', 'app: index.ts'],
    ['__prelude__', '(bundler runtime)'],
    ['\u0000polyfill:environment-variables', '(bundler runtime)'],
  ])('%s belongs to %s', (source, expected) => {
    expect(packageOf(source)).toBe(expected);
  });
});

describe('bytecodePerSource', () => {
  const sources = ['/node_modules/pkg-a/index.js', '/src/app/x.ts'];

  it('gives each source the bytecode up to the next segment, unmapped stretches apart', () => {
    // Offsets 0 (a), 5 (x), 7 (no source), 10 (a again, the last: nothing after it is known).
    const map = { version: 3, sources, mappings: 'AAAA,KCAA,E,GDAA' };
    expect(Object.fromEntries(bytecodePerSource(map))).toEqual({
      [sources[0]]: 5,
      [sources[1]]: 2,
      '(unmapped)': 3,
    });
  });

  it('adds up a source met more than once', () => {
    // a 0–2, x 2–5, a 5–10, x from 10 to an unmapped segment at 14.
    const map = { version: 3, sources, mappings: 'AAAA,ECAA,GDAA,KCAA,I' };
    expect(Object.fromEntries(bytecodePerSource(map))).toEqual({
      [sources[0]]: 7,
      [sources[1]]: 7,
    });
  });
});
