/*
 * Keeps each user's favourite goods as copies of catalogue data taken when the goods were added.
 * The toggle either deletes the row or looks the goods up and writes row and mission reward in one
 * transaction. The list reads the stored copies and not the catalogue, so a favourite still shows
 * after its goods are gone, with the price of that time until it is added again. Every statement
 * that reads or changes favourites is bound to the session's user.
 */
import { FavItemBean, pageToJson, platformOf, storedPlatform } from '../../src/model/index.ts';
import { writeTransaction } from '../db/database.ts';
import { MISSION } from '../db/missions.ts';
import { thumbnailPath } from '../domain/goods.ts';
import { offsetOf, pageModel } from '../domain/paging.ts';
import { badParams, refuse } from '../http/envelope.ts';
import { absolute } from '../http/origin.ts';
import { p, PAGE, query } from '../http/query.ts';
import type { Deps } from '../services.ts';
import { commissionCents, volumeText, yuan } from '../util/money.ts';
import { seconds } from '../util/time.ts';
import { ENDPOINTS } from '../../src/model/endpoints.ts';

/**
 * Prices and commission are in cents, but coupon_amount is in whole yuan; the list converts the
 * first two and passes the coupon on as it is.
 */
interface FavRow {
  id: number;
  user_id: number;
  platform: number;
  goods_id: string;
  goods_id_short: string;
  goods_image: string;
  goods_name: string;
  shop_name: string;
  actual_price_cents: number;
  volume: string;
  coupon_amount: number;
  commission_cents: number;
  shop_type: string;
  create_time: number;
  update_time: number;
}

// An amount as the record has it, or empty when the record has none.
const AMOUNT = '^(\\d{1,7}(\\.\\d{1,12})?)?$';

// The goods page sends the goods' texts and amounts too; what is kept comes from the catalogue.
const ADD_QUERY = query({
  platform: p.int('平台', 0, 3),
  goodsId: p.text('商品ID', 64, 1),
  goodsImage: p.optional(p.text('商品图片', 1000)),
  goodsName: p.optional(p.text('商品名称', 200)),
  shopName: p.optional(p.text('店铺名称', 100)),
  actualPrice: p.optional(p.pattern('券后价', AMOUNT, 24)),
  volume: p.optional(p.text('销量', 20)),
  couponAmount: p.optional(p.pattern('优惠券金额', AMOUNT, 24)),
  commission: p.optional(p.pattern('佣金', AMOUNT, 24)),
  shopType: p.optional(p.text('店铺类型', 4)),
  collectStatus: p.optional(p.int('收藏状态', 0, 1)),
});

interface FavGoods {
  id: number;
  name: string;
  price_cents: number;
  coupon_cents: number;
  commission_rate_bp: number;
  volume: number;
  shop_title: string;
  shop_type: string;
}

