import { embeddedPageMessage } from './embedding';

/**
 * A page of the app inside a frame (the app's web view followed a link to
 * one of its shop or group pages): it tells the frame's owner its address,
 * for the app there to open the shop itself, and starts nothing. Only the
 * app's own origin hears it; inside anyone else's frame the page stays
 * empty. True when the page is such a page.
 */
export function startsEmbedded(): boolean {
  if (typeof window === 'undefined' || window.parent === window) return false;
  try {
    window.parent.postMessage(embeddedPageMessage(window.location.href), window.location.origin);
  } catch {
    // A frame that cannot talk to its owner stays empty.
  }
  return true;
}
