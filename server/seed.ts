/**
 * Deterministic sample data: Hong Kong shops, chains, categories and the config.
 *
 * Every shop is drawn from its own random stream, derived from the seed and the
 * shop's index, so shop number i is the same whatever the total count: seeding
 * 3000 shops and then 50,000 keeps the first 3000 ids and records.
 */
import {
  LumbrixDb,
  type DetailFields,
  type FranchiseRecord,
  type OpeningPeriod,
  type PlaceRecord,
  type Side,
} from './db';
import { REGIONS, DISTRICTS, type Anchor, type District } from './hongKong';
import {
  CATEGORIES,
  TAG_GROUPS,
  DISTRICT_SUBCAT_KEY,
  NAME_PREFIXES,
  DESCRIPTION_LINES,
  OWNER_MESSAGES,
  categoryImagePath,
  type CategorySeed,
} from './catalog';
import { seedCommunity } from './samples';

export const DEFAULT_SHOPS = 3000;
/**
 * This bound is enforced by checkShopCount; all shops are built in memory before any is stored.
 */
export const MAX_SHOPS = 50_000;
export const DEFAULT_SEED = 1;

/** Number of chains; fixed so that chain ids do not depend on the shop count. */
export const FRANCHISE_COUNT = 40;
/**
 * Shops pick an owner by position in a list of this length, so changing the number changes which
 * owner a shop gets.
 */
const OWNER_COUNT = 30;

/** Seeded timestamps count back from this instant, so that seeding is repeatable. */
const SEED_TIME = Date.UTC(2025, 5, 1);
const DAY_MS = 86_400_000;

// ---------------------------------------------------------------------------
// Random numbers

function hash2(a: number, b: number): number {
  // Math.imul keeps the products to 32 bits, and the shifts spread high bits into low ones. The
  // two inputs are mixed with different constants, so swapping them generally gives another
  // result.
  let h = Math.imul(a ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul((b + 0x632be59b) | 0, 0xc2b2ae35);
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

/** mulberry32: small, fast and good enough for sample data. */
export class Rng {
  /**
   * The state moves on by one step per draw and nothing else feeds it. Adding, removing or
   * reordering a draw therefore changes every later value of the same stream.
   */
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** The stream `index` of the family `stream` under `seed`. */
  static stream(seed: number, stream: number, index = 0): Rng {
    // Seed and family are hashed first and the index after that, so a stream can be opened at any
    // index without running through those before it.
    return new Rng(hash2(hash2(seed >>> 0, stream), index));
  }

  /**
   * The state is advanced, then scrambled into an unsigned 32-bit number and divided by 2^32, so
   * the result can be 0 but never 1.
   */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) | 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /**
   * Gives 0 to n - 1, as next() stays below 1. With n = 0 the result is 0.
   */
  int(n: number): number {
    return Math.floor(this.next() * n);
  }

  /**
   * Both ends are included: range(1, 2) is 1 + int(2), so 1 or 2.
   */
  range(min: number, max: number): number {
    return min + this.int(max - min + 1);
  }

  /**
   * Takes one draw whatever p is, so changing a probability does not itself shift the draws that
   * follow.
   */
  chance(p: number): boolean {
    return this.next() < p;
  }

  /**
   * An empty list yields undefined, because int(0) is 0, and still uses up a draw.
   */
  pick<T>(items: readonly T[]): T {
    return items[this.int(items.length)];
  }

  /** Up to n distinct items, in the order of `items`. */
  some<T>(items: readonly T[], n: number): T[] {
    // Repeated indexes are drawn again, so the number of draws varies. Capping the wanted count at
    // the list's length is what lets the loop end.
    const chosen = new Set<number>();
    const want = Math.min(n, items.length);
    while (chosen.size < want) chosen.add(this.int(items.length));
    return [...chosen].sort((x, y) => x - y).map((i) => items[i]);
  }

  /**
   * Each draw gives 16 bits as four digits, padded so that small values keep their zeros. An id of
   * 24 digits takes six draws; the final cut serves lengths that are not a multiple of four.
   */
  hex(length: number): string {
    let out = '';
    while (out.length < length)
      out += ((this.next() * 0x10000) >>> 0).toString(16).padStart(4, '0');
    return out.slice(0, length);
  }

  alnum(length: number): string {
    const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
    let out = '';
    for (let i = 0; i < length; i++) out += chars[this.int(chars.length)];
    return out;
  }
}

/**
 * Picks items in proportion to their weights. The running sums are built once, so a pick costs one
 * draw and a binary search.
 */
class Weighted<T> {
  private readonly cumulative: number[] = [];
  private readonly total: number;

  constructor(
    private readonly items: T[],
    weight: (item: T) => number,
  ) {
    let sum = 0;
    for (const item of items) {
      sum += weight(item);
      this.cumulative.push(sum);
    }
    this.total = sum;
  }

  /**
   * Finds the first running sum above the target. Weights 45, 20 and 35 give the sums 45, 65 and
   * 100, so a target of 50 lands on the second item. The strict comparison sends a target of
   * exactly 45 there too, and passes over items of weight 0.
   */
  pick(rng: Rng): T {
    const target = rng.next() * this.total;
    let lo = 0;
    let hi = this.cumulative.length - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.cumulative[mid] > target) hi = mid;
      else lo = mid + 1;
    }
    return this.items[lo];
  }
}

