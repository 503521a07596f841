/**
 * The picture work itself, synchronous: decode a JPEG or PNG upload and
 * encode it again as baseline JPEG. The new file holds only pixels: EXIF
 * (with its GPS position), XMP, comments and any bytes appended after the
 * image are gone. Only JPEG and PNG are taken, told apart by their first
 * bytes, not by the name or type the client gave. This runs in the picture
 * workers (`worker.ts`), never on the server's event loop.
 */
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

export const MAX_UPLOAD_BYTES = 8 * 1024 * 1024;
/**
 * Largest picture accepted, in pixels. The app sends at most 1080 x 1080
 * (1.2 MP); 4 MP leaves room for a client that sends somewhat larger
 * pictures while bounding the memory and time one picture takes.
 */
export const MAX_PIXELS = 4_000_000;
const JPEG_QUALITY = 85;

export class ImageError extends Error {}

export function imageKind(data: Uint8Array): 'jpeg' | 'png' | undefined {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpeg';
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (data.length >= 8 && signature.every((byte, i) => data[i] === byte)) return 'png';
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
        maxMemoryUsageInMB: 128,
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

/** The upload as the bytes of a new JPEG file. Throws ImageError on a bad picture. */
export function reencodeSync(data: Buffer): Buffer {
  if (data.length === 0) throw new ImageError('The picture is empty.');
  if (data.length > MAX_UPLOAD_BYTES) throw new ImageError('The picture is too large.');
  const { width, height, rgba } = decode(data);
  if (!width || !height) throw new ImageError('The picture is empty.');
  flatten(rgba);
  return Buffer.from(jpeg.encode({ data: rgba, width, height }, JPEG_QUALITY).data);
}
