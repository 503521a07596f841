// Photo files for the browser journeys, made on the spot: camera-like JPEGs
// that carry an EXIF block with a GPS position, a PNG, and a text file that
// is no picture. Also the reading of a JPEG's blocks and size, to check what
// left the page and what the server stored.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

/** The text the GPS block carries; found in a file, it means the position went with it. */
export const GPS_MARK = 'LumbrixGPS';

/** A picture of soft stripes, so that it is not a flat colour the encoder squeezes to nothing. */
function pixels(width, height, seed) {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      data[i] = (x * 7 + seed * 40) % 256;
      data[i + 1] = (y * 5 + seed * 90) % 256;
      data[i + 2] = ((x + y) * 3) % 256;
      data[i + 3] = 255;
    }
  }
  return data;
}

/**
 * An APP1 Exif segment: a TIFF header, IFD0 with a pointer to the GPS IFD,
 * and a GPS IFD with the latitude reference, the latitude and the map datum
 * (the datum is where the mark text stands).
 */
function exifSegment() {
  const tiff = Buffer.alloc(128);
  tiff.write('II', 0, 'ascii');
  tiff.writeUInt16LE(42, 2);
  tiff.writeUInt32LE(8, 4);
  // IFD0: one entry, GPSInfo (0x8825) → offset 26.
  tiff.writeUInt16LE(1, 8);
  tiff.writeUInt16LE(0x8825, 10);
  tiff.writeUInt16LE(4, 12);
  tiff.writeUInt32LE(1, 14);
  tiff.writeUInt32LE(26, 18);
  tiff.writeUInt32LE(0, 22);
  // GPS IFD at 26: three entries.
  let at = 26;
  tiff.writeUInt16LE(3, at);
  at += 2;
  const entry = (tag, type, count, value) => {
    tiff.writeUInt16LE(tag, at);
    tiff.writeUInt16LE(type, at + 2);
    tiff.writeUInt32LE(count, at + 4);
    tiff.writeUInt32LE(value, at + 8);
    at += 12;
  };
  entry(1, 2, 2, 0x4e); // GPSLatitudeRef "N"
  entry(2, 5, 3, 72); // GPSLatitude → three rationals at 72
  entry(18, 2, GPS_MARK.length + 1, 96); // GPSMapDatum → text at 96
  tiff.writeUInt32LE(0, at);
  [22, 1, 19, 1, 0, 1].forEach((value, i) => tiff.writeUInt32LE(value, 72 + i * 4));
  tiff.write(GPS_MARK, 96, 'ascii');
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'binary'), tiff]);
  const header = Buffer.from([0xff, 0xe1, 0, 0]);
  header.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([header, body]);
}

/** A JPEG of the given size with the Exif segment right after its start marker. */
export function cameraJpeg(width, height, seed = 1) {
  const encoded = jpeg.encode({ data: pixels(width, height, seed), width, height }, 90).data;
  return Buffer.concat([encoded.subarray(0, 2), exifSegment(), encoded.subarray(2)]);
}

export function plainPng(width, height, seed = 3) {
  const png = new PNG({ width, height });
  pixels(width, height, seed).copy(png.data);
  return PNG.sync.write(png);
}

/** The markers of a JPEG's segments up to the image data, with the Exif ones named. */
export function jpegFacts(buffer) {
  const facts = { isJpeg: buffer[0] === 0xff && buffer[1] === 0xd8, exif: 0, width: 0, height: 0 };
  let at = 2;
  while (facts.isJpeg && at + 4 <= buffer.length && buffer[at] === 0xff) {
    const marker = buffer[at + 1];
    const length = buffer.readUInt16BE(at + 2);
    if (marker === 0xe1 && buffer.subarray(at + 4, at + 10).toString('binary') === 'Exif\0\0') {
      facts.exif += 1;
    }
    // Start of frame (baseline or progressive): height, then width.
    if (marker === 0xc0 || marker === 0xc2) {
      facts.height = buffer.readUInt16BE(at + 5);
      facts.width = buffer.readUInt16BE(at + 7);
    }
    if (marker === 0xda) break;
    at += 2 + length;
  }
  facts.gpsText = buffer.includes(Buffer.from(GPS_MARK, 'ascii'));
  return facts;
}

/** Writes the journey's photo files into `dir` and returns their paths. */
export function writePhotoFixtures(dir) {
  mkdirSync(dir, { recursive: true });
  const files = {
    landscape: ['street-4x3.jpg', cameraJpeg(2000, 1500, 1)],
    portrait: ['menu-portrait.jpg', cameraJpeg(1500, 2340, 2)],
    small: ['sign-small.png', plainPng(320, 240)],
    cover: ['cover.jpg', cameraJpeg(1600, 900, 4)],
    text: ['notes.txt', Buffer.from('Not a picture at all.\n')],
  };
  return Object.fromEntries(
    Object.entries(files).map(([key, [name, bytes]]) => {
      const path = join(dir, name);
      writeFileSync(path, bytes);
      return [key, path];
    }),
  );
}
