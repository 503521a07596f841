/**
 * The generated catalogue: chains, owners and shops. Every shop is drawn from
 * its own random stream, derived from the seed and the shop's index, so shop
 * number i is the same whatever the total count.
 */
import type { DetailFields, FranchiseRecord, PlaceRecord, Side } from '../db';
import {
  CATEGORIES,
  TAG_GROUPS,
  NAME_PREFIXES,
  DESCRIPTION_LINES,
  OWNER_MESSAGES,
  type CategorySeed,
} from './catalog';
import { DISTRICTS } from './hongKong';
import type { Anchor, District } from './hongKong/types';
import { openingPeriods, placeDetails } from './hours';
import { Rng, Weighted } from './random';

/** Number of chains; fixed so that chain ids do not depend on the shop count. */
export const FRANCHISE_COUNT = 40;
/**
 * Ids are drawn in sequence, so a higher count keeps the existing ids and adds new ones, but it
 * changes which owner a shop picks.
 */
const OWNER_COUNT = 30;

/** Seeded timestamps count back from this instant, so that seeding is repeatable. */
export const SEED_TIME = Date.UTC(2025, 5, 1);
const DAY_MS = 86_400_000;

/**
 * Stream families under the seed. They must differ from each other and from the numbers in
 * `samples.ts`, or two kinds of record would share a random sequence.
 */
const STREAM_FRANCHISE = 1;
const STREAM_PLACE = 2;
const STREAM_OWNER = 3;

/**
 * Carries the district along, so that drawing an anchor also settles the shop's district tag.
 */
interface AnchorInDistrict extends Anchor {
  district: District;
}

/**
 * Flattened so that anchors compete directly by weight across the whole territory; no district is
 * drawn first.
 */
const ANCHORS: AnchorInDistrict[] = DISTRICTS.flatMap((district) =>
  district.anchors.map((anchor) => ({ ...anchor, district })),
);
/**
 * The pickers hold only weights and take the generator per call, so sharing them between shops
 * does not tie one shop's draws to another's.
 */
const anchorPicker = new Weighted(ANCHORS, (a) => a.weight);
const categoryPicker = new Weighted(CATEGORIES, (c) => c.weight);
const onlineCategoryPicker = new Weighted(
  CATEGORIES.filter((c) => c.onlineWeight > 0),
  (c) => c.onlineWeight,
);
/**
 * Categories with a weight below 3 get no chains.
 */
const chainCategoryPicker = new Weighted(
  CATEGORIES.filter((c) => c.weight >= 3),
  (c) => c.weight,
);
/**
 * The weights add up to 100 and read as percentages. The cumulative sums are 45, 65 and 100, so a
 * draw of 0.5 gives a target of 50 and lands on BLUE.
 */
const sidePicker = new Weighted<Side>(['YELLOW', 'BLUE', 'NEUTRAL'], (s) =>
  s === 'YELLOW' ? 45 : s === 'BLUE' ? 20 : 35,
);

const chainSidePicker = new Weighted<Side>(['YELLOW', 'BLUE', 'NEUTRAL'], (s) =>
  s === 'YELLOW' ? 50 : s === 'BLUE' ? 30 : 20,
);

/**
 * Decides only which description lines a shop gets. Food categories are tested before this set,
 * and an id in neither group falls back to the retail lines.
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
 * Six decimals of a degree of latitude are about 0.11 metres, ample for a map pin.
 */
function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

/** A point within the anchor's radius, uniformly over the disc. */
function scatter(rng: Rng, anchor: Anchor): { x: number; y: number } {
  // The square root evens out the density, because area grows with the square of the radius: a
  // draw of 0.25 gives half the radius, which encloses a quarter of the area.
  const r = anchor.radius * Math.sqrt(rng.next());
  const theta = 2 * Math.PI * rng.next();
  const dLat = (r * Math.cos(theta)) / 111_320;
  // A degree of longitude shrinks with the cosine of the latitude; at 22.3 degrees it is about
  // 103,000 metres instead of 111,320. Without the factor the disc would be squeezed from east to
  // west.
  const dLng = (r * Math.sin(theta)) / (111_320 * Math.cos((anchor.lat * Math.PI) / 180));
  // `x` is longitude and `y` latitude, the reverse of the argument order in the anchor tables.
  return { x: round6(anchor.lng + dLng), y: round6(anchor.lat + dLat) };
}

