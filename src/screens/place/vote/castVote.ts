/**
 * Casting a stance vote on a shop: signed in, within 1 km of the shop by the
 * device's real position (online shops from anywhere), after the user has
 * confirmed; the answer goes to the store.
 */
import { gLocalizedStrings } from '@/app/strings';
import { questionDialog } from '@/backend/dialogs';
import { getDistanceByLatLng, readLatLng } from '@/backend/geo';
import { safeNavigate } from '@/backend/navigation';
import type { AppStore } from '@/store/AppStore';
import type { Place } from '@/store/types';

export type VoteSide = 'YELLOW' | 'BLUE';

/** How far from a shop a vote still counts, in metres; exactly this far is within. */
export const VOTE_RANGE_METRES = 1000;

export type VoteOutcome = 'login' | 'noPosition' | 'tooFar' | 'cancelled' | 'voted' | 'failed';

export type RangeCheck = 'ok' | 'noPosition' | 'tooFar';

/**
 * Whether the user may vote on the shop from where the device is. Only a real
 * position counts: the default point the map falls back to is nobody's
 * position. A shop whose own position cannot be read is out of range.
 */
export function voteRangeCheck(
  store: Pick<AppStore, 'isEnabledRealUserLocation' | 'userLocation'>,
  place: Pick<Place, 'online' | 'location'>,
): RangeCheck {
  if (place.online) return 'ok';
  const position = store.userLocation?.coords;
  if (!store.isEnabledRealUserLocation || !position) return 'noPosition';
  const shop = readLatLng(place.location);
  if (!shop) return 'tooFar';
  const metres = getDistanceByLatLng(
    position.latitude,
    position.longitude,
    shop.latitude,
    shop.longitude,
  );
  return metres <= VOTE_RANGE_METRES ? 'ok' : 'tooFar';
}

/** Votes for `side` on the shop `place` (taken when the button was pressed). */
export async function castVote(
  store: AppStore,
  place: Place,
  side: VoteSide,
): Promise<VoteOutcome> {
  const { dialogs, endpoints, log, navigator } = store.services;
  if (!store.currentUser) {
    safeNavigate(navigator, 'login');
    return 'login';
  }
  const range = voteRangeCheck(store, place);
  if (range !== 'ok') {
    dialogs.alert(
      range === 'noPosition'
        ? gLocalizedStrings.voteWithoutUserLocation
        : gLocalizedStrings.voteRangeWarning,
    );
    return range;
  }
  const sideName = side === 'YELLOW' ? gLocalizedStrings.yellow : gLocalizedStrings.blue;
  const confirmed = await questionDialog(
    dialogs,
    `${gLocalizedStrings.voteFor}${sideName}?`,
    gLocalizedStrings.voteWarning,
  );
  if (!confirmed) return 'cancelled';
  try {
    const { body } = await endpoints.fetchVote({ key: 'place', id: place.id, side });
    return store.recordVote(place.id, body) ? 'voted' : 'failed';
  } catch (error) {
    log.debug('the vote was not taken', place.id, error);
    return 'failed';
  }
}
