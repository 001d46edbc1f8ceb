// `npm run build:phones`: compiles the Android and iOS bundles as a release would (Hermes
// bytecode), so a change that only breaks the phones fails `npm test` too. The bundles go to a
// temporary folder and are checked for Hermes bytecode and for the clinical server's account
// (which belongs to the gateway alone), then removed. The export's own output shows only when
// it fails (BUILD_VERBOSE=1 shows it all).
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { clinicalAccountIn } from './bundleSecrets';
import { childEnv, EXPO_CLI_ENV, localBin, runQuietly } from './env';
import { appSettings } from './sandboxSettings';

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

async function main(): Promise<void> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'phones-'));
  const started = Date.now();
  try {
    await runQuietly(
      localBin('expo'),
      ['export', '-p', 'android', '-p', 'ios', '--output-dir', outDir],
      childEnv(appSettings(), { ...EXPO_CLI_ENV, CI: process.env.CI ?? '1' }),
      'expo export',
    );
    const bundles = hermesBundles(outDir);
    for (const platform of ['android', 'ios']) {
      if (!bundles[platform]?.length) {
        throw new Error(`No hay bytecode de Hermes para ${platform} en la exportación`);
      }
    }
    const leaked = clinicalAccountIn(outDir, appSettings().EXPO_PUBLIC_OPENMRS_URL);
    if (leaked.length > 0) {
      throw new Error(`La cuenta del servidor clínico está en los paquetes: ${leaked.join('; ')}`);
    }
    const sizes = ['android', 'ios'].map((platform) => {
      const bytes = bundles[platform]
        .map((file) => readFileSync(path.join(outDir, '_expo', 'static', 'js', platform, file)))
        .reduce((sum, code) => sum + code.length, 0);
      return `${platform} ${bytes.toLocaleString('en-US')} B`;
    });
    console.log(
      `Paquetes de Android e iOS compilados (Hermes: ${sizes.join(', ')}), sin la cuenta del servidor clínico, en ${((Date.now() - started) / 1000).toFixed(1)} s`,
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
