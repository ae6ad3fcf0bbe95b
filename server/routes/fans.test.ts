/*
 * Checks that the seeded demo data offers what the app's team and cash pages need to show: both
 * levels of fans, each withdrawal state, and a second account with money but no payout WeChat. The
 * cases read only, so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CashLogListBean, FansItemListBean, UserDetailBean } from '../../src/model/index.ts';
import { UNBOUND_DEMO_PHONE } from '../db/seed.ts';
import { startService, type TestService } from '../testing.ts';

describe('the demo team and payouts', () => {
  let svc: TestService;
  let demo: string;
  beforeAll(async () => {
    svc = startService();
    demo = await svc.loginSms();
  });
  afterAll(() => svc.close());

  const fans = async (type: number) =>
    FansItemListBean.fromJson(
      await svc.ok('/mobile/user/myFansList', { pageSize: 100, pageNum: 1, type }, demo),
    ).list!;

  it('has direct and indirect fans, and "全部" holds both', async () => {
    const [all, direct, indirect] = [await fans(0), await fans(1), await fans(2)];
    expect(direct.length).toBeGreaterThan(0);
    expect(indirect.length).toBeGreaterThan(0);
    // Both sides are sorted because the full list mixes the two levels by date; a fan missing or
    // listed twice would still show.
    expect(all.map((f) => f.inviteCode).sort()).toEqual(
      [...direct, ...indirect].map((f) => f.inviteCode).sort(),
    );
  });

  // -1 and 3 lie just outside the range 0 to 2; the other two are not whole numbers.
  it.each([[-1], [3], ['0.5'], ['x']])('refuses the fans type %j', async (type) => {
    const e = await svc.call('/mobile/user/myFansList', { pageSize: 10, pageNum: 1, type }, demo);
    expect([e.code, e.msg]).toEqual([400, expect.stringMatching(/^粉丝类型/)]);
  });

  it('has a cash log with every state', async () => {
    const log = CashLogListBean.fromJson(
      await svc.ok('/mobile/user/cashList', { pageSize: 100, pageNum: 1 }, demo),
    );
    expect(new Set(log.list!.map((c) => c.status))).toEqual(new Set([0n, 1n, 2n]));
  });

  it('has a second account with a balance and no WeChat bound for payouts', async () => {
    const s = await svc.loginSms(UNBOUND_DEMO_PHONE);
    const u = UserDetailBean.fromJson(await svc.ok('/mobile/user/userDetail', {}, s));
    expect([u.usable, u.bindWxNew]).toEqual([88.8, false]);
  });
});
