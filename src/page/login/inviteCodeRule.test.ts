import { describe, expect, it } from 'vitest';
import { inviteCodeOnly } from './inviteCodeRule';

describe('invite code field', () => {
  it.each([
    ['A1-b2 c3', 'A1b2c3'],
    ['92 10-25', '921025'],
    ['ab-cd-ef-gh', 'abcdef'],
    ['邀请码：XY12', 'XY12'],
    ['', ''],
  ])('%j keeps %j', (pasted, kept) => {
    expect(inviteCodeOnly(pasted)).toBe(kept);
  });
});
