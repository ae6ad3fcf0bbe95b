/*
 * Serves the activities stored in the database in two steps. A POST call gives the app links and
 * pictures for its home page, and each link leads to an HTML page built here on request. The slug
 * ties the two together: it is written into the link and looked up again when the page opens. The
 * goods shown are the same for every activity.
 */
import { NO_QUERY } from '../http/query.ts';
import { escapeHtml, page } from '../pages/layout.ts';
import type { Deps } from '../services.ts';
import { trimmedText } from '../util/money.ts';
import { ENDPOINTS } from '../../src/model/endpoints.ts';

interface ActivityRow {
  kind: 'banner' | 'pop';
  slug: string;
  title: string;
}

/** The home page's activity banner and pop-up, and the activity pages they lead to. */
export function activityRoutes({ app, r, ctx }: Deps): void {
  const { db } = ctx;
  const all = db.prepare<[], ActivityRow>('SELECT kind, slug, title FROM activities');
  const bySlug = db.prepare<[string], ActivityRow>('SELECT kind, slug, title FROM activities WHERE slug = ?');
  // Goods of platform 1 with a coupon, the largest coupon first and the higher volume first among
  // equals.
  const deals = db.prepare<
    [],
    { goods_id: string; name: string; price_cents: number; coupon_cents: number; id: number }
  >(
    `SELECT id, goods_id, name, price_cents, coupon_cents FROM goods
     WHERE platform = 1 AND coupon_cents > 0 ORDER BY coupon_cents DESC, volume DESC LIMIT 8`,
  );

  r.post(ENDPOINTS.activeBanners, { query: NO_QUERY, auth: 'none' }, ({ origin }) => {
    const data: Record<string, string> = {};
    // Each kind has one pair of keys, so a later row of the same kind replaces an earlier one, and
    // a kind without rows leaves its keys out.
    for (const a of all.all()) {
      const link = `${origin}/activity/${a.slug}`;
      const img = `${origin}/img/activity/${a.kind}/${a.slug}.png`;
      if (a.kind === 'banner') {
        data['activityUrl'] = link;
        data['activityImg'] = img;
      } else {
        data['popUrl'] = link;
        data['popImg'] = img;
      }
    }
    return data;
  });

  app.get<{ Params: { slug: string } }>('/activity/:slug', (req, reply) => {
    const a = bySlug.get(req.params.slug);
    if (!a) return reply.code(404).type('text/plain; charset=utf-8').send('活动不存在');
    const list = deals
      .all()
      .map(
        (g) =>
          `<div class="card"><a href="/go/tb/${escapeHtml(g.goods_id)}"><img src="/img/goods/${g.id}/0.svg" alt="" width="96" height="96" style="float:left;margin-right:12px"></a>` +
          `<div>${escapeHtml(g.name)}</div><div class="price">￥${trimmedText(g.price_cents)}</div>` +
          `<div class="muted">券后价 · ${trimmedText(g.coupon_cents)}元券</div><div style="clear:both"></div></div>`,
      )
      .join('');
    reply.type('text/html; charset=utf-8');
    return page(a.title, `<img src="/img/activity/banner/${escapeHtml(a.slug)}.svg" alt="">${list}`);
  });
}
