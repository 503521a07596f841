/**
 * Keeps the browser's history one entry per open layer. Each entry the app
 * writes carries its depth (0 for the home scene), so that after Back, after
 * Forward, or after a reload the app knows where in its own entries it stands.
 *
 * - More layers open: entries are pushed, one per layer.
 * - The app closes layers itself: it goes back over their entries.
 * - The user goes back: the listeners are told once per step (each closes
 *   one layer), then the history is brought in line with what they left
 *   open: further back when a step closed more than one layer, forward
 *   again when it closed none.
 * - The user goes forward: nothing opens again, so it goes back.
 *
 * Going back is asynchronous in a browser; nothing else is written until the
 * browser reports where it landed.
 */
import type { AddressEntry } from './types';

/** The browser operations the synchroniser needs; the web module gives window.history's. */
export interface HistoryDriver {
  /** The depth written in the current entry; 0 for an entry the app did not write. */
  depth(): number;
  push(depth: number, entry: AddressEntry): void;
  replace(depth: number, entry: AddressEntry): void;
  /** history.go(delta); the driver reports the landing through `landed`. */
  go(delta: number): void;
  setTitle(title: string): void;
  /** Runs `fn` after `ms` milliseconds; returns the cancel. */
  later(fn: () => void, ms: number): () => void;
}

/** How long Back waits for the app to tell what it closed before it takes the history as it is. */
export const BACK_SETTLE_MS = 300;

export interface HistorySync {
  sync(entries: readonly AddressEntry[]): void;
  subscribeBack(listener: () => void): () => void;
  /** The browser moved to another entry (popstate), of this depth. */
  landed(depth: number): void;
}

export function createHistorySync(driver: HistoryDriver): HistorySync {
  let index = driver.depth();
  let wanted: readonly AddressEntry[] | null = null;
  /** An own `go` is under way: nothing is written until it lands. */
  let travelling = false;
  /** Back was pressed: waiting for the app to tell what it now has open. */
  let settling: (() => void) | null = null;
  let tellingBack = false;
  /** Steps back pressed while the app had not yet answered the one before. */
  let queued = 0;
  const listeners = new Set<() => void>();

  function apply(): void {
    if (!wanted || wanted.length === 0 || travelling || settling || tellingBack) return;
    const top = wanted.length - 1;
    if (index > top) {
      travelling = true;
      driver.go(top - index);
      return;
    }
    driver.replace(index, wanted[index]);
    while (index < top) {
      index += 1;
      driver.push(index, wanted[index]);
    }
    driver.setTitle(wanted[top].title);
  }

  function settle(): void {
    settling?.();
    settling = null;
  }

  /**
   * Tells the listeners of `steps` steps back. The app answers through
   * `sync`, at once or after its navigator has settled; without word the
   * history is taken as it is once the settle time has passed.
   */
  function tellBack(steps: number): void {
    const before = wanted;
    tellingBack = true;
    try {
      for (let step = 0; step < steps; step++) for (const listener of listeners) listener();
    } finally {
      tellingBack = false;
    }
    if (wanted !== before) {
      apply();
      return;
    }
    settling = driver.later(() => {
      settling = null;
      afterWord();
    }, BACK_SETTLE_MS);
  }

  /** The app has answered a step back (or kept silent): steps pressed meanwhile go on. */
  function afterWord(): void {
    if (queued === 0) {
      apply();
      return;
    }
    const steps = queued;
    queued = 0;
    tellBack(steps);
  }

  return {
    sync(entries) {
      wanted = entries.slice();
      if (settling) {
        settle();
        afterWord();
        return;
      }
      apply();
    },
    subscribeBack(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    landed(depth) {
      const from = index;
      index = depth;
      if (travelling) {
        travelling = false;
        apply();
        return;
      }
      if (depth >= from) {
        apply();
        return;
      }
      // A step pressed before the app has answered the one before waits for
      // that answer, so that it closes the next layer, not the same one again.
      if (settling) queued += from - depth;
      else tellBack(from - depth);
    },
  };
}
