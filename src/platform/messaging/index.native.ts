import { PermissionsAndroid, Platform } from 'react-native';
import type * as FirebaseApp from '@react-native-firebase/app';
import type * as FirebaseMessaging from '@react-native-firebase/messaging';

import { consoleLogger, type Logger } from '../log';
import { toPushMessage, type MessagingService, type PushMessage } from './types';

/** The Firebase Cloud Messaging calls the adapter makes. */
export interface FirebaseMessagingCalls {
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** The authorisation status: above 0 is allowed (1 authorised, 2 provisional, 3 ephemeral). */
  hasPermission(): Promise<number>;
  requestPermission(): Promise<number>;
  onNotificationOpenedApp(listener: (message: unknown) => void): () => void;
  getInitialNotification(): Promise<unknown>;
}

/** Android 13 and later ask the user before an app may notify; older ones do not. */
export interface AndroidNotificationPermission {
  /** Whether the system asks for it (API 33 and later). */
  asked: boolean;
  check(): Promise<boolean>;
  request(): Promise<boolean>;
}

/**
 * Messages through Firebase Cloud Messaging when the build has it. Without
 * the project's Google service files the build has no Firebase app, and the
 * calls are logged and do nothing: sign-in and follows work the same, only
 * without pushes, and nobody is asked for a permission that brings nothing.
 */
export function createNativeMessaging(
  lookup: () => FirebaseMessagingCalls | null,
  log: Logger,
  android: AndroidNotificationPermission | null,
): MessagingService {
  const missing = (what: string) =>
    log.debug(`messaging: no Firebase messaging in this build (${what})`);
  const opened = new Set<(message: PushMessage) => void>();
  let removeNative: (() => void) | null = null;

  const tell = (raw: unknown) => {
    const message = toPushMessage(raw);
    if (!message) return;
    for (const listener of [...opened]) listener(message);
  };

  const service: MessagingService = {
    async subscribeToTopic(topic) {
      const messaging = lookup();
      if (!messaging) return missing(`subscribe ${topic}`);
      await messaging.subscribeToTopic(topic);
    },
    async unsubscribeFromTopic(topic) {
      const messaging = lookup();
      if (!messaging) return missing(`unsubscribe ${topic}`);
      await messaging.unsubscribeFromTopic(topic);
    },
    async hasPermission() {
      const messaging = lookup();
      if (!messaging) return true;
      if (android?.asked) return android.check();
      return (await messaging.hasPermission()) > 0;
    },
    async requestPermission() {
      const messaging = lookup();
      if (!messaging) return true;
      if (android) return android.asked ? android.request() : true;
      return (await messaging.requestPermission()) > 0;
    },
    onNotificationOpened(listener) {
      opened.add(listener);
      if (!removeNative) {
        const messaging = lookup();
        removeNative = messaging ? messaging.onNotificationOpenedApp(tell) : () => undefined;
      }
      return () => {
        opened.delete(listener);
        if (opened.size === 0 && removeNative) {
          removeNative();
          removeNative = null;
        }
      };
    },
    async getInitialNotification() {
      const messaging = lookup();
      if (!messaging) return null;
      return toPushMessage(await messaging.getInitialNotification());
    },
    // The system shows what arrives: Android nothing while the app is open, iOS an alert
    // without sound or badge (messaging_ios_foreground_presentation_options in firebase.json).
    onForegroundMessage: () => () => undefined,
    openMessage: (message) => {
      for (const listener of [...opened]) listener(message);
    },
  };
  return service;
}

let calls: FirebaseMessagingCalls | null | undefined;

/**
 * The modular API of @react-native-firebase/messaging, loaded on first use:
 * without a Firebase app (no service files in the build) there is none.
 */
function firebaseMessaging(): FirebaseMessagingCalls | null {
  if (calls !== undefined) return calls;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const app = require('@react-native-firebase/app') as typeof FirebaseApp;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const m = require('@react-native-firebase/messaging') as typeof FirebaseMessaging;
    const messaging = m.getMessaging(app.getApp());
    calls = {
      subscribeToTopic: (topic) => m.subscribeToTopic(messaging, topic),
      unsubscribeFromTopic: (topic) => m.unsubscribeFromTopic(messaging, topic),
      hasPermission: () => m.hasPermission(messaging),
      requestPermission: () =>
        m.requestPermission(messaging, { alert: true, badge: false, sound: false }),
      onNotificationOpenedApp: (listener) => m.onNotificationOpenedApp(messaging, listener),
      getInitialNotification: () => m.getInitialNotification(messaging),
    };
  } catch (error) {
    consoleLogger.debug('messaging: Firebase is not set up in this build', error);
    calls = null;
  }
  return calls;
}

const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS' as const;

const androidPermission: AndroidNotificationPermission | null =
  Platform.OS === 'android'
    ? {
        asked: Number(Platform.Version) >= 33,
        check: () => PermissionsAndroid.check(POST_NOTIFICATIONS),
        request: async () =>
          (await PermissionsAndroid.request(POST_NOTIFICATIONS)) ===
          PermissionsAndroid.RESULTS.GRANTED,
      }
    : null;

export interface MessagingDeps {
  apiBase(): string;
  idToken(): Promise<string | null>;
}

/** The phone's messages (the deployment values are the browser's business). */
export function createMessaging(_deps: MessagingDeps): MessagingService {
  return createNativeMessaging(firebaseMessaging, consoleLogger, androidPermission);
}
