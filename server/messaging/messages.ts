/**
 * Push messages as the app reads them: a notification (title and body) and
 * data of text values keyed `type`, `json`, `url`, `place_id`,
 * `franchise_id`. The same shape goes to Firebase Cloud Messaging topics and
 * to the local topic hub.
 */

export interface PushMessage {
  topic: string;
  notification: { title: string; body: string };
  data: Record<string, string>;
}

/** The topics a general announcement may go to. */
export const ANNOUNCEMENT_TOPICS = ['all', 'dev'] as const;
export type AnnouncementTopic = (typeof ANNOUNCEMENT_TOPICS)[number];

const OWNER_BODY_MAX = 200;

/** A text on one line (blanks and breaks folded), cut to `max` characters. */
export function oneLine(text: string, max: number): string {
  return Array.from(text.replace(/\s+/g, ' ').trim()).slice(0, max).join('');
}

/** A shop owner's announcement, to the followers of the shop (its id is the topic). */
export function ownerMessage(place: { id: string; title: string }, message: string): PushMessage {
  return {
    topic: place.id,
    notification: { title: place.title, body: oneLine(message, OWNER_BODY_MAX) },
    data: { type: 'place-owner-message', json: JSON.stringify({ place_id: place.id }) },
  };
}

export interface Announcement {
  topic: AnnouncementTopic;
  title: string;
  text: string;
  url?: string;
  place_id?: string;
  franchise_id?: string;
}

/** A general announcement; the data carry whichever of the address, shop and group were given. */
export function announcementMessage(announcement: Announcement): PushMessage {
  const data: Record<string, string> = { type: 'announcement' };
  for (const key of ['url', 'place_id', 'franchise_id'] as const) {
    const value = announcement[key];
    if (value) data[key] = value;
  }
  return {
    topic: announcement.topic,
    notification: { title: announcement.title, body: announcement.text },
    data,
  };
}
