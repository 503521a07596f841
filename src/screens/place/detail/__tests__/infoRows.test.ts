/*
 * Checks the two steps that turn outside data into a shop's page: reading a detail document into
 * fields of the right shape, and building the information rows from a record. The row tests go
 * through `rows`, which fixes the time, the detail document and the store's group title, so a case
 * passes only what it is about. The document tests hand raw values straight to `safeWebAddress`
 * and `readPlaceDetail`, with nothing rendered.
 */
import { readPlaceDetail, safeWebAddress } from '../detailDocument';
import { dialAddress, infoRows, todayLineIndex, type InfoRow } from '../infoRows';

/**
 * Starts with Monday, whereas the period days below count from Sunday as 0: Monday is index 0 here
 * but day 1 there.
 */
const WEEK = [
  'Mon: 9–6',
  'Tue: 9–6',
  'Wed: 9–6',
  'Thu: 9–6',
  'Fri: 9–6',
  'Sat: 10–4',
  'Sun: Closed',
];
/**
 * Two periods, because a lone one without a close counts as open at any hour. No period covers
 * Sunday, so `SUNDAY` falls in closed time.
 */
const PERIODS = [
  { open: { day: 1, time: '0900' }, close: { day: 1, time: '1800' } },
  { open: { day: 2, time: '0900' }, close: { day: 2, time: '1800' } },
];
/** Monday 10:00 and Sunday 12:00, local time. */
const MONDAY = new Date(2030, 0, 7, 10, 0);
/**
 * Months count from zero, so both dates lie in January. Built from local parts, they keep their
 * weekday and hour in whatever time zone the tests run.
 */
const SUNDAY = new Date(2030, 0, 6, 12, 0);

/**
 * The sites stand here in another order than in the expected rows, so the order of the buttons
 * cannot come from the record.
 */
const FULL = {
  id: 'p1',
  title: 'Full shop',
  tags: 'noodles,cash',
  g_place_details: { result: { opening_hours: { periods: PERIODS, weekday_text: WEEK } } },
  address: '1 Queen St',
  location: { x: 114.16, y: 22.28 },
  phone: '+852 2345-6789 #12',
  website: 'https://shop.hk',
  websites: { instagram: 'https://instagram.com/shop', facebook: 'https://fb.com/shop' },
  delivery: { foodpanda: 'https://foodpanda.hk/shop', ubereat: 'https://ubereats.com/shop' },
  franchise_id: 'f1',
};

/**
 * The group has two different titles, "Chain" in the detail document and "Stored chain" from the
 * store, so a result shows which source was used. The cast to `never` lets malformed records past
 * the type check.
 */
function rows(
  record: object,
  now = MONDAY,
  detail: object = { franchise: { id: 'f1', title: 'Chain' } },
) {
  return infoRows({ record: record as never, detail, now, groupTitle: () => 'Stored chain' });
}

const kinds = (list: InfoRow[]) => list.map((row) => row.kind);

describe('the information rows', () => {
  it('come in their order, each with what it shows', () => {
    // The location's x is the longitude and its y the latitude, so 114.16 and 22.28 change places
    // in `point`. In the dial address the blanks and the dash go and "#" becomes %23, since a bare
    // "#" would start a fragment.
    expect(rows(FULL)).toEqual([
      { kind: 'tags', text: 'noodles  cash' },
      { kind: 'openingHours', isOpen: true, today: 'Mon: 9–6', week: WEEK },
      { kind: 'address', text: '1 Queen St', point: { latitude: 22.28, longitude: 114.16 } },
      { kind: 'phone', text: '+852 2345-6789 #12', dial: 'tel://+85223456789%2312' },
      {
        kind: 'web',
        website: 'https://shop.hk',
        sites: [
          { key: 'facebook', address: 'https://fb.com/shop' },
          { key: 'instagram', address: 'https://instagram.com/shop' },
        ],
      },
      {
        kind: 'delivery',
        sites: [
          { key: 'ubereat', address: 'https://ubereats.com/shop' },
          { key: 'foodpanda', address: 'https://foodpanda.hk/shop' },
        ],
      },
      { kind: 'group', franchiseId: 'f1', title: 'Chain' },
    ]);
  });

  it.each([
    { name: 'nothing but an id', record: { id: 'p' }, kinds: [] },
    {
      name: 'closed down',
      record: { id: 'p', g_place_details: { result: { opening_hours: { periods: -1 } } } },
      kinds: ['closedDown'],
    },
    {
      name: 'hours that are not a list',
      record: { id: 'p', g_place_details: { result: { opening_hours: { periods: 'daily' } } } },
      kinds: [],
    },
    {
      name: 'websites that are not an object, website empty',
      record: { id: 'p', websites: 'https://fb.com/x', website: '' },
      kinds: [],
    },
    {
      name: 'an address without a location',
      record: { id: 'p', address: 'Somewhere', location: 'nowhere' },
      kinds: ['address'],
    },
    {
      name: 'only addresses of other schemes',
      record: {
        id: 'p',
        website: 'javascript:alert(1)',
        websites: { facebook: 'file:///etc/passwd' },
        delivery: { ubereat: 'intent://x' },
      },
      kinds: [],
    },
  ])('leave out what they cannot draw: $name', ({ record, kinds: expected }) => {
    expect(kinds(rows(record))).toEqual(expected);
  });

  it('an address without a location has no directions and map buttons', () => {
    // One unreadable coordinate voids the whole point, even though y is a number.
    expect(rows({ id: 'p', address: 'Somewhere', location: { x: 'a', y: 1 } })).toEqual([
      { kind: 'address', text: 'Somewhere', point: null },
    ]);
  });

  // The week list starts on Monday, so getDay() 1 must map to index 0 and getDay() 0 to index 6.
  it.each([
    { now: MONDAY, index: 0, line: 'Mon: 9–6', open: true },
    { now: SUNDAY, index: 6, line: 'Sun: Closed', open: false },
  ])("show today's line ($line)", ({ now, index, line, open }) => {
    expect(todayLineIndex(now)).toBe(index);
    // The record holds nothing but an id and the hours, which makes the hours row the first one.
    const [hours] = rows({ id: 'p', g_place_details: FULL.g_place_details }, now);
    expect(hours).toMatchObject({ kind: 'openingHours', today: line, isOpen: open });
  });

  it('a single period is open at any hour', () => {
    const single = { result: { opening_hours: { periods: [{ open: { day: 0, time: '0000' } }] } } };
    const [hours] = rows({ id: 'p', g_place_details: single }, SUNDAY);
    expect(hours).toEqual({ kind: 'openingHours', isOpen: true, today: null, week: [] });
  });

  it('a web row of instagram only has one button and no text of its own', () => {
    expect(rows({ id: 'p', websites: { instagram: 'https://ig.com/x' } })).toEqual([
      { kind: 'web', website: null, sites: [{ key: 'instagram', address: 'https://ig.com/x' }] },
    ]);
  });

  it("names the group by the document, else by the store's group", () => {
    // The empty detail replaces the default one, whose "Chain" would otherwise be the title.
    expect(rows({ id: 'p', franchise_id: 'f1' }, MONDAY, {})).toEqual([
      { kind: 'group', franchiseId: 'f1', title: 'Stored chain' },
    ]);
  });
});

