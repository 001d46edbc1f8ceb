// Stops the emulator that jestGlobalSetup started (one named by the developer is left running).
export default async function globalTeardown(): Promise<void> {
  const emulator = globalThis.__documentsEmulator;
  globalThis.__documentsEmulator = undefined;
  if (!emulator) return;
  delete process.env.FIRESTORE_EMULATOR_HOST;
  await emulator.stop();
}
