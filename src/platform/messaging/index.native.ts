import { TurboModuleRegistry, type TurboModule } from 'react-native';

import { consoleLogger, type Logger } from '../log';
import type { MessagingService } from './types';

/** The topic operations of the Firebase Cloud Messaging native module. */
export interface NativeTopics extends TurboModule {
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

/** Name under which @react-native-firebase/messaging registers its native module. */
export const NATIVE_MESSAGING_MODULE = 'NativeRNFBTurboMessaging';

/**
 * Topics through the Firebase Cloud Messaging native module when the build
 * has it. The module needs the project's Firebase files in the native build;
 * a build without them has no module, and the calls are logged and do
 * nothing, so sign-in and follows work the same, only without pushes.
 */
export function createNativeMessaging(
  lookup: () => NativeTopics | null,
  log: Logger,
): MessagingService {
  const run = async (op: 'subscribeToTopic' | 'unsubscribeFromTopic', topic: string) => {
    const module = lookup();
    if (!module) {
      log.debug(`messaging: no native module in this build (${op} ${topic})`);
      return;
    }
    await module[op](topic);
  };
  return {
    subscribeToTopic: (topic) => run('subscribeToTopic', topic),
    unsubscribeFromTopic: (topic) => run('unsubscribeFromTopic', topic),
  };
}

export const messaging = createNativeMessaging(
  () => TurboModuleRegistry.get<NativeTopics>(NATIVE_MESSAGING_MODULE),
  consoleLogger,
) satisfies MessagingService;
