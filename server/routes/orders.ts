/*
 * Registers two calls for logged-in users: a paged list of their orders and the claim of an order
 * by its number. Statements are prepared once at registration, and the list and its total share
 * one WHERE text so that they agree on which orders count. A claim runs in a write transaction
 * that sets the owner first and pays the mission rewards only when a row really changed.
 */
import { OrderItemBean, pageToJson } from '../../src/model/index.ts';
import { writeTransaction } from '../db/database.ts';
import { MISSION } from '../db/missions.ts';
import { offsetOf, pageModel } from '../domain/paging.ts';
import { badParams } from '../http/envelope.ts';
import { absolute, schemeRelative } from '../http/origin.ts';
import { p, PAGE, query } from '../http/query.ts';
import type { Deps } from '../services.ts';
import { yuan } from '../util/money.ts';
import { ENDPOINTS } from '../../src/model/endpoints.ts';

interface OrderRow {
  id: number;
  goods_id: string;
  order_type: number;
  good_name: string;
  order_sn: string;
  good_image: string;
  buy_num: number;
  order_status: number;
  order_create_time: number;
  order_pay_time: number;
  order_settle_time: number;
  promotion_cents: number;
  order_cents: number;
  punish: number;
}

/**
 * A status without an entry here is still listed, with the text '未知'.
 */
const STATUS_TEXT: Record<number, string> = { 3: '待结算', 88: '已结算', 13: '已失效' };

/** The user's orders by settlement state, and retrieval of an order nobody owns yet. */
export function orderRoutes({ r, ctx, users, points }: Deps): void {
  const { db } = ctx;
  const where = 'user_id = @user AND (@status IS NULL OR order_status = @status)';
  const count = db.prepare<{ user: number; status: number | null }, { n: number }>(
    `SELECT COUNT(*) AS n FROM orders WHERE ${where}`,
  );
  // The id breaks ties between equal payment times; without it such orders could change places
  // between requests and be repeated or skipped across pages.
  const list = db.prepare<{ user: number; status: number | null; limit: number; offset: number }, OrderRow>(
    `SELECT * FROM orders WHERE ${where} ORDER BY order_pay_time DESC, id DESC LIMIT @limit OFFSET @offset`,
  );
  // The IS NULL test makes the check and the claim a single step. Of two users naming the same
  // number, the second update changes 0 rows.
  const claim = db.prepare('UPDATE orders SET user_id = ? WHERE order_sn = ? AND user_id IS NULL');
  // The order and its mission rewards go together: a failed reward leaves the order unclaimed.
  const attach = writeTransaction(db, (userId: number, sn: string): boolean => {
    // Leaving here keeps the rewards tied to a real change of owner: a user who sends the same
    // number twice gets true, then false, and is not paid again.
    if (claim.run(userId, sn).changes === 0) return false;
    points.complete(userId, MISSION.firstOrder);
    points.complete(userId, MISSION.dailyOrder);
    return true;
  });

  // "orderStatus" is "" for every order, else one status (3 pending, 88 settled, 13 invalid).
  r.post(
    ENDPOINTS.orderList,
    { query: query({ ...PAGE, orderStatus: p.pattern('订单状态', '^\\d{0,3}$', 3) }), auth: 'user' },
    ({ q, user, origin, host }) => {
      const u = users.get(user.id);
      // The empty string must be tested before the conversion, as Number('') is 0 and would filter
      // on status 0. "88" becomes 88; the pattern lets only digits through, so NaN can't arise.
      const filter = { user: user.id, status: q.orderStatus === '' ? null : Number(q.orderStatus) };
      const total = count.get(filter)!.n;
      const rows = list.all({ ...filter, limit: q.pageSize, offset: offsetOf(q.pageNum, q.pageSize) });
      // Integer columns become bigint for the bean and cent amounts go through yuan. The nickname
      // and avatar come from the one user read above, since each row belongs to that user.
      const items = rows.map((o): OrderItemBean => ({
        id: BigInt(o.id),
        goodsId: o.goods_id,
        orderType: BigInt(o.order_type),
        goodName: o.good_name,
        orderSn: o.order_sn,
        goodImage: schemeRelative(host, o.good_image),
        buyNum: BigInt(o.buy_num),
        orderStatus: BigInt(o.order_status),
        userId: BigInt(user.id),
        nickname: u.nickname,
        avatar: absolute(origin, u.avatar),
        orderStatusDesc: STATUS_TEXT[o.order_status] ?? '未知',
        orderPayTime: BigInt(o.order_pay_time),
        orderCreateTime: BigInt(o.order_create_time),
        orderSettleTime: BigInt(o.order_settle_time),
        promotionAmount: yuan(o.promotion_cents),
        orderAmount: yuan(o.order_cents),
        punish: BigInt(o.punish),
      }));
      // The total counts all orders under the filter, not just the rows of this page.
      return pageToJson(OrderItemBean, pageModel(q.pageNum, q.pageSize, total), items);
    },
  );

  // The first user to name an unowned order gets it; "status" 0 when there is none or it is owned.
  r.post(
    ENDPOINTS.updateOrderUser,
    { query: query({ orderNo: p.text('订单号', 64) }), auth: 'user' },
    ({ q, user }) => {
      // Trimming comes first, so a number made of spaces counts as missing and pasted spaces
      // around a real one don't spoil the exact match.
      const sn = q.orderNo.trim();
      if (sn === '') badParams('请输入订单号码');
      return { status: attach(user.id, sn) ? 1n : 0n };
    },
  );
}
