/*
 * Answers a logged-in user with a link to this service's own /go/pdd/ page for the goods. The user
 * must have pdd_auth set to 1, which the authorisation page does, and the goods must exist on
 * platform 2.
 */
import { refuse } from '../http/envelope.ts';
import { httpsLink } from '../http/origin.ts';
import { p, query } from '../http/query.ts';
import type { Deps } from '../services.ts';
import { ENDPOINTS } from '../../src/model/endpoints.ts';

/** The Pinduoduo promotion link of a goods item, for the user's purchase or share. */
export function pddRoutes({ r, ctx, users }: Deps): void {
  const find = ctx.db.prepare<[string, string], { goods_sign: string }>(
    'SELECT goods_sign FROM goods WHERE platform = 2 AND (goods_id = ? OR goods_sign = ?)',
  );

  r.post(
    ENDPOINTS.pddGenUrl,
    {
      query: query({ goodsId: p.text('商品ID', 64, 1), goodsSign: p.optional(p.text('商品标识', 64)) }),
      auth: 'user',
    },
    ({ q, user, origin, host }) => {
      const u = users.get(user.id);
      if (u.pdd_auth !== 1) refuse('请先完成拼多多授权');
      // Without a sign, the goods id is tried in both columns. The link then uses the stored
      // goods_sign, whichever of the two matched.
      const g = find.get(q.goodsId, q.goodsSign || q.goodsId);
      if (!g) refuse('商品已失效');
      return { mobileUrl: httpsLink(origin, host, `/go/pdd/${g.goods_sign}?pid=${u.invite_code}`) };
    },
  );
}
