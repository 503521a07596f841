/*
 * Exercises the local data store against a fake file store and a mocked download, from the naming
 * of a file up to the choice between a fresh file, a download and a stored copy. Each test builds
 * its own set through `setup`, seeds or damages files, and then checks both what the call returns
 * and what the file holds afterwards. The fake store also supplies the clock, so a test ages a
 * file by advancing the store rather than by waiting. Failures and slow writes are switched on in
 * the store after the seeding they must not disturb.
 */
import { createHash } from 'node:crypto';

import { FakeFileStore } from '../../platform/files/fake';
import type { Logger } from '../../platform/log';
import { createLocalData, fileNameForKey } from '../localData';
import type { ApiRequest, ApiResponse, Transport } from '../types';

/**
 * The mocked `get` has no answer of its own, so a test that expects a download sets one before the
 * call. `sources` collects the `onSource` reports in order: the key with null for a download, or
 * with the time its copy was saved.
 */
function setup() {
  const files = new FakeFileStore();
  const log: Logger = { debug: jest.fn(), warn: jest.fn() };
  const get = jest.fn<Promise<ApiResponse>, [ApiRequest]>();
  const sources: [string, number | null][] = [];
  const local = createLocalData({
    files,
    transport: { get: get as Transport['get'] },
    log,
    now: files.now,
    onSource: (key, savedAt) => sources.push([key, savedAt]),
  });
  return { files, log, get, local, sources };
}

describe('file names', () => {
  // The last key holds a slash, a parent-directory step and Chinese characters, none of which may
  // reach the file name.
  const keys = [
    'place',
    'franchise',
    'voteHistory',
    'POPED_NOTIFICATION',
    'searchHistory',
    '中文/../key',
  ];

  test('each key has its own stable hex name that does not show the key', () => {
    const names = keys.map(fileNameForKey);
    for (const [i, name] of names.entries()) {
      expect(name).toMatch(/^[0-9a-f]{64}\.json$/);
      expect(fileNameForKey(keys[i])).toBe(name);
      expect(name.toLowerCase()).not.toContain(keys[i].toLowerCase());
    }
    expect(new Set(names).size).toBe(keys.length);
  });

  // Node's own hash is the independent reference here. Another algorithm or text encoding would
  // still give stable names, but the files already on a device would no longer be found under
  // them.
  test('the name is the SHA-256 of the key, so files written by earlier runs are found', () => {
    for (const key of keys) {
      expect(fileNameForKey(key)).toBe(
        `${createHash('sha256').update(key, 'utf8').digest('hex')}.json`,
      );
    }
  });

  test('a saved key lives in its named file as {"data": value}', async () => {
    const { files, local } = setup();
    await local.saveData('bookmarks', ['p1', 'p2']);
    expect(files.names()).toEqual([fileNameForKey('bookmarks')]);
    expect(JSON.parse(files.peek(fileNameForKey('bookmarks')) ?? '')).toEqual({
      data: ['p1', 'p2'],
    });
  });
});

