// `npm run build:web`: the web build pointed at the local stand-ins, in dist/.
// Extra arguments go to `expo export` (for example `npm run build:web -- --clear`). Metro's cache
// is keyed on the baked settings in metro.config.js, so builds with other settings never mix.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { childEnv, EXPO_CLI_ENV, localBin, ROOT } from './env';
import { appSettings } from './sandboxSettings';

export const DEFAULT_OUT_DIR = path.join(ROOT, 'dist');

/**
 * Expo CLI's tree shaking of production bundles: without it the UI kit, which every screen
 * imports from its index, comes whole into the start-up bundle (about 120 KB more).
 */
const TREE_SHAKING = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

/** Written beside the build: a digest of the settings baked into it, never the values. */
const STAMP_FILE = '.build-env.json';

export interface BuildOptions {
  outDir?: string;
  /** Also write source maps (the bench reads them to tell which modules weigh most). */
  sourceMaps?: boolean;
  extraArgs?: string[];
  /** Defaults to appSettings(). */
  settings?: Record<string, string>;
}

function readDigest(file: string): string | undefined {
  try {
    return (JSON.parse(readFileSync(file, 'utf8')) as { digest?: string }).digest;
  } catch {
    return undefined;
  }
}

function writeDigest(file: string, digest: string): void {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify({ digest, builtAt: new Date().toISOString() }));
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
  return readDigest(path.join(outDir, STAMP_FILE)) === settingsDigest(settings);
}

export async function buildWeb(options: BuildOptions = {}): Promise<void> {
  const outDir = options.outDir ?? DEFAULT_OUT_DIR;
  const settings = options.settings ?? appSettings();
  const digest = settingsDigest(settings);
  const args = ['export', '-p', 'web', '--output-dir', outDir];
  if (options.sourceMaps) args.push('--source-maps', 'external');
  args.push(...(options.extraArgs ?? []));
  console.log(
    `Compilando la versión web en ${path.relative(ROOT, outDir) || '.'} (almacén de documentos: ${settings.EXPO_PUBLIC_DOCUMENTS_BACKEND})`,
  );
  const started = Date.now();
  await new Promise<void>((resolve, reject) => {
    const child = spawn(localBin('expo'), args, {
      cwd: ROOT,
      stdio: 'inherit',
      env: childEnv(settings, { ...EXPO_CLI_ENV, ...TREE_SHAKING, CI: process.env.CI ?? '1' }),
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export terminó con ${signal ?? `código ${code}`}`));
    });
  });
  writeDigest(path.join(outDir, STAMP_FILE), digest);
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
