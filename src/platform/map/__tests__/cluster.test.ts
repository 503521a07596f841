/*
 * Exercises the clustering code without a map view, from the bucket table through layer queries
 * and change notifications to the joining of bubbles and the zoom arithmetic. Small builders place
 * shops or clusters at chosen positions, the code under test turns them into map items, and two
 * helpers split those items into clusters and single shops for the assertions. Positions and zooms
 * are chosen on the scale of 256 * 2^zoom points per 360 degrees, so moving one can change which
 * shops merge. Tests that need a layer build their own, because the index and its generation
 * number live in the instance.
 */
import type { MapBoundaries } from '@/store/refs';
import type { Marker } from '@/store/types';
import {
  boundariesToRegion,
  ClusterLayer,
  clusterBucket,
  clusterDiameter,
  padBoundaries,
  separateClusters,
  regionForZoom,
  regionToBoundaries,
  zoomForRegion,
  type MapCluster,
  type MapItem,
} from '../cluster';

/** `count` shops within a few metres of (lat, lng), ids `${prefix}0`, `${prefix}1`, ... */
function group(prefix: string, count: number, latitude: number, longitude: number): Marker[] {
  // Steps of 0.00001 degrees keep a group far inside the 60-point cluster radius: 30 shops span
  // 0.00029 degrees, about 14 points of longitude at zoom 16. The ids depend only on prefix and
  // position, so a second call with the same prefix yields the same shops again.
  return Array.from({ length: count }, (_, i) => ({
    id: `${prefix}${i}`,
    title: `Shop ${prefix}${i}`,
    snippet: '',
    icon: `https://static.test/icons/${prefix}y.png`,
    latLng: { latitude: latitude + i * 0.00001, longitude: longitude + i * 0.00001 },
  }));
}

const HONG_KONG: MapBoundaries = {
  northEast: { latitude: 22.6, longitude: 114.5 },
  southWest: { latitude: 22.1, longitude: 113.8 },
};

/** A layer whose change notifications run only when the test says so. */
function manualLayer() {
  const queue: (() => void)[] = [];
  // `void` discards the number that `push` returns, as `schedule` is typed to return nothing.
  const layer = new ClusterLayer({ schedule: (run) => void queue.push(run) });
  return {
    layer,
    flush() {
      // Looping until the queue is empty also runs callbacks that are queued while flushing.
      while (queue.length) queue.shift()!();
    },
  };
}

function clusters(items: MapItem[]): MapCluster[] {
  // The type predicate is what lets callers read `count` and `bucket` without a cast.
  return items.filter((item): item is MapCluster => item.kind === 'cluster');
}

function singleIds(items: MapItem[]): string[] {
  // Sorted because the order in which the index returns its points is no part of what is tested.
  // The sort is by text, so expected ids must be sorted the same way.
  return items.flatMap((item) => (item.kind === 'marker' ? [item.marker.id] : [])).sort();
}

describe('clusterBucket', () => {
  // The rows sit on both sides of the bucket bounds: 19 still falls to 10 while 20 opens the next
  // bucket, and 48000 shows that the last bucket has no upper end.
  it.each([
    [1, null, null],
    [9, null, null],
    [10, '#16a085', '10+'],
    [19, '#16a085', '10+'],
    [20, '#27ae60', '20+'],
    [49, '#27ae60', '20+'],
    [50, '#2980b9', '50+'],
    [100, '#8e44ad', '100+'],
    [199, '#8e44ad', '100+'],
    [200, '#f39c12', '200+'],
    [500, '#d35400', '500+'],
    [999, '#d35400', '500+'],
    [1000, '#c0392b', '1000+'],
    [48000, '#c0392b', '1000+'],
  ])('a cluster of %i shops: colour %s, label %s', (count, color, label) => {
    const bucket = clusterBucket(count);
    // Below ten shops there is no bucket, so the optional chain gives undefined, which `?? null`
    // turns into the null of the table.
    expect(bucket?.color ?? null).toBe(color);
    expect(bucket?.label ?? null).toBe(label);
  });
});

