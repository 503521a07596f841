/*
 * Checks the helpers that turn shop data into what a screen shows: distances, relative times,
 * texts, icons, opening hours, dialogs, navigation and row geometry. Most are plain functions that
 * get their store, settings, strings or clock as arguments, so small literal objects stand in for
 * the app's state and the results do not depend on the device. The dialog tests hold a promise
 * open until a fake button is pressed. Only the navigation tests replace the clock, because
 * `safeNavigate` compares the times of successive calls.
 */
import { avatarIcons, images } from '../../app/images';
import { STRING_TABLE } from '../../app/strings';
import { blue, green, yellow } from '../../app/theme';
import { createFakeDialogs } from '../../platform/dialogs/fake';
import { createFakeNavigator } from '../../store/testing/fakes';
import type { Category, ListContentType, OpeningPeriod, Place } from '../../store/types';
import {
  getAdminIcon,
  getAvatar,
  getCategoryIconURI,
  getCategoryString,
  getCategoryTagString,
  getCoverURL,
  getDistanceByLatLng,
  getDistanceByLatLngObj,
  getDistanceString,
  getFromNowString,
  getIconURI,
  getIsOpening,
  getItemLayoutObj,
  getPureCategoryIconURI,
  getRibbonIcon,
  getRibbonIcon2,
  getSideColor,
  getTagString,
  getVerifiedIcon,
  locationToLatLng,
  placeToMarker,
  questionDialog,
  safeGetCategoryByCatID,
  safeNavigate,
} from '../helpers';
import { configureNextLayout } from '../layout';

describe('distances', () => {
  // On a sphere with a radius of 6371 km, 0.009 degrees of latitude is 1000.75 m, which comes out
  // as 1001: results are rounded to whole metres.
  test.each([
    ['a point and itself', [22.28, 114.16, 22.28, 114.16], 0],
    ['0.009 degrees of latitude', [22.28, 114.16, 22.289, 114.16], 1001],
    // Nearly equal points put the cosine a hair above 1; uncapped, acos gives NaN.
    ['points a rounding error apart', [22.0359, 114.7509, 22.0359, 114.7509 + 1e-9], 0],
  ])('%s', (_label, [lat1, lng1, lat2, lng2], metres) => {
    expect(getDistanceByLatLng(lat1, lng1, lat2, lng2)).toBe(metres);
  });

  // The two arguments name their axes differently, and x is the longitude. Here only the latitude
  // differs, by 0.009 degrees, so the 1001 m of the table above must come out again; swapped axes
  // would give a far larger distance.
  test('the object form reads the position and the location (x longitude, y latitude)', () => {
    expect(
      getDistanceByLatLngObj({ latitude: 22.28, longitude: 114.16 }, { x: 114.16, y: 22.289 }),
    ).toBe(1001);
    expect(locationToLatLng({ x: 114.17, y: 22.28 })).toEqual({
      latitude: 22.28,
      longitude: 114.17,
    });
  });

  // Metres are used up to and including 1000, and kilometres with one decimal begin just above:
  // 1001 / 1000 reads "1.0km" and 12345 / 1000 reads "12.3km".
  test.each([
    [0, '0m'],
    [87.4, '87m'],
    [1000, '1000m'],
    [1001, '1.0km'],
    [1500, '1.5km'],
    [12345, '12.3km'],
  ])('%d m reads %s', (metres, text) => {
    expect(getDistanceString(metres)).toBe(text);
  });
});

