// Small helpers shared by the project's command scripts (start, test, web build, browser tests).
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const WEB_DIR = join(ROOT, 'dist');
const STAMP = join(WEB_DIR, '.build-stamp');

export const EXPO_ENV = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: process.env.CI ?? '1',
};

/** Installs the dependencies when this checkout has none yet (a fresh clone). */
export function ensureDependencies() {
  if (existsSync(join(ROOT, 'node_modules', '.package-lock.json'))) return;
  console.log('Installing dependencies (npm ci)...');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

export function run(cmd, args, options = {}) {
  const result = spawnSync(cmd, args, { cwd: ROOT, stdio: 'inherit', ...options });
  if (result.status !== 0) {
    throw new Error(`${cmd} ${args.join(' ')} failed with ${result.status ?? result.signal}`);
  }
}

function* walk(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name === '__tests__' || entry.name === 'node_modules') continue;
      yield* walk(path);
    } else if (!/\.test\.tsx?$/.test(entry.name)) {
      yield path;
    }
  }
}

/** A digest of everything the web build is made from. */
export function webInputsDigest() {
  const hash = createHash('sha256');
  const files = [
    ...walk(join(ROOT, 'src')),
    ...walk(join(ROOT, 'assets')),
    ...[
      'index.ts',
      'app.config.ts',
      'babel.config.js',
      'package-lock.json',
      'scripts/service-worker.mjs',
      'scripts/qr-decoder.mjs',
      'scripts/compress-web.mjs',
    ]
      .map((name) => join(ROOT, name))
      .filter((path) => existsSync(path)),
  ].sort();
  for (const file of files) {
    hash.update(relative(ROOT, file));
    hash.update(readFileSync(file));
  }
  return hash.digest('hex');
}

/**
 * Builds the web app into dist/ unless it is already built from the same
 * sources: the export, the QR decoder beside it (scripts/qr-decoder.mjs),
 * then its service worker (scripts/service-worker.mjs), whose precache list
 * is read from the finished folder.
 */
export function buildWebIfNeeded({ force = false } = {}) {
  const digest = webInputsDigest();
  if (!force && existsSync(STAMP) && readFileSync(STAMP, 'utf8').trim() === digest) {
    return false;
  }
  console.log('Building the web app (expo export --platform web)...');
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    env: EXPO_ENV,
  });
  // The decoder first: the service worker's precache list is read from the finished folder.
  run(process.execPath, [join(ROOT, 'scripts', 'qr-decoder.mjs'), WEB_DIR]);
  run(process.execPath, [join(ROOT, 'scripts', 'service-worker.mjs'), WEB_DIR]);
  run(process.execPath, [join(ROOT, 'scripts', 'compress-web.mjs'), WEB_DIR]);
  // Written after a whole build only, so a broken build is retried next time.
  writeFileSync(STAMP, digest);
  return true;
}

/** Runs a file of server/ under tsx, with its output piped to this process. */
function spawnServerScript(file, args, env = process.env) {
  return spawn(
    process.execPath,
    [join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(ROOT, 'server', file), ...args],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'], env },
  );
}

/**
 * Starts the Firebase Auth emulator (server/authEmulator.ts) on loopback and
 * resolves with its host:port once it answers. The child is stopped when this
 * process exits.
 */
export function startAuthEmulator(port = process.env.AUTH_EMULATOR_PORT ?? '9099') {
  const child = spawnServerScript('authEmulator.ts', ['--port', String(port)]);
  const stop = () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  };
  process.once('exit', stop);
  return new Promise((resolve, reject) => {
    let seen = '';
    let errors = '';
    // Kept only for the message of an early exit; once ready, the output is dropped.
    let ready = false;
    child.stderr.on('data', (chunk) => {
      if (!ready) errors += chunk.toString();
    });
    child.stdout.on('data', (chunk) => {
      if (ready) return;
      seen += chunk.toString();
      const match = /ready on (\S+)/.exec(seen);
      if (match) {
        ready = true;
        resolve({ host: match[1], child, stop });
      }
    });
    child.once('exit', (code) =>
      reject(new Error(`the Auth emulator exited early (${code})\n${seen}${errors}`)),
    );
  });
}

/**
 * Starts the local backend and resolves with its address once it listens.
 * The child is killed when this process exits.
 */
export function startBackend(args = [], { quiet = false, env = process.env } = {}) {
  const child = spawnServerScript('main.ts', args, env);
  const stop = () => {
    if (child.exitCode === null) child.kill('SIGTERM');
  };
  process.once('exit', stop);
  return new Promise((resolve, reject) => {
    let seen = '';
    const onData = (chunk) => {
      const text = chunk.toString();
      if (!quiet) process.stdout.write(text);
      seen += text;
      const match = /listening on (http:\/\/\S+)/.exec(seen);
      if (match) {
        child.stdout.off('data', onData);
        if (!quiet) child.stdout.on('data', (more) => process.stdout.write(more));
        resolve({ url: match[1], child, stop });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk) => {
      process.stderr.write(readableLog(chunk.toString()));
    });
    child.once('exit', (code) => reject(new Error(`backend exited early (${code})\n${seen}`)));
  });
}

/** The backend logs JSON lines; a developer's terminal gets "time message". */
function readableLog(text) {
  return text.replace(/^\{.*\}$/gm, (line) => {
    try {
      const { time, msg, err } = JSON.parse(line);
      const clock = new Date(time).toTimeString().slice(0, 8);
      return `${clock} ${msg}${err?.message ? ` (${err.message})` : ''}`;
    } catch {
      return line;
    }
  });
}
