/** The texts of notifications and their banners. */
export const en = {
  dismissNotification: 'Dismiss the notification',
  notificationFrom: 'Notification: {0}',
};

export const zh: Record<keyof typeof en, string> = {
  dismissNotification: '關閉通知',
  notificationFrom: '通知：{0}',
};
