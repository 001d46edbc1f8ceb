/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { SHARED_SCRIPT_META } from '../src/common/chunkRetry';
import { deferSharedScript, markEnd, moduleIds, readyStatement } from './sharedScript';

/**
 * Serves both as the address in script tags and, joined under the temporary folder, as the place
 * the files are written; path.join absorbs the leading slash.
 */
const WEB = '/_expo/static/js/web';
/**
 * Starts with a line break, so it follows the last module directly and markEnd's expected text
 * needs no extra one.
 */
const MAP_COMMENTS = '\n//# sourceMappingURL=/x.js.map\n//# debugId=1';

/** A split file as Metro writes it: one module per line, then the comments on its map. */
const file = (...modules: string[]) => `${modules.join('\n')}${MAP_COMMENTS}`;
/**
 * The array turns into comma-separated text: plain(1, [2, 3]) ends in `},1,[2,3]);`.
 */
const plain = (id: number, deps: number[]) =>
  `__d(function(g,r,i,a,m,e,d){r(d[0])},${id},[${deps}]);`;
/**
 * Dependencies become an object keyed by position, with addresses for lazy ones under `paths`:
 * withPaths(5, [6, 90]) ends in `{"0":6,"1":90,"paths":{"90":…}}`. The entry for 90 is there even
 * when deps lacks 90.
 */
const withPaths = (id: number, deps: number[]) =>
  `__d(function(g,r,i,a,m,e,d){r(d[0])},${id},${JSON.stringify({
    ...Object.fromEntries(deps.map((dep, i) => [String(i), dep])),
    paths: { '90': `${WEB}/Later-aa.js` },
  })});`;

describe('moduleIds', () => {
  // Module 90 counts as needed although it has a path of its own, so lazy and outright
  // dependencies both land in `needs`.
  it.each([
    ['plain dependency lists', file(plain(1, [2, 3]), plain(4, [])), [1, 4], [2, 3]],
    ['lazily loaded dependencies', file(withPaths(5, [6, 90])), [5], [6, 90]],
  ])('reads %s', (_case, code, defines, needs) => {
    const ids = moduleIds(code);
    expect([...(ids?.defines ?? [])]).toEqual(defines);
    expect([...(ids?.needs ?? [])]).toEqual(needs);
  });

  // The extra "name" after the dependency list makes the whole file's answer null, even though
  // module 1 before it is well formed.
  it('cannot tell when a definition does not end as expected', () => {
    expect(moduleIds(file(plain(1, [2]), '__d(function(){},7,[1],"name");'))).toBeNull();
  });
});

describe('markEnd', () => {
  it('puts the flag last before the map comments, once', () => {
    const marked = markEnd(file(plain(1, [])));
    // The flag gets its own line after the last module, so it runs once every definition above it
    // has run.
    expect(marked).toBe(`${plain(1, [])}\n${readyStatement()}${MAP_COMMENTS}`);
    expect(markEnd(marked)).toBe(marked);
  });
});

