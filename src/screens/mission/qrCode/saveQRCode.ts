/**
 * Saving the shop's QR code: the picture, the photo library's permission
 * (asked for when it may be, with the app's explanation first on Android),
 * the save under a name made from the token's safe characters, and what the
 * user is told.
 */
import { gLocalizedStrings } from '@/app/strings';
import { errorDisplayText } from '@/backend/transport';
import { mediaLibrary } from '@/platform/mediaLibrary';
import type { AppStore } from '@/store/AppStore';
import { qrCodeFileName } from '../missionRules';

/** The Android explanation before the system's prompt: true for Confirm. */
function explain(store: AppStore): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    store.services.dialogs.alert(
      gLocalizedStrings.lumbrix,
      gLocalizedStrings.savingQRCodePermission,
      [
        { text: gLocalizedStrings.later, onPress: () => resolve(false) },
        { text: gLocalizedStrings.cancel, style: 'cancel', onPress: () => resolve(false) },
        { text: gLocalizedStrings.confirm, onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

/** May the picture be saved now; asks when it may. False ends the save. */
async function mayAdd(store: AppStore): Promise<boolean> {
  const { dialogs, platform, appSettings } = store.services;
  const access = await mediaLibrary.getSaveAccess();
  switch (access) {
    case 'granted':
      return true;
    case 'unavailable':
      dialogs.alert(gLocalizedStrings.error, gLocalizedStrings.serviceUnavailable);
      return false;
    case 'blocked':
      // Refused for good: only the system settings can allow it now.
      dialogs.alert(gLocalizedStrings.lumbrix, gLocalizedStrings.savingQRCodeBlocked, [
        { text: gLocalizedStrings.cancel, style: 'cancel' },
        { text: gLocalizedStrings.openSettings, onPress: () => appSettings.open() },
      ]);
      return false;
    case 'denied':
      if (platform.os === 'android' && !(await explain(store))) return false;
      // Refused at the prompt: nothing more; the button can be pressed again.
      return (await mediaLibrary.requestSaveAccess()) === 'granted';
  }
}

/**
 * Saves the picture of the code holding `value`. On iOS the user is told it
 * is in the photo library, in a browser that it is downloaded; on Android
 * nothing follows, as the system shows the new picture itself.
 */
export async function saveQRCode(
  store: AppStore,
  picture: () => Promise<string>,
  value: string,
): Promise<void> {
  const { dialogs, log, platform } = store.services;
  try {
    const base64 = await picture();
    if (!(await mayAdd(store))) return;
    const outcome = await mediaLibrary.savePng(base64, qrCodeFileName(value));
    if (outcome === 'downloaded') {
      dialogs.alert(gLocalizedStrings.success, gLocalizedStrings.qrCodeDownloaded);
    } else if (platform.os === 'ios') {
      dialogs.alert(gLocalizedStrings.success, gLocalizedStrings.saveQRCodeSuccess);
    }
  } catch (error) {
    log.debug('saving the QR code failed', error);
    dialogs.alert(gLocalizedStrings.error, errorDisplayText(error));
  }
}