// ---------------------------------------------------------------------------
// Building blocks

const STREAM_FRANCHISE = 1;
/**
 * These numbers keep the families' random values apart. Sharing a number would give two families
 * the same sequence at the same index, and changing one redraws all of its records.
 */
const STREAM_PLACE = 2;
const STREAM_OWNER = 3;

interface AnchorInDistrict extends Anchor {
  district: District;
}

/**
 * Flattened so that one pick chooses the anchor and its district together. A district's share of
 * the shops follows from the sum of its anchors' weights.
 */
const ANCHORS: AnchorInDistrict[] = DISTRICTS.flatMap((district) =>
  district.anchors.map((anchor) => ({ ...anchor, district })),
);
const anchorPicker = new Weighted(ANCHORS, (a) => a.weight);
const categoryPicker = new Weighted(CATEGORIES, (c) => c.weight);
const onlineCategoryPicker = new Weighted(
  CATEGORIES.filter((c) => c.onlineWeight > 0),
  (c) => c.onlineWeight,
);
/**
 * Chains come only from categories with a weight of at least 3, so the rarer ones have single
 * shops only.
 */
const chainCategoryPicker = new Weighted(
  CATEGORIES.filter((c) => c.weight >= 3),
  (c) => c.weight,
);
/**
 * The weights add up to 100 and so read as percentages.
 */
const sidePicker = new Weighted<Side>(['YELLOW', 'BLUE', 'NEUTRAL'], (s) =>
  s === 'YELLOW' ? 45 : s === 'BLUE' ? 20 : 35,
);

const chainSidePicker = new Weighted<Side>(['YELLOW', 'BLUE', 'NEUTRAL'], (s) =>
  s === 'YELLOW' ? 50 : s === 'BLUE' ? 30 : 20,
);

/**
 * Consulted only for categories without food tags; those in neither group get the retail
 * description lines.
 */
const SERVICE_CATEGORIES = new Set([
  'beauty',
  'hair',
  'clinic',
  'fitness',
  'education',
  'repair',
  'pets',
]);

/**
 * Six decimals of a degree are about 11 centimetres of latitude.
 */
function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

/** A point within the anchor's radius, uniformly over the disc. */
function scatter(rng: Rng, anchor: Anchor): { x: number; y: number } {
  // The square root makes up for area growing with the square of the distance; without it points
  // would crowd the centre. A draw of 0.25 gives half the radius, the circle that holds a quarter
  // of the area.
  const r = anchor.radius * Math.sqrt(rng.next());
  const theta = 2 * Math.PI * rng.next();
  // A degree of latitude is taken as 111,320 metres. A degree of longitude is shorter by the
  // cosine of the latitude, hence the extra divisor in the next step.
  const dLat = (r * Math.cos(theta)) / 111_320;
  const dLng = (r * Math.sin(theta)) / (111_320 * Math.cos((anchor.lat * Math.PI) / 180));
  return { x: round6(anchor.lng + dLng), y: round6(anchor.lat + dLat) };
}

