/*
 * Tests the form's rules as plain functions, with no screen or store. Tables give the known edge
 * cases of addresses and coordinates, and random short texts compare the hand-written address scan
 * with the regular expression it stands in for. The rest checks the request body, the category
 * grid and the picker's starting point, mostly by varying one valid form.
 */
import * as fc from 'fast-check';

import {
  categoryRows,
  coordinateMessage,
  coordinateText,
  createPlaceBody,
  isWebAddress,
  LATITUDE_LIMIT,
  LONGITUDE_LIMIT,
  pickerStart,
  type PlaceForm,
} from '../addPlaceRules';

/** The rule as a pattern, for short texts only: it backtracks badly on long ones. */
const PATTERN = /^(https?:\/\/)?[\w.-]+(\.[\w\\.-]+)+[\w\-\\._~:/?#[\]@!$&'()*+,;=]+$/i;

/**
 * A valid offline shop with none of the optional texts. Tests spread it and change single fields,
 * so a failure points to the field changed.
 */
const FORM: PlaceForm = {
  title: 'Tea',
  description: 'Proof',
  latitude: '22.3',
  longitude: '114.17',
  isOnline: false,
  selectedCategoryID: 'shop',
  franchiseId: null,
  imageData: null,
  cachedWebsites: {},
};

describe('the add-shop rules', () => {
  // A dot counts only after a first character and with two more after it. "example.com" has its
  // dot at 7 and 9 < 11, so it passes; "example.c" fails as 9 is not less than 9. ".com" fails
  // because its dot is at 0.
  it.each([
    ['example.com', true],
    ['http://example.com', true],
    ['HTTPS://example.com/path?q=1&r=(2)#top', true],
    ['a.b.c', true],
    ['www.example.hk', true],
    ['sub-domain_1.example.co.uk', true],
    ['example', false],
    ['example.c', false],
    ['ftp://example.com', false],
    ['mailto:someone@example.com', false],
    ['exa mple.com', false],
    ['example.com ', false],
    ['例子.com', false],
    ['https://', false],
    ['.com', false],
  ])('the address %j passes: %s', (text, passes) => {
    expect(isWebAddress(text)).toBe(passes);
  });

  it('answers as the pattern does, on any short text', () => {
    // Chosen from the characters the rule tells apart, plus a blank and "é", which it refuses.
    // Random text from all of Unicode would nearly always fail at once and test little.
    const chars = "aZ09_.-\\~:/?#[]@!$&'()*+,;= é".split('');
    const text = fc.oneof(
      fc.string({ unit: fc.constantFrom(...chars), maxLength: 12 }),
      fc
        .tuple(
          fc.constantFrom('', 'http://', 'https://', 'HTTP://', 'ftp://'),
          fc.string({ unit: fc.constantFrom(...chars), maxLength: 10 }),
        )
        .map(([scheme, rest]) => scheme + rest),
    );
    // The property fails as soon as the two answers differ, and fast-check then shrinks the text
    // to a small example.
    fc.assert(
      fc.property(text, (value) => isWebAddress(value) === PATTERN.test(value)),
      {
        numRuns: 3000,
      },
    );
  });

  it('checks a long text at once', () => {
    // The "!" may end an address, so the text passes the character check; the scan then walks
    // 50,000 letters without meeting a dot. The pattern would backtrack over the same text.
    expect(isWebAddress(`${'a'.repeat(50_000)}!`)).toBe(false);
  });

  // The limits themselves pass, as "-90" shows. An empty text gets no message here, since the
  // location alert covers it. "1e1" is 10 to Number, but the exponent form is refused.
  it.each([
    ['22.3', LATITUDE_LIMIT, null],
    ['-90', LATITUDE_LIMIT, null],
    ['', LATITUDE_LIMIT, null],
    ['22,3', LATITUDE_LIMIT, 'Latitude must be a number from -90 to 90'],
    ['abc', LATITUDE_LIMIT, 'Latitude must be a number from -90 to 90'],
    ['95', LATITUDE_LIMIT, 'Latitude must be a number from -90 to 90'],
    ['1e1', LATITUDE_LIMIT, 'Latitude must be a number from -90 to 90'],
    ['Infinity', LONGITUDE_LIMIT, 'Longitude must be a number from -180 to 180'],
    ['180.5', LONGITUDE_LIMIT, 'Longitude must be a number from -180 to 180'],
    ['114.17', LONGITUDE_LIMIT, null],
  ])('the coordinate %j (within %s) gets %j', (text, limit, message) => {
    expect(coordinateMessage(text, limit)).toBe(message);
  });

  it('writes coordinates as plain decimals', () => {
    // String(0.0000001) would give "1e-7". The last value rounds to "-0.0000000", which loses its
    // zeros to become "-0" and then "0".
    expect([coordinateText(22.3), coordinateText(0.0000001), coordinateText(-0.00000001)]).toEqual([
      '22.3',
      '0.0000001',
      '0',
    ]);
  });

  it('sends the location longitude first, and (0,0) for an online shop with what was typed', () => {
    expect(createPlaceBody(FORM)).toEqual({
      title: 'Tea',
      category_id: 'shop',
      location: '(114.17,22.3)',
      franchise_id: null,
      description: 'Proof',
      img_b64_buffer: null,
      online: false,
      websites: {},
    });
    // The latitude is not even a number, yet nothing throws: an online shop's coordinates are not
    // read.
    const online = createPlaceBody({
      ...FORM,
      isOnline: true,
      latitude: 'not typed well',
      address: 'Shop 3',
      placeID: 'gp1',
      phone: 'ask',
      cachedWebsites: { instagram: 'instagram.com/tea' },
    });
    expect(online).toMatchObject({
      location: '(0,0)',
      address: 'Shop 3',
      g_place_id: 'gp1',
      phone: 'ask',
      websites: { instagram: 'instagram.com/tea' },
    });
    expect(online).not.toHaveProperty('website');
    // 95 is over 90. Bad coordinates should be stopped by the form's checks, so the body builder
    // throws instead of sending them.
    expect(() => createPlaceBody({ ...FORM, latitude: '95' })).toThrow();
  });

  it('lays 9 categories in rows of 4, 4 and 1 with 3 empty cells', () => {
    // Only the keys matter to the grid. Names like "c0" keep the order they were added in, whereas
    // keys that are whole numbers would be sorted by value.
    const categories = Object.fromEntries(
      Array.from({ length: 9 }, (_, i) => [
        `c${i}`,
        { id: `c${i}`, title: `C${i} x`, image_url_base: '' },
      ]),
    );
    expect(categoryRows(categories)).toEqual([
      ['c0', 'c1', 'c2', 'c3'],
      ['c4', 'c5', 'c6', 'c7'],
      ['c8', null, null, null],
    ]);
    expect(categoryRows(null)).toEqual([]);
  });

  it('starts the picker at the typed point only when both texts read as numbers', () => {
    expect(pickerStart({ latitude: '22.3', longitude: '114.1', title: 'Tea' })).toEqual({
      name: 'Tea',
      coordinate: { latitude: 22.3, longitude: 114.1 },
    });
    // An empty latitude ends it at once; below, the comma makes the text unreadable. Either way
    // the picker gets no half-known point.
    expect(pickerStart({ latitude: '', longitude: '114.1', title: '' })).toBeNull();
    expect(pickerStart({ latitude: '22,3', longitude: '114.1', title: '' })).toBeNull();
  });
});
