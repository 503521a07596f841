/*
 * Gives no feedback but counts the long presses on the returned object, where the running total
 * can be read.
 */
import type { HapticsService } from './types';

export interface FakeHaptics extends HapticsService {
  /** How many long-press feedbacks were given. */
  longPresses: number;
}

export function createFakeHaptics(): FakeHaptics {
  const fake: FakeHaptics = {
    longPresses: 0,
    longPress() {
      fake.longPresses++;
    },
  };
  return fake;
}