function votes(rng: Rng, side: Side): { yellow_votes: number; blue_votes: number } {
  // The exponential makes small counts common and large ones rare: from 3 up to 405, with a middle
  // draw of 0.5 giving 20 + 2 = 22.
  const strong = Math.floor(Math.exp(rng.next() * 6)) + 2;
  // The losing side stays below 30 percent of the winning one: 22 votes and a draw of 0.5 give 3.
  const weak = Math.floor(strong * rng.next() * 0.3);
  if (side === 'YELLOW') return { yellow_votes: strong, blue_votes: weak };
  if (side === 'BLUE') return { yellow_votes: weak, blue_votes: strong };
  // A neutral shop gets 0 to 7 yellow votes and a blue count at most two away, held at 0 or above.
  // The strong and weak counts are drawn but not used.
  const a = rng.int(8);
  return { yellow_votes: a, blue_votes: Math.max(0, a + rng.range(-2, 2)) };
}

/**
 * About one record in eight has no tags. Food categories get one or two food tags and up to two
 * services; the others get at least one service.
 */
function tagsFor(rng: Rng, category: CategorySeed): string | undefined {
  if (rng.chance(0.12)) return undefined;
  const tags: string[] = [];
  if (category.foodTags)
    tags.push(...rng.some(TAG_GROUPS[category.foodTags].data, rng.range(1, 2)));
  tags.push(...rng.some(TAG_GROUPS.services.data, rng.range(category.foodTags ? 0 : 1, 2)));
  return tags.length ? tags.join(',') : undefined;
}

function phone(rng: Rng, mobile = false): string {
  // The remaining seven digits are padded, so a draw of 42 becomes 0000042 and the number keeps
  // its eight digits.
  const first = mobile ? rng.pick(['5', '6', '9']) : rng.pick(['2', '3']);
  const digits = first + String(rng.int(10_000_000)).padStart(7, '0');
  return `${digits.slice(0, 4)} ${digits.slice(4)}`;
}

/**
 * Spaces and punctuation vanish rather than turn into hyphens, so "Tea & Co" becomes "teaco". The
 * cut at 24 characters can make long names alike.
 */
function slugOf(en: string): string {
  return en
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '')
    .slice(0, 24);
}

function links(
  rng: Rng,
  slug: string,
  category: CategorySeed,
  online: boolean,
): Pick<PlaceRecord, 'website' | 'websites' | 'delivery'> {
  // Members are set only when there is something to store, so readers meet a missing member and
  // not an empty object.
  const out: Pick<PlaceRecord, 'website' | 'websites' | 'delivery'> = {};
  if (rng.chance(online ? 0.6 : 0.15)) out.website = `https://www.${slug}.example`;
  const websites: NonNullable<PlaceRecord['websites']> = {};
  if (rng.chance(online ? 0.5 : 0.35)) websites.facebook = `https://www.facebook.com/${slug}`;
  if (rng.chance(online ? 0.6 : 0.3)) websites.instagram = `https://www.instagram.com/${slug}/`;
  const food = category.foodTags !== undefined;
  if (food && rng.chance(0.4)) {
    websites.openrice = `https://www.openrice.com/zh/hongkong/r-${slug}-r${rng.range(100000, 799999)}`;
  }
  if (Object.keys(websites).length) out.websites = websites;
  // Delivery links need a food category and a physical shop. Shops that fail the test skip these
  // draws altogether.
  if (food && !online) {
    const delivery: NonNullable<PlaceRecord['delivery']> = {};
    if (rng.chance(0.2))
      delivery.ubereat = `https://www.ubereats.com/hk/store/${slug}/${rng.hex(12)}`;
    if (rng.chance(0.2)) delivery.deliveroo = `https://deliveroo.hk/menu/hong-kong/${slug}`;
    if (rng.chance(0.2))
      delivery.foodpanda = `https://www.foodpanda.hk/restaurant/${rng.alnum(4).toLowerCase()}/${slug}`;
    if (Object.keys(delivery).length) out.delivery = delivery;
  }
  return out;
}

/**
 * Hours past midnight wrap round: 25 becomes "0100" and 24 becomes "0000". The caller has to move
 * the day on itself.
 */
function hhmm(hour: number, minute = 0): string {
  return String(hour % 24).padStart(2, '0') + String(minute).padStart(2, '0');
}

