/*
 * Checks the three number texts with pairs of input and expected text. Integers are given as
 * bigint and floats as number, which is why 20n and 20 read differently under numberText but alike
 * under trimmedText.
 */
import { describe, expect, it } from 'vitest';
import type { Num } from '../model/json';
import { numberText, trimmedText, wholeNumberText } from './numberText';

describe('numberText', () => {
  it.each<[Num | undefined, string]>([
    [20n, '20'],
    [20, '20.0'],
    [19.9, '19.9'],
    [12.5, '12.5'],
    [0, '0.0'],
    [0n, '0'],
    [-3.25, '-3.25'],
    [9223372036854775807n, '9223372036854775807'],
    [0.1 + 0.2, '0.30000000000000004'],
    [undefined, '0.0'],
  ])('%o → %s', (v, text) => {
    expect(numberText(v)).toBe(text);
  });

  it('uses the given value for an absent one', () => {
    expect(numberText(null, 0n)).toBe('0');
  });
});

describe('trimmedText', () => {
  // 9.999 becomes "10.00" and then "10"; 12.504 becomes "12.50" and then "12.5". 0.005 rounds up
  // because its stored binary value lies just above it.
  it.each<[Num | undefined, string]>([
    [19.9, '19.9'],
    [0.005, '0.01'],
    [20, '20'],
    [20.0, '20'],
    [20n, '20'],
    [0.456, '0.46'],
    [9.999, '10'],
    [12.5, '12.5'],
    [12.504, '12.5'],
    [5.5, '5.5'],
    [0, '0'],
    [undefined, '0'],
  ])('%o → %s', (v, text) => {
    expect(trimmedText(v)).toBe(text);
  });
});

describe('wholeNumberText', () => {
  it.each<[Num | undefined, string]>([
    [10, '10'],
    [10n, '10'],
    [10.5, '10.5'],
    [undefined, '0'],
  ])('%o → %s', (v, text) => {
    expect(wholeNumberText(v)).toBe(text);
  });
});
