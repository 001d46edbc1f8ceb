/*
 * Compares the names imported from the query packages with what the bundle entries export, first
 * for the app's real sources, then for one-line sources passed through queryImports. The second
 * group still runs the check on the library's own modules, so its exact lists also need those to
 * have nothing missing.
 */
import path from 'node:path';

import { ROOT } from './env';
import { missingQueryNames, queryImports } from './queryEntries';

describe('the query library entries of the bundles', () => {
  it('give every name the app and the hooks they bring import', () => {
    expect(missingQueryNames()).toEqual([]);
  });

  it.each([
    [
      'a hook the entries leave out',
      "import { useIsFetching } from '@tanstack/react-query';",
      ['useIsFetching from @tanstack/react-query (src/feed.ts)'],
    ],
    [
      'a core name the entries leave out',
      "import { focusManager } from '@tanstack/query-core';",
      ['focusManager from @tanstack/query-core (src/feed.ts)'],
    ],
    [
      'a whole-package import',
      "import * as query from '@tanstack/react-query';",
      ['* from @tanstack/react-query (src/feed.ts)'],
    ],
    [
      'a type only, which the bundle never needs',
      "import type { QueryKey } from '@tanstack/react-query';",
      [],
    ],
    [
      'names the entries give',
      "import { useQuery, QueryClient, type QueryKey } from '@tanstack/react-query';",
      [],
    ],
  ])('finds %s', (_case, source, expected) => {
    // Serves only as a label: the text is passed in, so nothing is read from this path.
    const file = path.join(ROOT, 'src', 'feed.ts');
    expect(missingQueryNames(queryImports(file, source))).toEqual(expected);
  });
});
