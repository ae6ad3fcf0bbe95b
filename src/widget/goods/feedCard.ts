import { numberText, trimmedText } from '../../helper/numberText';
import type { GoodsItemBean } from '../../model/goods/GoodsItemBean';
import type { GoodsCardView } from './GoodsCardParts';

const SHOP_ICONS: Record<string, string> = {
  '0': 'assets/images/common/taobao.png',
  '1': 'assets/images/common/tianmao.png',
};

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
    shopIcon: item.userType === undefined ? undefined : SHOP_ICONS[String(item.userType)],
    shopName: item.shoptName ?? item.mallName ?? '',
    price: numberText(item.actualPrice),
    priceGap: 15,
    volume: item.volume,
    coupon: item.couponDiscount > 0 ? trimmedText(item.couponDiscount) : undefined,
    commission: item.commission ?? '0',
  };
}
