/*
 * Enters text into the phone, SMS code and invite code fields in a real browser and checks that
 * the field shows the filtered text and the request carries the same. Each case opens a page,
 * enters its text, waits for the field to settle, presses the confirm button and reads the
 * parameter from the held request. The field is compared once more after the request has been
 * answered.
 */
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { Navigator } from '../../navigation/Navigator';
import { holdPageRequestsForFile, topPage, waitForAnimations } from '../../test/testShell';
import { BindInviteCodePage } from './BindInviteCodePage';
import { BindPhonePage } from './BindPhonePage';

/**
 * Requests made by the pages wait here until a test takes them with next and answers them.
 */
const held = holdPageRequestsForFile();

type How = 'typed' | 'pasted' | 'pasted after';

/**
 * Typed: key by key through the browser's keyboard; pasted: the whole text in one edit of an empty
 * field; pasted after: one edit that inserts the text at the cursor of a field holding "13".
 */
async function enter(input: HTMLInputElement, how: How, text: string): Promise<void> {
  if (how === 'typed') {
    await userEvent.type(input, text);
    return;
  }
  if (how === 'pasted') {
    await userEvent.fill(input, text);
    return;
  }
  await userEvent.type(input, '13');
  input.focus();
  // The cursor goes behind the "13", so "9x12345678999" makes 139x12345678999; without the x and
  // cut to 11 digits that is 13912345678.
  input.setSelectionRange(2, 2);
  // insertText edits the way the browser does and fires an input event; assigning to value would
  // fire none, and the rules would not run.
  document.execCommand('insertText', false, text);
}

async function open(page: () => ReactNode, label: string): Promise<HTMLInputElement> {
  await Navigator.push(page);
  await waitForAnimations();
  // The throw makes waitFor try again until the page has rendered its field.
  const input = await vi.waitFor(() => {
    const el = topPage().querySelector<HTMLInputElement>(`input[aria-label="${label}"]`);
    if (!el) throw new Error(`no field ${label}`);
    return el;
  });
  return input;
}

async function confirm(path: string): Promise<URLSearchParams> {
  // The button is found by its exact text; a page without one fails the test at this line.
  [...topPage().querySelectorAll('button')].find((b) => b.textContent === '确定')!.click();
  const req = await held.next(path);
  // Answered as a failed binding, so no case depends on what a successful one would do to the
  // page.
  await req.respond({ code: 1, msg: '绑定失败', data: null });
  return req.url.searchParams;
}

describe('every formatted field shows exactly what it keeps, and sends that', () => {
  it.each([
    ['手机号', 'phone', 'typed', '1a', '1'],
    ['手机号', 'phone', 'typed', 'a1b3', '13'],
    ['手机号', 'phone', 'pasted', 'abc', ''],
    ['手机号', 'phone', 'typed', '139123456789', '13912345678'],
    ['手机号', 'phone', 'typed', '13912345678+', '13912345678'],
    ['手机号', 'phone', 'pasted', '139-1234 5678', '13912345678'],
    ['手机号', 'phone', 'pasted', '1391234567899', '13912345678'],
    ['手机号', 'phone', 'pasted after', '9x12345678999', '13912345678'],
    // A full field refuses a digit typed in its middle; the text and cursor stay.
    ['手机号', 'phone', 'typed', '13912345678{ArrowLeft}{ArrowLeft}0', '13912345678'],
    ['验证码', 'smsCode', 'typed', '12a', '12'],
    ['验证码', 'smsCode', 'pasted', 'abc', ''],
    ['验证码', 'smsCode', 'typed', '1234567', '123456'],
    ['验证码', 'smsCode', 'pasted', '12 34 56 78', '123456'],
  ] as const)('phone binding, %s %s: %s %j keeps %j', async (label, param, how, text, kept) => {
    const input = await open(() => <BindPhonePage />, label);
    await enter(input, how, text);
    await vi.waitFor(() => expect(input.value).toBe(kept));
    // Two steps left from the end of 11 digits put the cursor at 9, and the refused 0 must not
    // move it.
    if (text.includes('{ArrowLeft}')) expect(input.selectionStart).toBe(9);
    // An emptied field has to be sent as well: get gives null for an absent parameter, which is
    // not the expected empty string.
    expect((await confirm('/mobile/tbkuser/bindPhone')).get(param)).toBe(kept);
    expect(input.value).toBe(kept);
  });

  it.each([
    ['typed', 'ab-1', 'ab1'],
    ['typed', '邀请码A1', 'A1'],
    ['pasted', '!!!', ''],
    ['typed', 'abc1234', 'abc123'],
    ['pasted', 'ab-cd-ef-gh', 'abcdef'],
    ['pasted after', ' 9-2 10 25', '139210'],
  ] as const)('the invite code: %s %j keeps %j', async (how, text, kept) => {
    // For " 9-2 10 25" behind "13" the allowed characters are 13921025, and the limit of 6 keeps
    // 139210.
    const input = await open(() => <BindInviteCodePage />, '邀请码');
    await enter(input, how, text);
    await vi.waitFor(() => expect(input.value).toBe(kept));
    expect((await confirm('/mobile/user/bindInviteCode')).get('inviteCode')).toBe(kept);
    expect(input.value).toBe(kept);
  });
});
