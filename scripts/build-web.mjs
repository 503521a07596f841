// `npm run build:web`: the web export into dist/ (pass --force to rebuild).
import { buildWebIfNeeded, ensureDependencies } from './lib.mjs';

ensureDependencies();
const built = buildWebIfNeeded({ force: process.argv.includes('--force') });
console.log(built ? 'Web app built into dist/.' : 'Web app in dist/ is up to date.');
