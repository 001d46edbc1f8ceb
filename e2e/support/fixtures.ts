// The journeys' fixtures on Playwright's runner. Each worker has its own stand-ins, its own web
// build pointed at them and a static server for it (worker-scoped: the stand-ins hold state,
// and the build bakes in their addresses); before every journey the stand-ins are back at their
// seed data with the demo student's consent given. `open` starts a new browser on the app, and
// after the journey every app it opened must have thrown no page error (unless allowed) and sent
// no request off this machine; on a failure each one's errors and requests are attached.
import { test as base } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { StandInName } from '../../sandbox/index';
import {
  ensurePortsFree,
  PortsTaken,
  standInPorts,
  webPort,
  type NamedPort,
} from '../../sandbox/ports';
import { buildMatches, buildWeb } from '../../scripts/build-web';
import { ROOT } from '../../scripts/env';
import { startLocalStandIns } from '../../scripts/sandboxSettings';
import { startStaticServer } from '../../scripts/serve-web';
import { createSession, type AppSession, type OpenAppOptions } from './app';
import { standInsAt, type StandIns } from './standIns';
import type { JourneyContext } from './journey';
import { demoAcceptedNotice } from './student';
import { workerBasePort, workerOutDir, workerWebPort } from './workers';

interface Stack {
  standIns: StandIns;
  settings: Record<string, string>;
  webUrl: string;
  /** Seed data back, the demo student's consent given, the stand-ins' logs empty. */
  reset(): Promise<void>;
}

interface WorkerFixtures {
  stack: Stack;
  standIns: StandIns;
  settings: Record<string, string>;
  webUrl: string;
}

interface TestFixtures {
  seeded: void;
  open: (options?: OpenAppOptions) => Promise<AppSession>;
  t: JourneyContext;
}

/** Marks a build as made by this run, so that a worker started again after a failure reuses it. */
const RUN_FILE = '.e2e-run';

function builtThisRun(outDir: string, settings: Record<string, string>): boolean {
  try {
    return (
      buildMatches(outDir, settings) &&
      readFileSync(path.join(outDir, RUN_FILE), 'utf8') === process.env.E2E_RUN_ID
    );
  } catch {
    return false;
  }
}

/**
 * The run's ports were found free before the workers started (globalSetup); a worker started
 * again after a failure may find its predecessor's not yet let go.
 */
