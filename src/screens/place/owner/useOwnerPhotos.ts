/** Adding and removing the owner's shop photos, and uploading the cover picture. */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { OwnerPhoto } from './ownerState';
import { libraryRationale, pickOnePhoto } from '../shared/photoPicking';
import { useApp } from '@/app/context';
import { gLocalizedStrings } from '@/app/strings';
import { questionDialog } from '@/backend/dialogs';
import { ApiError, errorDisplayText } from '@/backend/transport';
import type { UploadResult } from '@/backend/types';
import type { PickedPhoto } from '@/platform/imagePicker/types';
import type { StoreServices } from '@/store/services';

/**
 * An upload's answer as a failure: the upload transport yields any status,
 * and only 200 is a success here.
 */
export function uploadFailure(result: UploadResult): ApiError | null {
  if (result.status === 200) return null;
  let body: unknown = result.data || undefined;
  try {
    body = JSON.parse(result.data);
  } catch {
    // The answer's text as it is.
  }
  return new ApiError(result.status, body);
}

/** A state whose setter does nothing once the component is gone: an upload may end after it. */
function useStateWhileMounted<T>(initial: T): [T, (value: T) => void] {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [value, setValue] = useState(initial);
  const set = useCallback((next: T) => {
    if (mounted.current) setValue(next);
  }, []);
  return [value, set];
}

/**
 * Asks whether to upload the picked photo and sends it as one of the shop's
 * photos or as its cover, `onSend` first. False when the user declined;
 * otherwise the upload's failure, or null.
 */
async function confirmAndUpload(
  services: Pick<StoreServices, 'dialogs' | 'endpoints'>,
  placeId: string,
  photo: PickedPhoto,
  isCover: boolean,
  onSend: () => void,
): Promise<ApiError | null | false> {
  if (!(await questionDialog(services.dialogs, gLocalizedStrings.uploadSelectedPhoto, undefined)))
    return false;
  onSend();
  return uploadFailure(await services.endpoints.uploadShopImage(placeId, photo, isCover));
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
  const [isUploadingShopImage, setIsUploadingShopImage] = useStateWhileMounted(false);
  const [removing, setRemoving] = useStateWhileMounted<ReadonlySet<string>>(new Set());
  const busy = useRef(false);
  const removingIds = useRef(new Set<string>());

  const reloadQuietly = () =>
    reload().catch((error: unknown) => services.log.debug('Reloading the shop failed', error));

  const addPhoto = async () => {
    if (busy.current) return;
    busy.current = true;
    let picked: PickedPhoto[] = [];
    try {
      const access = await services.imagePicker.requestLibraryAccess(libraryRationale());
      if (access !== 'granted') return;
      const limit = store.config?.maxPhotosPerPlace;
      if (typeof limit === 'number' && photos.length >= limit) {
        services.dialogs.alert(
          gLocalizedStrings.uploadLimitWarningTitle,
          gLocalizedStrings.uploadLimitWarningBody,
        );
        return;
      }
      picked = await pickOnePhoto(services);
      if (picked.length === 0) return;
      let failure;
      try {
        failure = await confirmAndUpload(services, placeId, picked[0], false, () =>
          setIsUploadingShopImage(true),
        );
      } catch (error) {
        services.log.debug('Uploading a shop photo failed', error);
      }
      if (failure === false) return;
      if (failure) services.log.debug('Uploading a shop photo was refused', failure.message);
      await reloadQuietly();
    } finally {
      services.imagePicker.release(picked);
      busy.current = false;
      setIsUploadingShopImage(false);
    }
  };

  const removePhoto = async (photo: OwnerPhoto) => {
    if (removingIds.current.has(photo.id)) return;
    removingIds.current.add(photo.id);
    try {
      if (
        !(await questionDialog(services.dialogs, gLocalizedStrings.deleteSelectedPhoto, undefined))
      )
        return;
      setRemoving(new Set(removingIds.current));
      try {
        await services.endpoints.fetchDelete(photo.id);
      } catch (error) {
        services.log.debug('Removing a shop photo failed', error);
      }
      await reloadQuietly();
    } finally {
      removingIds.current.delete(photo.id);
      setRemoving(new Set(removingIds.current));
    }
  };

  return { isUploadingShopImage, removing, addPhoto, removePhoto };
}

export interface CoverUploadOptions {
  /** The shown shop, read when the upload starts; null while there is none. */
  placeId(): string | null;
  reload(): Promise<unknown>;
}

/** `startUploadCoverImage`: a new cover picture for the shown shop, with its spinner. */
export function useCoverUpload({ placeId, reload }: CoverUploadOptions) {
  const { store } = useApp();
  const { services } = store;
  const [isUploadingCoverImage, setIsUploadingCoverImage] = useStateWhileMounted(false);
  const busy = useRef(false);

  const startUploadCoverImage = async () => {
    const id = placeId();
    if (id === null) return;
    const picked = await pickOnePhoto(services);
    if (picked.length === 0) return;
    if (busy.current) {
      services.imagePicker.release(picked);
      return;
    }
    busy.current = true;
    try {
      const failure = await confirmAndUpload(services, id, picked[0], true, () =>
        setIsUploadingCoverImage(true),
      );
      if (failure === false) return;
      if (failure) throw failure;
      await reload();
    } catch (error) {
      services.dialogs.alert(gLocalizedStrings.error, errorDisplayText(error));
    } finally {
      services.imagePicker.release(picked);
      busy.current = false;
      setIsUploadingCoverImage(false);
    }
  };

  return { isUploadingCoverImage, startUploadCoverImage };
}
