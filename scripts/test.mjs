// `npm test`: the Jest suites (app and local backend). The summary reporter
// prints the closing "N passed, N failed" line.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { ROOT, ensureDependencies } from './lib.mjs';

ensureDependencies();
const result = spawnSync(
  process.execPath,
  [join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js'), ...process.argv.slice(2)],
  {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, TZ: process.env.TZ ?? 'Asia/Hong_Kong' },
  },
);
process.exit(result.status ?? 1);
