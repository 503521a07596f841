/** Adding and removing the owner's shop photos, and uploading the cover picture. */
import { useEffect, useRef, useState } from 'react';

import type { OwnerPhoto } from './ownerState';
import { useApp } from '@/app/context';
import { gLocalizedStrings } from '@/app/strings';
import { questionDialog } from '@/backend/dialogs';
import { ApiError, errorDisplayText } from '@/backend/transport';
import type { UploadResult } from '@/backend/types';
import { pickFailureText } from '@/screens/place/comments/useCommentDraft';
import type { PickedPhoto } from '@/platform/imagePicker/types';

/**
 * An upload's answer as a failure: the upload transport yields any status,
 * and only 200 is a success here.
 */
export function uploadFailure(result: UploadResult): ApiError | null {
  // Other 2xx answers count as failures too: a 204, for instance, becomes an `ApiError`.
  if (result.status === 200) return null;
  // An empty answer becomes undefined, and since parsing it then throws, the error carries no
  // body. A 409 with a JSON text carries the parsed object, and any other text is kept as a
  // string.
  let body: unknown = result.data || undefined;
  try {
    body = JSON.parse(result.data);
  } catch {
    // The answer's text as it is.
  }
  return new ApiError(result.status, body);
}

/** The explanation Android shows before it asks to read the photo library (below Android 13). */
function libraryRationale() {
  return {
    title: gLocalizedStrings.selectingImage,
    message: gLocalizedStrings.selectingImage,
    buttonNeutral: gLocalizedStrings.later,
    buttonNegative: gLocalizedStrings.cancel,
    buttonPositive: gLocalizedStrings.ok,
  };
}

/**
 * Tells the async steps below whether their component is still on screen when an await returns. A
 * ref is used because a running function sees its current value, whereas state would be fixed at
 * the render that started it.
 */
function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React can run an effect's cleanup and then the effect once more on
    // the same component, as Strict Mode does in development; the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export interface OwnerPhotosOptions {
  /** The shown shop. */
  placeId: string;
  photos: readonly OwnerPhoto[];
  /** Loads the detail document again. */
  reload(): Promise<unknown>;
}

/** The owner's photo strip: one upload at a time, and one removal at a time per photo. */
export function useOwnerPhotos({ placeId, photos, reload }: OwnerPhotosOptions) {
  const { store } = useApp();
  const { services } = store;
  const mounted = useMounted();
  const [isUploadingShopImage, setIsUploadingShopImage] = useState(false);
  const [removing, setRemoving] = useState<ReadonlySet<string>>(new Set());
  // The refs are the locks and the state above is for drawing. A ref changes at once, while a
  // state change is seen only after the next render, so two quick taps could both pass a check on
  // state.
  const busy = useRef(false);
  const removingIds = useRef(new Set<string>());

  // A failed reload is only logged, so an upload or removal that is already done does not end in a
  // rejection.
  const reloadQuietly = () =>
    reload().catch((error: unknown) => services.log.debug('Reloading the shop failed', error));

  const addPhoto = async () => {
    if (busy.current) return;
    // Taken before the first await, so a second tap during the permission request is turned away
    // as well. Each return inside the `try` below passes through `finally`, which gives the lock
    // back.
    busy.current = true;
    // Starts empty so that `finally` has a list to release even when the steps end before a photo
    // is picked.
    let picked: PickedPhoto[] = [];
    try {
      const access = await services.imagePicker.requestLibraryAccess(libraryRationale());
      if (access !== 'granted') return;
      const limit = store.config?.maxPhotosPerPlace;
      // Without a numeric limit in the config no check is made here. The count is that of the
      // render whose `addPhoto` was called, so it follows the last loaded detail.
      if (typeof limit === 'number' && photos.length >= limit) {
        services.dialogs.alert(
          gLocalizedStrings.uploadLimitWarningTitle,
          gLocalizedStrings.uploadLimitWarningBody,
        );
        return;
      }
      try {
        picked = await services.imagePicker.pickPhotos({ limit: 1 });
      } catch (error) {
        services.dialogs.alert(gLocalizedStrings.error, pickFailureText(error));
        return;
      }
      if (picked.length === 0) return;
      if (
        !(await questionDialog(services.dialogs, gLocalizedStrings.uploadSelectedPhoto, undefined))
      )
        return;
      if (mounted.current) setIsUploadingShopImage(true);
      try {
        const failure = uploadFailure(
          await services.endpoints.uploadShopImage(placeId, picked[0], false),
        );
        // Refusals and thrown errors both stop at the log, and the reload below runs in either
        // case, so the strip shows what the server then holds.
        if (failure) services.log.debug('Uploading a shop photo was refused', failure.message);
      } catch (error) {
        services.log.debug('Uploading a shop photo failed', error);
      }
      await reloadQuietly();
    } finally {
      // Runs after the upload has been awaited, so the picked file is not given up while it is
      // still being sent.
      services.imagePicker.release(picked);
      busy.current = false;
      if (mounted.current) setIsUploadingShopImage(false);
    }
  };

  const removePhoto = async (photo: OwnerPhoto) => {
    if (removingIds.current.has(photo.id)) return;
    // The lock is per photo id and is taken before the question, so different photos can be
    // removed side by side.
    removingIds.current.add(photo.id);
    try {
      if (
        !(await questionDialog(services.dialogs, gLocalizedStrings.deleteSelectedPhoto, undefined))
      )
        return;
      // A copy is needed: React compares state by identity, so handing it the ref's own set a
      // second time would not cause a new drawing.
      if (mounted.current) setRemoving(new Set(removingIds.current));
      try {
        await services.endpoints.fetchDelete(photo.id);
      } catch (error) {
        services.log.debug('Removing a shop photo failed', error);
      }
      await reloadQuietly();
    } finally {
      // The id leaves the set before the set is copied, otherwise the spinner would remain on the
      // thumbnail.
      removingIds.current.delete(photo.id);
      if (mounted.current) setRemoving(new Set(removingIds.current));
    }
  };

  return { isUploadingShopImage, removing, addPhoto, removePhoto };
}

