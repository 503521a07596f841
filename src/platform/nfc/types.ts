/** What the phone can do with NFC: read cards, not now (switched off), or never. */
export type NFCState = 'OK' | 'DISABLED' | 'UNAVAILABLE';

/** Why a card held to the phone gave no balance. */
export type NFCReadFailure =
  /** The card went away or did not answer: holding it again may do. */
  | 'read'
  /** The card answered, but not with an Octopus balance. */
  | 'malformed'
  /** The phone stopped waiting for cards (NFC switched off meanwhile): reading is off. */
  | 'stopped';

/**
 * What the Android reader reports for each card ("OnNFCBalance"): the
 * stored value, in whole ten-cent units, or why a card gave none.
 */
export interface NFCBalanceEvent {
  balance?: number;
  failure?: NFCReadFailure;
}

/** The texts the reader shows in the system's own reading sheet (iOS). */
export interface NFCReadTexts {
  /** While the phone waits for a card. */
  prompt: string;
  /** When a card could not be read. */
  failed: string;
}

/** A read that ended without a balance (iOS). */
export class NFCReadError extends Error {
  constructor(
    readonly failure: 'read' | 'malformed' | 'cancelled',
    message: string,
  ) {
    super(message);
    this.name = 'NFCReadError';
  }
}

/** The Octopus card reader. */
export interface NFCReader {
  getNFCState(): Promise<NFCState>;
  /**
   * Android: switches reading on and resolves at once; each card read is
   * reported to the balance listeners until `stopReading`. iOS: opens the
   * system's reading sheet and resolves to the balance of the card read,
   * or rejects with an `NFCReadError`.
   */
  startReading(texts: NFCReadTexts): Promise<number | null>;
  /** Switches reading off (Android). */
  stopReading(): Promise<void>;
  /** Android's "OnNFCBalance" event; returns the remover. */
  addBalanceListener(listener: (event: NFCBalanceEvent) => void): () => void;
  removeAllBalanceListeners(): void;
}