describe('saveData and loadData', () => {
  // Zero, false and the empty array catch a truthiness or emptiness check that would take them for
  // missing data. The text 'true' must come back as text, not as the boolean.
  test.each<[string, unknown]>([
    ['an array of records', [{ id: 'a', x: 114.17, y: 22.3, tags: ['茶餐廳'] }, { id: 'b' }]],
    [
      'a nested object',
      { filter: { YELLOW: true, BLUE: false }, districts: [[1, 2], []], none: null },
    ],
    ['text', 'true'],
    ['zero', 0],
    ['a fraction', -3.25],
    ['true', true],
    ['false', false],
    ['an empty array', []],
  ])('%s comes back equal', async (_label, value) => {
    const { local } = setup();
    await local.saveData('k', value);
    await expect(local.loadData('k')).resolves.toEqual(value);
  });

  // A null age is a third answer beside true and false: there is no file to be fresh or expired.
  test('a key never saved loads as null and has no age', async () => {
    const { local } = setup();
    await expect(local.loadData('filter')).resolves.toBeNull();
    await expect(local.getIsDataExpired('filter', 1000)).resolves.toBeNull();
  });

  // The first text breaks the JSON parser; the others parse but have no `data` field. With the
  // bare `null`, even reading that field would throw an error that does not name the key.
  test.each([
    ['not JSON', '{"data": [1, 2'],
    ['JSON without data', '{"value": [1, 2]}'],
    ['a bare array', '[1, 2]'],
    ['null', 'null'],
  ])('a damaged file (%s) fails with an error that names the key', async (_label, text) => {
    const { files, local } = setup();
    files.corrupt(fileNameForKey('voteHistory'), text);
    // The catch turns the rejection into a value so that its message can be checked twice: it must
    // name the key and must not quote the file's contents. A load that resolved would fail the
    // instance check.
    const error = (await local.loadData('voteHistory').catch((e: unknown) => e)) as Error;
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toContain('"voteHistory"');
    expect(error.message).not.toContain(text);
  });

  // The caller cannot learn of a lost write from the promise, so the debug log is where it shows.
  test('saveData never rejects: a failed write goes to the debug log', async () => {
    const { files, log, local } = setup();
    files.failWrites(new Error('disk full'));
    await expect(local.saveData('filter', { a: 1 })).resolves.toBeUndefined();
    expect(log.debug).toHaveBeenCalled();
  });

  const circular: Record<string, unknown> = {};
  circular.self = circular;
  // Both values fail in serialisation, in different ways: the circular object makes
  // `JSON.stringify` throw, while an undefined `data` field is silently dropped, which would leave
  // `{}`, a file that loads as damaged. The earlier value must survive both.
  test.each([
    ['undefined', undefined],
    ['a circular object', circular],
  ])('saving %s keeps the stored value', async (_label, bad) => {
    const { log, local } = setup();
    await local.saveData('searchHistory', ['wanton']);
    await expect(local.saveData('searchHistory', bad)).resolves.toBeUndefined();
    await expect(local.loadData('searchHistory')).resolves.toEqual(['wanton']);
    expect(log.debug).toHaveBeenCalled();
  });

  test('of two overlapping writes, the later call wins and the file is always one whole value', async () => {
    const { files, local } = setup();
    await local.saveData('filter', { version: 0 });
    const name = fileNameForKey('filter');
    const big = { version: 1, list: Array.from({ length: 2000 }, (_, i) => `place-${i}`) };

    // With delays of 40 and 0, unordered writes would finish in reverse and leave version 1 in the
    // file. Ending on version 2 shows that writes to a key follow the order of the calls.
    files.delayWrites(40, 0); // the first write is slow, the second fast
    const first = local.saveData('filter', big);
    const second = local.saveData('filter', { version: 2 });
    // Started while both writes are pending, this load must still give version 2, so it has to
    // wait for the writes called before it.
    const readInBetween = local.loadData('filter');

    // Nothing has been awaited since the writes began, so the old value must still be there whole.
    expect(JSON.parse(files.peek(name) ?? '')).toEqual({ data: { version: 0 } });
    await Promise.all([first, second]);
    expect(JSON.parse(files.peek(name) ?? '')).toEqual({ data: { version: 2 } });
    await expect(readInBetween).resolves.toEqual({ version: 2 });
  });
});

describe('getIsDataExpired', () => {
  // The limit itself still counts as fresh: with a maximum of 1000, an age of 1000 gives false and
  // 1001 gives true. Saving again starts the age from zero.
  test('a file is expired only once it is older than the maximum age', async () => {
    const { files, local } = setup();
    await local.saveData('place', []);
    await expect(local.getIsDataExpired('place', 1)).resolves.toBe(false);
    files.advance(1000);
    await expect(local.getIsDataExpired('place', 1000)).resolves.toBe(false);
    files.advance(1);
    await expect(local.getIsDataExpired('place', 1000)).resolves.toBe(true);
    await local.saveData('place', [1]);
    await expect(local.getIsDataExpired('place', 1000)).resolves.toBe(false);
  });
});

