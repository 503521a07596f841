import type { UserPosition } from '../../store/types';

/** Options of a position watch. */
export interface PositionWatchOptions {
  enableHighAccuracy: boolean;
  /** Metres of movement between two updates. */
  distanceFilter: number;
  /** Android: the fastest interval between updates, in milliseconds. */
  fastestInterval: number;
  /** Report significant changes only (saves battery). */
  useSignificantChanges: boolean;
}

/** The device's position. */
export interface LocationService {
  /** iOS: asks for the "when in use" authorisation; resolves once answered. */
  requestAuthorization(): Promise<void>;
  /** The current position; rejects when none can be obtained. */
  getCurrentPosition(): Promise<UserPosition>;
  /** Reports every position update; returns the function that stops the watch. */
  watchPosition(
    onUpdate: (position: UserPosition) => void,
    onError: (error: unknown) => void,
    options: PositionWatchOptions,
  ): () => void;
}
