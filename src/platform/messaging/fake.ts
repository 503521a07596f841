/*
 * An in-memory messaging service that logs topic requests in call order and keeps the set of
 * topics they leave subscribed.
 */
import type { MessagingService } from './types';

export type TopicCall = { op: 'subscribe' | 'unsubscribe'; topic: string };

export interface FakeMessaging extends MessagingService {
  readonly calls: TopicCall[];
  /** Topics subscribed to now: each subscribe adds, each unsubscribe removes. */
  readonly topics: Set<string>;
}

export function createFakeMessaging(): FakeMessaging {
  const calls: TopicCall[] = [];
  // Subscribing twice to one topic adds two entries to `calls` but one here.
  const topics = new Set<string>();
  return {
    calls,
    topics,
    async subscribeToTopic(topic) {
      calls.push({ op: 'subscribe', topic });
      topics.add(topic);
    },
    async unsubscribeFromTopic(topic) {
      calls.push({ op: 'unsubscribe', topic });
      topics.delete(topic);
    },
  };
}