describe('relative time', () => {
  // Months count from 0, so 4 is May: noon on 20 May 2024 in the device's time zone.
  const now = new Date(2024, 4, 20, 12, 0, 0).getTime();
  const en = STRING_TABLE.en;
  const zh = STRING_TABLE.zh;

  // Each limit belongs to the smaller unit: 60 seconds is still "just now" and 60 minutes is not
  // yet an hour. Counts are rounded, so 90 minutes (1.5 hours) reads "2 hours ago" and 36 hours
  // reads "2 days ago". A negative age, from a clock that runs behind, counts as "just now".
  test.each([
    ['59 seconds', 59_000, en, 'just now'],
    ['a moment in the future', -5_000, en, 'just now'],
    ['the future in Chinese too', -5_000, zh, 'just now'],
    ['exactly a minute', 60_000, en, 'just now'],
    ['61 seconds', 61_000, en, '1 minutes ago'],
    ['exactly an hour', 3_600_000, en, '60 minutes ago'],
    ['90 minutes', 90 * 60_000, en, '2 hours ago'],
    ['exactly a day', 86_400_000, en, '24 hours ago'],
    ['36 hours', 36 * 3_600_000, en, '2 days ago'],
    ['36 hours in Chinese', 36 * 3_600_000, zh, '2 日前'],
    ['exactly 10 days', 10 * 86_400_000, en, '10 days ago'],
  ])('%s ago', (_label, age, strings, text) => {
    expect(getFromNowString(now - age, now, strings)).toBe(text);
  });

  test('beyond ten days, the date in the device time zone', () => {
    // 10 days and 12.5 hours before `now`, so just past the limit for "days ago". The hour is late
    // on purpose: in a zone behind UTC, a date taken in UTC would already read 2024-05-10.
    const lateEvening = new Date(2024, 4, 9, 23, 30).getTime();
    expect(getFromNowString(lateEvening, now, en)).toBe('2024-05-09');
  });
});

describe('category and tag texts', () => {
  const categories: Record<string, Category> = {
    shop: { id: 'shop', title: '商店 shop', image_url_base: 'https://s.test/icons/shop/' },
    food: { id: 'food', title: '餐廳 Chinese restaurant', image_url_base: 'https://s.test/f/' },
  };
  // Holds just the fields these helpers read. The built-in shop entry gets its icon address from
  // `STATIC_API_BASE`, which the last check of the fallback test relies on.
  const store = { categories, services: { settings: { STATIC_API_BASE: 'https://s.test' } } };

  // A title is the Chinese name, a space, then the English name. Only the first space divides
  // them, so "Chinese restaurant" keeps its own.
  test.each([
    ['商店 shop', false, 'shop'],
    ['商店 shop', true, '商店'],
    ['餐廳 Chinese restaurant', false, 'Chinese restaurant'],
    ['餐廳 Chinese restaurant', true, '餐廳'],
  ])('%s with Chinese %s reads %s', (title, isZh, text) => {
    expect(getCategoryString(title, isZh)).toBe(text);
  });

  // The commas between tags turn into two spaces, and the " · " appears only when there are tags.
  // An unknown category reads as the shop category and still keeps its tags.
  test.each([
    ['tags', { category_id: 'food', tags: 'dim sum,tea' }, 'Chinese restaurant · dim sum  tea'],
    ['no tags', { category_id: 'food' }, 'Chinese restaurant'],
    ['an unknown category', { category_id: 'gone', tags: 'x' }, 'shop · x'],
  ])('a shop with %s', (_label, place, text) => {
    expect(getCategoryTagString(store, place, false)).toBe(text);
  });

  test('the tag text alone; an unknown or missing category falls back to shop', () => {
    expect(getTagString({ tags: 'a,b,c' })).toBe('a  b  c');
    expect(getTagString({})).toBe('');
    // "constructor" exists on every plain object by inheritance, so a bare `categories[id]` would
    // return a function here. The fallback has to depend on the table's own keys.
    expect(safeGetCategoryByCatID(store, 'constructor')).toBe(categories.shop);
    expect(safeGetCategoryByCatID(store, undefined)).toBe(categories.shop);
    // A config whose table has no "shop" entry still yields the built-in one.
    expect(
      safeGetCategoryByCatID({ ...store, categories: { food: categories.food } }, 'x'),
    ).toEqual({ id: 'shop', title: '商店 shop', image_url_base: 'https://s.test/icons/shop/' });
  });

  // The stance picks the file name: y, b, or g for neutral. A missing stance gives g as well, and
  // an unknown category changes only the base address, so BLUE still ends in "b.png".
  test.each<[Partial<Place>, string]>([
    [{ category_id: 'food', side: 'YELLOW' }, 'https://s.test/f/y.png'],
    [{ category_id: 'food', side: 'BLUE' }, 'https://s.test/f/b.png'],
    [{ category_id: 'food', side: 'NEUTRAL' }, 'https://s.test/f/g.png'],
    [{ category_id: 'food' }, 'https://s.test/f/g.png'],
    [{ category_id: 'nope', side: 'BLUE' }, 'https://s.test/icons/shop/b.png'],
  ])('category icon of %j', (place, uri) => {
    expect(getCategoryIconURI(store, place)).toBe(uri);
  });

  // The place is BLUE to make the difference visible: the plain icon stays "n.png", while the
  // marker must carry the same "b.png" address that `getCategoryIconURI` returns.
  test('the plain icon has no stance; the marker uses the stance icon', () => {
    const place: Place = { id: 'p1', title: 'T', category_id: 'food', side: 'BLUE' };
    expect(getPureCategoryIconURI(store, place)).toBe('https://s.test/f/n.png');
    expect(getIconURI(store, place)).toBe('https://s.test/f/n.png');
    // The location is given as text with the longitude first, so "(114.17, 22.28)" has to come out
    // with latitude 22.28.
    const marker = placeToMarker(
      { ...place, location: '(114.17, 22.28)' },
      categories,
      categories.shop,
    );
    expect(marker).toEqual({
      id: 'p1',
      title: 'T',
      snippet: '',
      icon: getCategoryIconURI(store, place),
      latLng: { latitude: 22.28, longitude: 114.17 },
    });
  });

  test('markers: the object form; an online shop raises', () => {
    const place: Place = { id: 'p2', location: { x: 114.2, y: 22.3 } };
    expect(placeToMarker(place, categories, categories.shop).latLng).toEqual({
      latitude: 22.3,
      longitude: 114.2,
    });
    // The place still has a usable location, so it is the `online` flag that raises. Callers have
    // to leave online shops out before they build markers.
    expect(() => placeToMarker({ ...place, online: true }, categories, categories.shop)).toThrow(
      /online/,
    );
  });
});

