import { numberText, trimmedText } from '../../helper/numberText';
import type { GoodsItemBean } from '../../model/goods/GoodsItemBean';
import { TAOBAO, platformMark, shopByUserType } from '../../model/Platform';
import type { GoodsCardView } from './GoodsCardParts';

/** A scheme-relative picture address is loaded over http. */
export function feedPicture(url: string | undefined): string {
  const u = url ?? '';
  return u.startsWith('//') ? `http:${u}` : u;
}

/** What the home-feed card shows of one goods. */
export function feedCardView(item: GoodsItemBean): Omit<GoodsCardView, 'onTap' | 'className'> {
  return {
    picture: feedPicture(item.goodsThumbnailUrl),
    useDefaultImage: true,
    title: item.goodsName ?? '',
    // The feed is Taobao's; an item that does not say its kind of shop shows no mark.
    shopIcon: item.userType === undefined ? undefined : platformMark(TAOBAO, shopByUserType(item.userType)),
    shopName: item.shoptName ?? item.mallName ?? '',
    price: numberText(item.actualPrice),
    priceGap: 15,
    volume: item.volume,
    coupon: item.couponDiscount > 0 ? trimmedText(item.couponDiscount) : undefined,
    commission: item.commission ?? '0',
  };
}
