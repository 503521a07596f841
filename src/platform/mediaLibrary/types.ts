/**
 * May the app add a picture to the photo library: granted; not yet, but it
 * may ask (`denied`); refused for good, so only the settings can allow it
 * (`blocked`); or there is no photo library (`unavailable`).
 */
export type SaveAccess = 'granted' | 'denied' | 'blocked' | 'unavailable';

/** How a saved picture reached the user. */
export type SaveOutcome = 'saved' | 'downloaded';

/** Saving pictures, and nothing else: the app never reads the photo library. */
export interface MediaLibraryService {
  /** Where the permission to add photos stands, without asking. */
  getSaveAccess(): Promise<SaveAccess>;
  /** Asks for it with the platform's prompt; the answer. */
  requestSaveAccess(): Promise<SaveAccess>;
  /**
   * Saves a PNG picture, given as Base64 data, under `fileName` (a plain file
   * name, already made safe): into the photo library on a phone (`saved`), as
   * a download in a browser (`downloaded`). Saving the same name again
   * writes the same file again.
   */
  savePng(base64: string, fileName: string): Promise<SaveOutcome>;
}
