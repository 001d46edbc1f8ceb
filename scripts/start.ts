// `npm start`: the stand-ins (exactly as `npm run sandbox` starts and prints them) and the Expo
// dev server pointed at them: web on http://localhost:8081, and the dev server for phones.
// Arguments go to `expo start` (e.g. `npm start -- --web`). Ctrl-C stops everything.
//
// Phones on the same network: the stand-in addresses baked into the app say 127.0.0.1, which on
// a phone is the phone itself. DEV_HOST=<this machine's LAN address> (e.g. 192.168.1.20) rewrites
// them for the dev server; the stand-ins must then also listen on that address (they listen on
// 127.0.0.1 only today: startSandbox would need a host option passed to startStandIn).
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { childEnv, EXPO_CLI_ENV, localBin, ROOT } from './env';
import { appSettings, sandboxBasePort, standInSettings } from './sandboxSettings';

const DEV_SERVER_PORT = '8081';
/** How long the children get to stop by themselves before they are told to. */
const GRACE_MS = 3000;
const KILL_AFTER_MS = 10_000;

/** Replaces the loopback address in every EXPO_PUBLIC_* value with `host`. */
export function onHost(settings: Record<string, string>, host: string): Record<string, string> {
  const out = { ...settings };
  for (const [key, value] of Object.entries(out)) {
    if (key.startsWith('EXPO_PUBLIC_')) out[key] = value.replace(/127\.0\.0\.1|localhost/g, host);
  }
  return out;
}

interface Child {
  name: string;
  process: ChildProcess;
  /** In a process group of its own: signals go to the whole group (the emulator's JVM too). */
  ownGroup: boolean;
}

function running(child: Child): boolean {
  return child.process.exitCode === null && child.process.signalCode === null;
}

function signal(child: Child, name: NodeJS.Signals): void {
  if (!running(child) || child.process.pid === undefined) return;
  try {
    if (child.ownGroup) process.kill(-child.process.pid, name);
    else child.process.kill(name);
  } catch {
    // Already gone.
  }
}

function main(): void {
  const basePort = sandboxBasePort();
  let settings = appSettings();
  for (const [key, value] of Object.entries(standInSettings(basePort))) {
    if (settings[key] !== value) {
      console.warn(
        `Aviso: ${key} es "${settings[key] ?? ''}", pero el stand-in estará en "${value}".`,
      );
    }
  }
  const host = process.env.DEV_HOST?.trim();
  if (host) settings = onHost(settings, host);
  console.log(`Almacén de documentos: ${settings.EXPO_PUBLIC_DOCUMENTS_BACKEND}`);

  const env = childEnv(settings, { ...EXPO_CLI_ENV, SANDBOX_BASE_PORT: String(basePort) });
  const children: Child[] = [];
  let stopping = false;
  let exitCode = 0;

  const stopAll = () => {
    if (stopping) return;
    stopping = true;
    // The stand-ins do not hear the terminal's Ctrl-C (own group): tell them now. Expo did hear
    // it; it gets a moment to stop by itself before it is told too.
    children.filter((c) => c.ownGroup).forEach((c) => signal(c, 'SIGTERM'));
    setTimeout(() => children.forEach((c) => signal(c, 'SIGTERM')), GRACE_MS).unref();
    setTimeout(() => children.forEach((c) => signal(c, 'SIGKILL')), KILL_AFTER_MS).unref();
  };

  const run = (name: string, command: string, args: string[], interactive: boolean) => {
    const child: Child = {
      name,
      ownGroup: !interactive,
      process: spawn(command, args, {
        cwd: ROOT,
        // Expo reads keys from the terminal, so it stays in the terminal's process group.
        stdio: [interactive ? 'inherit' : 'ignore', 'inherit', 'inherit'],
        detached: !interactive,
        env,
      }),
    };
    children.push(child);
    child.process.on('error', (error) => {
      console.error(`${name}: ${error.message}`);
      exitCode = 1;
      stopAll();
    });
    child.process.on('exit', (code, sig) => {
      if (!stopping) {
        console.error(`${name} terminó (${sig ?? `código ${code}`}); se detiene todo.`);
        exitCode = code ?? 1;
        stopAll();
      }
      if (!children.some(running)) process.exit(exitCode);
    });
  };

  run('sandbox', localBin('tsx'), [path.join(ROOT, 'sandbox', 'start.ts')], false);
  run(
    'expo',
    localBin('expo'),
    ['start', '--port', DEV_SERVER_PORT, ...process.argv.slice(2)],
    true,
  );

  process.on('SIGINT', stopAll);
  process.on('SIGTERM', stopAll);
  process.on('SIGHUP', stopAll);
}

if (require.main === module) main();
