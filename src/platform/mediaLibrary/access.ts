import type { SaveAccess } from './types';

/** A permission answer of expo-media-library. */
export interface LibraryPermissionAnswer {
  status: 'granted' | 'denied' | 'undetermined' | string;
  canAskAgain: boolean;
}

export function saveAccessOf(answer: LibraryPermissionAnswer): SaveAccess {
  if (answer.status === 'granted') return 'granted';
  if (answer.status === 'denied' && !answer.canAskAgain) return 'blocked';
  return 'denied';
}

/** A plain file name: no folder, no parent, nothing a path would read otherwise. */
export function assertPlainFileName(name: string): void {
  if (!/^[A-Za-z0-9_-]+\.png$/.test(name)) {
    throw new Error(`Not a plain picture name: ${JSON.stringify(name)}`);
  }
}