describe('the phone row', () => {
  // Digits, a leading "+", "*", ";" and "," stay, and "#" is escaped: "2345;ext=9,1" loses only
  // "ext=". A text without a digit dials nothing, and "?body=x&" is dropped, so a phone number
  // cannot add a query to the address.
  it.each([
    ['2345 6789', 'tel://23456789'],
    ['+852-2345-6789', 'tel://+85223456789'],
    ['*123#', 'tel://*123%23'],
    ['2345;ext=9,1', 'tel://2345;9,1'],
    ['call us', null],
    ['#*', null],
    ['2345 6789?body=x&', 'tel://23456789'],
  ])('%p dials %p', (phone, dial) => {
    expect(dialAddress(phone)).toBe(dial);
  });
});

describe('addresses from documents', () => {
  it.each([
    ['https://shop.hk/menu?a=1', 'https://shop.hk/menu?a=1'],
    ['HTTP://SHOP.HK', 'HTTP://SHOP.HK'],
    ['www.shop.hk', 'https://www.shop.hk'],
    [' shop.hk/menu ', 'https://shop.hk/menu'],
    ['javascript:alert(1)', null],
    ['tel:123', null],
    ['https://shop.hk/a b', null],
    ['https://', null],
    ['', null],
    [42, null],
  ])('%p opens as %p', (value, address) => {
    expect(safeWebAddress(value)).toBe(address);
  });
});

describe('reading a detail document', () => {
  it('keeps the fields of the right shape and leaves out the others', () => {
    const detail = readPlaceDetail(
      {
        place: {
          id: 'p1',
          title: 7,
          yellow_votes: -3,
          blue_votes: 4,
          side: 'PURPLE',
          isShowing: false,
          location: { x: 114.1, y: 22.3 },
          websites: ['https://fb.com'],
          opening_periods: 'always',
        },
        owner_user: { name: 'Owner', photo_url: 3 },
        photos: [{ id: 'ph', photo_url: 'a.jpg' }, { id: 2 }],
      },
      'place',
      'p1',
    );
    // A count of -3, a side outside the known three and a numeric title are dropped, while
    // `isShowing` goes although it is a boolean, because it belongs to the store's memory. The
    // second photo fails on its numeric id and missing address.
    expect(detail).toEqual({
      place: { id: 'p1', blue_votes: 4, location: { x: 114.1, y: 22.3 } },
      owner_user: { name: 'Owner' },
      photos: [{ id: 'ph', photo_url: 'a.jpg' }],
    });
  });

  it.each([null, 'text', [1, 2], 42])('takes %p as no document', (body) => {
    expect(readPlaceDetail(body, 'place', 'p1')).toBeNull();
  });

  it("keeps a shop's group for its group row, but a group page only its own group", () => {
    // The group's id differs from both requested ids. A shop's page accepts it, as the group is
    // only an addition there; a group's page asked for "f1", so "f9" would be the wrong record.
    const body = { place: { id: 'p1' }, franchise: { id: 'f9', title: 'Chain' } };
    expect(readPlaceDetail(body, 'place', 'p1')?.franchise?.id).toBe('f9');
    expect(readPlaceDetail(body, 'franchise', 'f1')?.franchise).toBeUndefined();
  });
});
