import type { Settings } from './settings';
import type { GoogleSignInModule } from '../platform/googleSignIn/types';
import type { ShellServices } from '../platform/shell/types';

interface MountDeps {
  shell: ShellServices;
  googleSignIn: Pick<GoogleSignInModule, 'configure'>;
  settings: Pick<Settings, 'GOOGLE_IOS_CLIENT_ID' | 'GOOGLE_WEB_CLIENT_ID'>;
  brandColor: string;
}

/**
 * The steps that run once when the root component has mounted. iOS manages
 * its own launch screen and status bar, so only Android touches them here.
 */
export function runMountSteps({ shell, googleSignIn, settings, brandColor }: MountDeps): void {
  if (shell.os === 'android') {
    shell.enableLayoutAnimations();
    shell.hideSplash();
    shell.setStatusBarColor(brandColor);
    shell.hideSplash();
  }
  shell.pinClippingBoxes();
  googleSignIn.configure({
    iosClientId: settings.GOOGLE_IOS_CLIENT_ID,
    webClientId: settings.GOOGLE_WEB_CLIENT_ID,
  });
}
