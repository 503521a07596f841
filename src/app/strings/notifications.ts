/** The texts of notifications and their banners. */
export const en = {
  dismissNotification: 'Dismiss the notification',
};

export const zh: Record<keyof typeof en, string> = {
  dismissNotification: '關閉通知',
};
