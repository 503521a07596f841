import { File } from 'expo-file-system';

import type { PictureDataService } from './types';

/** A picked photo is a file of the app's cache. */
export const pictureData: PictureDataService = {
  readBase64: (path) => new File(path).base64(),
};
