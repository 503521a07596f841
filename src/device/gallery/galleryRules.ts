/** The galleries' arithmetic: the grid's columns and cells, the pager's first page, the photos. */
import { getCoverURL } from '@/backend/helpers';
import type { StoreSettings } from '@/store/services';

/** No grid cell is wider than this many points. */
export const MAX_CELL_WIDTH = 150;
/** Space to the right of and below each cell. */
export const CELL_GAP = 3;

/**
 * The grid for a screen `width` points wide: the fewest columns (at least
 * one) whose width is at most 150, and each cell's width, one point less
 * than the column's.
 */
export function gridLayout(width: number): { columns: number; cellWidth: number } {
  const columns = Math.max(1, Math.ceil(width / MAX_CELL_WIDTH));
  return { columns, cellWidth: width / columns - 1 };
}

/** The first page of the pager: the asked one, within the photos (0 without photos). */
export function clampPage(initialPage: unknown, count: number): number {
  if (count <= 0) return 0;
  const page = typeof initialPage === 'number' && Number.isFinite(initialPage) ? initialPage : 0;
  return Math.min(count - 1, Math.max(0, Math.trunc(page)));
}

/** The pager's photos: the addresses of the records that have one. */
export function pagerAddresses(images: unknown): string[] {
  if (!Array.isArray(images)) return [];
  return images.flatMap((image) =>
    typeof image === 'object' &&
    image !== null &&
    typeof (image as { url?: unknown }).url === 'string' &&
    (image as { url: string }).url !== ''
      ? [(image as { url: string }).url]
      : [],
  );
}

/** The grid's photos as addresses: stored names on the file server, full addresses as they are. */
export function gridAddresses(
  settings: Pick<StoreSettings, 'FILE_STORAGE_BASE'>,
  images: unknown,
): string[] {
  if (!Array.isArray(images)) return [];
  return images.flatMap((image) => {
    const address = typeof image === 'string' ? getCoverURL(settings, image) : undefined;
    return address ? [address] : [];
  });
}
