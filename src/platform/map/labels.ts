// What assistive technology reads for the markers of the home map.
import { gLocalizedStrings } from '../../app/strings';

/** A cluster is read with its exact number of shops, not its bucket. */
export function clusterLabel(count: number): string {
  return gLocalizedStrings.formatString(gLocalizedStrings.clusterShopCount, count);
}

/** The action on a cluster that lists its shops. */
export function listShopsLabel(): string {
  return gLocalizedStrings.listTheseShops;
}

/** The action on a cluster that zooms in on it. */
export function zoomInLabel(): string {
  return gLocalizedStrings.zoomIn;
}

export function mapLabel(): string {
  return gLocalizedStrings.shopMap;
}
