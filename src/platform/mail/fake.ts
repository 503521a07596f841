/*
 * Keeps a shallow copy of each composed message, in order, and answers with whatever route the
 * test has set by then.
 */
import type { MailMessage, MailRoute, MailService } from './types';

export interface FakeMail extends MailService {
  readonly composed: MailMessage[];
  /** What the next compositions answer. */
  route: MailRoute;
}

export function createFakeMail(): FakeMail {
  const fake: FakeMail = {
    composed: [],
    route: 'composer',
    async compose(message) {
      fake.composed.push({ ...message });
      return fake.route;
    },
  };
  return fake;
}
