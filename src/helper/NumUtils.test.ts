/*
 * Pins down which texts count as decimal numbers. Surrounding blanks, an exponent and a bare
 * leading or trailing point pass, while "0x10" and "" fail although JavaScript's Number() would
 * convert both.
 */
import { describe, expect, it } from 'vitest';
import { NumUtils } from './NumUtils';

describe('NumUtils.isNumeric', () => {
  it.each([
    ['12.5', true],
    ['12', true],
    ['0.01', true],
    ['-3.5', true],
    ['.5', true],
    ['5.', true],
    ['1e3', true],
    [' 7.25 ', true],
    ['12,5', false],
    ['', false],
    ['   ', false],
    ['.', false],
    ['abc', false],
    ['1.2.3', false],
    ['0x10', false],
    ['NaN', false],
    ['Infinity', false],
  ])('%j → %s', (text, expected) => {
    expect(NumUtils.isNumeric(text)).toBe(expected);
  });

  it('treats a missing text as not numeric', () => {
    expect(NumUtils.isNumeric(null)).toBe(false);
    expect(NumUtils.isNumeric(undefined)).toBe(false);
  });
});
