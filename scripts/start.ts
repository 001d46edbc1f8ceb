// `npm start`: the stand-ins, in this process, and the Expo dev server pointed at what really
// runs: web on http://localhost:8081, and the dev server for phones. Arguments go to
// `expo start` (e.g. `npm start -- --web`). Ctrl-C stops everything.
//
// Phones on the same network: the stand-ins listen on 127.0.0.1 only, which on a phone is the
// phone itself; DEV_HOST=<this machine's LAN address> rewrites the addresses given to the app,
// for use behind a forwarding proxy on that address.
import { spawn } from 'node:child_process';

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

async function main(): Promise<void> {
  const { sandbox, settings: running } = await startLocalStandIns();
  printSandbox(sandbox);
  const host = process.env.DEV_HOST?.trim();
  const settings = host ? onHost(running, host) : running;
  console.log(`Almacén de documentos: ${settings.EXPO_PUBLIC_DOCUMENTS_BACKEND}`);

  const env = childEnv(settings, {
    ...EXPO_CLI_ENV,
    SANDBOX_BASE_PORT: String(sandboxBasePort()),
  });
  // Expo reads keys from the terminal, so it shares the terminal and hears Ctrl-C itself.
  const expo = spawn(
    localBin('expo'),
    ['start', '--port', DEV_SERVER_PORT, ...process.argv.slice(2)],
    { cwd: ROOT, stdio: 'inherit', env },
  );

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
