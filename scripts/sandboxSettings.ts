// The settings the scripts give the app: .env.example/.env/environment (env.ts), and when
// SANDBOX_BASE_PORT moves the stand-ins, their addresses from the sandbox's own table, so that a
// second run can go beside the first (`SANDBOX_BASE_PORT=18790 npm run test:e2e`).
import { DEFAULT_BASE_PORT, standIns, startSandbox, type Sandbox } from '../sandbox/index';
import { loadEnv } from './env';

/** What the stand-ins started from this base port give the app, known before they start. */
export function standInSettings(basePort: number): Record<string, string> {
  const out: Record<string, string> = {};
  for (const entry of standIns) {
    Object.assign(out, entry.env(`http://127.0.0.1:${basePort + entry.offset}/`));
  }
  return out;
}

export function sandboxBasePort(): number {
  const asked = process.env.SANDBOX_BASE_PORT;
  return asked ? Number(asked) : DEFAULT_BASE_PORT;
}

/** Values set in the environment still win. */
export function appSettings(): Record<string, string> {
  const settings = loadEnv();
  if (!process.env.SANDBOX_BASE_PORT) return settings;
  for (const [key, value] of Object.entries(standInSettings(sandboxBasePort()))) {
    if (process.env[key] === undefined) settings[key] = value;
  }
  return settings;
}

export interface LocalStandIns {
  sandbox: Sandbox;
  /** appSettings() with what the running stand-ins say (addresses, document store, project). */
  settings: Record<string, string>;
}

/**
 * Every stand-in, in this process, on SANDBOX_BASE_PORT (default the ports of .env.example).
 * Build after this with the returned settings: they say what really runs (the document store
 * falls back to the embedded one when the emulator does not start).
 */
export async function startLocalStandIns(options: { host?: string } = {}): Promise<LocalStandIns> {
  const base = appSettings();
  // The stand-ins read some settings (the cloud project id) from the environment.
  for (const [key, value] of Object.entries(base)) process.env[key] ??= value;
  const basePort = sandboxBasePort();
  let sandbox: Sandbox;
  try {
    sandbox = await startSandbox({ basePort, host: options.host });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new Error(
        `Los puertos de los stand-ins (desde ${basePort}) están ocupados: ¿hay otro npm run sandbox, npm start, test:e2e o bench en marcha? (SANDBOX_BASE_PORT elige otros)`,
      );
    }
    throw error;
  }
  return { sandbox, settings: { ...base, ...sandbox.env } };
}
