/**
 * The pure rules of the tour sheet and the QR dialog: reading a tour's
 * detail, the participants' shares, the times shown, the scan results and
 * which scanned texts may be sent at all.
 */
import type { MissionUpdate } from '@/store/missions';
import type { Mission, MissionProgress, Place } from '@/store/types';

/** One objective of a tour: the shop to visit. */
export interface MissionPlace {
  place: Place;
  mission_place: { place_id: string; mission_id?: string; position?: number };
}

/** One user taking part, with their progress. */
export interface MissionParticipant {
  user: { id: string; name?: string | null; photo_url?: string | number | null };
  mission_progress: Pick<MissionProgress, 'completed' | 'mission_completed_at'>;
}

/** What the detail request answers. */
export interface MissionDetail {
  mission: Mission;
  mission_progress: MissionProgress | null;
  places: MissionPlace[];
  /** Only for a signed-in reading; an empty list still shows the participants' line. */
  participants?: MissionParticipant[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The detail as the view can draw it. An answer without the tour or its list
 * of shops is a failed load; objectives and participants that lack their
 * ids are left out rather than break the list.
 */
export function readMissionDetail(body: unknown): MissionDetail {
  if (!isRecord(body) || !isRecord(body.mission) || !Array.isArray(body.places)) {
    throw new Error('The tour could not be read.');
  }
  const places = body.places.filter(
    (entry): entry is MissionPlace =>
      isRecord(entry) &&
      isRecord(entry.place) &&
      isRecord(entry.mission_place) &&
      typeof entry.mission_place.place_id === 'string',
  );
  const detail: MissionDetail = {
    mission: body.mission as unknown as Mission,
    mission_progress: isRecord(body.mission_progress)
      ? (body.mission_progress as unknown as MissionProgress)
      : null,
    places,
  };
  if (Array.isArray(body.participants)) {
    detail.participants = body.participants.filter(
      (entry): entry is MissionParticipant =>
        isRecord(entry) &&
        isRecord(entry.user) &&
        typeof entry.user.id === 'string' &&
        isRecord(entry.mission_progress),
    );
  }
  return detail;
}

/** Whether the user's progress marks the shop as visited. */
export function isVisited(progress: MissionProgress | null | undefined, placeId: string): boolean {
  return progress?.details?.visited_place?.[placeId] === true;
}

/**
 * A participant's share of the objectives in whole percent, cut (not
 * rounded): 2 of 3 is 66. A tour without objectives, or a count that is not
 * a number, gives 0.
 */
export function completionPercent(completed: unknown, total: unknown): number {
  if (typeof completed !== 'number' || typeof total !== 'number') return 0;
  if (!Number.isFinite(completed) || !Number.isFinite(total) || total <= 0) return 0;
  return Math.min(100, Math.max(0, Math.floor((completed / total) * 100)));
}

const pad = (value: number) => String(value).padStart(2, '0');

/** "YYYY-MM-DD HH:mm", or with seconds, in local time; empty for a missing time. */
export function formatMissionTime(ms: number | null | undefined, withSeconds = false): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return '';
  const date = new Date(ms);
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  return `${day} ${time}${withSeconds ? `:${pad(date.getSeconds())}` : ''}`;
}

export interface ResultLists {
  completed: MissionUpdate[];
  updated: MissionUpdate[];
  joined: MissionUpdate[];
}

export const RESULT_KEYS = ['completed', 'updated', 'joined'] as const;

export function emptyResultLists(): ResultLists {
  return { completed: [], updated: [], joined: [] };
}

const LIST_OF_EVENT = { COMPLETED: 'completed', UPDATED: 'updated', JOINED: 'joined' } as const;

/** The scan's events sorted by what happened, each list in the answer's order; others are dropped. */
export function groupResultEvents(events: unknown): ResultLists {
  const lists = emptyResultLists();
  if (!Array.isArray(events)) return lists;
  for (const event of events) {
    if (!isRecord(event) || !isRecord(event.mission) || typeof event.mission.id !== 'string') {
      continue;
    }
    const key = LIST_OF_EVENT[event.event as keyof typeof LIST_OF_EVENT];
    if (key) lists[key].push(event as unknown as MissionUpdate);
  }
  return lists;
}

/** Longer than any shop token (they are 32 characters). */
export const MAX_QR_CODE_LENGTH = 128;

/**
 * Whether a scanned text may be a shop's token and so be sent: not empty,
 * not "." or "..", not a web or other address, not longer than any token,
 * without blanks or slashes.
 * Anything else is refused before a request is made.
 */
export function isRedeemableCode(code: string): boolean {
  if (typeof code !== 'string') return false;
  if (code === '' || code === '.' || code === '..') return false;
  if (code.length > MAX_QR_CODE_LENGTH) return false;
  // A scheme ("https:", "mailto:", "lumbrix:"), a protocol-relative or www address.
  if (/^[a-z][a-z0-9+.-]*:/i.test(code) || code.startsWith('//') || /^www\./i.test(code)) {
    return false;
  }
  return !/[\s/\\]/.test(code);
}

/**
 * The saved picture's file name: the token's letters, digits, "_" and "-"
 * (at most 100 of them), then "_qrcode.png"; "shop_qrcode.png" when nothing
 * is left. The token is server text: nothing else of it reaches a path.
 */
export function qrCodeFileName(value: string): string {
  const stem = value.replace(/[^A-Za-z0-9_-]/g, '').slice(0, 100);
  return `${stem || 'shop'}_qrcode.png`;
}
