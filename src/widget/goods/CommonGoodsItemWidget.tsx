/*
 * Maps one search result onto the shared goods card and opens its detail page on tap. The platform
 * comes from the list rather than the item, and it decides both the shop mark and the detail page.
 */
import { numberText, trimmedText } from '../../helper/numberText';
import { platformMark, shopByShopType, type GoodsDetailBean, type Platform } from '../../model';
import { pageOpeners } from '../pageOpeners';
import { GoodsCard } from './GoodsCardParts';

/** The search-result card of the list for one platform. */
export function CommonGoodsItemWidget({ item, platform }: { item: GoodsDetailBean; platform: Platform }) {
  // A missing amount counts as 0, and 0 or less passes no coupon to the card.
  const couponAmount = item.couponAmount ?? 0;
  return (
    <GoodsCard
      className="hg-goods-card-common"
      picture={item.goodsThumbnailUrl ?? ''}
      useDefaultImage={false}
      title={item.goodsName ?? ''}
      shopIcon={platformMark(platform, shopByShopType(item.shop?.shopType))}
      shopName={item.shop?.shopTitle ?? ''}
      price={trimmedText(item.actualPrice ?? 0)}
      priceGap={8}
      volume={item.volume}
      coupon={couponAmount > 0 ? numberText(couponAmount) : undefined}
      commission={item.commission ?? '0'}
      onTap={() => void pageOpeners().detail(platform, item.goodsId ?? '', item.goodsId ?? '')}
    />
  );
}
