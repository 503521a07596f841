import type { PickedImage } from '../../backend/endpoints';
import type { PermissionStatus } from '../permissions/types';

/** The longest side, in pixels, of a photo that leaves the device. */
export const MAX_PHOTO_SIDE = 1080;
/** The JPEG quality every photo is encoded with before it is sent. */
export const PHOTO_JPEG_QUALITY = 0.8;

/**
 * A photo as the app sends it: encoded again as a JPEG of at most
 * `MAX_PHOTO_SIDE` on its long side. Encoding anew keeps only the pixels, so
 * the camera's EXIF block, with its GPS position, never leaves the device.
 */
export interface PickedPhoto extends PickedImage {
  mime: 'image/jpeg';
  width: number;
  height: number;
}

/** A chosen file that is not a picture, or one that cannot be read as one. */
export class NotAPictureError extends Error {
  readonly fileName: string;

  constructor(fileName: string) {
    super(`Not a picture: ${fileName}`);
    this.name = 'NotAPictureError';
    this.fileName = fileName;
  }
}

/** The explanation Android shows before its storage permission prompt. */
export interface LibraryRationale {
  title: string;
  message: string;
  buttonNeutral?: string;
  buttonNegative: string;
  buttonPositive: string;
}

/** Choosing photos from the device's library. */
export interface ImagePickerService {
  /**
   * Opens the photo picker for at most `limit` photos (the first ones chosen
   * are kept where the platform does not enforce the limit) and yields them
   * ready to send; an empty list when it was closed without a choice. Rejects
   * with `NotAPictureError` when a chosen file is not a picture.
   */
  pickPhotos(options: { limit: number }): Promise<PickedPhoto[]>;
  /**
   * The permission to read the photo library, where the platform still has
   * one to ask for: Android below 13 (API 33). Everywhere else the system
   * picker needs none, and the answer is granted without a prompt.
   */
  requestLibraryAccess(rationale: LibraryRationale): Promise<PermissionStatus>;
  /** Lets go of photos that are no longer shown or sent (the browser's object URLs). */
  release(photos: readonly PickedImage[]): void;
}

/**
 * The size a picture is drawn at: scaled down, keeping its shape, until its
 * long side is at most `maxSide`; never scaled up. Whole pixels, at least 1.
 */
export function boundedSize(
  width: number,
  height: number,
  maxSide: number = MAX_PHOTO_SIDE,
): { width: number; height: number } {
  const longSide = Math.max(width, height);
  if (longSide <= maxSide) return { width, height };
  const scale = maxSide / longSide;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The name a re-encoded photo is sent under: its own name with the ".jpg" ending. */
export function jpegFileName(name: string | null | undefined, fallback = 'photo'): string {
  const base = (name ?? '').replace(/^.*[\\/]/, '').replace(/\.[^.]*$/, '') || fallback;
  return `${base}.jpg`;
}