/** The user's favourites: a toggle from the goods page, a paged list, deletion of picked rows. */
export function favouriteRoutes({ r, ctx, points }: Deps): void {
  const { db } = ctx;
  // One row exists per user, platform and goods id. Adding the same goods again refreshes the
  // copied values and update_time but keeps create_time, so the row moves to the top of the list
  // without a second one appearing.
  const upsert = db.prepare(`INSERT INTO favorites (user_id, platform, goods_id, goods_id_short, goods_image,
      goods_name, shop_name, actual_price_cents, volume, coupon_amount, commission_cents, shop_type, create_time, update_time)
    VALUES (@user, @platform, @goodsId, @short, @image, @name, @shop, @price, @volume, @coupon, @commission, @shopType, @now, @now)
    ON CONFLICT (user_id, platform, goods_id) DO UPDATE SET goods_image = excluded.goods_image,
      goods_name = excluded.goods_name, shop_name = excluded.shop_name, actual_price_cents = excluded.actual_price_cents,
      volume = excluded.volume, coupon_amount = excluded.coupon_amount, commission_cents = excluded.commission_cents,
      shop_type = excluded.shop_type, update_time = excluded.update_time`);
  const remove = db.prepare('DELETE FROM favorites WHERE user_id = ? AND platform = ? AND goods_id = ?');
  // The goods page names Pinduoduo goods by their sign, the others by their id.
  const goods = db.prepare<{ platform: number; id: string }, FavGoods>(`SELECT g.id, g.name, g.price_cents,
      g.coupon_cents, g.commission_rate_bp, g.volume, s.title AS shop_title, s.shop_type
    FROM goods g JOIN shops s ON s.id = g.shop_id
    WHERE g.platform = @platform AND (g.goods_id = @id OR g.goods_sign = @id)`);
  // The favourite and the collect mission's reward go together.
  const collect = writeTransaction(
    db,
    (userId: number, platform: number, goodsId: string, g: FavGoods): void => {
      // The coupon is rounded down to whole yuan: 1250 cents are kept as 12. The goods id is
      // stored as the client sent it, which is the value a later removal has to match.
      upsert.run({
        user: userId,
        platform,
        goodsId,
        short: goodsId.slice(-8),
        image: thumbnailPath(g.id),
        name: g.name,
        shop: g.shop_title,
        price: g.price_cents,
        volume: volumeText(g.volume),
        coupon: Math.floor(g.coupon_cents / 100),
        commission: commissionCents(g.price_cents, g.commission_rate_bp),
        shopType: g.shop_type,
        now: seconds(ctx.now()),
      });
      // If this throws, the transaction rolls back and the favourite above is not kept either.
      points.complete(userId, MISSION.collect);
    },
  );
  // Platform 0 stands for every platform here and in the list query, so the total and the rows
  // agree.
  const count = db.prepare<{ user: number; platform: number }, { n: number }>(
    'SELECT COUNT(*) AS n FROM favorites WHERE user_id = @user AND (@platform = 0 OR platform = @platform)',
  );
  const list = db.prepare<
    { user: number; platform: number; limit: number; offset: number },
    FavRow
  >(`SELECT * FROM favorites
    WHERE user_id = @user AND (@platform = 0 OR platform = @platform)
    ORDER BY update_time DESC, id DESC LIMIT @limit OFFSET @offset`);
  // The ids arrive as one JSON array in a single parameter, so one prepared statement serves lists
  // of any length. The user condition means that ids of other users' rows match nothing.
  const removeIds = db.prepare(
    'DELETE FROM favorites WHERE user_id = ? AND id IN (SELECT value FROM json_each(?))',
  );

  // The goods page sends its current state: 1 takes the favourite away, anything else adds it.
  // Only goods of the catalogue are added, as only they have a goods page; one that has left it
  // can still be taken away.
  r.post(ENDPOINTS.favoriteAdd, { query: ADD_QUERY, auth: 'user' }, ({ q, user }) => {
    // Removal, lookup and insert share this converted platform; using the sent one in just one of
    // them could miss the stored row.
    const platform = storedPlatform(platformOf(q.platform));
    // The removal comes before the catalogue lookup, since goods that have left it would otherwise
    // be refused here.
    if (q.collectStatus === 1) {
      remove.run(user.id, platform, q.goodsId);
      // The answer is the new state, the opposite of the one sent: 1 comes in and 0 goes out.
      return { collectStatus: 0n };
    }
    const g = goods.get({ platform, id: q.goodsId });
    if (!g) refuse('商品已失效');
    collect(user.id, platform, q.goodsId, g);
    return { collectStatus: 1n };
  });

  r.post(
    ENDPOINTS.favoriteList,
    { query: query({ ...PAGE, platform: p.int('平台', 0, 3) }), auth: 'user' },
    ({ q, user, origin }) => {
      const where = { user: user.id, platform: q.platform };
      const total = count.get(where)!.n;
      const rows = list.all({ ...where, limit: q.pageSize, offset: offsetOf(q.pageNum, q.pageSize) });
      // A row's existence is what makes it a favourite, so collectStatus is always 1. Both coupon
      // fields come from the same column. An empty picture stays empty and is not turned into a
      // link.
      const items = rows.map((f): FavItemBean => ({
        selected: false,
        id: BigInt(f.id),
        userId: BigInt(f.user_id),
        platform: BigInt(f.platform),
        goodsId: f.goods_id,
        goodsIdShort: f.goods_id_short,
        goodsImage: f.goods_image === '' ? '' : absolute(origin, f.goods_image),
        goodsName: f.goods_name,
        shopName: f.shop_name,
        actualPrice: yuan(f.actual_price_cents),
        volume: f.volume,
        couponAmount: BigInt(f.coupon_amount),
        couponDiscount: BigInt(f.coupon_amount),
        commission: yuan(f.commission_cents),
        shopType: f.shop_type,
        createTime: BigInt(f.create_time),
        updateTime: BigInt(f.update_time),
        collectStatus: 1n,
      }));
      return pageToJson(FavItemBean, pageModel(q.pageNum, q.pageSize, total), items);
    },
  );

  // "ids" is every picked row's id followed by a comma ("12,34,"); only the caller's rows go.
  r.post(
    ENDPOINTS.deleteFavList,
    { query: query({ ids: p.idList('收藏ID', 4000) }), auth: 'user' },
    ({ q, user }) => {
      // "12,34," splits into "12", "34" and "". The empty piece is dropped, as Number would turn
      // it into 0.
      const ids = q.ids
        .split(',')
        .filter((s) => s !== '')
        .map(Number);
      // The limit counts ids as sent, so repeated ones count each time, though a row can be
      // deleted only once.
      if (ids.length > 500) badParams('一次最多删除500条');
      // An empty list answers 0 without touching the database.
      const deleted = ids.length === 0 ? 0 : removeIds.run(user.id, JSON.stringify(ids)).changes;
      return { deleted: BigInt(deleted) };
    },
  );
}
