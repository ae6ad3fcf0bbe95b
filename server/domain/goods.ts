/*
 * Turns a goods row joined with its shop into the records the app receives: a short card for the
 * feed, a fuller record for search and the goods page. Both builders take the row and the caller's
 * `Where`, keep amounts in cents until the last conversion, and share the commission, link and
 * coupon-day helpers. Nothing here queries the database or keeps state. `CardTexts` reuses a feed
 * card for a whole day, so `feedItem` may depend on the time only through the day.
 */
import { JD, Num, PINDUODUO, type GoodsDetailBean, type GoodsItemBean } from '../../src/model/index.ts';
import { httpsLink, schemeRelative } from '../http/origin.ts';
import { commissionCents, trimmedText, volumeText, yuan, yuanNum } from '../util/money.ts';
import { dayNumber, dayText } from '../util/time.ts';

/** The columns every goods answer is built from (goods joined with its shop). */
export const GOODS_COLUMNS = `g.id, g.goods_id, g.goods_sign, g.platform, g.kind, g.name, g.short_name, g.user_type,
  g.price_cents, g.reserve_cents, g.coupon_cents, g.price_as_int, g.coupon_as_int, g.commission_rate_bp, g.volume,
  g.coupon_surplus, g.coupon_start_offset, g.coupon_days, g.gallery_count, g.art, g.hue,
  s.id AS shop_id, s.title AS shop_title, s.shop_type, s.seller_nick, s.seller_id`;

/**
 * Field names must match the column names and aliases in `GOODS_COLUMNS`; a column added to one
 * has to be added to the other.
 */
export interface GoodsRow {
  id: number;
  goods_id: string;
  goods_sign: string;
  platform: number;
  kind: string;
  name: string;
  short_name: string;
  user_type: number | null;
  price_cents: number;
  reserve_cents: number;
  coupon_cents: number;
  /**
   * Only the value 1 counts as set. The flag covers `reserve_cents` as well as `price_cents`,
   * while the coupon has its own.
   */
  price_as_int: number;
  coupon_as_int: number;
  /**
   * Hundredths of a percent: 1250 goes out as a `promotionRate` of 12.5.
   */
  commission_rate_bp: number;
  volume: number;
  coupon_surplus: number;
  coupon_start_offset: number;
  coupon_days: number;
  gallery_count: number;
  art: string;
  hue: number;
  shop_id: number;
  shop_title: string;
  shop_type: string;
  seller_nick: string;
  seller_id: number;
}

export interface Where {
  origin: string;
  host: string;
  nowMs: number;
}

/** Picture n of a goods item's gallery, full width. */
export function picturePath(row: number, n: number): string {
  return `/img/goods/${row}/${n}.png`;
}

/** The small picture of a goods item's card. */
export function thumbnailPath(row: number): string {
  return `/img/goods/${row}/thumb.png`;
}

/** The coupon link: our own landing pages stand in for the platforms' coupon pages. */
export function couponLink(g: GoodsRow, w: Where): string {
  // Pinduoduo links are keyed by `goods_sign`, the others by `goods_id`. Any platform that is
  // neither Pinduoduo nor JD gets the `tb` path.
  if (g.platform === PINDUODUO) return httpsLink(w.origin, w.host, `/go/pdd/${g.goods_sign}`);
  return `${w.origin}/go/${g.platform === JD ? 'jd' : 'tb'}/${g.goods_id}`;
}

function couponDays(g: GoodsRow, nowMs: number): { start: string; end: string } {
  // The coupon period is counted from the current day, so it moves along with the clock. On day
  // 100, an offset of -2 and 7 coupon days give days 98 to 105.
  const first = dayNumber(nowMs) + g.coupon_start_offset;
  return { start: dayText(first), end: dayText(first + g.coupon_days) };
}

