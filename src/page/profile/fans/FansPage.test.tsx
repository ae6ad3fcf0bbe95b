/*
 * Drives the fans page in a real browser while the test holds each list request and decides its
 * answer. Opening the page yields a request that has already been checked for its path and
 * parameters; the test responds to it and then polls the rows, since rendering and picture loading
 * finish later. The helpers read from the topmost page.
 */
import { expect, it, vi } from 'vitest';
import { Navigator } from '../../../navigation/Navigator';
import { timeText } from '../../../helper/timeText';
import { preferences } from '../../../platform';
import {
  type HeldRequest,
  holdPageRequestsForFile,
  ok,
  shownToasts,
  topPage,
  waitForAnimations,
} from '../../../test/testShell';
import { FansPage } from './FansPage';

const avatar = `${location.origin}/assets/images/default_avatar.png`;
const held = holdPageRequestsForFile();

async function next(type: number): Promise<HeldRequest> {
  const req = await held.next();
  // The parameters are compared as an ordered list of pairs, so an extra, missing or reordered one
  // fails too.
  expect([req.url.pathname, [...req.url.searchParams]]).toEqual([
    '/mobile/user/myFansList',
    [
      ['pageSize', '10'],
      ['pageNum', '1'],
      ['type', String(type)],
    ],
  ]);
  return req;
}

/**
 * Each row becomes nickname, time and picture kind; a placeholder anywhere in the row counts as
 * grey, and missing texts read as ''.
 */
const rows = () =>
  [...topPage().querySelectorAll<HTMLElement>('[data-testid="fans-item"]')].map((r) => [
    r.querySelector('.hg-fans-nickname')!.textContent,
    r.querySelector('.hg-fans-time')!.textContent,
    r.querySelector('[data-placeholder]') ? 'grey' : 'avatar',
  ]);

async function openFans(): Promise<HeldRequest> {
  await preferences.set('sessionId', 'test-session');
  void Navigator.push(() => <FansPage />);
  return next(0);
}

it('shows each member with avatar (grey box without one), nickname and time; the last page ends the list', async () => {
  const req = await openFans();
  // The first avatar comes from the test's own origin and can load; the third uses the reserved
  // .invalid domain, which never resolves, so it ends grey like the row without an address.
  await req.respond(
    ok({
      paginator: { hasNextPage: false },
      list: [
        { nickname: '小禾', avatar, createTime: 1765000000, inviteCode: 'AAAAAA', mobile: '138****0000' },
        { createTime: 1764000000 },
        { nickname: '无图', avatar: 'https://avatar.example.invalid/none.png' },
      ],
    }),
  );
  await vi.waitFor(() =>
    expect(rows()).toEqual([
      ['小禾', timeText(1765000000), 'avatar'],
      ['', timeText(1764000000), 'grey'],
      ['无图', '', 'grey'],
    ]),
  );
  // The first record carries a mobile number that the page must not print.
  expect(topPage().textContent).not.toContain('138****0000');
  await vi.waitFor(() => expect(topPage().textContent).toContain('没有更多内容'));
});

it('each tab asks for its own type, and a tab shown again starts from page 1', async () => {
  await (await openFans()).respond(ok({ paginator: { hasNextPage: false }, list: [{ nickname: '全部的' }] }));
  await vi.waitFor(() => expect(rows()).toHaveLength(1));
  // Tabs are clicked only once the page's opening animation is over.
  await waitForAnimations();
  const tab = (label: string) =>
    [...topPage().querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.textContent === label)!;
  tab('间接').click();
  await (await next(2)).respond(ok({ paginator: { hasNextPage: false }, list: [{ nickname: '间接的' }] }));
  await vi.waitFor(() => expect(rows().map((r) => r[0])).toEqual(['间接的']));
  tab('全部').click();
  // The arrival of this request is the assertion: 全部 was loaded before, yet it asks for page 1
  // again. It needs no answer.
  await next(0);
});

it.each([
  ['without "list"', { paginator: { hasNextPage: false } }],
  ['without "hasNextPage"', { paginator: {}, list: [] }],
])('a page %s shows "数据异常" and no rows', async (_name, data) => {
  // In the second case the list is empty anyway, so the toast is what proves that the page was
  // refused.
  await (await openFans()).respond(ok(data));
  await vi.waitFor(() => expect(shownToasts()).toEqual(['数据异常']));
  expect(rows()).toEqual([]);
});