describe('stance pictures and colours', () => {
  // PURPLE is not a stance, hence the cast further down. It shows that an unknown value gets the
  // neutral badge and not a missing picture.
  test.each([
    ['YELLOW', 'y'],
    ['BLUE', 'b'],
    ['NEUTRAL', 'g'],
    ['PURPLE', 'g'],
  ] as const)('%s badges', (side, letter) => {
    expect(getVerifiedIcon({ side: side as Place['side'] })).toBe(images[`verified_${letter}.png`]);
    expect(getAdminIcon(side)).toBe(images[`admin_${letter}.png`]);
  });

  // Builds the filter from the stances that are switched off: `['YELLOW']` gives YELLOW false,
  // BLUE true and NEUTRAL true.
  const ribbonStore = (off: string[], list: ListContentType) => ({
    filter: Object.fromEntries(['YELLOW', 'BLUE', 'NEUTRAL'].map((k) => [k, !off.includes(k)])),
    currentListContentType: list,
  });

  // A ribbon is greyed only when its own stance is filtered out. The followed list (BOOKMARK)
  // ignores the filter, so the same switched-off YELLOW keeps its colour there.
  test.each<[string, string[], ListContentType, string, string]>([
    ['on', [], 'NEARBY', 'ribbon_y.png', 'ribbon_y2.png'],
    ['filtered out', ['YELLOW'], 'NEARBY', 'ribbon_disable.png', 'ribbon_disable.png'],
    ['filtered out, in the followed list', ['YELLOW'], 'BOOKMARK', 'ribbon_y.png', 'ribbon_y2.png'],
    ['another stance filtered out', ['BLUE'], 'ONLINE', 'ribbon_y.png', 'ribbon_y2.png'],
  ])('a yellow ribbon, %s', (_label, off, list, first, second) => {
    const store = ribbonStore(off, list);
    expect(getRibbonIcon(store, 'YELLOW')).toBe(images[first as keyof typeof images]);
    expect(getRibbonIcon2(store, 'YELLOW')).toBe(images[second as keyof typeof images]);
  });

  // No value at all is green like NEUTRAL, but a value that is present and not recognised is
  // yellow, including the empty string and an object without a side. The argument may be the
  // stance itself or an object that carries it.
  test.each([
    [undefined, green],
    [null, green],
    ['BLUE', blue],
    ['YELLOW', yellow],
    ['NEUTRAL', green],
    ['', yellow],
    ['purple', yellow],
    [{ side: 'BLUE' }, blue],
    [{ side: 'NEUTRAL' }, green],
    [{}, yellow],
  ])('the colour of %j', (value, colour) => {
    expect(getSideColor(value)).toBe(colour);
  });
});

