// Journeys register themselves when their file is loaded; the runner (runner.ts) then runs them
// one after the other, each with fresh browsers and the stand-ins back at their seed data.
import type { AppSession, OpenAppOptions } from './app';
import type { StandIns } from './standIns';

export interface JourneyContext {
  /** Opens the app in a new browser (its own profile, permissions and fake devices). */
  open(options?: OpenAppOptions): Promise<AppSession>;
  standIns: StandIns;
  /** The settings the web build was made with (EXPO_PUBLIC_* and the rest of .env.example). */
  settings: Record<string, string>;
  /** Address of the web build. */
  webUrl: string;
}

export interface JourneyOptions {
  /** Default 60 s (E2E_TIMEOUT_MS changes the default). */
  timeoutMs?: number;
}

export interface Journey {
  name: string;
  file: string;
  run: (t: JourneyContext) => Promise<void>;
  options: JourneyOptions;
}

const registered: Journey[] = [];
let loadingFile = '';

/** Declares a journey; call it at the top level of an `e2e/**\/*.e2e.ts` file. */
export function journey(
  name: string,
  run: (t: JourneyContext) => Promise<void>,
  options: JourneyOptions = {},
): void {
  if (registered.some((j) => j.name === name)) {
    throw new Error(`Two journeys are called "${name}"`);
  }
  registered.push({ name, file: loadingFile, run, options });
}

/** Loads journey files and returns what they declared, in file order. */
export async function loadJourneys(files: string[]): Promise<Journey[]> {
  for (const file of files) {
    loadingFile = file;
    await import(file);
  }
  loadingFile = '';
  return [...registered];
}
