/*
 * Runs OctopusCheck against a fake NFC reader, a fake toast and an in-memory store, with no screen
 * involved. On Android a check opens the modal and values come in through `reader.emit`; on iOS
 * the value comes back from the read itself, set beforehand in `reader.nextRead`. Timers are faked
 * throughout, so the modal's closing time is stepped by hand, and `flush` lets pending promises
 * finish.
 */
import { createFakeNFCReader, type FakeNFCReader } from '@/platform/nfc/fake';
import { NFCReadError, type NFCState } from '@/platform/nfc/types';
import { createFakeToast } from '@/platform/toast/fake';
import { OctopusCheck, SUCCESS_SHOWN_MS } from '../OctopusCheck';
import { CARD_TYPE_KEY } from '../octopusRules';

/**
 * Builds a check with fresh fakes for each call. Without options the reader is ready, the platform
 * is Android and no card type is stored.
 */
function setUp(
  options: {
    state?: NFCState;
    os?: 'android' | 'ios';
    stored?: unknown;
    savedFails?: boolean;
  } = {},
) {
  const { state = 'OK', os = 'android' } = options;
  const reader = createFakeNFCReader(state, os);
  const files = new Map<string, unknown>();
  // Left undefined, the key stays absent and loadData gives null. Any other value is stored as it
  // is, which lets a test plant a damaged one.
  if (options.stored !== undefined) files.set(CARD_TYPE_KEY, options.stored);
  // Every saved value in order, so a test can tell one save from several.
  const saves: unknown[] = [];
  const localData = {
    async saveData(key: string, value: unknown) {
      saves.push(value);
      files.set(key, value);
    },
    async loadData<T>(key: string) {
      return (files.has(key) ? files.get(key) : null) as T | null;
    },
  };
  const toast = createFakeToast();
  const log = { debug: jest.fn() };
  const check = new OctopusCheck({ reader, os, localData, toast, log });
  return { check, reader, toast, log, saves };
}

