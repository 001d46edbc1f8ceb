// Lazily loaded pieces of the web build (screens, tabs, the article's sanitiser, the document
// store's client) arrive as script files. Expo's loader keeps every file that loaded for good,
// also one that defined nothing (an HTML page from a portal or a proxy, a cut file, an empty
// 200), so that "Reintentar" could never fetch it again. Metro asks the loader for a file only
// when the module it wants is missing: a file asked for again after it loaded defined nothing,
// and is fetched anew, at an address of its own so that no cache answers for it. The code the
// pieces share is one more file, fetched before the first piece that uses it.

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

/** The page's <meta> naming the script the lazily loaded pieces share (scripts/sharedScript.ts). */
export const SHARED_SCRIPT_META = 'shared-script';

/** The global the shared script sets as its last statement. */
export const SHARED_SCRIPT_READY = '__sharedScriptReady';

export interface SharedScript {
  /** Its address. */
  src: string;
  /** The file names of the pieces that use it. */
  pieces: ReadonlySet<string>;
  /** Whether it ran to its end. */
  ran: () => boolean;
}

/** The file name of a bundle's address, without its query. */
function fileName(bundlePath: string): string {
  return bundlePath.replace(/[?#].*$/, '').replace(/^.*\//, '');
}

/**
 * Fetches the code the pieces share before the first piece that uses it: once it has run to its
 * end it stays; a failed download, or a file that stopped short (an HTML page, a cut file, an
 * empty 200), fails that piece, and the piece's next try fetches it again (`load` is the
 * retrying loader). A piece never runs without it: its modules would fail for good.
 */
export function sharedScriptFirst(load: BundleLoader, shared: SharedScript): BundleLoader {
  let ready: Promise<void> | undefined;
  const loadShared = () => {
    if (shared.ran()) return Promise.resolve();
    ready ??= load(shared.src)
      .then(() => {
        if (!shared.ran()) throw new Error(`Loading module ${shared.src} failed (incomplete).`);
      })
      .finally(() => {
        ready = undefined;
      });
    return ready;
  };
  const sharedName = fileName(shared.src);
  return (bundlePath) => {
    const name = fileName(bundlePath);
    // A module of the start-up imports one of its modules lazily.
    if (name === sharedName) return loadShared();
    return shared.pieces.has(name) ? loadShared().then(() => load(bundlePath)) : load(bundlePath);
  };
}

/** What the page's <meta> says of the shared script; nothing in a build without one. */
export function sharedScriptOf(
  page: Pick<Document, 'querySelector'> | undefined,
  scope: MetroGlobal,
): SharedScript | undefined {
  const meta = page?.querySelector(`meta[name="${SHARED_SCRIPT_META}"]`);
  const src = meta?.getAttribute('content');
  if (!meta || !src) return undefined;
  return {
    src,
    pieces: new Set((meta.getAttribute('data-for') ?? '').split(/\s+/).filter(Boolean)),
    ran: () => scope[SHARED_SCRIPT_READY] === true,
  };
}

interface MetroGlobal {
  __METRO_GLOBAL_PREFIX__?: string;
  [name: string]: unknown;
}

/**
 * Puts the wrapper in place of the loader Metro's split bundles call (web builds only: a
 * phone's bundle asks for each split file on every import, whether it has it or not), with the
 * pieces' shared script fetched first when the page names one.
 */
export function installBundleRetry(
  scope: MetroGlobal = globalThis as unknown as MetroGlobal,
  page: Pick<Document, 'querySelector'> | undefined = typeof document === 'undefined'
    ? undefined
    : document,
) {
  const name = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = scope[name];
  if (typeof load !== 'function') return;
  const retrying = retryingBundleLoader(load as BundleLoader);
  const shared = sharedScriptOf(page, scope);
  scope[name] = shared ? sharedScriptFirst(retrying, shared) : retrying;
}
