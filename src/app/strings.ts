/**
 * The string table: every text the app shows, in English and in Traditional
 * Chinese (Hong Kong). The language is resolved once, when this module is
 * first loaded, from the device's preferred language; the app never switches
 * it while it runs.
 */
import { localeService } from '../platform/locale';
import { consoleLogger } from '../platform/log';

export type Language = 'en' | 'zh';

const en = {
  error: 'Error',
  login: 'Login',
  logout: 'Logout',
  cancel: 'Cancel',
  allow: 'Allow',
  notificationPermissionMessage:
    'Please allow us to inform you about the latest informations.\n#HongKongAddOil',
  locationPermissionMessage:
    'Please allow us to know your position to inform the nearby shops.\n#HongKongAddOil',
  nearby: 'Nearby',
  following: 'Following',
  addLocation: 'Add Location',
  settings: 'Settings',
  search: 'Search',
  searchHere: 'Search Here',
  selectAll: 'Select All',
  clear: 'Clear',
  account: 'Account',
  chooseAvatar: 'Choose Avatar',
  confirm: 'Confirm',
  comment: 'Comment',
  comments: 'Comments',
  ownerMessage: 'Announcement',
  postOwnerMessage: 'New Announcement',
  reply: 'Reply',
  postReply: 'Post Reply',
  send: 'Send',
  shops: 'Shops',
  seeAll: 'View more comments',
  voteRangeWarning: 'You can only vote within 1km from the shop.',
  voteWithoutUserLocation: 'You can only vote within 1km from the shop, please enable GPS.',
  location: 'Location',
  latitude: 'Latitude',
  longitude: 'Longitude',
  address: 'Address',
  optional: 'Optional',
  name: 'Name',
  nameIsRequired: 'Name is required',
  required: 'Required',
  description: 'Description',
  descriptionIsRequired: 'Description is required',
  phone: 'Phone',
  invalidPhoneNumber: 'Invalid Phone Number',
  website: 'Website',
  invalid: 'Invalid',
  selectChainGroup: 'Select Group (If applicable)',
  chainGroup: 'Group',
  category: 'Category',
  submit: 'Submit',
  applyOwner: 'Apply Owner',
  notFollowingShop: 'You are not following any shops.',
  noShopInRange: 'No shops within 1km.',
  noShop: 'No Related Shops\nPlease check your filter settings',
  noSearchResult: 'No Search Result.',
  stand: 'Stance',
  enterLocation: 'Please enter the location on the shop.',
  addLocationFail: 'Add Location Fail',
  addLocationSuccess: 'Add Location Success',
  waitForVerification: 'Please wait for verification',
  longPressInstruction: 'Long press the button to filter and show related shops',
  updateMessage: 'New App version is available',
  updateButtonMessage: 'Update Now!',
  emptySearchHistory: 'No search history yet',
  searchHistory: ' Search History',
  onlineShop: 'Online Shop',
  checkOctopusCard: 'Octopus Balance',
  balance: 'Balance',
  convenienceLimitSelector1: 'Please select the convenience limit of your Octopus Card.',
  convenienceLimitSelector2:
    'If the checked balance is incorrect, please select the correct convenience limit.',
  convenienceLimit: 'Convenience Limit',
  convenienceLimitType1: 'Credit card / Commemorative',
  convenienceLimitType2: 'Sold version',
  convenienceLimitType3: 'Issued before 1 October 2017',
  convenienceLimitType4: 'Issued after 1 October 2017',
  octopusCard: 'Octopus Card',
  offlineShop: 'Offline Shop',
  nfcNotSupport: 'Your device is not support this NFC function.',
  pleaseEnableNFC: 'Please Enable NFC',
  nfcInstruction: 'Please place your card behind your phone.',
  octopusMessage:
    '．There is 1% commission in each transaction\n．Octopus Cards Limited shareholders: MTR 57.4% , KCR 22.1%\nMTR earns 0.795% of your spends when you pay by octopus card',
  closed: 'Closed',
  closedDown: 'Closed Down',
  openNow: 'Open',
  lumbrix: 'Lumbrix',
  later: 'Ask Me Later',
  scanning: 'Scanning...',
  successScanning: 'Success\nBalance: HK$ {0}\n(Convenience Limit: {1})',
  information: 'Information',
  uploadSelectedPhoto: 'Upload the selected image?',
  deleteSelectedPhoto: 'Delete the selected image?',
  uploadLimitWarningTitle: 'Upload limit reached',
  uploadLimitWarningBody: 'Please remove uploaded image and upload again',
  reason: 'Reason',
  pleaseFillInExtraInfo: 'Please fill in extra info',
  extraInfo: 'Extra Info',
  report: 'Report',
  reportReason1: 'False report',
  reportReason2: 'Spam',
  reportReason3: 'Nudity',
  reportReason4: 'Hate/Violence Speech',
  others: 'Other',
  reportReason6: 'Closed down',
  reportReason7: 'Wrong Side',
  reportReason8: 'Add Fact Check',
  reportSuccess: 'Report Success',
  falseReport: 'Providing false information will be banned permanently',
  rateLimitError: 'Cannot report more than once in a short period of time. Please try again later',
  openInExternalBrowser: 'Open link in external browser?',
  commentPhotosGallery: 'Comment Photos Gallery',
  mission: 'Discovery',
  delete: 'Delete',
  uploadCoverImage: 'Upload Cover Image',
  octopusDisclaimer:
    'Disclaimer：This App would not and could not read your Octopus card number, your information would not upload to any server.',
  daysAgo: ' days ago',
  hoursAgo: ' hours ago',
  minutesAgo: ' minutes ago',
  clearAllSearchHistory: 'Clear all search history',
  voteFor: 'Vote for ',
  yellow: 'Yellow',
  blue: 'Blue',
  neutral: 'Unknown',
  voteWarning: 'You cannot change/cancel your vote after confirming.',
  closeApp: 'Close App?',
  myShops: 'My Shops',
  missionObjectives: 'Objectives',
  completeMission: 'Complete Discovery',
  qrcodeCameraPermission: "Please allow us to use the camera to scan shop's QR Code.",
  ok: 'OK',
  shopsQRCode: "Shop's QRCode",
  scanShopsQRCode: "Scan shop's QRCode",
  completed: 'Completed',
  updated: 'Updated',
  joined: 'Joined',
  completion: 'Completion',
  completionDate: 'Completion Date',
  completeNoObjective: ' No Discovery Progress Updates.',
  addMission: 'Add Discovery',
  missionResult: 'Discovery Results',
  participants: 'Participants',
  completedParticipants: 'Completed',
  copy: 'Copy',
  copied: 'Copied',
  editShopInfo: 'Edit Shop',
  serviceUnavailable: 'Sorry, this service is unavailable for your device.',
  savingQRCodePermission: 'Please allow us to save the QR Code image in your camera roll.',
  success: 'Success',
  saveQRCodeSuccess: 'The QR Code image is saved, please check your photo gallery.',
  finishTime: 'Finish Time',
  saveToGallery: 'Save To Gallery',
  addMissionAlert: 'Only shop owners can add discovery tour.',
  myCompletionTime: 'My Completion Time',
  filter: 'Filter',
  clearFilter: 'Clear All Filter',
  delivery: 'Delivery',
  signInWithApple: 'Sign In With Apple',
  signInWithFacebook: 'Sign In With Facebook',
  signInWithGoogle: 'Sign In With Google',
};

