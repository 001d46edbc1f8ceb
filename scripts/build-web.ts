// `npm run build:web`: the web build pointed at the local stand-ins, in dist/.
// Extra arguments go to `expo export` (for example `npm run build:web -- --clear`); its output
// shows only when it fails (BUILD_VERBOSE=1 shows it all). Metro's cache
// is keyed on the baked settings in metro.config.js, so builds with other settings never mix.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { childEnv, EXPO_CLI_ENV, localBin, ROOT, runQuietly } from './env';
import { appSettings } from './sandboxSettings';
import { deferSharedScript } from './sharedScript';

export const DEFAULT_OUT_DIR = path.join(ROOT, 'dist');

/**
 * Expo CLI's tree shaking of production bundles: without it the UI kit, which every screen
 * imports from its index, comes whole into the start-up bundle (about 120 KB more).
 */
export const TREE_SHAKING = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

/**
 * Written beside the build: a digest of the settings baked into it and the service addresses
 * among them (the server's content security policy needs those), never the credentials.
 */
const STAMP_FILE = '.build-env.json';

/** The settings that say where the app's requests go. */
export const ADDRESS_SETTINGS = [
  'EXPO_PUBLIC_CIUDADANO_URL',
  'EXPO_PUBLIC_INSTITUCION_URL',
  'EXPO_PUBLIC_NOTICIAS_URL',
  'EXPO_PUBLIC_OPENMRS_URL',
  'EXPO_PUBLIC_DOCUMENTS_EMULATOR',
  'EXPO_PUBLIC_AUTH_EMULATOR',
  'EXPO_PUBLIC_DOCUMENTS_BACKEND',
] as const;

interface BuildStamp {
  digest?: string;
  builtAt?: string;
  addresses?: Record<string, string>;
}

export interface BuildOptions {
  outDir?: string;
  /** Also write source maps (the bench reads them to tell which modules weigh most). */
  sourceMaps?: boolean;
  extraArgs?: string[];
  /** Defaults to appSettings(). */
  settings?: Record<string, string>;
  /** One of the bench's own apps (bench/<entry>/index.tsx) instead of the app: see metro.config.js. */
  entry?: string;
}

function readStamp(outDir: string): BuildStamp {
  try {
    const stamp: unknown = JSON.parse(readFileSync(path.join(outDir, STAMP_FILE), 'utf8'));
    return stamp !== null && typeof stamp === 'object' ? (stamp as BuildStamp) : {};
  } catch {
    return {};
  }
}

/** Records, beside a build, what it was made with. */
export function writeBuildStamp(outDir: string, settings: Record<string, string>): void {
  const addresses: Record<string, string> = {};
  for (const key of ADDRESS_SETTINGS) {
    if (settings[key] !== undefined) addresses[key] = settings[key];
  }
  const stamp: BuildStamp = {
    digest: settingsDigest(settings),
    builtAt: new Date().toISOString(),
    addresses,
  };
  mkdirSync(outDir, { recursive: true });
  writeFileSync(path.join(outDir, STAMP_FILE), JSON.stringify(stamp));
}

/** The service addresses baked into the build in `outDir`, when its stamp names them. */
export function buildAddresses(
  outDir: string = DEFAULT_OUT_DIR,
): Record<string, string> | undefined {
  const { addresses } = readStamp(outDir);
  if (!addresses || typeof addresses !== 'object') return undefined;
  return Object.fromEntries(
    Object.entries(addresses).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    ),
  );
}

function settingsDigest(settings: Record<string, string>): string {
  const baked = Object.keys(settings)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((key) => `${key}=${settings[key]}`)
    .join('\n');
  return createHash('sha256').update(baked).digest('hex');
}

/** Whether `outDir` holds a build made with these settings. */
export function buildMatches(
  outDir: string = DEFAULT_OUT_DIR,
  settings: Record<string, string> = appSettings(),
): boolean {
  if (!existsSync(path.join(outDir, 'index.html'))) return false;
  return readStamp(outDir).digest === settingsDigest(settings);
}

export async function buildWeb(options: BuildOptions = {}): Promise<void> {
  const outDir = options.outDir ?? DEFAULT_OUT_DIR;
  const settings = options.settings ?? appSettings();
  const args = ['export', '-p', 'web', '--output-dir', outDir];
  if (options.sourceMaps) args.push('--source-maps', 'external');
  args.push(...(options.extraArgs ?? []));
  console.log(
    options.entry
      ? `Compilando ${options.entry} (bench/${options.entry}) en ${path.relative(ROOT, outDir)}`
      : `Compilando la versión web en ${path.relative(ROOT, outDir) || '.'} (almacén de documentos: ${settings.EXPO_PUBLIC_DOCUMENTS_BACKEND})`,
  );
  const started = Date.now();
  const env = childEnv(settings, { ...EXPO_CLI_ENV, ...TREE_SHAKING, CI: process.env.CI ?? '1' });
  // Only the bench names another entry; one left in the shell must not swap the app.
  delete env.BENCH_ENTRY;
  if (options.entry) env.BENCH_ENTRY = options.entry;
  await runQuietly(localBin('expo'), args, env, 'expo export');
  // What the lazily loaded pieces share is fetched with the first of them, not at start-up.
  deferSharedScript(outDir);
  writeBuildStamp(outDir, settings);
  console.log(`Versión web lista en ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/** `--output-dir <dir>` among the arguments picks the folder; the rest go to expo export. */
function parseArgs(argv: string[]): BuildOptions {
  const at = argv.indexOf('--output-dir');
  if (at < 0) return { extraArgs: argv };
  const outDir = path.resolve(argv[at + 1] ?? DEFAULT_OUT_DIR);
  return { outDir, extraArgs: [...argv.slice(0, at), ...argv.slice(at + 2)] };
}

if (require.main === module) {
  buildWeb(parseArgs(process.argv.slice(2))).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
