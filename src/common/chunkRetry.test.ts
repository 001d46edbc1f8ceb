import {
  installBundleRetry,
  retryingBundleLoader,
  retryPath,
  type BundleLoader,
} from './chunkRetry';

/**
 * A web page's split bundles as Metro and Expo's loader handle them: the loader keeps every
 * file that ran (and forgets one that failed to download), and an import asks the loader only
 * for a module the page does not have yet. `answers` says what the server sends for each fetch.
 */
function page(given: ('defines' | 'nothing' | 'unreachable')[]) {
  const answers = [...given];
  const defined = new Set<string>();
  const fetched: string[] = [];
  const expoLoader = (): BundleLoader => {
    const kept = new Map<string, Promise<void>>();
    return (bundlePath) => {
      const known = kept.get(bundlePath);
      if (known) return known;
      const loading = (async () => {
        fetched.push(bundlePath);
        await Promise.resolve();
        const answer = answers.shift() ?? 'defines';
        if (answer === 'unreachable') throw new Error(`Loading module ${bundlePath} failed.`);
        if (answer === 'defines') defined.add(bundlePath.replace(/\?.*$/, ''));
      })().catch((error: unknown) => {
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
      for (let attempt = 0; attempt < answers.length; attempt++) {
        await expect(importModule(CHUNK)).rejects.toThrow();
      }
      await expect(importModule(CHUNK)).resolves.toBe('module');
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
    const load = scope.app__loadBundleAsync as BundleLoader;
    await load(CHUNK);
    await load(CHUNK);
    expect(calls).toEqual([CHUNK, `${CHUNK}?intento=1`]);
  });

  it('leaves a page without that loader as it is', () => {
    const scope: Record<string, unknown> = {};
    installBundleRetry(scope);
    expect(scope).toEqual({});
  });
});
