// What a journey is given, as its `t` fixture (fixtures.ts).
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
