/**
 * A push message as the app handles it: what the notification shows, and its
 * data (the keys `type`, `json`, `url`, `place_id`, `franchise_id`; all texts).
 */
export interface PushMessage {
  title: string;
  body: string;
  data: Record<string, string>;
}

/**
 * Push messages by topic: Firebase Cloud Messaging on the phone, the local
 * backend's topic hub in the browser.
 */
export interface MessagingService {
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Whether the app may show notifications. */
  hasPermission(): Promise<boolean>;
  /** Shows the system's prompt; settles once the user has answered, with the answer. */
  requestPermission(): Promise<boolean>;
  /** Every notification the user opens while the app runs; returns the remover. */
  onNotificationOpened(listener: (message: PushMessage) => void): () => void;
  /** The notification whose tap launched the app, or null. */
  getInitialNotification(): Promise<PushMessage | null>;
  /**
   * Messages that arrive while the app is open and that the app shows itself
   * (the browser's banners); the phone's system shows its own. Returns the remover.
   */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** The user opened a message the app showed: told to the opened-notification listeners. */
  openMessage(message: PushMessage): void;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A push message from what a platform hands over: the notification's title
 * and body, and the data's text values (others are dropped). Anything that
 * is not an object gives null.
 */
export function toPushMessage(raw: unknown): PushMessage | null {
  if (!isRecord(raw)) return null;
  const notification = isRecord(raw.notification) ? raw.notification : {};
  const data: Record<string, string> = {};
  if (isRecord(raw.data)) {
    for (const [key, value] of Object.entries(raw.data)) {
      if (typeof value === 'string') data[key] = value;
    }
  }
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return { title: text(notification.title), body: text(notification.body), data };
}