/** One card of the home feed. The picture is scheme-relative, as the feed's records carry it. */
export function feedItem(g: GoodsRow, w: Where): GoodsItemBean {
  // In cents, so it can be subtracted from the price before conversion: 10000 less a commission of
  // 1500 makes a `cashBackPrice` from 8500.
  const commission = commissionCents(g.price_cents, g.commission_rate_bp);
  const item: GoodsItemBean = {
    goodsId: g.goods_id,
    goodsSign: g.goods_sign,
    goodsName: g.name,
    shortName: g.short_name,
    shoptName: g.shop_title,
    mallName: g.shop_title,
    goodsThumbnailUrl: schemeRelative(w.host, thumbnailPath(g.id)),
    couponDiscount: yuanNum(g.coupon_cents, g.coupon_as_int === 1),
    promotionRate: Num.float(g.commission_rate_bp / 100),
    cashBackPrice: Num.float(yuan(g.price_cents - commission)),
    actualPrice: yuanNum(g.price_cents, g.price_as_int === 1),
    minGroupPrice: yuanNum(g.price_cents, g.price_as_int === 1),
    volume: volumeText(g.volume),
    couponClickUrl: couponLink(g, w),
    commission: trimmedText(commission),
    couponSurplus: BigInt(g.coupon_surplus),
  };
  // `BigInt(null)` throws, so a row without a user type leaves the field out.
  if (g.user_type !== null) item.userType = BigInt(g.user_type);
  if (g.coupon_cents > 0) {
    // `price_cents` is the price after the coupon, so adding the coupon back gives the spending
    // threshold, cut to whole yuan: 8990 + 1000 = 9990 cents reads 满99元.
    item.couponInfo = `满${Math.floor((g.price_cents + g.coupon_cents) / 100)}元减${trimmedText(g.coupon_cents)}元`;
    item.couponEndTime = couponDays(g, w.nowMs).end;
  }
  return item;
}

/** A search result, also the goods page's record (with the caller's favourite state). */
export function detailItem(g: GoodsRow, w: Where, collected?: boolean): GoodsDetailBean {
  const commission = commissionCents(g.price_cents, g.commission_rate_bp);
  const gallery: string[] = [];
  // Pictures are numbered from 0, and a count of 0 leaves an empty list. These addresses carry the
  // full origin, unlike the feed card's thumbnail.
  for (let n = 0; n < g.gallery_count; n++) gallery.push(w.origin + picturePath(g.id, n));
  const d: GoodsDetailBean = {
    goodsId: g.goods_id,
    goodsGalleryUrls: gallery,
    goodsName: g.name,
    couponDiscount: yuanNum(g.coupon_cents, g.coupon_as_int === 1),
    promotionRate: Num.float(g.commission_rate_bp / 100),
    mallName: g.shop_title,
    actualPrice: yuanNum(g.price_cents, g.price_as_int === 1),
    reservePrice: yuanNum(g.reserve_cents, g.price_as_int === 1),
    volume: volumeText(g.volume),
    couponAmount: yuanNum(g.coupon_cents, g.coupon_as_int === 1),
    couponClickUrl: couponLink(g, w),
    goodsThumbnailUrl: w.origin + thumbnailPath(g.id),
    commission: trimmedText(commission),
    lowCommission: trimmedText(Math.round(commission * 0.6)),
    shop: {
      userId: BigInt(g.seller_id),
      shopTitle: g.shop_title,
      shopType: g.shop_type,
      sellerNick: g.seller_nick,
      picturl: `${w.origin}/img/shop/${g.shop_id}.svg`,
      shopUrl: `${w.origin}/go/shop/${g.shop_id}`,
    },
    vipLevel: 0n,
  };
  if (g.user_type !== null) d.userType = BigInt(g.user_type);
  if (g.coupon_cents > 0) {
    const days = couponDays(g, w.nowMs);
    d.couponStartTime = days.start;
    d.couponEndTime = days.end;
  }
  // Leaving out `collected` omits the field, whereas `false` sends 0.
  if (collected !== undefined) d.collectStatus = collected ? 1n : 0n;
  return d;
}
