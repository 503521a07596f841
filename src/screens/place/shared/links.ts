/**
 * Web addresses in free text, and where a pressed address opens.
 *
 * The pattern is deliberately loose: it finds bare host names ("example.com"),
 * addresses with paths and queries and full addresses with their scheme. A
 * decimal number with a unit right after it ("3.5km") matches as well; that is
 * accepted, it opens as an address like any other match.
 */
import type { LinkService } from '@/platform/linking/types';

const SCHEME = String.raw`(?:https?:\/\/(?:www\.)?)?`;
const HOST = String.raw`[-a-z0-9@:%._\\+~#=]{1,256}`;
const TOP_LEVEL = String.raw`\.[a-z0-9()]{1,6}\b`;
const REST = String.raw`[-a-z0-9()@:%_\\+.~#?&/=]*`;

/** Every web address in a text; case-insensitive, greedy. Use `matchAll`, which copies it. */
export const WEB_ADDRESS_PATTERN = new RegExp(`${SCHEME}${HOST}${TOP_LEVEL}${REST}`, 'gi');

export interface TextPiece {
  text: string;
  /** True for a web address, false for the plain text around it. */
  isLink: boolean;
}

/** The text cut into its plain runs and its web addresses, in order; no empty pieces. */
export function splitHyperlinks(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let plainFrom = 0;
  for (const match of text.matchAll(WEB_ADDRESS_PATTERN)) {
    const start = match.index;
    if (start > plainFrom) pieces.push({ text: text.slice(plainFrom, start), isLink: false });
    pieces.push({ text: match[0], isLink: true });
    plainFrom = start + match[0].length;
  }
  if (plainFrom < text.length) pieces.push({ text: text.slice(plainFrom), isLink: false });
  return pieces;
}

/**
 * An address on Google's map site, with no scheme or a web one. Only the start
 * of the address counts: text that merely holds "google.com/maps" further on
 * (`javascript:x.co//google.com/maps`, `intent:…`) must not reach the system.
 */
const GOOGLE_MAPS = /^(?:https?:\/\/)?(?:[a-z0-9-]+\.)*google\.com\/maps/i;

/** An address on Google's map site: the system hands it to the maps app (or the browser). */
export function isGoogleMapsLink(address: string): boolean {
  return GOOGLE_MAPS.test(address);
}

export interface LinkOpener {
  services: { linking: Pick<LinkService, 'openURL'> };
  showWebViewBottomSheet(address: string): void;
}

/**
 * Opens an address the user pressed: Google Maps links in the system, every
 * other address in the app's web-view sheet. The address is used as written;
 * an address the system cannot open is dropped without a message.
 */
export function openLink(store: LinkOpener, address: string): void {
  if (isGoogleMapsLink(address)) {
    store.services.linking.openURL(address).catch(() => undefined);
    return;
  }
  store.showWebViewBottomSheet(address);
}
