/*
 * Exercises the home screen's calculations on plain values, without rendering anything: compass
 * angle, button visibility and offsets, the my-location icon, the build check, the store link, the
 * marker position and icon preloading. Most cases are table rows in which the inputs stand beside
 * the expected result, so a new case is usually one more row. The compass test alone feeds a
 * result back in, because each turn starts from the rotation the previous call returned. The small
 * builders inside the groups create fresh data for each use.
 */
import { brandDanger, brandPrimary, yellow } from '@/app/palette';
import type { PlatformInfo } from '@/store/services';
import { CONFIG } from '@/store/testing/fixtures';
import type { AppConfig, Place, Side } from '@/store/types';
import {
  compassRotation,
  compassTop,
  isMapInSight,
  isNewVersionRequired,
  myLocationLook,
  preloadIconURLs,
  selectedMarkerPosition,
  sideButtonShift,
  storeURL,
} from '../homeRules';

/**
 * In JavaScript % keeps the sign of its left side, so -10 % 360 is -10. Adding 360 and reducing
 * again gives 350, which lets negative and many-turn rotations be compared as directions.
 */
const mod360 = (angle: number) => ((angle % 360) + 360) % 360;

describe('compass rotation', () => {
  // Each row: the headings the map reports one after the other, and the turn
  // the compass must make at each step.
  it.each([
    { name: 'from 10 to 350 and back', headings: [10, 350, 10], turns: [-10, 20, -20] },
    { name: 'across north the other way', headings: [350, 10, 350], turns: [10, -20, 20] },
    { name: 'half a turn at once', headings: [180], turns: [180] },
    {
      name: 'three whole turns in one direction never take the long way',
      headings: [270, 180, 90, 0, 270, 180, 90, 0, 270, 180, 90, 0, 270],
      turns: [90, 90, 90, 90, 90, 90, 90, 90, 90, 90, 90, 90, 90],
    },
  ])('$name', ({ headings, turns }) => {
    // The rotation is a running total, not an angle kept within one circle. The last row ends at
    // 13 * 90 = 1170 degrees; wrapping it to 90 would make the view spin backwards.
    let rotation = 0;
    headings.forEach((heading, step) => {
      const next = compassRotation(rotation, heading);
      // For the headings 10, 350, 10 the totals are -10, 10, -10. The step from the first to the
      // second is +20, not the -340 that plain negation of the heading would give.
      expect(next - rotation).toBeCloseTo(turns[step]);
      // The short turn must also end in the right direction: the compass turns against the
      // heading, so heading 350 has to leave it at 10, whatever whole turns are included.
      expect(mod360(next)).toBeCloseTo(mod360(360 - heading));
      rotation = next;
    });
  });
});

describe('map buttons', () => {
  const map = {
    viewMode: 'MAP',
    currentListType: 'NotShowing',
    isShowFilter: false,
    isShowPlaceSheet: false,
  } as const;
  // Every row but the list view changes one field of the bare map, which shows that a single open
  // layer is enough to hide the buttons.
  it.each([
    ['the bare map', map, true],
    ['the list view', { ...map, viewMode: 'LIST', currentListType: 'List' }, false],
    ['the search history over the map', { ...map, currentListType: 'SesarchHistory' }, false],
    ['the open filter panel', { ...map, isShowFilter: true }, false],
    ['the open place sheet', { ...map, isShowPlaceSheet: true }, false],
  ] as const)('show over %s: %p', (_name, state, shown) => {
    expect(isMapInSight(state)).toBe(shown);
  });

  // With an inset of 20 the compass stands at 90, or at 100 with the summary. A block ending at
  // 120 reaches below both, so the compass moves to 128, leaving a gap of 8.
  it.each([
    ['under the bar alone', 20, false, 0, 90],
    ['lower with the filter summary', 20, true, 0, 100],
    ['below tabs that reach further down', 20, false, 120, 128],
  ])('the compass stands %s', (_name, inset, summary, blockBottom, top) => {
    expect(compassTop(inset, summary, blockBottom)).toBe(top);
  });
});

describe('my-location button', () => {
  // Ids follow the array order, so ['BLUE', 'YELLOW'] becomes s0 in blue and s1 in yellow.
  const shops = (sides: Side[]) =>
    new Map<string, Place>(sides.map((side, i) => [`s${i}`, { id: `s${i}`, side }]));

  // Yellow needs a strict majority over blue: 2 to 1 gives yellow, while 1 to 1 and 0 to 0 fall
  // back to brandPrimary. The first row has two yellow shops and still expects the danger tint, so
  // a missing real position outranks the count.
  it.each([
    {
      name: 'no real position',
      real: false,
      sides: ['YELLOW', 'YELLOW'] as Side[],
      icon: 'exclamation.png',
      tint: brandDanger,
    },
    {
      name: 'two yellow and one blue',
      real: true,
      sides: ['YELLOW', 'BLUE', 'YELLOW'] as Side[],
      icon: 'gps-arrow.png',
      tint: yellow,
    },
    {
      name: 'one of each',
      real: true,
      sides: ['YELLOW', 'BLUE'] as Side[],
      icon: 'gps-arrow.png',
      tint: brandPrimary,
    },
    {
      name: 'neutral shops do not count',
      real: true,
      sides: ['NEUTRAL', 'NEUTRAL', 'BLUE', 'YELLOW'] as Side[],
      icon: 'gps-arrow.png',
      tint: brandPrimary,
    },
    {
      name: 'nothing followed',
      real: true,
      sides: [] as Side[],
      icon: 'gps-arrow.png',
      tint: brandPrimary,
    },
  ])('$name', ({ real, sides, icon, tint }) => {
    const placesMap = shops(sides);
    expect(myLocationLook(real, [...placesMap.keys()], placesMap)).toEqual({ icon, tint });
  });

  it('counts only followed shops that are loaded', () => {
    const placesMap = shops(['BLUE', 'YELLOW']);
    // Only s1 is both followed and loaded, giving one yellow against none. Counting the loaded but
    // unfollowed s0 as well would make a tie and the wrong tint.
    expect(myLocationLook(true, ['s1', 'gone', 'gone2'], placesMap).tint).toBe(yellow);
  });
});

