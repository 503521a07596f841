/** Stops the run's PostgreSQL server (its folder goes with it) and the Auth emulator. */
import globalTeardown from './globalTeardown';

export default async function postgresGlobalTeardown(): Promise<void> {
  const server = globalThis.lumbrixPostgres;
  globalThis.lumbrixPostgres = undefined;
  try {
    await server?.stop();
  } finally {
    await globalTeardown();
  }
}
