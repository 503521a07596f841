/** Opening hours on the owners' form: stored periods to weekday rows and back. */
import { checkHours, hoursFormOf, type HoursForm } from '../ownerPages/hours';
import { CATEGORIES } from '../seed/catalog';
import { openingPeriods, placeDetails } from '../seed/hours';
import { Rng } from '../seed/random';

test('every kind of generated hours reads into rows that write back the same periods and text', () => {
  let weekly = 0;
  for (let i = 0; i < 2000; i++) {
    const category = CATEGORIES[i % CATEGORIES.length];
    const periods = openingPeriods(Rng.stream(7, 99, i), category);
    const form = hoursFormOf(periods);
    const { errors, hours } = checkHours(form, form);
    expect(errors).toEqual({});
    if (periods === undefined) {
      expect(hours).toEqual({ periods: null });
      continue;
    }
    const details = placeDetails(periods).result.opening_hours;
    expect(hours!.periods).toEqual(details.periods);
    if (periods !== -1) {
      weekly++;
      expect(hours!.weekdayText).toEqual(details.weekday_text);
    }
  }
  // The generator's bars, split shifts, clinics and round-the-clock shops all passed.
  expect(weekly).toBeGreaterThan(1000);
});

function week(rows: Record<number, [HoursForm['days'][number]['status'], string]>): HoursForm {
  return {
    mode: 'weekly',
    days: Array.from({ length: 7 }, (_, day) => {
      const [status, times] = rows[day] ?? ['closed', ''];
      return { status, times };
    }),
  };
}

test.each([
  [
    'one shift in the whole week',
    week({ 1: ['hours', '09:00-18:00'] }),
    [
      { open: { day: 1, time: '0900' }, close: { day: 1, time: '1330' } },
      { open: { day: 1, time: '1330' }, close: { day: 1, time: '1800' } },
    ],
  ],
  [
    'one overnight shift whose middle is past midnight',
    week({ 6: ['hours', '22:00-08:00'] }),
    [
      { open: { day: 6, time: '2200' }, close: { day: 6, time: '2359' } },
      { open: { day: 6, time: '2359' }, close: { day: 0, time: '0800' } },
    ],
  ],
  [
    'one day open 24 hours',
    week({ 3: ['allday', ''] }),
    [
      { open: { day: 3, time: '0000' }, close: { day: 3, time: '1200' } },
      { open: { day: 3, time: '1200' }, close: { day: 4, time: '0000' } },
    ],
  ],
])(
  '%s is not written as a single period, which the app reads as always open',
  (_name, form, periods) => {
    const { hours } = checkHours(form, form);
    expect(hours!.periods).toEqual(periods);
    // Read back, the halves are the one shift that was typed.
    expect(hoursFormOf(hours!.periods as any).days).toEqual(form.days);
  },
);

test('a closing time at or before the opening is on the next day; 24:00 is midnight', () => {
  const fixed = week({ 5: ['hours', '18:00-02:00'], 6: ['hours', '10:00-24:00'] });
  expect(checkHours(fixed, fixed).hours!.periods).toEqual([
    { open: { day: 5, time: '1800' }, close: { day: 6, time: '0200' } },
    { open: { day: 6, time: '1000' }, close: { day: 0, time: '0000' } },
  ]);
});

test('a week with every day closed asks for another choice', () => {
  const form = week({});
  expect(checkHours(form, form).errors.hours_mode).toBeDefined();
});
