// What assistive technology reads for the markers of the home map.
import { a11y } from '../../app/accessibility';

/** A cluster is read with its exact number of shops, not its bucket. */
export function clusterLabel(count: number): string {
  return a11y(`${count} shops`, `${count} 間店舖`);
}

/** The action on a cluster that lists its shops. */
export function listShopsLabel(): string {
  return a11y('List these shops', '列出這些店舖');
}

/** The action on a cluster that zooms in on it. */
export function zoomInLabel(): string {
  return a11y('Zoom in', '放大');
}

export function mapLabel(): string {
  return a11y('Map of shops', '店舖地圖');
}
