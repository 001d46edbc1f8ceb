// Where each parallel worker of the journeys runs: its own stand-ins (they hold state) and its
// own web build (it bakes in their addresses), on ports and folders known before it starts, so
// that a build made for a worker is found again by the next run (E2E_SKIP_BUILD=1).
import { cpus, totalmem } from 'node:os';
import path from 'node:path';

import type { NamedPort } from '../../sandbox/ports';
import { standInPorts, webPort } from '../../sandbox/ports';
import { DEFAULT_OUT_DIR } from '../../scripts/build-web';
import { sandboxBasePort } from '../../scripts/sandboxSettings';

/** Worker n's stand-ins start at SANDBOX_BASE_PORT + n × this. */
export const WORKER_PORT_STRIDE = 100;

/**
 * A worker's stand-ins (two of them JVMs or Node programs of their own), its build and its
 * browsers took about 3 GB at their peak (while the builds ran); 4 GB leaves room for the rest.
 */
const WORKER_MEMORY = 4 * 1024 ** 3;

/**
 * E2E_WORKERS, or as many as the machine holds, at most four: four already take about a third
 * of one worker's time, and six ran a shared machine out of memory while their builds ran.
 */
export function e2eWorkers(env: NodeJS.ProcessEnv = process.env): number {
  const asked = Number(env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  const fit = Math.min(Math.floor(cpus().length / 3), Math.floor(totalmem() / WORKER_MEMORY));
  return Math.max(1, Math.min(4, fit));
}

/** The stand-ins' base port of worker `index` (0: free ports for every worker). */
export function workerBasePort(index: number): number {
  const base = sandboxBasePort();
  return base === 0 ? 0 : base + index * WORKER_PORT_STRIDE;
}

/** The web build's port of worker `index`: E2E_WEB_PORT + index, or a free one. */
export function workerWebPort(index: number): number {
  const asked = Number(process.env.E2E_WEB_PORT ?? 0);
  return asked === 0 ? 0 : asked + index;
}

/** Worker 0 builds into E2E_OUT_DIR (dist/ unless told), worker n into <that>-n. */
export function workerOutDir(index: number): string {
  const outDir = process.env.E2E_OUT_DIR ? path.resolve(process.env.E2E_OUT_DIR) : DEFAULT_OUT_DIR;
  return index === 0 ? outDir : `${outDir}-${index}`;
}

/** Every port the run's workers will take. */
export function workerPorts(workers: number): NamedPort[] {
  const ports: NamedPort[] = [];
  for (let index = 0; index < workers; index++) {
    ports.push(...standInPorts(workerBasePort(index)));
    ports.push(...webPort(String(workerWebPort(index)), 'E2E_WEB_PORT'));
  }
  return ports;
}
