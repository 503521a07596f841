/** The texts of requests that reach no server or fail, and of the offline notice. */
export const en = {
  searchOffline: 'Offline: the search could not reach the server.',
  searchFailed: 'The search failed. Please try again.',
  serverUnreachable: 'Offline: the server could not be reached.',
  offlineNotice: 'Offline: shops as saved at {0}',
};

export const zh: Record<keyof typeof en, string> = {
  searchOffline: '離線：無法連線伺服器進行搜尋',
  searchFailed: '搜尋失敗，請再試一次',
  serverUnreachable: '離線：無法連線伺服器',
  offlineNotice: '離線：商店資料保存於 {0}',
};
