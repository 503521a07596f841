/** The texts of Discovery tours, the QR dialog, the shop's QR code and adding a shop. */
export const en = {
  // The tour detail's fixed heading and the QR code screen's title read the same in both languages.
  commitment: 'Commitment',
  qrCodeTitle: 'QR Code',
  missionDetail: 'Discovery tour',
  qrcodeCameraSiteSettings:
    "Please allow this site to use the camera in the browser's site settings, then press here to try again.",
  qrcodeNoCamera: 'No camera was found on this device.',
  qrcodeCameraArea: 'Camera: point it at the shop’s QR code',
  qrcodeNotShopCode: 'This is not a shop’s QR code.',
  savingQRCodeBlocked:
    'Saving pictures is not allowed. Please allow the app to add photos in the settings.',
  qrCodeDownloaded: 'The QR Code image is downloaded, please check your downloads.',
  addPhoto: 'Add a photo',
  changePhoto: 'Change the photo',
  pickOnMap: 'Pick the location on the map',
  clearGroup: 'Clear the group',
  latitudeOutOfRange: 'Latitude must be a number from -90 to 90',
  longitudeOutOfRange: 'Longitude must be a number from -180 to 180',
  shopKind: 'Kind of shop',
  pickedPlace: 'Picked location',
  closePicker: 'Close the map',
  addPlacePhotoNotPicture: 'This file is not a picture: {0}',
  reviewShops: 'Review Shops',
};

/**
 * The `Record` type makes a key missing here, or one that `en` lacks, a compile error, but it does
 * not compare the texts. Placeholders must be kept in step by hand: `formatString` with the value
 * "a.pdf" turns `addPlacePhotoNotPicture` into "這個檔案不是圖片：a.pdf", while a text without `{0}` would
 * drop the file name with no error. The limits -90 to 90 and -180 to 180 are plain text in both
 * languages, so a change must be made twice. A key also used by another feature's table makes
 * `join` in `stringTable.ts` throw while that module loads.
 */
export const zh: Record<keyof typeof en, string> = {
  commitment: 'Commitment',
  qrCodeTitle: 'QR Code',
  missionDetail: '探索旅程',
  qrcodeCameraSiteSettings: '請在瀏覽器的網站設定中允許此網站使用相機，然後按此再試。',
  qrcodeNoCamera: '此裝置沒有相機。',
  qrcodeCameraArea: '相機：請對準店舖的QR Code',
  qrcodeNotShopCode: '這不是店舖的QR Code。',
  savingQRCodeBlocked: '未獲允許儲存圖片，請在設定中允許本程式加入相片。',
  qrCodeDownloaded: 'QR Code 圖片已下載，請檢查你的下載資料夾。',
  addPhoto: '加入相片',
  changePhoto: '更換相片',
  pickOnMap: '在地圖上選擇位置',
  clearGroup: '清除連鎖店',
  latitudeOutOfRange: '緯度必須是 -90 至 90 之間的數字',
  longitudeOutOfRange: '經度必須是 -180 至 180 之間的數字',
  shopKind: '商店類型',
  pickedPlace: '已選擇的位置',
  closePicker: '關閉地圖',
  addPlacePhotoNotPicture: '這個檔案不是圖片：{0}',
  reviewShops: '審核店舖',
};
