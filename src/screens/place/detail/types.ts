/** The records of a shop's page: the detail document. */
import type { OwnerProfile } from '../comments/types';
import type { OwnerPhoto } from '../owner/ownerState';
import type { Franchise, Place } from '@/store/types';

/** The page shows a shop ("place") or a group of shops ("franchise"). */
export type DetailKind = 'place' | 'franchise';

/** The detail document of a shop or a group, as the page reads it. */
export interface PlaceDetail {
  place?: Place;
  /** The group shown, or the group a shop belongs to (its title names the group row). */
  franchise?: Franchise;
  /** The owner's public profile. */
  owner_user?: OwnerProfile | null;
  photos?: OwnerPhoto[];
}
