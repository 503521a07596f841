/**
 * Many users voting on one shop at the same moment: every vote counts once,
 * the counts that the answers report are each taken by exactly one vote, and
 * repeated votes change nothing.
 */
import {
  call,
  expectEachCountTakenOnce,
  signInUsers,
  startServer,
  type TestServer,
  type TestUser,
} from '../testing/harness';

const USERS = 200;

describe('200 concurrent votes from 200 users on one shop', () => {
  let server: TestServer;
  let users: TestUser[];

  beforeAll(async () => {
    server = await startServer({ shops: 50 });
    users = await signInUsers(USERS, (i) => `Voter ${i}`);
  }, 60_000);
  afterAll(() => server.close());

  test('counts move by exactly the number of votes per side, each count reported once', async () => {
    const places = (await call(`${server.base}/place/all.html`)).body;
    const shop = places.find((p: any) => !p.fixed_side && !p.online);
    const sides = users.map((_, i) => (i % 5 < 3 ? 'YELLOW' : 'BLUE'));
    const yellow = sides.filter((s) => s === 'YELLOW').length;
    const blue = USERS - yellow;

    const answers = await Promise.all(
      users.map((user, i) =>
        call(`${server.api}/place/vote/${shop.id}/${sides[i]}`, {
          method: 'POST',
          token: user.token,
        }),
      ),
    );
    expect(answers.filter((a) => a.status !== 200)).toEqual([]);
    expectEachCountTakenOnce(answers, sides, shop);

    const detail = (await call(`${server.base}/place/${shop.id}.html`)).body.place;
    expect([detail.yellow_votes, detail.blue_votes]).toEqual([
      shop.yellow_votes + yellow,
      shop.blue_votes + blue,
    ]);
    const listed = (await call(`${server.base}/place/all.html`)).body.find(
      (p: any) => p.id === shop.id,
    );
    expect([listed.yellow_votes, listed.blue_votes]).toEqual([
      detail.yellow_votes,
      detail.blue_votes,
    ]);

    // Everyone again, with the other side: each is told the side voted before.
    const again = await Promise.all(
      users.map((user, i) =>
        call(`${server.api}/place/vote/${shop.id}/${sides[i] === 'YELLOW' ? 'BLUE' : 'YELLOW'}`, {
          method: 'POST',
          token: user.token,
        }),
      ),
    );
    expect(again.map((a) => [a.status, a.body.voted])).toEqual(sides.map((s) => [200, s]));
    const after = (await call(`${server.base}/place/${shop.id}.html`)).body.place;
    expect([after.yellow_votes, after.blue_votes]).toEqual([
      detail.yellow_votes,
      detail.blue_votes,
    ]);
  }, 60_000);
});
