/**
 * The Octopus balance's arithmetic, in whole ten-cent units throughout: the
 * card's stored value less its convenience limit, written as dollars.
 */
import type { StringKey } from '@/app/stringTable';

/** The local file that keeps the chosen card type. */
export const CARD_TYPE_KEY = 'convenienceLimitTypeIdx';

export interface CardType {
  /** The type's name in the string table. */
  label: StringKey;
  /** The convenience limit, in HK$. */
  limit: number;
}

/** The card types, in the order the sheet offers them; the index is what is stored. */
export const CARD_TYPES: readonly CardType[] = [
  { label: 'convenienceLimitType1', limit: 0 },
  { label: 'convenienceLimitType2', limit: 35 },
  { label: 'convenienceLimitType3', limit: 35 },
  { label: 'convenienceLimitType4', limit: 50 },
];

/** A stored card type is one of the table's indices; anything else counts as none. */
export function isCardTypeIndex(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) < CARD_TYPES.length;
}

/** A stored value as the reader may report it: a whole, non-negative number of ten-cent units. */
export function isStoredValue(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0;
}

/** The balance in ten-cent units: the stored value less the card type's limit. May be negative. */
export function balanceUnits(storedValue: number, typeIdx: number): number {
  return storedValue - 10 * CARD_TYPES[typeIdx].limit;
}

/** Ten-cent units as dollars, with no trailing zeros: 534 → "53.4", 650 → "65", -250 → "-25". */
export function dollars(units: number): string {
  const abs = Math.abs(units);
  const tenths = abs % 10;
  return `${units < 0 ? '-' : ''}${Math.floor(abs / 10)}${tenths ? `.${tenths}` : ''}`;
}

/** The railway operator's share of a spend, 0.795 %, in dollars with two decimals. */
export function railwayShare(units: number): string {
  // 0.795 % of a tenth of a dollar is 795 / 10,000 of a cent: whole cents, rounded.
  const cents = Math.round((units * 795) / 10_000);
  return (cents / 100).toFixed(2);
}