describe('new-version check', () => {
  // An undefined minimum yields an empty minAppVersion object, so the check meets a missing
  // platform entry and not a missing object.
  const config = (minimum: number | string | undefined): AppConfig => ({
    ...CONFIG,
    minAppVersion: minimum === undefined ? {} : { android: minimum, ios: minimum },
  });
  const phone = (os: PlatformInfo['os'], buildNumber: string | number = 42): PlatformInfo => ({
    os,
    buildNumber,
  });

  // The rule is strictly greater: minimum 42 on build 42 passes, 43 does not. The row with '100'
  // and '99' guards the number conversion, since as text '100' sorts before '99' and the update
  // would be missed.
  it.each([
    { name: 'no config yet', config: null, platform: phone('android'), required: false },
    { name: 'equal to the build', config: config(42), platform: phone('android'), required: false },
    { name: 'below the build', config: config(41), platform: phone('ios'), required: false },
    { name: 'above the build', config: config(43), platform: phone('android'), required: true },
    { name: 'above, as text', config: config('43'), platform: phone('ios', '42'), required: true },
    {
      name: 'compared as numbers',
      config: config('100'),
      platform: phone('ios', '99'),
      required: true,
    },
    {
      name: 'no entry for the phone',
      config: config(undefined),
      platform: phone('ios'),
      required: false,
    },
    {
      name: 'an entry that is not a number',
      config: config('soon'),
      platform: phone('ios'),
      required: false,
    },
    {
      name: 'the browser has no entry',
      config: config(1000),
      platform: phone('web'),
      required: false,
    },
  ])('$name', ({ config: given, platform, required }) => {
    expect(isNewVersionRequired(given, platform)).toBe(required);
  });

  it('finds the store page of the running phone only', () => {
    const given = { ...CONFIG, storeurl: { android: 'https://play.test/app', ios: '' } };
    expect(storeURL(given, 'android')).toBe('https://play.test/app');
    expect(storeURL(given, 'ios')).toBeNull();
    expect(storeURL(given, 'web')).toBeNull();
  });
});

describe('side buttons over the place card', () => {
  // With the card's points 300 / 190 / 0 the middle sits at p = 110 / 300.
  const open = { top: 300, middle: 190, bottom: 0 };
  // A collapsed sheet lifts all three points.
  const lifted = { top: 360, middle: 250, bottom: 60 };

  // Between the points the shift is linear: halfway from the middle to p = 1 it is 190 / 2 = 95.
  // Values outside 0 to 1, as in the -0.2 and 1.3 rows, are held at the ends. For the lifted
  // points the middle is at 170 / 420, about 0.405, and p = 1 leaves the bottom value of 60.
  it.each([
    { points: open, p: 0, shift: 300 },
    { points: open, p: 110 / 300, shift: 190 },
    { points: open, p: 1, shift: 0 },
    { points: open, p: (1 + 110 / 300) / 2, shift: 95 },
    { points: open, p: -0.2, shift: 300 },
    { points: open, p: 1.3, shift: 0 },
    { points: lifted, p: 0, shift: 360 },
    { points: lifted, p: (360 - 250 + 60) / (360 + 60), shift: 250 },
    { points: lifted, p: 1, shift: 60 },
  ])('p = $p over $points.top/$points.middle/$points.bottom', ({ points, p, shift }) => {
    expect(sideButtonShift(p, points)).toBeCloseTo(shift);
  });
});

describe('map inputs', () => {
  it('stands the selected-place marker at the shop only while its card shows', () => {
    // The location text holds longitude first, the reverse of how coordinates are usually written,
    // so the parsed pair must be swapped into the named fields.
    const place: Place = { id: 'p', location: '(114.1585, 22.2822)' };
    const at = { latitude: 22.2822, longitude: 114.1585 };
    expect(selectedMarkerPosition('p', true, place)).toEqual(at);
    expect(selectedMarkerPosition('p', false, place)).toBeNull();
    expect(selectedMarkerPosition(null, true, null)).toBeNull();
    // A location that cannot be parsed gives no marker, even with the shop selected and its card
    // showing.
    expect(selectedMarkerPosition('p', true, { id: 'p', location: 'nowhere' })).toBeNull();
  });

  it('preloads each category icon in key order, yellow, then g, then b', () => {
    expect(preloadIconURLs(CONFIG.categories!)).toEqual([
      'https://static.test/icons/shop/y.png',
      'https://static.test/icons/shop/g.png',
      'https://static.test/icons/shop/b.png',
      'https://static.test/icons/food/y.png',
      'https://static.test/icons/food/g.png',
      'https://static.test/icons/food/b.png',
    ]);
  });
});
