/**
 * Reading a detail document, which comes from outside: every field the page
 * draws or hands to the store is checked for its shape, and a field of the
 * wrong shape is left out, so that the page draws what it can and the store's
 * record is never overwritten with something it cannot use. Addresses are
 * kept only when they are web addresses (http or https): the page opens
 * nothing else.
 */
import { readLatLng } from '@/backend/geo';
import { isRecord } from '@/store/persistence';
import type { Franchise, OpeningPeriod, Place, PlaceDelivery, PlaceWebsites } from '@/store/types';
import type { OwnerPhoto } from '../owner/ownerState';
import type { DetailKind, PlaceDetail } from './types';

const SIDES = new Set(['YELLOW', 'BLUE', 'NEUTRAL']);
const TEXT_FIELDS = [
  'title',
  'address',
  'phone',
  'tags',
  'description',
  'cover_url',
  'owner_message',
  'owner_user_id',
  'franchise_id',
  'category_id',
  'district',
] as const;
const COUNT_FIELDS = [
  'yellow_votes',
  'blue_votes',
  'subscription_count',
  'owner_message_updated_at',
] as const;
/** Fields the store adds to its records in memory; a document never sets them. */
const MEMORY_FIELDS = new Set(['isShowing', 'distance', 'distanceToAnchor', 'splittedTags']);
const WEBSITE_KEYS = ['facebook', 'instagram', 'openrice'] as const;
const DELIVERY_KEYS = ['ubereat', 'deliveroo', 'foodpanda'] as const;