describe('deferSharedScript', () => {
  let dir: string;
  beforeEach(() => {
    // Each test works on real files in a fresh folder, because deferSharedScript rewrites the
    // build in place.
    dir = mkdtempSync(path.join(tmpdir(), 'shared-script-'));
    mkdirSync(path.join(dir, WEB), { recursive: true });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const tag = (name: string) => `<script src="${WEB}/${name}" defer></script>`;
  const write = (name: string, text: string) => writeFileSync(path.join(dir, WEB, name), text);
  const read = (name: string) => readFileSync(path.join(dir, name), 'utf8');

  it('takes the shared script out of the start-up and names the pieces that use it', () => {
    const startup = [tag('__expo-metro-runtime-11.js'), tag('__common-22.js'), tag('index-33.js')];
    writeFileSync(path.join(dir, 'index.html'), `<head></head><body>${startup.join('')}</body>`);
    write('__expo-metro-runtime-11.js', 'var __BUNDLE_START_TIME__=0;');
    write('index-33.js', file(plain(1, [])));
    write('__common-22.js', file(plain(10, [1]), plain(11, [10])));
    write('Tab-44.js', file(plain(20, [1, 11])));
    write('Screen-55.js', file(withPaths(30, [1, 10])));
    write('Sanitiser-66.js', file(plain(40, [])));
    // The trailing "odd" makes moduleIds give null here. Such a piece is listed as a user of the
    // shared script, since its needs can't be told.
    write('Odd-77.js', file('__d(function(){},50,[1],"odd");'));

    // The shared script defines 10 and 11. Tab needs 11 and Screen needs 10, so both are listed;
    // Sanitiser needs nothing and is left out. The size is that of the file before the flag is
    // added, and the pieces come sorted, not in the order written.
    expect(deferSharedScript(dir)).toEqual({
      src: `${WEB}/__common-22.js`,
      bytes: Buffer.byteLength(file(plain(10, [1]), plain(11, [10]))),
      pieces: ['Odd-77.js', 'Screen-55.js', 'Tab-44.js'],
    });
    // The meta tag takes the exact place of the shared script's tag, and the tags on either side
    // stay as they were.
    expect(read('index.html')).toBe(
      `<head></head><body>${startup[0]}<meta name="${SHARED_SCRIPT_META}" content="${WEB}/__common-22.js" data-for="Odd-77.js Screen-55.js Tab-44.js">${startup[2]}</body>`,
    );
    expect(read(`${WEB}/__common-22.js`)).toBe(markEnd(file(plain(10, [1]), plain(11, [10]))));
  });

  it("points the start-up's lazy imports of its modules at it", () => {
    const startup = [tag('__expo-metro-runtime-11.js'), tag('__common-22.js'), tag('index-33.js')];
    writeFileSync(path.join(dir, 'index.html'), `<body>${startup.join('')}</body>`);
    write('__expo-metro-runtime-11.js', 'var __BUNDLE_START_TIME__=0;');
    // Module 2 imports 10 lazily; the bundler gave 10 no file, it being in the shared script.
    write('index-33.js', file(plain(1, []), withPaths(2, [1, 10])));
    write('__common-22.js', file(plain(10, [1])));
    write('Tab-44.js', file(plain(20, [10])));
    expect(deferSharedScript(dir)?.pieces).toEqual(['Tab-44.js']);
    const entry = readFileSync(path.join(dir, WEB, 'index-33.js'), 'utf8');
    // Module 10 gains a path to the shared script while 90 keeps its own. 10 comes first because
    // JSON.stringify writes integer-like keys in ascending order.
    expect(entry).toContain(
      `},2,{"0":1,"1":10,"paths":{"10":"${WEB}/__common-22.js","90":"${WEB}/Later-aa.js"}});`,
    );
    // The rewritten entry must still parse, with both of its modules defined.
    expect(moduleIds(entry)?.defines).toEqual(new Set([1, 2]));
  });

  // Module 1 names 10 in a plain list, which has no paths to point elsewhere, so the page and the
  // shared script must stay byte for byte the same, without even the flag.
  it('leaves it at start-up when the start-up needs one of its modules outright', () => {
    const html = `<body>${tag('__common-22.js')}${tag('index-33.js')}</body>`;
    writeFileSync(path.join(dir, 'index.html'), html);
    write('index-33.js', file(plain(1, [10])));
    write('__common-22.js', file(plain(10, [])));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      expect(deferSharedScript(dir)).toBeUndefined();
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('__common-22.js'));
    } finally {
      // Restored even when an expectation fails, so later tests don't run with a silenced
      // console.warn.
      warn.mockRestore();
    }
    expect(read('index.html')).toBe(html);
    expect(read(`${WEB}/__common-22.js`)).toBe(file(plain(10, [])));
  });

  // The page names index-33.js but no such file is written, so this also shows that its absence
  // doesn't make the call throw.
  it('leaves a build without a shared script as it is', () => {
    const html = `<body>${tag('index-33.js')}</body>`;
    writeFileSync(path.join(dir, 'index.html'), html);
    expect(deferSharedScript(dir)).toBeUndefined();
    expect(read('index.html')).toBe(html);
  });
});