/** Weekly hours in the list format; -1 for a shop that closed down; undefined when unknown. */
function openingPeriods(rng: Rng, category: CategorySeed): OpeningPeriod[] | -1 | undefined {
  // One draw decides among four cases: 4 percent closed down, 24 percent unknown, 5 percent always
  // open, and the rest with weekly hours.
  const u = rng.next();
  if (u < 0.04) return -1;
  if (u < 0.28) return undefined;
  // A single period without a close stands for round the clock; placeDetails recognises it by that
  // missing close.
  if (u < 0.33) return [{ open: { day: 0, time: '0000' } }];

  // Daily shifts as [open hour, open minute, close hour, close minute]; a close
  // hour of 24 or more ends after midnight, on the next day.
  let shifts: [number, number, number, number][];
  if (category.id === 'bar') {
    // 25 and 26 mean one and two o'clock in the next morning.
    shifts = [[rng.pick([17, 18]), 0, rng.pick([25, 26]), 0]];
  } else if (category.id === 'restaurant' && rng.chance(0.2)) {
    shifts = [
      [11, 30, 15, 0],
      [18, 0, 22, 30],
    ];
  } else if (category.id === 'clinic') {
    shifts = [
      [9, 0, 13, 0],
      [15, 0, 19, 0],
    ];
  } else if (category.foodTags) {
    const open = rng.pick([7, 8, 11, 12]);
    shifts = [[open, rng.pick([0, 30]), rng.pick([21, 22, 23]), rng.pick([0, 30])]];
  } else {
    shifts = [[rng.pick([10, 11, 12]), 0, rng.pick([19, 20, 21, 22]), 0]];
  }
  // Clinics close on day 0, Sunday. Of the other shops, about a third close on one random day.
  const closedDays = new Set<number>();
  if (category.id === 'clinic') closedDays.add(0);
  else if (rng.chance(0.35)) closedDays.add(rng.int(7));

  const periods: OpeningPeriod[] = [];
  for (let day = 0; day < 7; day++) {
    if (closedDays.has(day)) continue;
    for (const [oh, om, ch, cm] of shifts) {
      periods.push({
        open: { day, time: hhmm(oh, om) },
        close: { day: ch >= 24 ? (day + 1) % 7 : day, time: hhmm(ch, cm) },
      });
    }
  }
  return periods;
}

/**
 * The texts run from Monday, while the day numbers count from Sunday as 0, so each name carries
 * its number.
 */
const WEEK_FROM_MONDAY: [number, string][] = [
  [1, 'Monday'],
  [2, 'Tuesday'],
  [3, 'Wednesday'],
  [4, 'Thursday'],
  [5, 'Friday'],
  [6, 'Saturday'],
  [0, 'Sunday'],
];

function clock(time: string): string {
  return `${time.slice(0, 2)}:${time.slice(2)}`;
}

/** The Google-style details that the detail document carries for the same hours. */
function placeDetails(periods: OpeningPeriod[] | -1): NonNullable<DetailFields['g_place_details']> {
  if (periods === -1) return { result: { opening_hours: { periods: -1 } } };
  // This test must come before the formatting below, which reads the close of every period.
  const roundTheClock = periods.length === 1 && !periods[0].close;
  const weekday_text = WEEK_FROM_MONDAY.map(([day, name]) => {
    if (roundTheClock) return `${name}: Open 24 hours`;
    // A shift is listed under the day on which it opens, even when it ends after midnight. Two
    // shifts on a day are joined with a comma.
    const today = periods.filter((p) => p.open.day === day);
    if (!today.length) return `${name}: Closed`;
    return `${name}: ${today.map((p) => `${clock(p.open.time)} – ${clock(p.close!.time)}`).join(', ')}`;
  });
  return { result: { opening_hours: { periods, weekday_text } } };
}

function descriptionFor(
  rng: Rng,
  title: string,
  category: CategorySeed,
  tags: string | undefined,
): string {
  const lines = category.foodTags
    ? DESCRIPTION_LINES.food
    : SERVICE_CATEGORIES.has(category.id)
      ? DESCRIPTION_LINES.service
      : DESCRIPTION_LINES.retail;
  // The text is Markdown, a bold title, two stock lines and the tags as a list, so the parts are
  // joined by blank lines.
  const parts = [`**${title}**`, ...rng.some(lines, 2)];
  if (tags)
    parts.push(
      tags
        .split(',')
        .map((t) => `- ${t}`)
        .join('\n'),
    );
  return parts.join('\n\n');
}

