/** The three stances as the filter and the stance pictures name them. */
import type { Side } from '../store/types';

/** The stance keys of the filter, in display order. */
export const SIDE_KEYS: readonly Side[] = ['YELLOW', 'BLUE', 'NEUTRAL'];

/** True for the three stance keys of the filter. */
export function isSideFilter(key: string): boolean {
  return (SIDE_KEYS as readonly string[]).includes(key);
}

/** The letter of a stance's pictures: "y", "b", or "g" for NEUTRAL and anything else. */
export function stanceLetter(side: unknown): 'y' | 'b' | 'g' {
  if (side === 'YELLOW') return 'y';
  if (side === 'BLUE') return 'b';
  return 'g';
}
