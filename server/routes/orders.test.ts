/*
 * Runs the order list and order claim endpoints against an in-process service on a temporary
 * database. The first suite shares one service and one demo session between its tests, and its
 * last test adds an order to that user, so later tests there would see it. The second suite logs
 * in a fresh user for each case, makes one reward insert fail, and then repeats the same claim to
 * show that nothing was left behind by the failure.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OrderItemListBean, UserDetailBean } from '../../src/model/index.ts';
import { CLAIMABLE_ORDER_SNS } from '../db/seed.ts';
import { failWrites, obj, startService, type TestService } from '../testing.ts';

describe("the demo user's orders", () => {
  let svc: TestService;
  let demo: string;
  beforeAll(async () => {
    svc = startService();
    demo = await svc.loginSms();
  });
  afterAll(() => svc.close());

  const page = async (orderStatus: string | number, pageNum: number, pageSize = 10) =>
    OrderItemListBean.fromJson(
      await svc.ok('/mobile/tbkorder/orderList', { pageSize, pageNum, orderStatus }, demo),
    );

  it('has every platform in every settlement state, and a penalised order', async () => {
    // Only page 1 is read here, so the check sees at most 100 orders of each status.
    for (const status of [3, 88, 13]) {
      const types = new Set((await page(status, 1, 100)).list.map((o) => o.orderType));
      expect([...types].sort()).toEqual([1n, 2n, 3n, 4n, 5n]);
    }
    expect((await page('', 1, 100)).list.some((o) => (o.punish ?? 0n) >= 1n)).toBe(true);
  });

  it('pages "全部" ten at a time until "hasNextPage" is false, newest payment first', async () => {
    const all = [];
    let n = 1;
    // The break skips the increment, so n ends as the number of the last page read; one page alone
    // would leave it at 1 and fail the next check.
    for (; ; n++) {
      const p = await page('', n);
      all.push(...p.list);
      if (!p.paginator.hasNextPage) break;
    }
    expect(n).toBeGreaterThan(1);
    expect(BigInt(all.length)).toBe((await page('', 1)).paginator.total);
    const paid = all.map((o) => Number(o.orderPayTime));
    // sort works in place, so the copy matters: sorting paid itself would compare the array with
    // itself and pass in whatever order.
    expect(paid).toEqual([...paid].sort((a, b) => b - a));
    // Pages that overlap would repeat an order number, making the set smaller than the list.
    expect(new Set(all.map((o) => o.orderSn)).size).toBe(all.length);
  });

  it('attaches a seeded unowned order to its first claimant and answers status 0 for an unknown number', async () => {
    const claim = async (orderNo: string) =>
      obj(await svc.ok('/mobile/tbkorder/updateOrderUser', { orderNo }, demo))['status'];
    expect(await claim(CLAIMABLE_ORDER_SNS[3]!)).toBe(1n);
    expect((await page(3, 1, 100)).list.some((o) => o.orderSn === CLAIMABLE_ORDER_SNS[3])).toBe(true);
    expect(await claim('9999999999999')).toBe(0n);
    expect(await claim('abc 123')).toBe(0n);
  });
});

describe('claiming an order with its mission rewards', () => {
  let svc: TestService;
  beforeAll(() => {
    svc = startService();
  });
  afterAll(() => svc.close());

  const gold = async (s: string) =>
    UserDetailBean.fromJson(await svc.ok('/mobile/user/userDetail', {}, s)).rewardScore;
  const owned = async (s: string) =>
    OrderItemListBean.fromJson(
      await svc.ok('/mobile/tbkorder/orderList', { pageSize: 10, pageNum: 1, orderStatus: '' }, s),
    ).list.map((o) => o.orderSn);

  it.each([
    ['the first-order reward fails', "NEW.remark = '首次购物下单'", CLAIMABLE_ORDER_SNS[0]!],
    [
      'the daily-order reward fails after the first-order one',
      "NEW.remark = '每日下单'",
      CLAIMABLE_ORDER_SNS[2]!,
    ],
  ])('leaves the order unclaimed and no gold when %s', async (_which, when, orderNo) => {
    const s = await svc.loginWx(`claimer${svc.clock.now()}`);
    // The token above is built from the clock, so this step gives the next case a different token
    // and thus its own account.
    svc.clock.advance(1000);
    const claim = () => svc.call('/mobile/tbkorder/updateOrderUser', { orderNo }, s);

    // The trigger lives in the database file, so it also hits the service's own connection. In the
    // second case the first reward is already written when the daily one fails, so the zero
    // balance below shows that it was rolled back.
    const restore = failWrites(svc.dbPath, 'INSERT ON points_log', when);
    const failed = await claim();
    restore();
    expect(failed.code).toBe(500);
    expect([await owned(s), await gold(s)]).toEqual([[], 0n]);

    // The same user claims the same order again; 220 is what both missions pay together, so
    // neither was left marked as done by the failed attempt.
    expect(obj((await claim()).data)['status']).toBe(1n);
    expect([await owned(s), await gold(s)]).toEqual([[orderNo], 220n]);
  });
});
