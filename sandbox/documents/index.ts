// The local document store: the official Firestore emulator when Java and its jar can be found,
// otherwise the embedded document server. Either way it holds the seed, and the app reaches it
// through EXPO_PUBLIC_DOCUMENTS_BACKEND / EXPO_PUBLIC_DOCUMENTS_EMULATOR.
// SANDBOX_DOCUMENTS=embedded forces the embedded store, SANDBOX_DOCUMENTS=emulator demands the
// emulator (a start without it fails instead of falling back).
import { startStandIn, type RunningStandIn, type StartOptions } from '../framework';
import {
  clearEmulator,
  emulatorAbsentReason,
  emulatorDocumentsUnder,
  freePort,
  locateEmulator,
  startEmulator,
  writeEmulatorDocument,
  type RunningEmulator,
} from './emulator';
import type { DocumentEngine } from './engine';
import { loadRules } from './accessRules';
import type { DocumentValue } from '../../src/services/documents/values';
import { seedDocuments } from './seed';
import { createEmbeddedDocumentServer } from './server';

export type DocumentsBackend = 'emulator' | 'embedded';

export const DEFAULT_PROJECT_ID = 'demo-comunidad';

export interface DocumentsStandInOptions extends StartOptions {
  /** Which store to run; by default SANDBOX_DOCUMENTS, else the emulator when it can be had. */
  backend?: DocumentsBackend;
  /** By default one project per Jest worker, else EXPO_PUBLIC_FIREBASE_PROJECT_ID. */
  projectId?: string;
  env?: NodeJS.ProcessEnv;
  /**
   * firestore.rules in force (the default). The store module's contract cases turn them off:
   * they try every operation on any path, and the rules have tests of their own.
   */
  rules?: boolean;
}

export interface RunningDocuments extends RunningStandIn {
  backend: DocumentsBackend;
  projectId: string;
  /** "127.0.0.1:port", the value of EXPO_PUBLIC_DOCUMENTS_EMULATOR. */
  hostPort: string;
  /** One line saying which store runs, where, and why. */
  description: string;
  /** Removes every document of the project. */
  clear(): Promise<void>;
  /** Writes a document past the rules, as the institution's own tools do (tests' fixtures). */
  adminWrite(segments: readonly string[], data: { [field: string]: DocumentValue }): Promise<void>;
  /**
   * The path of every document at or under a document path, past the rules (the emulator's
   * admin access, the embedded store's own engine): what the store still holds of an account.
   */
  documentsUnder(segments: readonly string[]): Promise<string[]>;
  /** Clears the project and writes the seed again (await it: the emulator is another process). */
  reset(): Promise<void>;
}

export interface StartedDocuments {
  running: RunningDocuments;
  env: Record<string, string>;
}

export function defaultProjectId(env: NodeJS.ProcessEnv = process.env): string {
  // Jest workers share one emulator: each gets its own project so that clearing stays local.
  if (env.JEST_WORKER_ID) return `demo-test-${env.JEST_WORKER_ID}`;
  return env.EXPO_PUBLIC_FIREBASE_PROJECT_ID?.trim() || DEFAULT_PROJECT_ID;
}

function requestedBackend(options: DocumentsStandInOptions, env: NodeJS.ProcessEnv) {
  if (options.backend) return options.backend;
  const forced = env.SANDBOX_DOCUMENTS?.trim();
  if (forced === 'embedded' || forced === 'emulator') return forced;
  if (forced) {
    throw new Error(`SANDBOX_DOCUMENTS must be "embedded" or "emulator", got "${forced}"`);
  }
  return undefined;
}

function banner(running: RunningDocuments): string[] {
  return [
    running.description,
    `catálogo de trámites: ${seedDocuments().length} documentos en sitios/3500/urls`,
  ];
}

async function startEmbedded(
  options: DocumentsStandInOptions,
  projectId: string,
  why: string,
): Promise<RunningDocuments> {
  const seed = (engine: DocumentEngine) => {
    for (const document of seedDocuments()) engine.set(projectId, document.path, document.data);
  };
  const server = createEmbeddedDocumentServer({ seed, rules: options.rules !== false });
  const standIn = await startStandIn(server.definition, options);
  const hostPort = new URL(standIn.url).host;
  const running: RunningDocuments = {
    ...standIn,
    backend: 'embedded',
    projectId,
    hostPort,
    description: `almacén de documentos: embedded en ${hostPort}, proyecto ${projectId} (${why})`,
    banner: () => banner(running),
    clear: async () => server.engine.clear(projectId),
    adminWrite: async (segments, data) => {
      server.engine.set(projectId, [...segments], data);
    },
    documentsUnder: async (segments) => server.engine.pathsUnder(projectId, segments),
    reset: async () => {
      standIn.reset();
    },
    close: async () => {
      server.shutdown();
      await standIn.close();
    },
  };
  return running;
}

