/*
 * A permission service that answers from two settable fields and records each request and check.
 */
import type { PermissionRationale, PermissionService, PermissionStatus } from './types';

export interface FakePermissions extends PermissionService {
  requestAnswer: PermissionStatus;
  checkAnswer: PermissionStatus;
  /** The rationale of every request, in order (undefined when none was given). */
  readonly requests: (PermissionRationale | undefined)[];
  readonly checks: number;
}

/**
 * Given only 'denied', checks answer 'denied' too; changing one answer later leaves the other.
 */
export function createFakePermissions(
  requestAnswer: PermissionStatus = 'granted',
  checkAnswer: PermissionStatus = requestAnswer,
): FakePermissions {
  // The methods go through this one returned object, so an answer set later takes effect on the
  // next call.
  const fake = {
    requestAnswer,
    checkAnswer,
    requests: [] as (PermissionRationale | undefined)[],
    checks: 0,
    async requestLocation(rationale?: PermissionRationale) {
      fake.requests.push(rationale);
      return fake.requestAnswer;
    },
    async checkLocation() {
      fake.checks++;
      return fake.checkAnswer;
    },
  };
  return fake;
}
