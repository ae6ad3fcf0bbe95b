/*
 * Starts the service on a freshly seeded database and reads the demo data back through its HTTP
 * API, then checks that the figures agree with each other. The first block reconciles money:
 * balances against withdrawals and orders, prices against coupons, and the feed and favourites
 * against the goods themselves. The second block checks that search finds seeded goods. Each block
 * shares one service among its tests and closes it at the end. Amounts are turned into integer
 * cents before any comparison.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  CashLogListBean,
  CommonGoodsDetailListBean,
  FavItemListBean,
  GoodsDetailBean,
  GoodsItemListBean,
  Num,
  OrderItemListBean,
  UserDetailBean,
} from '../../src/model/index.ts';
import { HOT_WORDS } from '../../src/page/home/hotWords.ts';
import { startService, type Params, type TestService } from '../testing.ts';

/**
 * Rounds because a decimal amount times 100 can miss the integer: 19.9 * 100 is 1989.9999999999998
 * in floating point. A missing amount counts as 0.
 */
const cents = (n: Num | undefined): number => Math.round(Num.value(n ?? 0) * 100);
const PLATFORMS = [1, 3, 2] as const;

/** Every page of a paged list, 100 at a time. */
async function allPages<T>(fetch: (pageNum: number) => Promise<{ list: T[]; hasNext: boolean }>) {
  const items: T[] = [];
  // There is no upper bound: the loop ends only when a page says it has no next one, so the
  // callback must pass pageNum on to its request.
  for (let n = 1; ; n++) {
    const p = await fetch(n);
    items.push(...p.list);
    if (!p.hasNext) return items;
  }
}

