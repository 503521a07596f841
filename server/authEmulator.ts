/**
 * The Firebase Auth emulator of firebase-tools, on loopback, for development
 * and tests. It runs in Node (no Java for Auth alone) and makes no outside
 * connection: update checks and the message-of-the-day fetch are switched off,
 * usage reporting is off unless a user opted in with `firebase login`, and the
 * emulator UI (which would be downloaded) is disabled.
 *
 *   tsx server/authEmulator.ts [--port 9099]
 *
 * prints "Auth emulator ready on 127.0.0.1:<port>" and runs until stopped.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { EmulatorAccount } from './seed/accounts';
import { DEFAULT_FIREBASE_CONFIG } from './settings';

export interface AuthEmulator {
  /** host:port, the value of FIREBASE_AUTH_EMULATOR_HOST. */
  host: string;
  projectId: string;
  stop(): Promise<void>;
}

export interface AuthEmulatorOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  projectId?: string;
  /** Where the emulator's own output goes; nowhere by default. */
  log?: (text: string) => void;
  timeoutMs?: number;
}

const REPO_ROOT = path.resolve(__dirname, '..');
const FIREBASE_CLI = path.join(
  REPO_ROOT,
  'node_modules',
  'firebase-tools',
  'lib',
  'bin',
  'firebase.js',
);

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        address && typeof address === 'object'
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

function portAnswers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function waitForReady(
  port: number,
  projectId: string,
  child: ChildProcess,
  timeoutMs: number,
) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The Auth emulator exited (${child.exitCode}).`);
    if (await portAnswers(port)) {
      try {
        const response = await fetch(
          `http://127.0.0.1:${port}/emulator/v1/projects/${projectId}/config`,
        );
        if (response.ok) return;
      } catch {
        // Not answering HTTP yet.
      }
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`The Auth emulator did not answer on port ${port} within ${timeoutMs} ms.`);
}

export async function startAuthEmulator(options: AuthEmulatorOptions = {}): Promise<AuthEmulator> {
  const projectId = options.projectId ?? DEFAULT_FIREBASE_CONFIG.projectId;
  const port = options.port || (await freePort());
  if (await portAnswers(port))
    throw new Error(`Port ${port} is already in use; the Auth emulator needs it.`);
  // The emulator suite also takes a hub and a logging port; free ones, so that runs do not collide.
  const [hub, logging] = [await freePort(), await freePort()];
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumbrix-auth-emulator-'));
  fs.writeFileSync(
    path.join(dir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port },
        hub: { host: '127.0.0.1', port: hub },
        logging: { host: '127.0.0.1', port: logging },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const child = spawn(
    process.execPath,
    [
      FIREBASE_CLI,
      'emulators:start',
      '--only',
      'auth',
      '--project',
      projectId,
      '--config',
      path.join(dir, 'firebase.json'),
    ],
    {
      // Its debug log lands in the working folder: the temporary one.
      cwd: dir,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        CI: '1',
        NO_UPDATE_NOTIFIER: '1',
        FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true',
        // The emulator's own process must not verify against itself.
        FIREBASE_AUTH_EMULATOR_HOST: '',
      },
    },
  );
  const log = options.log ?? (() => {});
  child.stdout!.on('data', (chunk: Buffer) => log(chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => log(chunk.toString()));

  let stopping: Promise<void> | undefined;
  const stop = () => {
    stopping ??= new Promise<void>((resolve) => {
      const done = () => {
        fs.rmSync(dir, { recursive: true, force: true });
        resolve();
      };
      if (child.exitCode !== null || child.signalCode !== null) return done();
      const force = setTimeout(() => child.kill('SIGKILL'), 8000);
      child.once('exit', () => {
        clearTimeout(force);
        done();
      });
      child.kill('SIGTERM');
    });
    return stopping;
  };

  try {
    await waitForReady(port, projectId, child, options.timeoutMs ?? 60_000);
  } catch (error) {
    await stop();
    throw error;
  }
  return { host: `127.0.0.1:${port}`, projectId, stop };
}

/**
 * Creates accounts with the given uids in a running emulator, or replaces
 * those that exist (its batch create, authorised with the emulator's own
 * "owner" credential, which only the emulator accepts). Rejects with the
 * emulator's reason when it refuses any of them.
 */
export async function importAccounts(
  host: string,
  projectId: string,
  accounts: readonly EmulatorAccount[],
): Promise<void> {
  if (accounts.length === 0) return;
  const url = `http://${host}/identitytoolkit.googleapis.com/v1/projects/${encodeURIComponent(projectId)}/accounts:batchCreate`;
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify({ users: accounts, allowOverwrite: true }),
  });
  const body = (await response.json().catch(() => null)) as {
    error?: { index: number; message: string }[] | { message?: string };
  } | null;
  if (!response.ok) {
    const reason = body && !Array.isArray(body.error) ? body.error?.message : undefined;
    throw new Error(
      `The Auth emulator refused the accounts (HTTP ${response.status}${reason ? `: ${reason}` : ''}).`,
    );
  }
  const refused = Array.isArray(body?.error) ? body.error : [];
  if (refused.length > 0) {
    throw new Error(
      `The Auth emulator refused ${refused.length} of ${accounts.length} accounts, the first: ${refused[0].message}`,
    );
  }
}

async function main(): Promise<void> {
  const index = process.argv.indexOf('--port');
  const port = index > 0 ? Number(process.argv[index + 1]) : 9099;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    process.stderr.write('Usage: tsx server/authEmulator.ts [--port N]\n');
    process.exit(2);
  }
  const emulator = await startAuthEmulator({ port, log: (text) => process.stderr.write(text) });
  process.stdout.write(`Auth emulator ready on ${emulator.host}\n`);
  const stop = () => {
    emulator.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(
      `The Auth emulator failed to start: ${error instanceof Error ? error.message : String(error)}\n`,
    );
    process.exit(1);
  });
}
