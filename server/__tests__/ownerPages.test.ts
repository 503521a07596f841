/**
 * The owners' web pages: who may open and post them, what they save and
 * where it shows, the checks with the typed input kept, escaping, and the
 * token kept out of addresses, referrers, caches and the log.
 */
import {
  call,
  databaseText,
  deleteUser,
  makeOwner,
  signInUser,
  startServer,
  type TestServer,
  type TestUser,
} from '../testing/harness';
import {
  fieldError,
  fieldValue,
  forgedToken,
  formFields,
  inlineHash,
  openPage,
  pageText,
  postPage,
} from '../testing/pages';

/**
 * One server and one database serve the whole file, and the tests change them in order: a later
 * test sees the shop as earlier ones left it. That is why stored values are read again inside the
 * tests and are not taken from these variables, which keep the list entries as they were at the
 * start.
 */
let server: TestServer;
let owner: TestUser;
let admin: TestUser;
let stranger: TestUser;
let gone: TestUser;
/**
 * The four shops differ in what the owner may do with them: shop and onlineShop are made the
 * owner's below, otherShop is not, and spareShop is handed over only inside the test that rewrites
 * its hours.
 */
let shop: any;
let onlineShop: any;
let otherShop: any;
let spareShop: any;
let editUrl: string;
let tourUrl: string;

// The order matters: users sign in first because the administrator's uid is a start option of the
// server, and shops can be picked only once the seeded list can be fetched.
beforeAll(async () => {
  [owner, admin, stranger, gone] = await Promise.all([
    signInUser('Owner'),
    signInUser('Admin'),
    signInUser('Stranger'),
    signInUser('Gone'),
  ]);
  server = await startServer({ shops: 200, admins: [admin.uid] });
  const places: any[] = (await call(`${server.base}/place/all.html`)).body;
  // Needs a physical shop with a real array of periods, since the field can also hold -1 for a
  // shop closed down. If nothing matched, shop would be undefined and the next lookup would throw
  // on shop.id.
  shop = places.find(
    (p) => !p.online && Array.isArray(p.opening_periods) && p.opening_periods.length > 1,
  );
  onlineShop = places.find((p) => p.online);
  otherShop = places.find((p) => !p.online && p.id !== shop.id && !p.fixed_side);
  // Leaving out the two shops already picked keeps the hours written to this one from touching the
  // shop the other tests save and compare.
  spareShop = places.find(
    (p) => !p.online && ![shop.id, otherShop.id].includes(p.id) && Array.isArray(p.opening_periods),
  );
  await makeOwner(server.app, shop.id, owner.uid);
  await makeOwner(server.app, onlineShop.id, owner.uid);
  editUrl = `${server.base}/owner/owner-edit/place`;
  tourUrl = `${server.base}/owner/owner-edit/create-mission`;
  // Deleted last, after the token was issued, so that gone.token is a properly signed token whose
  // account no longer exists. This is a different case from a forged or expired one.
  await deleteUser(gone);
});
afterAll(() => server.close());

/** The shop's form as shown to the owner, ready to be changed and posted back. */
async function shownForm(id = shop.id, user = owner): Promise<Record<string, string | string[]>> {
  // The status is checked before the fields are read, so a refused page fails here and not later
  // as a puzzling set of missing fields.
  const page = await openPage(editUrl, user.token, { id });
  expect(page.status).toBe(200);
  return formFields(page.html);
}

