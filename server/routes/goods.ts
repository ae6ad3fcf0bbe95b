/*
 * Serves the goods part of the API from SQLite statements that are prepared once, when the routes
 * are registered, and shared by all requests. The feed handler settles on a category, reads a
 * total and a page of row ids, and has the shared card store turn those ids into ready JSON
 * buffers. The goods page reads one full row instead and maps it through the model. The handlers
 * only read the database, and the password is computed from the request alone.
 */
import crypto from 'node:crypto';
import {
  GoodsCategoryBean,
  GoodsDetailBean,
  PageModel,
  PINDUODUO,
  platformOf,
  storedPlatform,
  stringifyJson,
  type JsonValue,
} from '../../src/model/index.ts';
import { CardTexts } from '../domain/cardTexts.ts';
import { detailItem, GOODS_COLUMNS, type GoodsRow } from '../domain/goods.ts';
import { offsetOf, pageModel } from '../domain/paging.ts';
import { Answer, refuse } from '../http/envelope.ts';
import { NO_QUERY, p, PAGE, query } from '../http/query.ts';
import type { Deps } from '../services.ts';
import { ENDPOINTS } from '../../src/model/endpoints.ts';

/**
 * These buffers are shared by all feed answers, so nothing may write into them.
 */
const COMMA = Buffer.from(',');
const EMPTY = Buffer.alloc(0);
/**
 * Closes the list and then the object that the first part of a feed answer opens.
 */
const LIST_END = Buffer.from(']}');

/**
 * Only the category is required. The page fields stay undefined here when they are absent, and the
 * handler fills them in.
 */
const FEED_QUERY = query({
  catId: p.int('分类', 0, 2_147_483_647),
  keywords: p.optional(p.text('关键词', 50)),
  // The home page's warm-up request after the categories sends only the category.
  pageNum: p.optional(PAGE.pageNum),
  pageSize: p.optional(PAGE.pageSize),
});