/** A key of the string table. */
export type StringKey = keyof typeof en;

const zh: Record<StringKey, string> = {
  error: '發生錯誤',
  login: '登入',
  logout: '登岀',
  cancel: '取消',
  allow: '允許',
  notificationPermissionMessage: '請允許我們第一時間通知你喜愛店舖的優惠及情報。\n#香港加油',
  locationPermissionMessage: '請允許取用位置以為你搜尋附近的商店。',
  nearby: '附近',
  following: '追蹤中',
  addLocation: '新增商店',
  settings: '設定',
  search: '搜尋',
  searchHere: '在這裡搜尋',
  selectAll: '全選',
  clear: '清空',
  account: '帳戶',
  chooseAvatar: '選擇頭像',
  confirm: '確定',
  comment: '留言',
  comments: '留言',
  ownerMessage: '公告',
  postOwnerMessage: '新增公告',
  reply: '回覆',
  postReply: '回覆',
  send: '發送',
  shops: '商店',
  seeAll: '查看更多留言',
  voteRangeWarning: '店舖 1km 範圍內才可以投票！',
  voteWithoutUserLocation: '您只能在距商店 1km 之內投票，請啟用GPS。',
  location: '地圖位置',
  latitude: '緯度',
  longitude: '經度',
  address: '地址',
  optional: '選填',
  name: '名稱',
  nameIsRequired: '名稱為必填項',
  required: '必填',
  description: '資料',
  descriptionIsRequired: '資料為必填項',
  phone: '電話',
  invalidPhoneNumber: '電話號碼錯誤',
  website: '網址',
  invalid: '無效',
  selectChainGroup: '選擇連鎖店 (如有)',
  chainGroup: '連鎖店',
  category: '類別',
  submit: '提交',
  applyOwner: '申請成為店長',
  notFollowingShop: '你還未追蹤任何店舖',
  noShopInRange: '1km 範圍內沒有店舖',
  noShop: '沒有相關店舖\n請檢查搜尋設定',
  noSearchResult: '沒有任何店舖符合您的搜尋',
  stand: '立場',
  enterLocation: '請提供商店的位置',
  addLocationFail: '新增商店錯誤，請稍後再試',
  addLocationSuccess: '商店資料已經上傳',
  waitForVerification: '請等候審批',
  longPressInstruction: '長按圖示只顯示該類別的商店',
  updateMessage: '最新版本已開放下載',
  updateButtonMessage: '立即更新至最新版本!',
  emptySearchHistory: '未有搜尋記錄',
  searchHistory: '搜尋記錄',
  onlineShop: '網店',
  checkOctopusCard: '八達通餘額',
  balance: '餘額',
  convenienceLimitSelector1: '請選擇您的八達通按金：',
  convenienceLimitSelector2: '餘額會減去按金，如顯示金額錯誤請更改按金',
  convenienceLimit: '按金',
  convenienceLimitType1: '信用卡/紀念版',
  convenienceLimitType2: '銷售版八達通',
  convenienceLimitType3: '2017年10月1日前發出',
  convenienceLimitType4: '2017年10月1日後發出',
  octopusCard: '八達通',
  offlineShop: '實體店',
  nfcNotSupport: '你的設備不支援此NFC功能',
  pleaseEnableNFC: '請啓動NFC',
  nfcInstruction: '請將八達通放到手機背面',
  octopusMessage:
    '．每單交易八達通抽 1% 佣金\n．八達通控股有限公司的股權分配\nMTR 佔 57.4% 、 KCR 佔 22.1%\n每次你使用八達通都會益 0.795% 俾港鐵',
  closed: '休息中',
  closedDown: '已結業',
  openNow: '營業中',
  lumbrix: 'Lumbrix',
  later: '稍後決定',
  scanning: '掃描中...',
  successScanning: '完成\n餘額 : HK$ {0}\n(以備用餘額 HK${1} 計算)',
  information: '信息',
  uploadSelectedPhoto: '上傳圖片?',
  deleteSelectedPhoto: '刪除圖片?',
  uploadLimitWarningTitle: '已到達上限',
  uploadLimitWarningBody: '請先移除已上傳圖片再上傳',
  reason: '原因',
  pleaseFillInExtraInfo: '請填寫補充資料',
  extraInfo: '補充資料',
  report: '回報問題',
  reportReason1: '不實報道',
  reportReason2: '垃圾訊息',
  reportReason3: '裸露色情',
  reportReason4: '仇恨暴力',
  others: '其他',
  reportReason6: '已結業',
  reportReason7: '立場不符',
  reportReason8: '新增Fact Check',
  reportSuccess: '已成功發送',
  falseReport: '提供不實資訊會被永久封鎖',
  rateLimitError: '短時間內只能回報一次，請稍後再試。',
  openInExternalBrowser: '使用其它瀏覽器打開網址?',
  commentPhotosGallery: '留言相片',
  mission: '探索',
  delete: '刪除',
  uploadCoverImage: '上傳店舖照片',
  octopusDisclaimer: '聲明：App不能讀取你的八達通號碼，你的資料絕對不會被上傳到任何伺服器。',
  daysAgo: ' 日前',
  hoursAgo: ' 小時前',
  minutesAgo: ' 分鐘前',
  clearAllSearchHistory: '清除所有搜尋記錄',
  voteFor: '投',
  yellow: '黃',
  blue: '藍',
  neutral: '未知',
  voteWarning: '確認後不能更改或取消投票',
  closeApp: '結束應用程式?',
  myShops: '我的店舖',
  missionObjectives: '目標',
  completeMission: '完成探索',
  qrcodeCameraPermission: '請允許取用相機以讀取店舖QR Code。',
  ok: '好',
  shopsQRCode: '店舖QRCode',
  scanShopsQRCode: '掃描店舖QRCode',
  completed: '任務完成',
  updated: '任務更新',
  joined: '加入任務',
  completion: '完成度',
  completionDate: '完成時間',
  completeNoObjective: '沒有任務進度更新',
  addMission: '新增探索',
  missionResult: '探索結果',
  participants: '參加者',
  completedParticipants: '完成人數',
  copy: '複製',
  copied: '已複製',
  editShopInfo: '修改商店資料',
  serviceUnavailable: '您的手機不支援此功能',
  savingQRCodePermission: '請允許儲存圖片至外部記憶體。',
  // Title of the alert after the QR code is saved: the plain word for success.
  success: '成功',
  saveQRCodeSuccess: 'QR Code 已儲存，請檢查你的媒體庫。',
  finishTime: '結束時間',
  saveToGallery: '儲存到媒體庫',
  addMissionAlert: '只有店長才能添加探索旅程',
  myCompletionTime: '我的完成時間',
  filter: '過濾',
  clearFilter: '清除所有過濾',
  delivery: '外賣',
  signInWithApple: '使用 Apple 登入',
  signInWithFacebook: '使用 Facebook 登入',
  signInWithGoogle: '使用 Google 登入',
};

