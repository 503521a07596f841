import type { ClipboardService } from './types';

export interface FakeClipboard extends ClipboardService {
  /** Every text written, in order; the last is what the clipboard holds. */
  readonly written: string[];
}

export function createFakeClipboard(): FakeClipboard {
  const written: string[] = [];
  return {
    written,
    async setString(text) {
      written.push(text);
    },
  };
}
