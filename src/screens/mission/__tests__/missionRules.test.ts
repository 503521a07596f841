/*
 * Checks the pure tour rules with plain values, without a store or a rendered view. The tables put
 * ordinary input next to the limits, such as a zero total or a text one character too long, so a
 * changed comparison shows up as one failing row. Several rules read server answers or scanned
 * text, so malformed input is part of what they must handle.
 */
import {
  completionPercent,
  formatMissionTime,
  groupResultEvents,
  isRedeemableCode,
  qrCodeFileName,
  readMissionDetail,
} from '../missionRules';

describe('tour rules', () => {
  // 2 of 3 is 66.67 and is cut to 66. 4 of 3 would be 133 and is held at 100. A total of 0 returns
  // before the division.
  it.each([
    [2, 3, 66],
    [1, 3, 33],
    [3, 3, 100],
    [0, 3, 0],
    // A tour without objectives, or counts that are not numbers, show 0, never NaN.
    [0, 0, 0],
    [2, 0, 0],
    [Number.NaN, 3, 0],
    [undefined, 3, 0],
    [4, 3, 100],
  ])('%s of %s objectives is %s per cent', (completed, total, percent) => {
    expect(completionPercent(completed, total)).toBe(percent);
  });

  it('writes times as local "YYYY-MM-DD HH:mm", with seconds when asked', () => {
    // Each part except the year has one digit, so a missing padding or a month left zero-based
    // would change the text.
    const ms = new Date(2024, 0, 5, 7, 3, 9).getTime();
    expect(formatMissionTime(ms)).toBe('2024-01-05 07:03');
    expect(formatMissionTime(ms, true)).toBe('2024-01-05 07:03:09');
    expect(formatMissionTime(null)).toBe('');
  });

  it('sorts the events by what happened, in order, and drops others', () => {
    const event = (id: string, kind: string) => ({
      mission: { id },
      mission_progress: {},
      event: kind,
    });
    // REDEEMED has no list of its own and the last event has no mission, so both disappear. The
    // two completed events, b and d, are apart in the input and must keep their order.
    const lists = groupResultEvents([
      event('a', 'UPDATED'),
      event('b', 'COMPLETED'),
      event('c', 'JOINED'),
      event('d', 'COMPLETED'),
      event('e', 'REDEEMED'),
      { event: 'JOINED' },
    ]);
    const ids = (key: keyof typeof lists) => lists[key].map((item) => item.mission.id);
    expect([ids('completed'), ids('updated'), ids('joined')]).toEqual([['b', 'd'], ['a'], ['c']]);
    expect(groupResultEvents(undefined)).toEqual({ completed: [], updated: [], joined: [] });
  });

  // The rows reach different checks: "mailto:" has a scheme but no slash, "a/b" fails only on its
  // slash, and 128 characters is the longest text still accepted.
  it.each([
    ['Ab12cd34Ef56gh78Ij90kl12Mn34op56', true],
    ['a-b_c', true],
    ['', false],
    ['.', false],
    ['..', false],
    ['https://example.com/x', false],
    ['lumbrix://shop/1', false],
    ['mailto:a@b.hk', false],
    ['//example.com', false],
    ['www.example.com', false],
    ['a/b', false],
    ['two words', false],
    ['x'.repeat(128), true],
    ['x'.repeat(129), false],
  ])('a scanned %j may be sent: %s', (text, sent) => {
    expect(isRedeemableCode(text)).toBe(sent);
  });

  // Characters outside the allowed set are removed, not replaced, so "../../etc/passwd" joins up
  // to "etcpasswd". A name with nothing left, like an empty one, falls back to "shop", and 150
  // letters are cut to 100.
  it.each([
    ['Ab12_-Z', 'Ab12_-Z_qrcode.png'],
    ['../../etc/passwd', 'etcpasswd_qrcode.png'],
    ['a b/c\\d:e', 'abcde_qrcode.png'],
    ['店舖', 'shop_qrcode.png'],
    ['', 'shop_qrcode.png'],
    ['y'.repeat(150), `${'y'.repeat(100)}_qrcode.png`],
  ])('names the picture of %j %j', (value, name) => {
    expect(qrCodeFileName(value)).toBe(name);
  });

  it('reads a detail without a tour or shops as a failure, and skips broken rows', () => {
    // The first body lacks the tour and the second lacks the shops; either is enough to throw.
    // Below, a null place or a user without an id costs just that row.
    expect(() => readMissionDetail({ places: [] })).toThrow();
    expect(() => readMissionDetail({ mission: { id: 'm' } })).toThrow();
    const detail = readMissionDetail({
      mission: { id: 'm' },
      mission_progress: null,
      places: [{ place: { id: 'p1' }, mission_place: { place_id: 'p1' } }, { place: null }],
      participants: [{ user: { id: 'u1' }, mission_progress: { completed: 1 } }, { user: {} }],
    });
    expect(detail.places.map((entry) => entry.mission_place.place_id)).toEqual(['p1']);
    expect(detail.participants?.map((entry) => entry.user.id)).toEqual(['u1']);
    expect(readMissionDetail({ mission: {}, places: [] }).participants).toBeUndefined();
  });
});
