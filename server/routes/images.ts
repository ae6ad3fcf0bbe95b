import { Resvg } from '@resvg/resvg-js';
import type { FastifyReply } from 'fastify';
import {
  activityBanner,
  activityPopup,
  avatar,
  categoryIcon,
  goodsPicture,
  shopLogo,
  shortcutIcon,
  waimaiBanner,
  waimaiOrderPicture,
} from '../art/pictures';
import type { Deps } from '../services';

const SVG = 'image/svg+xml';
const DAY = 'public, max-age=86400';
const CACHE_LIMIT = 5000;

/**
 * The pictures the service draws: goods, shops, categories, avatars, banners and the home
 * shortcut icons. Drawing is cheap but repeated, so finished pictures stay in memory.
 */
export function imageRoutes({ app, ctx }: Deps): void {
  const { db } = ctx;
  const cache = new Map<string, string | Buffer>();
  const memo = (key: string, draw: () => string | Buffer | undefined): string | Buffer | undefined => {
    const hit = cache.get(key);
    if (hit !== undefined) return hit;
    const made = draw();
    if (made !== undefined) {
      if (cache.size >= CACHE_LIMIT) cache.clear();
      cache.set(key, made);
    }
    return made;
  };
  const send = (reply: FastifyReply, body: string | Buffer | undefined, type = SVG, cacheControl = DAY) => {
    if (body === undefined) return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在');
    return reply.type(type).header('cache-control', cacheControl).send(body);
  };

  const goods = db.prepare<
    [number],
    { art: string; hue: number; kind: string; coupon_cents: number; gallery_count: number }
  >('SELECT art, hue, kind, coupon_cents, gallery_count FROM goods WHERE id = ?');
  const shop = db.prepare<[number], { title: string; hue: number }>(
    'SELECT title, hue FROM shops WHERE id = ?',
  );
  const catItem = db.prepare<[number], { art: string; id: number }>(
    'SELECT art, id FROM cat_items WHERE id = ?',
  );
  const activity = db.prepare<[string], { title: string }>('SELECT title FROM activities WHERE slug = ?');
  const waimai = db.prepare<[string], { platform: number; title: string }>(
    'SELECT platform, title FROM waimai_activities WHERE activity_id = ?',
  );

  app.get<{ Params: { row: string; n: string } }>('/img/goods/:row/:n.svg', (req, reply) => {
    const row = Number(req.params.row);
    const n = Number(req.params.n);
    return send(
      reply,
      memo(`g${row}/${n}`, () => {
        const g = Number.isSafeInteger(row) ? goods.get(row) : undefined;
        if (!g || !Number.isInteger(n) || n < 0 || n >= g.gallery_count) return undefined;
        return goodsPicture(
          { art: g.art, hue: g.hue, kind: g.kind, couponYuan: Math.floor(g.coupon_cents / 100) },
          n,
        );
      }),
    );
  });

  app.get<{ Params: { id: string } }>('/img/shop/:id.svg', (req, reply) =>
    send(
      reply,
      memo(`s${req.params.id}`, () => {
        const s = shop.get(Number(req.params.id));
        return s && shopLogo(s.title, s.hue);
      }),
    ),
  );

  app.get<{ Params: { id: string } }>('/img/cat/:id.svg', (req, reply) =>
    send(
      reply,
      memo(`c${req.params.id}`, () => {
        const c = catItem.get(Number(req.params.id));
        return c && categoryIcon(c.art, c.id * 47);
      }),
    ),
  );

  app.get<{ Params: { id: string } }>('/img/avatar/:id.svg', (req, reply) => {
    const id = Number(req.params.id);
    return send(reply, Number.isSafeInteger(id) && id > 0 ? memo(`a${id}`, () => avatar(id)) : undefined);
  });

  app.get<{ Params: { kind: string; slug: string } }>('/img/activity/:kind/:slug.svg', (req, reply) => {
    const { kind, slug } = req.params;
    if (kind !== 'banner' && kind !== 'pop') return send(reply, undefined);
    return send(
      reply,
      memo(`act${kind}/${slug}`, () => {
        const a = activity.get(slug);
        return a && (kind === 'banner' ? activityBanner(a.title) : activityPopup(a.title));
      }),
    );
  });

  app.get<{ Params: { id: string } }>('/img/waimai/:id.svg', (req, reply) =>
    send(
      reply,
      memo(`w${req.params.id}`, () => {
        const w = waimai.get(req.params.id);
        return w && waimaiBanner(w.platform, w.title);
      }),
    ),
  );

  app.get<{ Params: { type: string } }>('/img/waimai-order/:type.svg', (req, reply) => {
    const type = Number(req.params.type);
    return send(
      reply,
      type === 4 || type === 5 ? memo(`wo${type}`, () => waimaiOrderPicture(type)) : undefined,
    );
  });

  app.get<{ Params: { name: string } }>('/images/shortcut/:name.png', (req, reply) =>
    send(
      reply,
      memo(`sc${req.params.name}`, () => {
        const source = shortcutIcon(req.params.name);
        return (
          source && Buffer.from(new Resvg(source, { fitTo: { mode: 'width', value: 120 } }).render().asPng())
        );
      }),
      'image/png',
    ),
  );
}
