// Lazily loaded pieces of the web build (screens, tabs, the article's sanitiser, the document
// store's client) arrive as script files. Expo's loader keeps every file that loaded for good,
// also one that defined nothing (an HTML page from a portal or a proxy, a cut file, an empty
// 200), so that "Reintentar" could never fetch it again. Metro asks the loader for a file only
// when the module it wants is missing: a file asked for again after it loaded defined nothing,
// and is fetched anew, at an address of its own so that no cache answers for it.

/** Metro's loader of a split bundle: resolves once the file has run. */
export type BundleLoader = (bundlePath: string) => Promise<void>;

/** The address of a fetch after `loads` loads of the same file that defined nothing. */
export function retryPath(bundlePath: string, loads: number): string {
  return `${bundlePath}${bundlePath.includes('?') ? '&' : '?'}intento=${loads}`;
}

/**
 * Wraps the loader: a file that failed to download is tried again as before (the loader
 * forgets it), one that loaded is fetched anew whenever it is asked for again; callers asking
 * while it is on its way share that one fetch.
 */
export function retryingBundleLoader(load: BundleLoader): BundleLoader {
  const loads = new Map<string, number>();
  const running = new Map<string, Promise<void>>();
  return (bundlePath) => {
    const current = running.get(bundlePath);
    if (current) return current;
    const done = loads.get(bundlePath) ?? 0;
    const fetching = load(done === 0 ? bundlePath : retryPath(bundlePath, done))
      .then(() => {
        loads.set(bundlePath, done + 1);
      })
      .finally(() => running.delete(bundlePath));
    running.set(bundlePath, fetching);
    return fetching;
  };
}

interface MetroGlobal {
  __METRO_GLOBAL_PREFIX__?: string;
  [name: string]: unknown;
}

/**
 * Puts the wrapper in place of the loader Metro's split bundles call (web builds only: a
 * phone's bundle asks for each split file on every import, whether it has it or not).
 */
export function installBundleRetry(scope: MetroGlobal = globalThis as unknown as MetroGlobal) {
  const name = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = scope[name];
  if (typeof load !== 'function') return;
  scope[name] = retryingBundleLoader(load as BundleLoader);
}
