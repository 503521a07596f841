import * as Haptics from 'expo-haptics';
import { Platform, Vibration } from 'react-native';

import type { HapticsService } from './types';

/** Android: a 10 ms vibration. iOS: the medium impact, or a plain vibration where that fails. */
export const haptics = {
  longPress() {
    if (Platform.OS === 'android') {
      Vibration.vibrate(10);
      return;
    }
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(() => Vibration.vibrate());
  },
} satisfies HapticsService;
