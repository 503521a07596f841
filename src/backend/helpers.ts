/**
 * Small shared functions: distances and their text, relative times, category
 * and tag texts, icon and photo addresses, stance pictures and colours, the
 * open-now rule and a few list and timing helpers.
 *
 * Functions that read the store's state take the store (or the part of it
 * they read) as their first argument; nothing here keeps state of its own.
 */
import type { ImageSourcePropType } from 'react-native';

import { avatarIcons, images } from '../app/images';
import { IS_ZH, gLocalizedStrings, type LocalizedStrings } from '../app/strings';
import { blue, green, yellow } from '../app/theme';
import type { StoreSettings } from '../store/services';
import type {
  Category,
  Franchise,
  LatLng,
  ListContentType,
  OpeningPeriod,
  Place,
  PlaceLocation,
} from '../store/types';
import { defaultShopCategory } from './placeMarker';
import { stanceLetter } from './stance';

export { getDistanceByLatLng, getDistanceByLatLngObj, readLatLng } from './geo';
export { placeToMarker } from './placeMarker';
export { isSideFilter } from './stance';
export { configLayoutAnimation } from './layout';
export { safeNavigate } from './navigation';
export { questionDialog } from './dialogs';

/** What the category helpers read from the store. */
export interface CategorySource {
  categories: Record<string, Category>;
  services: { settings: Pick<StoreSettings, 'STATIC_API_BASE'> };
}

/** What the ribbon pictures read from the store. */
export interface RibbonSource {
  filter: Record<string, boolean>;
  currentListContentType: ListContentType;
}

/** A record that carries a stance: a shop or a group. */
type Sided = Pick<Place, 'side' | 'fixed_side'> | Pick<Franchise, 'side'>;

// ---- Geometry ----

/** "1.5km" above a kilometre, otherwise whole metres: "1000m", "87m". */
export function getDistanceString(metres: number): string {
  if (metres > 1000) return `${(metres / 1000).toFixed(1)}km`;
  return `${Math.round(metres)}m`;
}

export function locationToLatLng(location: PlaceLocation): LatLng {
  return { latitude: location.y, longitude: location.x };
}

// ---- Texts ----

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * How long ago a moment was: the date (device time zone) beyond ten days,
 * else whole days, hours or minutes, else "just now" (also for a moment in
 * the future). "just now" is the same in every language.
 */
export function getFromNowString(
  timestamp: number,
  now: number = Date.now(),
  strings: Pick<LocalizedStrings, 'daysAgo' | 'hoursAgo' | 'minutesAgo'> = gLocalizedStrings,
): string {
  const age = now - timestamp;
  if (age > 10 * DAY) {
    const date = new Date(timestamp);
    return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
  }
  if (age > DAY) return `${Math.round(age / DAY)}${strings.daysAgo}`;
  if (age > HOUR) return `${Math.round(age / HOUR)}${strings.hoursAgo}`;
  if (age > MINUTE) return `${Math.round(age / MINUTE)}${strings.minutesAgo}`;
  return 'just now';
}

/** A category title is "中文 English words": the first word in Chinese, the rest in English. */
export function getCategoryString(title: string, isZh: boolean = IS_ZH): string {
  const words = title.split(' ');
  return isZh ? words[0] : words.slice(1).join(' ');
}

/** The tags of a shop for display: each "," becomes two blanks. */
export function getTagString(place: Pick<Place, 'tags'>): string {
  return place.tags ? place.tags.replace(/,/g, '  ') : '';
}

/** The category of an id, or the fallback "shop" category when the table has no such entry. */
export function safeGetCategoryByCatID(
  store: CategorySource,
  categoryId: string | null | undefined,
): Category {
  const { categories } = store;
  const own = (key: string) =>
    Object.prototype.hasOwnProperty.call(categories, key) ? categories[key] : undefined;
  return (
    (categoryId != null ? own(categoryId) : undefined) ??
    own('shop') ??
    defaultShopCategory(store.services.settings.STATIC_API_BASE)
  );
}

/** The category text of a shop, then " · " and its tags when it has any. */
export function getCategoryTagString(
  store: CategorySource,
  place: Pick<Place, 'category_id' | 'tags'>,
  isZh: boolean = IS_ZH,
): string {
  const category = getCategoryString(safeGetCategoryByCatID(store, place.category_id).title, isZh);
  const tags = getTagString(place);
  return tags ? `${category} · ${tags}` : category;
}

// ---- Pictures and colours ----

/** The stance a record shows: the operators' fixed one when present. */
function shownSide(record: Sided): unknown {
  return ('fixed_side' in record ? record.fixed_side : undefined) ?? record.side;
}

/**
 * The category icon in the shop's stance colour. It reads the shown stance,
 * as the map marker does, so a shop's row and its marker always agree.
 */
