// The bundles give the document store's SDK a regular-expression engine that only throws
// (metro/re2jsUnused.js): sound while every use the SDK makes of it is a compile inside a try.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { RE2JS } from '../metro/re2jsUnused';
import { ROOT } from './env';

const SDK = path.join(ROOT, 'node_modules', '@firebase', 'firestore', 'dist');

interface Use {
  /** What follows the engine's name. */
  call: string;
  /** Whether the nearest block opened before it is a try that has not yet reached its catch. */
  inTry: boolean;
}

/** Each use of the engine a module's code makes, after the import that names it. */
export function usesOfEngine(code: string): Use[] | undefined {
  const imported = /import\s*\{\s*RE2JS(?:\s+as\s+([\w$]+))?\s*\}\s*from\s*["']re2js["']/.exec(
    code,
  );
  if (!imported) return undefined;
  const name = imported[1] ?? 'RE2JS';
  const after = imported.index + imported[0].length;
  const uses: Use[] = [];
  const pattern = new RegExp(`(?<![\\w$.])${name.replace(/\$/g, '\\$')}(?![\\w$])(.{0,9})`, 'g');
  for (const match of code.slice(after).matchAll(pattern)) {
    const at = after + (match.index ?? 0);
    const before = code.slice(0, at);
    // A member of an object literal that has the same name is not the engine.
    if (/^\s*:/.test(match[1]) && /[{,]\s*$/.test(before)) continue;
    uses.push({
      call: match[1],
      inTry: before.lastIndexOf('try {') > Math.max(before.lastIndexOf('catch'), 0),
    });
  }
  return uses;
}

describe('the regular-expression engine the bundles leave out', () => {
  const modules = readdirSync(SDK).filter((file) => /\.(rn|esm)\.js$/.test(file));

  it('is used by the SDK only to compile, inside a try', () => {
    const found = modules
      .map((file) => ({ file, uses: usesOfEngine(readFileSync(path.join(SDK, file), 'utf8')) }))
      .filter((m) => m.uses !== undefined);
    // The phone and web builds each have a module that names it.
    expect(found.map((m) => m.file).filter((f) => f.endsWith('.rn.js')).length).toBeGreaterThan(0);
    expect(found.map((m) => m.file).filter((f) => f.endsWith('.esm.js')).length).toBeGreaterThan(0);
    for (const { file, uses } of found) {
      expect(uses!.length).toBeGreaterThan(0);
      expect({
        file,
        uses: uses!.filter((u) => !u.call.startsWith('.compile(') || !u.inTry),
      }).toEqual({ file, uses: [] });
    }
  });

  it.each([
    [
      'a compile in a try',
      'import { RE2JS as Q } from "re2js"; try { Q.compile(p) } catch (e) {}',
      [],
    ],
    [
      'a compile outside one',
      'import { RE2JS as Q } from "re2js"; try {} catch (e) {} Q.compile(p)',
      [{ call: '.compile(', inTry: false }],
    ],
    [
      'another use',
      "import { RE2JS } from 're2js'; try { RE2JS.quote(p) } catch {}",
      [{ call: '.quote(p)', inTry: true }],
    ],
  ])('tells %s', (_case, code, wrong) => {
    const uses = usesOfEngine(code)!;
    expect(uses.filter((u) => !u.call.startsWith('.compile(') || !u.inTry)).toEqual(wrong);
  });

  it('throws on every compile', () => {
    expect(() => RE2JS.compile()).toThrow(Error);
  });
});
