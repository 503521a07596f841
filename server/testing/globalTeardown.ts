/** Stops the Auth emulator of the test run. */
export default async function globalTeardown(): Promise<void> {
  const emulator = globalThis.lumbrixAuthEmulator;
  globalThis.lumbrixAuthEmulator = undefined;
  await emulator?.stop();
}
