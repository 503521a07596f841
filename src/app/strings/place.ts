/** The texts of a shop's and a group's page: votes, reports, the information list, the galleries. */
export const en = {
  /** The bar over a shop's description outside the store's review; the same in every language. */
  factCheck: 'Fact Check',
  voteCount: '{0}, {1} votes',
  openSite: 'Open {0}',
  showGroupShopsOnMap: "Show the group's shops on the map",
  openingHoursOfTheWeek: 'Opening hours of the week',
  shopPhoto: 'Photo {0}',
  photoOfPhotos: 'Photo {0} of {1}',
};

export const zh: Record<keyof typeof en, string> = {
  factCheck: 'Fact Check',
  voteCount: '{0}，{1} 票',
  openSite: '開啟 {0}',
  showGroupShopsOnMap: '在地圖上顯示集團的店舖',
  openingHoursOfTheWeek: '一星期的營業時間',
  shopPhoto: '相片 {0}',
  photoOfPhotos: '第 {0} 張相片，共 {1} 張',
};
