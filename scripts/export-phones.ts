// `npm run build:phones`: compiles the Android and iOS bundles as a release would (Hermes
// bytecode), trimmed like the web build (TREE_SHAKING), so a change that only breaks the phones
// fails `npm test` too. The bundles go to a temporary folder and are checked for Hermes bytecode
// and for the clinical server's account (which belongs to the gateway alone), then removed. The
// export's own output shows only when it fails (BUILD_VERBOSE=1 shows it all).
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { TREE_SHAKING } from './build-web';
import { clinicalAccountIn } from './bundleSecrets';
import { childEnv, EXPO_CLI_ENV, localBin, runQuietly } from './env';
import { appSettings } from './sandboxSettings';

export const PHONE_PLATFORMS = ['android', 'ios'] as const;
export type PhonePlatform = (typeof PHONE_PLATFORMS)[number];

// Every Hermes bytecode file starts with this magic number (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** The bundle files of one platform's export, by platform name. */
export function hermesBundles(outDir: string): Record<string, string[]> {
  const found: Record<string, string[]> = {};
  const bundles = path.join(outDir, '_expo', 'static', 'js');
  for (const platform of readdirSync(bundles)) {
    found[platform] = readdirSync(path.join(bundles, platform))
      .filter((file) => file.endsWith('.hbc'))
      .filter((file) =>
        readFileSync(path.join(bundles, platform, file))
          .subarray(0, HERMES_MAGIC.length)
          .equals(HERMES_MAGIC),
      );
  }
  return found;
}

export interface PhoneExportOptions {
  outDir: string;
  /** One of the bench's own apps (bench/<entry>/index.tsx) instead of the app: see metro.config.js. */
  entry?: string;
  sourceMaps?: boolean;
  /** JavaScript instead of Hermes bytecode (to read the module graph). */
  noBytecode?: boolean;
  /** Without the web build's trimming, to compare (the release exports always trim). */
  untrimmed?: boolean;
  platforms?: readonly PhonePlatform[];
  /** From an empty transform cache (with tree shaking, cached modules are trimmed less). */
  clear?: boolean;
}

/** `expo export` for the phones, with the web build's trimming unless told. */
export async function exportPhones(options: PhoneExportOptions): Promise<void> {
  const args = ['export', ...(options.platforms ?? PHONE_PLATFORMS).flatMap((p) => ['-p', p])];
  args.push('--output-dir', options.outDir);
  if (options.sourceMaps) args.push('--source-maps', 'external');
  if (options.noBytecode) args.push('--no-bytecode');
  if (options.clear) args.push('--clear');
  const env = childEnv(appSettings(), {
    ...EXPO_CLI_ENV,
    ...(options.untrimmed ? {} : TREE_SHAKING),
    CI: process.env.CI ?? '1',
  });
  if (options.untrimmed) {
    delete env.EXPO_UNSTABLE_TREE_SHAKING;
    delete env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH;
  }
  // Only the bench names another entry; one left in the shell must not swap the app.
  delete env.BENCH_ENTRY;
  if (options.entry) env.BENCH_ENTRY = options.entry;
  await runQuietly(localBin('expo'), args, env, 'expo export');
}

/** The Hermes bundle of each platform: its path and bytes. Throws when one is missing. */
export function hermesSizes(
  outDir: string,
): Record<PhonePlatform, { file: string; bytes: number }> {
  const bundles = hermesBundles(outDir);
  const sizes = {} as Record<PhonePlatform, { file: string; bytes: number }>;
  for (const platform of PHONE_PLATFORMS) {
    const [file, ...more] = bundles[platform] ?? [];
    if (!file) throw new Error(`No hay bytecode de Hermes para ${platform} en la exportación`);
    if (more.length > 0) throw new Error(`Más de un paquete de Hermes para ${platform}`);
    const full = path.join(outDir, '_expo', 'static', 'js', platform, file);
    sizes[platform] = { file: full, bytes: readFileSync(full).length };
  }
  return sizes;
}

/**
 * The release check of a phone export: Hermes bytecode for both platforms, and the app's files
 * without the clinical server's account. Returns the sizes.
 */
export function checkPhoneExport(
  outDir: string,
): Record<PhonePlatform, { file: string; bytes: number }> {
  const sizes = hermesSizes(outDir);
  const leaked = clinicalAccountIn(outDir, appSettings().EXPO_PUBLIC_OPENMRS_URL);
  if (leaked.length > 0) {
    throw new Error(`La cuenta del servidor clínico está en los paquetes: ${leaked.join('; ')}`);
  }
  return sizes;
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'phones-'));
  const started = Date.now();
  try {
    // With source maps, as a release build runs the compiler (`-output-source-map`): the
    // bytecode then leaves its debug information to the map, about 1 MB less.
    await exportPhones({ outDir, sourceMaps: true });
    const sizes = checkPhoneExport(outDir);
    const said = PHONE_PLATFORMS.map(
      (platform) => `${platform} ${sizes[platform].bytes.toLocaleString('en-US')} B`,
    );
    console.log(
      `Paquetes de Android e iOS compilados (Hermes: ${said.join(', ')}), sin la cuenta del servidor clínico, en ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
