import type { SignInProvider } from '@/platform/auth/types';
import type { PlatformInfo } from '@/store/services';

/** The whole-number part of an OS version text ("12.4.1" gives 12); 0 when there is none. */
export function osMajorVersion(version: string | undefined): number {
  const major = Number.parseInt(version ?? '', 10);
  return Number.isFinite(major) ? major : 0;
}

/**
 * The sign-in buttons, top to bottom. Sign in with Apple comes first where it
 * exists: iOS 13 and later, and the browser (through Firebase's pop-up or
 * the emulator's test accounts). Android has none.
 */
export function loginProviders(platform: Pick<PlatformInfo, 'os' | 'osVersion'>): SignInProvider[] {
  const apple =
    platform.os === 'web' || (platform.os === 'ios' && osMajorVersion(platform.osVersion) >= 13);
  return apple ? ['apple', 'google', 'facebook'] : ['google', 'facebook'];
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export interface TestAccountErrors {
  name?: 'nameIsRequired';
  email?: 'invalidEmail';
}

/** What is wrong with a typed test account; an empty record when nothing is. */
export function testAccountErrors(name: string, email: string): TestAccountErrors {
  const errors: TestAccountErrors = {};
  if (name.trim() === '') errors.name = 'nameIsRequired';
  if (!EMAIL.test(email.trim())) errors.email = 'invalidEmail';
  return errors;
}
