import type { LinkService } from './types';

/** A page address that names a shop or a group: its path ends in /shop/<id> or /group/<id>. */
export function appLinkOf(href: string): string | null {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return null;
  }
  if (url.protocol === 'lumbrix:') return href;
  return /\/(shop|group)\/[^/]+\/?$/.test(url.pathname) ? href : null;
}

/**
 * The page's address as it was opened: the app rewrites the address bar as
 * layers open and close, long before the store asks for the start link.
 */
const START_ADDRESS = typeof window === 'undefined' ? null : (window.location?.href ?? null);

/**
 * In the browser the page's own address is the only link that can start the
 * app, and only when it names a shop or a group; later links do not reach a
 * running page. Addresses open in a new tab, without access to this one.
 */
export const linking = {
  async getInitialURL() {
    return START_ADDRESS === null ? null : appLinkOf(START_ADDRESS);
  },
  subscribe() {
    return () => undefined;
  },
  async openURL(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies LinkService;
