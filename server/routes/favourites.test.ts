/*
 * Checks that a stored favourite takes its contents from the catalogue, whatever the client sends,
 * and that it is saved together with the mission reward or not at all. Each case logs in with a
 * WeChat name of its own, so its list starts empty on the shared service.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CommonGoodsDetailListBean, FavItemListBean, GoodsDetailBean, Num } from '../../src/model/index.ts';
import { failWrites, obj, startService, type TestService } from '../testing.ts';

/** What a goods page would send for the goods, had its record been tampered with. */
const FORGED = {
  goodsImage: 'https://elsewhere.example/fake.png',
  goodsName: '特价清仓 仅此一件',
  shopName: '官方旗舰店',
  actualPrice: '0.01',
  volume: '999万',
  couponAmount: '500',
  commission: '888.88',
  shopType: 'B',
  collectStatus: 0,
};

describe('a favourite', () => {
  let svc: TestService;
  beforeAll(() => {
    svc = startService();
  });
  afterAll(() => svc.close());

  const list = async (s: string) =>
    FavItemListBean.fromJson(
      await svc.ok('/mobile/favorite/list', { pageNum: 1, pageSize: 20, platform: 0 }, s),
    ).list;
  // Searches for one goods with a coupon, then fetches its detail record, which holds the shop and
  // commission the comparison needs.
  const firstOf = async (platform: number) => {
    const found = CommonGoodsDetailListBean.fromJson(
      await svc.ok('/mobile/tbkgoods/search', {
        platform,
        hasCoupon: true,
        sortType: '',
        keyword: '',
        pageSize: 1,
        pageNum: 1,
      }),
    ).list[0]!;
    return GoodsDetailBean.fromJson(
      await svc.ok('/mobile/tbkgoods/findByGoodsId', {
        goodsId: found.goodsId!,
        goodsSign: found.goodsId!,
        platform,
      }),
    );
  };

  it.each([
    ['Taobao', 1],
    ['Pinduoduo', 2],
    ['JD', 3],
  ])(
    'of %s goods keeps the catalogue’s price, commission, name and picture, not the ones sent',
    async (_p, platform) => {
      const s = await svc.loginWx(`favforged${platform}`);
      const g = await firstOf(platform);
      // The forged values include a collectStatus of 0, which makes this an add.
      await svc.ok('/mobile/favorite/add', { platform, goodsId: g.goodsId!, ...FORGED }, s);
      const [f] = await list(s);
      // The favourite keeps the coupon in whole yuan, so the catalogue's amount is rounded down
      // before comparing.
      expect(f).toMatchObject({
        goodsId: g.goodsId,
        goodsImage: g.goodsThumbnailUrl,
        goodsName: g.goodsName,
        shopName: g.shop!.shopTitle,
        actualPrice: Num.value(g.actualPrice!),
        volume: g.volume,
        couponAmount: BigInt(Math.floor(Num.value(g.couponAmount!))),
        commission: Number(g.commission),
        shopType: g.shop!.shopType,
      });
    },
  );

  it('is not kept when the collect mission’s reward fails', async () => {
    const s = await svc.loginWx('favreward');
    const g = await firstOf(1);
    // No collectStatus is sent; the route treats that as an add too.
    const add = () => svc.call('/mobile/favorite/add', { platform: 1, goodsId: g.goodsId! }, s);
    // The reward is written after the favourite in the same transaction, so a failing points_log
    // insert must undo the favourite as well.
    const restore = failWrites(svc.dbPath, 'INSERT ON points_log');
    const failed = await add();
    // Writes are restored before the list is read and the same request repeated, which then has to
    // succeed.
    restore();
    expect([failed.code, await list(s)]).toEqual([500, []]);
    expect((await add()).code).toBe(0);
    expect((await list(s)).map((f) => f.goodsId)).toEqual([g.goodsId]);
  });

  it('is refused for goods the catalogue does not have, while one that is gone can still be taken away', async () => {
    const s = await svc.loginWx('favunknown');
    // collectStatus comes after the spread, so it overrides the one in the forged values.
    const add = (collectStatus: number) =>
      svc.call(
        '/mobile/favorite/add',
        { platform: 1, goodsId: 'not-in-catalogue', ...FORGED, collectStatus },
        s,
      );
    expect(await add(0)).toMatchObject({ code: 1, msg: '商品已失效' });
    expect(await list(s)).toEqual([]);
    // Taking away skips the catalogue lookup and answers 0 even when there was no row to delete.
    expect(obj((await add(1)).data)['collectStatus']).toBe(0n);
  });
});
