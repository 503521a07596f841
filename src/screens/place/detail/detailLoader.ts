/**
 * Loading a shop's or group's page: the detail document, the first comment
 * page, a group's shops and the comment photos, one after the other, each
 * answer put into the page's state as it comes.
 *
 * Every update carries the id and the run it was started for. An answer that
 * comes back after the page has moved on to another update (another shop was
 * selected, or the same one reloaded), or after the page was removed, is
 * dropped: the page never shows one shop's comments or photos under another.
 */
import type { Endpoints } from '@/backend/endpoints';
import { distanceToLocation } from '@/backend/geo';
import type { Logger } from '@/platform/log';
import { isRecord } from '@/store/persistence';
import type { Franchise, LatLng, Place } from '@/store/types';
import { readPlaceDetail } from './detailDocument';
import type { Comment } from '../comments/types';
import type { DetailKind } from './types';
import type { DetailViewState } from './viewState';

export type DetailEndpoints = Pick<
  Endpoints,
  'getDetail' | 'getComment' | 'fetchSearch' | 'fetchPlaceCommentImages'
>;

export interface DetailLoaderDeps {
  kind: DetailKind;
  state: DetailViewState;
  endpoints: DetailEndpoints;
  /** Merges the fresh record into the store's. */
  mergePlace(place: Place): void;
  mergeFranchise(franchise: Franchise): void;
  /** The user's position, when the store knows one; a group's shops are ordered by it. */
  userPosition(): LatLng | null;
  log: Logger;
}

/** The entries of a comment page that are comments; anything else is left out. */
export function readComments(body: unknown): Comment[] {
  if (!Array.isArray(body)) return [];
  return body.filter(
    (entry): entry is Comment =>
      isRecord(entry) &&
      isRecord(entry.comment) &&
      typeof entry.comment.id === 'string' &&
      typeof entry.comment.message === 'string' &&
      isRecord(entry.user),
  );
}

/** The photo references of the comment-photos document. */
export function readCommentImages(body: unknown): string[] {
  if (!isRecord(body) || !Array.isArray(body.photoURLs)) {
    throw new Error('the comment photos document holds no photoURLs list');
  }
  return body.photoURLs.filter((item): item is string => typeof item === 'string' && item !== '');
}

/**
 * A group's shops with their distance from the user (0 for an online shop),
 * nearest first; without a position they keep the order they came in. A
 * shop whose position cannot be read goes last.
 */
export function orderGroupShops(items: readonly unknown[], position: LatLng | null): Place[] {
  const shops = items.filter(
    (item): item is Place => isRecord(item) && typeof item.id === 'string',
  );
  if (!position) return shops;
  for (const shop of shops) {
    shop.distance = shop.online ? 0 : (distanceToLocation(position, shop.location) ?? Infinity);
  }
  return shops.sort((a, b) => (a.distance ?? Infinity) - (b.distance ?? Infinity));
}

export class DetailLoader {
  /** The id of the last update started; kept for the page's whole life. */
  currentUpdatingPlaceID: string | null = null;
  private removed = false;
  private run = 0;

  constructor(private readonly deps: DetailLoaderDeps) {}

  /** The page is gone: nothing starts any more and late answers are dropped. */
  remove(): void {
    this.removed = true;
  }

  get isRemoved(): boolean {
    return this.removed;
  }

  /** Whether answers of the run `run` may still be shown. */
  private isCurrent(run: number): boolean {
    return !this.removed && run === this.run;
  }

  /**
   * Loads everything of `id`. The id shown already is loaded again only with
   * `force`; settles when the last step has ended (or the update was overtaken).
   */
  async updateUI(id: string, force = false): Promise<void> {
    if (id === this.currentUpdatingPlaceID && !force) return;
    if (this.removed) return;
    this.currentUpdatingPlaceID = id;
    const run = ++this.run;
    const { state, endpoints, kind, log } = this.deps;
    state.startUpdate();

    await this.loadDetail(id, run);
    if (!this.isCurrent(run)) return;

    try {
      const { body } = await endpoints.getComment(kind, id, 0);
      if (this.isCurrent(run)) state.set({ commentData: readComments(body) });
    } catch (error) {
      log.debug('loading the first comment page failed', id, error);
    } finally {
      if (this.isCurrent(run)) state.set({ isFetchingComment: false });
    }
    if (!this.isCurrent(run)) return;

    if (kind === 'franchise') {
      state.set({ isFetchingShops: true });
      try {
        const { body } = await endpoints.fetchSearch('place', { franchise_id: id, page: 'all' });
        if (this.isCurrent(run)) {
          state.set({ shopsData: orderGroupShops(body ?? [], this.deps.userPosition()) });
        }
      } catch (error) {
        log.debug("loading the group's shops failed", id, error);
      } finally {
        if (this.isCurrent(run)) state.set({ isFetchingShops: false });
      }
      if (!this.isCurrent(run)) return;
    }

    try {
      const { body } = await endpoints.fetchPlaceCommentImages(id);
      const images = readCommentImages(body);
      if (this.isCurrent(run)) state.set({ commentImages: images });
    } catch (error) {
      log.debug('loading the comment photos failed', id, error);
    }
  }

  /** Loads the detail document of the id being shown; answers for any other id are dropped. */
  fetchPlaceDetail(id: string): Promise<void> {
    if (this.removed || id !== this.currentUpdatingPlaceID) return Promise.resolve();
    return this.loadDetail(id, this.run);
  }

  private async loadDetail(id: string, run: number): Promise<void> {
    const { state, endpoints, kind, log } = this.deps;
    try {
      const { body } = await endpoints.getDetail(kind, id);
      if (!this.isCurrent(run)) return;
      const detail = readPlaceDetail(body, kind, id);
      if (!detail) throw new Error('the detail answer is not a document');
      if (kind === 'franchise' && detail.franchise) this.deps.mergeFranchise(detail.franchise);
      if (kind === 'place' && detail.place) this.deps.mergePlace(detail.place);
      state.set({ placeDetail: detail });
    } catch (error) {
      log.debug('loading the detail document failed', id, error);
    } finally {
      if (this.isCurrent(run)) state.set({ isFetchingPlace: false });
    }
  }
}
