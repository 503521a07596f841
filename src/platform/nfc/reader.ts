/**
 * The Octopus reader over the NFC library's calls, which come in as
 * `NfcCalls` so that the reading loop can be tried without a phone.
 */
import type { Logger } from '../log';
import {
  MalformedCardData,
  idmBytes,
  parseBalanceAnswer,
  readBalanceCommand,
  withLengthByte,
} from './felica';
import {
  NFCReadError,
  type NFCBalanceEvent,
  type NFCReadTexts,
  type NFCReader,
  type NFCState,
} from './types';

/** The calls of react-native-nfc-manager the reader makes. */
export interface NfcCalls {
  start(): Promise<void>;
  isSupported(): Promise<boolean>;
  isEnabled(): Promise<boolean>;
  /** Waits for a card of the reader's kind (NFC-F on Android, FeliCa on iOS). */
  requestCard(alertMessage?: string): Promise<unknown>;
  cancelTechnologyRequest(): Promise<void>;
  getTag(): Promise<{ id?: string; idm?: string } | null>;
  /** Android: one NFC-F exchange, the length byte included both ways. */
  transceive(bytes: number[]): Promise<number[]>;
  /** iOS: one FeliCa command, without the length byte. */
  sendFelicaCommandIOS(bytes: number[]): Promise<number[]>;
  invalidateSessionWithErrorIOS(message: string): Promise<void>;
  /** Whether an error is the user closing the system's reading sheet. */
  isCancel(error: unknown): boolean;
}

const quietly = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    () => undefined,
  );

export function createNfcReader(
  nfc: NfcCalls,
  os: 'android' | 'ios',
  log: Pick<Logger, 'debug'>,
): NFCReader {
  const listeners = new Set<(event: NFCBalanceEvent) => void>();
  let started: Promise<void> | null = null;
  /** Bumped by every start and stop: a reading loop of an older number ends. */
  let run = 0;
  let reading = false;

  const start = () => {
    started ??= nfc.start().catch((error: unknown) => {
      started = null;
      throw error;
    });
    return started;
  };
  const emit = (event: NFCBalanceEvent) => {
    for (const listener of [...listeners]) listener(event);
  };

  /** One card: its IDm, the read, the stored value. */
  async function readCard(idm: unknown, send: (command: number[]) => Promise<number[]>) {
    const id = idmBytes(idm);
    return parseBalanceAnswer(await send(readBalanceCommand(id)), id);
  }

  /** Android: card after card until reading is switched off. */
  async function readLoop(number: number): Promise<void> {
    const current = () => reading && run === number;
    while (current()) {
      try {
        await nfc.requestCard();
      } catch (error) {
        // Switched off (the request is cancelled), or the phone cannot wait for cards now.
        if (current()) {
          log.debug('NFC: waiting for a card failed', error);
          reading = false;
          emit({ failure: 'stopped' });
        }
        break;
      }
      try {
        if (!current()) break;
        const tag = await nfc.getTag();
        const balance = await readCard(tag?.id, (command) =>
          nfc.transceive(withLengthByte(command)),
        );
        if (current()) emit({ balance });
      } catch (error) {
        log.debug('NFC: reading a card failed', error);
        if (current()) emit({ failure: error instanceof MalformedCardData ? 'malformed' : 'read' });
      } finally {
        await quietly(nfc.cancelTechnologyRequest());
      }
    }
  }

  async function readOnce(texts: NFCReadTexts): Promise<number> {
    try {
      await nfc.requestCard(texts.prompt);
      const tag = await nfc.getTag();
      return await readCard(tag?.idm, (command) => nfc.sendFelicaCommandIOS(command));
    } catch (error) {
      if (nfc.isCancel(error)) throw new NFCReadError('cancelled', 'The reading was cancelled');
      await quietly(nfc.invalidateSessionWithErrorIOS(texts.failed));
      if (error instanceof MalformedCardData) throw new NFCReadError('malformed', error.message);
      throw new NFCReadError('read', error instanceof Error ? error.message : String(error));
    } finally {
      await quietly(nfc.cancelTechnologyRequest());
    }
  }

  return {
    async getNFCState(): Promise<NFCState> {
      try {
        await start();
        if (!(await nfc.isSupported())) return 'UNAVAILABLE';
        if (os === 'android' && !(await nfc.isEnabled())) return 'DISABLED';
        return 'OK';
      } catch (error) {
        log.debug('NFC: no usable reader', error);
        return 'UNAVAILABLE';
      }
    },
    async startReading(texts) {
      await start();
      if (os === 'ios') return readOnce(texts);
      if (!reading) {
        reading = true;
        void readLoop(++run);
      }
      return null;
    },
    async stopReading() {
      if (os !== 'android') return;
      reading = false;
      run += 1;
      await quietly(nfc.cancelTechnologyRequest());
    },
    addBalanceListener(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    removeAllBalanceListeners() {
      listeners.clear();
    },
  };
}
