import type { PermissionService, PermissionStatus } from './types';

/**
 * The browser's geolocation permission. "prompt" is not yet decided, which
 * reads as denied; a refusal the page cannot ask again reads as blocked.
 */
export function fromPermissionState(state: PermissionState): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'blocked';
  return 'denied';
}

async function queryGeolocation(): Promise<PermissionStatus> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return 'unavailable';
  if (!navigator.permissions?.query) return 'unavailable';
  try {
    return fromPermissionState((await navigator.permissions.query({ name: 'geolocation' })).state);
  } catch {
    return 'unavailable';
  }
}

export const permissions = {
  /** Browsers ask when a position is first requested, so asking means requesting one. */
  async requestLocation() {
    const service = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!service) return 'unavailable';
    const before = await queryGeolocation();
    if (before === 'granted' || before === 'blocked') return before;
    return new Promise<PermissionStatus>((resolve) =>
      service.getCurrentPosition(
        () => resolve('granted'),
        (error) => resolve(error.code === error.PERMISSION_DENIED ? 'blocked' : 'denied'),
      ),
    );
  },

  checkLocation: queryGeolocation,
} satisfies PermissionService;
