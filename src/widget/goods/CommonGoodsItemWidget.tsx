import { numberText, trimmedText } from '../../helper/numberText';
import type { GoodsDetailBean } from '../../model';
import { pageOpeners } from '../pageOpeners';
import { GoodsCard } from './GoodsCardParts';

export function resultShopIcon(platform: number, shopType: string | undefined): string | undefined {
  if (platform === 2) return 'assets/images/common/pinduoduo.png';
  if (platform === 3) return 'assets/images/common/icon_tk_jd.png';
  const type = shopType ?? 'C';
  if (type === 'C') return 'assets/images/common/taobao.png';
  if (type === 'B') return 'assets/images/common/tianmao.png';
  return undefined;
}

/** The search-result card of the list for one platform. */
export function CommonGoodsItemWidget({ item, platform }: { item: GoodsDetailBean; platform: number }) {
  const couponAmount = item.couponAmount ?? 0;
  return (
    <GoodsCard
      className="hg-goods-card-common"
      picture={item.goodsThumbnailUrl ?? ''}
      useDefaultImage={false}
      title={item.goodsName ?? ''}
      shopIcon={resultShopIcon(platform, item.shop?.shopType)}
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
