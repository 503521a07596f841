/*
 * Tests the history synchroniser against a small model of a browser's session history. The model
 * is a list of entries and a current position; the driver handed to `createHistorySync` edits
 * them, while `go` and `later` only record work. A test therefore decides when a journey lands
 * (`arrive`) and when the settle time ends (`wait`), and can look at the history in between.
 * `back` and `forward` move the position first and then report the landing, as a popstate would.
 */
import { createHistorySync, type HistorySync } from '../sync';
import type { AddressEntry } from '../types';

/** A browser's session history: its entries, where it stands, and the `go` calls still under way. */
function createBrowser(start: { depth?: number; path: string }[] = [{ path: 'shop/7' }]) {
  // An entry without a depth stands for one the app did not write; the driver reports it as depth
  // 0.
  const entries = start.map((entry) => ({ depth: entry.depth ?? null, path: entry.path }));
  let at = entries.length - 1;
  let title = '';
  const travels: number[] = [];
  const timers = new Set<() => void>();
  const sync: HistorySync = createHistorySync({
    depth: () => entries[at].depth ?? 0,
    push(depth, entry) {
      // Pushing drops the entries ahead, as in a browser: at position 0 of three entries, the last
      // two go before the new one is added.
      entries.splice(at + 1);
      entries.push({ depth, path: entry.path });
      at += 1;
    },
    replace(depth, entry) {
      entries[at] = { depth, path: entry.path };
    },
    // Only noted here, so the position stays put until `arrive` runs.
    go: (delta) => void travels.push(delta),
    setTitle(text) {
      title = text;
    },
    later(fn) {
      timers.add(fn);
      return () => void timers.delete(fn);
    },
  });
  const land = () => sync.landed(entries[at].depth ?? 0);
  return {
    sync,
    /** The paths, with the current one marked. */
    view: () => entries.map((entry, i) => (i === at ? `[${entry.path}]` : entry.path)),
    title: () => title,
    /** Finishes the `go` calls under way, as the browser does a moment later. */
    arrive() {
      while (travels.length > 0) {
        // The target is clamped to the list, so a `go` past either end lands on the outermost
        // entry. Landing may make the synchroniser ask for another `go`, which the same loop then
        // carries out.
        at = Math.max(0, Math.min(entries.length - 1, at + travels.shift()!));
        land();
      }
    },
    // Unlike `arrive` this does not clamp, so `steps` must not exceed the entries behind the
    // current one.
    back(steps = 1) {
      at -= steps;
      land();
    },
    forward() {
      at += 1;
      land();
    },
    /** The settle time passes. */
    wait() {
      // Works on a copy: a timer set by one of these callbacks waits for the next call of `wait`.
      for (const fn of [...timers]) {
        timers.delete(fn);
        fn();
      }
    },
  };
}

const HOME: AddressEntry = { path: '', title: 'Lumbrix' };
/**
 * A layer with no address of its own shares the home address, yet still takes up an entry, which
 * `view` shows as an empty path.
 */
const CARD: AddressEntry = HOME;
const SHEET: AddressEntry = { path: 'shop/7', title: 'Noodles – Lumbrix' };
const LOGIN: AddressEntry = { path: 'login', title: 'Login – Lumbrix' };

