/** A comment as the comment pages carry it, and the owner's profile its rows show. */

export interface CommentRecord {
  id: string;
  message: string;
  /** Milliseconds since the epoch. */
  created_at: number;
  /** The author's user id. */
  user_id: string;
  /** The commented shop; absent on a group's comment. */
  place_id?: string;
  franchise_id?: string;
  /** Photo references for `getCoverURL`; may be missing or empty. */
  photo_urls?: string[] | null;
  /** The owner's answer; absent until replied. */
  owner_reply?: string | null;
  owner_replied_at?: number | null;
}

export interface CommentUser {
  name?: string;
  /** An avatar index or a picture address. */
  photo_url?: string | number | null;
}

/** One entry of a comment page. */
export interface Comment {
  comment: CommentRecord;
  user: CommentUser;
}

/** The shop owner's public profile (`owner_user` of the detail document). */
export interface OwnerProfile {
  id?: string;
  name?: string;
  photo_url?: string | number | null;
}

/** The kind of record a comment page belongs to. */
export type CommentKind = 'place' | 'franchise';
