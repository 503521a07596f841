import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import type { FileStore } from '../platform/files/types';
import type { Logger } from '../platform/log';
import type { LocalData, Transport } from './types';

export interface LocalDataOptions {
  files: FileStore;
  transport: Pick<Transport, 'get'>;
  log: Logger;
  /** The time against which file ages are measured; defaults to the system clock. */
  now?: () => number;
  /**
   * Told where a document of `getCachedData` came from: null for a download,
   * or the time its saved copy was written when that copy stood in for a
   * failed download.
   */
  onSource?: (key: string, savedAt: number | null) => void;
  /**
   * Runs the save of a downloaded document, later if it likes: the app saves
   * its lists once the shops are drawn, so that writing tens of megabytes
   * does not hold up the first picture. Defaults to saving at once.
   */
  scheduleSave?: (save: () => void) => void;
}

/** The file that holds a key: the SHA-256 of the key text in hex, so the key never shapes a path. */
export function fileNameForKey(key: string): string {
  return `${bytesToHex(sha256(utf8ToBytes(key)))}.json`;
}

export function createLocalData(options: LocalDataOptions): LocalData {
  const { files, transport, log } = options;
  const now = options.now ?? Date.now;

  const scheduleSave = options.scheduleSave ?? ((save: () => void) => save());

  async function write(key: string, file: () => string): Promise<void> {
    try {
      await files.write(fileNameForKey(key), file());
    } catch (error) {
      log.debug(`save error: ${key}`, error);
    }
  }

  function saveData(key: string, value: unknown): Promise<void> {
    return write(key, () => {
      // Nothing to store: writing `{}` would leave a file that no longer loads.
      if (value === undefined) throw new Error('no value');
      return JSON.stringify({ data: value });
    });
  }

  /**
   * A downloaded document is stored as the text it came in, inside the same
   * `{"data": ...}` wrapper: it reads back as the same value, and the list is
   * never turned back into text.
   */
  function saveDownloaded(key: string, value: unknown, text: string | undefined): void {
    scheduleSave(() => {
      if (text === undefined) void saveData(key, value);
      else void write(key, () => `{"data":${text}}`);
    });
  }

  async function loadData<T = unknown>(key: string): Promise<T | null> {
    const text = await files.read(fileNameForKey(key));
    if (text === null) return null;
    let stored: unknown;
    try {
      stored = JSON.parse(text);
    } catch {
      throw new Error(`Local data "${key}" is damaged: its file is not JSON`);
    }
    if (typeof stored !== 'object' || stored === null || !('data' in stored)) {
      throw new Error(`Local data "${key}" is damaged: its file holds no data`);
    }
    return (stored as { data: T }).data;
  }

  async function getIsDataExpired(key: string, maxAgeMs: number): Promise<boolean | null> {
    const modifiedAt = await files.modifiedAt(fileNameForKey(key));
    if (modifiedAt === null) return null;
    return now() - modifiedAt > maxAgeMs;
  }

  async function getCachedData<T = unknown>(
    key: string,
    uri: string,
    maxAgeMs: number,
  ): Promise<T> {
    // A file whose age cannot be learned is treated as absent: the download decides.
    const expired = await getIsDataExpired(key, maxAgeMs).catch((error: unknown) => {
      log.debug(`stat error: ${key}`, error);
      return null;
    });
    if (expired === false) return (await loadData<T>(key)) as T;

    try {
      const { body, text } = await transport.get<T>({ uri });
      saveDownloaded(key, body, text);
      options.onSource?.(key, null);
      return body as T;
    } catch (downloadError) {
      if (expired === null) throw downloadError;
      // An old copy is better than nothing, but only a copy that reads back whole.
      const stored = await loadData<T>(key).catch((loadError: unknown) => {
        log.debug(`load error: ${key}`, loadError);
        return null;
      });
      if (stored === null) throw downloadError;
      if (options.onSource) {
        const savedAt = await files.modifiedAt(fileNameForKey(key)).catch(() => null);
        if (savedAt !== null) options.onSource(key, savedAt);
      }
      return stored;
    }
  }

  return { saveData, loadData, getIsDataExpired, getCachedData };
}
