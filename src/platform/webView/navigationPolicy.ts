import { isWebAddress } from './addresses';

/**
 * What becomes of one navigation: it loads; the app catches it (an address
 * the caller refuses, such as its own shop and group pages); or it is
 * refused outright, because it is not a web address.
 */
export type NavigationVerdict = 'load' | 'caught' | 'refused';

/** Frames inside a page may start empty, as the page draws them itself. */
const EMPTY_FRAME = /^about:(blank|srcdoc)$/i;

/**
 * An empty page: the view's own stand-in while nothing is to show. Refused
 * like any other address that is not on the web, but never the user's doing.
 */
export function isEmptyPage(url: string): boolean {
  return EMPTY_FRAME.test(url);
}

/**
 * Judges a navigation of the page. The caller's own-link test runs first, on
 * the page itself; then only http(s) loads. Nothing else (`javascript:`,
 * `data:`, `intent:`, `sms:`, `file:`, `lumbrix:` ...) loads or is handed to
 * the system: a page must not launch another app without the user's say.
 * Frames inside the page are not the app's links, and may also be empty.
 */
export function judgeNavigation(
  url: string,
  shouldStartLoad: (url: string) => boolean,
  isTopFrame = true,
): NavigationVerdict {
  if (isTopFrame && !shouldStartLoad(url)) return 'caught';
  if (isWebAddress(url)) return 'load';
  if (!isTopFrame && EMPTY_FRAME.test(url)) return 'load';
  return 'refused';
}
