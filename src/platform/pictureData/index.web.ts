/*
 * Fetches the photo's object URL and has a `FileReader` encode the blob as a data URL, whose
 * Base64 part is returned; a failed fetch or read rejects.
 */
import type { PictureDataService } from './types';

/** A picked photo is an object URL of the page. */
export const pictureData: PictureDataService = {
  async readBase64(path) {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`The picture could not be read (${response.status})`);
    const blob = await response.blob();
    const address = await new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
      reader.readAsDataURL(blob);
    });
    // Keeps what follows the first comma: "data:image/png;base64,AAEC" gives "AAEC".
    return address.slice(address.indexOf(',') + 1);
  },
};
