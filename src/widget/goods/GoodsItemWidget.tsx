import { numberText, trimmedText } from '../../helper/numberText';
import { showToast } from '../../helper/toast';
import type { GoodsItemBean } from '../../model';
import { openDetail } from '../../page/detail/openDetail';
import { GoodsCard } from './GoodsCardParts';

const SHOP_ICONS: Record<string, string> = {
  '0': 'assets/images/common/taobao.png',
  '1': 'assets/images/common/tianmao.png',
};

/** A scheme-relative picture address is loaded over http. */
export function feedPicture(url: string | undefined): string {
  const u = url ?? '';
  return u.startsWith('//') ? `http:${u}` : u;
}

/** The home-feed card. */
export function GoodsItemWidget({ item }: { item: GoodsItemBean }) {
  const coupon = item.couponDiscount > 0 ? trimmedText(item.couponDiscount) : undefined;
  return (
    <GoodsCard
      picture={feedPicture(item.goodsThumbnailUrl)}
      useDefaultImage
      title={item.goodsName ?? ''}
      shopIcon={item.userType === undefined ? undefined : SHOP_ICONS[String(item.userType)]}
      shopName={item.shoptName ?? item.mallName ?? ''}
      price={numberText(item.actualPrice)}
      priceGap={15}
      volume={item.volume}
      coupon={coupon}
      commission={item.commission ?? '0'}
      onTap={() => {
        if (item.goodsId) void openDetail(1, item.goodsId, item.goodsSign ?? item.goodsId);
        else void showToast('疑似判定为比价商品，请减少关键字搜索');
      }}
    />
  );
}