function emulatorStandIn(
  hostPort: string,
  projectId: string,
  description: string,
  owned: RunningEmulator | null,
): RunningDocuments {
  const port = Number(hostPort.slice(hostPort.lastIndexOf(':') + 1));
  const clear = () => clearEmulator(hostPort, projectId);
  const seed = async () => {
    for (const document of seedDocuments()) {
      await writeEmulatorDocument(hostPort, projectId, document.path, document.data);
    }
  };
  const running: RunningDocuments = {
    name: 'documents',
    url: `http://${hostPort}/`,
    port,
    log: [],
    backend: 'emulator',
    projectId,
    hostPort,
    description,
    setFault() {
      throw new Error(
        'the Firestore emulator takes no injected faults: use SANDBOX_DOCUMENTS=embedded',
      );
    },
    clearFaults: () => undefined,
    clearLog: () => undefined,
    banner: () => banner(running),
    clear,
    adminWrite: (segments, data) => writeEmulatorDocument(hostPort, projectId, segments, data),
    documentsUnder: (segments) => emulatorDocumentsUnder(hostPort, projectId, segments),
    reset: async () => {
      await clear();
      await seed();
    },
    close: async () => {
      await owned?.stop();
    },
  };
  return running;
}

async function startOnEmulator(
  options: DocumentsStandInOptions,
  projectId: string,
  env: NodeJS.ProcessEnv,
): Promise<RunningDocuments | string> {
  const location = locateEmulator(env);
  if (location.kind === 'absent') return location.reason;
  let running: RunningDocuments;
  if (location.kind === 'running') {
    running = emulatorStandIn(
      location.hostPort,
      projectId,
      `almacén de documentos: emulator (Firestore, ya en marcha en ${location.hostPort} según ${location.source}), proyecto ${projectId}`,
      null,
    );
  } else {
    const port = options.port ? options.port : await freePort();
    const emulator = await startEmulator({
      java: location.java,
      jar: location.jar,
      port,
      verbose: options.verbose,
      host: options.host,
    });
    running = emulatorStandIn(
      emulator.hostPort,
      projectId,
      `almacén de documentos: emulator (Firestore, ${location.jar} por ${location.source}) en ${emulator.hostPort}, proyecto ${projectId}`,
      emulator,
    );
  }
  try {
    // The app's rules, as the cloud project holds them: each student reaches their own record.
    await loadRules(running.hostPort, projectId, options.rules === false);
    await running.reset();
  } catch (error) {
    await running.close();
    throw error;
  }
  return running;
}

export async function startDocumentsStandIn(
  options: DocumentsStandInOptions = {},
): Promise<StartedDocuments> {
  const env = options.env ?? process.env;
  const projectId = options.projectId ?? defaultProjectId(env);
  const requested = requestedBackend(options, env);
  // In a Jest worker the global setup has already looked for the emulator.
  const absent = emulatorAbsentReason(env);
  let running: RunningDocuments;
  if (requested === 'embedded') {
    running = await startEmbedded(options, projectId, 'pedido por SANDBOX_DOCUMENTS/opción');
  } else if (requested === undefined && absent) {
    running = await startEmbedded(options, projectId, `sin emulador: ${absent}`);
  } else {
    let onEmulator: RunningDocuments | string;
    try {
      onEmulator = await startOnEmulator(options, projectId, env);
    } catch (error) {
      // A taken port would fail the embedded store too; other start failures fall back.
      const busy = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
      if (requested === 'emulator' || busy) throw error;
      onEmulator = `el emulador no arrancó: ${String(error).split('\n')[0]}`;
    }
    if (typeof onEmulator !== 'string') {
      running = onEmulator;
    } else if (requested === 'emulator') {
      throw new Error(`Firestore emulator unavailable: ${onEmulator}`);
    } else {
      running = await startEmbedded(options, projectId, `sin emulador: ${onEmulator}`);
    }
  }
  // Said on every start outside Jest, where the tests print it themselves.
  if (!env.JEST_WORKER_ID) console.log(running.description);
  return {
    running,
    env: {
      EXPO_PUBLIC_DOCUMENTS_BACKEND: running.backend,
      EXPO_PUBLIC_DOCUMENTS_EMULATOR: running.hostPort,
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: projectId,
      // Its users sign in there (an emulator already running; the sandbox's own says so too).
      ...(process.env.FIREBASE_AUTH_EMULATOR_HOST
        ? { EXPO_PUBLIC_AUTH_EMULATOR: process.env.FIREBASE_AUTH_EMULATOR_HOST }
        : {}),
    },
  };
}