async function portsFreed(ports: NamedPort[]): Promise<void> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    try {
      await ensurePortsFree(ports);
      return;
    } catch (error) {
      if (!(error instanceof PortsTaken) || Date.now() > deadline) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

async function startStack(index: number): Promise<{ stack: Stack; close(): Promise<void> }> {
  // Known before the settings below move them.
  const basePort = workerBasePort(index);
  const webPortNumber = workerWebPort(index);
  const outDir = workerOutDir(index);
  const web = webPort(String(webPortNumber), 'E2E_WEB_PORT');
  await portsFreed([...standInPorts(basePort), ...web]);
  // In this worker, SANDBOX_BASE_PORT and E2E_OUT_DIR name its own stand-ins and build: the
  // settings the build gets follow the first, and journeys that read the build the second.
  if (index > 0) process.env.SANDBOX_BASE_PORT = String(basePort);
  process.env.E2E_OUT_DIR = outDir;
  const { sandbox, settings } = await startLocalStandIns({ alsoFree: web });
  try {
    const shown = path.relative(ROOT, outDir);
    if (process.env.E2E_SKIP_BUILD === '1') {
      if (!buildMatches(outDir, settings)) {
        throw new Error(`${shown}/ no se compiló con estos ajustes: ejecuta sin E2E_SKIP_BUILD=1.`);
      }
    } else if (!builtThisRun(outDir, settings)) {
      await buildWeb({ settings, outDir });
      writeFileSync(path.join(outDir, RUN_FILE), process.env.E2E_RUN_ID ?? '');
    }
    const server = await startStaticServer({
      root: outDir,
      port: webPortNumber,
      settings,
    });
    const urls: Partial<Record<StandInName, string>> = {};
    for (const [name, running] of Object.entries(sandbox.running)) {
      if (running) urls[name as StandInName] = running.url;
    }
    console.log(
      `Worker ${index}: ${shown}/ en ${server.url}, stand-ins desde el puerto ${basePort}`,
    );
    return {
      stack: {
        standIns: standInsAt(urls),
        settings,
        webUrl: server.url,
        async reset() {
          await sandbox.reset();
          await demoAcceptedNotice(settings);
          // The stand-ins' logs then hold only what the journey does.
          for (const running of Object.values(sandbox.running)) running?.clearLog();
        },
      },
      async close() {
        await server.close();
        await sandbox.close();
      },
    };
  } catch (error) {
    await sandbox.close();
    throw error;
  }
}

/** The text kept beside a failed journey for each app it opened. */
function sessionReport(journey: string, session: AppSession, error: string): string {
  return [
    `journey: ${journey}`,
    `url: ${session.page.url()}`,
    `error: ${error}`,
    `page errors:\n${session.pageErrors.map((e) => `  ${e.stack ?? e.message}`).join('\n')}`,
    `console errors:\n${session.consoleErrors.map((m) => `  ${m}`).join('\n')}`,
    `failed requests:\n${session.failedRequests.map((r) => `  ${r.url} ${r.error}`).join('\n')}`,
    `requests:\n${session.requests.map((u) => `  ${u}`).join('\n')}`,
  ].join('\n');
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  stack: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    async ({}, use, workerInfo) => {
      const started = await startStack(workerInfo.parallelIndex);
      try {
        await use(started.stack);
      } finally {
        await started.close();
      }
    },
    // A cold web build on a busy machine.
    { scope: 'worker', timeout: 15 * 60_000 },
  ],
  standIns: [async ({ stack }, use) => use(stack.standIns), { scope: 'worker' }],
  settings: [async ({ stack }, use) => use(stack.settings), { scope: 'worker' }],
  webUrl: [async ({ stack }, use) => use(stack.webUrl), { scope: 'worker' }],

  seeded: [
    async ({ stack }, use) => {
      await stack.reset();
      await use();
    },
    { auto: true },
  ],

  open: async ({ webUrl }, use, testInfo) => {
    const sessions: AppSession[] = [];
    await use(async (options: OpenAppOptions = {}) => {
      const session = await createSession(webUrl, options);
      sessions.push(session);
      await session.goto(options.path ?? '/');
      return session;
    });
    // The checks every journey gets for free, once its own have passed.
    let checkFailure: unknown;
    if (testInfo.status === 'passed') {
      try {
        for (const session of sessions) {
          if (!session.options.allowPageErrors) session.assertNoPageErrors();
          session.assertLocalOnly();
        }
      } catch (error) {
        checkFailure = error;
      }
    }
    if (checkFailure !== undefined || testInfo.status !== testInfo.expectedStatus) {
      const error =
        checkFailure instanceof Error
          ? (checkFailure.stack ?? checkFailure.message)
          : testInfo.errors.map((e) => e.stack ?? e.message ?? '').join('\n');
      for (const [i, session] of sessions.entries()) {
        const file = testInfo.outputPath(`sesion-${i + 1}.txt`);
        // Playwright colours its messages; the file is read as text.
        const plain = error.replace(/\u001b\[[0-9;]*m/g, '');
        writeFileSync(file, sessionReport(testInfo.title, session, plain));
        // Listed where it is written, rather than copied by attach().
        testInfo.attachments.push({
          name: `sesión ${i + 1}`,
          path: file,
          contentType: 'text/plain',
        });
      }
    }
    // Closing lets Playwright keep each page's screenshot and trace when the journey failed.
    await Promise.all(sessions.map((s) => s.close()));
    if (checkFailure !== undefined) throw checkFailure;
  },

  t: async ({ open, standIns, settings, webUrl }, use) => {
    await use({ open, standIns, settings, webUrl });
  },
});

export { expect } from '@playwright/test';
export type { JourneyContext } from './journey';