/** Both halves of the table, by language. */
export const STRING_TABLE: Readonly<Record<Language, Readonly<Record<StringKey, string>>>> = {
  en: Object.freeze(en),
  zh: Object.freeze(zh),
};

/**
 * Primary language subtags that mean a Chinese interface: Chinese itself and
 * the spoken languages a device may report in its place (Cantonese first of
 * all in Hong Kong, then Mandarin and the other Chinese languages).
 */
const CHINESE_LANGUAGES = new Set(['zh', 'yue', 'cmn', 'nan', 'hak', 'wuu', 'gan', 'hsn']);

/**
 * Picks the interface language from the device's preferred languages, most
 * preferred first: the first one decides. Any Chinese tag (zh, zh-Hant-HK,
 * zh-TW, zh-CN, zh_HK, yue-HK, ...) gives `zh`; every other language, and no
 * language at all, gives `en`.
 */
export function resolveLanguage(languageTags: readonly string[]): Language {
  const first = languageTags.find((tag) => typeof tag === 'string' && tag.trim() !== '');
  if (first === undefined) return 'en';
  const primary = first.trim().split(/[-_]/)[0].toLowerCase();
  return CHINESE_LANGUAGES.has(primary) ? 'zh' : 'en';
}

/**
 * Replaces every `{n}` of `template` with the text of `values[n]`. A
 * placeholder without a value stays as it is. Values are inserted literally:
 * "$&" or "{1}" inside a value is not expanded again.
 */
