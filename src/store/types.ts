/**
 * Records the store holds and the small value types its fields use. Wire
 * fields keep their snake_case names because they are read and written as
 * the servers send them.
 */

export type Side = 'YELLOW' | 'BLUE' | 'NEUTRAL';

export type ListContentType = 'NEARBY' | 'BOOKMARK' | 'ONLINE' | 'GROUP' | 'MISSION' | 'MY_SHOP';

export type ViewMode = 'MAP' | 'LIST';

export type SheetState = 'HIDDEN' | 'SHOWING' | 'COLLAPSE';

export type AppStateStatus = 'active' | 'inactive' | 'background';

/** Longitude `x`, latitude `y`, in degrees. */
export interface PlaceLocation {
  x: number;
  y: number;
}

/** A point as the map view takes it. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** The device position: what the location service reports. */
export interface UserPosition {
  coords: LatLng & { accuracy?: number | null };
  timestamp?: number;
}

export interface WindowSize {
  width: number;
  height: number;
}

/** One opening or closing moment: `day` 0 = Sunday, `time` "HHMM". */
export interface OpeningMoment {
  day: number;
  time: string;
}

export interface OpeningPeriod {
  open: OpeningMoment;
  close?: OpeningMoment;
}

export interface GooglePlaceDetails {
  result?: {
    opening_hours?: {
      /** -1 marks a shop that has closed down. */
      periods?: OpeningPeriod[] | -1;
      /** Seven lines, Monday first. */
      weekday_text?: string[];
    };
  };
}

export interface PlaceWebsites {
  facebook?: string;
  instagram?: string;
  openrice?: string;
}

export interface PlaceDelivery {
  ubereat?: string;
  deliveroo?: string;
  foodpanda?: string;
}

/** A shop. */
export interface Place {
  id: string;
  title?: string;
  /** An object, or the text "(x, y)" with the longitude first. */
  location?: PlaceLocation | string;
  side?: Side;
  /** A stance fixed by the operators; shown in place of `side` when present. */
  fixed_side?: Side;
  yellow_votes?: number;
  blue_votes?: number;
  category_id?: string;
  /** Tag names joined by ",". */
  tags?: string;
  district?: string;
  online?: boolean;
  franchise_id?: string;
  address?: string;
  phone?: string;
  website?: string;
  websites?: PlaceWebsites;
  delivery?: PlaceDelivery;
  description?: string;
  cover_url?: string;
  owner_user_id?: string;
  owner_message?: string;
  owner_message_updated_at?: number;
  subscription_count?: number;
  /** -1 means closed down; absent means unknown. */
  opening_periods?: OpeningPeriod[] | -1;
  g_place_details?: GooglePlaceDetails;
  g_place_id?: string;
  /** Search results only. */
  type?: 'place';
  score?: number;

  // Added in memory by the store.
  /** Metres from the user's position. */
  distance?: number;
  /** Metres from the anchor point. */
  distanceToAnchor?: number;
  /** Visible under the current filter. */
  isShowing?: boolean;
  /** `tags` split at ",". */
  splittedTags?: string[];
}

/** A group or chain of shops. */
export interface Franchise {
  id: string;
  title?: string;
  side?: Side;
  category_id?: string;
  tags?: string;
  address?: string;
  phone?: string;
  website?: string;
  websites?: PlaceWebsites;
  delivery?: PlaceDelivery;
  g_place_details?: GooglePlaceDetails;
  description?: string;
  cover_url?: string;
  /** Search results only. */
  type?: 'franchise';
  score?: number;
  distance?: number;
}

export interface Category {
  id: string;
  /** The Chinese name, one blank, the English name: "商店 shop". */
  title: string;
  /** Folder of the category's icons, ending in "/": y.png, b.png, g.png, n.png. */
  image_url_base: string;
}

export interface SubCategorySection {
  key: string;
  data: string[];
}

export interface SubCategory {
  key: string;
  /** Sub-categories of one group combine with "and" in the filter. */
  group: string;
  /** This sub-category lists the districts. */
  isDistrict?: boolean;
  /** Category ids switched on when one of its tags is selected. */
  categories?: string[];
  data: string[] | SubCategorySection[];
}

export interface MenuLink {
  title: string;
  link: string;
  image: string;
  iconStyle?: Record<string, unknown>;
}

export type PlatformName = 'android' | 'ios';

/** The config document. */
export interface AppConfig {
  categories?: Record<string, Category>;
  subCat?: SubCategory[];
  menuURIs?: MenuLink[];
  admin?: Record<string, boolean>;
  minAppVersion?: Partial<Record<PlatformName, number | string>>;
  storeurl?: Partial<Record<PlatformName, string>>;
  tour?: boolean;
  maxPhotosPerPlace?: number;
  noPop?: string[];
  addbymap?: string;
}

/** Tag selection of one flat sub-category: tag to selected. */
export type TagSelection = Record<string, boolean>;
/** Flat: tag to selected. Sectioned: section key to (tag to selected). */
export type SubFilterEntry = TagSelection | Record<string, TagSelection>;
export type SubFilter = Record<string, SubFilterEntry>;

/** The signed-in user's profile from the API server. */
export interface Profile {
  id: string;
  name: string;
  photo_url: string;
}

/** A Discovery tour: a set of shops to visit. */
export interface Mission {
  id: string;
  /** The creator. */
  user_id: string;
  title: string;
  /** Markdown. */
  description: string;
  /** Markdown, shown under "Commitment". */
  commitment?: string;
  /** Not interpreted by the app. */
  details?: Record<string, unknown> | null;
  /** Number of objectives (shops to visit). */
  total: number;
  /** Milliseconds since the epoch. */
  expires_at: number | null;
  created_at: number;
  participants_total: number;
  participants_completed: number;
}

/** One user's progress on one mission. */
export interface MissionProgress {
  id: string;
  mission_id: string;
  user_id: string;
  /** Objectives completed so far. */
  completed: number;
  /** Not interpreted by the app. */
  prize_redeemed_at: number | null;
  details: {
    /** Place id to true for every visited shop. */
    visited_place?: Record<string, boolean>;
  } & Record<string, unknown>;
  created_at: number;
  mission_completed_at: number | null;
}

/** What a scanned shop code did to one mission. */
export type MissionEvent = 'JOINED' | 'UPDATED' | 'COMPLETED';

/** One mission of the mission list with the signed-in user's progress. */
export interface MissionEntry {
  mission: Mission;
  /** Null when the user has not joined or nobody is signed in. */
  mission_progress: MissionProgress | null;
  /** Present on an entry updated from a completion result. */
  event?: MissionEvent;
}

/** A map marker: one shop that is not online. */
export interface Marker {
  id: string;
  title: string;
  snippet: string;
  icon: string;
  latLng: LatLng;
}
