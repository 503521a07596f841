import * as MailComposer from 'expo-mail-composer';
import { Linking } from 'react-native';

import { mailtoAddress, type MailService } from './types';

export interface NativeMailDeps {
  /** Opens the composer; rejects when it cannot be shown. */
  composeAsync(options: MailComposer.MailComposerOptions): Promise<unknown>;
  openURL(url: string): Promise<unknown>;
}

export function createNativeMail(deps: NativeMailDeps): MailService {
  return {
    async compose(message) {
      try {
        await deps.composeAsync({
          recipients: [message.to],
          subject: message.subject,
          body: message.body,
          isHtml: false,
        });
        return 'composer';
      } catch {
        // No mail account on the phone, or no composer at all: the system's own handler.
        await deps.openURL(mailtoAddress(message));
        return 'mailto';
      }
    },
  };
}

export const mail = createNativeMail({
  composeAsync: (options) => MailComposer.composeAsync(options),
  openURL: (url) => Linking.openURL(url),
}) satisfies MailService;
