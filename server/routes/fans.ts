/*
 * Lists the people a user has brought in, directly or through someone else, a page at a time. One
 * shared FROM and WHERE text feeds both the count and the page query, so the total always follows
 * the same filter as the rows.
 */
import { FansItemBean, pageToJson } from '../../src/model/index.ts';
import { maskPhone } from '../domain/phone.ts';
import { offsetOf, pageModel } from '../domain/paging.ts';
import { absolute } from '../http/origin.ts';
import { p, PAGE, query } from '../http/query.ts';
import type { Deps } from '../services.ts';
import { ENDPOINTS } from '../../src/model/endpoints.ts';

interface FanRow {
  invite_code: string;
  avatar: string;
  nickname: string;
  phone: string | null;
  joined: number;
}

/** The referral team: direct fans used the user's invite code, indirect ones a direct fan's. */
export function fanRoutes({ r, ctx }: Deps): void {
  const { db } = ctx;
  // f is the fan and m the person who invited the fan. Type 1 tests the fan's inviter, type 2 the
  // inviter's inviter, and type 0 lets both through.
  const from = `FROM users f LEFT JOIN users m ON m.id = f.inviter_id
    WHERE f.closed_at IS NULL AND ((@type IN (0, 1) AND f.inviter_id = @user) OR (@type IN (0, 2) AND m.inviter_id = @user))`;
  const count = db.prepare<{ user: number; type: number }, { n: number }>(`SELECT COUNT(*) AS n ${from}`);
  // Accounts without an invitation time fall back to their creation time; the id keeps equal times
  // in a fixed order across pages.
  const list = db.prepare<{ user: number; type: number; limit: number; offset: number }, FanRow>(
    `SELECT f.invite_code, f.avatar, f.nickname, f.phone, COALESCE(f.invited_at, f.created_at) AS joined ${from}
     ORDER BY joined DESC, f.id DESC LIMIT @limit OFFSET @offset`,
  );

  r.post(
    ENDPOINTS.myFansList,
    { query: query({ ...PAGE, type: p.int('粉丝类型', 0, 2) }), auth: 'user' },
    ({ q, user, origin }) => {
      const filter = { user: user.id, type: q.type };
      const total = count.get(filter)!.n;
      const rows = list.all({ ...filter, limit: q.pageSize, offset: offsetOf(q.pageNum, q.pageSize) });
      const items = rows.map((f): FansItemBean => {
        const item: FansItemBean = {
          inviteCode: f.invite_code,
          avatar: absolute(origin, f.avatar),
          nickname: f.nickname,
          createTime: BigInt(f.joined),
        };
        // A fan without a masked number gets no mobile key at all.
        const mobile = maskPhone(f.phone);
        if (mobile) item.mobile = mobile;
        return item;
      });
      return pageToJson(FansItemBean, pageModel(q.pageNum, q.pageSize, total), items);
    },
  );
}
