// Starts the local stand-ins together. Ports are fixed offsets from a base port so that the
// settings in .env.example stay valid; tests pass basePort 0 to get free ports.
import {
  startStandIn,
  type RunningStandIn,
  type StandInDefinition,
  type StartOptions,
} from './framework';
import { createCitizenStandIn } from './citizen';
import { createInstitutionStandIn } from './institution';
import { createNewsStandIn, newsCredentials } from './news';
import { clinicalEnv, createClinicalStandIn } from './clinical';
import { startDocumentsStandIn } from './documents';
import { startAuthStandIn } from './auth';
import { startGateway } from './gateway';

export type StandInName =
  'citizen' | 'institution' | 'news' | 'clinical' | 'documents' | 'auth' | 'gateway';

interface StandInEntry {
  name: StandInName;
  offset: number;
  /** The settings that point the app at this stand-in. */
  env: (url: string) => Record<string, string>;
  create: () => StandInDefinition;
}

/** A stand-in started by its own code: the document store may be the emulator, a JVM. */
interface CustomStandInEntry {
  name: StandInName;
  offset: number;
  /** The settings known before it starts (its address); `start` returns all of them. */
  env: (url: string) => Record<string, string>;
  /** `env`: the settings of the stand-ins started before it. */
  start: (
    options: StartOptions,
    env: Record<string, string>,
  ) => Promise<{ running: RunningStandIn; env: Record<string, string> }>;
}

export const DEFAULT_BASE_PORT = 8790;

export const standIns: (StandInEntry | CustomStandInEntry)[] = [
  {
    name: 'citizen',
    offset: 0,
    env: (url) => ({ EXPO_PUBLIC_CIUDADANO_URL: url }),
    create: createCitizenStandIn,
  },
  {
    name: 'institution',
    offset: 1,
    env: (url) => ({ EXPO_PUBLIC_INSTITUCION_URL: url }),
    create: createInstitutionStandIn,
  },
  {
    name: 'news',
    offset: 2,
    env: (url) => {
      const { user, password } = newsCredentials();
      return {
        EXPO_PUBLIC_NOTICIAS_URL: url,
        EXPO_PUBLIC_NOTICIAS_USER: user,
        EXPO_PUBLIC_NOTICIAS_PASSWORD: password,
      };
    },
    create: createNewsStandIn,
  },
  {
    name: 'clinical',
    offset: 3,
    env: clinicalEnv,
    create: createClinicalStandIn,
  },
  {
    name: 'documents',
    offset: 4,
    env: (url) => ({ EXPO_PUBLIC_DOCUMENTS_EMULATOR: new URL(url).host }),
    start: startDocumentsStandIn,
  },
  {
    // Firebase Authentication's emulator: the app signs in to the document store there.
    name: 'auth',
    offset: 6,
    env: (url) => ({ EXPO_PUBLIC_AUTH_EMULATOR: new URL(url).host }),
    start: startAuthStandIn,
  },
  {
    // The app's own gateway in front of the clinical stand-in: needs the citizen and clinical ones.
    name: 'gateway',
    offset: 5,
    env: (url) => ({ EXPO_PUBLIC_OPENMRS_URL: url }),
    start: startGateway,
  },
];

export interface Sandbox {
  running: Partial<Record<StandInName, RunningStandIn>>;
  get(name: StandInName): RunningStandIn;
  /** EXPO_PUBLIC_* values pointing at the running stand-ins. */
  env: Record<string, string>;
  /** Sets the env values in this process, so the app's services talk to these stand-ins. */
  applyEnv(): void;
  /** Back to the seed data; await it when the document store runs (the emulator is remote). */
  reset(): Promise<void>;
  close(): Promise<void>;
}

export interface SandboxOptions {
  /** 0 gives every stand-in a free port. */
  basePort?: number;
  only?: StandInName[];
  verbose?: boolean;
  /** The address to listen on: 127.0.0.1 unless told (a LAN address lets phones reach them). */
  host?: string;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const base = options.basePort ?? DEFAULT_BASE_PORT;
  const running: Partial<Record<StandInName, RunningStandIn>> = {};
  const env: Record<string, string> = {};
  try {
    for (const entry of standIns) {
      if (options.only && !options.only.includes(entry.name)) continue;
      if ('start' in entry) {
        const started = await entry.start(
          {
            port: base === 0 ? 0 : base + entry.offset,
            verbose: options.verbose,
            host: options.host,
          },
          env,
        );
        running[entry.name] = started.running;
        Object.assign(env, started.env);
        continue;
      }
      const standIn = await startStandIn(entry.create(), {
        port: base === 0 ? 0 : base + entry.offset,
        verbose: options.verbose,
        host: options.host,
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
    async reset() {
      await Promise.all(Object.values(running).map((r) => r?.reset()));
    },
    async close() {
      await Promise.all(Object.values(running).map((r) => r?.close()));
    },
  };
}
