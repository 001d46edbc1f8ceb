import {
  installBundleRetry,
  retryingBundleLoader,
  retryPath,
  SHARED_SCRIPT_META,
  SHARED_SCRIPT_READY,
  sharedScriptFirst,
  sharedScriptOf,
  type BundleLoader,
} from './chunkRetry';

/**
 * A web page's split bundles as Metro and Expo's loader handle them: the loader keeps every
 * file that ran (and forgets one that failed to download), and an import asks the loader only
 * for a module the page does not have yet. `answers` says what the server sends for each fetch.
 */
function page(given: ('defines' | 'nothing' | 'unreachable')[]) {
  // Copied because `shift` below empties the list, while the table test still loops up to
  // `answers.length`. Sharing the array would shrink that bound: two answers would give one
  // failing attempt instead of two.
  const answers = [...given];
  const defined = new Set<string>();
  const fetched: string[] = [];
  const expoLoader = (): BundleLoader => {
    const kept = new Map<string, Promise<void>>();
    return (bundlePath) => {
      const known = kept.get(bundlePath);
      if (known) return known;
      const loading = (async () => {
        // Recorded before the first await, so `fetched` follows the order of the calls, not the
        // order in which they finish.
        fetched.push(bundlePath);
        await Promise.resolve();
        const answer = answers.shift() ?? 'defines';
        if (answer === 'unreachable') throw new Error(`Loading module ${bundlePath} failed.`);
        // The query is dropped because the importer looks the module up by its bare path: a file
        // fetched at `...js?intento=1` must still define the module asked for as `...js`.
        if (answer === 'defines') defined.add(bundlePath.replace(/\?.*$/, ''));
      })().catch((error: unknown) => {
        // Only a failed download is forgotten. A file that defined nothing stays in `kept`, so the
        // same address gives back its settled promise and no new fetch.
        kept.delete(bundlePath);
        throw error;
      });
      kept.set(bundlePath, loading);
      return loading;
    };
  };
  /** An `import()` of the module that the file at `bundlePath` defines. */
  const importer = (load: BundleLoader) => async (bundlePath: string) => {
    if (defined.has(bundlePath)) return 'module';
    await load(bundlePath);
    // The load itself succeeded here; the import fails because the file left the module undefined.
    if (!defined.has(bundlePath)) throw new Error('Requiring unknown module');
    return 'module';
  };
  return { fetched, expoLoader, importer };
}

const CHUNK = '/_expo/static/js/web/purify.min-0c1d2e3f.js';

describe('retryingBundleLoader', () => {
  it.each<[string, ('defines' | 'nothing' | 'unreachable')[], string[]]>([
    [
      'a file that loaded and defined nothing (an HTML page, a cut file, an empty 200)',
      ['nothing'],
      [CHUNK, `${CHUNK}?intento=1`],
    ],
    ['twice over', ['nothing', 'nothing'], [CHUNK, `${CHUNK}?intento=1`, `${CHUNK}?intento=2`]],
    ['a download that failed', ['unreachable'], [CHUNK, CHUNK]],
    [
      'a failure after a file of nothing',
      ['nothing', 'unreachable'],
      [CHUNK, `${CHUNK}?intento=1`, `${CHUNK}?intento=1`],
    ],
  ])(
    'after %s, each retry fetches the file again until it defines the module',
    async (_case, answers, addresses) => {
      const { fetched, expoLoader, importer } = page(answers);
      const importModule = importer(retryingBundleLoader(expoLoader()));
      // Every listed answer makes one import fail, so there are as many failing attempts as
      // answers; the import after them gets the default 'defines'.
      for (let attempt = 0; attempt < answers.length; attempt++) {
        await expect(importModule(CHUNK)).rejects.toThrow();
      }
      await expect(importModule(CHUNK)).resolves.toBe('module');
      // Only completed loads raise the number in the address. For 'nothing' then 'unreachable',
      // the first load sets the count to 1, the failed `?intento=1` leaves it at 1, and the third
      // import asks for `?intento=1` again.
      expect(fetched).toEqual(addresses);
      // Once defined, nothing is fetched again.
      await expect(importModule(CHUNK)).resolves.toBe('module');
      expect(fetched).toEqual(addresses);
    },
  );

  it("is needed: Expo's loader alone never fetches a file of nothing again", async () => {
    const { fetched, expoLoader, importer } = page(['nothing']);
    const importModule = importer(expoLoader());
    await expect(importModule(CHUNK)).rejects.toThrow();
    await expect(importModule(CHUNK)).rejects.toThrow();
    expect(fetched).toEqual([CHUNK]);
  });

  it('shares one fetch between callers asking while it is on its way', async () => {
    const { fetched, expoLoader, importer } = page(['nothing', 'defines']);
    const importModule = importer(retryingBundleLoader(expoLoader()));
    // Both imports start before the fetch settles, so the pair counts as one load and the next
    // pair asks for `?intento=1`, not 2.
    await expect(Promise.all([importModule(CHUNK), importModule(CHUNK)])).rejects.toThrow();
    await expect(Promise.all([importModule(CHUNK), importModule(CHUNK)])).resolves.toEqual([
      'module',
      'module',
    ]);
    expect(fetched).toEqual([CHUNK, `${CHUNK}?intento=1`]);
  });

  it('keeps a query the address already has', () => {
    expect(retryPath('/chunk.js?platform=web', 2)).toBe('/chunk.js?platform=web&intento=2');
  });
});

