/**
 * The photo library through expo-media-library, for adding pictures only.
 *
 * The permission asked for is the library's own write-only one: on Android
 * 13 and later that needs no storage permission at all (the system never
 * grants the old write permission there, so asking for it would always be
 * refused); on older Android it is the storage write permission, on iOS the
 * add-only photo permission. The picture is written to the app's cache under
 * its name and the library copies it in: apps may no longer write into the
 * shared camera folder themselves.
 */
import { File, Paths } from 'expo-file-system';
import type { GranularPermission } from 'expo-media-library';

import { assertPlainFileName, saveAccessOf } from './access';
import type { MediaLibraryService, SaveAccess } from './types';

const WRITE_ONLY = true;
const PHOTOS: GranularPermission[] = ['photo'];

/**
 * The library's module, loaded at its first use: its classes extend those of
 * the native module, so loading it where that is missing would fail at start.
 */
const library = () => import('expo-media-library');

async function access(ask: boolean): Promise<SaveAccess> {
  try {
    const MediaLibrary = await library();
    const answer = ask
      ? await MediaLibrary.requestPermissionsAsync(WRITE_ONLY, PHOTOS)
      : await MediaLibrary.getPermissionsAsync(WRITE_ONLY, PHOTOS);
    return saveAccessOf(answer);
  } catch {
    // A build without the library's native module: there is nothing to save to.
    return 'unavailable';
  }
}

export const mediaLibrary: MediaLibraryService = {
  getSaveAccess: () => access(false),
  requestSaveAccess: () => access(true),
  async savePng(base64, fileName) {
    assertPlainFileName(fileName);
    const file = new File(Paths.cache, fileName);
    if (file.exists) file.delete();
    file.create();
    file.write(base64, { encoding: 'base64' });
    const { Asset } = await library();
    await Asset.create(file.uri);
    return 'saved';
  },
};
