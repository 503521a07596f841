import { assertFlatName, createNameQueue } from './queue';
import type { FileStore } from './types';

/** What the browser keeps for one file. */
interface FileRecord {
  text: string;
  modifiedAt: number;
}

interface RecordBackend {
  get(name: string): Promise<FileRecord | null>;
  /** Replaces the record as one unit. */
  put(name: string, record: FileRecord): Promise<void>;
  /** The record's `modifiedAt`, or null when there is none. */
  modifiedAt(name: string): Promise<number | null>;
}

export interface WebFileStoreOptions {
  /** Defaults to the page's `indexedDB`; null forces the localStorage fallback. */
  indexedDB?: IDBFactory | null;
  /** Defaults to the page's `localStorage`. */
  localStorage?: Storage | null;
  now?: () => number;
  databaseName?: string;
}

const OBJECT_STORE = 'files';
const LOCAL_STORAGE_PREFIX = 'lumbrix.file.';
/**
 * Beside each IndexedDB record, under this prefix and the file's name (a key
 * no plain file name can take), its time alone: learning a file's age then
 * reads a number, not the whole text (35 MB for the shop list of a large
 * city, read at every start).
 */
const AGE_KEY_PREFIX = 'age:';

/**
 * The browser's stand-in for the document folder: one IndexedDB object store
 * whose records are `{text, modifiedAt}`, keyed by file name, each with its
 * time also kept on its own (AGE_KEY_PREFIX). A put replaces both in one
 * transaction, so a reader never sees half a text or another text's time. Where IndexedDB is
 * missing or refuses to open (some private windows), localStorage holds the
 * same records instead.
 */
export function createFileStore(options: WebFileStoreOptions = {}): FileStore {
  const now = options.now ?? Date.now;
  const queue = createNameQueue();
  let backend: Promise<RecordBackend> | null = null;

  const open = (): Promise<RecordBackend> => {
    if (!backend) {
      const idb = options.indexedDB === undefined ? globalIndexedDB() : options.indexedDB;
      const storage =
        options.localStorage === undefined ? globalLocalStorage() : options.localStorage;
      const fallback = () => localStorageBackend(storage);
      backend = idb
        ? indexedDbBackend(idb, options.databaseName ?? 'lumbrix-files').catch(fallback)
        : Promise.resolve(fallback());
    }
    return backend;
  };

  return {
    read: (name) =>
      queue(name, async () => {
        assertFlatName(name);
        const record = await (await open()).get(name);
        return record ? record.text : null;
      }),
    write: (name, text) =>
      queue(name, async () => {
        assertFlatName(name);
        await (await open()).put(name, { text, modifiedAt: now() });
      }),
    modifiedAt: (name) =>
      queue(name, async () => {
        assertFlatName(name);
        return (await open()).modifiedAt(name);
      }),
  };
}

function globalIndexedDB(): IDBFactory | null {
  try {
    return typeof indexedDB === 'undefined' ? null : indexedDB;
  } catch {
    return null;
  }
}

function globalLocalStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Reading `localStorage` throws where the page may not store anything.
    return null;
  }
}

function isFileRecord(value: unknown): value is FileRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as FileRecord).text === 'string' &&
    typeof (value as FileRecord).modifiedAt === 'number'
  );
}

function checkedRecord(name: string, value: unknown): FileRecord | null {
  if (value === undefined || value === null) return null;
  if (!isFileRecord(value)) throw new Error(`Stored file ${name} is damaged`);
  return value;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function indexedDbBackend(idb: IDBFactory, databaseName: string): Promise<RecordBackend> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const request = idb.open(databaseName, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(OBJECT_STORE)) {
        request.result.createObjectStore(OBJECT_STORE);
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    request.onblocked = () => reject(new Error('IndexedDB is blocked'));
  }).then((db) => {
    const get = async (name: string) => {
      const store = db.transaction(OBJECT_STORE, 'readonly').objectStore(OBJECT_STORE);
      return checkedRecord(name, await requestResult(store.get(name)));
    };
    return {
      get,
      modifiedAt: async (name) => {
        const store = db.transaction(OBJECT_STORE, 'readonly').objectStore(OBJECT_STORE);
        const age: unknown = await requestResult(store.get(AGE_KEY_PREFIX + name));
        if (typeof age === 'number') return age;
        // Written before the times were kept on their own: the record tells.
        return (await get(name))?.modifiedAt ?? null;
      },
      put: (name, record) =>
        new Promise<void>((resolve, reject) => {
          const transaction = db.transaction(OBJECT_STORE, 'readwrite');
          const store = transaction.objectStore(OBJECT_STORE);
          store.put(record, name);
          store.put(record.modifiedAt, AGE_KEY_PREFIX + name);
          // Resolve on commit, not on the request's success: only then is the record durable.
          transaction.oncomplete = () => resolve();
          transaction.onerror = () =>
            reject(transaction.error ?? new Error('IndexedDB write failed'));
          transaction.onabort = () =>
            reject(transaction.error ?? new Error('IndexedDB write was aborted'));
        }),
    };
  });
}

function localStorageBackend(storage: Storage | null): RecordBackend {
  const unavailable = () => new Error('This browser offers no storage for the app');
  const get = async (name: string) => {
    if (!storage) throw unavailable();
    const raw = storage.getItem(LOCAL_STORAGE_PREFIX + name);
    if (raw === null) return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      throw new Error(`Stored file ${name} is damaged`);
    }
    return checkedRecord(name, parsed);
  };
  return {
    get,
    // What localStorage holds is small; the record itself tells its time.
    modifiedAt: async (name) => (await get(name))?.modifiedAt ?? null,
    put: async (name, record) => {
      if (!storage) throw unavailable();
      // One setItem call replaces the whole entry.
      storage.setItem(LOCAL_STORAGE_PREFIX + name, JSON.stringify(record));
    },
  };
}
