/*
 * Lets a user's Taobao or Pinduoduo flag be set from a browser page that has no session. A check
 * call reports the flag or issues a ticket inside a link; the page route hashes the ticket it
 * receives, finds the user by it and sets the flag. The auth_tickets table is the only tie between
 * the two steps, and both read the time from ctx.now().
 */
import { PddAuthQueryBean } from '../../src/model/index.ts';
import { httpsLink } from '../http/origin.ts';
import { NO_QUERY } from '../http/query.ts';
import { page } from '../pages/layout.ts';
import type { Deps } from '../services.ts';
import { secureToken, sha256 } from '../util/random.ts';
import { ENDPOINTS } from '../../src/model/endpoints.ts';

const TICKET_MS = 30 * 60_000;
type Platform = 'tb' | 'pdd';

const NAMES: Record<Platform, string> = { tb: '淘宝', pdd: '拼多多' };

/**
 * Taobao and Pinduoduo authorisation. A user starts unauthorised; the check answers with the
 * address of an authorisation page that this service serves in place of the platform's own.
 * The address carries a random ticket valid 30 minutes (kept hashed) naming the user, never the session;
 * opening it authorises the user, and the app's next check finds the user authorised.
 */
export function platformAuthRoutes({ app, r, ctx, users }: Deps): void {
  const { db } = ctx;
  // The bound is the exact opposite of the one in find: a ticket whose expires_ms equals the
  // current time is already expired for both.
  const purge = db.prepare('DELETE FROM auth_tickets WHERE expires_ms <= ?');
  const insert = db.prepare(
    'INSERT INTO auth_tickets (ticket_hash, user_id, platform, expires_ms) VALUES (?, ?, ?, ?)',
  );
  const find = db.prepare<[string, string, number], { user_id: number }>(
    'SELECT user_id FROM auth_tickets WHERE ticket_hash = ? AND platform = ? AND expires_ms > ?',
  );
  // The closed_at test means that a ticket opened after the account was closed changes no row.
  const grant: Record<Platform, ReturnType<typeof db.prepare>> = {
    tb: db.prepare('UPDATE users SET tb_auth = 1 WHERE id = ? AND closed_at IS NULL'),
    pdd: db.prepare('UPDATE users SET pdd_auth = 1 WHERE id = ? AND closed_at IS NULL'),
  };

  const ticket = (userId: number, platform: Platform): string => {
    const now = ctx.now();
    // Expired tickets of all users are cleared whenever a new one is issued, so the table needs no
    // separate clean-up job.
    purge.run(now);
    const t = secureToken();
    // The table gets only the hash, while the plain ticket exists just in the returned link; the
    // lookup therefore has to hash what it receives in the same way.
    insert.run(sha256(t), userId, platform, now + TICKET_MS);
    return t;
  };

  r.post(ENDPOINTS.checkTbAuth, { query: NO_QUERY, auth: 'user' }, ({ user, origin }) => {
    // Tested first so that an authorised user gets no new ticket and nothing is written.
    if (users.get(user.id).tb_auth === 1) return { isTbAuth: 1n, tbAuthUrl: '' };
    return { isTbAuth: 0n, tbAuthUrl: `${origin}/auth/tb?ticket=${ticket(user.id, 'tb')}` };
  });

  r.post(ENDPOINTS.pddAuthorityQuery, { query: NO_QUERY, auth: 'user' }, ({ user, origin, host }) => {
    if (users.get(user.id).pdd_auth === 1) return PddAuthQueryBean.toJson({ bind: true, mobile: '' });
    const link = httpsLink(origin, host, `/auth/pdd?ticket=${ticket(user.id, 'pdd')}`);
    return PddAuthQueryBean.toJson({ bind: false, mobile: link });
  });

  for (const platform of ['tb', 'pdd'] as const) {
    app.get<{ Querystring: { ticket?: string } }>(`/auth/${platform}`, (req, reply) => {
      // A parameter given twice arrives as an array; it is treated like a missing one and leads to
      // the 400 page.
      const t = typeof req.query.ticket === 'string' ? req.query.ticket : '';
      // The platform is part of the lookup, so a ticket issued for tb does not open the pdd page.
      const row = t === '' ? undefined : find.get(sha256(t), platform, ctx.now());
      reply.type('text/html; charset=utf-8');
      if (!row) {
        reply.code(400);
        return page(
          `${NAMES[platform]}授权`,
          `<div class="card"><p class="bad">授权链接已失效</p><p>请回到禾果优选重新发起授权。</p></div>`,
        );
      }
      // The ticket row stays until it is purged, so reloading the page within the 30 minutes
      // succeeds again and sets the same flag to the same value.
      grant[platform].run(row.user_id);
      return page(
        `${NAMES[platform]}授权`,
        `<div class="card"><p class="ok">授权成功</p><p>禾果优选已获得${NAMES[platform]}授权，请返回禾果优选继续购物。</p></div>`,
      );
    });
  }
}
