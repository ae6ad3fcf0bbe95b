import {
  int,
  list,
  num,
  object,
  omitWhenEmpty,
  record,
  required,
  text,
  withDefault,
  type RecordOf,
} from '../codec.ts';
import { PageModel } from '../common/PageModel.ts';

/** The shop of a goods item: "shopType" "C" a Taobao shop, "B" a Tmall shop. */
export const Shop = record('Shop', {
  userId: int,
  shopTitle: text,
  shopType: text,
  sellerNick: text,
  picturl: text,
  shopUrl: text,
});
export type Shop = RecordOf<typeof Shop>;

/** One goods item of the search results, also the record of the goods detail page. */
export const GoodsDetailBean = record('GoodsDetailBean', {
  goodsId: text,
  goodsGalleryUrls: withDefault(list(text), []),
  goodsName: text,
  couponDiscount: num,
  promotionRate: num,
  mallName: text,
  actualPrice: num,
  reservePrice: num,
  userType: int,
  volume: text,
  couponAmount: num,
  couponStartTime: text,
  couponEndTime: text,
  couponClickUrl: text,
  goodsThumbnailUrl: text,
  collectStatus: int,
  commission: text,
  lowCommission: text,
  shop: omitWhenEmpty(object(Shop)),
  cost: int,
  vipLevel: int,
});
export type GoodsDetailBean = RecordOf<typeof GoodsDetailBean>;

/** One page of search results: both "paginator" and "list" required. */
export const CommonGoodsDetailListBean = record('CommonGoodsDetailListBean', {
  paginator: required(object(PageModel)),
  list: required(list(object(GoodsDetailBean))),
});
export type CommonGoodsDetailListBean = RecordOf<typeof CommonGoodsDetailListBean>;
