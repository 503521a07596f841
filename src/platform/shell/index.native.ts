import * as SplashScreen from 'expo-splash-screen';
import { BackHandler, Platform, StatusBar, UIManager } from 'react-native';

import type { ShellServices } from './types';

// On Android the root hides the launch screen itself once it has mounted; iOS
// lets it go on its own.
if (Platform.OS === 'android') SplashScreen.preventAutoHideAsync().catch(() => undefined);

export const shell: ShellServices = {
  os: Platform.OS === 'android' ? 'android' : 'ios',
  enableLayoutAnimations() {
    const manager = UIManager as { setLayoutAnimationEnabledExperimental?: (on: boolean) => void };
    manager.setLayoutAnimationEnabledExperimental?.(true);
  },
  hideSplash() {
    SplashScreen.hideAsync().catch(() => undefined);
  },
  setStatusBarColor(color) {
    StatusBar.setBackgroundColor(color, true);
  },
  pinClippingBoxes: () => undefined,
  subscribeBackButton(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
};
