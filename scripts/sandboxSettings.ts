// The settings the scripts give the app: .env.example/.env/environment (env.ts), and when
// SANDBOX_BASE_PORT moves the stand-ins, their addresses from the sandbox's own table, so that a
// second run can go beside the first (`SANDBOX_BASE_PORT=18790 npm run test:e2e`).
import { DEFAULT_BASE_PORT, standIns, startSandbox, type Sandbox } from '../sandbox/index';
import {
  ensurePortsFree,
  portInUseLine,
  PortsTaken,
  standInPorts,
  type NamedPort,
} from '../sandbox/ports';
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
 * falls back to the embedded one when the emulator does not start). Their ports, and `alsoFree`
 * (the web version's), are checked first: a taken one is a PortsTaken naming it in one line.
 */
export async function startLocalStandIns(
  options: { host?: string; alsoFree?: NamedPort[] } = {},
): Promise<LocalStandIns> {
  const base = appSettings();
  // The stand-ins read some settings (the cloud project id) from the environment.
  for (const [key, value] of Object.entries(base)) process.env[key] ??= value;
  const basePort = sandboxBasePort();
  const ports = [...standInPorts(basePort), ...(options.alsoFree ?? [])];
  await ensurePortsFree(ports, options.host);
  let sandbox: Sandbox;
  try {
    sandbox = await startSandbox({ basePort, host: options.host });
  } catch (error) {
    // Taken since the check.
    const taken = portInUseLine(error, ports);
    if (taken) throw new PortsTaken(taken);
    throw error;
  }
  return { sandbox, settings: { ...base, ...sandbox.env } };
}
