import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { PermissionsAndroid, Platform } from 'react-native';

import { fromAndroidResult } from '../permissions/index.native';
import type { PermissionStatus } from '../permissions/types';
import {
  MAX_PHOTO_SIDE,
  NotAPictureError,
  PHOTO_JPEG_QUALITY,
  boundedSize,
  jpegFileName,
  type ImagePickerService,
  type LibraryRationale,
  type PickedPhoto,
} from './types';

/** Android 13 (API 33) dropped the storage read permission for the system photo picker. */
export const PHOTO_PICKER_API_LEVEL = 33;

/** One item the system picker handed back. */
export interface ChosenAsset {
  uri: string;
  width: number;
  height: number;
  type?: string | null;
  mimeType?: string | null;
  fileName?: string | null;
}

/** What the phone's picker needs from the platform; tests give their own. */
export interface NativePickerDeps {
  os: string;
  /** The Android API level (`Platform.Version`). */
  apiLevel: number;
  /** Opens the system picker; null when it was closed without a choice. */
  launch(limit: number): Promise<ChosenAsset[] | null>;
  /** Draws the picture at the given size (or its own) and saves it as JPEG. */
  encodeJpeg(
    uri: string,
    size: { width: number; height: number } | null,
  ): Promise<{ uri: string; width: number; height: number }>;
  requestStoragePermission(rationale: LibraryRationale): Promise<string>;
}

function lastSegment(uri: string): string {
  return decodeURIComponent(uri.slice(uri.lastIndexOf('/') + 1));
}

/** Photos, live photos included; anything the picker marks as a video or another kind is no picture. */
function isPicture(asset: ChosenAsset): boolean {
  if (asset.type && asset.type !== 'image' && asset.type !== 'livePhoto') return false;
  if (asset.mimeType && !asset.mimeType.startsWith('image/')) return false;
  return true;
}

export function createNativeImagePicker(deps: NativePickerDeps): ImagePickerService {
  return {
    async pickPhotos({ limit }) {
      const assets = await deps.launch(limit);
      if (!assets) return [];
      const photos: PickedPhoto[] = [];
      for (const asset of assets.slice(0, limit)) {
        const name = asset.fileName || lastSegment(asset.uri);
        if (!isPicture(asset)) throw new NotAPictureError(name);
        const target = boundedSize(asset.width, asset.height, MAX_PHOTO_SIDE);
        const resize = target.width !== asset.width || target.height !== asset.height;
        let saved: { uri: string; width: number; height: number };
        try {
          saved = await deps.encodeJpeg(asset.uri, resize ? target : null);
          // Some pickers report no size (0 × 0); the drawn picture then tells it.
          if (Math.max(saved.width, saved.height) > MAX_PHOTO_SIDE) {
            saved = await deps.encodeJpeg(saved.uri, boundedSize(saved.width, saved.height));
          }
        } catch {
          // The manipulator could not decode it: whatever it is, it is no picture we can send.
          throw new NotAPictureError(name);
        }
        photos.push({
          path: saved.uri,
          filename: jpegFileName(name),
          mime: 'image/jpeg',
          width: saved.width,
          height: saved.height,
        });
      }
      return photos;
    },

    async requestLibraryAccess(rationale): Promise<PermissionStatus> {
      if (deps.os !== 'android' || deps.apiLevel >= PHOTO_PICKER_API_LEVEL) return 'granted';
      return fromAndroidResult(await deps.requestStoragePermission(rationale));
    },

    // The re-encoded copies live in the app's cache folder, which the system clears.
    release() {},
  };
}

export const imagePicker = createNativeImagePicker({
  os: Platform.OS,
  apiLevel: typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version),
  async launch(limit) {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: limit > 1,
      selectionLimit: limit,
      // Full quality here: the one lossy step is the JPEG encoding below.
      quality: 1,
      exif: false,
    });
    return result.canceled ? null : result.assets;
  },
  async encodeJpeg(uri, size) {
    const context = ImageManipulator.manipulate(uri);
    if (size) context.resize(size);
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: PHOTO_JPEG_QUALITY });
    return { uri: saved.uri, width: saved.width, height: saved.height };
  },
  requestStoragePermission: (rationale) =>
    PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE, rationale),
}) satisfies ImagePickerService;
