import * as fc from 'fast-check';

import type { Marker } from '@/store/types';
import { MarkerSet } from '../markerSet';

type Step =
  { op: 'clear' } | { op: 'put'; ids: number[]; version: number } | { op: 'get'; id: number };

const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 1, arbitrary: fc.constant({ op: 'clear' as const }) },
  {
    weight: 4,
    arbitrary: fc.record({
      op: fc.constant('put' as const),
      // A small pool of ids, so that batches repeat ids within and across them.
      ids: fc.array(fc.nat({ max: 40 }), { maxLength: 60 }),
      version: fc.nat(),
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
            const batch = s.ids.map((id, i) => marker(id, s.version + i));
            set.put(batch);
            for (const m of batch) model.set(m.id, m);
          } else {
            expect(set.get(`shop-${s.id}`)).toBe(model.get(`shop-${s.id}`));
          }
          expect(set.size).toBe(model.size);
          expect(set.values()).toEqual([...model.values()]);
        }
      }),
      { numRuns: 300 },
    );
  });

  it('keeps track of more ids than it first makes room for', () => {
    const set = new MarkerSet();
    const batch = Array.from({ length: 5000 }, (_, i) => marker(i, 0));
    set.put(batch);
    set.clear();
    set.put(batch.filter((_, i) => i % 2 === 1).reverse());
    expect(set.size).toBe(2500);
    expect(set.values()[0].id).toBe('shop-4999');
    expect(set.get('shop-4998')).toBeUndefined();
    expect(set.get('shop-1')).toBe(batch[1]);
  });
});
