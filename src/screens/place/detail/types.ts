/** The records of a shop's page: the detail document and one comment of a comment page. */
import type { Franchise, Place } from '@/store/types';

/** The page shows a shop ("place") or a group of shops ("franchise"). */
export type DetailKind = 'place' | 'franchise';

/** A photo the owner put on the shop's page. */
export interface OwnerPhoto {
  id: string;
  /** A stored file name or an address (`getCoverURL`). */
  photo_url: string;
}

/** The detail document of a shop or a group, as the page reads it. */
export interface PlaceDetail {
  place?: Place;
  /** The group shown, or the group a shop belongs to (its title names the group row). */
  franchise?: Franchise;
  /** The owner's public profile. */
  owner_user?: { id?: string; name?: string; photo_url?: string } | null;
  photos?: OwnerPhoto[];
}

/** One entry of a comment page. */
export interface Comment {
  comment: {
    id: string;
    message: string;
    created_at: number;
    user_id: string;
    place_id?: string;
    photo_urls?: string[];
    owner_reply?: string;
    owner_replied_at?: number;
  };
  user: { name?: string; photo_url?: string };
}
