/**
 * The string table, in English and in Traditional Chinese (Hong Kong), under
 * the same keys in the same order. Each feature keeps its texts in its own
 * module of `strings/`; `strings.ts` picks the language and gives the screens
 * the one half they need.
 */
import * as community from './strings/community';
import * as connection from './strings/connection';
import * as core from './strings/core';
import * as device from './strings/device';
import * as mission from './strings/mission';
import * as notifications from './strings/notifications';
import * as place from './strings/place';

type Tables =
  | typeof core
  | typeof connection
  | typeof place
  | typeof community
  | typeof mission
  | typeof device
  | typeof notifications;

/** One feature's texts joined to the others; a key written in two features is a fault. */
function join<T extends object>(parts: readonly object[]): T {
  const table: Record<string, string> = {};
  for (const part of parts) {
    for (const [key, text] of Object.entries(part)) {
      if (Object.prototype.hasOwnProperty.call(table, key)) {
        throw new Error(`string table: the key "${key}" is written twice`);
      }
      table[key] = text as string;
    }
  }
  return table as T;
}

const FEATURES = [core, connection, place, community, mission, device, notifications] as const;

export const en = join<
  typeof core.en &
    typeof connection.en &
    typeof place.en &
    typeof community.en &
    typeof mission.en &
    typeof device.en &
    typeof notifications.en
>(FEATURES.map((feature: Tables) => feature.en));

/** A key of the string table. */
export type StringKey = keyof typeof en;

export const zh = join<Record<StringKey, string>>(FEATURES.map((feature: Tables) => feature.zh));