/** No blank or control character anywhere: an address is one word. */
const ONE_WORD = /^[^\s\u0000-\u001f\u007f]+$/;
const WITH_SCHEME = /^https?:\/\/[^/?#]+([/?#].*)?$/i;
/** A bare host name ("www.shop.hk/menu"), taken as an https address. */
const BARE_HOST = /^[a-z0-9-]+(\.[a-z0-9-]+)+(:\d+)?([/?#].*)?$/i;

/**
 * The address as the page may open it: an http(s) address as written, a bare
 * host name with https:// before it, anything else (other schemes, blanks,
 * not a text) null.
 */
export function safeWebAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '' || !ONE_WORD.test(text)) return null;
  if (WITH_SCHEME.test(text)) return text;
  if (!text.includes(':') && BARE_HOST.test(text)) return `https://${text}`;
  if (BARE_HOST.test(text) && /^[^:]+:\d+([/?#]|$)/.test(text)) return `https://${text}`;
  return null;
}

function siteLinks<K extends string>(value: unknown, keys: readonly K[]) {
  if (!isRecord(value)) return undefined;
  const links: Partial<Record<K, string>> = {};
  for (const key of keys) {
    const address = safeWebAddress(value[key]);
    if (address) links[key] = address;
  }
  return Object.keys(links).length > 0 ? links : undefined;
}

function isMoment(value: unknown): value is { day: number; time: string } {
  return (
    isRecord(value) &&
    Number.isInteger(value.day) &&
    (value.day as number) >= 0 &&
    (value.day as number) <= 6 &&
    typeof value.time === 'string' &&
    /^([01]\d|2[0-3])[0-5]\d$/.test(value.time)
  );
}

/** Opening periods: -1 (closed down), the well-formed periods of a list, or undefined. */
export function readPeriods(value: unknown): OpeningPeriod[] | -1 | undefined {
  if (value === -1) return -1;
  if (!Array.isArray(value)) return undefined;
  const periods: OpeningPeriod[] = [];
  for (const period of value) {
    if (!isRecord(period) || !isMoment(period.open)) continue;
    if (period.close !== undefined && !isMoment(period.close)) continue;
    periods.push(
      period.close === undefined
        ? { open: { day: period.open.day, time: period.open.time } }
        : {
            open: { day: period.open.day, time: period.open.time },
            close: { day: period.close.day, time: period.close.time },
          },
    );
  }
  return periods.length > 0 || value.length === 0 ? periods : undefined;
}

function readOpeningHours(value: unknown): Place['g_place_details'] | undefined {
  if (!isRecord(value) || !isRecord(value.result) || !isRecord(value.result.opening_hours)) {
    return undefined;
  }
  const hours = value.result.opening_hours;
  const periods = readPeriods(hours.periods);
  if (periods === undefined) return undefined;
  const weekday =
    Array.isArray(hours.weekday_text) &&
    hours.weekday_text.every((line) => typeof line === 'string')
      ? (hours.weekday_text as string[])
      : undefined;
  return {
    result: {
      opening_hours: weekday ? { periods, weekday_text: weekday } : { periods },
    },
  };
}

function readLocation(value: unknown): Place['location'] | undefined {
  if (typeof value === 'string') return readLatLng(value) ? value : undefined;
  if (!isRecord(value)) return undefined;
  const point = readLatLng(value as { x: number; y: number });
  return point ? { x: point.longitude, y: point.latitude } : undefined;
}

/**
 * A shop or group record of a document with every field of the wrong shape
 * left out; null when it has no id. Fields the page does not read pass as
 * they are, except those the store keeps for itself.
 */
export function readRecord(value: unknown): (Place & Franchise) | null {
  if (!isRecord(value) || typeof value.id !== 'string' || value.id === '') return null;
  const record: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    if (!MEMORY_FIELDS.has(key)) record[key] = field;
  }
  for (const key of TEXT_FIELDS) {
    if (key in record && typeof record[key] !== 'string') delete record[key];
  }
  for (const key of COUNT_FIELDS) {
    const count = record[key];
    if (key in record && !(typeof count === 'number' && Number.isFinite(count) && count >= 0)) {
      delete record[key];
    }
  }
  for (const key of ['side', 'fixed_side']) {
    if (key in record && !SIDES.has(record[key] as string)) delete record[key];
  }
  if ('online' in record && typeof record.online !== 'boolean') delete record.online;
  if ('website' in record) {
    const address = safeWebAddress(record.website);
    if (address) record.website = address;
    else delete record.website;
  }
  const replace = (key: string, read: (field: unknown) => unknown) => {
    if (!(key in record)) return;
    const field = read(record[key]);
    if (field === undefined) delete record[key];
    else record[key] = field;
  };
  replace(
    'websites',
    (field) => siteLinks(field, WEBSITE_KEYS) satisfies PlaceWebsites | undefined,
  );
  replace(
    'delivery',
    (field) => siteLinks(field, DELIVERY_KEYS) satisfies PlaceDelivery | undefined,
  );
  replace('location', readLocation);
  replace('g_place_details', readOpeningHours);
  replace('opening_periods', readPeriods);
  return record as unknown as Place & Franchise;
}

function readPhotos(value: unknown): OwnerPhoto[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (photo): photo is OwnerPhoto =>
      isRecord(photo) && typeof photo.id === 'string' && typeof photo.photo_url === 'string',
  );
}

/**
 * The detail document of `id` as the page reads it, or null when the answer
 * is not a document at all. The shown record must carry the requested id; a
 * record of another id is left out, as is every field of the wrong shape.
 */
export function readPlaceDetail(body: unknown, kind: DetailKind, id: string): PlaceDetail | null {
  if (!isRecord(body)) return null;
  const detail: PlaceDetail = {};
  const place = readRecord(body.place);
  if (kind === 'place' && place && place.id === id) detail.place = place;
  const franchise = readRecord(body.franchise);
  if (franchise && (kind === 'place' || franchise.id === id)) detail.franchise = franchise;
  if (isRecord(body.owner_user)) {
    const owner = body.owner_user;
    detail.owner_user = {
      ...(typeof owner.id === 'string' ? { id: owner.id } : null),
      ...(typeof owner.name === 'string' ? { name: owner.name } : null),
      ...(typeof owner.photo_url === 'string' ? { photo_url: owner.photo_url } : null),
    };
  } else {
    detail.owner_user = null;
  }
  detail.photos = readPhotos(body.photos);
  return detail;
}
