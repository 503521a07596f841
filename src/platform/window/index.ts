import { Dimensions } from 'react-native';

import type { WindowService } from '../../store/services';

/** The window size and its changes (rotation, split screen, browser resize). */
export const windowService: WindowService = {
  current: () => {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  },
  subscribe: (listener) => {
    const subscription = Dimensions.addEventListener('change', ({ window }) =>
      listener({ width: window.width, height: window.height }),
    );
    return () => subscription.remove();
  },
};
