/** The texts of notifications and their banners. */
export const en = {
  dismissNotification: 'Dismiss the notification',
  notificationOpensNothing: 'This notification has nothing to open',
};

export const zh: Record<keyof typeof en, string> = {
  dismissNotification: '關閉通知',
  notificationOpensNothing: '此通知沒有可開啟的內容',
};
