import { float, int, list, object, record, required, text, withDefault, type RecordOf } from '../codec.ts';
import { PageModel } from '../common/PageModel.ts';

/**
 * One favourite of the user. Narrower than the goods records: "actualPrice" and "commission"
 * are floats only, "couponAmount" and "couponDiscount" integers only. `selected` (the row is
 * picked for deletion) lives only in the app.
 */
export const FavItemBean = record(
  'FavItemBean',
  {
    id: int,
    userId: int,
    platform: int,
    goodsId: text,
    goodsIdShort: text,
    goodsImage: text,
    goodsName: text,
    shopName: text,
    actualPrice: float,
    volume: text,
    couponAmount: int,
    couponDiscount: int,
    commission: float,
    shopType: text,
    createTime: int,
    updateTime: int,
    collectStatus: int,
  },
  { locals: { selected: false } },
);
export type FavItemBean = RecordOf<typeof FavItemBean>;

/** One page of favourites: "paginator" required, "list" optional. */
export const FavItemListBean = record('FavItemListBean', {
  paginator: required(object(PageModel)),
  list: withDefault(list(object(FavItemBean)), []),
});
export type FavItemListBean = RecordOf<typeof FavItemListBean>;
