/** The texts of comments, owner replies and the shop owner's tools. */
export const en = {
  // A comment's row and its actions.
  commentActions: 'Comment actions',
  administratorActions: 'Administrator actions',
  closeCommentActions: 'Close the comment actions',
  // The administrators' delete action reads this fixed English text in both languages.
  deleteComment: 'Delete',
  shopOwner: 'Shop owner',
  ownerReplyFrom: 'Reply from {0}',
  copyFailed: 'The comment could not be copied.',
  // The comment box.
  addPhotos: 'Add photos',
  sendComment: 'Send comment',
  removePhoto: 'Remove photo {0}',
  notAPicture: '"{0}" is not a picture. Please choose a photo.',
  // The shop owner's tools.
  selectingImage: 'selecting image',
  editAnnouncement: 'Write the announcement',
  ownerPhotos: "The shop's photos",
  ownerPhoto: 'Photo {0} of the shop',
  addShopPhoto: 'Add a photo of the shop',
  removeShopPhoto: 'Remove photo {0} of the shop',
  uploadingCover: 'Uploading the cover picture',
};

export const zh: Record<keyof typeof en, string> = {
  commentActions: '留言選項',
  administratorActions: '管理員選項',
  closeCommentActions: '關閉留言選項',
  deleteComment: 'Delete',
  shopOwner: '店長',
  ownerReplyFrom: '{0} 的回覆',
  copyFailed: '未能複製留言。',
  addPhotos: '加入相片',
  sendComment: '發送留言',
  removePhoto: '移除第 {0} 張相片',
  notAPicture: '「{0}」不是圖片，請選擇相片。',
  selectingImage: '選擇圖片',
  editAnnouncement: '編寫公告',
  ownerPhotos: '店舖相片',
  ownerPhoto: '店舖相片 {0}',
  addShopPhoto: '加入店舖相片',
  removeShopPhoto: '移除店舖相片 {0}',
  uploadingCover: '正在上傳店舖照片',
};