describe('sign-in and rights', () => {
  // Each row holds a name, the token, the shop id and the expected status. Token and id are
  // functions because the table is built while the tests are being collected, before beforeAll has
  // filled in the users and shops; reading shop.id directly here would throw.
  const cases: [string, () => string | undefined, () => string, number][] = [
    ['no token', () => undefined, () => shop.id, 401],
    ['a garbage token', () => 'not-a-token', () => shop.id, 401],
    ['an expired token', () => forgedToken(owner, { expired: true }), () => shop.id, 401],
    [
      'a token of another project',
      () => forgedToken(owner, { project: 'other-project' }),
      () => shop.id,
      401,
    ],
    ['the token of a deleted account', () => gone.token, () => shop.id, 401],
    ['a user who owns no shop', () => stranger.token, () => shop.id, 403],
    ['the owner, for a shop of someone else', () => owner.token, () => otherShop.id, 403],
    ['a malformed id', () => owner.token, () => '../config', 400],
    ['an unknown shop', () => admin.token, () => 'ffffffffffffffffffffffff', 404],
    ['the owner', () => owner.token, () => shop.id, 200],
    ['an administrator', () => admin.token, () => shop.id, 200],
  ];

  // The headers and the heading are checked for refusals as well as for the two rows that succeed,
  // so an error page must meet the same rules as the form itself.
  test.each(cases)('opening the edit page with %s', async (_name, token, id, status) => {
    const page = await openPage(editUrl, token(), { id: id() });
    expect(page.status).toBe(status);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(page.headers.get('referrer-policy')).toBe('no-referrer');
    expect(page.headers.get('cache-control')).toBe('no-store');
    // A readable page in both languages, not a JSON refusal.
    expect(page.html).toMatch(/<h1>/);
    expect(page.html).toMatch(/lang="zh-Hant-HK"/);
  });

  // The filter drops the owner and administrator rows, leaving the nine that must be refused.
  test.each(cases.filter(([, , , status]) => status !== 200))(
    'posting the edit form with %s changes nothing',
    async (_name, token, id, status) => {
      // The form is fetched as the administrator because most of these rows could not open it. Its
      // hidden access_token is then removed; left in, it would send the administrator's token
      // along with the one under test.
      const fields = await shownForm(shop.id, admin);
      delete fields.access_token;
      const before = await databaseText(server.app);
      // The changed phone gives the post something to write, so a wrongly accepted one would show
      // up as a difference in the database text.
      const page = await postPage(editUrl, token(), { ...fields, id: id(), phone: '1234 5678' });
      expect(page.status).toBe(status);
      expect(await databaseText(server.app)).toBe(before);
    },
  );

  // This page is opened without a shop id, so the right depends on owning some shop at all: the
  // stranger is known but owns none and gets 403, while an expired token gets 401.
  test('the tour page is for owners of a shop and administrators', async () => {
    expect((await openPage(tourUrl, stranger.token)).status).toBe(403);
    expect((await openPage(tourUrl, forgedToken(owner, { expired: true }))).status).toBe(401);
    expect((await openPage(tourUrl, owner.token)).status).toBe(200);
    expect((await openPage(tourUrl, admin.token)).status).toBe(200);
  });
});

