/**
 * A small pool of worker threads for the picture work, so that decoding and
 * encoding never hold the server's event loop. The pool is bounded: at most
 * `size` pictures are worked on at once and at most `maxPending` wait or run;
 * a picture beyond that is refused at once (PicturesBusyError) rather than
 * queued without end.
 */
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { ImageError } from './reencode';
import type { Job, Outcome } from './worker';

export class PicturesBusyError extends Error {
  constructor() {
    super('The server is busy with other pictures; try again in a moment.');
  }
}

export interface PoolOptions {
  /** Worker threads; by default one less than the processors, at most 2. */
  size?: number;
  /** Pictures waiting or in work at most; by default 8 per worker. */
  maxPending?: number;
}

interface Task {
  id: number;
  data: Uint8Array;
  resolve(bytes: Buffer): void;
  reject(error: Error): void;
}

interface Slot {
  worker: Worker;
  task?: Task;
}

const WORKER_FILE = path.join(__dirname, 'worker.cjs');
/** Heap of one worker: a 4 MP picture needs 16 MB of pixels plus the decoder's own tables. */
const WORKER_HEAP_MB = 192;

export class PicturePool {
  readonly size: number;
  readonly maxPending: number;
  private readonly slots: Slot[] = [];
  private readonly queue: Task[] = [];
  private nextId = 1;
  private closed = false;

  constructor(options: PoolOptions = {}) {
    this.size = Math.max(1, options.size ?? Math.min(2, os.availableParallelism() - 1));
    this.maxPending = Math.max(this.size, options.maxPending ?? this.size * 8);
  }

  /** Pictures waiting or in work. */
  get pending(): number {
    return this.queue.length + this.slots.filter((slot) => slot.task).length;
  }

  /** The JPEG bytes of the picture, re-encoded in a worker; rejects with ImageError on a bad one. */
  run(data: Buffer): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('The picture workers are closed.'));
    if (this.pending >= this.maxPending) return Promise.reject(new PicturesBusyError());
    return new Promise<Buffer>((resolve, reject) => {
      this.queue.push({ id: this.nextId++, data, resolve, reject });
      this.dispatch();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    const error = new Error('The picture workers are closed.');
    for (const task of this.queue.splice(0)) task.reject(error);
    const slots = this.slots.splice(0);
    for (const slot of slots) slot.task?.reject(error);
    await Promise.all(slots.map((slot) => slot.worker.terminate()));
  }

  private dispatch(): void {
    while (this.queue.length) {
      let slot = this.slots.find((s) => !s.task);
      if (!slot && this.slots.length < this.size) slot = this.spawn();
      if (!slot) return;
      const task = this.queue.shift()!;
      slot.task = task;
      slot.worker.postMessage({ id: task.id, data: task.data } satisfies Job);
    }
  }

  private spawn(): Slot {
    const worker = new Worker(WORKER_FILE, {
      resourceLimits: { maxOldGenerationSizeMb: WORKER_HEAP_MB },
    });
    // Idle workers do not keep the process alive; a waiting request holds its own socket.
    worker.unref();
    const slot: Slot = { worker };
    worker.on('message', (outcome: Outcome) => {
      const task = slot.task;
      if (!task || task.id !== outcome.id) return;
      slot.task = undefined;
      if (outcome.ok) task.resolve(Buffer.from(outcome.data));
      else
        task.reject(outcome.picture ? new ImageError(outcome.message) : new Error(outcome.message));
      this.dispatch();
    });
    const lost = (reason: Error) => {
      const index = this.slots.indexOf(slot);
      if (index < 0) return;
      this.slots.splice(index, 1);
      // A worker that ran out of its heap was killed by the picture it held.
      const outOfMemory = (reason as { code?: string }).code === 'ERR_WORKER_OUT_OF_MEMORY';
      slot.task?.reject(outOfMemory ? new ImageError('The picture is too large.') : reason);
      slot.task = undefined;
      if (!this.closed) this.dispatch();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`A picture worker stopped (exit code ${code}).`)));
    this.slots.push(slot);
    return slot;
  }
}