describe('ClusterLayer queries', () => {
  it.each([
    ['9 close shops stay single markers', 9, 0],
    ['10 close shops make one cluster', 10, 1],
    ['25 close shops make one cluster', 25, 1],
  ])('%s', (_case, count, clusterCount) => {
    const layer = new ClusterLayer();
    layer.load(group('a', count, 22.3, 114.17));
    const items = layer.query(HONG_KONG, 12);
    expect(clusters(items)).toHaveLength(clusterCount);
    if (clusterCount) {
      expect(clusters(items)[0].count).toBe(count);
      // The cluster must stand in for its shops, so no single marker may be left beside it.
      expect(items).toHaveLength(1);
    } else {
      expect(singleIds(items)).toHaveLength(count);
    }
  });

  it('draws the shops of a cluster one by one once zoomed in past the clustering zooms', () => {
    const layer = new ClusterLayer();
    layer.load(group('a', 30, 22.3, 114.17));
    // 16 is the layer's default `maxZoom`, the last zoom with clusters; at 17 the index hands out
    // the bare points even though they still lie close together.
    expect(clusters(layer.query(HONG_KONG, 16))).toHaveLength(1);
    expect(singleIds(layer.query(HONG_KONG, 17))).toHaveLength(30);
  });

  it('takes the bucket colour from the real cluster size', () => {
    const layer = new ClusterLayer();
    layer.load(group('a', 57, 22.3, 114.17));
    const [cluster] = clusters(layer.query(HONG_KONG, 10));
    // 57 falls in the bucket that starts at 50, so `size` is the lower bound and not the number of
    // shops.
    expect(cluster.bucket).toEqual({ index: 2, size: 50, color: '#2980b9', label: '50+' });
  });

  it('returns only what lies inside the bounds', () => {
    const layer = new ClusterLayer();
    layer.load([
      ...group('in', 3, 22.3, 114.17),
      ...group('north', 2, 22.45, 114.17),
      ...group('east', 2, 22.3, 114.3),
      ...group('south', 2, 22.2, 114.17),
      ...group('west', 2, 22.3, 114.05),
      ...group('far', 12, 22.5, 114.4),
    ]);
    // The box leaves out each neighbouring group on one side only: north by latitude 22.45 against
    // 22.35, east by longitude 114.3 against 114.2, and so on. A mixed-up edge therefore lets a
    // named group through.
    const bounds = {
      northEast: { latitude: 22.35, longitude: 114.2 },
      southWest: { latitude: 22.25, longitude: 114.1 },
    };
    expect(singleIds(layer.query(bounds, 18))).toEqual(['in0', 'in1', 'in2']);
    // The cluster far away is left out at a zoom where it is drawn as one.
    const wide = layer.query(bounds, 10);
    // At zoom 10 a degree of longitude is about 728 points, so the nearest groups are still more
    // than 60 points apart and the three inner shops stay single.
    expect(clusters(wide)).toHaveLength(0);
    expect(singleIds(wide)).toEqual(['in0', 'in1', 'in2']);
  });

  it('gives each cluster exactly the ids of its own shops', () => {
    const layer = new ClusterLayer();
    const west = group('w', 11, 22.28, 114.15);
    const east = group('e', 14, 22.32, 114.25);
    layer.load([...west, ...east, ...group('lone', 1, 22.45, 114.0)]);
    // Sorting by count fixes which cluster is which: 11 shops are the western group, 14 the
    // eastern one.
    const found = clusters(layer.query(HONG_KONG, 12)).sort((a, b) => a.count - b.count);
    expect(found.map((c) => c.count)).toEqual([11, 14]);
    // Leaves come in index order, so both sides are sorted before they are compared.
    expect(layer.leaves(found[0]).sort()).toEqual(west.map((m) => m.id).sort());
    expect(layer.leaves(found[1]).sort()).toEqual(east.map((m) => m.id).sort());
    expect(layer.expansionZoom(found[0])).toBeGreaterThan(12);
  });

  /** Two tight groups of six, 0.01 degrees apart: one cluster at zoom 12 that splits at zoom 14. */
  const pair = (prefix: string) => [
    ...group(`${prefix}w`, 6, 22.3, 114.17),
    ...group(`${prefix}e`, 6, 22.3, 114.18),
  ];

  // Each change makes the old cluster outdated; the number is how many shops the fresh cluster
  // must hold. One added shop gives 12 + 1 = 13.
  it.each<[string, (layer: ClusterLayer) => void, number]>([
    ['new markers loaded', (l) => l.load(pair('b')), 12],
    ['a marker added', (l) => l.add(group('b', 1, 22.3, 114.17)), 13],
    [
      'cleared and filled again',
      (l) => {
        l.clear();
        l.add(pair('b'));
      },
      12,
    ],
  ])('has no shops and no zoom for a cluster from before %s', (_case, change, count) => {
    const layer = new ClusterLayer();
    layer.load(pair('a'));
    const [old] = clusters(layer.query(HONG_KONG, 12));
    // The halves are 0.01 degrees apart, about 58 points at zoom 13 and 117 at zoom 14. Only the
    // latter exceeds the radius of 60, hence 14.
    expect(layer.expansionZoom(old)).toBe(14);
    change(layer);
    // `leaves` rebuilds the stale index before it compares generations. The rebuild raises the
    // generation from 1 to 2, so the old cluster no longer matches, even if the new index has a
    // cluster with the same number.
    expect(layer.leaves(old)).toEqual([]);
    // An outdated cluster gets `maxZoom` + 1 = 17, the first zoom at which every shop is drawn
    // alone.
    expect(layer.expansionZoom(old)).toBe(17);
    const [fresh] = clusters(layer.query(HONG_KONG, 12));
    // The generation is part of the key, so `c1:` and `c2:` differ even when the cluster number
    // repeats.
    expect(fresh.key).not.toBe(old.key);
    expect(layer.leaves(fresh)).toHaveLength(count);
    expect(layer.expansionZoom(fresh)).toBe(14);
  });

  const WORLD: MapBoundaries = {
    northEast: { latitude: 90, longitude: 180 },
    southWest: { latitude: -90, longitude: -180 },
  };

  // Nine shops stay single markers; a tenth drawn beside them would make a cluster.
  it.each<[string, Marker['latLng'] | undefined, number, number]>([
    ['no latitude', { latitude: NaN, longitude: 114.17 }, 22.3, 114.17],
    ['no longitude', { latitude: 22.3, longitude: NaN }, 22.3, 114.17],
    ['an endless latitude', { latitude: -Infinity, longitude: 114.17 }, 22.3, 114.17],
    ['an endless longitude', { latitude: 22.3, longitude: Infinity }, 22.3, 114.17],
    ['a latitude beyond the pole', { latitude: 95, longitude: 114.17 }, 22.3, 114.17],
    ['a longitude beyond the date line', { latitude: 22.3, longitude: 180.0005 }, 22.3, 179.9995],
    ['no position at all', undefined, 22.3, 114.17],
  ])('leaves out a marker with %s instead of failing', (_case, latLng, latitude, longitude) => {
    const layer = new ClusterLayer();
    // The cast is needed because the type promises a position, while one row passes undefined.
    const broken = { ...group('bad', 1, 22.3, 114.17)[0], latLng: latLng as Marker['latLng'] };
    const neighbours = group('ok', 9, latitude, longitude);
    layer.load([broken, ...neighbours]);
    // Querying the whole world rules out that the broken marker is missing merely because it lies
    // outside the bounds.
    const items = layer.query(WORLD, 12);
    expect(clusters(items)).toEqual([]);
    expect(singleIds(items)).toEqual(neighbours.map((marker) => marker.id).sort());
  });
});

