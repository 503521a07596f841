/** The viewer's relation to the shown record, and what the owner's tools read of the detail document. */
import type { OwnerProfile } from '../comments/types';
import type { Place, Profile } from '@/store/types';

export type OwnerState = 'OWNER' | 'NO_OWNER' | 'OTHERS';

/** One of the owner's shop photos. */
export interface OwnerPhoto {
  id: string;
  /** A file name or an address, for `getCoverURL`. */
  photo_url: string;
}

/** The parts of the detail document the owner's tools read. */
export interface OwnerDetail {
  place?: Pick<
    Place,
    'id' | 'title' | 'side' | 'owner_user_id' | 'owner_message' | 'owner_message_updated_at'
  > | null;
  owner_user?: OwnerProfile | null;
  photos?: OwnerPhoto[] | null;
}

export interface OwnerViewer {
  isAdmin: boolean;
  currentUser: Pick<Profile, 'id'> | null;
}

/**
 * An administrator counts as the owner of every record. Otherwise a group,
 * a record whose detail is not loaded yet and a shop without an owner have
 * no owner; the shop's owner is the owner; everyone else is another user.
 */
export function getOwnerState(
  viewer: OwnerViewer,
  detail: OwnerDetail | null | undefined,
  isGroup: boolean,
): OwnerState {
  if (viewer.isAdmin) return 'OWNER';
  const ownerId = detail?.place?.owner_user_id;
  if (isGroup || !detail || !ownerId) return 'NO_OWNER';
  return viewer.currentUser?.id === ownerId ? 'OWNER' : 'OTHERS';
}

/** The detail with a new announcement, written now: the card shows it before any reload. */
export function withOwnerMessage<T extends OwnerDetail>(
  detail: T,
  message: string,
  now: number = Date.now(),
): T {
  if (!detail.place) return detail;
  return {
    ...detail,
    place: { ...detail.place, owner_message: message, owner_message_updated_at: now },
  };
}