describe('the token', () => {
  test('leaves the address by the page script allowed by its hash, and travels in a hidden field', async () => {
    const page = await openPage(editUrl, owner.token, { id: shop.id });
    // The text between the tags is taken exactly as sent, blanks included, because a policy hash
    // covers the exact content of the element. A change of one character would make the browser
    // refuse the script or the style.
    const script = /<script>([\s\S]*?)<\/script>/.exec(page.html)![1];
    const style = /<style>([\s\S]*?)<\/style>/.exec(page.html)![1];
    const csp = page.headers.get('content-security-policy')!;
    expect(csp).toContain(`script-src ${inlineHash(script)}`);
    expect(csp).toContain(`style-src ${inlineHash(style)}`);
    expect(csp).toContain("default-src 'none'");
    // replaceState rewrites the address in place, without loading the page again and without
    // leaving the old address as a history entry.
    expect(script).toContain('history.replaceState');
    // Only the hidden field holds it: no link, no form action, nothing else.
    const hidden = `<input type="hidden" name="access_token" value="${owner.token}">`;
    // Splitting by the token gives one piece more than the number of times it occurs, so two
    // pieces mean exactly one occurrence. The next check ties that one to the hidden input.
    expect(page.html.split(owner.token)).toHaveLength(2);
    expect(page.html).toContain(hidden);
    expect(page.html).not.toMatch(/<a /);
    // The relative action resolves against /owner/owner-edit/place to the same path without its
    // query, so the form posts to an address that does not carry the token.
    expect(page.html).toMatch(/<form method="post" action="place" novalidate>/);
  });

  test('is never written to the log', async () => {
    const lines: string[] = [];
    // The spy is in place before the server starts, so its first lines are caught too. Returning
    // true tells the writer that the chunk was accepted.
    const spy = jest.spyOn(process.stderr, 'write').mockImplementation((chunk: any) => {
      lines.push(String(chunk));
      return true;
    });
    // A server of its own, with quiet turned off, since this test needs the log lines to be
    // written.
    const logged = await startServer({ shops: 20, quiet: false, admins: [admin.uid] });
    try {
      const id = (await call(`${logged.base}/place/all.html`)).body[0].id;
      // Three paths are logged: a page that opens, a post with an empty title, and a request with
      // a token that cannot be valid. A refused token must stay out of the log just like a good
      // one.
      await openPage(`${logged.base}/owner/owner-edit/place`, admin.token, { id });
      await postPage(`${logged.base}/owner/owner-edit/place`, admin.token, { id, title: '' });
      await openPage(`${logged.base}/owner/owner-edit/place`, 'garbage-token-text', { id });
    } finally {
      // Closing comes before restoring, so lines written during shutdown are still captured. Both
      // stand in finally because a spy left behind would swallow the stderr output of later tests.
      await logged.close();
      spy.mockRestore();
    }
    const log = lines.join('');
    // Shows that the requests really were logged; with an empty log the two checks below would
    // pass without proving anything.
    expect(log).toMatch(/owner-edit\/place/);
    expect(log).not.toContain(admin.token);
    expect(log).not.toContain('garbage-token-text');
  });
});

