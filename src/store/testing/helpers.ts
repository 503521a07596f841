/**
 * Steps the store tests take again and again: a display frame, a loaded store
 * past its first frame, and the shops the map was last given.
 */
import { createLoadedStore, type FakeMap, type LoadedTestStore } from './fakes';

/** One display frame: runs what was scheduled so far, not what that schedules in turn. */
export function frame(): void {
  jest.runOnlyPendingTimers();
}

/** A loaded store (see `createLoadedStore`) once the next-frame work of loading has run. */
export async function createSettledStore(
  options: Parameters<typeof createLoadedStore>[0] = {},
): Promise<LoadedTestStore> {
  const loaded = await createLoadedStore(options);
  frame();
  return loaded;
}

/** The ids of the markers the map was last given, sorted. */
export function markerIds(map: FakeMap): string[] {
  return (map.lastMarkers() ?? []).map((marker) => marker.id).sort();
}
