import {
  MAX_PHOTO_SIDE,
  NotAPictureError,
  PHOTO_JPEG_QUALITY,
  boundedSize,
  jpegFileName,
  type ImagePickerService,
  type PickedPhoto,
} from './types';

/** A picture the browser has decoded, ready to draw. */
export interface DecodedPicture {
  width: number;
  height: number;
  close(): void;
}

/** What the browser's picker needs from the page; tests give their own. */
export interface WebPickerDeps<F extends { name: string }, P extends DecodedPicture> {
  /** Opens the file chooser; an empty list when it was closed without a choice. */
  chooseFiles(multiple: boolean): Promise<F[]>;
  /** Decodes a chosen file; rejects when it is not a picture. */
  decode(file: F): Promise<P>;
  /** Draws the picture at the size and encodes it as a JPEG; yields its object URL. */
  encodeJpeg(picture: P, size: { width: number; height: number }): Promise<string>;
  revoke(url: string): void;
}

export function createWebImagePicker<F extends { name: string }, P extends DecodedPicture>(
  deps: WebPickerDeps<F, P>,
): ImagePickerService {
  return {
    async pickPhotos({ limit }) {
      // The chooser takes no limit: the first ones chosen are kept.
      const files = (await deps.chooseFiles(limit > 1)).slice(0, limit);
      const photos: PickedPhoto[] = [];
      try {
        for (const file of files) {
          let picture: P;
          try {
            picture = await deps.decode(file);
          } catch {
            throw new NotAPictureError(file.name);
          }
          try {
            const size = boundedSize(picture.width, picture.height, MAX_PHOTO_SIDE);
            const url = await deps.encodeJpeg(picture, size);
            photos.push({
              path: url,
              filename: jpegFileName(file.name),
              mime: 'image/jpeg',
              ...size,
            });
          } finally {
            picture.close();
          }
        }
      } catch (error) {
        // A refused choice keeps nothing of what was already encoded.
        for (const photo of photos) deps.revoke(photo.path);
        throw error;
      }
      return photos;
    },

    // Browsers ask for nothing to choose a file.
    async requestLibraryAccess() {
      return 'granted';
    },

    release(photos) {
      for (const photo of photos) {
        if (photo.path.startsWith('blob:')) deps.revoke(photo.path);
      }
    },
  };
}

/**
 * The browser's file chooser for pictures. The input joins the page while it
 * is open (some browsers open no chooser for a detached input) and leaves it
 * when the choice is made or the chooser is closed.
 */
function chooseFiles(multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    input.style.display = 'none';
    input.setAttribute('aria-hidden', 'true');
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

async function decode(file: File): Promise<ImageBitmap> {
  // The file's own type is what the user's system claims; decoding is the real test.
  if (file.type && !file.type.startsWith('image/')) throw new Error('not an image type');
  return createImageBitmap(file, { imageOrientation: 'from-image' });
}

function encodeJpeg(picture: ImageBitmap, size: { width: number; height: number }) {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new Error('The browser cannot draw pictures'));
  // JPEG has no transparency: what is see-through in a PNG lies on white.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, size.width, size.height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(picture, 0, 0, size.width, size.height);
  return new Promise<string>((resolve, reject) =>
    canvas.toBlob(
      (blob) =>
        blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('JPEG encoding failed')),
      'image/jpeg',
      PHOTO_JPEG_QUALITY,
    ),
  );
}

export const imagePicker = createWebImagePicker({
  chooseFiles,
  decode,
  encodeJpeg,
  revoke: (url) => URL.revokeObjectURL(url),
}) satisfies ImagePickerService;
