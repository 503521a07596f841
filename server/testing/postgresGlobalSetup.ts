/**
 * The PostgreSQL project of the backend's tests: the run's Auth emulator,
 * and one throw-away PostgreSQL server in which each test server gets a
 * database of its own (`testDatabase` in harness.ts).
 */
import globalSetup from './globalSetup';
import globalTeardown from './globalTeardown';
import { startPostgres, type PostgresServer } from './postgres';

declare global {
  var lumbrixPostgres: PostgresServer | undefined;
}

export default async function postgresGlobalSetup(): Promise<void> {
  await globalSetup();
  let server: PostgresServer;
  try {
    server = await startPostgres();
  } catch (error) {
    // Jest runs no teardown after a failed set-up.
    await globalTeardown();
    throw error;
  }
  globalThis.lumbrixPostgres = server;
  process.env.LUMBRIX_TEST_POSTGRES = server.url();
}