function addressFor(rng: Rng, anchor: AnchorInDistrict): string {
  // Street, number and shop number are drawn before the language is chosen, so both forms of
  // address use the same draws.
  const street = rng.pick(anchor.streets);
  const number = rng.range(1, 280);
  const shopNo = rng.range(1, 30);
  if (rng.chance(0.6)) {
    const floor = rng.pick(['地下', '地舖', '1樓', '2樓', '閣樓']);
    return `${anchor.zh}${street.zh}${number}號${floor}${shopNo}號舖`;
  }
  // G/F is listed twice to double its chance, to two in five.
  const floor = rng.pick(['G/F', 'G/F', '1/F', '2/F', 'M/F']);
  return `Shop ${shopNo}, ${floor}, ${number} ${street.en}, ${anchor.en}`;
}

// ---------------------------------------------------------------------------
// Records

interface Chain {
  /**
   * This record is what gets stored; the other members serve only while shops are being generated.
   */
  record: FranchiseRecord;
  category: CategorySeed;
  nameZh: string;
  nameEn: string;
  /** Relative number of branches. */
  size: number;
}

function generateChains(seed: number): Chain[] {
  const chains: Chain[] = [];
  for (let i = 0; i < FRANCHISE_COUNT; i++) {
    // Each chain has a stream of its own, so the draws made for one chain cannot shift those of
    // the next.
    const rng = Rng.stream(seed, STREAM_FRANCHISE, i);
    const category = chainCategoryPicker.pick(rng);
    const [prefixZh, prefixEn] = rng.pick(NAME_PREFIXES);
    const [suffixZh, suffixEn] = rng.pick(category.names);
    const nameZh = prefixZh + suffixZh;
    const nameEn = `${prefixEn} ${suffixEn}`;
    const title = `${nameZh} ${nameEn}`;
    const side = chainSidePicker.pick(rng);
    const slug = slugOf(nameEn);
    const record: FranchiseRecord = {
      id: rng.hex(24),
      title,
      side,
      category_id: category.id,
    };
    const tags = tagsFor(rng, category);
    if (tags) record.tags = tags;
    record.phone = phone(rng);
    Object.assign(record, links(rng, slug, category, false));
    // The name follows the pattern that the picture route parses, with a variant from 0 to 5.
    if (rng.chance(0.6)) record.cover_url = `cover-${category.id}-${rng.int(6)}.png`;
    record.description = descriptionFor(rng, title, category, tags);
    chains.push({ record, category, nameZh, nameEn, size: rng.range(1, 6) });
  }
  return chains;
}

function generateOwners(seed: number): string[] {
  // All owners come from one stream in turn, so a longer list would begin with the same ids.
  const rng = Rng.stream(seed, STREAM_OWNER);
  return Array.from({ length: OWNER_COUNT }, () => rng.alnum(28));
}

export interface GeneratedPlace {
  record: PlaceRecord;
  detail: DetailFields;
}