function votes(rng: Rng, side: Side): { yellow_votes: number; blue_votes: number } {
  // The exponential makes small counts common and large ones rare, from 3 to 405. A draw of 0.5
  // gives e³, about 20.1, hence 20 + 2 = 22.
  const strong = Math.floor(Math.exp(rng.next() * 6)) + 2;
  // Stays below 30% of `strong`, so the votes agree with the side. For 22 it is at most 6.
  const weak = Math.floor(strong * rng.next() * 0.3);
  if (side === 'YELLOW') return { yellow_votes: strong, blue_votes: weak };
  if (side === 'BLUE') return { yellow_votes: weak, blue_votes: strong };
  // Neutral shops get two close, low counts. The clamp matters near zero: 1 with an offset of -2
  // would give -1 and becomes 0.
  const a = rng.int(8);
  return { yellow_votes: a, blue_votes: Math.max(0, a + rng.range(-2, 2)) };
}

function tagsFor(rng: Rng, category: CategorySeed): string | undefined {
  if (rng.chance(0.12)) return undefined;
  const tags: string[] = [];
  if (category.foodTags)
    tags.push(...rng.some(TAG_GROUPS[category.foodTags].data, rng.range(1, 2)));
  // Food shops may go without a service tag, since they already drew one or two food tags; other
  // shops ask for at least one.
  tags.push(...rng.some(TAG_GROUPS.services.data, rng.range(category.foodTags ? 0 : 1, 2)));
  // Tags are stored as one comma-separated string, which `descriptionFor` splits again, so a tag
  // must not contain a comma.
  return tags.length ? tags.join(',') : undefined;
}

function phone(rng: Rng, mobile = false): string {
  const first = mobile ? rng.pick(['5', '6', '9']) : rng.pick(['2', '3']);
  // The padding keeps eight digits for small draws: a first digit 2 and a draw of 45 give "2000
  // 0045".
  const digits = first + String(rng.int(10_000_000)).padStart(7, '0');
  return `${digits.slice(0, 4)} ${digits.slice(4)}`;
}

/**
 * Removes everything but ASCII letters and digits, so Chinese text would vanish. Callers therefore
 * pass the English name.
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
  // Members are set only when drawn, and empty groups are left out, so merging the result adds no
  // blank fields to the record.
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
  // Delivery links need a physical food shop; online ones get none and draw nothing here.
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
  // The text is Markdown: a bold title, up to two distinct lines and, if there are tags, a bullet
  // list, with blank lines between the parts.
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
  const street = rng.pick(anchor.streets);
  const number = rng.range(1, 280);
  const shopNo = rng.range(1, 30);
  // Both address forms use the same number of draws, so the language does not shift what is drawn
  // later for the shop.
  if (rng.chance(0.6)) {
    const floor = rng.pick(['地下', '地舖', '1樓', '2樓', '閣樓']);
    return `${anchor.zh}${street.zh}${number}號${floor}${shopNo}號舖`;
  }
  // G/F is listed twice to give the ground floor two chances in five.
  const floor = rng.pick(['G/F', 'G/F', '1/F', '2/F', 'M/F']);
  return `Shop ${shopNo}, ${floor}, ${number} ${street.en}, ${anchor.en}`;
}

// ---------------------------------------------------------------------------
// Records

export interface Chain {
  record: FranchiseRecord;
  category: CategorySeed;
  nameZh: string;
  nameEn: string;
  /** Relative number of branches. */
  size: number;
}

/**
 * Chains have a stream per index, so extra draws for one do not alter the others. Branches later
 * copy the side, tags, links and description from these records.
 */
export function generateChains(seed: number): Chain[] {
  const chains: Chain[] = [];
  for (let i = 0; i < FRANCHISE_COUNT; i++) {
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
    if (rng.chance(0.6)) record.cover_url = `cover-${category.id}-${rng.int(6)}.png`;
    record.description = descriptionFor(rng, title, category, tags);
    chains.push({ record, category, nameZh, nameEn, size: rng.range(1, 6) });
  }
  return chains;
}

/**
 * One stream serves the whole list. The result must go both to `generatePlace` and to the sample
 * activity, so that owner ids match.
 */
export function generateOwners(seed: number): string[] {
  const rng = Rng.stream(seed, STREAM_OWNER);
  return Array.from({ length: OWNER_COUNT }, () => rng.alnum(28));
}

