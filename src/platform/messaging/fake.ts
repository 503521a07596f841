import type { MessagingService, PushMessage } from './types';

export type TopicCall = { op: 'subscribe' | 'unsubscribe'; topic: string };

export interface FakeMessaging extends MessagingService {
  readonly calls: TopicCall[];
  /** Topics subscribed to now: each subscribe adds, each unsubscribe removes. */
  readonly topics: Set<string>;
  /** What `hasPermission` answers, and what `requestPermission` turns it into. */
  permitted: boolean;
  grantOnRequest: boolean;
  /** How often the system prompt was shown. */
  permissionRequests: number;
  /** The notification that launched the app, or an error for a failing fetch. */
  initial: PushMessage | Error | null;
  /** The user opens a notification, as the platform reports it. */
  open(message: PushMessage): void;
  /** A message arrives while the app is open. */
  arrive(message: PushMessage): void;
  openedListenerCount(): number;
}

export function createFakeMessaging(): FakeMessaging {
  const calls: TopicCall[] = [];
  const topics = new Set<string>();
  const opened = new Set<(message: PushMessage) => void>();
  const foreground = new Set<(message: PushMessage) => void>();
  const fake: FakeMessaging = {
    calls,
    topics,
    permitted: false,
    grantOnRequest: true,
    permissionRequests: 0,
    initial: null,
    async subscribeToTopic(topic) {
      calls.push({ op: 'subscribe', topic });
      topics.add(topic);
    },
    async unsubscribeFromTopic(topic) {
      calls.push({ op: 'unsubscribe', topic });
      topics.delete(topic);
    },
    async hasPermission() {
      return fake.permitted;
    },
    async requestPermission() {
      fake.permissionRequests += 1;
      fake.permitted = fake.grantOnRequest;
      return fake.permitted;
    },
    onNotificationOpened(listener) {
      opened.add(listener);
      return () => void opened.delete(listener);
    },
    async getInitialNotification() {
      if (fake.initial instanceof Error) throw fake.initial;
      return fake.initial;
    },
    onForegroundMessage(listener) {
      foreground.add(listener);
      return () => void foreground.delete(listener);
    },
    openMessage(message) {
      fake.open(message);
    },
    open(message) {
      for (const listener of [...opened]) listener(message);
    },
    arrive(message) {
      for (const listener of [...foreground]) listener(message);
    },
    openedListenerCount: () => opened.size,
  };
  return fake;
}
