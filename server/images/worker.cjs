// A picture worker thread. The server runs as TypeScript through tsx; a
// worker thread starts plain, so it loads tsx before the job code.
require('tsx/cjs/api').register();
require('./worker.ts');
