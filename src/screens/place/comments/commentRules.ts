/** Who sees what on a comment's row, and the changes its host makes to an entry. */
import type { Place, Profile } from '@/store/types';
import type { Comment } from './types';

/** What the rules read of the store. */
export interface CommentViewer {
  placesMap: ReadonlyMap<string, Pick<Place, 'owner_user_id' | 'side'>>;
  currentUser: Pick<Profile, 'id'> | null;
  isAdmin: boolean;
}

/** The store's record of the commented shop; a group's comment, or an unknown shop, has none. */
export function commentedPlace(viewer: Pick<CommentViewer, 'placesMap'>, entry: Comment) {
  const placeId = entry.comment.place_id;
  return placeId ? viewer.placesMap.get(placeId) : undefined;
}

/** The author owns the commented shop: the row shows the owner badge by the name. */
export function isByOwner(viewer: Pick<CommentViewer, 'placesMap'>, entry: Comment): boolean {
  const ownerId = commentedPlace(viewer, entry)?.owner_user_id;
  return !!ownerId && ownerId === entry.comment.user_id;
}

/** The signed-in user owns the commented shop, and the comment has no reply yet. */
export function canReply(viewer: CommentViewer, entry: Comment): boolean {
  const ownerId = commentedPlace(viewer, entry)?.owner_user_id;
  const userId = viewer.currentUser?.id;
  return !!ownerId && !!userId && ownerId === userId && !entry.comment.owner_reply;
}

export type CommentActionKey = 'copy' | 'report' | 'reply' | 'delete';

/**
 * The actions of a row by side: a swipe left uncovers Copy, Report and, for
 * the shop's owner on a comment without a reply, Reply; a swipe right
 * uncovers Delete, for administrators only.
 */
export function commentActions(
  viewer: CommentViewer,
  entry: Comment,
): { end: CommentActionKey[]; start: CommentActionKey[] } {
  const end: CommentActionKey[] = ['copy', 'report'];
  if (canReply(viewer, entry)) end.push('reply');
  return { end, start: viewer.isAdmin ? ['delete'] : [] };
}

/** A copy of the entry with the owner's reply, written now. */
export function withOwnerReply<T extends Comment>(
  entry: T,
  text: string,
  now: number = Date.now(),
): T {
  return { ...entry, comment: { ...entry.comment, owner_reply: text, owner_replied_at: now } };
}
