// Starts the Firestore emulator once per Jest run; workers find it in FIRESTORE_EMULATOR_HOST
// (each uses its own project, see defaultProjectId). Without Java or the jar, the reason goes to
// SANDBOX_DOCUMENTS_EMULATOR_ABSENT and tests run on the embedded store only.
import { startAuthEmulator, type RunningAuthEmulator } from '../auth';
import { freePort, locateEmulator, startEmulator, type RunningEmulator } from './emulator';

declare global {
  var __documentsEmulator: RunningEmulator | undefined;
  var __authEmulator: RunningAuthEmulator | undefined;
}

export default async function globalSetup(): Promise<void> {
  // The Authentication emulator, once for the run: the gateway's store tokens are signed in there.
  if (!process.env.FIREBASE_AUTH_EMULATOR_HOST) {
    const auth = await startAuthEmulator({ port: await freePort(), project: 'demo-test' });
    globalThis.__authEmulator = auth;
    process.env.FIREBASE_AUTH_EMULATOR_HOST = auth.hostPort;
    // Its users sign in to that project whatever project a worker's store uses.
    process.env.FIREBASE_AUTH_EMULATOR_PROJECT = 'demo-test';
  }
  await startDocumentsEmulator();
}

async function startDocumentsEmulator(): Promise<void> {
  const forced = process.env.SANDBOX_DOCUMENTS?.trim();
  if (forced === 'embedded') {
    process.env.SANDBOX_DOCUMENTS_EMULATOR_ABSENT = 'SANDBOX_DOCUMENTS=embedded';
    return;
  }
  const location = locateEmulator();
  if (location.kind === 'running') return;
  if (location.kind === 'absent') {
    if (forced === 'emulator') {
      throw new Error(`Firestore emulator unavailable: ${location.reason}`);
    }
    process.env.SANDBOX_DOCUMENTS_EMULATOR_ABSENT = location.reason;
    console.log(`\nFirestore emulator not started: ${location.reason}`);
    return;
  }
  let emulator: RunningEmulator;
  try {
    emulator = await startEmulator({
      java: location.java,
      jar: location.jar,
      port: await freePort(),
    });
  } catch (error) {
    if (forced === 'emulator') throw error;
    const reason = `the emulator failed to start: ${String(error).split('\n')[0]}`;
    process.env.SANDBOX_DOCUMENTS_EMULATOR_ABSENT = reason;
    console.log(`\nFirestore emulator not started: ${reason}`);
    return;
  }
  globalThis.__documentsEmulator = emulator;
  process.env.FIRESTORE_EMULATOR_HOST = emulator.hostPort;
  console.log(`\nFirestore emulator for this run: ${emulator.hostPort} (${location.jar})`);
}
