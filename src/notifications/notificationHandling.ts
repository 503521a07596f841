/**
 * The notification handler's work, apart from its component: the opened
 * notifications, the one that launched the app, and the permission asked
 * for once per installation with the topics that follow from it.
 */
import { when } from 'mobx';

import { gLocalizedStrings as strings } from '@/app/strings';
import type { AppStore } from '@/store/AppStore';
import { INIT_COMPLETE } from '@/store/constants';
import { processNotificatioinData } from './notificationData';

/** The local key that holds "true" once the permission prompt has been shown. */
export const POPED_NOTIFICATION = 'POPED_NOTIFICATION';

export const ALL_TOPIC = 'all';
export const DEV_TOPIC = 'dev';

function join(store: AppStore, topic: string): Promise<void> {
  return store.services.messaging
    .subscribeToTopic(topic)
    .catch((error: unknown) => store.services.log.debug('subscribeToTopic failed', topic, error));
}

/** The user allowed notifications in the prompt: the system's own question, then the topics. */
async function allow(store: AppStore): Promise<void> {
  const { messaging, log } = store.services;
  try {
    await messaging.requestPermission();
  } catch (error) {
    log.debug('asking for the notification permission failed', error);
  }
  await join(store, ALL_TOPIC);
  await Promise.all(store.bookmarks.map((id) => join(store, id)));
}

/** Permitted: the general topics. Not permitted: the app's prompt, once per installation. */
export async function askPermission(store: AppStore): Promise<void> {
  const { messaging, localData, dialogs, log } = store.services;
  try {
    if (await messaging.hasPermission()) {
      await join(store, ALL_TOPIC);
      if (store.isAdmin) await join(store, DEV_TOPIC);
      return;
    }
    const asked = await localData.loadData(POPED_NOTIFICATION).catch(() => null);
    if (asked === 'true' || asked === true) return;
    // Written before the prompt: a prompt the app does not get to finish is not shown again.
    await localData.saveData(POPED_NOTIFICATION, 'true');
    dialogs.alert(strings.notificationPermissionMessage, undefined, [
      { text: strings.cancel, style: 'cancel' },
      { text: strings.allow, onPress: () => void allow(store) },
    ]);
  } catch (error) {
    log.debug('the notification permission step failed', error);
  }
}

/**
 * Starts the handling, in the order it must run: the opened-notification
 * listener, the launch notification once the data have loaded, then the
 * permission. Returns the disposer.
 */
export function startNotificationHandling(store: AppStore): () => void {
  const { messaging, log, toast } = store.services;
  // The user pressed it: one that opens nothing says so rather than do nothing.
  const process = (data: unknown, ask: boolean) =>
    processNotificatioinData(store, data, ask).then(
      (opened) => {
        if (!opened) toast.show(strings.notificationOpensNothing);
      },
      (error: unknown) => log.debug('opening a notification failed', error),
    );

  const removeOpened = messaging.onNotificationOpened((message) => {
    void process(message?.data, true);
  });
  // By the time everything has loaded, the shop or group it names can be found.
  const stopLaunchWatch = when(
    () => store.initializeState === INIT_COMPLETE,
    () => {
      messaging.getInitialNotification().then(
        (message) => {
          if (message) void process(message.data, false);
        },
        (error: unknown) => log.debug('reading the launch notification failed', error),
      );
    },
  );
  void askPermission(store);
  return () => {
    removeOpened();
    stopLaunchWatch();
  };
}
