/**
 * The operator's review page: administrators only, proposals oldest first
 * with their pictures, decisions that land once and whole, and the reports.
 */
import {
  call,
  databaseText,
  pngPicture,
  signInUser,
  startServer,
  type TestServer,
  type TestUser,
} from '../testing/harness';
import { forgedToken, openPage, pageText, postPage } from '../testing/pages';

let server: TestServer;
let admin: TestUser;
let proposer: TestUser;
let reviewUrl: string;
let franchise: any;

beforeAll(async () => {
  // Signing in comes before `startServer`, which needs the administrator's uid in its options.
  [admin, proposer] = await Promise.all([signInUser('Admin'), signInUser('Proposer')]);
  server = await startServer({ shops: 150, admins: [admin.uid], reportWindowMs: 0 });
  reviewUrl = `${server.base}/owner/admin/review`;
  franchise = (await call(`${server.base}/franchise/all.html`)).body[0];
});
afterAll(() => server.close());

/** A shop proposed through the API, as the app sends it. */
async function propose(title: string, extra: Record<string, unknown> = {}): Promise<string> {
  // `extra` is spread last, so a caller can add fields or replace the defaults. The id returned is
  // the one the proposal is later decided under.
  const answer = await call(`${server.api}/place`, {
    method: 'POST',
    token: proposer.token,
    json: {
      title,
      category_id: 'cafe',
      location: '(114.1694,22.3193)',
      address: '1 Nathan Road',
      description: 'A new cafe',
      ...extra,
    },
  });
  expect(answer.status).toBe(200);
  return answer.body.place.id;
}

/** The fields of the form that holds the button for `decision` of proposal `id`. */
function decisionForm(html: string, id: string, decision: string): Record<string, string> {
  // The lazy match ends at the nearest closing tag. A greedy one would run from the first form to
  // the last and make them a single match.
  const forms = html.match(/<form[\s\S]*?<\/form>/g) ?? [];
  const form = forms.find(
    (f) => f.includes(`value="${id}"`) && f.includes(`name="decision" value="${decision}"`),
  );
  // Also thrown when the proposal exists but waits on a page other than the one given, so callers
  // must pass the right page.
  if (!form) throw new Error(`no ${decision} form for ${id}`);
  // Collects hidden inputs only, and only those written with type, name and value in this order.
  // `decideOnPage` passes on nothing else, so the operation, id and decision all have to be among
  // them.
  return Object.fromEntries(
    [...form.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)].map((m) => [
      m[1],
      m[2],
    ]),
  );
}

/**
 * Opens the first page of the queue, so the proposal must be among the 20 oldest. Tests therefore
 * clear away the proposals they leave waiting.
 */
async function decideOnPage(id: string, decision: 'approve' | 'reject') {
  const page = await openPage(reviewUrl, admin.token);
  const fields = decisionForm(page.html, id, decision);
  // The token goes to `postPage` as its own argument, so the copy held in the form is dropped.
  delete fields.access_token;
  return postPage(reviewUrl, admin.token, fields);
}

/**
 * Reads the table directly and gives undefined when no decision has been recorded for the
 * proposal.
 */
const reviewOf = async (id: string): Promise<any> =>
  server.app.lumbrix.db
    .q()
    .selectFrom('place_reviews')
    .selectAll()
    .where('pending_id', '=', id)
    .executeTakeFirst();

