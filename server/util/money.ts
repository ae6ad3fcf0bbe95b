import { Num } from '../../src/model/index.ts';

/** Amounts are kept in integer cents; the wire takes yuan. */
export function yuan(cents: number): number {
  return cents / 100;
}

/** A "num" amount: as an integer when whole and asked so (20), else as a float (20.0, 19.9). */
export function yuanNum(cents: number, wholeAsInt: boolean): Num {
  return wholeAsInt && cents % 100 === 0 ? Num.int(cents / 100) : Num.float(cents / 100);
}

/** The two-place trimmed text the service formats commissions in: 3.50 → "3.5", 12.00 → "12". */
export function trimmedText(cents: number): string {
  return (cents / 100).toFixed(2).replace(/\.?0+$/, '');
}

/** Monthly sales as shown: 8563 → "8563", 12600 → "1.3万". */
export function volumeText(n: number): string {
  if (n < 10000) return String(n);
  return `${(n / 10000).toFixed(1).replace(/\.0$/, '')}万`;
}

/** The user's earning on a purchase: the platform's commission shared half with the buyer. */
export function commissionCents(priceCents: number, rateBp: number): number {
  return Math.round((priceCents * rateBp) / 10000 / 2);
}
