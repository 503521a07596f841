/**
 * The tables as the query builder sees them: one description for both
 * engines. Times are milliseconds since the epoch (BIGINT on PostgreSQL),
 * JSON values are stored as their text, flags as 0 or 1.
 */
import type { Generated } from 'kysely';

/** Documents whose cached copies every server process checks against a version. */
export type DocumentName = 'config' | 'places' | 'franchises';

export interface Tables {
  meta: { key: string; value: string };
  categories: { id: string; position: number; title: string; glyph: string; image_path: string };
  /** One row per top-level member of the config document, value as JSON text. */
  config: { key: string; position: number; value: string };
  /** Bumped by every transaction that changes a document; read before a cached copy is used. */
  document_versions: { name: DocumentName; version: number };
  franchises: {
    /** Keeps the order of the list documents. */
    seq: Generated<number>;
    id: string;
    category_id: string | null;
    side: string;
    doc: string;
    detail: string;
    /** The searched texts, folded (`search.ts`). */
    search_text: string;
    updated_at: number;
  };
  places: {
    seq: Generated<number>;
    id: string;
    franchise_id: string | null;
    category_id: string | null;
    district: string | null;
    side: string;
    online: number;
    owner_user_id: string | null;
    doc: string;
    detail: string;
    search_text: string;
    updated_at: number;
  };
  users: { id: string; name: string; photo_url: string; created_at: number };
  subscriptions: {
    seq: Generated<number>;
    user_id: string;
    place_id: string;
    created_at: number;
  };
  votes: { user_id: string; place_id: string; side: string; created_at: number };
  comments: {
    seq: Generated<number>;
    id: string;
    /** "place" or "franchise". */
    kind: string;
    target_id: string;
    user_id: string;
    message: string;
    photo_urls: string;
    owner_reply: string | null;
    owner_replied_at: number | null;
    created_at: number;
    /** Deleted comments stay, hidden, for moderation. */
    deleted_at: number | null;
  };
  reports: {
    seq: Generated<number>;
    user_id: string;
    kind: string;
    target_id: string;
    message: string;
    detail: string;
    created_at: number;
  };
  owner_photos: {
    seq: Generated<number>;
    id: string;
    place_id: string;
    user_id: string;
    photo_url: string;
    created_at: number;
  };
  /** Uploaded pictures, re-encoded; served under /file/<name> by every process. */
  files: { name: string; mime: string; data: Buffer; user_id: string; created_at: number };
  pending_places: {
    seq: Generated<number>;
    id: string;
    user_id: string;
    status: string;
    doc: string;
    created_at: number;
  };
  /** Who decided a proposal and which shop it became; a proposal is decided once. */
  place_reviews: {
    pending_id: string;
    decision: string;
    place_id: string | null;
    admin_user_id: string;
    decided_at: number;
  };
  missions: {
    seq: Generated<number>;
    id: string;
    user_id: string;
    title: string;
    description: string;
    commitment: string | null;
    details: string | null;
    expires_at: number | null;
    created_at: number;
  };
  mission_places: { mission_id: string; place_id: string; position: number };
  mission_progress: {
    id: string;
    mission_id: string;
    user_id: string;
    completed: number;
    details: string;
    prize_redeemed_at: number | null;
    created_at: number;
    mission_completed_at: number | null;
  };
  place_tokens: { id: string; place_id: string; type: string; created_at: number };
  /** The last push messages, numbered across every process (`messageLog.ts`). */
  messages: { seq: Generated<number>; topic: string; body: string; created_at: number };
  coupon_transactions: {
    seq: Generated<number>;
    id: string;
    user_id: string;
    place_id: string;
    doc: string;
    created_at: number;
  };
}

/** The tables that hold content, children before the tables they refer to. */
export const CONTENT_TABLES = [
  'coupon_transactions',
  'place_tokens',
  'mission_progress',
  'mission_places',
  'missions',
  'place_reviews',
  'pending_places',
  'files',
  'owner_photos',
  'reports',
  'comments',
  'votes',
  'subscriptions',
  'users',
  'places',
  'franchises',
  'categories',
  'config',
] as const satisfies readonly (keyof Tables)[];
