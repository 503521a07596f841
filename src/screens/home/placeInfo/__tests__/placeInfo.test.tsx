/*
 * Checks what the address line, the opening dot and the stance bar make of different place
 * records. The two components are rendered with a freshly loaded store for each case, while the
 * dot's colour rule is called directly as a function, which lets the test fix the time.
 */
import { screen } from '@testing-library/react-native';

import { brandDanger, green } from '@/app/palette';
import { createLoadedStore, setUpStoreTests } from '@/store/testing/fakes';
import type { OpeningPeriod } from '@/store/types';
import { renderWithApp } from '@/screens/testing/renderWithApp';
import { openingDotColor } from '../../list/rowValues';
import { AddressLine } from '../AddressLine';
import { StanceBar } from '../StanceBar';

setUpStoreTests();

describe('address line and opening dot', () => {
  it.each([
    {
      name: 'the address',
      record: { id: 'a', address: '1 Queen Road', district: 'Central' },
      text: '1 Queen Road',
    },
    {
      name: 'the district without an address',
      record: { id: 'a', district: 'Central' },
      text: 'Central',
    },
    { name: 'nothing without either', record: { id: 'a' }, text: null },
  ])('shows $name', async ({ record, text }) => {
    const { store } = await createLoadedStore();
    renderWithApp(<AddressLine place={record} />, store);
    // The dot stands in for the whole line here: a record with no text must render nothing, not a
    // lone dot.
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByTestId('opening-dot')).toBeNull();
  });

  // Wednesday 2024-01-03, 12:00 local time.
  const noon = new Date(2024, 0, 3, 12, 0);
  // Gives all seven days the same hours, so the outcome depends on the time of day and not on the
  // weekday.
  const hours = (open: string, close: string): OpeningPeriod[] =>
    [0, 1, 2, 3, 4, 5, 6].map((day) => ({
      open: { day, time: open },
      close: { day, time: close },
    }));
  // At 12:00 the span 0900 to 1800 counts as open and 1800 to 2300 as closed. A lone period
  // without a close means open round the clock, and -1 marks a shop that has closed down.
  it.each([
    { name: 'open now', periods: hours('0900', '1800'), color: green },
    { name: 'closed now', periods: hours('1800', '2300'), color: brandDanger },
    { name: 'open round the clock', periods: [{ open: { day: 0, time: '0000' } }], color: green },
    { name: 'closed down', periods: -1 as const, color: brandDanger },
    { name: 'unknown hours', periods: undefined, color: 'faint' },
  ])('the dot of a shop $name', ({ periods, color }) => {
    expect(openingDotColor(periods, 'faint', noon)).toBe(color);
  });
});

describe('stance bar', () => {
  // The first two records carry votes on purpose, to prove that a fixed or neutral stance hides
  // them. The last expects max(11, 3) = 11.
  it.each([
    {
      name: 'fixed stance: the verified mark',
      record: { id: 's', side: 'YELLOW', fixed_side: 'YELLOW', yellow_votes: 9 },
      mark: true,
      text: null,
    },
    {
      name: 'neutral: nothing',
      record: { id: 's', side: 'NEUTRAL', yellow_votes: 3, blue_votes: 4 },
      mark: false,
      text: null,
    },
    {
      name: 'otherwise the larger vote count',
      record: { id: 's', side: 'BLUE', yellow_votes: 3, blue_votes: 11 },
      mark: false,
      text: '11',
    },
  ] as const)('$name', async ({ record, mark, text }) => {
    const { store } = await createLoadedStore();
    renderWithApp(<StanceBar place={record} />, store);
    expect(screen.queryByTestId('stance-verified') !== null).toBe(mark);
    // The count is rendered as a number child, hence the conversion before comparing; an empty
    // list means that no digits appear at all.
    expect(screen.queryAllByText(/\d+/).map((node) => node.props.children)).toEqual(
      text ? [Number(text)] : [],
    );
  });
});