describe('separateClusters', () => {
  // At this zoom a degree of longitude is 256 * 4096 / 360, about 2913 points.
  const ZOOM = 12;
  /** Screen points per degree of longitude at ZOOM. */
  const POINTS_PER_DEGREE = (256 * 2 ** ZOOM) / 360;
  /** Near 22.3° north a degree of latitude is this much longer on the screen. */
  const STRETCH = 1 / Math.cos((22.3 * Math.PI) / 180);

  /** A cluster `x` points east and `y` points south of a fixed spot. */
  function bubble(id: number, count: number, x: number, y = 0): MapCluster {
    // Screen y grows southwards while latitude grows northwards, hence the minus. Dividing by
    // STRETCH as well makes `y` points on the screen come out as the right, smaller number of
    // degrees.
    return {
      kind: 'cluster',
      key: `c1:${id}`,
      clusterId: id,
      members: [id],
      generation: 1,
      count,
      coordinate: {
        latitude: 22.3 - y / POINTS_PER_DEGREE / STRETCH,
        longitude: 114 + x / POINTS_PER_DEGREE,
      },
      bucket: clusterBucket(count)!,
    };
  }
  // Reverses the conversion in `bubble`. It is linear and holds only near 22.3° north, where these
  // bubbles stand.
  function pointsApart(a: MapCluster, b: MapCluster): number {
    const x = (a.coordinate.longitude - b.coordinate.longitude) * POINTS_PER_DEGREE;
    const y = (a.coordinate.latitude - b.coordinate.latitude) * POINTS_PER_DEGREE * STRETCH;
    return Math.hypot(x, y);
  }
  // 0.01 degrees east of the fixed spot is about 29 points, right among the bubbles, so the single
  // shop would be caught if joining looked at more than clusters.
  const shop = group('s', 1, 22.3, 114.01)[0];
  const single: MapItem = { kind: 'marker', key: 'm:s0', marker: shop, coordinate: shop.latLng };

  // Bubbles join when their centres are closer than the mean of their diameters plus a gap of 2.
  // Two 1000+ bubbles are 58 wide, so the limit is 60: 30 joins and 61 does not. Two 10+ bubbles
  // are 34 wide, so 40 clears their limit of 36. In the chain, the first pair joins at 50 < 56
  // into a 58-wide bubble at x = 25; the third, 54 away, is then under 58, though it was about
  // 59.5 from either one before.
  it.each<[string, MapCluster[], number[][]]>([
    ['two 1000+ bubbles 30 points apart join', [bubble(1, 1200, 0), bubble(2, 1000, 30)], [[1, 2]]],
    [
      'bubbles that only just clear each other stay apart',
      [bubble(1, 1200, 0), bubble(2, 1000, 61)],
      [[1], [2]],
    ],
    [
      // Two 500+ bubbles join into a larger 1000+ one, which now reaches the third.
      'a joined bubble that reaches a third takes it in too',
      [bubble(1, 600, 0), bubble(2, 600, 50), bubble(3, 600, 25, 54)],
      [[1, 2, 3]],
    ],
    [
      'small bubbles may stand closer than large ones',
      [bubble(1, 10, 0), bubble(2, 10, 40)],
      [[1], [2]],
    ],
  ])('%s', (_case, items, expected) => {
    const out = separateClusters([...items, single], ZOOM);
    const drawn = clusters(out);
    // A joined bubble keeps the earlier one's place in the list, so the groups come out in the
    // order of the table.
    expect(drawn.map((cluster) => [...cluster.members].sort())).toEqual(expected);
    expect(out.filter((item) => item.kind === 'marker')).toEqual([single]);
    for (const cluster of drawn) {
      const joined = items.filter((item) => cluster.members.includes(item.clusterId));
      expect(cluster.count).toBe(joined.reduce((sum, item) => sum + item.count, 0));
      expect(cluster.bucket).toEqual(clusterBucket(cluster.count));
    }
    // Checks every remaining pair, since a join moves and enlarges a bubble and may bring it up
    // against one already compared.
    for (let i = 0; i < drawn.length; i++) {
      for (let j = i + 1; j < drawn.length; j++) {
        const reach = (clusterDiameter(drawn[i].bucket) + clusterDiameter(drawn[j].bucket)) / 2;
        expect(pointsApart(drawn[i], drawn[j])).toBeGreaterThan(reach);
      }
    }
  });

  it('puts a joined bubble at the centre of its shops and lists the shops of both', () => {
    const layer = new ClusterLayer();
    const west = group('w', 11, 22.28, 114.15);
    const east = group('e', 33, 22.32, 114.25);
    layer.load([...west, ...east]);
    const [a, b] = clusters(layer.query(HONG_KONG, ZOOM)).sort((x, y) => x.count - y.count);
    // Moved beside the other, as drifting centres can come to stand.
    const near = {
      ...b,
      coordinate: { ...a.coordinate, longitude: a.coordinate.longitude + 0.0001 },
    };
    // Both clusters come from the same index build, and `leaves` later accepts the joined one
    // because it carries that generation and both cluster numbers.
    const [joined] = clusters(separateClusters([a, near], ZOOM));

    expect(joined.count).toBe(44);
    expect(joined.bucket.label).toBe('20+');
    // Weighted by shops, the centre moves 33/44 of the way to the larger cluster: 0.0001 * 0.75 =
    // 0.000075.
    expect(joined.coordinate.longitude).toBeCloseTo(a.coordinate.longitude + 0.000075, 6);
    expect(layer.leaves(joined).sort()).toEqual([...west, ...east].map((m) => m.id).sort());
  });
});

