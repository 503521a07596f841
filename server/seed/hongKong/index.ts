/**
 * Geography of the sample data: Hong Kong's 18 districts grouped into regions,
 * each with a few town centres ("anchors") that lie well inside the built-up
 * land. Generated shops are scattered around an anchor within its radius, which
 * is kept small where the anchor is near the shore so that no shop lands in the
 * harbour.
 */
import { HONG_KONG_ISLAND } from './island';
import { ISLANDS } from './islands';
import { KOWLOON } from './kowloon';
import { NEW_TERRITORIES } from './newTerritories';
import type { District, Region } from './types';

/** The sections of the district filter, in this order. */
export const REGIONS: Region[] = [HONG_KONG_ISLAND, KOWLOON, NEW_TERRITORIES, ISLANDS];

export const DISTRICTS: District[] = REGIONS.flatMap((region) => region.districts);

/** The box that every shop with a position lies in. */
export const HONG_KONG_BOX = { minLat: 22.15, maxLat: 22.57, minLng: 113.83, maxLng: 114.43 };
