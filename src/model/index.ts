/**
 * The JSON value model, the strict decoder, the wire writer and every record the service sends.
 *
 * Integers are `bigint` (exact 64-bit), floats are `number`: `parseJsonStrict('{"a":12,"b":12.0}')`
 * gives `{ a: 12n, b: 12 }`, and `stringifyJson` writes them back as `{"a":12,"b":12.0}`.
 * Each record is a codec and a type of the same name:
 *
 *   const item = GoodsItemBean.fromJson(data);           // throws JsonTypeError on a wrong kind
 *   const wire = stringifyJson(GoodsItemBean.toJson(item));
 *   const made: GoodsItemBean = { goodsId: '1', actualPrice: Num.float(20), couponDiscount: 5n, ... };
 */
export {
  type JsonValue,
  type JsonObject,
  Num,
  isJsonObject,
  parseJsonStrict,
  parseJsonLossless,
  stringifyJson,
  floatText,
} from './json';
export {
  JsonTypeError,
  type Kind,
  type Field,
  type RecordCodec,
  type RecordOf,
  type RecordFor,
  int,
  float,
  num,
  text,
  flag,
  presence,
  list,
  object,
  withDefault,
  required,
  omitWhenEmpty,
  record,
} from './codec';
export { PageModel } from './common/PageModel';
export { requireHasNextPage, pageToJson } from './common/page';
export { GoodsItemBean, GoodsItemListBean } from './goods/GoodsItemBean';
export { GoodsDetailBean, Shop, CommonGoodsDetailListBean } from './goods/GoodsDetailBean';
export { FavItemBean, FavItemListBean } from './goods/FavItemBean';
export { GoodsCategoryBean } from './goods/GoodsCategoryBean';
export { PddAuthQueryBean } from './goods/PddAuthQueryBean';
export { UserDetailBean } from './login/UserDetailBean';
export { LoginResult } from './login/LoginResult';
export { OrderItemBean, OrderItemListBean } from './profile/OrderItemBean';
export { FansItemBean, FansItemListBean } from './profile/FansItemBean';
export { CashLogBean, CashLogListBean } from './profile/CashLogBean';
export { InviteImage } from './profile/InviteImage';
export { PointsLogBean, PointsLogListBean } from './PointsLogBean';
export { MissionBean } from './MissionBean';
export { SignInfoBean } from './SignInfoBean';
export { PromoteActivityBean } from './life/PromoteActivityBean';
