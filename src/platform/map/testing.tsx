/**
 * A recording stand-in for ClusterMap in component tests.
 *
 * Replace the map module with it, then read what the screen gave the map:
 *
 *   jest.mock('@/platform/map', () => require('@/platform/map/testing'));
 *   import { lastFakeMap, resetFakeMaps } from '@/platform/map/testing';
 *
 *   beforeEach(resetFakeMaps);
 *   ...render the screen...
 *   const fake = lastFakeMap();
 *   fake.props.onMapReady();                       // the map reports ready
 *   fake.props.onMarkerPress({ action: 'marker-press', id: 'unknown', coordinate });
 *   fake.map.calls;                                // what the store asked of the map
 *   fake.map.boundaries = {...};                   // what getMapBoundaries answers
 *
 * Each mounted map renders a plain View with its testID ("home-map" unless
 * given) and style, registers a createFakeMap() handle through its ref (so
 * `store.mapViewRef` is that handle once the screen stores it), and keeps its
 * latest props. Nothing is fired on its own: a test calls the props.
 */
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { createFakeMap, type FakeMap } from '../../store/testing/fakes';
import type { ClusterMapProps } from './types';

export interface FakeClusterMapInstance {
  /** The props of the latest render. */
  props: ClusterMapProps;
  /** The handle given to the ref; records every operation. */
  map: FakeMap;
  /** How many times the map has been rendered. */
  renders: number;
  /** False once the map has been unmounted. */
  mounted: boolean;
}

const instances: FakeClusterMapInstance[] = [];

export function FakeClusterMap(props: ClusterMapProps) {
  const { ref, testID = 'home-map', style } = props;
  const [map] = useState(() => createFakeMap());
  const instance = useRef<FakeClusterMapInstance | null>(null);
  useLayoutEffect(() => {
    if (!instance.current) {
      instance.current = { props, map, renders: 0, mounted: true };
      instances.push(instance.current);
    }
    instance.current.props = props;
    instance.current.renders += 1;
  });
  useImperativeHandle(ref, () => map, [map]);
  useEffect(() => {
    const mine = instance.current;
    return () => {
      if (mine) mine.mounted = false;
    };
  }, []);
  return <View testID={testID} style={style} />;
}

/** Lets `jest.mock(mapModule, () => require(thisModule))` replace the real map. */
export const ClusterMap = FakeClusterMap;

/** Every fake map mounted since the last reset, oldest first. */
export function fakeMaps(): readonly FakeClusterMapInstance[] {
  return instances;
}

/** The most recently mounted fake map; throws when none has been mounted. */
export function lastFakeMap(): FakeClusterMapInstance {
  const last = instances[instances.length - 1];
  if (!last) throw new Error('No FakeClusterMap has been mounted');
  return last;
}

export function resetFakeMaps(): void {
  instances.length = 0;
}
