/*
 * Checks the FeliCa balance read at two levels: the bytes of the command and its answer, and the
 * reader that drives a phone's NFC calls. `answer` builds the card's bytes for both levels.
 * `fakeNfc` stands in for the phone: a request for a card stays pending until the test holds one
 * with `hold` or the reader cancels. A test therefore starts the reader, lets the pending promises
 * run with `flush`, and only then holds a card. The Android reader keeps asking for cards and
 * reports through listeners, while the iOS one settles the promise of `startReading` with a single
 * card.
 */
import {
  MalformedCardData,
  parseBalanceAnswer,
  readBalanceCommand,
  withLengthByte,
} from '../felica';
import { createNfcReader, type NfcCalls } from '../reader';
import { NFCReadError, type NFCBalanceEvent } from '../types';

/**
 * The same card id as `IDM`, in the hex form that the fake tag reports; the two must agree, since
 * an answer carrying another id is refused.
 */
const IDM_HEX = '0102030405060708';
const IDM = [1, 2, 3, 4, 5, 6, 7, 8];
const TEXTS = { prompt: 'Hold your card', failed: 'Could not read' };

/** The card's answer to the read: code, IDm, two status bytes, the block count and one block. */
function answer(value: number, { status = 0, idm = IDM, withLength = true } = {}): number[] {
  // The value goes in with its highest byte first: 884 is 0x0374, so the block starts 0, 0, 3,
  // 116.
  const block = [(value >>> 24) & 255, (value >>> 16) & 255, (value >>> 8) & 255, value & 255];
  // 28 bytes: 1 code, 8 id, 2 status, 1 count and 16 of block. The length byte counts itself, so
  // it is 29.
  const body = [0x07, ...idm, status, 0, 1, ...block, ...new Array(12).fill(0)];
  return withLength ? [body.length + 1, ...body] : body;
}

describe('the FeliCa read', () => {
  it('asks for block 0 of the purse service 0x0117 of this card', () => {
    // The first 16 is the length of the whole command, itself included: 1 + 1 + 8 + 1 + 2 + 1 + 2.
    // The service code 0x0117 goes low byte first, as 0x17, 0x01.
    expect(withLengthByte(readBalanceCommand(IDM))).toEqual([
      16,
      0x06,
      ...IDM,
      1,
      0x17,
      0x01,
      1,
      0x80,
      0x00,
    ]);
  });

  // Both framings must give the same value, and an empty purse must read as 0 rather than as a
  // failure.
  it.each([
    ['with its length byte (Android)', answer(884), 884],
    ['without it (iOS)', answer(884, { withLength: false }), 884],
    ['an empty purse', answer(0), 0],
  ])('reads the stored value %s', (_name, bytes, value) => {
    expect(parseBalanceAnswer(bytes, IDM)).toBe(value);
  });

  // Each row spoils an otherwise usable answer or replaces it. The cut at 14 bytes keeps the 13
  // bytes before the block and just one byte of the value.
  it.each([
    ['a refusal of the card', answer(884, { status: 0xa4 })],
    ["another card's answer", answer(884, { idm: [9, 9, 9, 9, 9, 9, 9, 9] })],
    ['an answer cut short', answer(884).slice(0, 14)],
    ['an answer to another command', [0x05, ...IDM, 0, 0, 1]],
    ['an impossible value', answer(0xffffffff)],
    ['no bytes at all', 'oops'],
    ['bytes out of range', [...answer(884).slice(0, 20), 256]],
  ])('refuses %s', (_name, bytes) => {
    expect(() => parseBalanceAnswer(bytes, IDM)).toThrow(MalformedCardData);
  });
});

/** A pending request for a card that the test answers by holding one to the phone. */
interface Waiting {
  resolve(): void;
  reject(error: Error): void;
}

function fakeNfc(overrides: Partial<NfcCalls> = {}) {
  const waiting: Waiting[] = [];
  let nextAnswer: number[] | Error = answer(884);
  const calls = {
    requests: 0,
    cancels: 0,
    invalidated: [] as string[],
  };
  const nfc: NfcCalls = {
    start: async () => undefined,
    isSupported: async () => true,
    isEnabled: async () => true,
    requestCard: () => {
      calls.requests += 1;
      // The promise is left pending with its two ends in `waiting`, so a test decides when a card
      // appears.
      return new Promise((resolve, reject) =>
        waiting.push({ resolve: () => resolve(null), reject }),
      );
    },
    cancelTechnologyRequest: async () => {
      calls.cancels += 1;
      // `splice(0)` empties the queue while rejecting what was in it, so a cancelled request can't
      // be answered by a later `hold`.
      for (const request of waiting.splice(0)) request.reject(new Error('cancelled'));
    },
    getTag: async () => ({ id: IDM_HEX, idm: IDM_HEX }),
    transceive: async () => {
      if (nextAnswer instanceof Error) throw nextAnswer;
      return nextAnswer;
    },
    sendFelicaCommandIOS: async () => {
      if (nextAnswer instanceof Error) throw nextAnswer;
      // The iOS call hands over the answer without its length byte, so one `answer(884)` serves
      // both platforms.
      return nextAnswer.slice(1);
    },
    invalidateSessionWithErrorIOS: async (message) => void calls.invalidated.push(message),
    // Only this message counts as the user's cancel; the 'cancelled' that
    // `cancelTechnologyRequest` rejects with does not.
    isCancel: (error) => error instanceof Error && error.message === 'user cancel',
    ...overrides,
  };
  return {
    nfc,
    calls,
    /** Holds a card to the phone whose answer is `next`, and lets the reader finish with it. */
    async hold(next: number[] | Error) {
      // Set before the request resolves, because the reader asks for the answer only once it has a
      // card.
      nextAnswer = next;
      const request = waiting.shift();
      if (!request) throw new Error('the reader is not waiting for a card');
      request.resolve();
      // Ten microtask turns let the reader's chain of awaits finish, including its next request on
      // Android. A longer chain would need more turns.
      for (let i = 0; i < 10; i++) await Promise.resolve();
    },
    // A getter, so that each look gives the current count and not the one at creation.
    get waitingCount() {
      return waiting.length;
    },
  };
}

