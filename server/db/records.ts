/** The records the database keeps for shops, chains and categories, as the documents carry them. */

export type Side = 'YELLOW' | 'BLUE' | 'NEUTRAL';

export interface Location {
  x: number;
  y: number;
}

export interface OpeningTime {
  day: number;
  time: string;
}

export interface OpeningPeriod {
  open: OpeningTime;
  close?: OpeningTime;
}

/** A shop as the place list carries it. */
export interface PlaceRecord {
  id: string;
  title: string;
  location: Location;
  side: Side;
  fixed_side?: Side;
  yellow_votes: number;
  blue_votes: number;
  category_id: string;
  tags?: string;
  district?: string;
  online?: boolean;
  franchise_id?: string;
  address?: string;
  phone?: string;
  website?: string;
  websites?: Partial<Record<'facebook' | 'instagram' | 'openrice', string>>;
  delivery?: Partial<Record<'ubereat' | 'deliveroo' | 'foodpanda', string>>;
  cover_url?: string;
  opening_periods?: OpeningPeriod[] | -1;
}

/** Fields that only a shop's or chain's detail document carries. */
export interface DetailFields {
  description?: string;
  g_place_details?: {
    result: { opening_hours: { periods: OpeningPeriod[] | -1; weekday_text?: string[] } };
  };
  owner_user_id?: string;
  owner_message?: string;
  owner_message_updated_at?: number;
  subscription_count?: number;
}

/** A chain of shops as the group list carries it. */
export interface FranchiseRecord {
  id: string;
  title: string;
  side: Side;
  category_id: string;
  tags?: string;
  address?: string;
  phone?: string;
  website?: string;
  websites?: PlaceRecord['websites'];
  delivery?: PlaceRecord['delivery'];
  cover_url?: string;
  description?: string;
}

export interface CategoryRow {
  id: string;
  title: string;
  /** lucide glyph drawn on the icons. */
  glyph: string;
  /** Folder of the icon files relative to the static base, e.g. "/icons/shop/cafe/". */
  image_path: string;
}
