/** Stops the Auth emulator of the test run. */
export default async function globalTeardown(): Promise<void> {
  await globalThis.lumbrixAuthEmulator?.stop();
  globalThis.lumbrixAuthEmulator = undefined;
}
