import type { NFCReader } from './types';

/** A browser reads no cards: the Octopus screen says so. */
export const nfcReader: NFCReader = {
  getNFCState: async () => 'UNAVAILABLE',
  startReading: async () => null,
  stopReading: async () => undefined,
  addBalanceListener: () => () => undefined,
  removeAllBalanceListeners: () => undefined,
};
