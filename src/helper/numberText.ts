import { floatText, type Num } from '../model/json';

/**
 * The default number text: an integer in plain digits (20), a float in its shortest exact form
 * with ".0" on whole values (20.0, 19.9). An absent value counts as `absent` (the float 0: "0.0").
 */
export function numberText(v: Num | null | undefined, absent: Num = 0): string {
  const n = v ?? absent;
  return typeof n === 'bigint' ? n.toString() : floatText(n);
}

/**
 * The two-place trimmed text: rounded to two places, then trailing zeros and a trailing point
 * dropped (19.90 → 19.9, 20.00 → 20, 0.456 → 0.46). An absent value shows as 0.
 */
export function trimmedText(v: Num | null | undefined): string {
  if (v === null || v === undefined) return '0';
  if (typeof v === 'bigint') return v.toString();
  const fixed = v.toFixed(2);
  return fixed.includes('.') ? fixed.replace(/0+$/, '').replace(/\.$/, '') : fixed;
}

/** Whole values as plain digits whatever their kind (10.0 → 10), others in the default number text. */
export function wholeNumberText(v: Num | null | undefined): string {
  const n = v ?? 0n;
  return typeof n === 'number' && Number.isInteger(n) ? BigInt(n).toString() : numberText(n);
}
