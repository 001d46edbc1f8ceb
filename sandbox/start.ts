// `npm run sandbox`: every stand-in in the foreground, on the ports of .env.example
// (SANDBOX_BASE_PORT moves them). A taken port is said in one line before anything starts.
import { DEFAULT_BASE_PORT, startSandbox, type Sandbox } from './index';
import { ensurePortsFree, portInUseLine, PortsTaken, standInPorts } from './ports';

/** The addresses, demo accounts and QR texts of the running stand-ins. */
export function printSandbox(sandbox: Sandbox): void {
  console.log('Stand-ins locales en marcha:');
  for (const running of Object.values(sandbox.running)) {
    if (!running) continue;
    console.log(`  ${running.name.padEnd(12)} ${running.url}`);
    for (const line of running.banner()) console.log(`    ${line}`);
  }
}

const basePort = Number(process.env.SANDBOX_BASE_PORT || DEFAULT_BASE_PORT);

async function main(): Promise<void> {
  await ensurePortsFree(standInPorts(basePort));
  const sandbox = await startSandbox({ basePort, verbose: process.env.SANDBOX_VERBOSE === '1' });
  printSandbox(sandbox);
  const stop = async () => {
    await sandbox.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    const taken =
      error instanceof PortsTaken ? error.message : portInUseLine(error, standInPorts(basePort));
    if (taken) console.error(taken);
    else console.error('No se pudieron iniciar los stand-ins:', error);
    process.exit(1);
  });
}
