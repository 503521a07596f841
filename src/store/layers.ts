/**
 * The layers over the map: the place card, the web-view sheet and the QR
 * code dialog, reached through their registered refs, and the card's snap
 * points, which a collapsed sheet lifts.
 */
import { computeDeviceMetrics, type DeviceMetrics } from '../app/deviceMetrics';
import type { AppStore } from './AppStore';
import type { SheetState } from './types';

/** Heights of the place card's middle and top snap points above the bottom inset. */
const PLACE_CARD_MIDDLE = 190;
const PLACE_CARD_TOP = 300;

const metricsByStore = new WeakMap<AppStore, DeviceMetrics>();

/**
 * The device metrics of the window the store was created in, as the app's
 * constants have them; the store reads them once when it is created.
 */
export function deviceMetrics(store: AppStore): DeviceMetrics {
  let metrics = metricsByStore.get(store);
  if (!metrics) {
    const { platform, window } = store.services;
    metrics = computeDeviceMetrics(platform.os, window.current());
    metricsByStore.set(store, metrics);
  }
  return metrics;
}

export function showPlaceDialog(store: AppStore): void {
  store.placeDialogRef?.show?.();
}

export function hidePlaceDialog(store: AppStore): void {
  store.placeDialogRef?.hide?.();
}

/** The place card reports whether it is open (it opens and closes itself through its ref). */
export function setShowPlaceDialog(store: AppStore, shown: boolean): void {
  store.isShowPlaceDialog = shown;
}

/** Opens or closes the full place sheet of the selected shop. */
export function setShowPlaceSheet(store: AppStore, shown: boolean): void {
  store.isShowPlaceSheet = shown;
}

/** The web-view sheet has moved to a new state (hidden, collapsed, open). */
export function setWebViewSheetState(store: AppStore, state: SheetState): void {
  store.webViewSheetState = state;
}

/**
 * Opens an address in the web-view sheet, or in the web-view scene when a
 * scene is pushed over the home scene (the sheet lives on the home scene).
 */
export function showWebViewBottomSheet(store: AppStore, link: string | null | undefined): void {
  const address = link ? (link.startsWith('http') ? link : `https://${link}`) : null;
  const { navigator } = store.services;
  if (navigator.stackDepth() > 1) {
    if (address) navigator.push('webView', { link: address });
    return;
  }
  if (address) store.webViewBottomSheetLink = address;
  store.webViewBottomSheetRef?.show?.();
}

export function hideWebViewBottomSheet(store: AppStore): void {
  store.webViewBottomSheetRef?.hide?.();
}

export function collapseWebViewBottomSheet(store: AppStore): void {
  store.webViewBottomSheetRef?.collapse?.();
}

export function showQRCodeDialog(store: AppStore): void {
  store.QRCodeDialogRef?.show?.();
}

export function hideQRCodeDialog(store: AppStore): void {
  store.QRCodeDialogRef?.hide?.();
}

/** The QR dialog tells here when it opens and once it has closed. */
export function setShowQRCodeDialog(store: AppStore, shown: boolean): void {
  store.isShowQRCodeDialog = shown;
}

/** A collapsed mission or web-view sheet sits at the bottom of the screen. */
export function isInCollapseState(store: AppStore): boolean {
  return store.missionSheetState === 'COLLAPSE' || store.webViewSheetState === 'COLLAPSE';
}

/**
 * The place card's snap points: bottom, middle and top, in points from the
 * screen's bottom. A collapsed sheet lifts the card above itself.
 */
export function placeDialogSnapPoints(store: AppStore): {
  bottom: number;
  middle: number;
  top: number;
} {
  const { INSET, BOTTOM_COLLAPSE_HEIGHT } = deviceMetrics(store);
  const lift = isInCollapseState(store) ? BOTTOM_COLLAPSE_HEIGHT : 0;
  return {
    bottom: lift,
    middle: INSET.bottom + PLACE_CARD_MIDDLE + lift,
    top: INSET.bottom + PLACE_CARD_TOP + lift,
  };
}
