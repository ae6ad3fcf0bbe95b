import { Resvg, renderAsync } from '@resvg/resvg-js';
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
} from '../art/pictures.ts';
import type { Deps } from '../services.ts';

const SVG = 'image/svg+xml';
const PNG = 'image/png';
const DAY = 'public, max-age=86400';
const CACHE_LIMIT = 5000;

/** Widths of the raster pictures: a feed card's thumbnail (120 at 3×) and a full-width picture. */
export const THUMB_WIDTH = 360;
export const GALLERY_WIDTH = 750;
/** The banner's own width: it spans the screen. */
const ACTIVITY_BANNER_WIDTH = 1125;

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
  // Raster pictures are rendered once, off the event loop (CJK text makes a render cost tens of
  // milliseconds), and kept; a picture asked for again while it renders waits for that render.
  const rasters = new Map<string, Promise<Buffer | undefined>>();
  const raster = (key: string, width: number, draw: () => string | undefined) => {
    const hit = rasters.get(key);
    if (hit) return hit;
    const source = draw();
    const made =
      source === undefined
        ? Promise.resolve(undefined)
        : renderAsync(source, { fitTo: { mode: 'width', value: width } }).then((r) => Buffer.from(r.asPng()));
    if (rasters.size >= CACHE_LIMIT) rasters.clear();
    rasters.set(key, made);
    made.catch(() => rasters.delete(key));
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

  const goodsSource = (rowText: string, n: number): string | undefined => {
    const row = Number(rowText);
    const g = Number.isSafeInteger(row) ? goods.get(row) : undefined;
    if (!g || !Number.isInteger(n) || n < 0 || n >= g.gallery_count) return undefined;
    return goodsPicture({ art: g.art, hue: g.hue, kind: g.kind, couponYuan: g.coupon_cents / 100 }, n);
  };

  app.get<{ Params: { row: string; n: string } }>('/img/goods/:row/:n.svg', (req, reply) =>
    send(
      reply,
      memo(`g${req.params.row}/${req.params.n}`, () => goodsSource(req.params.row, Number(req.params.n))),
    ),
  );

  // As a real catalogue serves them: raster pictures, a small one for the cards.
  app.get<{ Params: { row: string } }>('/img/goods/:row/thumb.png', async (req, reply) =>
    send(reply, await raster(`gt${req.params.row}`, THUMB_WIDTH, () => goodsSource(req.params.row, 0)), PNG),
  );

  app.get<{ Params: { row: string; n: string } }>('/img/goods/:row/:n.png', async (req, reply) =>
    send(
      reply,
      await raster(`g${req.params.row}/${req.params.n}`, GALLERY_WIDTH, () =>
        goodsSource(req.params.row, Number(req.params.n)),
      ),
      PNG,
    ),
  );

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

  const activitySource = (kind: string, slug: string): string | undefined => {
    if (kind !== 'banner' && kind !== 'pop') return undefined;
    const a = activity.get(slug);
    return a && (kind === 'banner' ? activityBanner(a.title) : activityPopup(a.title));
  };

  app.get<{ Params: { kind: string; slug: string } }>('/img/activity/:kind/:slug.svg', (req, reply) => {
    const { kind, slug } = req.params;
    return send(
      reply,
      memo(`act${kind}/${slug}`, () => activitySource(kind, slug)),
    );
  });

  app.get<{ Params: { kind: string; slug: string } }>('/img/activity/:kind/:slug.png', async (req, reply) => {
    const { kind, slug } = req.params;
    const width = kind === 'banner' ? ACTIVITY_BANNER_WIDTH : GALLERY_WIDTH;
    return send(reply, await raster(`act${kind}/${slug}`, width, () => activitySource(kind, slug)), PNG);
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
