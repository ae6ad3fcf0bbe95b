/*
 * Drives the withdrawal record page with held answers and checks its rows and toasts. The open
 * helper pushes the page, checks the paging of its first request and returns that request for the
 * test to answer. The cases separate a usable page, which may be empty, from an answer that lacks
 * its list or paging fields; the latter has to show 数据异常 and leave the rows as they were.
 */
import { expect, it, vi } from 'vitest';
import { Navigator } from '../../navigation/Navigator';
import { timeText } from '../../helper/timeText';
import { preferences } from '../../platform';
import {
  holdPageRequestsForFile,
  ok,
  pullToRefresh,
  shownToasts,
  topPage,
  waitForAnimations,
} from '../../test/testShell';
import { CashDetailPage } from './CashDetailPage';

const held = holdPageRequestsForFile();

/**
 * Reads the rows of the top page as plain text triples, so results can be compared without holding
 * on to elements.
 */
const rows = () =>
  [...topPage().querySelectorAll<HTMLElement>('[data-testid="cash-log-row"]')].map((r) => [
    r.querySelector('.hg-cash-log-state')!.textContent,
    r.querySelector('.hg-cash-log-time')!.textContent,
    r.querySelector('.hg-cash-log-amount')!.textContent,
  ]);

async function open() {
  // Stored before the push, so the session is in place when the page sends its first request.
  await preferences.set('sessionId', 'test-session');
  void Navigator.push(() => <CashDetailPage />);
  const req = await held.next('/mobile/user/cashList');
  // Spreading the parameters checks their order as well, and that nothing else is sent.
  expect([...req.url.searchParams]).toEqual([
    ['pageSize', '10'],
    ['pageNum', '1'],
  ]);
  return req;
}

it('lists the records with their state, time and amount', async () => {
  const req = await open();
  await req.respond(
    ok({
      paginator: { hasNextPage: false },
      list: [
        { status: 0, amount: 15, createTime: 1765000000 },
        { status: 1, amount: 10.5, createTime: 1764000000 },
        { status: 2, amount: 30.25 },
      ],
    }),
  );
  await vi.waitFor(() => expect(rows()).toHaveLength(3));
  // The record without createTime shows an empty time, and amounts get a minus sign and the unit:
  // 10.5 reads -10.5元.
  expect(rows()).toEqual([
    ['审核中', timeText(1765000000), '-15元'],
    ['提现成功', timeText(1764000000), '-10.5元'],
    ['提现失败', '', '-30.25元'],
  ]);
  await vi.waitFor(() => expect(topPage().textContent).toContain('没有更多内容'));
});

// The last two answers carry a good record, yet no row may appear: without hasNextPage the page is
// refused as a whole.
it.each([
  ['without "list"', { paginator: { hasNextPage: false } }],
  ['with "list": null', { paginator: { hasNextPage: false }, list: null }],
  ['without "hasNextPage"', { paginator: {}, list: [{ status: 1, amount: 5 }] }],
  ['without "paginator"', { list: [{ status: 1, amount: 5 }] }],
])('a first page %s is "数据异常" and shows no rows', async (_name, data) => {
  const req = await open();
  await req.respond(ok(data));
  await vi.waitFor(() => expect(shownToasts()).toEqual(['数据异常']));
  expect(rows()).toEqual([]);
});

it('a refresh answered without "list" is "数据异常" and keeps the rows shown', async () => {
  // Each record has its own amount and time, so a lost, changed or reordered row would show in the
  // comparison.
  const ten = Array.from({ length: 10 }, (_, i) => ({
    status: 1,
    amount: 10 + i,
    createTime: 1765000000 + i,
  }));
  await (await open()).respond(ok({ paginator: { hasNextPage: true }, list: ten }));
  await vi.waitFor(() => expect(rows()).toHaveLength(10));
  const shown = rows();
  await waitForAnimations();
  await pullToRefresh();
  const again = await held.next('/mobile/user/cashList');
  // A refresh starts again at page 1, even though the first answer announced a next page.
  expect(again.url.searchParams.get('pageNum')).toBe('1');
  await again.respond(ok({ paginator: { hasNextPage: false } }));
  await vi.waitFor(() => expect(shownToasts()).toEqual(['数据异常']));
  expect(rows()).toEqual(shown);
});

it('an empty "list" is an empty page, not a failure', async () => {
  await (await open()).respond(ok({ paginator: { hasNextPage: false }, list: [] }));
  // Waits for the loading text to go first; the two checks below would also pass before the answer
  // has been handled.
  await vi.waitFor(() => expect(topPage().textContent).not.toContain('正在努力加载'));
  expect(shownToasts()).toEqual([]);
  expect(rows()).toEqual([]);
});
