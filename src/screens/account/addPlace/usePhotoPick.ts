/**
 * The proposed shop's photo: on Android below 13 the storage permission is
 * asked for first (the picker opens whatever the answer), then one photo is
 * picked, already scaled to 1080 at most and re-encoded without its EXIF
 * data, and read as Base64 for the request. A closed picker or a failed pick
 * keeps the photo there was; a file that is no picture is named in an alert.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { gLocalizedStrings } from '@/app/strings';
import { errorDisplayText } from '@/backend/transport';
import { imagePicker } from '@/platform/imagePicker';
import { NotAPictureError } from '@/platform/imagePicker/types';
import { pictureData } from '@/platform/pictureData';
import type { AppStore } from '@/store/AppStore';
import type { PickedPhoto } from './PhotoButton';

export function usePhotoPick(store: AppStore) {
  const [photo, setPhoto] = useState<PickedPhoto | null>(null);
  const busy = useRef(false);
  const shown = useRef<PickedPhoto | null>(null);
  useEffect(() => {
    shown.current = photo;
  }, [photo]);
  // The form's end lets go of the photo it showed (a browser's object URL).
  useEffect(
    () => () => {
      if (shown.current) imagePicker.release([{ path: shown.current.uri, mime: 'image/jpeg' }]);
    },
    [],
  );

  const pick = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    const { dialogs, log, platform } = store.services;
    try {
      if (platform.os === 'android') {
        await imagePicker.requestLibraryAccess({
          title: gLocalizedStrings.selectingImage,
          message: gLocalizedStrings.selectingImage,
          buttonNeutral: gLocalizedStrings.later,
          buttonNegative: gLocalizedStrings.cancel,
          buttonPositive: gLocalizedStrings.ok,
        });
      }
      const [picked] = await imagePicker.pickPhotos({ limit: 1 });
      if (!picked) return;
      const data = await pictureData.readBase64(picked.path);
      setPhoto((previous) => {
        if (previous) imagePicker.release([{ path: previous.uri, mime: 'image/jpeg' }]);
        return { uri: picked.path, data };
      });
    } catch (error) {
      log.debug('picking the photo failed', error);
      if (error instanceof NotAPictureError) {
        dialogs.alert(
          gLocalizedStrings.error,
          gLocalizedStrings.formatString(gLocalizedStrings.addPlacePhotoNotPicture, error.fileName),
        );
      } else {
        dialogs.alert(gLocalizedStrings.error, errorDisplayText(error));
      }
    } finally {
      busy.current = false;
    }
  }, [store]);

  return { photo, pick };
}
