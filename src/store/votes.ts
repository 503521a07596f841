/**
 * Stance votes cast on this device: the answer of a vote read into the
 * shop's counts and the vote history, which is kept in a local file.
 */
import type { AppStore } from './AppStore';
import { LOCAL_KEY } from './constants';
import { isRecord, saveLocal } from './persistence';

export type VoteEntry = 'y' | 'b';

export interface VoteReading {
  entry: VoteEntry;
  /** The chosen side's new count, after a new vote. */
  count?: { field: 'yellow_votes' | 'blue_votes'; value: number };
}

function positive(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/**
 * Reads the server's answer to a vote, first match wins: a new blue count,
 * a new yellow count, or the side of a vote the user had cast before
 * (`voted`). Null when the answer says none of these.
 */
export function readVoteAnswer(body: unknown): VoteReading | null {
  if (!isRecord(body)) return null;
  if (positive(body.blue_votes)) {
    return { entry: 'b', count: { field: 'blue_votes', value: body.blue_votes } };
  }
  if (positive(body.yellow_votes)) {
    return { entry: 'y', count: { field: 'yellow_votes', value: body.yellow_votes } };
  }
  if (body.voted === 'YELLOW') return { entry: 'y' };
  if (body.voted === 'BLUE') return { entry: 'b' };
  return null;
}

/**
 * Takes the answer to a vote on `placeId`: the shop's new count goes into the
 * store's record (lists and the map see it), the vote into the history, which
 * is saved. An answer that says nothing changes nothing; yields the entry.
 */
export function recordVote(store: AppStore, placeId: string, body: unknown): VoteEntry | null {
  const reading = readVoteAnswer(body);
  if (!reading) {
    store.services.log.debug('recordVote: the answer names no vote', placeId);
    return null;
  }
  const known = store.placesMap.has(placeId) || store.selectedPlace?.id === placeId;
  // A shop the store does not hold gets no stub record: only the history takes the vote.
  if (reading.count && known) {
    store.updatePlace({ id: placeId, [reading.count.field]: reading.count.value });
  }
  store.voteHistory = { ...store.voteHistory, [placeId]: reading.entry };
  saveLocal(store, LOCAL_KEY.voteHistory, { ...store.voteHistory });
  return reading.entry;
}