export interface GeneratedPlace {
  record: PlaceRecord;
  detail: DetailFields;
}

/**
 * Pass chains and owners made from the same seed, or the shop changes. The order of draws inside
 * is part of the result: a new draw alters what follows for this shop but leaves other shops
 * alone.
 */
export function generatePlace(
  seed: number,
  index: number,
  chains: Weighted<Chain>,
  owners: string[],
): GeneratedPlace {
  const rng = Rng.stream(seed, STREAM_PLACE, index);
  const id = rng.hex(24);
  const online = rng.chance(0.05);
  // Online shops are never branches. One in ten of the other 95% is, so about 9.5% of shops belong
  // to a chain.
  const chain = !online && rng.chance(0.1) ? chains.pick(rng) : undefined;
  const category = chain
    ? chain.category
    : online
      ? onlineCategoryPicker.pick(rng)
      : categoryPicker.pick(rng);
  // Drawn for online shops too, although their record uses nothing from it.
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
    // The neighbourhood helps to tell apart shops with the same name, as far as it fits into the
    // 24 characters that `slugOf` keeps.
    slug = slugOf(`${prefixEn}${suffixEn}${online ? 'online' : anchor.en}`);
  }

  // The remaining 15% draw from the general mix and may land on the chain's side again: for a
  // YELLOW chain, 0.85 + 0.15 × 0.45 gives about 92% YELLOW branches.
  const side: Side = chain && rng.chance(0.85) ? chain.record.side : sidePicker.pick(rng);
  const record: PlaceRecord = {
    id,
    title,
    location: online ? { x: 0, y: 0 } : scatter(rng, anchor),
    side,
    ...votes(rng, side),
    category_id: category.id,
  };
  if (side !== 'NEUTRAL' && rng.chance(0.03)) record.fixed_side = side;
  // A branch takes its chain's tags as they are; if the chain has none, the branch stays untagged
  // too.
  const tags = chain ? chain.record.tags : tagsFor(rng, category);
  if (tags) record.tags = tags;
  if (online) {
    record.online = true;
  } else {
    // The Chinese name must equal the one that `configSeed` lists in the district filter.
    record.district = anchor.district.zh;
  }
  if (chain) record.franchise_id = chain.record.id;
  if (!online) record.address = addressFor(rng, anchor);
  if (rng.chance(0.8)) record.phone = phone(rng, online);
  Object.assign(record, chain ? pickChainLinks(chain.record) : links(rng, slug, category, online));
  if (rng.chance(0.25)) record.cover_url = `cover-${category.id}-${rng.int(6)}.png`;
  const periods = online ? undefined : openingPeriods(rng, category);
  // Undefined means unknown hours and leaves the field out, while -1, for a shop that closed down,
  // is stored.
  if (periods !== undefined) record.opening_periods = periods;

  const detail: DetailFields = {
    description: chain ? chain.record.description : descriptionFor(rng, title, category, tags),
  };
  // Built from the same periods as the list record, so the two cannot disagree.
  if (periods !== undefined) detail.g_place_details = placeDetails(periods);
  // About 4% of shops have an owner, and 60% of those have a message. The message and its time are
  // set together.
  if (rng.chance(0.04)) {
    detail.owner_user_id = rng.pick(owners);
    if (rng.chance(0.6)) {
      detail.owner_message = rng.pick(OWNER_MESSAGES);
      detail.owner_message_updated_at = SEED_TIME - rng.int(60 * DAY_MS);
    }
  }
  // Skewed towards small numbers, from 0 to 243: a draw of 0.5 gives e^2.75, about 15.6, hence 15
  // - 1 = 14.
  detail.subscription_count = Math.floor(Math.exp(rng.next() * 5.5)) - 1;
  return { record, detail };
}

/**
 * Copies references, so branches share the `websites` and `delivery` objects with their chain.
 * Changing one in place would change them all.
 */
function pickChainLinks(
  chain: FranchiseRecord,
): Pick<PlaceRecord, 'website' | 'websites' | 'delivery'> {
  const out: Pick<PlaceRecord, 'website' | 'websites' | 'delivery'> = {};
  if (chain.website) out.website = chain.website;
  if (chain.websites) out.websites = chain.websites;
  if (chain.delivery) out.delivery = chain.delivery;
  return out;
}