describe('installBundleRetry', () => {
  it("wraps the loader Metro calls, under the bundle's global prefix", async () => {
    const calls: string[] = [];
    const scope: Record<string, unknown> = {
      __METRO_GLOBAL_PREFIX__: 'app',
      app__loadBundleAsync: async (bundlePath: string) => {
        calls.push(bundlePath);
      },
    };
    installBundleRetry(scope);
    // Read from the scope after installing, since installing replaces the property; a reference
    // taken earlier would be the unwrapped stub.
    const load = scope.app__loadBundleAsync as BundleLoader;
    await load(CHUNK);
    await load(CHUNK);
    // The stub keeps nothing, so both calls reach it. A second request for a loaded path is enough
    // to change the address; the wrapper never looks at what the file defined.
    expect(calls).toEqual([CHUNK, `${CHUNK}?intento=1`]);
  });

  it('leaves a page without that loader as it is', () => {
    const scope: Record<string, unknown> = {};
    installBundleRetry(scope);
    expect(scope).toEqual({});
  });
});

describe('sharedScriptFirst', () => {
  const SHARED = '/_expo/static/js/web/__common-0a1b2c3d.js';
  const TAB = '/_expo/static/js/web/TramitesNavigator-1a2b3c4d.js';
  const OTHER_TAB = '/_expo/static/js/web/AlumnoNavigator-5e6f7a8b.js';
  type Answer = 'whole' | 'stops short' | 'unreachable';

  /**
   * A page whose shared script sets its flag when it runs whole; `answers` says how each fetch
   * of it goes (the pieces always arrive). Expo's loader keeps what loaded, under the retry.
   */
  function sharedPage(answers: Answer[]) {
    const scope: Record<string, unknown> = {};
    const fetched: string[] = [];
    const kept = new Map<string, Promise<void>>();
    const expoLoader: BundleLoader = (bundlePath) => {
      const known = kept.get(bundlePath);
      if (known) return known;
      const loading = (async () => {
        fetched.push(bundlePath);
        await Promise.resolve();
        // Pieces return before an answer is taken, so `answers` is spent on the shared script
        // alone. The prefix test also matches its retry addresses, which end in a query.
        if (!bundlePath.startsWith(SHARED)) return;
        const answer = answers.shift() ?? 'whole';
        if (answer === 'unreachable') throw new Error(`Loading module ${bundlePath} failed.`);
        if (answer === 'whole') scope[SHARED_SCRIPT_READY] = true;
      })().catch((error: unknown) => {
        kept.delete(bundlePath);
        throw error;
      });
      kept.set(bundlePath, loading);
      return loading;
    };
    // The retrying loader sits inside: after a file that stopped short, the fake loader would
    // otherwise answer the same address from `kept` and the flag would never be set.
    const load = sharedScriptFirst(retryingBundleLoader(expoLoader), {
      src: SHARED,
      pieces: new Set(['TramitesNavigator-1a2b3c4d.js', 'AlumnoNavigator-5e6f7a8b.js']),
      ran: () => scope[SHARED_SCRIPT_READY] === true,
    });
    return { load, fetched };
  }

  it('fetches it once, before the first piece that uses it, and never for one that does not', async () => {
    const { load, fetched } = sharedPage([]);
    await load(CHUNK);
    expect(fetched).toEqual([CHUNK]);
    await Promise.all([load(TAB), load(OTHER_TAB)]);
    // CHUNK is not among the pieces and goes straight through. The two tabs wait on one pending
    // shared load, then start in the order they were asked for.
    expect(fetched).toEqual([CHUNK, SHARED, TAB, OTHER_TAB]);
  });

  it('checks it the same way when a start-up module imports one of its modules', async () => {
    const { load, fetched } = sharedPage(['stops short']);
    await expect(load(SHARED)).rejects.toThrow(/__common/);
    await load(SHARED);
    await load(TAB);
    // The first load leaves the flag unset and rejects, the second runs whole at `?intento=1`, and
    // the tab then finds the flag set and fetches only itself.
    expect(fetched).toEqual([SHARED, `${SHARED}?intento=1`, TAB]);
  });

  it.each<[string, Answer[], string[]]>([
    ['a download that failed', ['unreachable'], [SHARED, SHARED, TAB]],
    [
      'a file that stopped short (an HTML page, a cut file, an empty 200)',
      ['stops short'],
      [SHARED, `${SHARED}?intento=1`, TAB],
    ],
  ])(
    'after %s, the piece fails without running and its retry fetches it again',
    async (_case, answers, addresses) => {
      const { load, fetched } = sharedPage(answers);
      // The message names the shared script, not the tab, which shows which of the two loads
      // failed.
      await expect(load(TAB)).rejects.toThrow(/__common/);
      expect(fetched).toEqual([SHARED]);
      await load(TAB);
      expect(fetched).toEqual(addresses);
    },
  );
});

