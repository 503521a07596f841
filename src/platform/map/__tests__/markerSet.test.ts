/*
 * Holds MarkerSet to the behaviour of a plain Map keyed by id. Random steps are applied to both,
 * and size, order and contents are compared after each one. A fixed case then covers a large batch
 * declared distinct, followed by a put that mixes a known id with a new one.
 */
import * as fc from 'fast-check';

import type { Marker } from '@/store/types';
import { MarkerSet } from '../markerSet';

type Step =
  | { op: 'clear' }
  | { op: 'put'; ids: number[]; version: number; distinct: boolean }
  | { op: 'get'; id: number };

const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 1, arbitrary: fc.constant({ op: 'clear' as const }) },
  {
    weight: 4,
    arbitrary: fc.record({
      op: fc.constant('put' as const),
      // A small pool of ids, so that batches repeat ids within and across them.
      ids: fc.array(fc.nat({ max: 40 }), { maxLength: 60 }),
      version: fc.nat(),
      // Said only of the batches whose ids are distinct indeed.
      distinct: fc.boolean(),
    }),
  },
  { weight: 2, arbitrary: fc.record({ op: fc.constant('get' as const), id: fc.nat({ max: 45 }) }) },
);

function marker(id: number, version: number): Marker {
  return {
    id: `shop-${id}`,
    title: `v${version}`,
    snippet: '',
    icon: '',
    latLng: { latitude: 22.3, longitude: 114.1 },
  };
}

describe('the markers of the clustering layer', () => {
  it('hold what a Map by id holds, in its order, over any clears, batches and lookups', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 40 }), (steps) => {
        const set = new MarkerSet();
        const model = new Map<string, Marker>();
        for (const s of steps) {
          if (s.op === 'clear') {
            set.clear();
            model.clear();
          } else if (s.op === 'put') {
            // Each marker gets its own title, so it shows which duplicate won: ids [5, 5] at
            // version 7 give v7 and v8, and the Map keeps v8.
            const batch = s.ids.map((id, i) => marker(id, s.version + i));
            // The flag is a promise by the caller, so it is dropped for a batch such as [3, 3],
            // whose Set has size 1 against a length of 2.
            set.put(batch, s.distinct && new Set(s.ids).size === s.ids.length);
            for (const m of batch) model.set(m.id, m);
          } else {
            // Lookups go up to id 45 but puts only to 40, so some must answer undefined.
            expect(set.get(`shop-${s.id}`)).toBe(model.get(`shop-${s.id}`));
          }
          expect(set.size).toBe(model.size);
          // A Map keeps a replaced entry in its first place, and the set must do the same.
          expect(set.values()).toEqual([...model.values()]);
        }
      }),
      { numRuns: 300 },
    );
  });

  it('takes a distinct batch on an empty set as it came, and finds its ids later', () => {
    const set = new MarkerSet();
    const batch = Array.from({ length: 5000 }, (_, i) => marker(i, 0));
    set.put(batch, true);
    expect(set.values()).toEqual(batch);
    // Changing the array it was given changes nothing on the set.
    batch.pop();
    expect(set.size).toBe(5000);
    const again = marker(7, 1);
    // shop-7 is replaced where it stands and shop-6000 is appended, hence 5001 and not 5002.
    set.put([again, marker(6000, 1)]);
    expect(set.size).toBe(5001);
    expect(set.values()[7]).toBe(again);
    expect(set.get('shop-4999')?.title).toBe('v0');
  });
});
