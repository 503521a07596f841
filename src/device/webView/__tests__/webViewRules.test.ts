/*
 * Checks the web view's rules as plain functions, in tables of input and expected output, with no
 * screen rendered. The first two groups belong together: parseOwnLink recognises the product's own
 * shop and group links, and judgeNavigation takes that answer through a callback to load, catch or
 * refuse an address. The rest cover the address handed outside, pages not offered to a browser,
 * and the bar's response to scrolling.
 */
import { judgeNavigation } from '@/platform/webView/navigationPolicy';
import { isNoPop, parseOwnLink, scrollVerdict, withoutTokens } from '../webViewRules';

const PUBLIC = 'https://lumbrix.example/public';
const APP = 'http://127.0.0.1:8787/';
/**
 * One base ends without a slash and the other with one; links under both must be recognised.
 */
const BASES = [PUBLIC, APP];

// An http link matches an https base and the host's letter case is ignored, but the id keeps its
// case, and one with a dash is turned down. Paths count from the base, so an extra public/ under
// the second base matches nothing.
describe('own links', () => {
  it.each([
    [`${PUBLIC}/shop/AB12`, { type: 'shop', id: 'AB12' }],
    [`${PUBLIC}/shop/ab12/`, { type: 'shop', id: 'ab12' }],
    [`${PUBLIC}/shop/AB12?ref=share#top`, { type: 'shop', id: 'AB12' }],
    ['http://LUMBRIX.example/public/group/f1', { type: 'group', id: 'f1' }],
    [`${APP}shop/5f1c0a`, { type: 'shop', id: '5f1c0a' }],
    [`${APP}public/shop/5f1c0a`, null],
    [`${PUBLIC}/shop/`, null],
    [`${PUBLIC}/shop/AB-12`, null],
    [`${PUBLIC}/shop/AB12/comments`, null],
    [`${PUBLIC}/shops/AB12`, null],
    ['https://other.example/public/shop/AB12', null],
    ['https://lumbrix.example/shop/AB12', null],
    ['lumbrix://shop/AB12', null],
    ['javascript:location="/public/shop/AB12"', null],
    ['not an address', null],
  ])('%s', (address, expected) => {
    expect(parseOwnLink(address, BASES)).toEqual(expected);
  });
});

describe('navigations', () => {
  // The same condition WebViewScreen passes as shouldStartLoad; false makes a top-frame navigation
  // caught.
  const notOwn = (url: string) => parseOwnLink(url, BASES) === null;
  it.each([
    ['https://example.hk/page', true, 'load'],
    ['http://example.hk/page', true, 'load'],
    [`${PUBLIC}/shop/AB12`, true, 'caught'],
    ['javascript:alert(document.cookie)', true, 'refused'],
    ['data:text/html,<script>alert(1)</script>', true, 'refused'],
    ['intent://scan/#Intent;scheme=zxing;end', true, 'refused'],
    ['sms:+85212345678', true, 'refused'],
    ['file:///etc/hosts', true, 'refused'],
    ['lumbrix://shop/AB12', true, 'refused'],
    ['about:blank', true, 'refused'],
    ['about:blank', false, 'load'],
    // A page's own frames are not links the user followed.
    [`${PUBLIC}/shop/AB12`, false, 'load'],
    ['intent://x#Intent;end', false, 'refused'],
  ])('%s (page itself: %s) → %s', (url, isTopFrame, verdict) => {
    expect(judgeNavigation(url, notOwn, isTopFrame)).toBe(verdict);
  });
});

// Parameter names are compared whole, in any letter case and after percent-decoding:
// access%5Ftoken goes, mytoken stays. A query or fragment left with nothing loses its ? or # too.
describe('the address shown and handed outside', () => {
  it.each([
    [
      'https://owner.test/owner-edit/place?id=p1&access_token=eyJhbGciOi.x.y',
      'https://owner.test/owner-edit/place?id=p1',
    ],
    ['https://owner.test/a?access_token=secret', 'https://owner.test/a'],
    ['https://x.test/a?TOKEN=1&b=2&Id_Token=3#x', 'https://x.test/a?b=2#x'],
    ['https://x.test/cb#access_token=abc&state=s', 'https://x.test/cb#state=s'],
    ['https://x.test/cb#id_token=abc', 'https://x.test/cb'],
    ['https://x.test/a?access%5Ftoken=abc&q=1', 'https://x.test/a?q=1'],
    ['https://x.test/a?tokens=1&mytoken=2', 'https://x.test/a?tokens=1&mytoken=2'],
    ['https://x.test/plain', 'https://x.test/plain'],
  ])('%s', (address, shown) => {
    expect(withoutTokens(address)).toBe(shown);
  });
});

// An entry matches as the start of an address. A number in the list, or no list at all, gives
// false and not an error.
describe('noPop', () => {
  it.each([
    ['https://s.test/pages/guide.html', ['https://s.test/pages/'], true],
    ['https://s.test/other', ['https://s.test/pages/'], false],
    ['https://s.test/other', ['', 7], false],
    ['https://s.test/other', undefined, false],
  ])('%s in %j: %s', (address, noPop, expected) => {
    expect(isNoPop(address, noPop)).toBe(expected);
  });
});

describe('scrolling and the top bar', () => {
  const LONG = { contentHeight: 3000, visibleHeight: 600 };
  // Going from 100 to 200 hides the bar, from 200 to 100 shows it, and a move of 5 does neither
  // yet is remembered. Progress 0 and 1 both count as not loading.
  it.each([
    // offset, remembered, progress → bar, remembered next
    [{ offsetY: 200, ...LONG }, 100, 1, 'hide', 200],
    [{ offsetY: 100, ...LONG }, 200, 0, 'show', 100],
    [{ offsetY: 105, ...LONG }, 100, 1, null, 105],
    [{ offsetY: 300, ...LONG }, 0, 1, null, 300],
    [{ offsetY: 0, ...LONG }, 300, 1, null, 0],
    // While a page loads, nothing moves, and the offset is not taken.
    [{ offsetY: 400, ...LONG }, 100, 0.5, null, 100],
    // A page hardly taller than its view only keeps the offset.
    [{ offsetY: 90, contentHeight: 690, visibleHeight: 600 }, 10, 1, null, 90],
  ])('%j from %d at %d', (event, remembered, progress, bar, remember) => {
    expect(scrollVerdict(event, remembered, progress)).toEqual({ bar, remember });
  });
});
