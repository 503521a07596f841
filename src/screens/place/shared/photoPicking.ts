/**
 * What the screens that pick photos share: the explanation Android shows
 * before its storage prompt, the pick of one photo, and what an alert says
 * when a pick fails.
 */
import { gLocalizedStrings } from '@/app/strings';
import { errorDisplayText } from '@/backend/transport';
import {
  NotAPictureError,
  type LibraryRationale,
  type PickedPhoto,
} from '@/platform/imagePicker/types';
import type { StoreServices } from '@/store/services';

/** The explanation Android shows before it asks to read the photo library (below Android 13). */
export function libraryRationale(): LibraryRationale {
  return {
    title: gLocalizedStrings.selectingImage,
    message: gLocalizedStrings.selectingImage,
    buttonNeutral: gLocalizedStrings.later,
    buttonNegative: gLocalizedStrings.cancel,
    buttonPositive: gLocalizedStrings.ok,
  };
}

/** What an alert says about a failed pick. */
export function pickFailureText(error: unknown): string {
  if (error instanceof NotAPictureError) {
    return gLocalizedStrings.formatString(gLocalizedStrings.notAPicture, error.fileName);
  }
  return errorDisplayText(error);
}

/** One photo from the library; none when the picker was closed or failed (the alert says why). */
export async function pickOnePhoto(
  services: Pick<StoreServices, 'imagePicker' | 'dialogs'>,
): Promise<PickedPhoto[]> {
  try {
    return await services.imagePicker.pickPhotos({ limit: 1 });
  } catch (error) {
    services.dialogs.alert(gLocalizedStrings.error, pickFailureText(error));
    return [];
  }
}
