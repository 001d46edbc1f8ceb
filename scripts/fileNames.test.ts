/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';

import { ROOT } from './env';
import { caseClashes } from './fileNames';

describe('names that differ only in letter case', () => {
  // Names are cut at the first dot, so a module, its test and its web twin collapse into one name,
  // and a set of one is no clash. Within a group the capitalised name comes first, as the default
  // sort puts uppercase before lowercase.
  it.each<[string, string[], string[][]]>([
    ['a screen and its rules module', ['a/Grupos.tsx', 'a/grupos.ts'], [['a/Grupos', 'a/grupos']]],
    ['two tests', ['a/Tramites.test.tsx', 'a/tramites.test.ts'], [['a/Tramites', 'a/tramites']]],
    ['a folder and a file', ['a/vitals/x.ts', 'a/Vitals.tsx'], [['a/Vitals', 'a/vitals']]],
    ['two folders', ['a/icons/x.ts', 'a/Icons/y.ts'], [['a/Icons', 'a/icons']]],
    [
      'a module, its test and its web twin',
      ['a/grupos.ts', 'a/grupos.test.ts', 'a/grupos.web.ts'],
      [],
    ],
    ['the same name in other folders', ['a/Grupos.tsx', 'b/grupos.ts'], []],
    ['a rules module beside its screen', ['a/Grupos.tsx', 'a/gruposRules.ts'], []],
  ])('%s', (_case, files, clashes) => {
    expect(caseClashes(files)).toEqual(clashes);
  });

  it('none in this repository (they open the wrong file on macOS and Windows)', () => {
    // Untracked files that aren't ignored are listed too, so a clash shows up before it is
    // committed.
    const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
      cwd: ROOT,
      encoding: 'utf8',
    })
      .split('\n')
      .filter(Boolean);
    // An empty or cut-short listing would have no clashes and pass for nothing.
    expect(files.length).toBeGreaterThan(100);
    expect(caseClashes(files)).toEqual([]);
  });
});
