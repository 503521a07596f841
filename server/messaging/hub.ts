/**
 * The local topic hub: in development the push messages go here instead of
 * Firebase Cloud Messaging, and browsers read them from an event stream. The
 * messages live in the database's message log (`db/messageLog.ts`), so a
 * message sent on one server process reaches the streams of every process
 * on the database, numbered once across all of them and across restarts;
 * the log keeps the last ones, so that a stream that reconnects with the
 * last number it saw gets what it missed.
 */
import type { MessageLog } from '../db/messageLog';
import type { PushMessage } from './messages';

export const HUB_KEPT = 200;

export interface HubMessage {
  id: number;
  message: PushMessage;
}

type Listener = (entry: HubMessage) => void;

export class TopicHub {
  private readonly listeners = new Set<{ topics: ReadonlySet<string>; listener: Listener }>();
  private stopWatching: (() => Promise<void>) | undefined;

  constructor(private readonly log: MessageLog) {}

  /** Starts hearing the messages of every process, for this process's subscribers. */
  async start(): Promise<void> {
    this.stopWatching ??= await this.log.watch(({ seq, topic, body }) => {
      const entry = { id: seq, message: body as PushMessage };
      for (const { topics, listener } of this.listeners) {
        if (topics.has(topic)) listener(entry);
      }
    });
  }

  /** Stores the message for every process's streams; its number. */
  publish(message: PushMessage): Promise<number> {
    return this.log.append(message.topic, message);
  }

  /**
   * The kept messages on `topics` after `afterId`. A number the log has not
   * given yet comes from elsewhere (another database, a hub of old): everything
   * kept is newer than it.
   */
  async since(afterId: number, topics: ReadonlySet<string>): Promise<HubMessage[]> {
    const from = afterId > (await this.log.latest()) ? 0 : afterId;
    return (await this.log.since(from, topics)).map(({ seq, body }) => ({
      id: seq,
      message: body as PushMessage,
    }));
  }

  /** Calls `listener` with every new message on `topics`; the returned function stops it. */
  subscribe(topics: ReadonlySet<string>, listener: Listener): () => void {
    const entry = { topics, listener };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  async close(): Promise<void> {
    this.listeners.clear();
    const stop = this.stopWatching;
    this.stopWatching = undefined;
    await stop?.();
  }
}
