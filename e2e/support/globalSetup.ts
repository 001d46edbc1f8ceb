// Before the workers start: the ports they will take must be free (one line naming a taken
// one), and the run gets an id that marks the web builds made for it.
import { execFileSync } from 'node:child_process';
import type { FullConfig } from '@playwright/test';

import { ensurePortsFree } from '../../sandbox/ports';
import { findChromium } from './browser';
import { workerPorts } from './workers';

export default async function globalSetup(config: FullConfig): Promise<void> {
  await ensurePortsFree(workerPorts(config.workers));
  process.env.E2E_RUN_ID = `${process.pid}-${Date.now()}`;
  // Debian replaces its Chromium with every security update: say which one this run saw.
  console.log(
    `Navegador: ${execFileSync(findChromium(), ['--version'], { encoding: 'utf8' }).trim()}`,
  );
}
