/** The loop of a picture worker thread: one re-encoding per message, answered by id. */
import { parentPort } from 'node:worker_threads';
import { ImageError, reencodeSync } from './reencode';

export interface Job {
  id: number;
  data: Uint8Array;
}

export type Outcome =
  | { id: number; ok: true; data: Uint8Array }
  | { id: number; ok: false; picture: boolean; message: string };

const port = parentPort;
if (!port) throw new Error('server/images/worker.ts runs only as a worker thread.');

port.on('message', ({ id, data }: Job) => {
  let outcome: Outcome;
  try {
    const bytes = reencodeSync(Buffer.from(data.buffer, data.byteOffset, data.byteLength));
    outcome = { id, ok: true, data: bytes };
  } catch (error) {
    outcome = {
      id,
      ok: false,
      picture: error instanceof ImageError,
      message: error instanceof Error ? error.message : String(error),
    };
  }
  port.postMessage(outcome);
});
