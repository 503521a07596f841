/** Small documents as the static server delivers them. */
import type { AppConfig, Franchise, MissionEntry, MissionProgress, Place } from '../types';

/**
 * Sample config, shops, chains and mission entries for the store tests. The shops and chains use
 * category ids defined here, and the tags and districts of the mapped shops also appear in
 * `subCat`, so filters built from this config can match them.
 */
export const CONFIG: AppConfig = {
  categories: {
    shop: { id: 'shop', title: '商店 shop', image_url_base: 'https://static.test/icons/shop/' },
    food: { id: 'food', title: '食肆 food', image_url_base: 'https://static.test/icons/food/' },
  },
  subCat: [
    { key: 'cuisine', group: 'A', categories: ['food'], data: ['noodles', 'rice'] },
    { key: 'payment', group: 'B', data: ['octopus', 'cash'] },
    {
      key: 'district',
      group: 'D',
      isDistrict: true,
      data: [
        { key: 'HK Island', data: ['Central', 'Wan Chai'] },
        { key: 'Kowloon', data: ['Mong Kok'] },
      ],
    },
  ],
  menuURIs: [{ title: 'About', link: 'https://about.test', image: 'https://about.test/i.png' }],
  minAppVersion: { android: 40, ios: 40 },
  tour: true,
};

/** Two shops on the map near Central, one in the text location form, and three online shops. */
export function placeList(): Place[] {
  // The order follows neither distance nor title: `p-far` precedes `p-near`, and online shop "b"
  // precedes both shops titled "a", which differ in side. "noodles,cash" spans tag groups A and B,
  // so `p-far` still passes when both tags are selected; "octopus" covers only B. The online shops
  // have no tags, so any tag selection hides them, while a district selection skips them.
  return [
    {
      id: 'p-far',
      title: 'Far noodles',
      side: 'YELLOW',
      category_id: 'food',
      tags: 'noodles,cash',
      district: 'Mong Kok',
      location: { x: 114.1694, y: 22.3193 },
    },
    {
      id: 'p-near',
      title: 'Near shop',
      side: 'BLUE',
      category_id: 'shop',
      tags: 'octopus',
      district: 'Central',
      location: '(114.1585, 22.2822)',
    },
    {
      id: 'o-yb',
      title: 'b',
      side: 'YELLOW',
      category_id: 'shop',
      online: true,
      location: { x: 0, y: 0 },
    },
    {
      id: 'o-ba',
      title: 'a',
      side: 'BLUE',
      category_id: 'shop',
      online: true,
      location: { x: 0, y: 0 },
    },
    {
      id: 'o-ya',
      title: 'a',
      side: 'YELLOW',
      category_id: 'food',
      online: true,
      location: { x: 0, y: 0 },
    },
  ];
}

export function franchiseList(): Franchise[] {
  return [
    { id: 'f1', title: 'Chain one', side: 'YELLOW', category_id: 'food' },
    { id: 'f2', title: 'Chain two', side: 'BLUE', category_id: 'shop' },
  ];
}

/**
 * Both lists are built once, when the module loads; later calls to `placeList` return separate
 * objects, but users of `ROUTES` share these.
 */
export const ROUTES = {
  '/config.html': CONFIG,
  '/franchise/all.html': franchiseList(),
  '/place/all.html': placeList(),
};

/** A mission entry as the mission list answers it; `completed` gives the user's progress. */
export function missionEntry(id: string, completed?: number): MissionEntry {
  // Only an omitted count means not joined: 0 still yields a progress record, with no objective
  // done.
  const progress: MissionProgress | null =
    completed === undefined
      ? null
      : {
          id: `progress-${id}`,
          mission_id: id,
          user_id: 'u1',
          completed,
          prize_redeemed_at: null,
          details: { visited_place: {} },
          created_at: 1_700_000_000_000,
          mission_completed_at: null,
        };
  // `total` stays 3 whatever `completed` is, so a count of 2 leaves one shop to visit.
  return {
    mission: {
      id,
      user_id: 'creator',
      title: `Tour ${id}`,
      description: 'Visit the shops',
      details: null,
      total: 3,
      expires_at: null,
      created_at: 1_700_000_000_000,
      participants_total: 10,
      participants_completed: 2,
    },
    mission_progress: progress,
  };
}
