/** Generated opening hours: the list record's weekly periods and the detail's Google-style text. */
import type { DetailFields, OpeningPeriod } from '../db';
import type { CategorySeed } from './catalog';
import type { Rng } from './random';

function hhmm(hour: number, minute = 0): string {
  return String(hour % 24).padStart(2, '0') + String(minute).padStart(2, '0');
}

/** Weekly hours in the list format; -1 for a shop that closed down; undefined when unknown. */
export function openingPeriods(rng: Rng, category: CategorySeed): OpeningPeriod[] | -1 | undefined {
  const u = rng.next();
  if (u < 0.04) return -1;
  if (u < 0.28) return undefined;
  if (u < 0.33) return [{ open: { day: 0, time: '0000' } }];

  // Daily shifts as [open hour, open minute, close hour, close minute]; a close
  // hour of 24 or more ends after midnight, on the next day.
  let shifts: [number, number, number, number][];
  if (category.id === 'bar') {
    shifts = [[rng.pick([17, 18]), 0, rng.pick([25, 26]), 0]];
  } else if (category.id === 'restaurant' && rng.chance(0.2)) {
    shifts = [
      [11, 30, 15, 0],
      [18, 0, 22, 30],
    ];
  } else if (category.id === 'clinic') {
    shifts = [
      [9, 0, 13, 0],
      [15, 0, 19, 0],
    ];
  } else if (category.foodTags) {
    const open = rng.pick([7, 8, 11, 12]);
    shifts = [[open, rng.pick([0, 30]), rng.pick([21, 22, 23]), rng.pick([0, 30])]];
  } else {
    shifts = [[rng.pick([10, 11, 12]), 0, rng.pick([19, 20, 21, 22]), 0]];
  }
  const closedDays = new Set<number>();
  if (category.id === 'clinic') closedDays.add(0);
  else if (rng.chance(0.35)) closedDays.add(rng.int(7));

  const periods: OpeningPeriod[] = [];
  for (let day = 0; day < 7; day++) {
    if (closedDays.has(day)) continue;
    for (const [oh, om, ch, cm] of shifts) {
      periods.push({
        open: { day, time: hhmm(oh, om) },
        close: { day: ch >= 24 ? (day + 1) % 7 : day, time: hhmm(ch, cm) },
      });
    }
  }
  return periods;
}

const WEEK_FROM_MONDAY: [number, string][] = [
  [1, 'Monday'],
  [2, 'Tuesday'],
  [3, 'Wednesday'],
  [4, 'Thursday'],
  [5, 'Friday'],
  [6, 'Saturday'],
  [0, 'Sunday'],
];

function clock(time: string): string {
  return `${time.slice(0, 2)}:${time.slice(2)}`;
}

/** The Google-style details that the detail document carries for the same hours. */
export function placeDetails(
  periods: OpeningPeriod[] | -1,
): NonNullable<DetailFields['g_place_details']> {
  if (periods === -1) return { result: { opening_hours: { periods: -1 } } };
  const roundTheClock = periods.length === 1 && !periods[0].close;
  const weekday_text = WEEK_FROM_MONDAY.map(([day, name]) => {
    if (roundTheClock) return `${name}: Open 24 hours`;
    const today = periods.filter((p) => p.open.day === day);
    if (!today.length) return `${name}: Closed`;
    return `${name}: ${today.map((p) => `${clock(p.open.time)} – ${clock(p.close!.time)}`).join(', ')}`;
  });
  return { result: { opening_hours: { periods, weekday_text } } };
}
