/*
 * Draws pictures on request from database rows or from the path alone. Each route turns its path
 * into a key and hands the picture store a callback that produces the SVG source; the PNG routes
 * wrap that source in a job with a target width. Undefined is the one sign for "no such picture":
 * it passes from the lookups through the helpers to sendPicture, so the handlers need no error
 * branches of their own.
 */
import type { RasterJob } from '../art/rasteriser.ts';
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
import { pathNumber, sendPicture } from '../http/pictures.ts';
import type { Deps } from '../services.ts';

const SVG = 'image/svg+xml';
const PNG = 'image/png';

/** Widths of the raster pictures: a feed card's thumbnail (120 at 3×) and a full-width picture. */
export const THUMB_WIDTH = 360;
/**
 * Also the width of an activity popup, not just of goods pictures.
 */
export const GALLERY_WIDTH = 750;
/** The banner's own width: it spans the screen. */
const ACTIVITY_BANNER_WIDTH = 1125;
const SHORTCUT_WIDTH = 120;

/**
 * The pictures the service draws: goods, shops, categories, avatars, banners and the home
 * shortcut icons. Every picture has one address: numbers are read in their one spelling and
 * names as stored, so no other spelling draws (and keeps) the same picture again.
 */
export function imageRoutes({ app, ctx, pictures }: Deps): void {
  const { db } = ctx;

  // One row holds both the inputs of the drawing and gallery_count, which limits the picture
  // numbers that exist.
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

  // Shared by the three goods routes, so SVG, thumbnail and gallery picture agree on what exists.
  // Picture numbers start at 0: a gallery_count of 3 allows 0, 1 and 2, and 3 gives undefined.
  const goodsSource = (row: number | undefined, n: number | undefined): string | undefined => {
    const g = row === undefined ? undefined : goods.get(row);
    if (!g || n === undefined || n >= g.gallery_count) return undefined;
    // Prices are stored in cents, so a coupon_cents of 1500 is drawn as 15 yuan.
    return goodsPicture({ art: g.art, hue: g.hue, kind: g.kind, couponYuan: g.coupon_cents / 100 }, n);
  };
  // Passes a missing source on as a missing job, so that nothing is rasterised for a picture that
  // does not exist.
  const job = (svg: string | undefined, width: number): RasterJob | undefined =>
    svg === undefined ? undefined : { svg, width };

  app.get<{ Params: { row: string; n: string } }>('/img/goods/:row/:n.svg', (req, reply) => {
    const row = pathNumber(req.params.row);
    const n = pathNumber(req.params.n);
    // The key is built from the parsed numbers. Its prefix keeps the variants of one picture
    // apart: for row 5 the SVG is g5/0, the thumbnail gt5 and the gallery PNG gp5/0. A new variant
    // needs a prefix of its own.
    return sendPicture(
      reply,
      pictures.vector(`g${row}/${n}`, () => goodsSource(row, n)),
      SVG,
    );
  });

  // As a real catalogue serves them: raster pictures, a small one for the cards.
  app.get<{ Params: { row: string } }>('/img/goods/:row/thumb.png', async (req, reply) => {
    const row = pathNumber(req.params.row);
    // The thumbnail is gallery picture 0 at a smaller width, so goods with a gallery_count of 0
    // have no thumbnail.
    return sendPicture(
      reply,
      await pictures.raster(`gt${row}`, req, () => job(goodsSource(row, 0), THUMB_WIDTH)),
      PNG,
    );
  });

  app.get<{ Params: { row: string; n: string } }>('/img/goods/:row/:n.png', async (req, reply) => {
    const row = pathNumber(req.params.row);
    const n = pathNumber(req.params.n);
    return sendPicture(
      reply,
      await pictures.raster(`gp${row}/${n}`, req, () => job(goodsSource(row, n), GALLERY_WIDTH)),
      PNG,
    );
  });

  app.get<{ Params: { id: string } }>('/img/shop/:id.svg', (req, reply) => {
    const id = pathNumber(req.params.id);
    return sendPicture(
      reply,
      pictures.vector(`s${id}`, () => {
        // An id that did not parse never reaches the statement.
        const s = id === undefined ? undefined : shop.get(id);
        // Yields undefined when there is no such shop.
        return s && shopLogo(s.title, s.hue);
      }),
      SVG,
    );
  });

  app.get<{ Params: { id: string } }>('/img/cat/:id.svg', (req, reply) => {
    const id = pathNumber(req.params.id);
    return sendPicture(
      reply,
      pictures.vector(`c${id}`, () => {
        const c = id === undefined ? undefined : catItem.get(id);
        // The second argument comes from the row id, so an item gets the same value at each
        // drawing: id 3 gives 141.
        return c && categoryIcon(c.art, c.id * 47);
      }),
      SVG,
    );
  });

  app.get<{ Params: { id: string } }>('/img/avatar/:id.svg', (req, reply) => {
    const id = pathNumber(req.params.id);
    // An avatar needs no database row: any positive number draws one, whether or not such a user
    // exists. The check therefore stands here, before the store is asked, and not in a lookup.
    return sendPicture(
      reply,
      id !== undefined && id > 0 ? pictures.vector(`a${id}`, () => avatar(id)) : undefined,
      SVG,
    );
  });

  // Serves both the SVG and the PNG route. The kind comes straight from the path, so anything but
  // the two known words is turned away before the database is read.
  const activitySource = (kind: string, slug: string): string | undefined => {
    if (kind !== 'banner' && kind !== 'pop') return undefined;
    const a = activity.get(slug);
    return a && (kind === 'banner' ? activityBanner(a.title) : activityPopup(a.title));
  };

  app.get<{ Params: { kind: string; slug: string } }>('/img/activity/:kind/:slug.svg', (req, reply) => {
    const { kind, slug } = req.params;
    return sendPicture(
      reply,
      pictures.vector(`act${kind}/${slug}`, () => activitySource(kind, slug)),
      SVG,
    );
  });

  app.get<{ Params: { kind: string; slug: string } }>('/img/activity/:kind/:slug.png', async (req, reply) => {
    const { kind, slug } = req.params;
    // Any other kind also gets the gallery width here, but only "pop" goes on to yield a source.
    const width = kind === 'banner' ? ACTIVITY_BANNER_WIDTH : GALLERY_WIDTH;
    // Uses actp where the SVG route uses act, so the raster and the vector form have separate
    // keys.
    return sendPicture(
      reply,
      await pictures.raster(`actp${kind}/${slug}`, req, () => job(activitySource(kind, slug), width)),
      PNG,
    );
  });

  // This id is text and is compared as stored, so it is not parsed as a number like the others.
  app.get<{ Params: { id: string } }>('/img/waimai/:id.svg', (req, reply) =>
    sendPicture(
      reply,
      pictures.vector(`w${req.params.id}`, () => {
        const w = waimai.get(req.params.id);
        return w && waimaiBanner(w.platform, w.title);
      }),
      SVG,
    ),
  );

  app.get<{ Params: { type: string } }>('/img/waimai-order/:type.svg', (req, reply) => {
    const type = pathNumber(req.params.type);
    // Only types 4 and 5 have a picture. The rest never reach the store, and the check also
    // narrows the type for the callback.
    return sendPicture(
      reply,
      type === 4 || type === 5 ? pictures.vector(`wo${type}`, () => waimaiOrderPicture(type)) : undefined,
      SVG,
    );
  });

  app.get<{ Params: { name: string } }>('/images/shortcut/:name.png', async (req, reply) => {
    const { name } = req.params;
    // There is no table of shortcuts: the drawing function alone decides which names exist.
    return sendPicture(
      reply,
      await pictures.raster(`sc${name}`, req, () => job(shortcutIcon(name), SHORTCUT_WIDTH)),
      PNG,
    );
  });
}
