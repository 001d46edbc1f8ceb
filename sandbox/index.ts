// Starts the local stand-ins together. Ports are fixed offsets from a base port so that the
// settings in .env.example stay valid; tests pass basePort 0 to get free ports.
import { startStandIn, type RunningStandIn, type StandInDefinition } from './framework';
import { createCitizenStandIn } from './citizen';

export type StandInName = 'citizen' | 'institution' | 'news' | 'clinical' | 'documents';

interface StandInEntry {
  name: StandInName;
  offset: number;
  /** The settings that point the app at this stand-in. */
  env: (url: string) => Record<string, string>;
  create: () => StandInDefinition;
}

export const DEFAULT_BASE_PORT = 8790;

export const standIns: StandInEntry[] = [
  {
    name: 'citizen',
    offset: 0,
    env: (url) => ({ EXPO_PUBLIC_CIUDADANO_URL: url }),
    create: createCitizenStandIn,
  },
];

export interface Sandbox {
  running: Partial<Record<StandInName, RunningStandIn>>;
  get(name: StandInName): RunningStandIn;
  /** EXPO_PUBLIC_* values pointing at the running stand-ins. */
  env: Record<string, string>;
  /** Sets the env values in this process, so the app's services talk to these stand-ins. */
  applyEnv(): void;
  reset(): void;
  close(): Promise<void>;
}

export interface SandboxOptions {
  /** 0 gives every stand-in a free port. */
  basePort?: number;
  only?: StandInName[];
  verbose?: boolean;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const base = options.basePort ?? DEFAULT_BASE_PORT;
  const running: Partial<Record<StandInName, RunningStandIn>> = {};
  const env: Record<string, string> = {};
  try {
    for (const entry of standIns) {
      if (options.only && !options.only.includes(entry.name)) continue;
      const standIn = await startStandIn(entry.create(), {
        port: base === 0 ? 0 : base + entry.offset,
        verbose: options.verbose,
      });
      running[entry.name] = standIn;
      Object.assign(env, entry.env(standIn.url));
    }
  } catch (error) {
    await Promise.all(Object.values(running).map((r) => r?.close()));
    throw error;
  }
  return {
    running,
    env,
    get(name) {
      const r = running[name];
      if (!r) throw new Error(`stand-in ${name} is not running`);
      return r;
    },
    applyEnv() {
      Object.assign(process.env, env);
    },
    reset() {
      Object.values(running).forEach((r) => r?.reset());
    },
    async close() {
      await Promise.all(Object.values(running).map((r) => r?.close()));
    },
  };
}
