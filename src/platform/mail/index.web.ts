import { mailtoAddress, type MailService } from './types';

/**
 * A page has no e-mail composer: the browser hands the mailto: address to
 * the user's mail program, and the page stays where it is.
 */
export function createWebMail(open: (url: string) => void): MailService {
  return {
    async compose(message) {
      open(mailtoAddress(message));
      return 'mailto';
    },
  };
}

export const mail = createWebMail((url) => window.location.assign(url)) satisfies MailService;