describe('history kept one entry per layer', () => {
  test('a cold start at a shop: the home entry first, then one per open layer, the top one shown', () => {
    const browser = createBrowser();
    browser.sync.sync([HOME]);
    browser.sync.sync([HOME, CARD, SHEET]);
    expect(browser.view()).toEqual(['', '', '[shop/7]']);
    expect(browser.title()).toBe('Noodles – Lumbrix');
  });

  test('layers the app closes itself are gone back over, and the landing entry is corrected', () => {
    const browser = createBrowser();
    browser.sync.sync([HOME, CARD, SHEET, LOGIN]);
    // Four entries shrink to two, so the synchroniser asks for go(-2) and writes nothing until it
    // lands; that is why the next check still sees the old list.
    browser.sync.sync([HOME, { path: 'shop/8', title: 'Rice – Lumbrix' }]);
    expect(browser.view()).toEqual(['', '', 'shop/7', '[login]']);
    browser.arrive();
    expect(browser.view()).toEqual(['', '[shop/8]', 'shop/7', 'login']);
    expect(browser.title()).toBe('Rice – Lumbrix');
  });

  test.each<[string, AddressEntry[], string[]]>([
    ['closes one layer: the history stays where Back left it', [HOME, CARD], ['', '[]', 'shop/7']],
    ['closes two layers: it goes back once more', [HOME], ['[]', '', 'shop/7']],
  ])('Back whose step %s', (_name, after, view) => {
    const browser = createBrowser();
    const stack = [HOME, CARD, SHEET];
    browser.sync.sync(stack);
    let steps = 0;
    browser.sync.subscribeBack(() => {
      steps += 1;
      browser.sync.sync(after);
    });

    browser.back();
    browser.arrive();

    // Landing from the synchroniser's own `go` is not a Back press, so the listener is not told
    // again in the two-layer case.
    expect(steps).toBe(1);
    expect(browser.view()).toEqual(view);
  });

  test('Back over several entries at once is told once per step', () => {
    const browser = createBrowser();
    let open = [HOME, CARD, CARD, SHEET];
    browser.sync.sync(open);
    browser.sync.subscribeBack(() => {
      open = open.slice(0, -1);
      browser.sync.sync(open);
    });

    // One landing from depth 3 to depth 0 counts as three steps, so the listener runs three times
    // and four open entries become one.
    browser.back(3);

    expect(open).toEqual([HOME]);
    expect(browser.view()).toEqual(['[]', '', '', 'shop/7']);
  });

  test('Back that the app answers later (a scene popping) waits for its word', () => {
    const browser = createBrowser();
    browser.sync.sync([HOME, LOGIN]);
    browser.sync.subscribeBack(() => undefined);

    browser.back();
    expect(browser.view()).toEqual(['[]', 'login']);
    // This answer cancels the settle timer, so the `wait` below finds nothing to run.
    browser.sync.sync([HOME]);
    browser.wait();

    expect(browser.view()).toEqual(['[]', 'login']);
    expect(browser.title()).toBe('Lumbrix');
  });

  test('a second Back before the app has answered the first closes the next layer', () => {
    const browser = createBrowser();
    let open = [HOME, CARD, SHEET];
    const closed: number[] = [];
    browser.sync.sync(open);
    // The app closes a layer a frame after each step, as a list switch does.
    browser.sync.subscribeBack(() => closed.push(open.length - 1));
    // `open` is shortened before `sync` is called, because that call passes on the queued step at
    // once and the listener reads the new length.
    const frame = () => {
      open = open.slice(0, -1);
      browser.sync.sync(open);
    };

    browser.back();
    browser.back();
    // The second press is held back: the listener has only seen three open entries and recorded
    // layer 2. Telling it now would name layer 2 twice.
    expect(closed).toEqual([2]);
    frame();
    expect(closed).toEqual([2, 1]);
    frame();

    expect(browser.view()).toEqual(['[]', '', 'shop/7']);
  });

  test('Back that closes nothing brings the entry back once the settle time has passed', () => {
    const browser = createBrowser();
    browser.sync.sync([HOME, SHEET]);
    browser.sync.subscribeBack(() => undefined);

    browser.back();
    // With no answer, the stack still holds two entries while the history stands at 0, so the
    // second entry is pushed again.
    browser.wait();

    expect(browser.view()).toEqual(['', '[shop/7]']);
  });

  test('Forward opens nothing again: the history goes back to what is open', () => {
    const browser = createBrowser();
    browser.sync.subscribeBack(() => browser.sync.sync([HOME]));
    browser.sync.sync([HOME, SHEET]);
    browser.back();

    // Landing on a greater depth is not told to the listeners; it leads to go(-1), which `arrive`
    // completes.
    browser.forward();
    browser.arrive();

    expect(browser.view()).toEqual(['[]', 'shop/7']);
  });

  test('a reload deep in entries of an earlier page goes back to match what opens', () => {
    // The synchroniser starts at the depth of the last entry, 2, so syncing the home entry alone
    // asks for go(-2). The later push then drops both leftover entries.
    const browser = createBrowser([
      { depth: 0, path: '' },
      { depth: 1, path: '' },
      { depth: 2, path: 'shop/7' },
    ]);
    browser.sync.sync([HOME]);
    browser.arrive();
    browser.sync.sync([HOME, SHEET]);

    expect(browser.view()).toEqual(['', '[shop/7]']);
  });
});
