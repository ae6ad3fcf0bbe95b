/*
 * Follows the demo user through the shopping side of the service: the feed, search, goods details,
 * favourites, orders and fans. Most answers are read through the app's own model classes, so a
 * field the app could not decode fails here too. All cases share one service, and some of them
 * write favourites or claim orders; these log in further users to show that one account's data
 * stays apart from another's.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  CommonGoodsDetailListBean,
  FansItemListBean,
  FavItemListBean,
  GoodsDetailBean,
  GoodsItemBean,
  GoodsItemListBean,
  Num,
  OrderItemListBean,
  pageToJson,
  parseJsonStrict,
  stringifyJson,
  type GoodsDetailBean as Detail,
} from '../../src/model/index.ts';
import { favouriteParams } from '../../src/page/detail/detailView.ts';
import { CLAIMABLE_ORDER_SNS, OWNED_ORDER_SN } from '../db/seed.ts';
import { obj, startService, type TestService } from '../testing.ts';

describe('goods, favourites, orders and fans', () => {
  let svc: TestService;
  let demo: string;
  beforeAll(async () => {
    svc = startService();
    demo = await svc.loginSms();
  });
  afterAll(() => svc.close());

  // The category and keyword stay fixed and only the page changes, so calls can be compared as
  // pages of one list.
  const feed = async (pageNum: number) =>
    GoodsItemListBean.fromJson(
      await svc.ok('/mobile/tbkgoods/indexListGoods', {
        catId: 28029,
        keywords: '男装',
        pageSize: 20,
        pageNum,
      }),
    );
  // The given parameters come last in the spread and replace the defaults, which ask for platform
  // 1 without the coupon filter.
  const search = async (params: Record<string, string | number | boolean>) =>
    CommonGoodsDetailListBean.fromJson(
      await svc.ok('/mobile/tbkgoods/search', {
        platform: 1,
        hasCoupon: false,
        sortType: '',
        keyword: '',
        pageSize: 10,
        pageNum: 1,
        ...params,
      }),
    );

  it('pages the 男装 feed until "hasNextPage" is false', async () => {
    // The feed holds 55 goods: 20 + 20 + 15, and the fourth page lies past the end and is empty,
    // not an error.
    const pages = [await feed(1), await feed(2), await feed(3), await feed(4)];
    expect(pages.map((p) => [p.list.length, p.paginator.hasNextPage])).toEqual([
      [20, true],
      [20, true],
      [15, false],
      [0, false],
    ]);
    // 55 different ids over all pages mean that no goods is repeated or skipped between two pages.
    const ids = pages.flatMap((p) => p.list.map((g) => g.goodsId));
    expect(new Set(ids).size).toBe(55);
    // The picture link starts with "//", so it names the host but leaves the scheme to the reader.
    expect(pages[0]!.list[0]!.goodsThumbnailUrl).toMatch(
      /^\/\/127\.0\.0\.1:8100\/img\/goods\/\d+\/thumb\.png$/,
    );
  });

  // The raw text is compared, because parsed values would hide differences in key order or in how
  // numbers are written.
  it('writes the feed exactly as the app’s own codec writes it back', async () => {
    for (const catId of [1, 28029]) {
      const res = await svc.app.inject({
        method: 'POST',
        url: `/mobile/tbkgoods/indexListGoods?catId=${catId}&keywords=&pageSize=20&pageNum=2`,
        headers: { host: '127.0.0.1:8100' },
      });
      // Cuts from just after the seven characters of "data": up to the envelope's closing brace,
      // which works only while data is the last key.
      const data = res.body.slice(res.body.indexOf('"data":') + 7, -1);
      const page = GoodsItemListBean.fromJson(parseJsonStrict(data));
      expect(data).toBe(stringifyJson(pageToJson(GoodsItemBean, page.paginator, page.list)));
    }
  });

  it('writes prices as floats, whole ones too, and coupons as whole yuan, as a catalogue sends them', async () => {
    const all = (await search({ pageSize: 100 })).list.concat(
      (await search({ pageSize: 100, pageNum: 2 })).list,
    );
    // Num keeps whether a number was written as an integer, which a plain JavaScript number cannot
    // tell.
    expect(all.every((g) => !Num.isInt(g.actualPrice!) && !Num.isInt(g.reservePrice!))).toBe(true);
    // At least one price must be a whole amount, or the check above would not prove that whole
    // prices are written as floats too.
    expect(all.some((g) => Number.isInteger(Num.value(g.actualPrice!)))).toBe(true);
    expect(all.every((g) => Num.isInt(g.couponAmount!) && Num.isInt(g.couponDiscount!))).toBe(true);
    // Goods without a coupon must be among them, so that zero is covered as an integer as well.
    expect(all.some((g) => Num.value(g.couponAmount!) === 0)).toBe(true);
  });

  it("draws on a card's picture the coupon its record carries, and none where it has none", async () => {
    const items = (await feed(1)).list.concat((await feed(2)).list);
    for (const g of items) {
      // The row number in the thumbnail's path also names the goods' drawn picture.
      const row = /\/img\/goods\/(\d+)\//.exec(g.goodsThumbnailUrl!)![1];
      const art = (await svc.app.inject({ method: 'GET', url: `/img/goods/${row}/0.svg` })).body;
      const coupon = Num.value(g.couponDiscount);
      // Without a coupon the pattern finds nothing and gives undefined, which is just what the
      // other side expects then.
      expect(art.match(/>([\d.]+)元券</)?.[1]).toBe(coupon > 0 ? String(coupon) : undefined);
    }
  });

  it.each([
    ['price_asc', (a: Detail, b: Detail) => Num.value(a.actualPrice!) <= Num.value(b.actualPrice!)],
    ['price_desc', (a: Detail, b: Detail) => Num.value(a.actualPrice!) >= Num.value(b.actualPrice!)],
    ['sales_desc', (a: Detail, b: Detail) => volume(a) >= volume(b)],
    ['sales_asc', (a: Detail, b: Detail) => volume(a) <= volume(b)],
  ] as const)('sorts by %s', async (sortType, inOrder) => {
    const list = (await search({ sortType, keyword: '男装', pageSize: 30 })).list;
    expect(list.length).toBe(30);
    // Compares each goods with the one before it; the comparisons allow equal values, so ties may
    // come in either order.
    expect(list.every((g, i) => i === 0 || inOrder(list[i - 1]!, g))).toBe(true);
  });

  it('searches by words of the title, per platform, with the coupon filter', async () => {
    const dresses = (await search({ keyword: '连衣裙', pageSize: 50 })).list;
    expect(dresses.length).toBeGreaterThan(0);
    expect(dresses.every((g) => g.goodsName!.includes('连衣裙'))).toBe(true);
    const title = dresses[0]!.goodsName!;
    // Searching for a full title must bring that very goods up first.
    expect((await search({ keyword: title })).list[0]!.goodsName).toBe(title);
    const withCoupon = (await search({ keyword: '男装', hasCoupon: true, pageSize: 50 })).list;
    expect(withCoupon.every((g) => Num.value(g.couponAmount!) > 0)).toBe(true);
    const jd = (await search({ platform: 3, pageSize: 100 })).list;
    expect(jd.length).toBe(80);
    expect((await search({ keyword: '不存在的商品名称xyz' })).list).toEqual([]);
  });

  it('keeps favourites per user: the goods page state, the toggle and deletion of own rows only', async () => {
    // Uses platform 2, whose goods the route can also find by their sign.
    const g = (await search({ platform: 2 })).list[0]!;
    const detail = async (s: string) =>
      GoodsDetailBean.fromJson(
        await svc.ok(
          '/mobile/tbkgoods/findByGoodsId',
          { goodsId: g.goodsId!, goodsSign: g.goodsId!, platform: 2 },
          s,
        ),
      );
    // collectStatus is the state the page shows now, not the wanted one: 0 adds and 1 takes away.
    const toggle = (s: string, collectStatus: number) =>
      svc.ok(
        '/mobile/favorite/add',
        { platform: 2, goodsId: g.goodsId!, actualPrice: '12', collectStatus },
        s,
      );
    expect((await detail(demo)).collectStatus).toBe(0n);
    await toggle(demo, 0);
    expect((await detail(demo)).collectStatus).toBe(1n);
    const other = await svc.loginWx('favother1');
    expect((await detail(other)).collectStatus).toBe(0n);
    await toggle(other, 0);

    const list = async (s: string, platform = 0) =>
      FavItemListBean.fromJson(
        await svc.ok('/mobile/favorite/list', { pageNum: 1, pageSize: 20, platform }, s),
      ).list;
    const otherRow = (await list(other))[0]!;
    // The toggle sent a price of 12, yet the row carries the catalogue's price.
    expect(otherRow.actualPrice).toBe(Num.value(g.actualPrice!));
    const mine = await list(demo);
    expect((await list(demo, 2)).every((f) => f.platform === 2n)).toBe(true);
    // Mixes an own row with another user's, in the app's form with a comma at the end.
    const ids = `${mine[0]!.id},${otherRow.id},`;
    // Only one of the two ids belongs to the caller, so one row is deleted; the next two checks
    // show whose it was.
    expect(obj(await svc.ok('/mobile/favorite/deleteFavList', { ids }, demo))['deleted']).toBe(1n);
    expect(await list(other)).toHaveLength(1);
    expect(await list(demo)).toHaveLength(mine.length - 1);

    await toggle(other, 1);
    expect((await detail(other)).collectStatus).toBe(0n);
    // Nothing picked is a valid request that deletes nothing.
    expect(obj(await svc.ok('/mobile/favorite/deleteFavList', { ids: '' }, demo))['deleted']).toBe(0n);
  });

  it('takes a favourite whose record lacks most values: the app sends those keys empty', async () => {
    const session = await svc.loginWx('sparsefav');
    const g = (await feed(1)).list[0]!;
    // The parameters as the goods page builds them for a record with its id only.
    const sent = favouriteParams(1, '', GoodsDetailBean.fromJson({ goodsId: g.goodsId! }));
    // Missing values become empty strings, which the route's amount pattern has to accept.
    const params = Object.fromEntries(Object.entries(sent).map(([k, v]) => [k, v == null ? '' : String(v)]));
    expect(await svc.ok('/mobile/favorite/add', params, session)).toEqual({ collectStatus: 1n });
    const list = FavItemListBean.fromJson(
      await svc.ok('/mobile/favorite/list', { platform: 0, pageNum: 1, pageSize: 20 }, session),
    );
    // The price was not in the request, so it can only have come from the catalogue.
    expect(list.list.map((f) => [f.goodsId, f.actualPrice])).toEqual([
      [g.goodsId, Num.value(g.actualPrice!)],
    ]);
  });

  it('answers "商品已失效" for goods it does not have', async () => {
    const e = await svc.call('/mobile/tbkgoods/findByGoodsId', {
      goodsId: 'nope',
      goodsSign: 'nope',
      platform: 1,
    });
    expect([e.code, e.msg]).toEqual([1, '商品已失效']);
  });

  it('lists orders by status and gives an unowned order to its first claimant', async () => {
    const orders = async (s: string, orderStatus: string | number) =>
      OrderItemListBean.fromJson(
        await svc.ok('/mobile/tbkorder/orderList', { pageSize: 50, pageNum: 1, orderStatus }, s),
      ).list;
    const all = await orders(demo, '');
    // The demo orders have to cover exactly these three statuses, or the filter checks below would
    // pass on empty lists.
    expect(new Set(all.map((o) => o.orderStatus))).toEqual(new Set([3n, 88n, 13n]));
    expect(all.some((o) => (o.punish ?? 0n) >= 1n)).toBe(true);
    for (const st of [3, 88, 13])
      expect((await orders(demo, st)).every((o) => o.orderStatus === BigInt(st))).toBe(true);

    const other = await svc.loginWx('claimer01');
    const claim = async (s: string, orderNo: string) =>
      obj(await svc.ok('/mobile/tbkorder/updateOrderUser', { orderNo }, s))['status'];
    // The spaces around the number show that the service trims it before looking for the order.
    expect(await claim(other, ` ${CLAIMABLE_ORDER_SNS[1]!} `)).toBe(1n);
    expect(await claim(demo, CLAIMABLE_ORDER_SNS[1]!)).toBe(0n);
    // Even the owner gets 0 on a second try, since the order no longer lacks an owner.
    expect(await claim(other, CLAIMABLE_ORDER_SNS[1]!)).toBe(0n);
    expect(await claim(demo, OWNED_ORDER_SN)).toBe(0n);
    expect(await claim(demo, '123')).toBe(0n);
    // The failed claims must leave no trace: the new user's list holds the one order won above.
    expect((await orders(other, '')).map((o) => o.orderSn)).toEqual([CLAIMABLE_ORDER_SNS[1]]);
    // A number of spaces only is refused with a message, unlike an unknown number, which answers
    // status 0.
    expect((await svc.call('/mobile/tbkorder/updateOrderUser', { orderNo: '  ' }, demo)).msg).toBe(
      '请输入订单号码',
    );
  });

  it('lists direct, indirect and all fans', async () => {
    const total = async (type: number) =>
      FansItemListBean.fromJson(
        await svc.ok('/mobile/user/myFansList', { pageSize: 10, pageNum: 1, type }, demo),
      ).paginator.total;
    // 14 direct and 9 indirect fans make 23. The totals go beyond the page size of 10, so they
    // count the whole filter and not the page.
    expect([await total(0), await total(1), await total(2)]).toEqual([23n, 14n, 9n]);
    const fan = FansItemListBean.fromJson(
      await svc.ok('/mobile/user/myFansList', { pageSize: 1, pageNum: 1, type: 1 }, demo),
    ).list[0]!;
    // The middle four digits of a fan's number are masked before it leaves the service.
    expect(fan.mobile).toMatch(/^1\d{2}\*{4}\d{4}$/);
  });
});

/**
 * Turns the displayed sales text back into a number: "1.2万" becomes 1.2 × 10000 = 12000, plain
 * digits are read as they are, and a missing volume counts as 0. Shortened texts lose their last
 * digits, so goods with the same text compare as equal.
 */
function volume(g: Detail): number {
  const v = g.volume ?? '0';
  return v.endsWith('万') ? Number(v.slice(0, -1)) * 10000 : Number(v);
}
