// `npm start`: builds the web app when its sources changed, starts the
// Firebase Auth emulator and the local backend on loopback ports, and prints
// the address to open. Ctrl+C stops both.
import { buildWebIfNeeded, ensureDependencies, startAuthEmulator, startBackend } from './lib.mjs';

ensureDependencies();
buildWebIfNeeded();
const emulator = await startAuthEmulator();
console.log(`Auth emulator on ${emulator.host}`);
const port = process.env.PORT ?? '8787';
let backend;
try {
  backend = await startBackend(['--port', port, ...process.argv.slice(2)], {
    env: { ...process.env, FIREBASE_AUTH_EMULATOR_HOST: emulator.host },
  });
} catch (error) {
  emulator.stop();
  throw error;
}
const { url, child } = backend;
console.log(`\nLumbrix is running: open ${url}/ in a browser (Ctrl+C stops it).`);
let exitCode = 0;
const stop = () => {
  child.kill('SIGTERM');
  emulator.stop();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// Either one ending ends the other, and this script once both are gone.
let running = 2;
const ended = (code) => {
  if (code) exitCode = code;
  stop();
  if (--running === 0) process.exit(exitCode);
};
child.on('exit', ended);
emulator.child.on('exit', ended);