describe('saving a shop', () => {
  test('changes only the form fields, in the list, the detail and the search at once', async () => {
    const fields = await shownForm();
    // Read before the vote, so that the vote count expected further down is this one plus 1 and
    // the comparison at the end has the state from before the save.
    const stored = (await server.app.lumbrix.community.shops.place(shop.id))!;
    // A vote between opening the page and saving it must stay.
    const voter = await signInUser('Voter');
    const vote = await call(`${server.api}/place/vote/${shop.id}/YELLOW`, {
      method: 'POST',
      token: voter.token,
    });
    expect(vote.status).toBe(200);

    // Builds a status and a times field for each of the seven days, day 0 being Sunday: closed on
    // Sunday, two shifts from Monday to Thursday, one shift past midnight on Friday, open all day
    // on Saturday. The 9:00 without a leading zero is meant to come back as 09:00.
    const days = Object.fromEntries(
      [0, 1, 2, 3, 4, 5, 6].flatMap((day) => [
        [`day_${day}_status`, day === 0 ? 'closed' : day === 6 ? 'allday' : 'hours'],
        [
          `day_${day}_times`,
          day === 0 || day === 6 ? '' : day === 5 ? '18:00-02:00' : '9:00-12:00, 13:00-18:30',
        ],
      ]),
    );
    // The shown fields are spread first, so the values after them win and the rest is posted back
    // as it was. The empty foodpanda link stands for a cleared field and must remove the stored
    // link, not store an empty text.
    const page = await postPage(editUrl, owner.token, {
      ...fields,
      title: 'Harbour Noodles 海港麵家',
      phone: '+852 2345 6789',
      website: 'https://harbour.example.com/',
      'websites.instagram': 'https://www.instagram.com/harbour/',
      'delivery.foodpanda': '',
      description: 'Fresh **noodles** daily.',
      tags: ['港式', '外賣'],
      hours_mode: 'weekly',
      ...days,
    });
    expect(page.status).toBe(200);
    expect(pageText(page.html)).toContain('Saved.');
    expect(fieldValue(page.html, 'phone')).toBe('+852 2345 6789');

    const detail = (await call(`${server.base}/place/${shop.id}.html`)).body.place;
    expect(detail).toMatchObject({
      title: 'Harbour Noodles 海港麵家',
      phone: '+852 2345 6789',
      website: 'https://harbour.example.com/',
      tags: '港式,外賣',
      description: 'Fresh **noodles** daily.',
      yellow_votes: stored.doc.yellow_votes + 1,
    });
    expect(detail.websites.instagram).toBe('https://www.instagram.com/harbour/');
    expect(detail.delivery?.foodpanda).toBeUndefined();
    const hours = detail.g_place_details.result.opening_hours;
    // The texts run from Monday to Sunday, although the day numbers in the form and in the periods
    // start with Sunday as 0.
    expect(hours.weekday_text).toEqual([
      'Monday: 09:00 – 12:00, 13:00 – 18:30',
      'Tuesday: 09:00 – 12:00, 13:00 – 18:30',
      'Wednesday: 09:00 – 12:00, 13:00 – 18:30',
      'Thursday: 09:00 – 12:00, 13:00 – 18:30',
      'Friday: 18:00 – 02:00',
      'Saturday: Open 24 hours',
      'Sunday: Closed',
    ]);
    // A shift that ends after midnight closes on the following day: 18:00-02:00 on day 5 closes on
    // day 6 at 0200.
    expect(hours.periods).toContainEqual({
      open: { day: 5, time: '1800' },
      close: { day: 6, time: '0200' },
    });
    // An all-day Saturday runs to the next midnight, so its closing day wraps from 6 to 0.
    expect(hours.periods).toContainEqual({
      open: { day: 6, time: '0000' },
      close: { day: 0, time: '0000' },
    });
    // Four days with two shifts make 8, Friday and Saturday add one each, and the closed Sunday
    // adds none: 10.
    expect(hours.periods).toHaveLength(10);

    const listed = (await call(`${server.base}/place/all.html`)).body.find(
      (p: any) => p.id === shop.id,
    );
    expect(listed.phone).toBe('+852 2345 6789');
    expect(listed.opening_periods).toEqual(hours.periods);
    // The keyword is part of the new title, so finding the shop means that the search reads the
    // saved title and not the one from before.
    const found = (
      await call(
        `${server.base}/place/search/0.html?keyword=${encodeURIComponent('海港麵家')}&page=0`,
      )
    ).body;
    expect(found.map((r: any) => r.id)).toContain(shop.id);

    // Everything the form does not hold is as it was.
    const after = (await server.app.lumbrix.community.shops.place(shop.id))!;
    // Takes out the fields this test posts with new values, and also yellow_votes and side,
    // because the vote in between is not the form's doing. What remains must be equal before and
    // after the save.
    const untouched = (row: typeof after) => {
      const {
        title,
        phone,
        website,
        websites,
        delivery,
        tags,
        opening_periods,
        yellow_votes,
        side,
        ...doc
      } = row.doc as any;
      const { description, g_place_details, ...rest } = row.detail as any;
      return { doc, rest };
    };
    expect(untouched(after)).toEqual(untouched(stored));
  });

  test('unchanged hours keep their stored form; the other modes write closed down or nothing', async () => {
    const id = spareShop.id;
    await makeOwner(server.app, id, owner.uid);
    const before = (await server.app.lumbrix.community.shops.place(id))!;
    const fields = await shownForm(id);
    // The form is posted back exactly as shown. Hours travel through it as text, so this checks
    // that reading them back does not rewrite the stored periods or the details.
    expect((await postPage(editUrl, owner.token, fields)).status).toBe(200);
    const same = (await server.app.lumbrix.community.shops.place(id))!;
    expect(same.doc.opening_periods).toEqual(before.doc.opening_periods);
    expect(same.detail.g_place_details).toEqual(before.detail.g_place_details);

    expect(
      (await postPage(editUrl, owner.token, { ...fields, hours_mode: 'closeddown' })).status,
    ).toBe(200);
    const closed = (await server.app.lumbrix.community.shops.place(id))!;
    // Closed down is stored as the number -1 in place of the array, in the document and in the
    // details alike, so code reading the periods must check for an array first.
    expect(closed.doc.opening_periods).toBe(-1);
    expect(closed.detail.g_place_details).toEqual({ result: { opening_hours: { periods: -1 } } });

    // The form is fetched again because the stored hours have changed since. Day times from the
    // old form might count as new hours, which the unknown mode refuses on hours_mode, as the
    // table of bad input shows.
    const reopened = await shownForm(id);
    expect(
      (await postPage(editUrl, owner.token, { ...reopened, hours_mode: 'unknown' })).status,
    ).toBe(200);
    const unknown = (await server.app.lumbrix.community.shops.place(id))!;
    expect(unknown.doc.opening_periods).toBeUndefined();
    expect(unknown.detail.g_place_details).toBeUndefined();
  });

  test('an online shop has no address field and keeps no address', async () => {
    const page = await openPage(editUrl, owner.token, { id: onlineShop.id });
    expect(fieldValue(page.html, 'address')).toBeUndefined();
    const fields = formFields(page.html);
    // The address is added by hand, since the form has no such field. The post still succeeds, and
    // the extra value is dropped without an error.
    const saved = await postPage(editUrl, owner.token, { ...fields, address: 'Somewhere 1' });
    expect(saved.status).toBe(200);
    expect(
      (await server.app.lumbrix.community.shops.place(onlineShop.id))!.doc.address,
    ).toBeUndefined();
  });
});

