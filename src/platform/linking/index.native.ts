import { Linking } from 'react-native';

import type { LinkService } from './types';

/** "lumbrix:" links and shared web links, as the system hands them to the app. */
export const linking = {
  getInitialURL: () => Linking.getInitialURL(),
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
  async openURL(url) {
    await Linking.openURL(url);
  },
} satisfies LinkService;
