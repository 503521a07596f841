import { consoleLogger } from '../log';
import type { MessagingService } from './types';

/** Browsers get no topic messages; the calls are only written to the debug log. */
export const messaging = {
  async subscribeToTopic(topic) {
    consoleLogger.debug(`messaging: no topics in the browser (subscribe ${topic})`);
  },
  async unsubscribeFromTopic(topic) {
    consoleLogger.debug(`messaging: no topics in the browser (unsubscribe ${topic})`);
  },
} satisfies MessagingService;