describe('bad input', () => {
  const long = (n: number) => 'x'.repeat(n);
  // Each row holds a name, the fields to change, the field that must carry the error and a pattern
  // for its message. The long texts are one character over their limits of 200 and 5000. The
  // overlapping shifts collide because 13:00 lies before the end at 14:00.
  const cases: [string, Record<string, string | string[]>, string, RegExp][] = [
    ['an empty name', { title: '   ' }, 'title', /needed/],
    ['a name of 201 characters', { title: long(201) }, 'title', /At most 200/],
    ['a phone with letters', { phone: 'call us' }, 'phone', /digits/],
    ['an ftp website', { website: 'ftp://shop.example.com' }, 'website', /http/],
    [
      'a link without its scheme',
      { 'websites.facebook': 'facebook.com/shop' },
      'websites.facebook',
      /http/,
    ],
    [
      'a link with blanks',
      { 'delivery.deliveroo': 'https://deliveroo.hk/a b' },
      'delivery.deliveroo',
      /http/,
    ],
    [
      'a link to a bare host',
      { 'websites.openrice': 'https://openrice' },
      'websites.openrice',
      /http/,
    ],
    [
      'a description of 5001 characters',
      { description: long(5001) },
      'description',
      /At most 5000/,
    ],
    [
      'an hour past 23',
      { hours_mode: 'weekly', day_1_status: 'hours', day_1_times: '25:00-26:00' },
      'day_1_times',
      /09:00-18:00/,
    ],
    [
      'overlapping shifts',
      { hours_mode: 'weekly', day_2_status: 'hours', day_2_times: '09:00-14:00, 13:00-18:00' },
      'day_2_times',
      /overlap/,
    ],
    [
      'times on a closed day',
      { hours_mode: 'weekly', day_3_status: 'closed', day_3_times: '09:00-18:00' },
      'day_3_times',
      /Clear the times/,
    ],
    [
      'new hours under "Not given"',
      { hours_mode: 'unknown', day_4_status: 'hours', day_4_times: '07:00-08:00' },
      'hours_mode',
      /Weekly hours/,
    ],
    ['a tag outside the list', { tags: ['港式', 'free beer'] }, 'tags', /from the list/],
  ];

  test.each(cases)(
    '%s is refused next to the field, with the typed input kept',
    async (_name, change, field, message) => {
      const fields = await shownForm();
      const before = await databaseText(server.app);
      // The phone is typed over too, so there is a changed value to look for on the returned page
      // besides the bad one. The row's own change is spread last and wins, which is what the phone
      // row relies on.
      const page = await postPage(editUrl, owner.token, {
        ...fields,
        phone: '2345 0000 (typed)',
        ...change,
      });
      expect(page.status).toBe(400);
      expect(fieldError(page.html, field)).toMatch(message);
      expect(pageText(page.html)).toMatch(/Some fields need a change/);
      // Every typed value comes back as typed, the bad one too.
      const shown = formFields(page.html);
      for (const [name, value] of Object.entries({
        ...fields,
        phone: '2345 0000 (typed)',
        ...change,
      })) {
        // The tags are choices from a list and the token is not typed by the reader, so neither is
        // part of this comparison.
        if (name === 'tags' || name === 'access_token') continue;
        expect(shown[name]).toEqual(value);
      }
      expect(await databaseText(server.app)).toBe(before);
    },
  );
});

