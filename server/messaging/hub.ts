/**
 * The local topic hub: in development the push messages go here instead of
 * Firebase Cloud Messaging, and browsers read them from an event stream. It
 * keeps the last messages numbered, so that a stream that reconnects with
 * the last number it saw gets what it missed.
 */
import type { PushMessage } from './messages';

export const HUB_KEPT = 200;

export interface HubMessage {
  id: number;
  message: PushMessage;
}

type Listener = (entry: HubMessage) => void;

export class TopicHub {
  private readonly kept: HubMessage[] = [];
  private readonly listeners = new Set<{ topics: ReadonlySet<string>; listener: Listener }>();
  /**
   * Numbers go on from the start time, so that they also grow across a
   * restart and a number from before it never hides a newer message.
   */
  private lastId: number;

  constructor(
    private readonly keep = HUB_KEPT,
    now = Date.now(),
  ) {
    this.lastId = now;
  }

  publish(message: PushMessage): number {
    const entry = { id: ++this.lastId, message };
    this.kept.push(entry);
    if (this.kept.length > this.keep) this.kept.splice(0, this.kept.length - this.keep);
    for (const { topics, listener } of this.listeners) {
      if (topics.has(message.topic)) listener(entry);
    }
    return entry.id;
  }

  /**
   * The kept messages on `topics` after `afterId`. A number this hub has not
   * given yet comes from before a restart: everything kept is newer than it.
   */
  since(afterId: number, topics: ReadonlySet<string>): HubMessage[] {
    const from = afterId > this.lastId ? -Infinity : afterId;
    return this.kept.filter((entry) => entry.id > from && topics.has(entry.message.topic));
  }

  /** Calls `listener` with every new message on `topics`; the returned function stops it. */
  subscribe(topics: ReadonlySet<string>, listener: Listener): () => void {
    const entry = { topics, listener };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }
}
