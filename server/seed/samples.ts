/**
 * Deterministic sample activity on top of the generated shops: users, comments
 * (some with photos and owner replies), owners' shop photos, Discovery tours
 * with their shops' permanent tokens, and some progress on the tours. Pictures
 * are the generated covers (`cover-<category>-<n>.png`), so nothing is stored
 * as a file.
 */
import { generatedProfile } from '../community/users';
import type { Insertable } from 'kysely';
import type { LumbrixDb, Tables } from '../db';
import { Rng } from './random';
import type { GeneratedPlace } from './shops';

/**
 * Picked by index scaled to the list's length, so adding, removing or moving a line changes the
 * messages that a given seed produces.
 */
const COMMENT_LINES = [
  '老闆好好人，食物質素穩定。 Friendly owner, consistently good food.',
  '支持！下次再嚟。 Will definitely come back.',
  '價錢合理，份量足。 Fair prices and generous portions.',
  '週末人多要排隊，建議早啲到。 Queues at the weekend, come early.',
  '店員好有禮貌，環境乾淨。 Polite staff and a clean shop.',
  '試咗新出嘅款式，好正！ Tried the new item, excellent!',
  '地方細但好有心機。 Small place, a lot of care.',
  '收現金同八達通。 Cash and Octopus accepted.',
  '同朋友嚟過幾次，每次都滿意。 Been here with friends a few times, always happy.',
  '營業時間有變，記得睇公告。 Opening hours changed, check the announcement.',
  '好味！ Delicious!',
  '值得支持嘅小店。 A small shop worth supporting.',
];

const REPLY_LINES = [
  '多謝支持！ Thank you for your support!',
  '歡迎再嚟！ See you again soon!',
  '多謝意見，我哋會改善。 Thanks for the feedback, we will improve.',
];

/**
 * Position matters: the first entry becomes the tour without an end, and earlier entries get older
 * creation times. An entry without a commitment is stored with null.
 */
const TOURS: { title: string; description: string; commitment?: string }[] = [
  {
    title: '深水埗小店巡禮 Sham Shui Po small shops',
    description:
      '行勻區內小店，每間掃一次 QR Code。\n\nVisit the small shops of the district and scan each QR code.',
    commitment: '每間店消費一次。 Buy something at every shop.',
  },
  {
    title: '咖啡地圖 Coffee map',
    description: '搵出你最鍾意嘅咖啡店。 Find your favourite coffee place.',
  },
  {
    title: '周末食買玩 Weekend out',
    description: '一日之內完成全部目標。 Complete every objective in one day.',
    commitment: '**帶埋朋友** Bring a friend.',
  },
  {
    title: '老店新知 Old shops, new friends',
    description: '支持經營多年嘅老字號。 Support long-standing shops.',
  },
  {
    title: '港島一日遊 A day on the island',
    description: '由西到東，逐間探索。 From west to east, one shop at a time.',
  },
];

/** Tours end in the far future, except one that has no end. */
const TOUR_END = Date.UTC(2030, 11, 31);
const SAMPLE_USERS = 40;
/** Shops beyond this index get no sample comments, which keeps seeding fast at 50,000 shops. */
const COMMENTED_SHOPS = 3000;
const TOUR_SHOPS = 400;

/**
 * `rng` must return a fresh generator at the start of the named stream on every call, and
 * `seedTime` is in milliseconds. `owners` must not be empty when tours are made, since each tour
 * picks its user from it.
 */
export interface SampleContext {
  rng: (stream: number, index?: number) => Rng;
  places: GeneratedPlace[];
  owners: string[];
  seedTime: number;
}

/**
 * Each kind of data draws from its own stream, so an extra draw in one does not shift the values
 * of the others. Changing a number changes the data of every seed.
 */
const STREAM_USERS = 10;
const STREAM_COMMENTS = 11;
const STREAM_OWNER_PHOTOS = 12;
const STREAM_TOURS = 13;
const DAY_MS = 86_400_000;

function sampleUserIds(rng: Rng): string[] {
  return Array.from({ length: SAMPLE_USERS }, () => rng.alnum(28));
}

/** The ids of the sample users of a seed (the owners come with the shops), in the order made. */
export function generateSampleUsers(seed: number): string[] {
  // These match the ids that `seedCommunity` stores only when its `ctx.rng` derives streams from
  // the same seed.
  return sampleUserIds(Rng.stream(seed, STREAM_USERS));
}

/**
 * Takes one draw and gives a number from 0 to 5, so covers 0 to 5 must exist for each category
 * used.
 */
function coverOf(rng: Rng, categoryId: string): string {
  return `cover-${categoryId}-${rng.int(6)}.png`;
}

/**
 * Builds the rows in memory and inserts them table by table. The order of the draws is part of the
 * result: moving or adding one changes every later value of the same stream.
 */