describe('the demo figures a user reads add up, over the whole seed', () => {
  let svc: TestService;
  beforeAll(() => {
    // The first test logs in by SMS once for every open account with a phone, more than 30 in a
    // row, so the allowance is raised well above that.
    svc = startService({ smsPerAddress: 1000 });
  });
  afterAll(() => svc.close());

  // The params are spread last, so a caller overrides the empty keyword and the other defaults. A
  // paginator without hasNextPage counts as the last page.
  const search = (params: Params) =>
    allPages(async (pageNum) => {
      const p = CommonGoodsDetailListBean.fromJson(
        await svc.ok('/mobile/tbkgoods/search', {
          hasCoupon: false,
          sortType: '',
          keyword: '',
          pageSize: 100,
          pageNum,
          ...params,
        }),
      );
      return { list: p.list, hasNext: p.paginator.hasNextPage === true };
    });

  const detail = async (goodsId: string, platform: number) =>
    GoodsDetailBean.fromJson(await svc.ok('/mobile/tbkgoods/findByGoodsId', { goodsId, platform }));

  it('every account: 累计收入 covers the balance and what was withdrawn, and matches its settled orders', async () => {
    // The account list comes straight from the database file, opened read-only beside the running
    // service. Every figure compared below comes through the API.
    const db = new Database(svc.dbPath, { readonly: true });
    const accounts = db
      .prepare<[], { phone: string | null; usable_cents: number }>(
        'SELECT phone, usable_cents FROM users WHERE closed_at IS NULL ORDER BY id',
      )
      .all();
    db.close();
    // An account nobody can log in to holds nothing.
    expect(accounts.filter((a) => a.phone === null && a.usable_cents !== 0)).toEqual([]);
    const phones = accounts.flatMap((a) => (a.phone === null ? [] : [a.phone]));
    // Guards against a check that passes on an empty list. seed.ts itself creates 42 accounts with
    // a phone.
    expect(phones.length).toBeGreaterThan(30);
    const wrong: string[] = [];
    for (const phone of phones) {
      const s = await svc.loginSms(phone);
      const u = UserDetailBean.fromJson(await svc.ok('/mobile/user/userDetail', {}, s));
      const cash = await allPages(async (pageNum) => {
        const p = CashLogListBean.fromJson(
          await svc.ok('/mobile/user/cashList', { pageSize: 100, pageNum }, s),
        );
        return { list: p.list ?? [], hasNext: p.paginator?.hasNextPage === true };
      });
      const orders = await allPages(async (pageNum) => {
        const p = OrderItemListBean.fromJson(
          await svc.ok('/mobile/tbkorder/orderList', { pageSize: 100, pageNum, orderStatus: '' }, s),
        );
        return { list: p.list, hasNext: p.paginator.hasNextPage === true };
      });
      // Paid out and under review both left the balance; refused ones went back to it.
      const withdrawn = cash.filter((c) => c.status === 0n || c.status === 1n);
      // The seed's cash plan for the demo user gives 17100 cents here: 14600 paid out and 2500
      // under review. Its two refused records, 4050 cents together, are left out.
      const out = withdrawn.reduce((sum, c) => sum + cents(c.amount), 0);
      // Orders with a non-zero punish earn nothing, so they are skipped. Status 88 is settled
      // income and 3 is income still pending.
      const earned = (status: bigint) =>
        orders
          .filter((o) => o.orderStatus === status && (o.punish ?? 0n) === 0n)
          .reduce((sum, o) => sum + cents(o.promotionAmount), 0);
      const [usable, history, expected] = [u.usable, u.historyAmount, u.expectedAmount].map(cents);
      // Named checks are gathered instead of asserted one by one, so a single run reports each
      // account and rule that fails. Equality is exact, as both sides are integer cents.
      const checks: [string, boolean][] = [
        ['累计收入 ≥ 余额 + 提现', history! >= usable! + out],
        ['累计收入 = 已结算 orders', history === earned(88n)],
        ['入账中 = 待结算 orders', expected === earned(3n)],
        ['本月预估 ≤ 入账中 + 累计收入', cents(u.monthIncome) <= expected! + history!],
        ['今日 ≤ 本月预估', cents(u.todayIncome) <= cents(u.monthIncome)],
        ['总额 = 余额 + 入账中', cents(u.totalAmount) === usable! + expected!],
        [
          'every order earns less than it cost',
          orders.every(
            (o) => cents(o.promotionAmount) > 0 && cents(o.promotionAmount) < cents(o.orderAmount),
          ),
        ],
      ];
      for (const [name, holds] of checks) if (!holds) wrong.push(`${phone}: ${name}`);
    }
    expect(wrong).toEqual([]);
  });

  it('every goods item: list price − coupon = price, the coupon below the list price, the earning below the price', async () => {
    const wrong: string[] = [];
    // With a price of 8990 and a coupon of 1000 the list price must be 9990. The coupon is sent in
    // two fields, which have to agree.
    const check = (g: GoodsDetailBean) => {
      const [reserve, actual, coupon, discount] = [
        g.reservePrice,
        g.actualPrice,
        g.couponAmount,
        g.couponDiscount,
      ].map(cents);
      const earning = Math.round(Number(g.commission) * 100);
      if (reserve! - coupon! !== actual) wrong.push(`${g.goodsId}: ${reserve} − ${coupon} ≠ ${actual}`);
      if (coupon !== discount) wrong.push(`${g.goodsId}: two coupon values`);
      if (!(actual! > 0 && coupon! < reserve! && earning > 0 && earning < actual!))
        wrong.push(`${g.goodsId}: price ${actual}, coupon ${coupon}, earning ${earning}`);
    };
    let seen = 0;
    for (const platform of PLATFORMS) {
      const goods = await search({ platform });
      seen += goods.length;
      goods.forEach(check);
      // Search and the goods page are separate endpoints, so the first five goods of each platform
      // go through the same check again as the goods page shows them.
      for (const g of goods.slice(0, 5)) check(await detail(g.goodsId!, platform));
    }
    expect(seen).toBeGreaterThan(300);
    expect(wrong).toEqual([]);
  });

  it('the feed and the favourites show the same price and coupon as the goods page', async () => {
    const feed = GoodsItemListBean.fromJson(
      await svc.ok('/mobile/tbkgoods/indexListGoods', {
        catId: 1,
        keywords: '精选',
        pageSize: 20,
        pageNum: 1,
      }),
    );
    // The loop below asserts nothing for an empty feed, so the feed has to hold something first.
    expect(feed.list.length).toBeGreaterThan(0);
    for (const g of feed.list) {
      const d = await detail(g.goodsId!, 1);
      expect([cents(g.actualPrice), cents(g.couponDiscount)], g.goodsName).toEqual([
        cents(d.actualPrice),
        cents(d.couponAmount),
      ]);
    }
    const s = await svc.loginSms();
    let favourites = 0;
    for (const platform of PLATFORMS) {
      const favs = FavItemListBean.fromJson(
        await svc.ok('/mobile/favorite/list', { platform, pageSize: 20, pageNum: 1 }, s),
      );
      favourites += favs.list.length;
      for (const f of favs.list) {
        // Looked up by title, not by id: the seed stores the goods sign as a Pinduoduo favourite's
        // goods_id. The title was copied from the goods row, so it matches exactly.
        const d = named(await search({ platform, keyword: f.goodsName! }), f.goodsName!);
        expect([cents(f.actualPrice), cents(f.couponAmount)], f.goodsName).toEqual([
          cents(d.actualPrice),
          cents(d.couponAmount),
        ]);
      }
    }
    expect(favourites).toBeGreaterThan(0);
  });
});

