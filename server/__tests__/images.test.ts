/** Uploaded pictures are re-encoded in worker threads, within a size bound and a queue bound. */
import jpeg from 'jpeg-js';
import { ImageError, imageKind, MAX_PIXELS, Pictures } from '../images';
import { PicturePool, PicturesBusyError } from '../images/pool';
import { jpegWithGps, pngPicture } from '../testing/harness';

/** A real JPEG of the given size, noisy enough that decoding it takes a while. */
function photo(width: number, height: number): Buffer {
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < data.length; i++) data[i] = (i * 2654435761) >>> 24;
  return Buffer.from(jpeg.encode({ data, width, height }, 90).data);
}

/** A small picture whose header claims another size. */
function claimingSize(kind: 'png' | 'jpeg', width: number, height: number): Buffer {
  if (kind === 'png') {
    const png = pngPicture();
    png.writeUInt32BE(width, 16);
    png.writeUInt32BE(height, 20);
    return png;
  }
  const file = jpegWithGps();
  const sof = file.indexOf(Buffer.from([0xff, 0xc0]));
  file.writeUInt16BE(height, sof + 5);
  file.writeUInt16BE(width, sof + 7);
  return file;
}

describe('picture re-encoding', () => {
  let pictures: Pictures;
  beforeAll(() => {
    pictures = new Pictures({ size: 1 });
  });
  afterAll(() => pictures.close());

  test('runs off the event loop: other callbacks run while a picture is worked on', async () => {
    const order: string[] = [];
    setImmediate(() => order.push('event loop'));
    const file = await pictures.reencode(photo(1080, 1080));
    order.push('picture done');
    expect(order).toEqual(['event loop', 'picture done']);
    expect(imageKind(file.data)).toBe('jpeg');
    expect(file.name).toMatch(/^[0-9a-f]{24}\.jpg$/);
    expect(jpeg.decode(file.data)).toMatchObject({ width: 1080, height: 1080 });
  });

  test.each([
    ['a PNG', 'png'],
    ['a JPEG', 'jpeg'],
  ] as const)(
    '%s past the pixel limit is refused before its pixels are decoded',
    async (_, kind) => {
      expect(2100 * 2100).toBeGreaterThan(MAX_PIXELS);
      await expect(pictures.reencode(claimingSize(kind, 2100, 2100))).rejects.toThrow(
        new ImageError('The picture is too large.'),
      );
      // The app's largest picture is well within the limit.
      expect(1080 * 1080 * 3).toBeLessThan(MAX_PIXELS);
    },
  );

  test('bad pictures are ImageErrors, and the worker goes on with the next one', async () => {
    await expect(pictures.reencode(Buffer.from('#!/bin/sh\n'))).rejects.toThrow(ImageError);
    await expect(pictures.reencode(jpegWithGps().subarray(0, 40))).rejects.toThrow(ImageError);
    await expect(pictures.reencode(pngPicture(4, 4))).resolves.toMatchObject({
      mime: 'image/jpeg',
    });
  });
});

test('the pool works on `size` pictures at once and refuses more than `maxPending`', async () => {
  const pool = new PicturePool({ size: 1, maxPending: 2 });
  try {
    const picture = pngPicture(64, 64);
    const accepted = [pool.run(picture), pool.run(picture)];
    expect(pool.pending).toBe(2);
    await expect(pool.run(picture)).rejects.toThrow(PicturesBusyError);
    await Promise.all(accepted);
    expect(pool.pending).toBe(0);
    await expect(pool.run(picture)).resolves.toBeInstanceOf(Buffer);
  } finally {
    await pool.close();
  }
});