describe('who may open it', () => {
  // The tokens are wrapped in functions because this table is built while tests are being
  // collected, before `beforeAll` has set `admin` and `proposer`.
  test.each([
    ['no token', () => undefined, 401],
    ['a garbage token', () => 'garbage', 401],
    ['an expired token', () => forgedToken(admin, { expired: true }), 401],
    ['a user who is no administrator', () => proposer.token, 403],
    ['an administrator', () => admin.token, 200],
  ])('%s', async (_name, token, status) => {
    const page = await openPage(reviewUrl, token());
    expect(page.status).toBe(status);
    // The headers are expected on the 401 and 403 answers as well as on the page itself.
    expect(page.headers.get('referrer-policy')).toBe('no-referrer');
    expect(page.headers.get('cache-control')).toBe('no-store');
    expect(page.html).toMatch(/<h1>/);
  });

  test('a decision posted by anyone else is refused with nothing written', async () => {
    // Proposed before the snapshot is taken, so that its own row is not counted as a change.
    const id = await propose('Not yours to approve');
    const before = await databaseText(server.app);
    for (const [token, status] of [
      [proposer.token, 403],
      ['garbage', 401],
      [undefined, 401],
    ] as const) {
      const page = await postPage(reviewUrl, token, { op: 'decide', id, decision: 'approve' });
      expect(page.status).toBe(status);
    }
    expect(await databaseText(server.app)).toBe(before);
    // Takes the proposal out of the queue; the paging test below expects an exact number waiting.
    await decideOnPage(id, 'reject');
  });
});

test('proposals come oldest first, 20 a page, with details and picture; paging is a posted form', async () => {
  const { proposals } = server.app.lumbrix.community;
  const ids = [];
  for (let i = 0; i < 23; i++) {
    // The last argument rises by one for each proposal, which gives the 23 a definite order. The
    // one sent through the API afterwards comes after them all.
    ids.push(
      await proposals.add(
        proposer.uid,
        { title: `Queued ${i}`, category_id: 'cafe', online: true },
        undefined,
        1000 + i,
      ),
    );
  }
  const withPicture = await propose('Pictured cafe <b>', {
    img_b64_buffer: pngPicture(40, 30).toString('base64'),
    franchise_id: franchise.id,
    phone: '2345 6789',
    website: 'www.example.com',
  });

  const first = await openPage(reviewUrl, admin.token);
  const titles = [...first.html.matchAll(/<h3>([^<]*)<\/h3>/g)].map((m) => m[1]);
  // Only the first 20 headings belong to this check, as the page may carry other headings after
  // the queue.
  expect(titles.slice(0, 20)).toEqual(ids.slice(0, 20).map((_, i) => `Queued ${i}`));
  // 23 queued here plus the pictured one. A proposal left undecided by an earlier test would
  // change this number.
  expect(pageText(first.html)).toMatch(/Proposed shops \(24 waiting\)/);

  // Any form of the page would do: only its `reports_page` is used, so that paging the proposals
  // sends the reports' position along unchanged.
  const next = decisionForm(first.html, ids[0], 'approve');
  const second = await postPage(reviewUrl, admin.token, {
    op: 'page',
    pending_page: '1',
    reports_page: next.reports_page,
  });
  expect(second.status).toBe(200);
  const text = pageText(second.html);
  // Pages count from 0, so page 1 holds what remains after the first 20 of 24: Queued 20, 21, 22
  // and the pictured cafe.
  expect(text).toMatch(/Queued 20.*Queued 21.*Queued 22.*Pictured cafe <b>/);
  expect(text).not.toMatch(/Queued 19/);
  expect(text).toContain(franchise.title);
  expect(text).toContain('www.example.com');
  // The website appears as plain text; the page must hold no link at all.
  expect(second.html).not.toMatch(/<a /);
  const src = /<img src="([^"]+)"/.exec(second.html)![1];
  // The address is fetched as it stands in the page, with no token. The proposal sent a PNG, and
  // it is served as a JPEG.
  const picture = await fetch(src);
  expect(picture.status).toBe(200);
  expect(picture.headers.get('content-type')).toBe('image/jpeg');

  // These 23 go first. While they wait, the pictured proposal is on the second page, where
  // `decideOnPage` would not find it.
  for (const id of ids) await server.app.lumbrix.community.reviews.decide(id, 'reject', admin.uid);
  await decideOnPage(withPicture, 'reject');
});

