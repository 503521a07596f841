/*
 * Plays the device's location under a test's control. Single requests are answered from `answer`,
 * while watches receive only what the test passes to `emit`. Requests are counted even when they
 * fail, and watch errors are never reported.
 */
import type { UserPosition } from '../../store/types';
import type { LocationService, PositionWatchOptions } from './types';

export interface FakeLocationService extends LocationService {
  /** What getCurrentPosition answers next: a position, or an Error to reject with. */
  answer: UserPosition | Error;
  readonly authorizationRequests: number;
  readonly positionRequests: number;
  /** Options of every watch started, in order. */
  readonly watches: PositionWatchOptions[];
  /** Number of watches currently running. */
  activeWatches(): number;
  /** Reports a position to every running watch. */
  emit(position: UserPosition): void;
}

export function createFakeLocationService(answer: UserPosition | Error): FakeLocationService {
  const listeners = new Set<(position: UserPosition) => void>();
  const fake = {
    answer,
    authorizationRequests: 0,
    positionRequests: 0,
    watches: [] as PositionWatchOptions[],
    activeWatches: () => listeners.size,
    emit(position: UserPosition) {
      for (const listener of [...listeners]) listener(position);
    },
    async requestAuthorization() {
      fake.authorizationRequests++;
    },
    async getCurrentPosition() {
      fake.positionRequests++;
      // Read at call time, so a test can change the answer between requests. A position is handed
      // out as a copy, which keeps a caller's edits out of `answer`.
      const current = fake.answer;
      if (current instanceof Error) throw current;
      return { ...current, coords: { ...current.coords } };
    },
    watchPosition(
      onUpdate: (position: UserPosition) => void,
      _onError: (error: unknown) => void,
      options: PositionWatchOptions,
    ) {
      fake.watches.push(options);
      // The wrapper gives each watch its own identity in the set: two watches sharing one
      // `onUpdate` count as two, and stopping one leaves the other running.
      const listener = (position: UserPosition) => onUpdate(position);
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
  return fake;
}
