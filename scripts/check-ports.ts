// `npm run check:ports`, the first step of `npm test`: the ports its browser journeys will take
// (the stand-ins' from SANDBOX_BASE_PORT, and E2E_WEB_PORT when set) must be free, and a taken
// one is said in one line now rather than after the long steps before the journeys.
import { ensurePortsFree, PortsTaken, standInPorts, webPort } from '../sandbox/ports';
import { sandboxBasePort } from './sandboxSettings';

async function main(): Promise<void> {
  await ensurePortsFree([
    ...standInPorts(sandboxBasePort()),
    ...webPort(process.env.E2E_WEB_PORT, 'E2E_WEB_PORT'),
  ]);
}

main().catch((error: unknown) => {
  console.error(error instanceof PortsTaken ? error.message : error);
  process.exit(1);
});
