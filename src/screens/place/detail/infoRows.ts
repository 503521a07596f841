/**
 * The information list of a shop's or group's page: which rows it has, in
 * which order, and what each row shows and opens. Rows whose field is
 * missing, or of a shape the page cannot draw, are left out.
 */
import { DELIVERY_KEYS, WEBSITE_KEYS, type DeliveryKey, type WebsiteKey } from '@/app/constants';
import { readLatLng } from '@/backend/geo';
import { getIsOpening, getTagString } from '@/backend/helpers';
import { googleMapsSearchLink } from '@/backend/sharing';
import type { Franchise, LatLng, Place } from '@/store/types';
import { readRecord } from './detailDocument';
import type { PlaceDetail } from './types';

export type InfoRow =
  | { kind: 'tags'; text: string }
  | { kind: 'closedDown' }
  | { kind: 'openingHours'; isOpen: boolean; today: string | null; week: string[] }
  | { kind: 'address'; text: string; point: LatLng | null }
  | { kind: 'phone'; text: string; dial: string | null }
  | { kind: 'web'; website: string | null; sites: { key: WebsiteKey; address: string }[] }
  | { kind: 'delivery'; sites: { key: DeliveryKey; address: string }[] }
  | { kind: 'group'; franchiseId: string; title: string };

/** The line of `weekday_text` (Monday first) for the day of `now`: Sunday is the last. */
export function todayLineIndex(now: Date): number {
  const day = now.getDay();
  return day === 0 ? 6 : day - 1;
}

/**
 * The address that dials a phone number: "tel://" and the number's dialable
 * characters (digits, + * # , ;), "#" encoded. Null when nothing dialable is left.
 */
export function dialAddress(phone: string): string | null {
  const dialable = phone.replace(/[^0-9+*#,;]/g, '');
  if (!/[0-9]/.test(dialable)) return null;
  return `tel://${dialable.replace(/#/g, '%23')}`;
}

/** A Google Maps directions link to a point (Maps URLs form). */
export function directionsLink(point: LatLng): string {
  return `https://www.google.com/maps/dir/?api=1&destination=${point.latitude},${point.longitude}`;
}

/** A Google Maps search link for a point (Maps URLs form). */
export function mapSearchLink(point: LatLng): string {
  return googleMapsSearchLink(point);
}

export interface InfoRowsInput {
  /** The shown record as the store holds it (the detail merged in). */
  record: Place | Franchise;
  detail: PlaceDetail;
  now: Date;
  /** The group's title from the store, when the document does not name it. */
  groupTitle?(franchiseId: string): string | undefined;
}

export function infoRows({ record: given, detail, now, groupTitle }: InfoRowsInput): InfoRow[] {
  const record = readRecord(given);
  if (!record) return [];
  const rows: InfoRow[] = [];

  const tags = getTagString(record);
  if (tags) rows.push({ kind: 'tags', text: tags });

  const hours = record.g_place_details?.result?.opening_hours;
  const periods = hours?.periods;
  if (periods === -1) {
    rows.push({ kind: 'closedDown' });
  } else if (Array.isArray(periods)) {
    const week = hours?.weekday_text ?? [];
    rows.push({
      kind: 'openingHours',
      isOpen: getIsOpening(periods, now),
      today: week[todayLineIndex(now)] ?? null,
      week,
    });
  }

  if (record.address) {
    rows.push({ kind: 'address', text: record.address, point: readLatLng(record.location) });
  }

  if (record.phone)
    rows.push({ kind: 'phone', text: record.phone, dial: dialAddress(record.phone) });

  const websites = record.websites ?? {};
  const sites = WEBSITE_KEYS.flatMap((key) => {
    const address = websites[key];
    return address ? [{ key, address }] : [];
  });
  if (record.website || sites.length > 0) {
    rows.push({ kind: 'web', website: record.website ?? null, sites });
  }

  const delivery = record.delivery ?? {};
  const services = DELIVERY_KEYS.flatMap((key) => {
    const address = delivery[key];
    return address ? [{ key, address }] : [];
  });
  if (services.length > 0) rows.push({ kind: 'delivery', sites: services });

  if (record.franchise_id) {
    const documented =
      detail.franchise?.id === record.franchise_id ? detail.franchise.title : undefined;
    const title = documented ?? groupTitle?.(record.franchise_id);
    if (title) rows.push({ kind: 'group', franchiseId: record.franchise_id, title });
  }
  return rows;
}
