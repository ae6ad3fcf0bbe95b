import {
  int,
  list,
  num,
  object,
  record,
  required,
  sharedText,
  text,
  withDefault,
  type RecordOf,
} from '../codec.ts';
import { PageModel } from '../common/PageModel.ts';

/** One goods item of the home category feed. */
export const GoodsItemBean = record('GoodsItemBean', {
  goodsId: text,
  goodsSign: text,
  goodsName: text,
  shortName: text,
  /** Shop name; the key is spelt this way by the service. */
  shoptName: sharedText,
  mallName: sharedText,
  goodsThumbnailUrl: text,
  couponDiscount: withDefault(num, 0),
  promotionRate: withDefault(num, 0),
  cashBackPrice: withDefault(num, 0),
  actualPrice: withDefault(num, 0),
  minGroupPrice: withDefault(num, 0),
  couponInfo: sharedText,
  userType: int,
  volume: sharedText,
  couponClickUrl: text,
  commission: sharedText,
  couponEndTime: sharedText,
  couponSurplus: withDefault(int, 0n),
});
export type GoodsItemBean = RecordOf<typeof GoodsItemBean>;

/** One page of the home feed: "paginator" required, "list" optional (empty when absent or null). */
export const GoodsItemListBean = record('GoodsItemListBean', {
  paginator: required(object(PageModel)),
  list: withDefault(list(object(GoodsItemBean)), []),
});
export type GoodsItemListBean = RecordOf<typeof GoodsItemListBean>;
