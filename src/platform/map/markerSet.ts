/**
 * The markers of the clustering layer by id, as a Map keeps them: in the
 * order each id first came since the last clear, each with the last marker
 * given for it. A filter change clears the layer and hands over most of the
 * same shops again; a Map would insert every one anew (some 4 ms for 33,000
 * shops). Here each id gets a number once for the layer's lifetime, and a
 * clear only starts a new round: handing a shop over again is a lookup.
 */
import type { Marker } from '../../store/types';

export class MarkerSet {
  /** Every id seen so far, with its number. */
  private readonly numbers = new Map<string, number>();
  /** The round in which each number was last handed over... */
  private rounds = new Int32Array(1024);
  /** ...and its place in `ordered` in that round. */
  private places = new Int32Array(1024);
  private round = 1;
  private ordered: Marker[] = [];

  get size(): number {
    return this.ordered.length;
  }

  /** The markers in the order their ids first came. */
  values(): readonly Marker[] {
    return this.ordered;
  }

  get(id: string): Marker | undefined {
    const number = this.numbers.get(id);
    if (number === undefined || this.rounds[number] !== this.round) return undefined;
    return this.ordered[this.places[number]];
  }

  clear(): void {
    this.round++;
    this.ordered = [];
  }

  /** Adds each marker, or puts it in the place of the one with its id. */
  put(markers: readonly Marker[]): void {
    const { numbers, round, ordered } = this;
    for (const marker of markers) {
      let number = numbers.get(marker.id);
      if (number === undefined) {
        number = numbers.size;
        numbers.set(marker.id, number);
        if (number >= this.rounds.length) this.grow();
      }
      if (this.rounds[number] === round) {
        ordered[this.places[number]] = marker;
      } else {
        this.rounds[number] = round;
        this.places[number] = ordered.length;
        ordered.push(marker);
      }
    }
  }

  private grow(): void {
    const rounds = new Int32Array(this.rounds.length * 2);
    rounds.set(this.rounds);
    const places = new Int32Array(this.places.length * 2);
    places.set(this.places);
    this.rounds = rounds;
    this.places = places;
  }
}
