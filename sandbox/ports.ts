// The ports a run needs, checked before anything starts: a taken one is then one line naming it
// and the setting that moves it, not a stack trace halfway through the stand-ins' start (or after
// a ten-minute build).
import { createServer } from 'node:net';

import { standIns } from './index';

export interface NamedPort {
  port: number;
  /** What would listen there: a stand-in's name, or "web". */
  name: string;
  /** The setting that moves it. */
  setting: string;
}

/**
 * The ports the stand-ins take from `basePort`, without those of an emulator already running
 * elsewhere (FIRESTORE_EMULATOR_HOST, FIREBASE_AUTH_EMULATOR_HOST). None for base 0 (free ports).
 */
export function standInPorts(
  basePort: number,
  env: Record<string, string | undefined> = process.env,
): NamedPort[] {
  if (basePort === 0) return [];
  const firestoreElsewhere =
    Boolean(env.FIRESTORE_EMULATOR_HOST?.trim()) && env.SANDBOX_DOCUMENTS?.trim() !== 'embedded';
  const authElsewhere = Boolean(env.FIREBASE_AUTH_EMULATOR_HOST?.trim());
  return standIns
    .filter((entry) => !(entry.name === 'documents' && firestoreElsewhere))
    .filter((entry) => !(entry.name === 'auth' && authElsewhere))
    .map((entry) => ({
      port: basePort + entry.offset,
      name: entry.name,
      setting: 'SANDBOX_BASE_PORT',
    }))
    .sort((a, b) => a.port - b.port);
}

/** A port of the web version, when one is asked for (0 or unset: any free one, nothing to check). */
export function webPort(value: string | undefined, setting: string, fallback = 0): NamedPort[] {
  const port = value === undefined || value.trim() === '' ? fallback : Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new PortsTaken(`${setting}=${value} no es un puerto.`);
  }
  return port === 0 ? [] : [{ port, name: 'web', setting }];
}

function taken(port: number, host: string): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE') resolve(true);
      else reject(error);
    });
    server.listen(port, host, () => server.close(() => resolve(false)));
  });
}

/** The ones of `ports` that something already listens on (on `host`, where the run will listen). */
export async function takenPorts(ports: NamedPort[], host = '127.0.0.1'): Promise<NamedPort[]> {
  const found: NamedPort[] = [];
  // One after the other: two checks of one port at once would find each other.
  for (const entry of ports) if (await taken(entry.port, host)) found.push(entry);
  return found;
}

/** One line: which ports are taken, what may hold them, and which settings move them. */
export function takenPortsLine(ports: NamedPort[]): string {
  const list = ports.map((p) => `${p.port} (${p.name})`).join(', ');
  const settings = [...new Set(ports.map((p) => `${p.setting}=<n>`))].join(', ');
  return (
    `${ports.length > 1 ? 'Puertos ocupados' : 'Puerto ocupado'}: ${list}. ` +
    `¿Hay otro npm run sandbox, npm start, test:e2e o bench en marcha? (otros puertos: ${settings})`
  );
}

/** Raised when a run cannot have its ports; its message is the one line to show. */
export class PortsTaken extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PortsTaken';
  }
}

export async function ensurePortsFree(ports: NamedPort[], host = '127.0.0.1'): Promise<void> {
  const found = await takenPorts(ports, host);
  if (found.length > 0) throw new PortsTaken(takenPortsLine(found));
}

/**
 * A port taken between the check and the start (EADDRINUSE from a listen), as the same line;
 * undefined for any other error.
 */
export function portInUseLine(error: unknown, ports: NamedPort[]): string | undefined {
  const failure = error as NodeJS.ErrnoException & { port?: number };
  if (failure?.code !== 'EADDRINUSE') return undefined;
  const named = ports.find((p) => p.port === failure.port);
  return takenPortsLine([
    named ?? { port: failure.port ?? 0, name: 'stand-in', setting: 'SANDBOX_BASE_PORT' },
  ]);
}