/** The home feed, the goods page, the category tree and the Taobao password. */
export function goodsRoutes({ r, ctx }: Deps): void {
  const { db } = ctx;
  const categories = db.prepare<[], { cat_id: number; name: string; featured: number }>(
    'SELECT cat_id, name, featured FROM home_categories ORDER BY sort',
  );
  const catById = db.prepare<[number], { cat_id: number; featured: number }>(
    'SELECT cat_id, featured FROM home_categories WHERE cat_id = ?',
  );
  const catByName = db.prepare<[string], { cat_id: number; featured: number }>(
    'SELECT cat_id, featured FROM home_categories WHERE name = ?',
  );
  // Must filter exactly as pageCat does, or the paginator's total would not fit the rows that the
  // pages deliver.
  const countCat = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM goods WHERE platform = 1 AND cat_id = ?',
  );
  const countAll = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM goods WHERE platform = 1');
  // The id breaks ties between equal sort values. Without it two pages could repeat a row or skip
  // one. With pluck each result is the bare id, not an object.
  const pageCat = db
    .prepare<[number, number, number], number>(
      'SELECT id FROM goods WHERE platform = 1 AND cat_id = ? ORDER BY sort, id LIMIT ? OFFSET ?',
    )
    .pluck();
  // Takes no category: a featured category shows all goods of platform 1, best sellers first,
  // whatever their cat_id.
  const pageFeatured = db
    .prepare<[number, number], number>(
      'SELECT id FROM goods WHERE platform = 1 ORDER BY volume DESC, id LIMIT ? OFFSET ?',
    )
    .pluck();
  // The inner join means that goods without a shop row are not found.
  const byRow = db.prepare<[number], GoodsRow>(`SELECT ${GOODS_COLUMNS} FROM goods g
    JOIN shops s ON s.id = g.shop_id WHERE g.id = ?`);
  const cards = new CardTexts((row) => byRow.get(row));
  // Either column may match, so a caller that holds only a goods sign can still find the row.
  const byIds = db.prepare<
    { platform: number; id: string; sign: string },
    GoodsRow
  >(`SELECT ${GOODS_COLUMNS} FROM goods g
    JOIN shops s ON s.id = g.shop_id WHERE g.platform = @platform AND (g.goods_id = @id OR g.goods_sign = @sign)`);
  const isFavourite = db.prepare<[number, number, string], { id: number }>(
    'SELECT id FROM favorites WHERE user_id = ? AND platform = ? AND goods_id = ?',
  );
  const groups = db.prepare<[], { id: number; name: string }>(
    'SELECT id, name FROM cat_groups ORDER BY sort',
  );
  // Sorted within each group, an order that the filter in the category tree below preserves.
  const items = db.prepare<[], { id: number; group_id: number; name: string }>(
    'SELECT id, group_id, name FROM cat_items ORDER BY group_id, sort',
  );

  r.post(ENDPOINTS.category, { query: NO_QUERY, auth: 'none' }, () =>
    categories.all().map((c) => GoodsCategoryBean.toJson({ catId: BigInt(c.cat_id), name: c.name })),
  );

  // A category is found by its id; "男装" also arrives by its name with the id the app fixes for it.
  r.post(ENDPOINTS.indexListGoods, { query: FEED_QUERY, auth: 'none' }, ({ q: given, origin, host }) => {
    // A request with only a category therefore gets page 1 with 20 rows.
    const q = { ...given, pageNum: given.pageNum ?? 1, pageSize: given.pageSize ?? 20 };
    // The name is tried only when the id is unknown and the keywords are not empty. For a known id
    // the keywords have no effect.
    const cat = catById.get(q.catId) ?? (q.keywords ? catByName.get(q.keywords) : undefined);
    const offset = offsetOf(q.pageNum, q.pageSize);
    // An unknown category keeps these values and answers with an empty page, not an error.
    let total = 0;
    let rows: number[] = [];
    if (cat?.featured) {
      total = countAll.get()!.n;
      rows = pageFeatured.all(q.pageSize, offset);
    } else if (cat) {
      // Uses the id of the row found, since after a match by name it can differ from the id in the
      // request.
      total = countCat.get(cat.cat_id)!.n;
      rows = pageCat.all(cat.cat_id, q.pageSize, offset);
    }
    // The page as pageToJson(GoodsItemBean, …) writes it, from the cards' ready texts.
    const paginator = stringifyJson(PageModel.toJson(pageModel(q.pageNum, q.pageSize, total)));
    // The JSON is put together by hand, so the order of the parts matters. Two cards give the
    // head, an empty buffer, card, comma, card, end. With no cards the head and the end alone
    // still form a valid empty list.
    const parts: Buffer[] = [Buffer.from(`{"paginator":${paginator},"list":[`)];
    cards
      .get(rows, { origin, host, nowMs: ctx.now() })
      .forEach((card, i) => parts.push(i ? COMMA : EMPTY, card));
    parts.push(LIST_END);
    // The data argument stays undefined because the parts already hold the serialized data.
    return new Answer(undefined, 'success', parts);
  });

  r.post(
    ENDPOINTS.findByGoodsId,
    {
      query: query({
        goodsId: p.text('商品ID', 64, 1),
        goodsSign: p.optional(p.text('商品标识', 64)),
        platform: p.int('平台', 0, 3),
      }),
      auth: 'optional',
    },
    ({ q, user, origin, host }) => {
      const platform = storedPlatform(platformOf(q.platform));
      // Uses || so that an empty sign falls back to the goods id, just as a missing one does.
      const g = byIds.get({ platform, id: q.goodsId, sign: q.goodsSign || q.goodsId });
      // The row is used without a check below, so this call must not return.
      if (!g) refuse('商品已失效');
      // The goods page sends the goods sign as "goodsId" of a Pinduoduo favourite.
      const favKey = platform === PINDUODUO ? q.goodsSign || q.goodsId : q.goodsId;
      // The session is optional here: without a user nothing is looked up and the goods count as
      // not collected.
      const collected = user ? isFavourite.get(user.id, platform, favKey) !== undefined : false;
      return GoodsDetailBean.toJson(detailItem(g, { origin, host, nowMs: ctx.now() }, collected));
    },
  );

  r.post(ENDPOINTS.categorys, { query: NO_QUERY, auth: 'none' }, ({ origin }) => {
    // Read once and shared out among the groups in memory, which saves a query per group. A group
    // without items gets an empty list.
    const all = items.all();
    return groups.all().map((gr): JsonValue => ({
      name: gr.name,
      list: all
        .filter((i) => i.group_id === gr.id)
        .map((i): JsonValue => ({ image: `${origin}/img/cat/${i.id}.svg`, name: i.name })),
    }));
  });

  // A Taobao password stands for the user's promotion link; the same link gives the same password.
  r.post(
    ENDPOINTS.genTpwd,
    {
      query: query({ goodsName: p.optional(p.text('商品名称', 200)), clickUrl: p.text('商品链接', 1000) }),
      auth: 'user',
    },
    ({ q, user }) => {
      if (q.clickUrl.trim() === '') refuse('商品链接不能为空');
      // The id is a number, so the first bar always ends it: user 1 with link "2x" hashes "1|2x",
      // and user 12 with link "x" hashes "12|x".
      const digest = crypto.createHash('sha256').update(`${user.id}|${q.clickUrl}`).digest('base64');
      // Base64 may contain +, / and =, which are dropped before the cut so that the code has only
      // letters and digits.
      const code = digest.replace(/[^A-Za-z0-9]/g, '').slice(0, 11);
      return { tpwd: `￥${code}￥` };
    },
  );
}
