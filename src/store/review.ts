/** Whether the installed build is the one under store review. */
import type { AppStore } from './AppStore';

/**
 * While the installed build is newer than the version the config calls
 * current (the build under store review), or before the config is known. The
 * config keeps entries for the phones only, so the web build, like a phone
 * without an entry or with an entry that is not a number, is never reviewing
 * once the config is loaded.
 */
export function isReviewing(store: AppStore): boolean {
  const { config } = store;
  if (!config) return true;
  const { os, buildNumber } = store.services.platform;
  if (os !== 'android' && os !== 'ios') return false;
  const minimum = config.minAppVersion?.[os];
  if (minimum === undefined || minimum === null || minimum === '') return false;
  const build = Number(buildNumber);
  const current = Number(minimum);
  return Number.isFinite(build) && Number.isFinite(current) && build > current;
}
