/**
 * A browser has no photo library a page may write to: the picture is handed
 * to the browser as a download of the PNG file, which needs no permission.
 */
import { assertPlainFileName } from './access';
import type { MediaLibraryService } from './types';

export const mediaLibrary: MediaLibraryService = {
  getSaveAccess: async () => (typeof document === 'undefined' ? 'unavailable' : 'granted'),
  requestSaveAccess: async () => (typeof document === 'undefined' ? 'unavailable' : 'granted'),
  async savePng(base64, fileName) {
    assertPlainFileName(fileName);
    const bytes = Uint8Array.from(atob(base64), (character) => character.charCodeAt(0));
    const url = URL.createObjectURL(new Blob([bytes], { type: 'image/png' }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The download has taken its copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
    return 'downloaded';
  },
};
