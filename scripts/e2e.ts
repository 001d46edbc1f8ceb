// `npm run test:e2e`: builds the web version, starts the stand-ins on the ports of .env.example
// and a static server for dist/, then runs every e2e/**/*.e2e.ts journey in headless Chromium.
//   npm run test:e2e -- shell          only files whose path contains "shell"
//   E2E_GREP='Scanner' npm run test:e2e only journeys whose name matches
//   E2E_SKIP_BUILD=1                    reuse dist/ (it must have been built with these settings)
//   E2E_TIMEOUT_MS, E2E_WEB_PORT, SANDBOX_BASE_PORT, CHROME_PATH
import { readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { ARTIFACTS_DIR } from '../e2e/support/app';
import { standInsAt } from '../e2e/support/standIns';
import { loadJourneys } from '../e2e/support/journey';
import { runJourneys } from '../e2e/support/runner';
import { startSandbox, type Sandbox, type StandInName } from '../sandbox/index';
import { buildMatches, buildWeb, DEFAULT_OUT_DIR } from './build-web';
import { ROOT } from './env';
import { appSettings, sandboxBasePort } from './sandboxSettings';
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

/** The build has the stand-in addresses baked in: they must be where the stand-ins listen. */
function checkSettingsMatch(sandbox: Sandbox, settings: Record<string, string>): void {
  const wrong = Object.entries(sandbox.env).filter(([key, value]) => settings[key] !== value);
  if (wrong.length > 0) {
    throw new Error(
      'La versión web no apunta a los stand-ins en marcha:\n' +
        wrong
          .map(
            ([key, value]) => `  ${key}: compilado "${settings[key] ?? ''}", en marcha "${value}"`,
          )
          .join('\n') +
        '\nRevisa .env o SANDBOX_BASE_PORT.',
    );
  }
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

  // Evidence of earlier runs would be mistaken for this one's.
  rmSync(ARTIFACTS_DIR, { recursive: true, force: true });
  const settings = appSettings();
  // The stand-ins read some of these (project id, document store) from the environment.
  for (const [key, value] of Object.entries(settings)) process.env[key] ??= value;
  console.log(`Almacén de documentos: ${settings.EXPO_PUBLIC_DOCUMENTS_BACKEND}`);

  if (process.env.E2E_SKIP_BUILD === '1') {
    if (!buildMatches(DEFAULT_OUT_DIR, settings)) {
      console.error('dist/ no se compiló con los ajustes actuales: ejecuta sin E2E_SKIP_BUILD=1.');
      return 1;
    }
    console.log('Se reutiliza dist/ (E2E_SKIP_BUILD=1).');
  } else {
    await buildWeb({ settings });
  }

  const grep = process.env.E2E_GREP ? new RegExp(process.env.E2E_GREP) : undefined;
  const journeys = (await loadJourneys(files)).filter((j) => !grep || grep.test(j.name));
  if (journeys.length === 0) {
    console.error(`Ningún recorrido coincide con E2E_GREP=${process.env.E2E_GREP}.`);
    return 1;
  }

  let sandbox: Sandbox | undefined;
  let server: StaticServer | undefined;
  try {
    const basePort = sandboxBasePort();
    try {
      sandbox = await startSandbox({ basePort });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
        throw new Error(
          `Los puertos de los stand-ins (desde ${basePort}) están ocupados: ¿hay un npm run sandbox, npm start u otro test:e2e en marcha?`,
        );
      }
      throw error;
    }
    checkSettingsMatch(sandbox, settings);
    server = await startStaticServer({ port: Number(process.env.E2E_WEB_PORT ?? 0) });
    console.log(
      `Versión web en ${server.url}; stand-ins: ${Object.keys(sandbox.running).join(', ')}`,
    );

    const urls: Partial<Record<StandInName, string>> = {};
    for (const [name, running] of Object.entries(sandbox.running)) {
      if (running) urls[name as StandInName] = running.url;
    }
    const running = sandbox;
    const result = await runJourneys(journeys, {
      webUrl: server.url,
      standIns: standInsAt(urls),
      settings,
      reset: async () => running.reset(),
      defaultTimeoutMs: process.env.E2E_TIMEOUT_MS ? Number(process.env.E2E_TIMEOUT_MS) : undefined,
      root: ROOT,
    });
    return result.failed.length > 0 ? 1 : 0;
  } finally {
    await server?.close();
    await sandbox?.close();
  }
}

main()
  .then((code) => process.exit(code))
  .catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
