/**
 * Uploaded pictures are decoded and encoded again as baseline JPEG. The new
 * file holds only pixels: EXIF (with its GPS position), XMP, comments and any
 * bytes appended after the image are gone. Only JPEG and PNG are taken, told
 * apart by their first bytes, not by the name or type the client gave.
 */
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import type { StoredFile } from './community/files';
import { newId } from './community/rows';

export const MAX_UPLOAD_BYTES = 8 * 1024 * 1024;
/** Largest picture accepted, in pixels; the app sends at most 1080 x 1080. */
export const MAX_PIXELS = 24_000_000;
const JPEG_QUALITY = 85;

export class ImageError extends Error {}

export function imageKind(data: Buffer): 'jpeg' | 'png' | undefined {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpeg';
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'png';
  return undefined;
}

/** Width and height from a PNG header, read before any pixel is decoded. */
function pngSize(data: Buffer): [number, number] {
  if (data.length < 24) throw new ImageError('The picture is damaged.');
  return [data.readUInt32BE(16), data.readUInt32BE(20)];
}

function decode(data: Buffer): { width: number; height: number; rgba: Buffer } {
  const kind = imageKind(data);
  if (!kind) throw new ImageError('Only JPEG and PNG pictures can be uploaded.');
  try {
    if (kind === 'jpeg') {
      const image = jpeg.decode(data, {
        useTArray: true,
        formatAsRGBA: true,
        maxResolutionInMP: MAX_PIXELS / 1_000_000,
        maxMemoryUsageInMB: 512,
      });
      return { width: image.width, height: image.height, rgba: Buffer.from(image.data) };
    }
    const [width, height] = pngSize(data);
    if (width * height > MAX_PIXELS) throw new ImageError('The picture is too large.');
    const image = PNG.sync.read(data);
    return { width: image.width, height: image.height, rgba: image.data };
  } catch (error) {
    if (error instanceof ImageError) throw error;
    const text = error instanceof Error ? error.message : '';
    if (/resolution|memory/i.test(text)) throw new ImageError('The picture is too large.');
    throw new ImageError('The picture could not be read.');
  }
}

/** Puts transparent pixels on white, since JPEG has no transparency. */
function flatten(rgba: Buffer): void {
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3];
    if (a === 255) continue;
    for (let c = 0; c < 3; c++) rgba[i + c] = Math.round((rgba[i + c] * a + 255 * (255 - a)) / 255);
    rgba[i + 3] = 255;
  }
}

/** The upload as a new JPEG file with a fresh random name. Throws ImageError on a bad picture. */
export function reencodePicture(data: Buffer): StoredFile {
  if (data.length === 0) throw new ImageError('The picture is empty.');
  if (data.length > MAX_UPLOAD_BYTES) throw new ImageError('The picture is too large.');
  const { width, height, rgba } = decode(data);
  if (!width || !height) throw new ImageError('The picture is empty.');
  flatten(rgba);
  const encoded = jpeg.encode({ data: rgba, width, height }, JPEG_QUALITY);
  return { name: `${newId()}.jpg`, mime: 'image/jpeg', data: Buffer.from(encoded.data) };
}