describe('getCachedData', () => {
  const downloaded = [{ id: 'new' }];
  const storedCopy = [{ id: 'old' }];
  const downloadError = new Error('{"status":503}');

  type Stored = 'none' | 'expired' | 'fresh' | 'damaged and expired' | 'unreadable';
  // The columns are the label, the state of the file, the outcome of the download, the expected
  // result and what `loadData` gives afterwards, where 'damaged' stands for a rejection.
  test.each<[string, Stored, 'ok' | 'fails', { value: unknown } | { rejects: true }, unknown]>([
    ['no file, download ok', 'none', 'ok', { value: downloaded }, downloaded],
    ['no file, download fails', 'none', 'fails', { rejects: true }, null],
    ['expired, download ok', 'expired', 'ok', { value: downloaded }, downloaded],
    [
      'expired, download fails: the stored copy',
      'expired',
      'fails',
      { value: storedCopy },
      storedCopy,
    ],
    [
      'expired and damaged, download fails',
      'damaged and expired',
      'fails',
      { rejects: true },
      'damaged',
    ],
    ['age unknown, download ok', 'unreadable', 'ok', { value: downloaded }, downloaded],
  ])('%s', async (_label, stored, download, expected, fileAfter) => {
    const { files, get, local } = setup();
    const name = fileNameForKey('place');
    // The copy is saved before reads are made to fail; the order gives a file that exists but
    // cannot be read.
    if (stored === 'expired' || stored === 'unreadable') await local.saveData('place', storedCopy);
    if (stored === 'damaged and expired') files.corrupt(name, '[{"data"');
    if (stored === 'unreadable') files.failReads(new Error('EIO'), name);
    // An age of 5 against the maximum of 1 used below makes a stored file expired.
    files.advance(5);
    if (download === 'ok') get.mockResolvedValue({ status: 200, body: downloaded });
    else get.mockRejectedValue(downloadError);

    const result = local.getCachedData('place', '/place.html', 1);
    // Comparing by identity shows that the caller gets the download's own error, even where
    // reading the damaged copy failed as well.
    if ('rejects' in expected) await expect(result).rejects.toBe(downloadError);
    else await expect(result).resolves.toEqual(expected.value);
    expect(get).toHaveBeenCalledWith({ uri: '/place.html' });

    // Read failures are lifted first, or the check of the file would fail for the injected reason.
    files.clearFailures();
    if (fileAfter === 'damaged') await expect(local.loadData('place')).rejects.toThrow();
    else await expect(local.loadData('place')).resolves.toEqual(fileAfter);
  });

  test('tells whether a document was downloaded or stood in for by the copy saved when', async () => {
    const { files, get, local, sources } = setup();
    get.mockResolvedValueOnce({ status: 200, body: downloaded });
    await local.getCachedData('place', '/place.html', 1);
    // The result does not wait for the save, so this turn of the event loop lets the file appear
    // before its time is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const savedAt = await files.modifiedAt(fileNameForKey('place'));
    expect(sources).toEqual([['place', null]]);

    files.advance(60_000);
    get.mockRejectedValueOnce(downloadError);
    await expect(local.getCachedData('place', '/place.html', 1)).resolves.toEqual(downloaded);
    // Without a saved copy the failure stands, and nothing is said.
    get.mockRejectedValueOnce(downloadError);
    await expect(local.getCachedData('franchise', '/franchise.html', 1)).rejects.toBe(
      downloadError,
    );
    expect(sources).toEqual([
      ['place', null],
      ['place', savedAt],
    ]);
    // Were this null, the two 'place' reports would look the same and the comparison above would
    // prove nothing.
    expect(savedAt).not.toBeNull();
  });

  test('a fresh file is used without any request', async () => {
    const { get, local } = setup();
    await local.saveData('franchise', storedCopy);
    await expect(local.getCachedData('franchise', '/franchise.html', 60_000)).resolves.toEqual(
      storedCopy,
    );
    expect(get).not.toHaveBeenCalled();
  });

  test('a download is saved as the text it came in, when the schedule says, and reads back the same', async () => {
    const { files, get } = setup();
    // Saves are kept here instead of run, so the test decides when the file is written.
    const held: (() => void)[] = [];
    const local = createLocalData({
      files,
      transport: { get: get as Transport['get'] },
      log: { debug: jest.fn(), warn: jest.fn() },
      now: files.now,
      scheduleSave: (save) => held.push(save),
    });
    // As the server wrote it: its own spacing and escapes, which a new serialisation would not keep.
    const text = '[ {"id":"p1","title":"\\u8336 tea"} ]';
    get.mockResolvedValue({ status: 200, body: JSON.parse(text), text });
    await expect(local.getCachedData('place', '/place.html', 1)).resolves.toEqual([
      { id: 'p1', title: '茶 tea' },
    ]);
    // Gives a save that ignored the schedule the chance to show itself before the store is found
    // empty.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(files.names()).toEqual([]);

    held.forEach((save) => save());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(files.peek(fileNameForKey('place'))).toBe(`{"data":${text}}`);
    await expect(local.loadData('place')).resolves.toEqual([{ id: 'p1', title: '茶 tea' }]);
  });

  test('the download does not wait for its file to be written', async () => {
    const { files, get, local } = setup();
    get.mockResolvedValue({ status: 200, body: downloaded });
    files.delayWrites(10_000);
    // The write now hangs on a timer that does not move by itself, so a `getCachedData` that
    // waited for it would never resolve. Running the timers then completes the save.
    jest.useFakeTimers();
    try {
      await expect(local.getCachedData('place', '/place.html', 1)).resolves.toEqual(downloaded);
      expect(files.names()).toEqual([]);
      jest.runAllTimers();
      await expect(local.loadData('place')).resolves.toEqual(downloaded);
    } finally {
      jest.useRealTimers();
    }
  });
});