describe('photos and avatars', () => {
  const settings = { FILE_STORAGE_BASE: 'https://files.test' };

  // References that begin with http or https are returned untouched, query included. Other text is
  // a file name below the storage base, and an empty reference yields undefined, not an address
  // that ends in "/file/".
  test.each([
    ['https://cdn.test/a.jpg?w=1', 'https://cdn.test/a.jpg?w=1'],
    ['http://old.test/a.jpg', 'http://old.test/a.jpg'],
    ['abc123.jpg', 'https://files.test/file/abc123.jpg'],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('cover %j', (reference, url) => {
    expect(getCoverURL(settings, reference)).toBe(url);
  });

  // Whole numbers from 0 to 49, as text or as a number, pick a built-in icon. Anything else
  // becomes a picture address, so 50 and -1 are passed on as text, and null stays null.
  test.each([
    ['7', avatarIcons[7]],
    [7, avatarIcons[7]],
    ['0', avatarIcons[0]],
    ['49', avatarIcons[49]],
    ['50', { uri: '50' }],
    [-1, { uri: '-1' }],
    ['https://lh3.test/me.png', { uri: 'https://lh3.test/me.png' }],
    [null, null],
  ])('avatar %j', (photoUrl, picture) => {
    expect(getAvatar(photoUrl)).toEqual(picture);
  });
});

describe('open now', () => {
  // Makes a local date in one fixed week, so the weekday is known whatever day the tests run.
  const at = (day: string, hour: number, minute = 0) => {
    // 2024-01-07 was a Sunday.
    const days = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
    // Sunday is index 0 and falls on the 7th; Wednesday is index 3, so 7 + 3 gives 10 January.
    return new Date(2024, 0, 7 + days.indexOf(day), hour, minute);
  };
  // Days run from 0 for Sunday to 6 for Saturday, and times are four digits, "HHMM". Without a
  // closing day the `close` key is left out altogether, as for a place that never closes.
  const period = (
    openDay: number,
    open: string,
    closeDay?: number,
    close?: string,
  ): OpeningPeriod =>
    closeDay === undefined
      ? { open: { day: openDay, time: open } }
      : { open: { day: openDay, time: open }, close: { day: closeDay, time: close ?? '' } };

  // In spite of the name this covers Monday and Tuesday only. There are two periods because a list
  // with a single one counts as open round the clock.
  const weekdays = [period(1, '0900', 1, '1800'), period(2, '0900', 2, '1800')];
  // The second period runs past the end of the week: it opens on day 6 and closes on day 0, so in
  // day order its close comes before its opening.
  const lateSaturday = [period(5, '1000', 5, '1800'), period(6, '2200', 0, '0200')];

  // Closing time itself still counts as open: 18:00 is true and 18:01 is false. On Saturday at
  // 23:00 no event follows in the Sunday-to-Saturday week, so the opening just passed has to
  // decide. On Sunday at 01:00 nothing has passed yet, so the coming close decides.
  test.each<[string, OpeningPeriod[], Date, boolean]>([
    ['one period is open round the clock', [period(0, '0000')], at('Wed', 3), true],
    // A single period counts as round the clock, whatever days and times it names.
    ['one period of Monday hours, at night', [period(1, '0900', 1, '1800')], at('Wed', 3), true],
    ['Monday 10:00', weekdays, at('Mon', 10), true],
    ['Monday 18:00, the next event is a close', weekdays, at('Mon', 18), true],
    ['Monday 18:01', weekdays, at('Mon', 18, 1), false],
    ['Monday 08:59, no earlier event', weekdays, at('Mon', 8, 59), false],
    ['Sunday noon', weekdays, at('Sun', 12), false],
    ['Saturday, after the last event', weekdays, at('Sat', 20), false],
    ['Saturday 23:00, after the opening', lateSaturday, at('Sat', 23), true],
    ['Sunday 01:00, before the Sunday close', lateSaturday, at('Sun', 1), true],
    ['Sunday 03:00, after it', lateSaturday, at('Sun', 3), false],
    ['no periods', [], at('Mon', 10), false],
  ])('%s', (_label, periods, now, open) => {
    expect(getIsOpening(periods, now)).toBe(open);
  });

  // At 13:00 the morning's close and the afternoon's opening both lie one hour back, at 12:00.
  // Nothing but their order in the list separates them, so sorting or reordering the periods can
  // change the answer.
  test('of equally near events the first in the list wins', () => {
    const morning = period(1, '0900', 1, '1200');
    const afternoon = period(1, '1200');
    expect(getIsOpening([morning, afternoon], at('Mon', 13))).toBe(false);
    expect(getIsOpening([afternoon, morning], at('Mon', 13))).toBe(true);
  });
});

describe('questionDialog', () => {
  // When no text is given the button reads "Confirm". A custom text replaces the label, and the
  // result is still true.
  test.each([
    ['Cancel', undefined, false],
    ['Confirm', undefined, true],
    ['Delete', 'Delete', true],
  ])('pressing %s yields %s', async (button, confirmText, answer) => {
    const dialogs = createFakeDialogs();
    // Not awaited yet: the promise settles only when a button is pressed, so awaiting it here
    // would hang the test.
    const result = questionDialog(dialogs, 'Sure?', 'It cannot be undone', confirmText);
    const alert = dialogs.current();
    expect(alert).toMatchObject({ title: 'Sure?', message: 'It cannot be undone' });
    expect(alert?.buttons.map((b) => b.text)).toEqual(['Cancel', confirmText ?? 'Confirm']);
    expect(alert?.options?.cancelable).toBe(true);
    dialogs.press(button);
    await expect(result).resolves.toBe(answer);
  });

  test('a dismissal yields false', async () => {
    const dialogs = createFakeDialogs();
    // Closing the alert without a button must settle the promise too; otherwise a caller that
    // awaits the answer would never go on.
    const result = questionDialog(dialogs, 'Sure?', '');
    dialogs.dismiss();
    await expect(result).resolves.toBe(false);
  });
});

describe('safeNavigate', () => {
  beforeEach(() => {
    // Fake timers also replace `Date`, so time stands still between the calls and moves only
    // through `advanceTimersByTime`.
    jest.useFakeTimers();
    // Far from any earlier test's navigation.
    jest.setSystemTime(Date.now() + 60_000);
  });
  afterEach(() => jest.useRealTimers());

  // The third call comes 801 ms after the first but only 701 ms after the dropped second one. It
  // goes through, so a dropped call does not restart the 800 ms wait.
  test('the same key within 800 ms navigates once, after it again', () => {
    const navigator = createFakeNavigator();
    safeNavigate(navigator, 'webView', { link: 'https://a.test' });
    jest.advanceTimersByTime(100);
    safeNavigate(navigator, 'webView', { link: 'https://a.test' });
    jest.advanceTimersByTime(701);
    safeNavigate(navigator, 'webView', { link: 'https://b.test' });
    expect(navigator.calls).toEqual([
      { op: 'push', key: 'webView', params: { link: 'https://a.test' } },
      { op: 'push', key: 'webView', params: { link: 'https://b.test' } },
    ]);
  });

  // Only the latest key is compared: "pop" at 50 ms takes the place of "login", so "login" at 100
  // ms counts as new. A time kept for each key would block it.
  test('A, B, A within 100 ms navigates three times; "pop" goes back', () => {
    const navigator = createFakeNavigator();
    safeNavigate(navigator, 'login');
    jest.advanceTimersByTime(50);
    safeNavigate(navigator, 'pop');
    jest.advanceTimersByTime(50);
    safeNavigate(navigator, 'login');
    expect(navigator.calls.map((c) => `${c.op}${c.key ? ` ${c.key}` : ''}`)).toEqual([
      'push login',
      'pop',
      'push login',
    ]);
  });
});

describe('layout animation', () => {
  const fakeLayoutAnimation = () => ({
    configureNext: jest.fn(),
    Presets: { easeInEaseOut: { duration: 300 } } as never,
  });

  // Skipping needs both Android and the skip flag; either one alone still animates. A given
  // configuration replaces the preset.
  test.each([
    ['the preset by default', false, undefined, undefined, [{ duration: 300 }]],
    ['a given configuration', true, { duration: 120 }, false, [{ duration: 120 }]],
    ['skipped on Android when asked', true, undefined, true, undefined],
    ['not skipped elsewhere', false, undefined, true, [{ duration: 300 }]],
  ])('%s', (_label, isAndroid, config, skip, args) => {
    const layoutAnimation = fakeLayoutAnimation();
    configureNextLayout(layoutAnimation, isAndroid, config as never, skip);
    // `calls[0]` is undefined when `configureNext` was never called, which is what the undefined
    // `args` of the skipped row stands for.
    expect(layoutAnimation.configureNext.mock.calls[0]).toEqual(args);
  });
});

// The offset is length times index, 90 * 3 = 270, so it holds only for rows of equal height with
// nothing above or between them.
test('row geometry', () => {
  expect(getItemLayoutObj(90, 3)).toEqual({ length: 90, offset: 270, index: 3 });
});
