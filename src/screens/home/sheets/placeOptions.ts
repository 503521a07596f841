/**
 * The place sheet's option menu: which options a user gets, in which order.
 * The menu reports the index of the chosen option, and every index keeps its
 * meaning whatever the list's length: a shorter list only leaves options off
 * its end.
 */
import { gLocalizedStrings } from '@/app/strings';
import type { Place, Profile } from '@/store/types';

export const PLACE_OPTION_KEYS = [
  'report',
  'uploadCoverImage',
  'editShopInfo',
  'shopsQRCode',
] as const;

export type PlaceOptionKey = (typeof PLACE_OPTION_KEYS)[number];

export interface PlaceOptionsInput {
  place: Pick<Place, 'owner_user_id'> | null | undefined;
  currentUser: Pick<Profile, 'id'> | null | undefined;
  isAdmin: boolean;
  /** Tours are running (the config's `tour`): shops get a QR code for them. */
  isTour: boolean;
}

/** The signed-in user owns the shop. */
export function isPlaceOwner(
  place: Pick<Place, 'owner_user_id'> | null | undefined,
  currentUser: Pick<Profile, 'id'> | null | undefined,
): boolean {
  return !!place?.owner_user_id && !!currentUser?.id && place.owner_user_id === currentUser.id;
}

/**
 * Everyone can report a shop; its owner and the administrators can also
 * change the cover picture and edit the shop, and while tours run they can
 * show the shop's QR code.
 */
export function placeOptionKeys({
  place,
  currentUser,
  isAdmin,
  isTour,
}: PlaceOptionsInput): PlaceOptionKey[] {
  const keys: PlaceOptionKey[] = ['report'];
  if (place && (isAdmin || isPlaceOwner(place, currentUser))) {
    keys.push('uploadCoverImage', 'editShopInfo');
    if (isTour) keys.push('shopsQRCode');
  }
  return keys;
}

/** The option the menu's index stands for. */
export function placeOptionAt(index: number): PlaceOptionKey | undefined {
  return PLACE_OPTION_KEYS[index];
}

export function placeOptionLabel(key: PlaceOptionKey): string {
  return gLocalizedStrings[key];
}
