// `npm run check:ports`, the first step of `npm test`: the ports its browser journeys will take
// (each worker's stand-ins from SANDBOX_BASE_PORT, and E2E_WEB_PORT when set) must be free, and a
// taken one is said in one line now rather than after the long steps before the journeys.
import { e2eWorkers, workerPorts } from '../e2e/support/workers';
import { ensurePortsFree, PortsTaken } from '../sandbox/ports';

async function main(): Promise<void> {
  await ensurePortsFree(workerPorts(e2eWorkers()));
}

main().catch((error: unknown) => {
  console.error(error instanceof PortsTaken ? error.message : error);
  process.exit(1);
});
