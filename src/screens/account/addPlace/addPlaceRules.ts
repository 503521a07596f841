/**
 * The rules of the add-a-shop form: which texts pass, the coordinates, the
 * request it sends, the category grid and what the location picker is given.
 */
import { gLocalizedStrings } from '@/app/strings';
import { WEBSITE_KEYS, type WebsiteKey } from '@/app/constants';
import type { Category } from '@/store/types';

/** A required text: only blanks count as empty. */
export function isBlank(text: string | undefined): boolean {
  return text === undefined || text.trim() === '';
}

const LETTER_DIGIT = /[A-Za-z0-9]/;

/** The host's first part: letters, digits, "_", "." and "-". */
function isHostChar(char: string): boolean {
  return LETTER_DIGIT.test(char) || char === '_' || char === '.' || char === '-';
}

/** After the first dot: the host's characters and "\". */
function isDomainChar(char: string): boolean {
  return isHostChar(char) || char === '\\';
}

/** What may follow: the domain's characters and the marks of a path, query and fragment. */
const TAIL_MARKS = new Set("-\\._~:/?#[]@!$&'()*+,;=".split(''));
function isTailChar(char: string): boolean {
  return LETTER_DIGIT.test(char) || TAIL_MARKS.has(char);
}

/**
 * The web-address rule of the link fields, case ignored: an optional
 * "http://" or "https://", then a name, a dot, and at least two more
 * characters (the rest of the domain, a path, a query). It gives the same
 * answers as the pattern
 *
 *   ^(https?://)?[\w.-]+(\.[\w\\.-]+)+[\w\-\\._~:/?#[\]@!$&'()*+,;=]+$
 *
 * in one pass over the text: that pattern, as a regular expression,
 * backtracks for a very long time over a long text without a match.
 * (Each character class holds the one before it, so the text matches when
 * every character may end an address, and some dot after a first run of
 * name characters is followed by a domain character and one more character.)
 */
export function isWebAddress(text: string): boolean {
  const rest = text.replace(/^https?:\/\//i, '');
  if (rest.length < 4) return false;
  for (const char of rest) if (!isTailChar(char)) return false;
  for (let at = 0; at < rest.length && isHostChar(rest[at]); at++) {
    if (at >= 1 && rest[at] === '.' && at + 2 < rest.length && isDomainChar(rest[at + 1])) {
      return true;
    }
  }
  return false;
}

/** The check of the website and link fields: empty passes, else the web-address rule. */
export function websiteMessage(text: string | undefined): string | null {
  if (text === undefined || text === '' || isWebAddress(text)) return null;
  return `${gLocalizedStrings.invalid} ${gLocalizedStrings.website}`;
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A typed coordinate as a number, when it is a decimal number within ±limit. */
export function parseCoordinate(text: string, limit: number): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
}

export const LATITUDE_LIMIT = 90;
export const LONGITUDE_LIMIT = 180;

/** The message under a coordinate field; an empty one is the location alert's to tell. */
export function coordinateMessage(text: string, limit: number): string | null {
  if (text.trim() === '' || parseCoordinate(text, limit) !== null) return null;
  return limit === LATITUDE_LIMIT
    ? gLocalizedStrings.latitudeOutOfRange
    : gLocalizedStrings.longitudeOutOfRange;
}

/**
 * A coordinate as a plain decimal text, never in exponent form (which the
 * server's "(x,y)" reading refuses), to seven places at most.
 */
export function coordinateText(value: number): string {
  const fixed = value.toFixed(7).replace(/\.?0+$/, '');
  return fixed === '-0' ? '0' : fixed;
}

export interface PlaceForm {
  title: string;
  description: string;
  latitude: string;
  longitude: string;
  isOnline: boolean;
  selectedCategoryID: string;
  franchiseId: string | null;
  /** The picked photo's Base64 data. */
  imageData: string | null;
  /** The Google place id of the point of interest last confirmed in the picker. */
  placeID?: string;
  /** Texts of the optional fields, each only once edited. */
  address?: string;
  phone?: string;
  website?: string;
  cachedWebsites: Partial<Record<WebsiteKey, string>>;
}

/**
 * The `createPlace` body. The location is "(longitude,latitude)" without
 * blanks, "(0,0)" for an online shop; the optional texts go only once edited.
 * The coordinates must have passed their checks.
 */
export function createPlaceBody(form: PlaceForm): Record<string, unknown> {
  let location = '(0,0)';
  if (!form.isOnline) {
    const latitude = parseCoordinate(form.latitude, LATITUDE_LIMIT);
    const longitude = parseCoordinate(form.longitude, LONGITUDE_LIMIT);
    if (latitude === null || longitude === null) throw new Error('The location is not valid');
    location = `(${coordinateText(longitude)},${coordinateText(latitude)})`;
  }
  const websites: Partial<Record<WebsiteKey, string>> = {};
  for (const key of WEBSITE_KEYS) {
    if (form.cachedWebsites[key] !== undefined) websites[key] = form.cachedWebsites[key];
  }
  const body: Record<string, unknown> = {
    title: form.title,
    category_id: form.selectedCategoryID,
    location,
    franchise_id: form.franchiseId,
    description: form.description,
    img_b64_buffer: form.imageData,
    online: form.isOnline,
    websites,
  };
  if (form.address !== undefined) body.address = form.address;
  if (form.phone !== undefined) body.phone = form.phone;
  if (form.website !== undefined) body.website = form.website;
  if (form.placeID) body.g_place_id = form.placeID;
  return body;
}

export const CATEGORY_COLUMNS = 4;

/** The categories in the map's key order, in rows of four; the last row filled with nulls. */
export function categoryRows(
  categories: Record<string, Category> | null | undefined,
): (string | null)[][] {
  const keys = Object.keys(categories ?? {});
  const rows: (string | null)[][] = [];
  for (let at = 0; at < keys.length; at += CATEGORY_COLUMNS) {
    const row: (string | null)[] = keys.slice(at, at + CATEGORY_COLUMNS);
    while (row.length < CATEGORY_COLUMNS) row.push(null);
    rows.push(row);
  }
  return rows;
}

/** The text before the first blank. */
export function firstWord(title: string | undefined): string {
  return (title ?? '').split(' ')[0];
}

/**
 * What the location picker first shows: the typed point and name when a
 * latitude is set and both texts read as numbers, otherwise nothing.
 */
export function pickerStart(
  form: Pick<PlaceForm, 'latitude' | 'longitude' | 'title'>,
): { name?: string; coordinate: { latitude: number; longitude: number } } | null {
  if (form.latitude === '') return null;
  const latitude = parseCoordinate(form.latitude, LATITUDE_LIMIT);
  const longitude = parseCoordinate(form.longitude, LONGITUDE_LIMIT);
  if (latitude === null || longitude === null) return null;
  return { name: form.title || undefined, coordinate: { latitude, longitude } };
}
