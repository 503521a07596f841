/**
 * Sharing a shop or group, and bringing the user to one when a link or a
 * notification names it.
 */
import { runInAction } from 'mobx';

import type { AppStore } from '../store/AppStore';
import type { Franchise, LatLng, Place, PlaceLocation } from '../store/types';
import { questionDialog } from './dialogs';
import { readLatLng } from './geo';
import { safeNavigate } from './navigation';

/** Time between returning home and opening a group page, so the stack has settled. */
export const FRANCHISE_AFTER_HOME_DELAY_MS = 1000;

const GO_TO_PLACE_TITLE = '現在正前往店舖頁面，你確定嗎？';

const SIDE_LINES: Record<string, string> = {
  BLUE: '立場: 藍店',
  NEUTRAL: '立場: 未知',
  YELLOW: '立場: 黃店',
};

/** A Google Maps search link for a point (Maps URLs form). */
export function googleMapsSearchLink(point: LatLng): string {
  return `https://www.google.com/maps/search/?api=1&query=${point.latitude},${point.longitude}`;
}

type SharedRecord = (Place | Franchise) & { location?: PlaceLocation | string };

/**
 * The text handed to the share sheet. The labels are Chinese in every
 * interface language; the last line links to the record's public page.
 */
export function shareText(publicWebBase: string, record: SharedRecord, isGroup: boolean): string {
  const lines: string[] = [record.title ?? ''];
  if (record.side && Object.prototype.hasOwnProperty.call(SIDE_LINES, record.side)) {
    lines.push(SIDE_LINES[record.side]);
  }
  if (record.address) lines.push(`地址: ${record.address}`);
  const point = readLatLng(record.location);
  if (point) lines.push(`地圖: ${googleMapsSearchLink(point)}`);
  if (record.phone) lines.push(`電話: ${record.phone}`);
  if (record.website) lines.push(`網站: ${record.website}`);
  lines.push('', `Lumbrix: ${publicWebBase}/${isGroup ? 'group' : 'shop'}/${record.id}`);
  return lines.join('\n');
}

/** Opens the share sheet with a shop's or group's text; without a record nothing happens. */
export async function sharePlace(
  store: AppStore,
  record: Place | Franchise | null | undefined,
  isGroup: boolean,
): Promise<void> {
  if (!record) return;
  const { share, settings, log } = store.services;
  try {
    await share.share({ title: '', message: shareText(settings.PUBLIC_WEB_BASE, record, isGroup) });
  } catch (error) {
    // Whether the user shared or cancelled is not used; a failing sheet is only logged.
    log.debug('sharePlace: the share sheet failed', error);
  }
}

export function goToPlaceConfirmation(store: AppStore): Promise<boolean> {
  return questionDialog(store.services.dialogs, GO_TO_PLACE_TITLE, undefined);
}

/**
 * Shows a shop named by a link or a notification, after asking when told to.
 * A shop the loaded list does not hold is ignored.
 */
export async function openPlaceOnExternalAction(
  store: AppStore,
  placeId: string,
  ask = false,
): Promise<void> {
  if (!store.placesMap.has(placeId)) return;
  if (ask && !(await goToPlaceConfirmation(store))) return;
  const { navigator } = store.services;
  if (navigator.stackDepth() > 1) navigator.popToHome();
  store.selectPlaceForLink(placeId);
}

/**
 * Opens the page of a group named by a link or a notification, after asking
 * when told to. From a pushed scene it first returns home and opens the
 * page a second later.
 */
export async function openFranchiseOnExternalAction(
  store: AppStore,
  franchiseId: string,
  ask = false,
): Promise<void> {
  if (!store.franchisesMap?.has(franchiseId)) return;
  if (ask && !(await goToPlaceConfirmation(store))) return;
  runInAction(() => {
    store.isShowPlaceSheet = false;
  });
  const { navigator } = store.services;
  const open = () => safeNavigate(navigator, 'franchise', { franchiseID: franchiseId });
  if (navigator.stackDepth() > 1) {
    navigator.popToHome();
    setTimeout(open, FRANCHISE_AFTER_HOME_DELAY_MS);
  } else {
    open();
  }
}
