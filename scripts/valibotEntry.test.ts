// The bundles' valibot: the names the services' module passes on, and no more of the library.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { valibotEntry } from '../metro/valibotEntry';
import { ROOT } from './env';

/** The names in the last `export { … }` list of a module. */
const exportList = (code: string): string[] =>
  [...code.matchAll(/export\s*\{([^}]*)\}/g)]
    .at(-1)![1]
    .split(',')
    .map((name) =>
      name
        .trim()
        .split(/\s+as\s+/)
        .at(-1)!,
    )
    .filter(Boolean)
    .sort();

describe('the bundles’ valibot', () => {
  const facade = readFileSync(path.join(ROOT, 'src', 'services', 'valibot.ts'), 'utf8');
  const entry = readFileSync(valibotEntry(ROOT), 'utf8');

  it('gives every value the services’ module names', () => {
    const named = exportList(facade.replace(/export type \{[^}]*\}[^;]*;/g, ''));
    expect(named.length).toBeGreaterThan(0);
    expect(exportList(entry)).toEqual(named);
  });

  it('leaves out the parts of the library the services do not use', () => {
    expect(entry).not.toMatch(/function email\(/);
    expect(readFileSync(require.resolve('valibot'), 'utf8')).toMatch(/function email\(/);
  });
});
