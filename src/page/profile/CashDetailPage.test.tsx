import { expect, it, vi } from 'vitest';
import { Navigator } from '../../config/Navigator';
import { timeText } from '../../helper/timeText';
import { preferences } from '../../platform';
import { holdPageRequestsForFile, ok, shownToasts, topPage } from '../../test/testShell';
import { CashDetailPage } from './CashDetailPage';

const held = holdPageRequestsForFile();

const rows = () =>
  [...topPage().querySelectorAll<HTMLElement>('[data-testid="cash-log-row"]')].map((r) => [
    r.querySelector('.hg-cash-log-state')!.textContent,
    r.querySelector('.hg-cash-log-time')!.textContent,
    r.querySelector('.hg-cash-log-amount')!.textContent,
  ]);

async function open() {
  await preferences.set('sessionId', 'test-session');
  void Navigator.push(() => <CashDetailPage />);
  const req = await held.next('/mobile/user/cashList');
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
  expect(rows()).toEqual([
    ['审核中', timeText(1765000000), '-15元'],
    ['提现成功', timeText(1764000000), '-10.5元'],
    ['提现失败', '', '-30.25元'],
  ]);
  await vi.waitFor(() => expect(topPage().textContent).toContain('没有更多内容'));
});

it.each([
  ['without "list"', { paginator: { hasNextPage: false } }, []],
  ['without "hasNextPage"', { paginator: {}, list: [{ status: 1, amount: 5 }] }, ['数据异常']],
  ['without "paginator"', { list: [{ status: 1, amount: 5 }] }, ['数据异常']],
])('a page %s', async (_name, data, toasts) => {
  const req = await open();
  await req.respond(ok(data));
  if (toasts.length > 0) await vi.waitFor(() => expect(shownToasts()).toEqual(toasts));
  else await vi.waitFor(() => expect(topPage().textContent).not.toContain('正在努力加载'));
  expect(rows()).toEqual([]);
});
