/**
 * Push messages in the browser: the local backend's topic hub, read as an
 * event stream (`<API_BASE>/messaging/stream?topics=…`) with the user's ID
 * token in the Authorization header. `EventSource` cannot send headers, so
 * the stream is read with fetch; after it ends (the server closes it every
 * half hour, before the token expires) or fails, it is opened again with a
 * fresh token and the id of the last message seen (`Last-Event-ID`), so
 * nothing is missed or told twice. The topics are the ones subscribed; a
 * change reopens the stream.
 */
import type { Logger } from '../log';
import { createEventStreamReader } from './eventStream';
import { toPushMessage, type MessagingService, type PushMessage } from './types';

/** Topic names the hub takes; others would make it refuse the whole list. */
const TOPIC = /^[A-Za-z0-9_-]{1,128}$/;
/** The most topics one stream may ask for. */
export const MOST_TOPICS = 300;
/** A burst of subscriptions (a sign-in with many followed shops) opens one stream. */
export const SETTLE_MS = 50;
/** Waits before opening a failed stream again: doubling from the first to the last. */
export const RETRY_MS = { first: 1_000, last: 30_000 } as const;

/** What the browser adapter needs from the page and the app. */
export interface WebMessagingDeps {
  /** `<API_BASE>`, read when a stream opens. */
  apiBase(): string;
  /** The signed-in user's ID token, or null when nobody is signed in. */
  idToken(): Promise<string | null>;
  fetch: typeof fetch;
  log: Pick<Logger, 'debug' | 'warn'>;
  /** The page's own notifications, where the browser permits them; absent where it has none. */
  systemNotifications?: {
    permitted(): boolean;
    /** Whether the page is out of sight (then a system notification tells of the message). */
    hidden(): boolean;
    show(message: PushMessage, onClick: () => void): void;
  };
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface WebMessaging extends MessagingService {
  /** Closes the stream for good (tests; the app's adapter lives as long as the page). */
  close(): void;
}

export function createWebMessaging(deps: WebMessagingDeps): WebMessaging {
  const topics = new Set<string>();
  const opened = new Set<(message: PushMessage) => void>();
  const foreground = new Set<(message: PushMessage) => void>();
  let lastEventId: string | null = null;
  let connection: AbortController | null = null;
  let timer: unknown = null;
  let retryMs: number = RETRY_MS.first;
  let closed = false;
  /** Bumped by every attempt to open the stream: an older one that is still waiting gives up. */
  let attempts = 0;

  const schedule = (ms: number) => {
    if (closed) return;
    if (timer !== null) deps.clearTimeout(timer);
    timer = deps.setTimeout(() => {
      timer = null;
      void connect();
    }, ms);
  };
  const retryLater = () => {
    schedule(retryMs);
    retryMs = Math.min(retryMs * 2, RETRY_MS.last);
  };

  function deliver(message: PushMessage): void {
    for (const listener of [...foreground]) listener(message);
    const system = deps.systemNotifications;
    if (system?.permitted() && system.hidden()) {
      try {
        system.show(message, () => service.openMessage(message));
      } catch (error) {
        deps.log.debug('messaging: the system notification failed', error);
      }
    }
  }

  function onEvent(id: string | undefined, event: string, data: string): void {
    if (id !== undefined) lastEventId = id;
    if (event !== 'message') return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(data);
    } catch (error) {
      deps.log.debug('messaging: a message that is not JSON', error);
      return;
    }
    const message = toPushMessage(parsed);
    if (message) deliver(message);
  }

  async function connect(): Promise<void> {
    const attempt = ++attempts;
    connection?.abort();
    connection = null;
    const names = [...topics].filter((name) => TOPIC.test(name)).slice(0, MOST_TOPICS);
    if (closed || names.length === 0) return;
    const token = await deps.idToken().catch(() => null);
    // Nobody signed in: the hub answers only users. A sign-in subscribes the user's topic.
    if (token === null || closed || attempt !== attempts) return;
    const controller = new AbortController();
    connection = controller;
    const headers: Record<string, string> = { Authorization: token, Accept: 'text/event-stream' };
    if (lastEventId !== null) headers['Last-Event-ID'] = lastEventId;
    const url = `${deps.apiBase()}/messaging/stream?topics=${encodeURIComponent(names.join(','))}`;
    try {
      const response = await deps.fetch(url, {
        headers,
        signal: controller.signal,
        cache: 'no-store',
      });
      if (!response.ok || !response.body) {
        deps.log.debug(`messaging: the stream was refused (${response.status})`);
        // A refused list stays refused until the topics change; anything else is tried again.
        if (response.status !== 400 && connection === controller) retryLater();
        return;
      }
      const reader = response.body.getReader();
      const decoder = new TextDecoder();
      const events = createEventStreamReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done || connection !== controller) break;
        const { events: arrived, comments } = events.push(decoder.decode(value, { stream: true }));
        if (comments.length > 0 || arrived.length > 0) retryMs = RETRY_MS.first;
        for (const event of arrived) onEvent(event.id, event.event, event.data);
      }
      // The server ended the stream (its lifetime): open it again at once.
      if (connection === controller) schedule(0);
    } catch (error) {
      if (connection !== controller) return;
      deps.log.debug('messaging: the stream failed', error);
      retryLater();
    }
  }

  const service: WebMessaging = {
    async subscribeToTopic(topic) {
      if (topics.has(topic)) return;
      topics.add(topic);
      schedule(SETTLE_MS);
    },
    async unsubscribeFromTopic(topic) {
      if (!topics.delete(topic)) return;
      schedule(SETTLE_MS);
    },
    // The app's own banners need no permission; the page's notifications show where already permitted.
    hasPermission: async () => true,
    requestPermission: async () => true,
    onNotificationOpened(listener) {
      opened.add(listener);
      return () => void opened.delete(listener);
    },
    // A page is never started by a notification of its own.
    getInitialNotification: async () => null,
    onForegroundMessage(listener) {
      foreground.add(listener);
      return () => void foreground.delete(listener);
    },
    openMessage(message) {
      for (const listener of [...opened]) listener(message);
    },
    close() {
      closed = true;
      if (timer !== null) deps.clearTimeout(timer);
      connection?.abort();
      connection = null;
    },
  };
  return service;
}
