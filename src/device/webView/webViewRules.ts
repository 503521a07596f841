/**
 * The web view's rules, apart from its drawing: which addresses are the
 * app's own shop and group pages, what the address alert may show, and when
 * scrolling moves the top bar.
 */

/** How far the top bar slides up to hide; also its height. */
export const TOP_BAR_HEIGHT = 48;

export interface OwnLink {
  type: 'shop' | 'group';
  id: string;
}

/** The path after a base: `shop/<id>` or `group/<id>`, then the end, a slash, a query or a fragment. */
const OWN_PATH = /^(shop|group)\/([A-Za-z0-9]+)(?:\/)?$/;

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * A shop or group page of the product's own site: one of `bases` (the
 * public web address, and in the browser the app's own root), then
 * `/shop/<id>` or `/group/<id>`, where the id is ASCII letters and digits.
 * http and https count alike, as the site may be linked either way. Any
 * other address, `/shop/` with no id among them, is a page like any other.
 */
export function parseOwnLink(address: string, bases: readonly string[]): OwnLink | null {
  const url = parse(address);
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) return null;
  for (const base of bases) {
    const root = parse(base);
    if (!root || root.host.toLowerCase() !== url.host.toLowerCase()) continue;
    const rootPath = root.pathname.replace(/\/+$/, '') + '/';
    if (!url.pathname.startsWith(rootPath)) continue;
    const match = OWN_PATH.exec(url.pathname.slice(rootPath.length));
    if (match) return { type: match[1] as OwnLink['type'], id: match[2] };
  }
  return null;
}

/** Query and fragment keys that carry a sign-in token: never shown, never handed outside. */
const TOKEN_KEYS = new Set(['access_token', 'id_token', 'token']);

function withoutTokenPairs(pairs: string): string {
  return pairs
    .split('&')
    .filter((pair) => {
      const key = pair.split('=')[0];
      let name = key;
      try {
        name = decodeURIComponent(key.replace(/\+/g, ' '));
      } catch {
        // an undecodable key is compared as written
      }
      return pair !== '' && !TOKEN_KEYS.has(name.toLowerCase());
    })
    .join('&');
}

/**
 * The address without its sign-in tokens (`access_token`, `id_token`,
 * `token`, in the query or in a fragment of key=value pairs), as the address
 * alert shows it and the system browser gets it. The owners' pages carry the
 * user's ID token in their address; it must not leave the web view.
 */
export function withoutTokens(address: string): string {
  const hashAt = address.indexOf('#');
  const beforeHash = hashAt < 0 ? address : address.slice(0, hashAt);
  let fragment = hashAt < 0 ? null : address.slice(hashAt + 1);
  const queryAt = beforeHash.indexOf('?');
  let out = beforeHash;
  if (queryAt >= 0) {
    const query = withoutTokenPairs(beforeHash.slice(queryAt + 1));
    out = beforeHash.slice(0, queryAt) + (query ? `?${query}` : '');
  }
  if (fragment !== null && fragment.includes('=')) fragment = withoutTokenPairs(fragment);
  return fragment ? `${out}#${fragment}` : out;
}

/** Whether the address contains one of the config's `noPop` fragments (pages kept in the app). */
export function isNoPop(address: string, noPop: unknown): boolean {
  if (!Array.isArray(noPop)) return false;
  return noPop.some(
    (piece) => typeof piece === 'string' && piece !== '' && address.includes(piece),
  );
}

export interface ScrollReading {
  offsetY: number;
  contentHeight: number;
  visibleHeight: number;
}

export interface ScrollVerdict {
  /** What the top bar does: nothing, hide or show. */
  bar: 'hide' | 'show' | null;
  /** The offset to remember from now on. */
  remember: number;
}

/** A page shorter than this above its view's height never moves the bar. */
const SHORT_PAGE = 100;
/** A move of the page by more than this moves the bar. */
const SCROLL_STEP = 10;

/**
 * What one scroll event does to the top bar. A short page only keeps its
 * offset. Otherwise, while no load runs, a move of more than 10 down hides
 * the bar and one of more than 10 up shows it, once both offsets are past the
 * top; during a load nothing changes, the remembered offset included.
 */
export function scrollVerdict(
  event: ScrollReading,
  remembered: number,
  progress: number,
): ScrollVerdict {
  if (event.contentHeight - event.visibleHeight < SHORT_PAGE) {
    return { bar: null, remember: event.offsetY };
  }
  if (progress !== 0 && progress !== 1) return { bar: null, remember: remembered };
  let bar: ScrollVerdict['bar'] = null;
  if (event.offsetY > 0 && remembered > 0) {
    const moved = event.offsetY - remembered;
    if (moved > SCROLL_STEP) bar = 'hide';
    else if (moved < -SCROLL_STEP) bar = 'show';
  }
  return { bar, remember: event.offsetY };
}

/** The progress line's width in per cent, or null when no line shows (nothing loading). */
export function progressLineWidth(progress: number): number | null {
  if (progress === 0 || progress === 1) return null;
  return Math.round(progress * 100);
}
