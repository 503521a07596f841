/** Comments, owners and viewers for the tests of the comment rows and the owner's tools. */
import { runInAction } from 'mobx';

import { fakeAuthUser } from '@/platform/auth/fake';
import type { AppStore } from '@/store/AppStore';
import { CONFIG } from '@/store/testing/fixtures';
import type { Comment } from '../comments/types';

export const OWNER = { id: 'owner-1', name: 'Shop Owner', photo_url: '3' };
export const VISITOR = { id: 'visitor-1', name: 'Visitor', photo_url: '4' };
export const ADMIN = { id: 'admin-1', name: 'Administrator', photo_url: '5' };

/** The shop of the loaded test store that `OWNER` owns. */
export const OWNED_PLACE_ID = 'p-near';

let serial = 0;

/** A comment on the owned shop, by a visitor unless told otherwise. */
export function commentEntry(
  fields: Partial<Comment['comment']> = {},
  user: Comment['user'] = { name: 'Visitor', photo_url: '4' },
): Comment {
  serial += 1;
  return {
    comment: {
      id: `c${serial}`,
      message: `Comment ${serial}`,
      created_at: Date.now() - 3 * 3_600_000,
      user_id: VISITOR.id,
      place_id: OWNED_PLACE_ID,
      photo_urls: [],
      ...fields,
    },
    user,
  };
}

export type Viewer = 'nobody' | 'visitor' | 'owner' | 'admin';

/** Gives `OWNER` the owned shop and signs in the viewer (an administrator through the config). */
export function signInAs(store: AppStore, viewer: Viewer): void {
  const profile = { nobody: null, visitor: VISITOR, owner: OWNER, admin: ADMIN }[viewer];
  runInAction(() => {
    store.placesMap.get(OWNED_PLACE_ID)!.owner_user_id = OWNER.id;
    store.config = { ...(store.config ?? CONFIG), admin: { [ADMIN.id]: true } };
    store.currentUser = profile;
    store.currentFirebaseUser = profile ? fakeAuthUser(profile.id) : null;
  });
}
