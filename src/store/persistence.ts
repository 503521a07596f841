/**
 * The store's access to its local files. Writes are fire-and-forget; a value
 * that cannot be read, or that is not of the expected shape, counts as absent.
 */
import type { AppStore } from './AppStore';

export function saveLocal(store: AppStore, key: string, value: unknown): void {
  const { localData, log } = store.services;
  try {
    localData
      .saveData(key, value)
      .catch((error: unknown) => log.debug('saveData failed', key, error));
  } catch (error) {
    log.debug('saveData failed', key, error);
  }
}

/**
 * The stored value of a key, or null when it is absent, unreadable or not of
 * the expected shape. Unreadable and misshapen files are written to the debug
 * log; start-up goes on as if they were not there.
 */
export async function loadLocal<T>(
  store: AppStore,
  key: string,
  isValid: (value: unknown) => value is T,
): Promise<T | null> {
  const { localData, log } = store.services;
  let value: unknown;
  try {
    value = await localData.loadData(key);
  } catch (error) {
    log.debug('unreadable local value, treated as absent', key, error);
    return null;
  }
  if (value == null) return null;
  if (!isValid(value)) {
    log.debug('local value of an unexpected shape, treated as absent', key);
    return null;
  }
  return value;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isStringArray(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

export function isTrue(value: unknown): value is true {
  return value === true;
}

export function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** The table's own entry under the key; undefined for a missing key and for inherited ones such as "constructor". */
export function ownEntry<T>(table: Record<string, T>, key: string | undefined): T | undefined {
  return key !== undefined && Object.prototype.hasOwnProperty.call(table, key)
    ? table[key]
    : undefined;
}
