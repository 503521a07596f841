// What assistive technology reads for the markers of the home map.
import { gLocalizedStrings } from '../../app/strings';

/** A cluster is read with its exact number of shops, not its bucket. */
export function clusterLabel(count: number): string {
  return gLocalizedStrings.formatString(gLocalizedStrings.clusterShopCount, count);
}

/** A cluster's name as the browser gives it: its shown bucket first, then its exact number. */
export function clusterName(bucketLabel: string, count: number): string {
  return `${bucketLabel}, ${clusterLabel(count)}`;
}

/** The action on a cluster that lists its shops. */
export function listShopsLabel(): string {
  return gLocalizedStrings.listTheseShops;
}

/** The action on a cluster that zooms in on it. */
export function zoomInLabel(): string {
  return gLocalizedStrings.zoomIn;
}

export function zoomOutLabel(): string {
  return gLocalizedStrings.zoomOut;
}

export function mapLabel(): string {
  return gLocalizedStrings.shopMap;
}
