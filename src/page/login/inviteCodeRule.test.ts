/*
 * Checks the invite code rules on a paste into an empty field: unwanted characters do not count
 * towards the limit of 6, so "ab-cd-ef-gh" keeps "abcdef".
 */
import { describe, expect, it } from 'vitest';
import { applyRules, collapsed } from '../../widget/common/TextInputRule';
import { INVITE_CODE_RULES } from './inviteCodeRule';

describe('invite code field', () => {
  it.each([
    ['A1-b2 c3', 'A1b2c3'],
    ['92 10-25', '921025'],
    ['ab-cd-ef-gh', 'abcdef'],
    ['邀请码：XY12', 'XY12'],
    ['', ''],
  ])('%j pasted into the empty field keeps %j', (pasted, kept) => {
    // The cursor is compared too and must end behind the kept text.
    expect(applyRules(INVITE_CODE_RULES, collapsed('', 0), collapsed(pasted, pasted.length))).toEqual(
      collapsed(kept, kept.length),
    );
  });
});
