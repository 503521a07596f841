import { useEffect } from 'react';

import { useApp } from '@/app/context';
import { startNotificationHandling } from './notificationHandling';

/**
 * Invisible: on the home screen for as long as it lives, it turns opened
 * notifications into the shop's sheet, a group's page or a web page, and
 * asks once for the permission to notify.
 */
export function NotificationHandler() {
  const { store } = useApp();
  useEffect(() => startNotificationHandling(store), [store]);
  return null;
}