test('stored texts are escaped wherever the page shows them', async () => {
  const hostile = '<script>alert("x")</script>';
  // Written straight to the store, past the checks of the form. Each text tries to break out of a
  // different place: the address closes a quoted attribute, the description closes its textarea,
  // and the title and tag bring markup of their own.
  await server.app.lumbrix.community.shops.update(shop.id, (row) => {
    row.doc.title = hostile;
    row.doc.address = '"><img src=x onerror=alert(1)>';
    row.doc.tags = '港式,<b>bold</b>';
    row.detail.description = '</textarea><script>alert(2)</script>';
  });
  const page = await openPage(editUrl, owner.token, { id: shop.id });
  expect(page.status).toBe(200);
  expect(page.html).not.toMatch(/<script>alert|<img src=x|<b>bold|<\/textarea><script>/);
  expect(page.html).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;');
  // Read back as a field value, the escaped text gives the original again, so escaping changes how
  // the page is written and not what the owner edits.
  expect(fieldValue(page.html, 'title')).toBe(hostile);
  expect(fieldValue(page.html, 'description')).toBe('</textarea><script>alert(2)</script>');
  // The tour page names the owner's shops, so the same title must be escaped there as well.
  const tours = await openPage(tourUrl, owner.token);
  expect(tours.html).not.toContain('<script>alert');
  expect(tours.html).toContain('&lt;script&gt;alert');
});

