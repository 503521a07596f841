/** Layout animations of the next layout change. */
import { LayoutAnimation, type LayoutAnimationConfig } from 'react-native';

import { IS_ANDROID } from '../app/constants';

/** Animates the next layout change (ease-in-ease-out unless a configuration is given). */
export function configureNextLayout(
  layoutAnimation: Pick<typeof LayoutAnimation, 'configureNext' | 'Presets'>,
  isAndroid: boolean,
  config?: LayoutAnimationConfig,
  skipOnAndroid?: boolean,
): void {
  if (skipOnAndroid && isAndroid) return;
  layoutAnimation.configureNext(config ?? layoutAnimation.Presets.easeInEaseOut);
}

export function configLayoutAnimation(config?: unknown, skipOnAndroid?: boolean): void {
  configureNextLayout(
    LayoutAnimation,
    IS_ANDROID,
    config as LayoutAnimationConfig | undefined,
    skipOnAndroid,
  );
}