function generatePlace(
  seed: number,
  index: number,
  chains: Weighted<Chain>,
  owners: string[],
): GeneratedPlace {
  // Besides the seed and the index, the result depends on the chains and owners passed in, which
  // must be the same for the shop to come out the same.
  const rng = Rng.stream(seed, STREAM_PLACE, index);
  // Drawn first, so the id depends on the seed and the index alone and stays put when later draws
  // change.
  const id = rng.hex(24);
  const online = rng.chance(0.05);
  // Online shops never belong to a chain and skip the second draw. About 9.5 percent of all shops
  // become branches.
  const chain = !online && rng.chance(0.1) ? chains.pick(rng) : undefined;
  const category = chain
    ? chain.category
    : online
      ? onlineCategoryPicker.pick(rng)
      : categoryPicker.pick(rng);
  // Online shops draw an anchor as well, but neither its position nor its names reach their
  // record.
  const anchor = anchorPicker.pick(rng);

  let title: string;
  let slug: string;
  if (chain) {
    title = `${chain.record.title} (${anchor.zh}店 ${anchor.en})`;
    slug = slugOf(chain.nameEn);
  } else {
    const [prefixZh, prefixEn] = rng.pick(NAME_PREFIXES);
    const [suffixZh, suffixEn] = rng.pick(category.names);
    title = `${prefixZh}${suffixZh} ${prefixEn} ${suffixEn}`;
    slug = slugOf(`${prefixEn}${suffixEn}${online ? 'online' : anchor.en}`);
  }

  // A branch takes its chain's side in 85 percent of cases. Otherwise the side is drawn as for a
  // single shop, and may still come out the same.
  const side: Side = chain && rng.chance(0.85) ? chain.record.side : sidePicker.pick(rng);
  // In the location x is the longitude and y the latitude; online shops carry 0, 0. The scatter
  // and the votes draw in the order written here.
  const record: PlaceRecord = {
    id,
    title,
    location: online ? { x: 0, y: 0 } : scatter(rng, anchor),
    side,
    ...votes(rng, side),
    category_id: category.id,
  };
  // Neutral shops are never fixed, and skip this draw.
  if (side !== 'NEUTRAL' && rng.chance(0.03)) record.fixed_side = side;
  // A branch repeats its chain's tags, or goes without when the chain has none.
  const tags = chain ? chain.record.tags : tagsFor(rng, category);
  if (tags) record.tags = tags;
  if (online) {
    record.online = true;
  } else {
    record.district = anchor.district.zh;
  }
  if (chain) record.franchise_id = chain.record.id;
  if (!online) record.address = addressFor(rng, anchor);
  if (rng.chance(0.8)) record.phone = phone(rng, online);
  Object.assign(record, chain ? pickChainLinks(chain.record) : links(rng, slug, category, online));
  if (rng.chance(0.25)) record.cover_url = `cover-${category.id}-${rng.int(6)}.png`;
  // Undefined, for online shops and unknown hours, leaves the hours out of both the record and the
  // detail. Otherwise both are made from the same periods and so agree.
  const periods = online ? undefined : openingPeriods(rng, category);
  if (periods !== undefined) record.opening_periods = periods;

  const detail: DetailFields = {
    description: chain ? chain.record.description : descriptionFor(rng, title, category, tags),
  };
  if (periods !== undefined) detail.g_place_details = placeDetails(periods);
  // Only about one shop in 25 has an owner, and only an owned shop can carry an owner's message,
  // dated within the 60 days before SEED_TIME.
  if (rng.chance(0.04)) {
    detail.owner_user_id = rng.pick(owners);
    if (rng.chance(0.6)) {
      detail.owner_message = rng.pick(OWNER_MESSAGES);
      detail.owner_message_updated_at = SEED_TIME - rng.int(60 * DAY_MS);
    }
  }
  // Skewed like the votes: the exponential runs from 1 to just under 245, so the count runs from 0
  // to 243.
  detail.subscription_count = Math.floor(Math.exp(rng.next() * 5.5)) - 1;
  return { record, detail };
}

function pickChainLinks(
  chain: FranchiseRecord,
): Pick<PlaceRecord, 'website' | 'websites' | 'delivery'> {
  // The websites and delivery objects are shared with the chain and its other branches, not
  // copied, so changing one in place would change them all.
  const out: Pick<PlaceRecord, 'website' | 'websites' | 'delivery'> = {};
  if (chain.website) out.website = chain.website;
  if (chain.websites) out.websites = chain.websites;
  if (chain.delivery) out.delivery = chain.delivery;
  return out;
}

/** The config members as stored; addresses starting with "/" are relative to the static base. */
export function configSeed(): [string, unknown][] {
  // Pairs in a list rather than an object, because seedDatabase stores each pair's index as its
  // position.
  return [
    [
      'subCat',
      [
        {
          key: DISTRICT_SUBCAT_KEY,
          group: 'district',
          isDistrict: true,
          data: REGIONS.map((region) => ({
            key: region.zh,
            data: region.districts.map((d) => d.zh),
          })),
        },
        TAG_GROUPS.cuisine,
        TAG_GROUPS.snacks,
        TAG_GROUPS.services,
      ],
    ],
    [
      'menuURIs',
      [
        { title: '使用教學 Guide', link: '/pages/guide.html', image: '/icons/menu/guide.png' },
        { title: '關於 Lumbrix About', link: '/pages/about.html', image: '/icons/menu/about.png' },
      ],
    ],
    ['minAppVersion', { android: 1, ios: 1 }],
    [
      'storeurl',
      {
        android: 'https://play.google.com/store/apps/details?id=com.lumbrix.app',
        ios: 'https://apps.apple.com/app/lumbrix/id0000000000',
      },
    ],
    ['tour', true],
    ['maxPhotosPerPlace', 9],
    ['noPop', ['/pages/']],
  ];
}

export interface SeedOptions {
  shops: number;
  seed: number;
}

export function checkShopCount(shops: number): number {
  // The integer test also turns away NaN, which is what a stored value that is not a number
  // becomes in ensureSeeded.
  if (!Number.isInteger(shops) || shops < 0 || shops > MAX_SHOPS) {
    throw new Error(`The shop count must be a whole number from 0 to ${MAX_SHOPS}, not ${shops}.`);
  }
  return shops;
}