export function getCategoryIconURI(
  store: CategorySource,
  place: Pick<Place, 'category_id' | 'side' | 'fixed_side'>,
): string {
  const base = safeGetCategoryByCatID(store, place.category_id).image_url_base;
  return `${base}${stanceLetter(shownSide(place))}.png`;
}

/** The category icon without a stance colour. */
export function getPureCategoryIconURI(
  store: CategorySource,
  place: Pick<Place, 'category_id'>,
): string {
  return `${safeGetCategoryByCatID(store, place.category_id).image_url_base}n.png`;
}

export const getIconURI = getPureCategoryIconURI;

export function getVerifiedIcon(place: Pick<Place, 'side'>): ImageSourcePropType {
  return images[`verified_${stanceLetter(place.side)}.png`];
}

export function getAdminIcon(side: unknown): ImageSourcePropType {
  return images[`admin_${stanceLetter(side)}.png`];
}

/** The stance is filtered out, and the list shown is not the followed shops (which ignores the filter). */
function isRibbonDisabled(store: RibbonSource, side: unknown): boolean {
  return (
    typeof side === 'string' &&
    Object.prototype.hasOwnProperty.call(store.filter, side) &&
    store.filter[side] === false &&
    store.currentListContentType !== 'BOOKMARK'
  );
}

export function getRibbonIcon(store: RibbonSource, side: unknown): ImageSourcePropType {
  if (isRibbonDisabled(store, side)) return images['ribbon_disable.png'];
  return images[`ribbon_${stanceLetter(side)}.png`];
}

export function getRibbonIcon2(store: RibbonSource, side: unknown): ImageSourcePropType {
  if (isRibbonDisabled(store, side)) return images['ribbon_disable.png'];
  return images[`ribbon_${stanceLetter(side)}2.png`];
}

/** The colour of a stance (text) or of a record's `side`; green without one, yellow for an unknown value. */
export function getSideColor(value?: string | { side?: unknown } | null): string {
  if (value == null) return green;
  const side = typeof value === 'string' ? value : value.side;
  if (side === 'BLUE') return blue;
  if (side === 'NEUTRAL') return green;
  return yellow;
}

/** The address of an uploaded photo: full addresses as they are, file names on the file storage server. */
export function getCoverURL(
  settings: Pick<StoreSettings, 'FILE_STORAGE_BASE'>,
  reference: string | null | undefined,
): string | undefined {
  if (!reference) return undefined;
  if (reference.startsWith('http')) return reference;
  return `${settings.FILE_STORAGE_BASE}/file/${reference}`;
}

/**
 * A profile picture: one of the built-in avatars when `photo_url` is its
 * index ("7" or 7), else the remote picture at that address. Null without
 * any `photo_url`.
 */
export function getAvatar(
  photoUrl: string | number | null | undefined,
): ImageSourcePropType | null {
  if (photoUrl == null || photoUrl === '') return null;
  const text = String(photoUrl);
  if (/^\d+$/.test(text) && Number(text) < avatarIcons.length) return avatarIcons[Number(text)];
  return { uri: text };
}

// ---- Opening hours ----

/** Weekday, hour and minute as one number: 10000 × day + HHMM. */
function encodeMoment(day: number, time: string | number): number {
  return 10000 * day + Number(time);
}

/**
 * Whether a shop is open now. A single period means open round the clock.
 * Otherwise the nearest event at or before now and the nearest at or after
 * now decide: open after an opening or before a closing. The week does not
 * wrap, so early on Sunday only the next event counts and late on Saturday
 * only the last one; of equally near events the first in the list wins.
 */
export function getIsOpening(
  periods: OpeningPeriod[] | null | undefined,
  now: Date = new Date(),
): boolean {
  if (!Array.isArray(periods)) return false;
  if (periods.length === 1) return true;
  const current = encodeMoment(now.getDay(), now.getHours() * 100 + now.getMinutes());
  // Without an event on one side its flag stays false, so the other side decides.
  let earlier = { distance: 99999, isOpen: false };
  let later = { distance: 99999, isClose: false };
  for (const period of periods) {
    const events: [OpeningPeriod['open'] | undefined, boolean][] = [
      [period.open, true],
      [period.close, false],
    ];
    for (const [moment, isOpen] of events) {
      if (!moment) continue;
      const value = encodeMoment(moment.day, moment.time);
      if (value <= current && current - value < earlier.distance) {
        earlier = { distance: current - value, isOpen };
      }
      if (value >= current && value - current < later.distance) {
        later = { distance: value - current, isClose: !isOpen };
      }
    }
  }
  return earlier.isOpen || later.isClose;
}

// ---- Lists and timing ----

/** Row geometry for lists of fixed row height. */
export function getItemLayoutObj(
  length: number,
  index: number,
): { length: number; offset: number; index: number } {
  return { length, offset: length * index, index };
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