/**
 * Fails with the missing title instead of an undefined property access later. If two goods share a
 * title, the first one in the list is used.
 */
function named(list: GoodsDetailBean[], name: string): GoodsDetailBean {
  const g = list.find((d) => d.goodsName === name);
  if (!g) throw new Error(`no goods named ${name}`);
  return g;
}

describe('demo search over the seeded catalogue', () => {
  let svc: TestService;
  beforeAll(() => {
    svc = startService();
  });
  afterAll(() => svc.close());

  // Reads just the first page of ten, which is enough to tell whether a word finds anything.
  const search = async (platform: number, keyword: string) =>
    CommonGoodsDetailListBean.fromJson(
      await svc.ok('/mobile/tbkgoods/search', {
        platform,
        hasCoupon: false,
        sortType: '',
        keyword,
        pageSize: 10,
        pageNum: 1,
      }),
    );

  it('every hot word finds goods on every platform', async () => {
    // Results are collected as text such as "word@1: found", so the final assertion lists every
    // word and platform that came up empty.
    const found: string[] = [];
    for (const word of HOT_WORDS)
      for (const platform of PLATFORMS) {
        const { list, paginator } = await search(platform, word);
        found.push(`${word}@${platform}: ${list.length > 0 ? 'found' : 'nothing'}`);
        expect(Number(paginator.total), `${word}@${platform}`).toBeGreaterThanOrEqual(list.length);
      }
    expect(found.filter((f) => f.endsWith('nothing'))).toEqual([]);
  });

  // The third row queries with a full-width capital letter and expects titles holding the plain
  // one, so the search has to fold both width and case. Titles are lower-cased before the
  // comparison for the same reason.
  it.each([
    ['裙', '裙'],
    ['杯', '杯'],
    ['Ｔ', 't'],
  ])('the one-character query %s finds goods whose titles hold it, on every platform', async (q, c) => {
    for (const platform of PLATFORMS) {
      const { list } = await search(platform, q);
      expect(list.length, `${q}@${platform}`).toBeGreaterThan(0);
      // Maps the offending goods to their titles, so a failure prints the titles that lack the
      // character.
      expect(list.filter((g) => !g.goodsName!.toLowerCase().includes(c)).map((g) => g.goodsName)).toEqual([]);
    }
  });

  // The test above shows that the first of these characters alone does find goods on platform 1,
  // so an empty result here means the pair is not matched character by character.
  it('a longer query still needs its pieces: a title that holds only its characters apart is not found', async () => {
    const { list } = await search(1, '裙连');
    expect(list).toEqual([]);
  });
});