export async function seedCommunity(db: LumbrixDb, ctx: SampleContext): Promise<void> {
  const users = sampleUserIds(ctx.rng(STREAM_USERS));
  const userRows = new Map<string, Insertable<Tables['users']>>();
  // An owner can be listed more than once; the map keeps one row per id. The 400 days put every
  // account before the oldest comment, which is less than 200 days old.
  for (const uid of [...ctx.owners, ...users]) {
    const profile = generatedProfile(uid);
    if (!userRows.has(uid))
      userRows.set(uid, { id: uid, ...profile, created_at: ctx.seedTime - 400 * DAY_MS });
  }
  await db.insertMany('users', [...userRows.values()]);

  const comments: Insertable<Tables['comments']>[] = [];
  ctx.places.slice(0, COMMENTED_SHOPS).forEach(({ record, detail }, index) => {
    // A stream per shop index keeps a shop's comments independent of how many draws the shops
    // before it used.
    const rng = ctx.rng(STREAM_COMMENTS, index);
    const owner = detail.owner_user_id;
    if (!rng.chance(owner ? 0.8 : 0.12)) return;
    // The inner chance is drawn first: 30% of these shops get 1 to 14 comments, the others 1 to 4.
    const count = rng.range(1, rng.chance(0.3) ? 14 : 4);
    for (let c = 0; c < count; c++) {
      const createdAt = ctx.seedTime - rng.int(200 * DAY_MS);
      const photos = rng.chance(0.25)
        ? Array.from({ length: rng.range(1, 3) }, () => coverOf(rng, record.category_id))
        : [];
      // Without an owner the chance is not drawn at all, so the ids and texts that follow come
      // from earlier draws of the stream.
      const replied = owner !== undefined && rng.chance(0.4);
      const id = rng.hex(24);
      const userId = rng.pick(users);
      const message = rng.pick(COMMENT_LINES);
      const reply = replied ? rng.pick(REPLY_LINES) : null;
      comments.push({
        id,
        kind: 'place',
        target_id: record.id,
        user_id: userId,
        message,
        photo_urls: JSON.stringify(photos),
        owner_reply: reply,
        owner_replied_at: replied ? createdAt + rng.int(2 * DAY_MS) : null,
        created_at: createdAt,
      });
    }
  });
  await db.insertMany('comments', comments);

  const photos: Insertable<Tables['owner_photos']>[] = [];
  // Filled by both the owner loop and the tours, hence inserted only after both have run.
  const tokens = new Map<string, Insertable<Tables['place_tokens']>>();
  const token = (id: string, placeId: string, createdAt: number) => {
    // A shop keeps its first token.
    if (!tokens.has(placeId))
      tokens.set(placeId, { id, place_id: placeId, type: 'PERMANENT', created_at: createdAt });
  };
  ctx.places.forEach(({ record, detail }, index) => {
    if (!detail.owner_user_id) return;
    const rng = ctx.rng(STREAM_OWNER_PHOTOS, index);
    const count = rng.range(1, 4);
    for (let p = 0; p < count; p++) {
      photos.push({
        id: rng.hex(24),
        place_id: record.id,
        user_id: detail.owner_user_id,
        photo_url: coverOf(rng, record.category_id),
        created_at: ctx.seedTime - rng.int(90 * DAY_MS),
      });
    }
    // Runs before the tours, so an owned shop that is also on a tour keeps this token and its
    // `seedTime` date.
    token(rng.alnum(32), record.id, ctx.seedTime);
  });
  await db.insertMany('owner_photos', photos);

  const missions: Insertable<Tables['missions']>[] = [];
  const missionPlaces: Insertable<Tables['mission_places']>[] = [];
  const progress: Insertable<Tables['mission_progress']>[] = [];
  const candidates = ctx.places.slice(0, TOUR_SHOPS).filter(({ record }) => !record.online);
  // Guarantees at least three shops per tour. `some` caps the wish at the list's length: with 4
  // candidates, a draw of 6 gives 4 shops.
  if (candidates.length >= 3) {
    const rng = ctx.rng(STREAM_TOURS);
    TOURS.forEach((tour, t) => {
      const missionId = rng.hex(24);
      const shops = rng.some(candidates, rng.range(3, 6));
      // With five tours the first is 35 days old and the last 7. Joining takes under 5 days and
      // finishing under 1 more, so no progress is dated after `seedTime`.
      const createdAt = ctx.seedTime - (TOURS.length - t) * 7 * DAY_MS;
      missions.push({
        id: missionId,
        user_id: rng.pick(ctx.owners),
        title: tour.title,
        description: tour.description,
        commitment: tour.commitment ?? null,
        details: null,
        expires_at: t === 0 ? null : TOUR_END,
        created_at: createdAt,
      });
      shops.forEach(({ record }, position) => {
        missionPlaces.push({ mission_id: missionId, place_id: record.id, position });
        // The id is drawn even when the shop already has a token, so the stream advances equally
        // either way.
        token(rng.alnum(32), record.id, createdAt);
      });
      for (const uid of rng.some(users, rng.range(2, 8))) {
        const visited = rng.some(shops, rng.range(1, shops.length));
        const joinedAt = createdAt + rng.int(5 * DAY_MS);
        // The visited shops are distinct members of `shops`, so equal lengths mean that all were
        // visited. `completed` likewise equals the number of keys in `visited_place`.
        const done = visited.length === shops.length;
        progress.push({
          id: rng.hex(24),
          mission_id: missionId,
          user_id: uid,
          completed: visited.length,
          details: JSON.stringify({
            visited_place: Object.fromEntries(visited.map(({ record }) => [record.id, true])),
          }),
          created_at: joinedAt,
          mission_completed_at: done ? joinedAt + rng.int(DAY_MS) : null,
        });
      }
    });
  }
  await db.insertMany('place_tokens', [...tokens.values()]);
  await db.insertMany('missions', missions);
  await db.insertMany('mission_places', missionPlaces);
  await db.insertMany('mission_progress', progress);
}