describe('ClusterLayer changes', () => {
  it.each<[string, (layer: ClusterLayer) => void, string[]]>([
    ['load replaces everything', (l) => l.load(group('b', 2, 22.3, 114.17)), ['b0', 'b1']],
    ['clear empties the layer', (l) => l.clear(), []],
    [
      'clear then add, as the store refreshes',
      (l) => {
        l.clear();
        l.add(group('b', 1, 22.3, 114.17));
        l.add(group('c', 1, 22.31, 114.17));
      },
      ['b0', 'c0'],
    ],
    ['add keeps what is there', (l) => l.add(group('b', 1, 22.3, 114.17)), ['a0', 'a1', 'b0']],
    [
      'adding a shop again replaces it instead of drawing it twice',
      (l) => l.add([{ ...group('a', 1, 22.3, 114.17)[0], title: 'Renamed' }]),
      ['a0', 'a1'],
    ],
  ])('%s', (_case, change, ids) => {
    const layer = new ClusterLayer();
    layer.load(group('a', 2, 22.3, 114.17));
    // Builds the index before the change, so the second query passes only if the change marked
    // that index stale.
    layer.query(HONG_KONG, 18);
    change(layer);
    expect(singleIds(layer.query(HONG_KONG, 18))).toEqual(ids);
    expect(layer.size).toBe(ids.length);
  });

  it('keeps the newest record of a shop added twice', () => {
    const layer = new ClusterLayer();
    layer.load(group('a', 1, 22.3, 114.17));
    layer.add([{ ...group('a', 1, 22.3, 114.17)[0], title: 'Renamed' }]);
    expect(layer.get('a0')?.title).toBe('Renamed');
  });

  it('tells its listeners once for a burst of changes, and again for a later one', () => {
    const { layer, flush } = manualLayer();
    const heard = jest.fn();
    const stop = layer.subscribe(heard);
    // Clearing a new, empty layer still counts as a change, because its index has never been
    // built. This schedules the one notification that the two adds then share.
    layer.clear();
    layer.add(group('a', 5, 22.3, 114.17));
    layer.add(group('b', 5, 22.3, 114.17));
    expect(heard).not.toHaveBeenCalled();
    flush();
    expect(heard).toHaveBeenCalledTimes(1);
    layer.add(group('c', 1, 22.3, 114.17));
    flush();
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    // The change is still scheduled and its callback still runs; only the removed listener stays
    // silent.
    layer.add(group('d', 1, 22.3, 114.17));
    flush();
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('sees markers added after a query without waiting for the notification', () => {
    const { layer } = manualLayer();
    layer.load(group('a', 9, 22.3, 114.17));
    expect(clusters(layer.query(HONG_KONG, 12))).toHaveLength(0);
    layer.add(group('b', 1, 22.3, 114.17));
    // The queue has not been flushed, yet the tenth shop counts: a query looks at the stale flag
    // and not at the notification.
    expect(clusters(layer.query(HONG_KONG, 12))).toEqual([expect.objectContaining({ count: 10 })]);
  });
});

describe('zoom and region conversions', () => {
  // A view `width` points wide showing `d` degrees has the zoom log2(360 * width / (256 * d));
  // half the world on 256 points gives log2(2) = 1.
  it.each([
    ['the whole world on one tile', 360, 256, 0],
    ['half the world on one tile', 180, 256, 1],
    ['a phone width at street level', (360 * 390) / (256 * 2 ** 17), 390, 17],
  ])('%s', (_case, longitudeDelta, width, zoom) => {
    expect(zoomForRegion({ longitudeDelta }, width)).toBeCloseTo(zoom, 6);
  });

  // A zero width, a zero span and NaN have no finite logarithm to offer, so the largest zoom
  // stands in for them.
  it.each([
    ['no width', 0.1, 0],
    ['an empty region', 0, 390],
    ['a broken region', NaN, 390],
  ])('gives the largest zoom for %s instead of an endless one', (_case, delta, width) => {
    expect(zoomForRegion({ longitudeDelta: delta }, width)).toBe(21);
  });

  it.each([
    [{ latitude: 22.35, longitude: 114.19 }, 11.5],
    [{ latitude: 0, longitude: 0 }, 3],
    [{ latitude: 60, longitude: -20 }, 17],
  ])('the region of %o at zoom %d leads back to the same zoom', (center, zoom) => {
    const size = { width: 390, height: 700 };
    const region = regionForZoom(center, zoom, size);
    expect(zoomForRegion(region, size.width)).toBeCloseTo(zoom, 6);
    // Mercator: the same height spans fewer degrees of latitude further north.
    expect(region.latitudeDelta).toBeLessThan((region.longitudeDelta * 700) / 390 + 1e-9);
  });

  it.each([
    [{ latitude: 22.35, longitude: 114.19 }, 11.5],
    [{ latitude: 60, longitude: -20 }, 17],
    [{ latitude: -33.9, longitude: 151.2 }, 14],
  ])('the region of %o at zoom %d is as tall as the map in latitude too', (center, zoom) => {
    const size = { width: 390, height: 700 };
    const region = regionForZoom(center, zoom, size);
    // Close up, mercator stretches latitude by 1 / cos(latitude) against longitude.
    const cos = Math.cos((center.latitude * Math.PI) / 180);
    // Dividing by the cosine turns the latitude span into equally long degrees of longitude; its
    // ratio to the longitude span, times the width, is the height in points. This is an
    // approximation for small spans, so the match is to two decimals.
    const heightPoints = (region.latitudeDelta / cos / region.longitudeDelta) * size.width;
    expect(heightPoints / size.height).toBeCloseTo(1, 2);
    expect(boundariesToRegion(regionToBoundaries(region))).toEqual({
      latitude: expect.closeTo(region.latitude, 9),
      longitude: expect.closeTo(region.longitude, 9),
      latitudeDelta: expect.closeTo(region.latitudeDelta, 9),
      longitudeDelta: expect.closeTo(region.longitudeDelta, 9),
    });
  });

  it('grows bounds on every side and turns regions into corners', () => {
    const corners = regionToBoundaries({
      latitude: 22.35,
      longitude: 114.2,
      latitudeDelta: 0.1,
      longitudeDelta: 0.2,
    });
    expect(corners.northEast.latitude).toBeCloseTo(22.4);
    expect(corners.southWest.longitude).toBeCloseTo(114.1);
    // The factor applies to the span and is added on each side: 0.5 of 0.1 degrees moves north
    // from 22.4 to 22.45, and 0.5 of 0.2 moves east from 114.3 to 114.4.
    const padded = padBoundaries(corners, 0.5);
    expect(padded.northEast.latitude).toBeCloseTo(22.45);
    expect(padded.southWest.latitude).toBeCloseTo(22.25);
    expect(padded.northEast.longitude).toBeCloseTo(114.4);
    expect(padded.southWest.longitude).toBeCloseTo(114.0);
  });
});
