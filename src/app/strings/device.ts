/** The texts of the device scenes: the web view, the Octopus reader and the galleries. */
export const en = {
  // The web view's top bar and frame.
  webPage: 'Web page',
  previousPage: 'Previous page',
  nextPage: 'Next page',
  reloadPage: 'Reload page',
};

export const zh: Record<keyof typeof en, string> = {
  webPage: '網頁',
  previousPage: '上一頁',
  nextPage: '下一頁',
  reloadPage: '重新載入',
};
