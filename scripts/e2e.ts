// `npm run test:e2e`: starts the stand-ins on the ports of .env.example, builds the web version
// pointed at them, serves dist/, then runs every e2e/**/*.e2e.ts journey in headless Chromium.
//   npm run test:e2e -- shell          only files whose path contains "shell"
//   E2E_GREP='Scanner' npm run test:e2e only journeys whose name matches
//   E2E_SKIP_BUILD=1                    reuse dist/ (it must have been built with these settings)
//   E2E_OUT_DIR, E2E_ARTIFACTS_DIR      build and evidence folders; with SANDBOX_BASE_PORT,
//                                       lets two runs go side by side
//   E2E_VERBOSE=1                       one line per journey, not only per file
//   E2E_TIMEOUT_MS, E2E_WEB_PORT, SANDBOX_BASE_PORT, CHROME_PATH
import { execFileSync } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { ARTIFACTS_DIR } from '../e2e/support/app';
import { findChromium } from '../e2e/support/browser';
import { standInsAt } from '../e2e/support/standIns';
import { loadJourneys } from '../e2e/support/journey';
import { runJourneys } from '../e2e/support/runner';
import { demoAcceptedNotice } from '../e2e/support/student';
import type { StandInName } from '../sandbox/index';
import { webPort } from '../sandbox/ports';
import { buildMatches, buildWeb, DEFAULT_OUT_DIR } from './build-web';
import { ROOT } from './env';
import { startLocalStandIns } from './sandboxSettings';
import { startStaticServer, type StaticServer } from './serve-web';

const E2E_DIR = path.join(ROOT, 'e2e');

export function findJourneyFiles(filters: string[]): string[] {
  const files = (readdirSync(E2E_DIR, { recursive: true }) as string[])
    .filter((file) => file.endsWith('.e2e.ts') && !file.split(path.sep).includes('node_modules'))
    .map((file) => path.join(E2E_DIR, file))
    .sort();
  if (filters.length === 0) return files;
  return files.filter((file) => filters.some((f) => path.relative(ROOT, file).includes(f)));
}

async function main(): Promise<number> {
  const filters = process.argv.slice(2);
  const files = findJourneyFiles(filters);
  if (files.length === 0) {
    console.error(
      `No hay recorridos${filters.length ? ` que coincidan con ${filters.join(', ')}` : ''}.`,
    );
    return 1;
  }

  const outDir = process.env.E2E_OUT_DIR ? path.resolve(process.env.E2E_OUT_DIR) : DEFAULT_OUT_DIR;
  const grep = process.env.E2E_GREP ? new RegExp(process.env.E2E_GREP) : undefined;
  const journeys = (await loadJourneys(files)).filter((j) => !grep || grep.test(j.name));
  if (journeys.length === 0) {
    console.error(`Ningún recorrido coincide con E2E_GREP=${process.env.E2E_GREP}.`);
    return 1;
  }
  // Evidence of earlier runs would be mistaken for this one's.
  rmSync(ARTIFACTS_DIR, { recursive: true, force: true });

  // Stand-ins first: the build gets the settings of what really runs.
  const { sandbox, settings } = await startLocalStandIns({
    alsoFree: webPort(process.env.E2E_WEB_PORT, 'E2E_WEB_PORT'),
  });
  let server: StaticServer | undefined;
  try {
    if (process.env.E2E_SKIP_BUILD === '1') {
      if (!buildMatches(outDir, settings)) {
        console.error(
          `${path.relative(ROOT, outDir)}/ no se compiló con estos ajustes: ejecuta sin E2E_SKIP_BUILD=1.`,
        );
        return 1;
      }
      console.log(`Se reutiliza ${path.relative(ROOT, outDir)}/ (E2E_SKIP_BUILD=1).`);
    } else {
      await buildWeb({ settings, outDir });
    }

    server = await startStaticServer({
      root: outDir,
      port: Number(process.env.E2E_WEB_PORT ?? 0),
      settings,
    });
    console.log(
      `Versión web en ${server.url}; stand-ins: ${Object.keys(sandbox.running).join(', ')}`,
    );
    const urls: Partial<Record<StandInName, string>> = {};
    for (const [name, running] of Object.entries(sandbox.running)) {
      if (running) urls[name as StandInName] = running.url;
    }
    // Debian replaces its Chromium with every security update: say which one this run saw.
    console.log(
      `Navegador: ${execFileSync(findChromium(), ['--version'], { encoding: 'utf8' }).trim()}`,
    );
    const result = await runJourneys(journeys, {
      webUrl: server.url,
      standIns: standInsAt(urls),
      settings,
      reset: async () => {
        await sandbox.reset();
        await demoAcceptedNotice(settings);
        // The stand-ins' logs then hold only what the journey does.
        for (const running of Object.values(sandbox.running)) running?.clearLog();
      },
      defaultTimeoutMs: process.env.E2E_TIMEOUT_MS ? Number(process.env.E2E_TIMEOUT_MS) : undefined,
      root: ROOT,
    });
    return result.failed.length > 0 ? 1 : 0;
  } finally {
    await server?.close();
    await sandbox.close();
  }
}

main()
  .then((code) => process.exit(code))
  .catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
