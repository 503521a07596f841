/**
 * The markers of the clustering layer by id, as a Map keeps them: in the
 * order each id first came since the last clear, each with the last marker
 * given for it. Finding an id among 50,000 shops reads each id's text from
 * wherever the shop list put it in memory, so the index by id costs a few
 * milliseconds to build: it is built only when something asks for it. A
 * batch whose ids are known to be distinct, given to an empty set (the
 * store's markers after a filter change), is taken as it is.
 */
import type { Marker } from '../../store/types';

export class MarkerSet {
  private ordered: Marker[] = [];
  /** Each id's place in `ordered`, once built. */
  private places: Map<string, number> | null = new Map();

  get size(): number {
    return this.ordered.length;
  }

  /** The markers in the order their ids first came. */
  values(): readonly Marker[] {
    return this.ordered;
  }

  get(id: string): Marker | undefined {
    const place = this.index().get(id);
    return place === undefined ? undefined : this.ordered[place];
  }

  clear(): void {
    this.ordered = [];
    this.places = new Map();
  }

  /**
   * Adds each marker, or puts it in the place of the one with its id.
   * `distinct` says that no two of `markers` share an id.
   */
  put(markers: readonly Marker[], distinct = false): void {
    if (distinct && this.ordered.length === 0) {
      this.ordered = markers.slice();
      this.places = null;
      return;
    }
    const places = this.index();
    const { ordered } = this;
    for (const marker of markers) {
      const place = places.get(marker.id);
      if (place === undefined) {
        places.set(marker.id, ordered.length);
        ordered.push(marker);
      } else {
        ordered[place] = marker;
      }
    }
  }

  private index(): Map<string, number> {
    if (!this.places) {
      const places = new Map<string, number>();
      this.ordered.forEach((marker, place) => places.set(marker.id, place));
      this.places = places;
    }
    return this.places;
  }
}