describe('decisions', () => {
  test('an approved shop is in the list, its detail and the search at once; who decided is kept', async () => {
    const id = await propose('Brand New Roastery 新店', { franchise_id: franchise.id });
    const page = await decideOnPage(id, 'approve');
    expect(page.status).toBe(200);
    expect(pageText(page.html)).toContain('Approved: Brand New Roastery 新店.');

    const listed = (await call(`${server.base}/place/all.html`)).body.find((p: any) => p.id === id);
    // The proposal gave the location as the string "(114.1694,22.3193)" and named no district; the
    // listed shop has numeric coordinates and a district.
    expect(listed).toMatchObject({
      title: 'Brand New Roastery 新店',
      category_id: 'cafe',
      side: 'NEUTRAL',
      yellow_votes: 0,
      blue_votes: 0,
      location: { x: 114.1694, y: 22.3193 },
      district: '油尖旺區',
      franchise_id: franchise.id,
    });
    const detail = (await call(`${server.base}/place/${id}.html`)).body;
    expect(detail.place.description).toBe('A new cafe');
    // Searches for only the last part of the title, percent-encoded because it is not ASCII.
    const found = await call(
      `${server.base}/combined/search/0.html?keyword=${encodeURIComponent('新店')}&page=0`,
    );
    expect(found.body.map((r: any) => r.id)).toContain(id);
    // The shop keeps the id of its proposal, so `place_id` equals `pending_id` after an approval.
    expect(await reviewOf(id)).toMatchObject({
      decision: 'approved',
      place_id: id,
      admin_user_id: admin.uid,
    });
  });

  test('a rejected shop stays out of the lists', async () => {
    const id = await propose('Rejected Bakery');
    expect((await decideOnPage(id, 'reject')).status).toBe(200);
    expect((await call(`${server.base}/place/${id}.html`)).status).toBe(404);
    expect(await reviewOf(id)).toMatchObject({ decision: 'rejected', place_id: null });
  });

  test('a second decision is refused with nothing written', async () => {
    const id = await propose('Decided once');
    const page = await openPage(reviewUrl, admin.token);
    // Both forms are taken from a page opened before any decision, like one still open in a second
    // window. The later posts are thus complete requests that merely come too late.
    const approve = decisionForm(page.html, id, 'approve');
    const reject = decisionForm(page.html, id, 'reject');
    delete approve.access_token;
    delete reject.access_token;
    expect((await postPage(reviewUrl, admin.token, approve)).status).toBe(200);
    // Taken after the first decision, so that only the two refused posts could make a difference.
    const before = await databaseText(server.app);
    for (const fields of [approve, reject]) {
      const again = await postPage(reviewUrl, admin.token, fields);
      expect(again.status).toBe(409);
      expect(pageText(again.html)).toMatch(/already decided/);
    }
    expect(await databaseText(server.app)).toBe(before);
  });

  test('of two decisions at once exactly one lands', async () => {
    for (let round = 0; round < 5; round++) {
      const id = await propose(`Raced ${round}`);
      // The fields are written out here instead of read from the page, so the two posts start
      // together with no page load between them.
      const answers = await Promise.all(
        (['approve', 'reject'] as const).map((decision) =>
          postPage(reviewUrl, admin.token, { op: 'decide', id, decision }),
        ),
      );
      expect(answers.map((a) => a.status).sort()).toEqual([200, 409]);
      const review = await reviewOf(id);
      const listed = (await call(`${server.base}/place/all.html`)).body.some(
        (p: any) => p.id === id,
      );
      // Either decision may win, so the list is checked against the recorded one: an approval
      // without a shop, or a shop beside a rejection, fails.
      expect(listed).toBe(review.decision === 'approved');
      const count = await server.app.lumbrix.db
        .q()
        .selectFrom('place_reviews')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('pending_id', '=', id)
        .executeTakeFirstOrThrow();
      expect(Number(count.n)).toBe(1);
    }
  });

  // The first id is well formed but unknown and gives 404; the other rows are malformed in one
  // field each and give 400.
  test.each([
    ['an unknown id', () => ({ id: 'ffffffffffffffffffffffff', decision: 'approve' }), 404],
    ['a malformed id', () => ({ id: '../x', decision: 'approve' }), 400],
    ['an unknown decision', () => ({ id: 'ffffffffffffffffffffffff', decision: 'maybe' }), 400],
    [
      'a malformed page',
      () => ({ id: 'ffffffffffffffffffffffff', decision: 'approve', pending_page: '-1' }),
      400,
    ],
  ])('%s is refused with nothing written', async (_name, fields, status) => {
    const before = await databaseText(server.app);
    const page = await postPage(reviewUrl, admin.token, { op: 'decide', ...fields() });
    expect(page.status).toBe(status);
    expect(page.html).toMatch(/class="notice bad"/);
    expect(await databaseText(server.app)).toBe(before);
  });

  test('a proposal whose category or group is gone is refused with nothing written, and can still be rejected', async () => {
    const { proposals } = server.app.lumbrix.community;
    // Added through the service because the API refuses an unknown group or category. This
    // imitates one that disappeared while the proposal was waiting.
    const noGroup = await proposals.add(
      proposer.uid,
      { title: 'Lost group', category_id: 'cafe', online: true, franchise_id: 'nosuchgroup' },
      undefined,
    );
    const noCategory = await proposals.add(
      proposer.uid,
      { title: 'Lost category', category_id: 'nosuchcategory', online: true },
      undefined,
    );
    const before = await databaseText(server.app);
    for (const id of [noGroup, noCategory]) {
      const page = await postPage(reviewUrl, admin.token, {
        op: 'decide',
        id,
        decision: 'approve',
      });
      expect(page.status).toBe(409);
      expect(pageText(page.html)).toMatch(/no longer exists/);
    }
    expect(await databaseText(server.app)).toBe(before);
    // Rejecting needs neither the group nor the category, and it also empties the queue again.
    for (const id of [noGroup, noCategory])
      expect((await decideOnPage(id, 'reject')).status).toBe(200);
  });
});

