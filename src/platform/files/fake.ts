import { assertFlatName, createNameQueue } from './queue';
import type { FileStore } from './types';

/**
 * An in-memory FileStore for tests, with its own clock.
 *
 * It keeps the real stores' guarantees (operations on one name run in call
 * order through the same queue; a write lands as one whole text when it
 * finishes) and lets a test bend the world around them: a slow write, a
 * damaged file, a failing read.
 */
export class FakeFileStore implements FileStore {
  private readonly files = new Map<string, { text: string; modifiedAt: number }>();
  private readonly queue = createNameQueue();
  private clock: number;
  private readonly writeDelays: number[] = [];
  private readFailure: { name: string | null; error: Error } | null = null;
  private writeFailure: Error | null = null;

  constructor(startTime = 1_700_000_000_000) {
    this.clock = startTime;
  }

  /** The fake's time in ms since the epoch; stamped on every write. */
  now = (): number => this.clock;

  advance(ms: number): void {
    this.clock += ms;
  }

  setNow(ms: number): void {
    this.clock = ms;
  }

  /** The names of the files that exist, sorted. */
  names(): string[] {
    return [...this.files.keys()].sort();
  }

  /** The raw text of a file, bypassing the queue. */
  peek(name: string): string | null {
    return this.files.get(name)?.text ?? null;
  }

  /** Replaces a file's text as if it had been damaged outside the app. */
  corrupt(name: string, text: string): void {
    this.files.set(name, { text, modifiedAt: this.files.get(name)?.modifiedAt ?? this.clock });
  }

  /** Makes reads fail (of one name, or of every name when none is given) until cleared. */
  failReads(error: Error, name: string | null = null): void {
    this.readFailure = { name, error };
  }

  /** Makes every write fail until cleared. */
  failWrites(error: Error): void {
    this.writeFailure = error;
  }

  clearFailures(): void {
    this.readFailure = null;
    this.writeFailure = null;
  }

  /**
   * Gives the next writes a latency in real milliseconds, one entry per write
   * in call order: `delayWrites(50, 0)` makes the next write slow and the one
   * after it fast.
   */
  delayWrites(...ms: number[]): void {
    this.writeDelays.push(...ms);
  }

  read(name: string): Promise<string | null> {
    return this.queue(name, async () => {
      assertFlatName(name);
      this.throwIfReadFails(name);
      return this.files.get(name)?.text ?? null;
    });
  }

  write(name: string, text: string): Promise<void> {
    // The delay is taken at call time, so it belongs to this call whatever the queue does.
    const delay = this.writeDelays.shift() ?? 0;
    return this.queue(name, async () => {
      assertFlatName(name);
      if (this.writeFailure) throw this.writeFailure;
      if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
      this.files.set(name, { text, modifiedAt: this.clock });
    });
  }

  modifiedAt(name: string): Promise<number | null> {
    return this.queue(name, async () => {
      assertFlatName(name);
      this.throwIfReadFails(name);
      return this.files.get(name)?.modifiedAt ?? null;
    });
  }

  private throwIfReadFails(name: string): void {
    const failure = this.readFailure;
    if (failure && (failure.name === null || failure.name === name)) throw failure.error;
  }
}
