import { consoleLogger } from '../log';
import { createWebMessaging } from './webMessaging';
import type { MessagingService } from './types';

export interface MessagingDeps {
  apiBase(): string;
  idToken(): Promise<string | null>;
}

/**
 * The browser's messages: the local backend's topic hub, shown by the app
 * as banners, and as the page's own notifications where the browser already
 * permits them and the page is out of sight.
 */
export function createMessaging(deps: MessagingDeps): MessagingService {
  const hasNotifications = typeof window !== 'undefined' && 'Notification' in window;
  return createWebMessaging({
    ...deps,
    fetch: (...args) => window.fetch(...args),
    log: consoleLogger,
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (handle) => window.clearTimeout(handle as number),
    systemNotifications: hasNotifications
      ? {
          permitted: () => Notification.permission === 'granted',
          hidden: () => document.visibilityState === 'hidden',
          show(message, onClick) {
            const shown = new Notification(message.title, { body: message.body });
            shown.onclick = () => {
              window.focus();
              shown.close();
              onClick();
            };
          },
        }
      : undefined,
  });
}
