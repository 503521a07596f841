import * as Clipboard from 'expo-clipboard';

import { gLocalizedStrings } from '../../app/strings';
import { dialogs } from '../dialogs';
import type { DialogService } from '../dialogs/types';
import type { ShareService } from './types';

interface WebShareDeps {
  nativeShare: ((data: ShareData) => Promise<void>) | null;
  copy: (text: string) => Promise<unknown>;
  dialogs: DialogService;
  copiedText: string;
}

/**
 * The browser's share sheet where there is one; elsewhere the text goes to
 * the clipboard and a short alert says so. Closing the browser's sheet
 * without sharing is not a failure.
 */
export function createWebShare(deps: WebShareDeps): ShareService {
  return {
    async share(content) {
      if (deps.nativeShare) {
        try {
          await deps.nativeShare({ title: content.title || undefined, text: content.message });
          return;
        } catch (error) {
          if ((error as { name?: string } | null)?.name === 'AbortError') return;
          // Not allowed here (no user gesture, an insecure page): fall back to copying.
        }
      }
      await deps.copy(content.message);
      deps.dialogs.alert(deps.copiedText, content.message);
    },
  };
}

export const share = createWebShare({
  nativeShare:
    typeof navigator !== 'undefined' && typeof navigator.share === 'function'
      ? (data) => navigator.share(data)
      : null,
  copy: (text) => Clipboard.setStringAsync(text),
  dialogs,
  copiedText: gLocalizedStrings.copied,
}) satisfies ShareService;