test('reports of shops, groups and comments come newest first with their reasons, escaped', async () => {
  const reporter = await signInUser('Reporter');
  const shop = (await call(`${server.base}/place/all.html`)).body[3];
  const comment = await server.app.lumbrix.community.comments.add(
    proposer.uid,
    'place',
    shop.id,
    'Rude words',
    [],
  );
  // Sent in the order shop, group, comment, so the page must show them as comment, group, shop.
  const reports = [
    { message: 'Wrong stance', reported_place_id: shop.id },
    {
      message: 'Not a group',
      reported_franchise_id: franchise.id,
      detail: { comment: 'They split up' },
    },
    { message: '<script>alert(1)</script>', reported_comment_id: comment.comment.id },
  ];
  for (const body of reports) {
    const answer = await call(`${server.api}/report`, {
      method: 'POST',
      token: reporter.token,
      json: body,
    });
    expect(answer.status).toBe(200);
    // A short pause gives the reports different times, without which newest first would have no
    // definite answer.
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  const page = await openPage(reviewUrl, admin.token);
  // The raw page must not contain the tag, while the extracted text below must contain it: the
  // message is shown in full, but as text.
  expect(page.html).not.toContain('<script>alert');
  const text = pageText(page.html);
  // Cut to the reports, so that the same titles in the queue above cannot satisfy the pattern.
  const section = text.slice(text.indexOf('Reports ('));
  // One pattern checks both content and order. Brackets in titles become dots, which match any
  // character, since they would otherwise act as groups: "Cafe (East)" is searched as "Cafe
  // .East.".
  expect(section).toMatch(
    new RegExp(
      `Comment 留言 : “Rude words”.*Written on 留言於 ${shop.title.replace(/[()]/g, '.')}.*<script>alert\\(1\\)</script>` +
        `.*Group 集團 : ${franchise.title.replace(/[()]/g, '.')}.*Not a group.*They split up` +
        `.*Shop 店舖 : ${shop.title.replace(/[()]/g, '.')}.*Wrong stance`,
    ),
  );
});