const log = { debug: () => undefined };
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('the Android reader', () => {
  it('reports each card held until reading is switched off', async () => {
    const phone = fakeNfc();
    const reader = createNfcReader(phone.nfc, 'android', log);
    const events: NFCBalanceEvent[] = [];
    reader.addBalanceListener((event) => events.push(event));

    await expect(reader.startReading(TEXTS)).resolves.toBeNull();
    // A second start while reading starts no second loop.
    await reader.startReading(TEXTS);
    await flush();
    expect(phone.waitingCount).toBe(1);

    await phone.hold(answer(884));
    await phone.hold(answer(884, { status: 0xa4 }));
    // A card lost during the exchange is reported but does not end the loop: the next card is
    // still read.
    await phone.hold(new Error('tag was lost'));
    await phone.hold(answer(120));
    expect(events).toEqual([
      { balance: 884 },
      { failure: 'malformed' },
      { failure: 'read' },
      { balance: 120 },
    ]);

    await reader.stopReading();
    await flush();
    // The cancelled wait ends the loop quietly: no event, no new wait.
    expect(events).toHaveLength(4);
    expect(phone.waitingCount).toBe(0);
    // Four cards held, plus the fifth request that was pending when reading stopped.
    expect(phone.calls.requests).toBe(5);
  });

  it('stops, and says so once, when the phone cannot wait for cards', async () => {
    // Here the wait itself fails, not the exchange with a card. That ends the loop, where trying
    // again would fail the same way each time.
    const phone = fakeNfc({ requestCard: async () => Promise.reject(new Error('NFC is off')) });
    const reader = createNfcReader(phone.nfc, 'android', log);
    const events: NFCBalanceEvent[] = [];
    reader.addBalanceListener((event) => events.push(event));
    await reader.startReading(TEXTS);
    await flush();
    expect(events).toEqual([{ failure: 'stopped' }]);
  });

  // Each row overrides one answer of a phone that otherwise has NFC on, so the state follows from
  // that answer alone.
  it.each([
    ['no NFC', { isSupported: async () => false }, 'UNAVAILABLE'],
    ['NFC switched off', { isEnabled: async () => false }, 'DISABLED'],
    [
      'a library that cannot start',
      { start: async () => Promise.reject(new Error('x')) },
      'UNAVAILABLE',
    ],
    ['NFC on', {}, 'OK'],
  ] as const)('tells %s', async (_name, overrides, state) => {
    const reader = createNfcReader(fakeNfc(overrides).nfc, 'android', log);
    await expect(reader.getNFCState()).resolves.toBe(state);
  });
});

describe('the iOS reader', () => {
  it('reads one card in the system sheet and closes it', async () => {
    const phone = fakeNfc();
    const reader = createNfcReader(phone.nfc, 'ios', log);
    // Not awaited yet: the promise settles only after a card is held, so waiting here would hang
    // the test.
    const read = reader.startReading(TEXTS);
    await flush();
    await phone.hold(answer(884));
    await expect(read).resolves.toBe(884);
    expect(phone.calls.cancels).toBe(1);
    expect(phone.calls.invalidated).toEqual([]);
  });

  // The first row's block is intact; its non-zero status alone makes it malformed.
  it.each([
    ['a malformed block', answer(884, { status: 1 }), 'malformed', ['Could not read']],
    ['a lost card', new Error('tag was lost'), 'read', ['Could not read']],
  ] as const)('on %s says so in the sheet and rejects', async (_name, card, failure, shown) => {
    const phone = fakeNfc();
    const reader = createNfcReader(phone.nfc, 'ios', log);
    const read = reader.startReading(TEXTS);
    await flush();
    await phone.hold(card as number[] | Error);
    await expect(read).rejects.toEqual(expect.objectContaining({ failure }));
    // The same rejected promise is checked twice, so both the failure and the class come from one
    // read.
    await expect(read).rejects.toBeInstanceOf(NFCReadError);
    expect(phone.calls.invalidated).toEqual(shown);
  });

  it('a cancel by the user rejects without a message', async () => {
    const phone = fakeNfc({ requestCard: async () => Promise.reject(new Error('user cancel')) });
    const reader = createNfcReader(phone.nfc, 'ios', log);
    await expect(reader.startReading(TEXTS)).rejects.toEqual(
      expect.objectContaining({ failure: 'cancelled' }),
    );
    expect(phone.calls.invalidated).toEqual([]);
  });
});
