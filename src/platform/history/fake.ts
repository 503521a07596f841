import type { AddressEntry, BrowserHistory } from './types';

/** A recording history for tests: what was synced last, and a Back press to give. */
export interface FakeHistory extends BrowserHistory {
  readonly synced: AddressEntry[][];
  /** The entries of the last sync, or null before the first. */
  current(): AddressEntry[] | null;
  /** The user presses Back once. */
  back(): void;
  language: string | null;
}

export function createFakeHistory(startPath: string | null = null): FakeHistory {
  const listeners = new Set<() => void>();
  const synced: AddressEntry[][] = [];
  const history: FakeHistory = {
    startPath,
    synced,
    language: null,
    current: () => synced.at(-1) ?? null,
    sync: (entries) => void synced.push(entries.map((entry) => ({ ...entry }))),
    subscribeBack(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    back: () => {
      for (const listener of [...listeners]) listener();
    },
    setLanguage(tag) {
      history.language = tag;
    },
  };
  return history;
}
