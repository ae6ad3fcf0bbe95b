import { float, int, list, object, record, required, text, type RecordOf } from '../codec.ts';
import { PageModel } from '../common/PageModel.ts';

/** One order attributed to the user; times are seconds since 1970 (UTC). */
export const OrderItemBean = record('OrderItemBean', {
  id: int,
  goodsId: text,
  orderType: int,
  goodName: text,
  orderSn: text,
  goodImage: text,
  buyNum: int,
  orderStatus: int,
  userId: int,
  nickname: text,
  avatar: text,
  orderStatusDesc: text,
  orderPayTime: int,
  orderCreateTime: int,
  orderSettleTime: int,
  promotionAmount: float,
  orderAmount: float,
  punish: int,
});
export type OrderItemBean = RecordOf<typeof OrderItemBean>;

/** One page of orders: both "paginator" and "list" required. */
export const OrderItemListBean = record('OrderItemListBean', {
  paginator: required(object(PageModel)),
  list: required(list(object(OrderItemBean))),
});
export type OrderItemListBean = RecordOf<typeof OrderItemListBean>;
