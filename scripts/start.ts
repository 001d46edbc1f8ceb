// `npm start`: the stand-ins, in this process, and the Expo dev server pointed at what really
// runs: web on http://localhost:8081, and the dev server for phones. Arguments go to
// `expo start` (e.g. `npm start -- --web`). Ctrl-C stops everything.
//
// Phones on the same network: `npm start -- --lan` makes the stand-ins listen on this
// machine's network address (127.0.0.1 would be the phone itself) and gives the app that
// address; DEV_HOST=<address> picks the address when the machine has several. DEV_HOST alone
// (no --lan) only rewrites the addresses given to the app, for a forwarding proxy there.
import { spawn } from 'node:child_process';
import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';

import { printSandbox } from '../sandbox/start';
import { childEnv, EXPO_CLI_ENV, localBin, ROOT } from './env';
import { sandboxBasePort, startLocalStandIns } from './sandboxSettings';

const DEV_SERVER_PORT = '8081';

/** Replaces the loopback address in every EXPO_PUBLIC_* value with `host`. */
export function onHost(settings: Record<string, string>, host: string): Record<string, string> {
  const out = { ...settings };
  for (const [key, value] of Object.entries(out)) {
    if (key.startsWith('EXPO_PUBLIC_')) out[key] = value.replace(/127\.0\.0\.1|localhost/g, host);
  }
  return out;
}

/** The first IPv4 address of this machine on a network (not the loopback), if any. */
export function lanAddress(
  interfaces: NodeJS.Dict<NetworkInterfaceInfo[]> = networkInterfaces(),
): string | undefined {
  for (const entries of Object.values(interfaces)) {
    const found = entries?.find((entry) => entry.family === 'IPv4' && !entry.internal);
    if (found) return found.address;
  }
  return undefined;
}

/** Where the stand-ins listen and which address the app is given, from the arguments. */
export function devHosts(
  args: string[],
  devHost: string | undefined,
  lan: () => string | undefined = lanAddress,
): { listen?: string; forApp?: string } {
  const asked = devHost?.trim() || undefined;
  if (!args.includes('--lan')) return { forApp: asked };
  const address = asked ?? lan();
  if (!address) {
    throw new Error('--lan: este equipo no tiene una dirección de red (DEV_HOST=<dirección>)');
  }
  return { listen: address, forApp: address };
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const hosts = devHosts(args, process.env.DEV_HOST);
  const { sandbox, settings: running } = await startLocalStandIns({ host: hosts.listen });
  printSandbox(sandbox);
  const settings = hosts.forApp ? onHost(running, hosts.forApp) : running;
  if (hosts.listen) {
    console.log(
      `Stand-ins en la red: ${hosts.listen} (los teléfonos de la misma red los alcanzan)`,
    );
  }
  console.log(`Almacén de documentos: ${settings.EXPO_PUBLIC_DOCUMENTS_BACKEND}`);

  const env = childEnv(settings, {
    ...EXPO_CLI_ENV,
    SANDBOX_BASE_PORT: String(sandboxBasePort()),
  });
  // Expo reads keys from the terminal, so it shares the terminal and hears Ctrl-C itself.
  const expo = spawn(localBin('expo'), ['start', '--port', DEV_SERVER_PORT, ...args], {
    cwd: ROOT,
    stdio: 'inherit',
    env,
  });

  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    if (expo.exitCode === null && expo.signalCode === null) expo.kill('SIGTERM');
    await sandbox.close();
    process.exit(code);
  };
  expo.on('error', (error) => {
    console.error(`expo: ${error.message}`);
    void stop(1);
  });
  expo.on('exit', (code) => void stop(code ?? 0));
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  process.on('SIGHUP', () => void stop(0));
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error('No se pudo iniciar:', error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
