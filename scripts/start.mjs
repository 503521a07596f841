// `npm start`: builds the web app when its sources changed, starts the local
// backend on one loopback port and prints the address to open.
import { buildWebIfNeeded, ensureDependencies, startBackend } from './lib.mjs';

ensureDependencies();
buildWebIfNeeded();
const port = process.env.PORT ?? '8787';
const { url, child } = await startBackend(['--port', port, ...process.argv.slice(2)]);
console.log(`\nLumbrix is running: open ${url}/ in a browser (Ctrl+C stops it).`);
const stop = () => child.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('exit', (code) => process.exit(code ?? 0));
