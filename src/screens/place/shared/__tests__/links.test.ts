/*
 * Checks two separate steps of link handling: cutting free text into plain and link pieces, and
 * deciding where a pressed address goes. The first part compares pieces and the addresses among
 * them. The second tests the map-site rule by itself and then through `openLink`, with a fake
 * opener that records which of the two routes took the address.
 */
import { isGoogleMapsLink, openLink, splitHyperlinks } from '../links';

const linksIn = (text: string) =>
  splitHyperlinks(text)
    .filter((piece) => piece.isLink)
    .map((piece) => piece.text);

describe('web addresses in text', () => {
  // A match needs a dot followed by one to six letters, digits or brackets. That is why '3.5km'
  // counts, with '3' as host and '.5km' as ending, while 'localhost:8080' does not. Commas and
  // Chinese characters belong to no part of the pattern, so they end an address.
  it.each([
    ['a bare host name', 'Order at lumbrix.hk today', ['lumbrix.hk']],
    [
      'a host with a path and a query',
      'menu: shop.example.com/menu/today?item=3&size=l#top ok',
      ['shop.example.com/menu/today?item=3&size=l#top'],
    ],
    [
      'a full address with its scheme',
      'https://api.lumbrix.test/place/12',
      ['https://api.lumbrix.test/place/12'],
    ],
    ['"www." after the scheme', 'see http://www.example.org', ['http://www.example.org']],
    ['a decimal number with a unit', 'walk 3.5km north', ['3.5km']],
    ['text without links', 'open 9 to 5, closed on Sundays', []],
    [
      'several links',
      'a.com, then b.org/x and https://c.net',
      ['a.com', 'b.org/x', 'https://c.net'],
    ],
    ['an upper-case scheme', 'HTTPS://EXAMPLE.COM/A', ['HTTPS://EXAMPLE.COM/A']],
    ['a host between Chinese text', '詳情請看example.com查詢', ['example.com']],
    ['a word with no dot', 'localhost:8080 is not matched', []],
  ])('%s', (_name, text, expected) => {
    expect(linksIn(text)).toEqual(expected);
  });

  it('cuts the text into pieces that put it back together in order', () => {
    const text = 'Start a.com mid https://b.org/x?q=1 end';
    const pieces = splitHyperlinks(text);
    expect(pieces).toEqual([
      { text: 'Start ', isLink: false },
      { text: 'a.com', isLink: true },
      { text: ' mid ', isLink: false },
      { text: 'https://b.org/x?q=1', isLink: true },
      { text: ' end', isLink: false },
    ]);
    // With no text there is neither a match nor a remaining plain run, so the list is empty rather
    // than holding one empty piece.
    expect(splitHyperlinks('')).toEqual([]);
    expect(splitHyperlinks('x.com')).toEqual([{ text: 'x.com', isLink: true }]);
  });
});

describe('where a pressed address opens', () => {
  // Anything before 'google.com' must be whole labels ending in a dot, so 'MAPS.' passes and
  // 'notgoogle.com' fails. The pattern is tied to the start, so a map address inside a query or
  // after another scheme does not count.
  it.each([
    ['https://www.google.com/maps/search/?api=1&query=22.3,114.17', true],
    ['www.google.com/maps/dir/?api=1&destination=22.3,114.17', true],
    ['HTTPS://MAPS.GOOGLE.COM/maps?q=Mong+Kok', true],
    ['https://www.google.com/search?q=maps', false],
    ['https://maps.example.com/maps', false],
    ['lumbrix.hk', false],
    ['javascript:self.co/(alert)(1)//google.com/maps', false],
    ['intent://x#Intent;S.browser_fallback_url=https://google.com/maps;end', false],
    ['https://evil.example/?next=https://www.google.com/maps', false],
    ['https://notgoogle.com/maps', false],
  ])('%s is a Google Maps link: %s', (address, expected) => {
    expect(isGoogleMapsLink(address)).toBe(expected);
  });

  function recordingOpener(openURL: (url: string) => Promise<void>) {
    const sheet: string[] = [];
    const opened: string[] = [];
    return {
      sheet,
      opened,
      opener: {
        services: {
          linking: {
            openURL: (url: string) => {
              // Recorded before the call, so an address whose opening fails is listed as well.
              opened.push(url);
              return openURL(url);
            },
          },
        },
        showWebViewBottomSheet: (address: string) => void sheet.push(address),
      },
    };
  }

  it('sends Google Maps links to the system and everything else, as written, to the web-view sheet', () => {
    const { opener, sheet, opened } = recordingOpener(async () => undefined);
    openLink(opener, 'https://www.google.com/maps/search/?api=1&query=1,2');
    openLink(opener, 'lumbrix.hk');
    expect(opened).toEqual(['https://www.google.com/maps/search/?api=1&query=1,2']);
    expect(sheet).toEqual(['lumbrix.hk']);
  });

  it('drops a link the system cannot open without an unhandled failure', async () => {
    const { opener } = recordingOpener(() => Promise.reject(new Error('no handler')));
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      openLink(opener, 'www.google.com/maps/place/x');
      // Node reports an unhandled rejection only after the pending promise callbacks have run.
      // Waiting for `setImmediate` gives such a report time to arrive before the listener is
      // removed.
      await new Promise((resolve) => setImmediate(resolve));
    } finally {
      // Removed even when the test throws, so the listener does not outlive it.
      process.off('unhandledRejection', unhandled);
    }
    expect(unhandled).not.toHaveBeenCalled();
  });
});
