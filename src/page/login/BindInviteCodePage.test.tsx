/*
 * Types an invite code, confirms it and checks the request that goes out, once without a stored
 * nickname and avatar and once with both. After the success answer the page must close itself,
 * which a stack depth of 1 shows. The clean-up removes both stored values, so neither run leaves
 * them for another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../navigation/Navigator';
import { preferences } from '../../platform';
import { dismissOverlays, holdServiceRequestsForFile, waitForAnimations } from '../../test/testShell';
import { BindInviteCodePage } from './BindInviteCodePage';

const held = holdServiceRequestsForFile({ appShell: true });

afterEach(async () => {
  await held.answerRest({ code: 0, msg: '', data: null });
  await dismissOverlays();
  while ((await Navigator.depth()) > 1) await Navigator.pop();
  await preferences.remove('nickname');
  await preferences.remove('avatar');
});

const field = () => document.querySelector<HTMLInputElement>('input[aria-label="邀请码"]')!;

/**
 * React remembers the last value set through the element itself and ignores an input event that
 * brings no change. Setting the value with the prototype's setter bypasses that memory, so the
 * event counts as typing.
 */
function type(text: string): void {
  const input = field();
  const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  set.call(input, text);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

describe('BindInviteCodePage', () => {
  it.each([
    ['absent, as this app never writes them', undefined, undefined, '', ''],
    ['stored', '小禾', 'https://img.example.invalid/a.png', '小禾', 'https://img.example.invalid/a.png'],
  ])(
    '"确定" sends the code with the stored "nickname" and "avatar" (%s) and the device',
    async (_, nickname, avatar, sentNickname, sentAvatar) => {
      if (nickname) await preferences.set('nickname', nickname);
      if (avatar) await preferences.set('avatar', avatar);
      await Navigator.push(() => <BindInviteCodePage />);
      await vi.waitFor(() => expect(document.querySelector('input[aria-label="邀请码"]')).not.toBeNull());
      await waitForAnimations();
      // Lower case is accepted as typed: the field does not capitalise.
      expect(field().getAttribute('autocapitalize')).toBe('off');
      // The hyphen and the space are dropped by the field's rules and the case is kept, so `ab-12
      // c` ends up as `ab12c`, both on screen and in the request.
      type('ab-12 c');
      await vi.waitFor(() => expect(field().value).toBe('ab12c'));
      [...document.querySelectorAll('button')].find((b) => b.textContent === '确定')!.click();
      const req = await held.next();
      expect(req.url.pathname).toBe('/mobile/user/bindInviteCode');
      // Compared as a list of pairs, so a parameter too many or in another order fails as well.
      expect([...req.url.searchParams]).toEqual([
        ['inviteCode', 'ab12c'],
        ['nickname', sentNickname],
        ['avatar', sentAvatar],
        ['source', ''],
        ['operId', ''],
      ]);
      await req.respond({ code: 0, msg: '', data: null });
      await vi.waitFor(async () => expect(await Navigator.depth()).toBe(1));
    },
  );
});
