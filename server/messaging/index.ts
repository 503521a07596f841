/**
 * Push messages: the sender the server uses, the local topic hub that the
 * browsers' event streams read, and the streams that are open (ended when
 * the server closes, so that none keeps it running).
 */
import type { MessageLog } from '../db/messageLog';
import { TopicHub } from './hub';
import type { PushMessage } from './messages';
import { defaultSender, type MessageSender } from './sender';

export type { MessageSender } from './sender';

/** A keep-alive comment this often, so that proxies and clients see the stream is open. */
export const KEEP_ALIVE_MS = 20_000;
/** A stream ends after this long, so that it never outlives its ID token (an hour). */
export const STREAM_LIFETIME_MS = 30 * 60_000;

export interface MessagingOptions {
  /** Where messages go; by default FCM with NODE_ENV=production, else the hub. */
  sender?: MessageSender;
  keepAliveMs?: number;
  lifetimeMs?: number;
}

export class Messaging {
  readonly hub: TopicHub;
  readonly sender: MessageSender;
  readonly keepAliveMs: number;
  readonly lifetimeMs: number;
  private readonly streams = new Set<() => void>();

  constructor(
    options: MessagingOptions,
    env: Record<string, string | undefined>,
    projectId: string,
    log: MessageLog,
  ) {
    this.hub = new TopicHub(log);
    this.sender = options.sender ?? defaultSender(env, this.hub, projectId);
    this.keepAliveMs = options.keepAliveMs ?? KEEP_ALIVE_MS;
    this.lifetimeMs = options.lifetimeMs ?? STREAM_LIFETIME_MS;
  }

  /** Starts the hub's hearing of every process's messages. */
  start(): Promise<void> {
    return this.hub.start();
  }

  send(message: PushMessage): Promise<void> {
    return this.sender.send(message);
  }

  /** Keeps `end` of an open stream until the returned function forgets it. */
  track(end: () => void): () => void {
    this.streams.add(end);
    return () => {
      this.streams.delete(end);
    };
  }

  /** Ends every open stream; the clients reconnect to whatever serves next. */
  endStreams(): void {
    for (const end of [...this.streams]) end();
    this.streams.clear();
  }

  async close(): Promise<void> {
    this.endStreams();
    await this.sender.close();
    await this.hub.close();
  }
}
