/**
 * The backend for the stall benchmarks, in a process of its own so that the
 * requests the benchmark sends cost the server nothing. Tokens are checked
 * by a stand-in that takes one fixed token, so no Auth emulator is needed.
 * Prints the address it listens on.
 *
 *   node --import tsx bench/stallServer.ts <database file>
 */
import { buildServer } from '../server/app';

export const BENCH_TOKEN = 'bench-token';

async function main() {
  const app = await buildServer({
    dbPath: process.argv[2],
    shops: 300,
    quiet: true,
    env: {},
    verifier: {
      verify: async (token) => {
        if (token !== BENCH_TOKEN) throw new Error('not the bench token');
        return 'bench-user';
      },
      close: async () => undefined,
    },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address !== 'object') throw new Error('not listening');
  process.stdout.write(`http://127.0.0.1:${address.port}\n`);
  process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
