/*
 * Serves HTML pages outside the JSON service calls: two fixed documents and the landing pages
 * under /go/. A landing request is split on its first path part: "shop" looks up a shop by row id,
 * while a key of PLATFORM looks up goods of that platform. Whatever is not found gets a 404 with a
 * readable page, and text from the database passes through escapeHtml before it enters the markup.
 */
import fs from 'node:fs';
import { escapeHtml, page } from '../pages/layout.ts';
import type { Deps } from '../services.ts';
import { trimmedText } from '../util/money.ts';

/**
 * The trailing slash matters: without it, new URL('agreement.html', DOCS) would replace "docs"
 * instead of resolving inside it.
 */
const DOCS = new URL('../docs/', import.meta.url);
const PLATFORM: Record<string, { code: number; name: string }> = {
  tb: { code: 1, name: '淘宝' },
  pdd: { code: 2, name: '拼多多' },
  jd: { code: 3, name: '京东' },
};

/**
 * The agreement and privacy documents, and the landing pages that stand in for the shopping
 * platforms' coupon and shop pages, so every link the app is given opens something here.
 */
export function pageRoutes({ app, ctx }: Deps): void {
  const { db } = ctx;
  for (const doc of ['agreement', 'privacy']) {
    // Read once at registration, so a missing document stops the start, and an edited one shows
    // only after a restart.
    const html = fs.readFileSync(new URL(`${doc}.html`, DOCS), 'utf8');
    app.get(`/${doc}.html`, (_req, reply) => reply.type('text/html; charset=utf-8').send(html));
  }

  // The key may be either the goods id or the goods sign, so links built from either one open the
  // same page.
  const goods = db.prepare<
    { platform: number; key: string },
    { id: number; name: string; price_cents: number; coupon_cents: number; title: string }
  >(`SELECT g.id, g.name, g.price_cents, g.coupon_cents, s.title FROM goods g JOIN shops s ON s.id = g.shop_id
     WHERE g.platform = @platform AND (g.goods_id = @key OR g.goods_sign = @key)`);
  const shop = db.prepare<[number], { title: string }>('SELECT title FROM shops WHERE id = ?');

  app.get<{ Params: { platform: string; key: string } }>('/go/:platform/:key', (req, reply) => {
    // Set before the branches because Fastify sends a plain string as text/plain by default; the
    // 404 pages need it too.
    reply.type('text/html; charset=utf-8');
    const { platform, key } = req.params;
    if (platform === 'shop') {
      // A key that isn't a number becomes NaN, which SQLite binds as NULL; it equals no id, so the
      // answer is the 404 page.
      const s = shop.get(Number(key));
      if (!s) return reply.code(404).send(page('店铺', '<div class="card">店铺不存在</div>'));
      return page(
        s.title,
        `<div class="card"><img src="/img/shop/${Number(key)}.svg" alt="" width="80"><p>${escapeHtml(s.title)}</p><p class="muted">演示环境的店铺页面</p></div>`,
      );
    }
    const pf = PLATFORM[platform];
    const g = pf ? goods.get({ platform: pf.code, key }) : undefined;
    if (!pf || !g)
      return reply.code(404).send(page('领券', '<div class="card"><p class="bad">商品已失效</p></div>'));
    // coupon_cents of 0 means no coupon. The price below is printed as the after-coupon price
    // without subtracting, so price_cents is taken as already reduced.
    const coupon =
      g.coupon_cents > 0
        ? `<p>已为你领取 <b>${trimmedText(g.coupon_cents)}元</b> 优惠券</p>`
        : '<p>该商品暂无优惠券</p>';
    return page(
      `${pf.name}领券`,
      `<div class="card"><img src="/img/goods/${g.id}/0.svg" alt=""><p>${escapeHtml(g.name)}</p>` +
        `<p class="price">券后￥${trimmedText(g.price_cents)}</p>${coupon}<p class="muted">${escapeHtml(g.title)} · 演示环境的${pf.name}领券页面，不会真的下单</p></div>`,
    );
  });
}