export function formatString(template: string, ...values: readonly (string | number)[]): string {
  return template.replace(/\{(\d+)\}/g, (placeholder: string, index: string) => {
    const value = values[Number(index)];
    return value === undefined ? placeholder : String(value);
  });
}

export function isStringKey(key: string): key is StringKey {
  return Object.prototype.hasOwnProperty.call(en, key);
}

export type LocalizedStrings = Readonly<Record<StringKey, string>> & {
  readonly language: Language;
  readonly formatString: typeof formatString;
  /**
   * The text of a key computed at run time (a sub-category key of the config,
   * a stance, a mission event type); a key that is not in the table is
   * returned as it is.
   */
  readonly getStringOrKey: (key: string) => string;
};

/** The table of one language, with its helpers. */
export function createLocalizedStrings(language: Language): LocalizedStrings {
  const texts = STRING_TABLE[language];
  return Object.freeze({
    ...texts,
    language,
    formatString,
    // Looked up in the table itself, so "constructor", "toString" or
    // "formatString" from the config come back as themselves.
    getStringOrKey: (key: string) => (isStringKey(key) ? texts[key] : key),
  });
}

function deviceLanguage(): Language {
  try {
    return resolveLanguage(localeService.languageTags());
  } catch (error) {
    consoleLogger.warn('The device language could not be read; using English.', error);
    return 'en';
  }
}

/** The interface language of this run. */
export const LANGUAGE: Language = deviceLanguage();

/** True when the interface is in Chinese. Fixed for the whole run. */
export const IS_ZH: boolean = LANGUAGE === 'zh';

export const gLocalizedStrings: LocalizedStrings = createLocalizedStrings(LANGUAGE);

export const getStringOrKey = gLocalizedStrings.getStringOrKey;