export interface CoverUploadOptions {
  /** The shown shop, read when the upload starts; null while there is none. */
  placeId(): string | null;
  /**
   * Called only after an upload answered with 200; if it rejects, the user sees the same error
   * alert as for a failed upload.
   */
  reload(): Promise<unknown>;
}

/** `startUploadCoverImage`: a new cover picture for the shown shop, with its spinner. */
export function useCoverUpload({ placeId, reload }: CoverUploadOptions) {
  const { store } = useApp();
  const { services } = store;
  const mounted = useMounted();
  const [isUploadingCoverImage, setIsUploadingCoverImage] = useState(false);
  const busy = useRef(false);

  const startUploadCoverImage = async () => {
    // Read once, before the picker opens, so the picture goes to the shop shown at the tap even if
    // another one is shown by the time the user confirms.
    const id = placeId();
    if (id === null) return;
    let picked: PickedPhoto[];
    try {
      picked = await services.imagePicker.pickPhotos({ limit: 1 });
    } catch (error) {
      services.dialogs.alert(gLocalizedStrings.error, pickFailureText(error));
      return;
    }
    if (picked.length === 0) return;
    // The lock is checked after picking, so a second picker can open during an upload; what it
    // returns is released and dropped.
    if (busy.current) {
      services.imagePicker.release(picked);
      return;
    }
    busy.current = true;
    try {
      if (
        !(await questionDialog(services.dialogs, gLocalizedStrings.uploadSelectedPhoto, undefined))
      )
        return;
      if (mounted.current) setIsUploadingCoverImage(true);
      try {
        const failure = uploadFailure(
          await services.endpoints.uploadShopImage(id, picked[0], true),
        );
        // Thrown so that a refusal, a transport error and a failed reload all end in the one alert
        // below. The throw also skips the reload.
        if (failure) throw failure;
        await reload();
      } catch (error) {
        services.dialogs.alert(gLocalizedStrings.error, errorDisplayText(error));
      }
    } finally {
      // Reached on cancel, success and failure alike: the file is released, the lock is opened,
      // and the spinner is cleared if the component is still there.
      services.imagePicker.release(picked);
      busy.current = false;
      if (mounted.current) setIsUploadingCoverImage(false);
    }
  };

  return { isUploadingCoverImage, startUploadCoverImage };
}