/**
 * Gives promise callbacks ten turns. A wait built on setTimeout would hang here, because the
 * timers are fake. A longer chain of awaits in the check would need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the balance', () => {
  // With 884 units and a limit of 35, 884 - 350 = 534 units, or 53.4. The expected shares are 0.8%
  // of the balance cut to two decimals: 88.4 gives 0.7072 and so '0.70', where rounding would give
  // 0.71. A stored 0 has no share.
  it.each([
    // stored value, card type → on the card, on the button, the railway's share
    [884, 1, '53.4', 'Balance: HK$53.4', '0.42'],
    [100, 3, '-40', 'Balance: HK$-40', '-0.32'],
    [0, 1, '-35', 'Balance: HK$-35', null],
    [884, 0, '88.4', 'Balance: HK$88.4', '0.70'],
    [650, 0, '65', 'Balance: HK$65', '0.52'],
  ])('%d ten-cent units with type %d is $%s', (value, type, shown, label, share) => {
    const { check, reader } = setUp();
    check.chooseType(type);
    // The listener is added only after the reader's state has been awaited, so the flush must come
    // before the emit.
    void check.check();
    return flush().then(() => {
      reader.emit({ balance: value });
      expect(check.calculatedBalance).toBe(shown);
      expect(check.balanceButtonLabel).toBe(label);
      expect(check.railwayShare).toBe(share);
    });
  });

  it('a new card type shows the new balance at once, without a read, and is kept', async () => {
    const { check, reader, saves } = setUp();
    await check.check();
    reader.emit({ balance: 884 });
    check.chooseType(3);
    expect(check.calculatedBalance).toBe('38.4');
    expect(check.limit).toBe(50);
    expect(saves).toEqual([3]);
    // One start of the reader in all shows that the new balance came from the value already held:
    // 884 - 500 = 384 units.
    expect(reader.calls.filter((call) => call === 'startReading')).toHaveLength(1);
  });
});

describe('the visit', () => {
  // Only a valid stored index starts a check on arrival. 7 and the text '1' are both refused, so
  // the type stays at 0 and the modal stays shut until the user asks.
  it.each([
    ['a stored type', 2, 2, true],
    ['no stored type', undefined, 0, false],
    ['a damaged stored type', 7, 0, false],
    ['a stored type as text', '1', 0, false],
  ])('a visit with %s', async (_name, stored, typeIdx, reads) => {
    const { check, reader } = setUp({ stored });
    await check.mount();
    expect(check.typeIdx).toBe(typeIdx);
    expect(check.isShowNFCModal).toBe(reads);
    expect(reader.calls.includes('startReading')).toBe(reads);
  });

  it('without NFC the screen only learns so', async () => {
    const { check, reader } = setUp({ state: 'UNAVAILABLE', stored: 1 });
    await check.mount();
    expect(check.nfcState).toBe('UNAVAILABLE');
    // The exact list shows that mount stops after the first question, although a valid type is
    // stored.
    expect(reader.calls).toEqual(['getNFCState']);
  });

  it('with NFC switched off the button asks for it, and a press only says so', async () => {
    const { check, reader, toast } = setUp({ state: 'DISABLED' });
    await check.mount();
    expect(check.balanceButtonLabel).toBe('Please Enable NFC');
    // pressBalance returns nothing to await, hence the flush after it.
    check.pressBalance();
    await flush();
    expect(toast.shown).toEqual(['Please Enable NFC']);
    expect(reader.calls).not.toContain('startReading');
    expect(check.isShowNFCModal).toBe(false);
  });
});

describe('the Android scanning modal', () => {
  let t: ReturnType<typeof setUp>;
  let reader: FakeNFCReader;
  // Each test here starts with the modal scanning, reading on and one listener attached.
  beforeEach(async () => {
    t = setUp();
    reader = t.reader;
    t.check.pressBalance();
    await flush();
  });

  it('shows a read, closes by itself after a while, and keeps reading', () => {
    expect(t.check.isShowNFCModal).toBe(true);
    reader.emit({ balance: 884 });
    expect(t.check.isSuccessReading).toBe(true);
    // One millisecond short of the limit the modal must still be there; the next step closes it.
    jest.advanceTimersByTime(SUCCESS_SHOWN_MS - 1);
    expect(t.check.isShowNFCModal).toBe(true);
    jest.advanceTimersByTime(1);
    expect(t.check.isShowNFCModal).toBe(false);
    // The timer only hides the modal. The listener and the reading stay on, which is what lets the
    // next card update the balance.
    expect(reader.listenerCount()).toBe(1);
    expect(reader.calls).not.toContain('stopReading');
    // A later card updates the balance without the modal.
    reader.emit({ balance: 500 });
    expect(t.check.calculatedBalance).toBe('50');
    expect(t.check.isShowNFCModal).toBe(false);
  });

  it('a new check keeps one listener, and the earlier timer does not close the new modal', async () => {
    reader.emit({ balance: 884 });
    jest.advanceTimersByTime(SUCCESS_SHOWN_MS - 500);
    t.check.pressBalance();
    await flush();
    expect(reader.listenerCount()).toBe(1);
    expect(t.check.isSuccessReading).toBe(false);
    // 2500 ms had passed before the second press, so this step runs well beyond the first timer's
    // 3000. The new modal has no timer of its own until a read succeeds, hence the count of 0.
    jest.advanceTimersByTime(SUCCESS_SHOWN_MS);
    expect(t.check.isShowNFCModal).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('closing it switches reading off and leaves no listener or timer', () => {
    reader.emit({ balance: 884 });
    t.check.closeModal();
    expect(t.check.isShowNFCModal).toBe(false);
    expect(reader.listenerCount()).toBe(0);
    expect(reader.calls).toContain('stopReading');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('leaving the screen does the same, and a late card changes nothing', () => {
    t.check.unmount();
    expect(reader.listenerCount()).toBe(0);
    expect(reader.calls).toContain('stopReading');
    // The listener is already removed by now, and onBalance would also ignore the event once the
    // check is gone.
    reader.emit({ balance: 884 });
    expect(t.check.balance).toBeNull();
  });

  // 88.4 is refused because stored values are whole ten-cent units. A failed or malformed read
  // shows a toast but leaves the modal open for another try, and the two events without a usable
  // value pass silently.
  it.each([
    ['an event without a value', {}, []],
    ['a value that is no whole number', { balance: 88.4 }, []],
    [
      'a failed read',
      { failure: 'read' },
      ['The card could not be read. Hold it still behind your phone and try again.'],
    ],
    ['a malformed block', { failure: 'malformed' }, ['This card gave no Octopus balance.']],
  ] as const)('%s leaves the balance and keeps scanning', (_name, event, toasts) => {
    reader.emit(event);
    expect(t.check.balance).toBeNull();
    expect(t.check.isShowNFCModal).toBe(true);
    expect(t.check.isSuccessReading).toBe(false);
    expect(t.toast.shown).toEqual(toasts);
  });

  it('a reader that stopped waiting for cards closes the modal with a word', () => {
    // 'stopped' is the one failure that closes the modal, because no further card would be read.
    reader.emit({ failure: 'stopped' });
    expect(t.check.isShowNFCModal).toBe(false);
    expect(t.toast.shown).toHaveLength(1);
    expect(reader.listenerCount()).toBe(0);
  });
});

// No modal or listener takes part here: check awaits startReading and takes its result as the
// balance.
describe('the iOS read', () => {
  it('takes the balance of the card read; a failure keeps the last one', async () => {
    const { check, reader, log } = setUp({ os: 'ios' });
    reader.nextRead = 884;
    await check.check();
    expect(check.calculatedBalance).toBe('88.4');
    expect(check.isShowNFCModal).toBe(false);
    reader.nextRead = new NFCReadError('malformed', 'not an Octopus');
    await check.check();
    expect(check.balance).toBe(884);
    expect(log.debug).toHaveBeenCalledTimes(1);
    reader.nextRead = new NFCReadError('cancelled', 'cancelled');
    await check.check();
    expect(check.balance).toBe(884);
    // Still the one entry from the malformed card: a cancelled read is not logged.
    expect(log.debug).toHaveBeenCalledTimes(1);
  });
});
