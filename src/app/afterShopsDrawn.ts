/**
 * Work that must not hold up the first picture of the shops (saving the
 * downloaded lists, loading pictures ahead): held until the store has put
 * its shops on the map and two frames have been drawn since, then run in
 * the order it came. Should start-up never finish, the work runs after a
 * while all the same.
 */
import { when } from 'mobx';

/** How long held work waits for start-up at most. */
export const HOLD_LIMIT_MS = 15_000;

export interface AfterShopsDrawn {
  /** Runs `work` once the shops are drawn (at once after that). */
  schedule(work: () => void): void;
  /** Starts watching the store: `isInit` is its observed start-up flag. */
  watch(isInit: () => boolean): void;
}

export function createAfterShopsDrawn(
  nextFrame: (run: () => void) => void = (run) => requestAnimationFrame(() => run()),
): AfterShopsDrawn {
  let held: (() => void)[] | null = [];
  const release = () => {
    const work = held;
    held = null;
    for (const run of work ?? []) {
      try {
        run();
      } catch {
        // Each piece of work handles its own failures; one cannot stop the others.
      }
    }
  };
  const limit = setTimeout(release, HOLD_LIMIT_MS);
  return {
    schedule(work) {
      if (held) held.push(work);
      else work();
    },
    watch(isInit) {
      when(isInit, () => {
        // The shops go to the map in the same change; they are drawn on the next frame.
        nextFrame(() =>
          nextFrame(() => {
            clearTimeout(limit);
            setTimeout(release, 0);
          }),
        );
      });
    },
  };
}
