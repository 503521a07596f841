import { Share } from 'react-native';

import type { ShareService } from './types';

/** The system share sheet; whether the user shared or cancelled is not reported. */
export const share = {
  async share(content) {
    await Share.share({ title: content.title, message: content.message });
  },
} satisfies ShareService;
