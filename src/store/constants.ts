import type { ImageName } from '../app/images';

/** One bit of `initializeState` per finished start-up step. */
export const INIT_BIT = {
  PLACE: 0x1,
  FRANCHISE: 0x10,
  CONFIG: 0x100,
  VOTE_HISTORY: 0x1000,
  PERSISTED_VALUES: 0x10000,
  MAP_READY: 0x100000,
} as const;

/** Every bit above: start-up is complete. */
export const INIT_COMPLETE = 0x111111;

export { MAP_ZOOM } from '../app/mapDefaults';

/** Number of anchor icons; a saved index at or above it starts as 0. */
export const CENTER_ICON_COUNT = 5;

/** Corners of the box that shows the whole of Hong Kong. */
export const HONG_KONG_BOUNDS = [
  { latitude: 22.171071, longitude: 113.824514 },
  { latitude: 22.598195, longitude: 114.420485 },
] as const;

/** Padding of the camera fit to the visible shops after a filter change. */
export const FILTER_FIT_PADDING = { top: 0, right: 20, bottom: 0, left: 20 } as const;

/** Maximum age given to the cached place and group list downloads: always refresh. */
export const LIST_MAX_AGE_MS = 1;

export const CONFIG_PATH = '/config.html';
export const FRANCHISE_LIST_PATH = '/franchise/all.html';
export const PLACE_LIST_PATH = '/place/all.html';

/** Keys of the local files the store reads and writes. */
export const LOCAL_KEY = {
  searchHistory: 'searchHistory',
  currentCenterIconIdx: 'currentCenterIconIdx',
  filter: 'filter',
  categories: 'categories',
  voteHistory: 'voteHistory',
  bookmarks: 'bookmarks',
  place: 'place',
  franchise: 'franchise',
  isRequestedLocation: 'isRequestedLocation',
  isDarkMode: 'isDarkMode',
} as const;

/** Padding of the camera fit to the followed or owned shops, and to search results. */
export const LIST_FIT_PADDING = { top: 100, right: 100, bottom: 100, left: 100 } as const;

/** The anchor icons, in order: a still picture and, for some, an animated one. */
export const centerIconArray: readonly { still: ImageName; animated?: ImageName }[] = [
  { still: 'center_default.png' },
  { still: 'center_dog.png' },
  { still: 'center_pepe.png', animated: 'center_pepe.gif' },
  { still: 'center_pig.png', animated: 'center_pig.gif' },
  { still: 'center_lidog.png', animated: 'center_lidog.gif' },
];
