/*
 * Checks the browser file store against in-memory storage, so each case starts empty and needs no
 * real browser. The first suite runs the same expectations over IndexedDB and over both ways into
 * the localStorage fallback. The second covers what only IndexedDB has: a separate age entry
 * beside each record. Time comes from an injected clock, which lets the tests expect exact
 * modification times.
 */
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';

import { createFileStore, type WebFileStoreOptions } from '../index.web';

class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  clear() {
    this.items.clear();
  }
  getItem(key: string) {
    // A missing key must give null, as in a real Storage: the store tests for exactly null, and
    // undefined would go on to JSON.parse and be reported as damage.
    return this.items.get(key) ?? null;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  setItem(key: string, value: string) {
    this.items.set(key, String(value));
  }
}

/**
 * The throw happens inside the store's promise executor, so it becomes a rejection and leads to
 * the fallback.
 */
const refusingIndexedDB = {
  open: () => {
    throw new Error('SecurityError: storage is not allowed');
  },
} as unknown as IDBFactory;

// Each row holds a function, not ready options, so every test gets storage of its own.
describe.each<[string, () => WebFileStoreOptions]>([
  ['IndexedDB', () => ({ indexedDB: new IDBFactory(), localStorage: null })],
  [
    'localStorage when there is no IndexedDB',
    () => ({ indexedDB: null, localStorage: new MemoryStorage() }),
  ],
  [
    'localStorage when IndexedDB refuses to open',
    () => ({ indexedDB: refusingIndexedDB, localStorage: new MemoryStorage() }),
  ],
])('web file store on %s', (_label, makeOptions) => {
  test('keeps whole texts with their time, and knows absent files', async () => {
    let clock = 1_000;
    // Both stores below share these options and so the same storage; `now` reads `clock` at each
    // write, so changing the variable moves the time.
    const options = { ...makeOptions(), now: () => clock };
    const store = createFileStore(options);

    await expect(store.read('a.json')).resolves.toBeNull();
    await expect(store.modifiedAt('a.json')).resolves.toBeNull();

    await store.write('a.json', '{"data":["茶"]}');
    clock = 2_500;
    await store.write('b.json', '{"data":1}');
    // Both writes are called before either is awaited; the name's queue runs them in call order,
    // so "second" must remain.
    const overlapping = [
      store.write('a.json', '{"data":"first"}'),
      store.write('a.json', '{"data":"second"}'),
    ];
    await Promise.all(overlapping);

    await expect(store.read('a.json')).resolves.toBe('{"data":"second"}');
    await expect(store.modifiedAt('a.json')).resolves.toBe(2_500);
    await expect(store.modifiedAt('b.json')).resolves.toBe(2_500);

    // A second store over the same browser storage (the next page load) finds the files.
    const reopened = createFileStore(options);
    await expect(reopened.read('b.json')).resolves.toBe('{"data":1}');
  });

  test('names that would leave the flat folder are refused', async () => {
    const store = createFileStore(makeOptions());
    await expect(store.write('../x.json', 'x')).rejects.toThrow(/plain file name/);
    await expect(store.read('a/b.json')).rejects.toThrow(/plain file name/);
  });
});

describe('web file store on IndexedDB', () => {
  /** The keys the store asks IndexedDB for, while `run` runs. */
  async function keysRead(run: () => Promise<unknown>): Promise<unknown[]> {
    const keys: unknown[] = [];
    const get = IDBObjectStore.prototype.get;
    const spy = jest.spyOn(IDBObjectStore.prototype, 'get').mockImplementation(function (
      this: IDBObjectStore,
      key: IDBValidKey | IDBKeyRange,
    ) {
      // Notes the key, then calls the saved original with the same `this`, so the store still gets
      // real results.
      keys.push(key);
      return get.call(this, key);
    });
    try {
      await run();
    } finally {
      spy.mockRestore();
    }
    return keys;
  }

  test("learns a file's age without reading its text", async () => {
    const store = createFileStore({ indexedDB: new IDBFactory(), now: () => 4_200 });
    await store.write('list.json', `{"data":[${'1,'.repeat(1000)}1]}`);
    let age: number | null = null;
    const keys = await keysRead(async () => {
      age = await store.modifiedAt('list.json');
    });
    expect(age).toBe(4_200);
    // The match is on whole keys: the lookup of 'age:list.json' passes, a read of 'list.json'
    // itself would fail.
    expect(keys).not.toContain('list.json');
  });

  test('tells the age of a file written before the ages were kept on their own', async () => {
    const indexedDB = new IDBFactory();
    // A record as earlier versions wrote it: the text and its time, nothing beside.
    await new Promise<void>((resolve, reject) => {
      // Name, version and object store must equal the store's defaults, or it would not find this
      // record.
      const request = indexedDB.open('lumbrix-files', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('files');
      request.onerror = () => reject(request.error);
      request.onsuccess = () => {
        const transaction = request.result.transaction('files', 'readwrite');
        transaction.objectStore('files').put({ text: '{"data":1}', modifiedAt: 777 }, 'old.json');
        transaction.oncomplete = () => {
          request.result.close();
          resolve();
        };
      };
    });
    const store = createFileStore({ indexedDB, now: () => 9_000 });
    // With no number under 'age:old.json', the store falls back to the record's own 777; the write
    // below adds the entry, giving 9000.
    await expect(store.modifiedAt('old.json')).resolves.toBe(777);
    await expect(store.read('old.json')).resolves.toBe('{"data":1}');
    await store.write('old.json', '{"data":2}');
    await expect(store.modifiedAt('old.json')).resolves.toBe(9_000);
  });
});
