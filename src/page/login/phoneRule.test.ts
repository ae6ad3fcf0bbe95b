/*
 * Checks the phone pattern and the input rules of the phone and code fields as plain functions,
 * without rendering a page. The pattern cases cover accepted and refused prefixes, wrong lengths
 * and a letter; the rule cases give applyRules the state before and after an edit and compare both
 * text and cursor.
 */
import { describe, expect, it } from 'vitest';
import { applyRules, collapsed } from '../../widget/common/TextInputRule';
import { PHONE_RULES, SMS_CODE_RULES, isValidPhone } from './phoneRule';

describe('isValidPhone', () => {
  // The first five numbers have 11 digits and fail on the prefix alone: 154 is left out of
  // 15[0-35-9], and 179 lies past 17[0-8].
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

describe('the phone and code rules', () => {
  it.each([
    ['phone', '', '139-1234 5678', '13912345678', PHONE_RULES],
    ['phone', '', '139123456789', '13912345678', PHONE_RULES],
    ['phone', '1391234567', '13912345678+', '13912345678', PHONE_RULES],
    ['code', '', 'abc', '', SMS_CODE_RULES],
    ['code', '', '12a34b5678', '123456', SMS_CODE_RULES],
    ['code', '12345', '123456', '123456', SMS_CODE_RULES],
  ] as const)('%s: %j then %j keeps %j', (_name, before, after, kept, rules) => {
    const result = applyRules(rules, collapsed(before, before.length), collapsed(after, after.length));
    expect(result).toEqual(collapsed(kept, kept.length));
  });

  it('a full field refuses a digit typed in its middle and keeps its cursor', () => {
    const old = collapsed('13912345678', 4);
    // The 0 typed at position 4 makes 12 digits. The old state has to come back whole; cutting the
    // end instead would give 13910234567 and lose the 8.
    expect(applyRules(PHONE_RULES, old, collapsed('139102345678', 5))).toEqual(old);
  });
});
