/** The texts of the device scenes: the web view, the Octopus reader and the galleries. */
export const en = {
  // The web view's top bar and frame.
  webPage: 'Web page',
  previousPage: 'Previous page',
  nextPage: 'Next page',
  reloadPage: 'Reload page',
  // The Octopus reader.
  octopusReadFailed: 'The card could not be read. Hold it still behind your phone and try again.',
  octopusNotReadable: 'This card gave no Octopus balance.',
  chooseCardType: 'Choose the card type',
  // The photo pager's buttons, for a mouse or a keyboard.
  linkNotOpened: 'This link cannot be opened in the app',
  previousPhoto: 'Previous photo',
  nextPhoto: 'Next photo',
};

export const zh: Record<keyof typeof en, string> = {
  webPage: '網頁',
  previousPage: '上一頁',
  nextPage: '下一頁',
  reloadPage: '重新載入',
  octopusReadFailed: '未能讀取八達通，請將卡靜止放在手機背面再試。',
  octopusNotReadable: '此卡未能提供八達通餘額。',
  chooseCardType: '選擇八達通類型',
  linkNotOpened: '此連結不能在程式內開啟',
  previousPhoto: '上一張相片',
  nextPhoto: '下一張相片',
};