describe('sharedScriptOf', () => {
  // Answers only the exact meta selector, and gives null for an absent attribute as the DOM does;
  // null `attributes` stands for a page without the tag.
  const pageWith = (attributes: Record<string, string> | null) => ({
    querySelector: (selector: string) =>
      attributes && selector === `meta[name="${SHARED_SCRIPT_META}"]`
        ? ({ getAttribute: (name: string) => attributes[name] ?? null } as unknown as Element)
        : null,
  });

  it('reads the address and the pieces from the page, and the flag from the scope', () => {
    const scope: Record<string, unknown> = {};
    const shared = sharedScriptOf(
      pageWith({ content: '/x/__common-1.js', 'data-for': 'A-1.js  B-2.js' }),
      scope,
    );
    expect(shared?.src).toBe('/x/__common-1.js');
    expect([...(shared?.pieces ?? [])]).toEqual(['A-1.js', 'B-2.js']);
    expect(shared?.ran()).toBe(false);
    // The same `shared` object changes its answer because `ran` looks at the scope on each call
    // instead of keeping the value found at creation.
    scope[SHARED_SCRIPT_READY] = true;
    expect(shared?.ran()).toBe(true);
  });

  it.each([
    ['no page', undefined],
    ['a page without the meta', pageWith(null)],
    ['a meta without an address', pageWith({ 'data-for': 'A-1.js' })],
  ])('is nothing with %s', (_case, page) => {
    expect(sharedScriptOf(page, {})).toBeUndefined();
  });

  it('puts the shared script first in the installed loader', async () => {
    const calls: string[] = [];
    const scope: Record<string, unknown> = {
      __loadBundleAsync: async (bundlePath: string) => {
        calls.push(bundlePath);
        // Without the flag the wrapper would reject the shared load as incomplete and never ask
        // for the piece.
        if (bundlePath === '/x/__common-1.js') scope[SHARED_SCRIPT_READY] = true;
      },
    };
    installBundleRetry(scope, pageWith({ content: '/x/__common-1.js', 'data-for': 'A-1.js' }));
    await (scope.__loadBundleAsync as BundleLoader)('/x/A-1.js');
    expect(calls).toEqual(['/x/__common-1.js', '/x/A-1.js']);
  });
});
