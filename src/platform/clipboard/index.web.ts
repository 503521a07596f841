import * as Clipboard from 'expo-clipboard';

import type { ClipboardService } from './types';

/**
 * The browser's clipboard. Writing needs a secure page (https or the
 * loopback address) and a recent user gesture; a refusal rejects, and the
 * caller says so.
 */
export const clipboard = {
  async setString(text) {
    const written = await Clipboard.setStringAsync(text);
    if (written === false) throw new Error('The browser refused to write to the clipboard');
  },
} satisfies ClipboardService;
