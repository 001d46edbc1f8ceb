// `npm start`: the stand-ins, in this process, and the Expo dev server pointed at what really
// runs: web on http://localhost:8081 (WEB_PORT), and the dev server for phones. Arguments go to
// `expo start` (e.g. `npm start -- --web`). Ctrl-C stops everything. A taken port (the
// stand-ins' or the web one) is said in one line before anything starts.
//
// Phones: as Expo's dev server does, the stand-ins listen on every address and the app is given
// this machine's network address (127.0.0.1 would be the phone itself), the one the QR code
// carries too; DEV_HOST=<address> picks it when the machine has several. `--localhost` keeps
// everything on the loopback (DEV_HOST then only rewrites the app's addresses, for a forwarding
// proxy there). The stand-ins' control paths answer on the loopback only.
import { spawn } from 'node:child_process';
import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';

import { PortsTaken, webPort } from '../sandbox/ports';
import { printSandbox } from '../sandbox/start';
import { childEnv, EXPO_CLI_ENV, localBin, ROOT } from './env';
import { sandboxBasePort, startLocalStandIns } from './sandboxSettings';
import { DEFAULT_WEB_PORT } from './serve-web';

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

export interface DevHosts {
  /** Where the stand-ins listen: the loopback unless told. */
  listen?: string;
  /** The address the app (and Expo's QR code) is given in place of the loopback. */
  forApp?: string;
  /** Said on start when phones cannot be served. */
  notice?: string;
}

/** Where the stand-ins listen and which address the app is given, from the arguments. */
export function devHosts(
  args: string[],
  devHost: string | undefined,
  lan: () => string | undefined = lanAddress,
): DevHosts {
  const asked = devHost?.trim() || undefined;
  if (args.includes('--localhost')) return { forApp: asked };
  const address = asked ?? lan();
  if (!address) {
    if (args.includes('--lan')) {
      throw new Error('--lan: este equipo no tiene una dirección de red (DEV_HOST=<dirección>)');
    }
    return {
      notice:
        'Este equipo no tiene una dirección de red: todo queda en 127.0.0.1 y un teléfono no alcanzará los stand-ins (DEV_HOST=<dirección> elige una).',
    };
  }
  return { listen: '0.0.0.0', forApp: address };
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const hosts = devHosts(args, process.env.DEV_HOST);
  // The dev server's port, where the web version opens: WEB_PORT, as for `npm run serve:web`.
  const web = webPort(process.env.WEB_PORT, 'WEB_PORT', DEFAULT_WEB_PORT);
  const { sandbox, settings: running } = await startLocalStandIns({
    host: hosts.listen,
    alsoFree: web,
  });
  printSandbox(sandbox);
  const settings = hosts.forApp ? onHost(running, hosts.forApp) : running;
  if (hosts.listen && hosts.forApp) {
    console.log(
      `La app y el código QR usan ${hosts.forApp}: los teléfonos de la misma red alcanzan los stand-ins (npm start -- --localhost los deja en 127.0.0.1). El control __sandbox solo responde en 127.0.0.1.`,
    );
  }
  if (hosts.notice) console.log(hosts.notice);
  console.log(`Almacén de documentos: ${settings.EXPO_PUBLIC_DOCUMENTS_BACKEND}`);

  const env = childEnv(settings, {
    ...EXPO_CLI_ENV,
    SANDBOX_BASE_PORT: String(sandboxBasePort()),
    // The address Expo puts in the QR code: the same one the app is given for the stand-ins.
    ...(hosts.listen && hosts.forApp ? { REACT_NATIVE_PACKAGER_HOSTNAME: hosts.forApp } : {}),
  });
  // Expo reads keys from the terminal, so it shares the terminal and hears Ctrl-C itself.
  const port = String(web[0]?.port ?? DEFAULT_WEB_PORT);
  const expo = spawn(localBin('expo'), ['start', '--port', port, ...args], {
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
    if (error instanceof PortsTaken) console.error(error.message);
    else console.error('No se pudo iniciar:', error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
