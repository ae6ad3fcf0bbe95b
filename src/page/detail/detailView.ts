import { numberText } from '../../helper/numberText';
import { PINDUODUO, type GoodsDetailBean, type Num, type Platform } from '../../model';
import type { FavouriteParams } from '../../model/endpoints';

/** The plain title bar fades in over the first 300 px of scrolling; the overlay bar shows the rest. */
export function headerOpacity(scrollTop: number): number {
  if (scrollTop < 0) return 0;
  if (scrollTop > 300) return 1;
  return scrollTop / 300;
}

/** A picture list never empty once loaded: without a gallery the thumbnail stands alone. */
export function galleryOf(detail: GoodsDetailBean): string[] {
  const pictures = [...(detail.goodsGalleryUrls ?? [])];
  if (pictures.length === 0) pictures.push(detail.goodsThumbnailUrl ?? '');
  return pictures;
}

function amount(v: Num | undefined): string | undefined {
  return v === undefined ? undefined : numberText(v);
}

/**
 * The favourite toggle's parameters, in the order the service documents them. Numbers go as
 * received (12.0 stays "12.0"); all eleven keys go, a value the record lacks as an empty one.
 */
export function favouriteParams(platform: Platform, goodsSign: string, d: GoodsDetailBean): FavouriteParams {
  return {
    platform,
    goodsId: platform === PINDUODUO ? goodsSign : (d.goodsId ?? ''),
    goodsImage: d.goodsThumbnailUrl,
    goodsName: d.goodsName,
    shopName: d.shop?.shopTitle ?? '',
    actualPrice: amount(d.actualPrice),
    volume: d.volume,
    couponAmount: amount(d.couponAmount),
    commission: d.commission,
    shopType: d.shop ? d.shop.shopType : 'C',
    collectStatus: d.collectStatus,
  };
}
