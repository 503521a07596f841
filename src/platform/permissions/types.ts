/** The answer of a runtime permission request or check. */
export type PermissionStatus = 'granted' | 'denied' | 'blocked' | 'unavailable';

/** The explanation shown before Android's own permission prompt. */
export interface PermissionRationale {
  title: string;
  message: string;
  buttonNegative: string;
  buttonPositive: string;
}

/** Runtime permissions the store asks for. */
export interface PermissionService {
  /**
   * Asks for the location permission (on Android fine and coarse location in
   * one prompt), with an explanation first when given and the platform wants it.
   */
  requestLocation(rationale?: PermissionRationale): Promise<PermissionStatus>;
  /** The location permission's status, without asking. */
  checkLocation(): Promise<PermissionStatus>;
}
