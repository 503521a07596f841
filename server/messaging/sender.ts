/**
 * Where push messages go: Firebase Cloud Messaging topics in production, the
 * local topic hub otherwise. Tests pass a sender of their own.
 */
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getMessaging } from 'firebase-admin/messaging';
import type { TopicHub } from './hub';
import type { PushMessage } from './messages';

export interface MessageSender {
  /** Which service delivers the messages. */
  readonly via: 'fcm' | 'hub' | 'test';
  /** Resolves once the service took the message; rejects when it refused it. */
  send(message: PushMessage): Promise<void>;
  close(): Promise<void>;
}

export function hubSender(hub: TopicHub): MessageSender {
  return {
    via: 'hub',
    async send(message) {
      await hub.publish(message);
    },
    async close() {},
  };
}

let appCounter = 0;

/**
 * firebase-admin messaging, with the application default credentials of the
 * deployment; its app is made at the first message.
 */
export function firebaseSender(projectId: string): MessageSender {
  let app: App | undefined;
  return {
    via: 'fcm',
    async send(message) {
      app ??= initializeApp({ projectId }, `lumbrix-messaging-${process.pid}-${++appCounter}`);
      await getMessaging(app).send({
        topic: message.topic,
        notification: message.notification,
        data: message.data,
      });
    },
    async close() {
      if (app) await deleteApp(app);
      app = undefined;
    },
  };
}

/** Firebase Cloud Messaging with NODE_ENV=production, the local hub otherwise. */
export function defaultSender(
  env: Record<string, string | undefined>,
  hub: TopicHub,
  projectId: string,
): MessageSender {
  return env.NODE_ENV === 'production' ? firebaseSender(projectId) : hubSender(hub);
}
