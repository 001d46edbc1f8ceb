// Stops the emulators that jestGlobalSetup started (ones named by the developer are left running).
export default async function globalTeardown(): Promise<void> {
  const auth = globalThis.__authEmulator;
  globalThis.__authEmulator = undefined;
  if (auth) {
    delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
    await auth.stop();
  }
  const emulator = globalThis.__documentsEmulator;
  globalThis.__documentsEmulator = undefined;
  if (!emulator) return;
  delete process.env.FIRESTORE_EMULATOR_HOST;
  await emulator.stop();
}