describe('creating a tour', () => {
  const future = () => {
    // toISOString writes UTC, so adding 8 hours first makes the text read as the clock at UTC+8:
    // 12:00 UTC becomes 20:00. Cutting at 16 characters leaves the date, hours and minutes,
    // without seconds or zone.
    const inAWeek = new Date(Date.now() + 7 * 86400_000 + 8 * 3600_000);
    return inAWeek.toISOString().slice(0, 16);
  };

  test("an owner's tour of its shops is running and first in the tour list at once", async () => {
    const page = await postPage(tourUrl, owner.token, {
      title: 'Noodle walk',
      description: 'Visit our **two** shops.',
      commitment: 'A free drink',
      ends: future(),
      shop: [shop.id],
    });
    expect(page.status).toBe(200);
    expect(pageText(page.html)).toContain('Tour created: Noodle walk.');
    // After a success the form comes back empty, unlike after a refusal, where the input is kept.
    expect(fieldValue(page.html, 'title')).toBe('');
    const first = (await call(`${server.base}/mission/list/0.html`)).body[0].mission;
    expect(first).toMatchObject({
      title: 'Noodle walk',
      description: 'Visit our **two** shops.',
      commitment: 'A free drink',
      user_id: owner.uid,
      total: 1,
    });
    expect(first.expires_at).toBeGreaterThan(Date.now());
    // Exactly seven days without the 8 hours: the typed time must have been read as UTC+8. The two
    // minutes allow for the seconds cut off by future() and for the time the test takes.
    expect(Math.abs(first.expires_at - (Date.now() + 7 * 86400_000))).toBeLessThan(120_000);
  });

  test('an administrator adds any shop by id, in the order given', async () => {
    const page = await postPage(tourUrl, admin.token, {
      title: 'Admin tour',
      description: 'Several shops',
      more_shops: `${otherShop.id}, ${shop.id}`,
    });
    expect(page.status).toBe(200);
    // Relies on the newest tour being first in the list to get its id, which the post itself does
    // not hand over as data.
    const mission = (await call(`${server.base}/mission/list/0.html`)).body[0].mission;
    const detail = (await call(`${server.base}/mission/${mission.id}.html`)).body;
    // The post left out the finish time, which is stored as null.
    expect(detail.mission.expires_at).toBeNull();
    expect(detail.places.map((p: any) => p.place.id)).toEqual([otherShop.id, shop.id]);
  });

  // User and fields are functions because the ids are not known yet when the table is built.
  // Problems with ticked shops are reported under shops, those with typed ids under more_shops.
  // The online shop belongs to the owner and is refused all the same.
  const bad: [string, () => TestUser, () => Record<string, string | string[]>, string][] = [
    ['no shop', () => owner, () => ({ title: 'T', description: 'D' }), 'shops'],
    [
      'a shop of someone else',
      () => owner,
      () => ({ title: 'T', description: 'D', shop: [otherShop.id] }),
      'shops',
    ],
    [
      'an online shop',
      () => owner,
      () => ({ title: 'T', description: 'D', shop: [onlineShop.id] }),
      'shops',
    ],
    [
      'an unknown id typed by an administrator',
      () => admin,
      () => ({ title: 'T', description: 'D', more_shops: 'nosuchshop' }),
      'more_shops',
    ],
    [
      'a finish time in the past',
      () => owner,
      () => ({ title: 'T', description: 'D', shop: [shop.id], ends: '2020-01-01T10:00' }),
      'ends',
    ],
    ['no title', () => owner, () => ({ title: '', description: 'D', shop: [shop.id] }), 'title'],
    [
      'no description',
      () => owner,
      () => ({ title: 'T', description: ' ', shop: [shop.id] }),
      'description',
    ],
  ];

  test.each(bad)(
    '%s is refused with nothing written and the input kept',
    async (_name, user, fields, field) => {
      const before = await databaseText(server.app);
      const page = await postPage(tourUrl, user().token, fields());
      expect(page.status).toBe(400);
      expect(fieldError(page.html, field)).toBeDefined();
      // For the row without a title this expects an empty text, for the others the typed T.
      expect(fieldValue(page.html, 'title')).toBe(fields().title);
      expect(await databaseText(server.app)).toBe(before);
    },
  );
});

test('labels come in both languages, the reader’s first', async () => {
  // The last argument gives the reader's languages in order of preference. It decides which label
  // comes first and the lang of the page; both languages are shown either way.
  const zh = await openPage(editUrl, owner.token, { id: shop.id }, 'zh-HK,zh;q=0.9,en;q=0.8');
  const en = await openPage(editUrl, owner.token, { id: shop.id }, 'en-GB,en;q=0.9');
  expect(pageText(zh.html)).toMatch(/名稱 Name/);
  expect(pageText(en.html)).toMatch(/Name 名稱/);
  expect(zh.html).toMatch(/<html lang="zh-Hant-HK">/);
  expect(en.html).toMatch(/<html lang="en">/);
});

test.each([
  [
    'a JSON body',
    { 'Content-Type': 'application/json' },
    () => JSON.stringify({ id: shop.id }),
    400,
  ],
  ['a multipart body', { 'Content-Type': 'multipart/form-data; boundary=x' }, () => '--x--', 415],
  [
    'an oversized form',
    { 'Content-Type': 'application/x-www-form-urlencoded' },
    () => `a=${'x'.repeat(300_000)}`,
    413,
  ],
  ['a body of another kind', { 'Content-Type': 'text/plain' }, () => 'hello', 400],
])(
  'a post with %s gets a readable page and changes nothing',
  async (_name, headers, body, status) => {
    const before = await databaseText(server.app);
    // Sent with fetch directly so that the row sets its own content type and body. No token goes
    // along, yet the expected statuses are about the body and not 401, so an unreadable body is
    // refused before the missing sign-in counts.
    const response = await fetch(editUrl, { method: 'POST', headers, body: body() });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
    expect(await response.text()).toMatch(/<h1>/);
    expect(await databaseText(server.app)).toBe(before);
  },
);
