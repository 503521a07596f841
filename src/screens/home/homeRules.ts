/**
 * The home screen's decisions, kept apart from the components so that each
 * can be checked on its own: the compass turn, the my-location button's look,
 * the new-version check, the side buttons riding the place card, the overlay
 * and the selected-place marker.
 */
import type { ImageName } from '../../app/images';
import { brandDanger, brandPrimary, yellow } from '../../app/palette';
import { readLatLng } from '../../backend/geo';
import type { AppStore } from '../../store/AppStore';
import type { PlatformInfo } from '../../store/services';
import type { AppConfig, Category, LatLng, Place, SheetState } from '../../store/types';

// ---- Compass ----

/**
 * The compass rotation for a camera heading, taken from the previous rotation
 * by the shorter way round: the icon points north when turned by 360 − heading,
 * and the turn from `previous` never exceeds half a circle, however many whole
 * turns `previous` has gathered.
 */
export function compassRotation(previous: number, heading: number): number {
  const target = 360 - heading;
  let turn = target - previous;
  if (turn > 180 || turn < -180) turn = ((((turn + 180) % 360) + 360) % 360) - 180;
  return previous + turn;
}

/**
 * Distance of the compass from the top of the screen: its place under the
 * top bar, or lower when the block over the map reaches further down (the
 * list-type tabs under the bar), so that it covers none of it.
 */
export function compassTop(
  insetTop: number,
  isShowFilterTextBar: boolean,
  topBlockBottom = 0,
): number {
  return Math.max(70 + insetTop + (isShowFilterTextBar ? 10 : 0), topBlockBottom + 8);
}

/**
 * The map's own buttons (compass, search here, my location) show only while
 * the map is in sight: not under the list view, the search history or an
 * open filter panel, whose rows and buttons they would cover.
 */
export function isMapInSight(
  state: Pick<AppStore, 'viewMode' | 'currentListType' | 'isShowFilter' | 'isShowPlaceSheet'>,
): boolean {
  return (
    state.viewMode === 'MAP' &&
    state.currentListType === 'NotShowing' &&
    !state.isShowFilter &&
    !state.isShowPlaceSheet
  );
}

// ---- My-location button ----

export interface MyLocationLook {
  icon: ImageName;
  tint: string;
}

/**
 * Without a real position the button warns; with one its arrow takes the
 * colour the user's followed shops lean to: yellow when more of them are
 * yellow than blue, the brand colour otherwise.
 */
export function myLocationLook(
  isEnabledRealUserLocation: boolean,
  bookmarks: readonly string[],
  placesMap: ReadonlyMap<string, Place>,
): MyLocationLook {
  if (!isEnabledRealUserLocation) return { icon: 'exclamation.png', tint: brandDanger };
  let lean = 0;
  for (const id of bookmarks) {
    const side = placesMap.get(id)?.side;
    if (side === 'YELLOW') lean += 1;
    else if (side === 'BLUE') lean -= 1;
  }
  return { icon: 'gps-arrow.png', tint: lean > 0 ? yellow : brandPrimary };
}

// ---- New-version dialog ----

/**
 * Whether the config asks for a newer build than the installed one. Only the
 * phones have entries; a missing entry or one that is not a number asks for
 * nothing.
 */
export function isNewVersionRequired(config: AppConfig | null, platform: PlatformInfo): boolean {
  const { os, buildNumber } = platform;
  if (!config || (os !== 'android' && os !== 'ios')) return false;
  const minimum = config.minAppVersion?.[os];
  if (minimum === undefined || minimum === null || minimum === '') return false;
  const required = Number(minimum);
  const build = Number(buildNumber);
  return Number.isFinite(required) && Number.isFinite(build) && required > build;
}

/** The app-store page of the running platform, when the config names one. */
export function storeURL(config: AppConfig | null, os: PlatformInfo['os']): string | null {
  if (!config || (os !== 'android' && os !== 'ios')) return null;
  const url = config.storeurl?.[os];
  return typeof url === 'string' && url !== '' ? url : null;
}

// ---- Side buttons ----

export interface CardSnapPoints {
  top: number;
  middle: number;
  bottom: number;
}

/**
 * How far the side buttons stand above their resting place for the place
 * card's position value p (1 closed, 0 at the top snap point): linear through
 * the card's three snap points, so the buttons stay just above the card.
 */
export function sideButtonShift(p: number, { top, middle, bottom }: CardSnapPoints): number {
  'worklet';
  const atMiddle = (top - middle + bottom) / (top + bottom);
  if (!Number.isFinite(atMiddle) || atMiddle <= 0 || atMiddle >= 1) {
    // Degenerate snap points: straight from the top to the bottom.
    const q = Math.min(Math.max(p, 0), 1);
    return top + (bottom - top) * q;
  }
  if (p <= 0) return top;
  if (p >= 1) return bottom;
  if (p <= atMiddle) return top + ((middle - top) * p) / atMiddle;
  return middle + ((bottom - middle) * (p - atMiddle)) / (1 - atMiddle);
}

// ---- Overlay ----

/** Below this value the overlay is off the screen and takes no touches. */
export const OVERLAY_MIN_VISIBLE = 0.001;
/** How far the hidden overlay is moved to the right. */
export const OVERLAY_OFFSCREEN = 10001;
export const OVERLAY_MAX_OPACITY = 0.4;
export const OVERLAY_FADE_MS = 200;

/** The overlay shows while the sheet that changed last is fully open. */
export function overlayTarget(state: SheetState): 0 | 1 {
  return state === 'SHOWING' ? 1 : 0;
}

export function isOverlayCovering(value: number): boolean {
  return value >= OVERLAY_MIN_VISIBLE;
}

// ---- Status bar ----

/** Light bar content on Android and in the dark scheme, dark content otherwise. */
export function statusBarStyle(
  os: PlatformInfo['os'],
  isDarkMode: boolean,
): 'light-content' | 'dark-content' {
  return os === 'android' || isDarkMode ? 'light-content' : 'dark-content';
}

// ---- Map ----

/** Where the selected-place marker stands: at the shop while its card shows, else parked. */
export function selectedMarkerPosition(
  selectedPlaceID: string | null,
  isShowPlaceDialog: boolean,
  selectedPlace: Place | null,
): LatLng | null {
  if (!selectedPlaceID || !isShowPlaceDialog || !selectedPlace) return null;
  return readLatLng(selectedPlace.location);
}

/** Every category's three stance icons to load ahead: categories in key order, each as y, g, b. */
export function preloadIconURLs(categories: Record<string, Category>): string[] {
  const urls: string[] = [];
  for (const key of Object.keys(categories)) {
    const base = categories[key]?.image_url_base;
    if (typeof base !== 'string' || base === '') continue;
    urls.push(`${base}y.png`, `${base}g.png`, `${base}b.png`);
  }
  return urls;
}
