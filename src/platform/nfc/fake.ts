import { NFCReadError, type NFCBalanceEvent, type NFCReader, type NFCState } from './types';

export type ReaderCall = 'getNFCState' | 'startReading' | 'stopReading';

export interface FakeNFCReader extends NFCReader {
  state: NFCState;
  readonly calls: ReaderCall[];
  /** Listeners of the balance event now. */
  listenerCount(): number;
  /** Android: a card read (or a failure), as the event reports it. */
  emit(event: NFCBalanceEvent): void;
  /** iOS: what every `startReading` settles with; unset, each waits for `finishRead`. */
  nextRead: number | NFCReadError | null;
  /** Settles a waiting iOS read. */
  finishRead(result: number | NFCReadError): void;
}

/** A reader that records what the screen asks and plays cards as a test says. */
export function createFakeNFCReader(
  state: NFCState = 'OK',
  os: 'android' | 'ios' = 'android',
): FakeNFCReader {
  const listeners = new Set<(event: NFCBalanceEvent) => void>();
  let waiting: ((result: number | NFCReadError) => void) | null = null;
  const fake: FakeNFCReader = {
    state,
    calls: [],
    nextRead: null,
    listenerCount: () => listeners.size,
    emit(event) {
      for (const listener of [...listeners]) listener(event);
    },
    finishRead(result) {
      const settle = waiting;
      waiting = null;
      if (!settle) throw new Error('no read is waiting');
      settle(result);
    },
    async getNFCState() {
      fake.calls.push('getNFCState');
      return fake.state;
    },
    async startReading() {
      fake.calls.push('startReading');
      // Android switches reading on and reports cards by the event.
      if (os === 'android') return null;
      const result =
        fake.nextRead ??
        (await new Promise<number | NFCReadError>((resolve) => (waiting = resolve)));
      if (result instanceof NFCReadError) throw result;
      return result;
    },
    async stopReading() {
      fake.calls.push('stopReading');
    },
    addBalanceListener(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    removeAllBalanceListeners() {
      listeners.clear();
    },
  };
  return fake;
}
