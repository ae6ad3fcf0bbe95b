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
} from './json.ts';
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
  listFromJson,
  object,
  withDefault,
  required,
  omitWhenEmpty,
  record,
} from './codec.ts';
export { PageModel } from './common/PageModel.ts';
export { requireHasNextPage, requireList, pageToJson, type PageOf } from './common/page.ts';
export { GoodsItemBean, GoodsItemListBean } from './goods/GoodsItemBean.ts';
export { GoodsDetailBean, Shop, CommonGoodsDetailListBean } from './goods/GoodsDetailBean.ts';
export { FavItemBean, FavItemListBean } from './goods/FavItemBean.ts';
export { GoodsCategoryBean } from './goods/GoodsCategoryBean.ts';
export { PddAuthQueryBean } from './goods/PddAuthQueryBean.ts';
export { UserDetailBean } from './login/UserDetailBean.ts';
export { LoginResult } from './login/LoginResult.ts';
export { OrderItemBean, OrderItemListBean } from './profile/OrderItemBean.ts';
export { FansItemBean, FansItemListBean } from './profile/FansItemBean.ts';
export { CashLogBean, CashLogListBean } from './profile/CashLogBean.ts';
export { InviteImage, InvitePosterBean } from './profile/InviteImage.ts';
export { PointsLogBean, PointsLogListBean } from './PointsLogBean.ts';
export { MissionBean } from './MissionBean.ts';
export { SignInfoBean } from './SignInfoBean.ts';
export { PromoteActivityBean } from './life/PromoteActivityBean.ts';
export {
  type Platform,
  type TaobaoShop,
  TAOBAO,
  PINDUODUO,
  JD,
  PLATFORM_TABS,
  platformOf,
  isTaobao,
  platformName,
  tabOfPlatform,
  shopByUserType,
  shopByShopType,
  platformMark,
  storedPlatform,
} from './Platform.ts';
export {
  ENDPOINTS,
  type Endpoint,
  type EndpointName,
  type Decoder,
  type Params,
  type ParamValue,
} from './endpoints.ts';
