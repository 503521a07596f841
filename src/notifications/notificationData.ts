/**
 * What an opened push notification leads to: a shop owner's announcement
 * opens the shop's sheet; a general announcement opens its web page, its
 * shop or its group. The data comes from outside: anything missing, of the
 * wrong kind or naming what the app does not know opens nothing.
 */
import { openFranchiseOnExternalAction, openPlaceOnExternalAction } from '@/backend/sharing';
import type { AppStore } from '@/store/AppStore';

export const OWNER_MESSAGE = 'place-owner-message';
export const ANNOUNCEMENT = 'announcement';

/** Longer than any address or id a notification carries. */
const MOST_CHARACTERS = 2048;

function text(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' || trimmed.length > MOST_CHARACTERS ? null : trimmed;
}

/**
 * The web address of an announcement: http(s), or a bare host name that the
 * web view opens over https. Any other scheme (`javascript:`, `intent:`,
 * `lumbrix:` …) and anything with spaces or controls is not an address.
 */
export function announcementAddress(value: unknown): string | null {
  const address = text(value);
  if (address === null || /[\s\u0000-\u001f\u007f]/.test(address)) return null;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1]?.toLowerCase();
  const whole = scheme === undefined ? `https://${address}` : address;
  if (scheme !== undefined && scheme !== 'http' && scheme !== 'https') return null;
  try {
    const url = new URL(whole);
    return url.host !== '' ? address : null;
  } catch {
    return null;
  }
}

/** The shop an owner's announcement names in its `json`, or null (with the reason logged). */
function ownerMessagePlace(store: AppStore, json: unknown): string | null {
  const source = text(json);
  if (source === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(source);
  } catch (error) {
    store.services.log.debug('notification: its json is not JSON', error);
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  return text((parsed as Record<string, unknown>).place_id);
}

/**
 * Handles an opened notification's data. `ask` (a notification opened while
 * the app runs) asks before leaving for a shop or a group of an announcement;
 * an owner's announcement opens its shop at once. Resolves to false when the
 * data name nothing the app can open (bad data, an unknown type, a shop or
 * group the lists do not hold), so that the caller can say so.
 */
export async function processNotificatioinData(
  store: AppStore,
  data: unknown,
  ask = false,
): Promise<boolean> {
  if (typeof data !== 'object' || data === null) return false;
  const fields = data as Record<string, unknown>;
  if (fields.type === OWNER_MESSAGE) {
    const placeId = ownerMessagePlace(store, fields.json);
    if (placeId === null || !store.placesMap.has(placeId)) return false;
    // The shop's sheet is on the home scene: a scene over it would hide what was opened.
    const { navigator } = store.services;
    if (navigator.stackDepth() > 1) navigator.popToHome();
    store.selectPlaceForLink(placeId);
    return true;
  }
  if (fields.type !== ANNOUNCEMENT) return false;
  // The first of them that is given; a url that is not an address opens nothing.
  if (text(fields.url) !== null) {
    const address = announcementAddress(fields.url);
    if (address === null) return false;
    store.showWebViewBottomSheet(address);
    return true;
  }
  const placeId = text(fields.place_id);
  if (placeId !== null) {
    if (!store.placesMap.has(placeId)) return false;
    await openPlaceOnExternalAction(store, placeId, ask);
    return true;
  }
  const franchiseId = text(fields.franchise_id);
  if (franchiseId === null || !store.franchisesMap?.has(franchiseId)) return false;
  await openFranchiseOnExternalAction(store, franchiseId, ask);
  return true;
}
