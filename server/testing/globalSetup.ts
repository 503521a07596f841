/** Starts one Auth emulator for the backend's test run, on a free loopback port. */
import { startAuthEmulator, type AuthEmulator } from '../authEmulator';

declare global {
  var lumbrixAuthEmulator: AuthEmulator | undefined;
}

export default async function globalSetup(): Promise<void> {
  // The SQLite and PostgreSQL projects share one emulator.
  if (globalThis.lumbrixAuthEmulator) return;
  const emulator = await startAuthEmulator();
  globalThis.lumbrixAuthEmulator = emulator;
  // Test workers start after this and inherit the variable.
  process.env.LUMBRIX_TEST_AUTH_EMULATOR = emulator.host;
}
