import { describe, expect, it } from 'vitest';
import { digitsOnly, isValidPhone } from './phoneRule';

describe('isValidPhone', () => {
  it.each([
    ['15412345678', false],
    ['14012345678', false],
    ['16012345678', false],
    ['19012345678', false],
    ['17912345678', false],
    ['13912345678', true],
    ['15512345678', true],
    ['14512345678', true],
    ['14712345678', true],
    ['16612345678', true],
    ['17812345678', true],
    ['19812345678', true],
    ['19912345678', true],
    ['1391234567', false],
    ['139123456789', false],
    ['1391234567a', false],
    ['', false],
  ])('%s → %s', (phone, ok) => {
    expect(isValidPhone(phone)).toBe(ok);
  });
});

describe('digitsOnly', () => {
  it.each([
    ['139-1234 5678', 11, '13912345678'],
    ['139123456789', 11, '13912345678'],
    ['abc', 6, ''],
    ['12a34b5678', 6, '123456'],
  ])('%s (max %d) → %s', (input, max, want) => {
    expect(digitsOnly(input, max)).toBe(want);
  });
});
