/*
 * Checks the phone's photo library adapter without a device, with the expo modules replaced by
 * mocks. Permission answers are set inside the tests and read back through the adapter as access
 * states. Saving goes through a File class that works on a shared in-memory disk and logs its
 * steps, so a test can compare the final content as well as the order of the steps. Disk and
 * recorded calls are emptied before each test.
 */
import * as MediaLibrary from 'expo-media-library';
import { PermissionsAndroid, Platform } from 'react-native';

import { mediaLibrary } from '../index.native';

jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(),
  getPermissionsAsync: jest.fn(),
  Asset: { create: jest.fn(async (uri: string) => ({ id: 'asset-1', uri })) },
}));

/**
 * The app's cache folder, file by file: what each file holds, and every step
 * taken on the files, in order.
 */
const mockDisk = { files: new Map<string, string>(), steps: [] as string[] };
// Jest lifts this call above the imports, so mockDisk may not be set yet when the factory runs;
// only the members of File touch it, and they run later, inside the tests. The mock prefix is what
// lets a lifted factory name an outside variable.
jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(folder: { uri: string }, name: string) {
      this.uri = `${folder.uri}${name}`;
    }
    get exists() {
      return mockDisk.files.has(this.uri);
    }
    delete() {
      mockDisk.steps.push(`delete ${this.uri}`);
      mockDisk.files.delete(this.uri);
    }
    create() {
      mockDisk.steps.push(`create ${this.uri}`);
      mockDisk.files.set(this.uri, '');
    }
    write(content: string, options: { encoding?: string }) {
      mockDisk.steps.push(`write ${this.uri} ${options.encoding}`);
      mockDisk.files.set(this.uri, content);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///data/cache/' } } };
});

const library = jest.mocked(MediaLibrary);

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so Asset.create still resolves with an
  // asset.
  jest.clearAllMocks();
  mockDisk.files.clear();
  mockDisk.steps.length = 0;
});
afterEach(() => jest.restoreAllMocks());

describe('the photo library on the phone', () => {
  test.each([
    ['Android 13', 'android', 33],
    // Below 13 the library asks for the storage permission itself.
    ['Android 12', 'android', 32],
    ['iOS', 'ios', '18.0'],
  ] as const)(
    'on %s the library asks its own add-only permission, and no storage permission',
    async (_label, os, version) => {
      jest.replaceProperty(Platform, 'OS', os);
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
      const androidAsks = [
        jest.spyOn(PermissionsAndroid, 'request'),
        jest.spyOn(PermissionsAndroid, 'requestMultiple'),
        jest.spyOn(PermissionsAndroid, 'check'),
      ];
      // The check and the request answer differently, so the two results show which call was made:
      // undetermined reads as denied, granted as granted.
      library.getPermissionsAsync.mockResolvedValue({
        status: 'undetermined',
        canAskAgain: true,
      } as never);
      library.requestPermissionsAsync.mockResolvedValue({
        status: 'granted',
        canAskAgain: true,
      } as never);

      expect(await mediaLibrary.getSaveAccess()).toBe('denied');
      expect(await mediaLibrary.requestSaveAccess()).toBe('granted');
      expect(library.getPermissionsAsync.mock.calls).toEqual([[true, ['photo']]]);
      expect(library.requestPermissionsAsync.mock.calls).toEqual([[true, ['photo']]]);
      for (const ask of androidAsks) expect(ask).not.toHaveBeenCalled();
    },
  );

  test('a build without the native module has no library to save to', async () => {
    const missing = new Error("Cannot find native module 'ExpoMediaLibrary'");
    library.getPermissionsAsync.mockRejectedValue(missing);
    library.requestPermissionsAsync.mockRejectedValue(missing);
    expect(await mediaLibrary.getSaveAccess()).toBe('unavailable');
    expect(await mediaLibrary.requestSaveAccess()).toBe('unavailable');
  });

  test('a PNG is written whole into the cache under its name, and the library adds it from there', async () => {
    const uri = 'file:///data/cache/Tea_qrcode.png';
    // The older file is what makes the delete step appear; without it the steps would start with
    // create.
    mockDisk.files.set(uri, 'an older picture');

    expect(await mediaLibrary.savePng('iVBORw0KGgo=', 'Tea_qrcode.png')).toBe('saved');
    expect(mockDisk.steps).toEqual([`delete ${uri}`, `create ${uri}`, `write ${uri} base64`]);
    expect(mockDisk.files.get(uri)).toBe('iVBORw0KGgo=');
    expect(library.Asset.create).toHaveBeenCalledWith(uri);
  });

  test('a name that is not a plain picture name touches no file and adds nothing', async () => {
    // The name is checked before a File is made, and as savePng is async the throw arrives as a
    // rejection.
    await expect(mediaLibrary.savePng('iVBORw0KGgo=', '../files/settings.png')).rejects.toThrow(
      /Not a plain picture name/,
    );
    expect(mockDisk.steps).toEqual([]);
    expect(library.Asset.create).not.toHaveBeenCalled();
  });
});
