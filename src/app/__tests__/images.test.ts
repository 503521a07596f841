/*
 * Holds the picture table, the files on disk and the app config against each other. The table's
 * entries are read out of images.ts by regular expression and compared with the loaded module and
 * with the directory listing, so a file missing on either side fails. The picture files are then
 * opened as bytes: small PNG and GIF readers check the format, size and animation without decoding
 * any pixels. Avatars must also be distinct by hash, and the icons named by the config must have a
 * fixed size.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import appConfig from '../../../app.config';
import { avatarIcons, images } from '../images';

const ROOT = path.resolve(__dirname, '../../..');
const IMAGES_DIR = path.join(ROOT, 'assets/images');
const AVATARS_DIR = path.join(ROOT, 'assets/avatars');

// Under Jest every required picture is a stub, so the test reads the table's
// source for the paths Metro will bundle.
const source = fs.readFileSync(path.join(__dirname, '../images.ts'), 'utf8');
/**
 * The patterns match one exact way of writing an entry, with single quotes and this relative path.
 * An entry written otherwise is not found here, and the comparison with the module's keys then
 * fails.
 */
const tableEntries = [
  ...source.matchAll(/'([^']+)': require\('\.\.\/\.\.\/assets\/images\/([^']+)'\)/g),
].map(([, name, file]) => ({ name, file }));
const avatarFiles = [...source.matchAll(/require\('\.\.\/\.\.\/assets\/avatars\/([^']+)'\)/g)].map(
  ([, file]) => file,
);

/**
 * After the 8-byte signature come the header chunk's length and type, 4 bytes each, so the width
 * is the big-endian number at byte 16 and the height the one at byte 20.
 */
function pngSize(bytes: Buffer): { width: number; height: number } {
  if (bytes.subarray(0, 8).toString('hex') !== '89504e470d0a1a0a')
    throw new Error('not a PNG file');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The number of frames of a GIF, walking its blocks; throws on a damaged file. */
function gifFrameCount(bytes: Buffer): number {
  if (bytes.subarray(0, 6).toString('latin1') !== 'GIF89a') throw new Error('not a GIF89a file');
  // The 6-byte signature and the 7-byte screen descriptor end at byte 13; the descriptor's flags
  // are at byte 10.
  let offset = 13;
  const packed = bytes[10];
  // The top flag bit announces a global colour table, and the low three bits give its size. With
  // flags 0xf7 those bits are 7, so 3 * 2 ** 8 = 768 bytes are skipped and the blocks start at
  // 781.
  if (packed & 0x80) offset += 3 * 2 ** ((packed & 0x07) + 1);
  // Each sub-block is a length byte followed by that many bytes, and a zero length ends the chain.
  const skipSubBlocks = () => {
    while (bytes[offset] !== 0) {
      // Past the end a byte reads as undefined, which is not 0, so the loop is still entered;
      // without this check the offset would become NaN and the loop would never end.
      if (offset >= bytes.length) throw new Error('GIF ends inside a block');
      offset += bytes[offset] + 1;
    }
    offset += 1;
  };
  let frames = 0;
  for (;;) {
    const introducer = bytes[offset];
    if (introducer === 0x3b) return frames;
    if (introducer === 0x21) {
      // An extension block starts with its introducer and a label byte, then sub-blocks.
      offset += 2;
      skipSubBlocks();
    } else if (introducer === 0x2c) {
      const local = bytes[offset + 9];
      // The image descriptor takes 10 bytes including its introducer, and its flags are the last
      // of them. A local colour table may follow, sized like the global one.
      offset += 10;
      if (local & 0x80) offset += 3 * 2 ** ((local & 0x07) + 1);
      offset += 1; // LZW minimum code size
      skipSubBlocks();
      frames += 1;
    } else {
      // Running off the end lands here too, with an undefined introducer, so a file without its
      // trailer byte throws instead of looping.
      throw new Error(`unexpected GIF block 0x${introducer?.toString(16)} at ${offset}`);
    }
  }
}

describe('images', () => {
  it('names every picture after its file, and ships exactly the files in assets/images', () => {
    // If the pattern stopped matching, the loop below would check nothing.
    expect(tableEntries.length).toBeGreaterThan(0);
    for (const { name, file } of tableEntries) expect(file).toBe(name);
    const names = tableEntries.map((entry) => entry.name).sort();
    // Every key of the table was read from the source, so nothing escapes the checks below.
    expect(Object.keys(images).sort()).toEqual(names);
    expect(fs.readdirSync(IMAGES_DIR).sort()).toEqual(names);
  });

  it('holds in every file the format its name says', () => {
    // Problems are collected rather than thrown, so one run names every bad file.
    const problems: string[] = [];
    for (const file of fs.readdirSync(IMAGES_DIR).sort()) {
      const bytes = fs.readFileSync(path.join(IMAGES_DIR, file));
      try {
        if (file.endsWith('.png')) {
          const { width, height } = pngSize(bytes);
          if (width === 0 || height === 0) problems.push(`${file}: empty picture`);
        } else if (file.endsWith('.gif')) {
          // The .gif pictures are the animated ones.
          if (gifFrameCount(bytes) < 2) problems.push(`${file}: not animated`);
        } else if (file.endsWith('.jpg')) {
          if (bytes.subarray(0, 3).toString('hex') !== 'ffd8ff')
            problems.push(`${file}: not a JPEG`);
        } else {
          problems.push(`${file}: not a picture format the app uses`);
        }
      } catch (error) {
        problems.push(`${file}: ${(error as Error).message}`);
      }
    }
    expect(problems).toEqual([]);
  });

  it('has 50 different avatars, 120 x 120, in index order', () => {
    const expected = Array.from(
      { length: 50 },
      (_, i) => `avatar_${String(i).padStart(2, '0')}.png`,
    );
    expect(avatarIcons).toHaveLength(50);
    expect(avatarFiles).toEqual(expected);
    expect(fs.readdirSync(AVATARS_DIR).sort()).toEqual(expected);
    // A set keeps equal digests once, so two identical avatars would leave fewer than 50.
    const digests = new Set<string>();
    for (const file of expected) {
      const bytes = fs.readFileSync(path.join(AVATARS_DIR, file));
      expect({ file, ...pngSize(bytes) }).toEqual({ file, width: 120, height: 120 });
      digests.add(createHash('sha256').update(bytes).digest('hex'));
    }
    expect(digests.size).toBe(50);
  });

  it('has the pictures the app config names, the icons square at 1024', () => {
    // A plugin with options is listed as a pair of name and options; a bare string entry is passed
    // over.
    const splash = appConfig.plugins?.find(
      (plugin): plugin is [string, { image: string }] =>
        Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
    );
    const named = {
      icon: appConfig.icon,
      adaptiveIcon: appConfig.android?.adaptiveIcon?.foregroundImage,
      favicon: appConfig.web?.favicon,
      splash: splash?.[1].image,
    };
    for (const [role, file] of Object.entries(named)) {
      expect({
        role,
        exists: typeof file === 'string' && fs.existsSync(path.join(ROOT, file)),
      }).toEqual({
        role,
        exists: true,
      });
    }
    for (const file of [named.icon!, named.adaptiveIcon!]) {
      expect(pngSize(fs.readFileSync(path.join(ROOT, file)))).toEqual({
        width: 1024,
        height: 1024,
      });
    }
  });
});
