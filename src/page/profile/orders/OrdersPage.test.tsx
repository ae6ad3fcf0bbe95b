/*
 * Drives the orders page with its service requests held, so each test sees what a tab asks for and
 * chooses the answer. A request has to be taken and answered before its rows can appear, and the
 * page reacts later, hence the polling. The helpers look only at the topmost page and the tab
 * panel on screen, since other pages and panels can be in the document at the same time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../navigation/Navigator';
import {
  dismissOverlays,
  holdServiceRequestsForFile,
  shownToasts,
  waitForAnimations,
  type HeldRequest,
} from '../../../test/testShell';
import { OrdersPage } from './OrdersPage';

const held = holdServiceRequestsForFile({ appShell: true });

// Requests still held are answered before the page goes, so none is left for the next test; then
// pages are popped until only the root remains.
afterEach(async () => {
  await held.answerRest({ code: 0, msg: 'success', data: null });
  await dismissOverlays();
  while ((await Navigator.depth()) > 1) await Navigator.pop();
  await waitForAnimations();
});

/**
 * Ids, names and numbers count up from the given start, so a row's title tells which page it came
 * from: ordersOf(11, 3) ends with 订单商品13.
 */
const ordersOf = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    orderType: 1,
    goodName: `订单商品${from + i}`,
    orderSn: `SN${from + i}`,
  }));
const page = (from: number, n: number, hasNextPage: boolean) => ({
  code: 0,
  msg: 'success',
  data: { paginator: { hasNextPage }, list: ordersOf(from, n) },
});

/**
 * Takes the next held request and fails if it is not for the order list; the caller checks the
 * parameters and must answer it.
 */
async function orderList(): Promise<{ req: HeldRequest; params: [string, string][] }> {
  const req = await held.next();
  expect(req.url.pathname).toBe('/mobile/tbkorder/orderList');
  return { req, params: [...req.url.searchParams] };
}

/**
 * The last page in the navigator is the one on top; those below it stay in the document.
 */
const top = () => [...document.querySelectorAll<HTMLElement>('ion-nav > .ion-page')].at(-1)!;
/**
 * Both panels can exist during a tab switch, and only the one shown has aria-hidden "false".
 */
const shownPanel = () => top().querySelector<HTMLElement>('.hg-tabview-page[aria-hidden="false"]')!;
const titles = () =>
  [...shownPanel().querySelectorAll('[data-testid="order-title"]')].map((t) => t.textContent);
/** The list's length as its rows tell it (rows off screen are not drawn), seen from its end. */
async function listLength(): Promise<number> {
  // Scrolling to the end has a side effect the tests use: it brings the list to where the next
  // page is loaded.
  const scroll = await shownPanel().querySelector<HTMLIonContentElement>('ion-content')!.getScrollElement();
  scroll.scrollTop = scroll.scrollHeight;
  const rows = shownPanel().querySelectorAll('[data-index]');
  // The index counts from 0, so a last row with index 12 means 13 rows. Counting the drawn rows
  // would give too few.
  return rows.length ? Number(rows[rows.length - 1]!.getAttribute('data-index')) + 1 : 0;
}
const tabLabel = (text: string) =>
  [...top().querySelectorAll<HTMLElement>('.hg-ztab')].find((t) => t.textContent === text)!;

async function open() {
  // The push is not awaited here; the first request is taken first, and the animations are waited
  // for after it.
  void Navigator.push(() => <OrdersPage />);
  const first = await orderList();
  await waitForAnimations();
  return first;
}

describe('OrdersPage', () => {
  it('each tab asks for its "orderStatus" and a tab shown again starts from page 1', async () => {
    const first = await open();
    expect(first.params).toEqual([
      ['pageSize', '10'],
      ['pageNum', '1'],
      ['orderStatus', ''],
    ]);
    await first.req.respond(page(1, 2, false));
    await vi.waitFor(() => expect(titles()).toEqual(['订单商品1', '订单商品2']));

    // Ends on 全部, the tab the page opened with, to prove that it loads afresh instead of showing
    // its earlier rows.
    for (const [label, status] of [
      ['待结算', '3'],
      ['已结算', '88'],
      ['已失效', '13'],
      ['全部', ''],
    ] as const) {
      tabLabel(label).click();
      const next = await orderList();
      expect(next.params).toEqual([
        ['pageSize', '10'],
        ['pageNum', '1'],
        ['orderStatus', status],
      ]);
      // The status sets the id, so each tab's row is distinct: 3 gives 订单商品300, 88 gives 订单商品8800,
      // and '' gives 订单商品0.
      await next.req.respond(page(Number(status || 0) * 100, 1, false));
      await vi.waitFor(() => expect(titles()).toEqual([`订单商品${Number(status || 0) * 100}`]));
      // Once the switch is over only the tab on screen holds a list: the one left was discarded.
      await vi.waitFor(() => expect(top().querySelectorAll('.hg-orders-list')).toHaveLength(1));
    }
    // No request may be left over, so each switch sent exactly one.
    expect(held.pending()).toBe(0);
  });

  it('loads the next page at the end, appends it, and shows the end once "hasNextPage" is false', async () => {
    const first = await open();
    await first.req.respond(page(1, 10, true));
    // Polled because rows appear after the answer; each try also scrolls to the end again.
    await vi.waitFor(async () => expect(await listLength()).toBe(10));
    const second = await orderList();
    expect(second.params).toEqual([
      ['pageSize', '10'],
      ['pageNum', '2'],
      ['orderStatus', ''],
    ]);
    await second.req.respond(page(11, 3, false));
    await vi.waitFor(async () => expect(await listLength()).toBe(13));
    await vi.waitFor(() => expect(shownPanel().textContent).toContain('没有更多内容'));
    // The last title shows that page 2 was added after page 1 and did not replace it.
    expect(titles().at(-1)).toBe('订单商品13');
  });

  it.each([
    [
      'a page without "hasNextPage"',
      { code: 0, msg: 'success', data: { paginator: {}, list: [] } },
      '数据异常',
    ],
    [
      'a page without "list"',
      { code: 0, msg: 'success', data: { paginator: { hasNextPage: true } } },
      '数据异常',
    ],
    ['a service failure', { code: 1, msg: '订单服务繁忙' }, '订单服务繁忙'],
  ])('%s shows its toast and keeps the list', async (_name, answer, toast) => {
    const first = await open();
    await first.req.respond(page(1, 10, true));
    await vi.waitFor(async () => expect(await listLength()).toBe(10));
    // The bad answer goes to the request for page 2, so the ten rows of page 1 must survive it.
    await (await orderList()).req.respond(answer);
    await vi.waitFor(() => expect(shownToasts()).toContain(toast));
    expect(await listLength()).toBe(10);
  });

  it('the notice opens order retrieval', async () => {
    await (await open()).req.respond(page(1, 1, false));
    // The search page is recognised by its input's placeholder, polled because its module is
    // loaded only on the click.
    top().querySelector<HTMLElement>('.hg-orders-notice')!.click();
    await vi.waitFor(() =>
      expect(top().querySelector('input')?.getAttribute('placeholder')).toBe('请输入或者粘贴淘宝订单'),
    );
  });
});
