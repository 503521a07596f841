import type { AppShell } from './types';

/** The phone app carries its files in its bundle: nothing to register. */
export const appShell = {
  register() {},
} satisfies AppShell;