export function checkSeed(seed: number): number {
  // The generator cuts seeds to 32 unsigned bits, so a larger one would silently give the same
  // data as a smaller one.
  if (!Number.isInteger(seed) || seed < 0 || seed > 0xffffffff) {
    throw new Error(`The seed must be a whole number from 0 to ${0xffffffff}, not ${seed}.`);
  }
  return seed;
}

/** Every generated record for the options; the chains, owners and shops in order. */
function generate(options: SeedOptions) {
  const shops = checkShopCount(options.shops);
  const seed = checkSeed(options.seed);
  // Chains and owners must exist before the shops, which pick from both.
  const chains = generateChains(seed);
  const chainPicker = new Weighted(chains, (c) => c.size);
  const owners = generateOwners(seed);
  const places = Array.from({ length: shops }, (_, i) =>
    generatePlace(seed, i, chainPicker, owners),
  );
  return { shops, seed, chains, owners, places };
}

/**
 * The generated chains and shops without a database, for benchmarks and
 * fixtures: the same records that `seedDatabase` stores for the same seed.
 */
export function sampleData(options: SeedOptions): {
  franchises: FranchiseRecord[];
  places: GeneratedPlace[];
} {
  const { chains, places } = generate(options);
  return { franchises: chains.map((c) => c.record), places };
}

/** Replaces all content of the database with generated data and sample activity, in one transaction. */
export function seedDatabase(db: LumbrixDb, options: SeedOptions): void {
  // Runs before the transaction, so an invalid count or seed throws while the old content is still
  // untouched.
  const { shops, seed, chains, owners, places } = generate(options);

  db.transaction(() => {
    db.clearContent();
    CATEGORIES.forEach((c, position) =>
      db.insertCategory(position, {
        id: c.id,
        title: c.title,
        glyph: c.glyph,
        image_path: categoryImagePath(c.id),
      }),
    );
    configSeed().forEach(([key, value], position) => db.setConfigValue(key, position, value));
    // Chains go in before the shops that carry their ids in franchise_id.
    for (const chain of chains) db.insertFranchise(chain.record, {}, SEED_TIME);
    for (const place of places) db.insertPlace(place.record, place.detail, SEED_TIME);
    // The callback binds the seed, so the sample activity is as repeatable as the records.
    seedCommunity(db, {
      rng: (stream, index = 0) => Rng.stream(seed, stream, index),
      places,
      owners,
      seedTime: SEED_TIME,
    });
    // Stored in the same transaction as the data that they describe; ensureSeeded compares against
    // these two values.
    db.setMeta('seed', String(seed));
    db.setMeta('shops', String(shops));
  });
}

export interface EnsureSeededOptions {
  /** The shop count asked for; when given and different from the stored data, the data are replaced. */
  shops?: number;
  /** The seed asked for; same rule as `shops`. */
  seed?: number;
  /** Replace the data even when they match. */
  reseed?: boolean;
}

export interface SeedState {
  /**
   * True when this call wrote the data, false when the stored data were kept.
   */
  seeded: boolean;
  shops: number;
  seed: number;
}

/**
 * Seeds an empty database, or one whose stored count or seed differs from an
 * explicitly asked one. Without an explicit count an existing database is kept
 * as it is, whatever its size.
 */
export function ensureSeeded(db: LumbrixDb, options: EnsureSeededOptions = {}): SeedState {
  const storedShops = db.getMeta('shops');
  const storedSeed = db.getMeta('seed');
  // An asked value goes before the stored one, and the stored one before the default. The seed
  // follows the same order.
  const shops = checkShopCount(
    options.shops ?? (storedShops !== undefined ? Number(storedShops) : DEFAULT_SHOPS),
  );
  const seed = checkSeed(
    options.seed ?? (storedSeed !== undefined ? Number(storedSeed) : DEFAULT_SEED),
  );
  // With 3000 shops and seed 1 stored, asking for 5000 shops replaces everything under seed 1,
  // while asking for nothing keeps the data. A missing count or seed always leads to seeding.
  const stale =
    options.reseed ||
    storedShops === undefined ||
    storedSeed === undefined ||
    Number(storedShops) !== shops ||
    Number(storedSeed) !== seed;
  if (stale) seedDatabase(db, { shops, seed });
  return { seeded: Boolean(stale), shops, seed };
}
