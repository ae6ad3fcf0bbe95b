/*
 * Answers a paged goods search on one platform. The keyword is split into terms; with terms, goods
 * are ranked or filtered by how many of them they hold, and without terms the platform's goods are
 * listed directly. Both ways have a counting statement and one page statement per sort type, all
 * prepared at registration and built on the same platform and coupon condition. A request then
 * only picks its statements and binds values.
 */
import { GoodsDetailBean, pageToJson } from '../../src/model/index.ts';
import { requiredHits, searchTerms } from '../db/terms.ts';
import { detailItem, GOODS_COLUMNS, type GoodsRow } from '../domain/goods.ts';
import { offsetOf, pageModel } from '../domain/paging.ts';
import { p, PAGE, query } from '../http/query.ts';
import type { Deps } from '../services.ts';
import { ENDPOINTS } from '../../src/model/endpoints.ts';

/** The sort types of the filter row; "" and "default" rank by how well the goods match. */
const ORDER: Record<string, string> = {
  '': 'hits DESC, g.volume DESC, g.id',
  default: 'hits DESC, g.volume DESC, g.id',
  sales_desc: 'g.volume DESC, g.id',
  sales_asc: 'g.volume ASC, g.id',
  price_asc: 'g.price_cents ASC, g.id',
  price_desc: 'g.price_cents DESC, g.id',
};

/**
 * The sortType pattern must name the same values as the keys of ORDER. A value allowed here but
 * absent there would find no statements in the handler.
 */
const SEARCH_QUERY = query({
  platform: p.int('平台', 1, 3),
  hasCoupon: p.bool('仅显示有券'),
  sortType: p.pattern('排序方式', '^(|default|sales_desc|sales_asc|price_asc|price_desc)$', 20),
  keyword: p.text('搜索内容', 100),
  ...PAGE,
});

interface Filter {
  /**
   * The terms as JSON array text, since a statement can't bind a list; json_each unpacks it, and
   * DISTINCT makes a repeated term count once.
   */
  terms: string;
  /**
   * The least number of different terms a goods item must hold to be listed.
   */
  need: number;
  platform: number;
  coupon: number;
}

/** Search across the catalogue of one platform by the terms of the keyword (see db/terms). */
export function searchRoutes({ r, ctx }: Deps): void {
  const { db } = ctx;
  // One statement per sort type: the ORDER BY comes from the table above, never from the request.
  const matched = `WITH q(term) AS (SELECT DISTINCT value FROM json_each(@terms)),
    m AS (SELECT t.goods_row, COUNT(*) AS hits FROM goods_terms t JOIN q ON q.term = t.term GROUP BY t.goods_row)`;
  const where = 'g.platform = @platform AND (@coupon = 0 OR g.coupon_cents > 0)';
  const count = db.prepare<Filter, { n: number }>(`${matched}
    SELECT COUNT(*) AS n FROM m JOIN goods g ON g.id = m.goods_row WHERE m.hits >= @need AND ${where}`);
  const countAll = db.prepare<Omit<Filter, 'terms' | 'need'>, { n: number }>(
    `SELECT COUNT(*) AS n FROM goods g WHERE ${where}`,
  );
  // The unmatched variant selects 0 AS hits because the default order sorts by hits and would
  // otherwise name a missing column. Each order ends in g.id, so equal goods keep their places
  // from page to page.
  const pages = new Map(
    Object.entries(ORDER).map(([sort, order]) => [
      sort,
      {
        matched: db.prepare<Filter & { limit: number; offset: number }, GoodsRow>(`${matched}
          SELECT ${GOODS_COLUMNS}, m.hits FROM m JOIN goods g ON g.id = m.goods_row JOIN shops s ON s.id = g.shop_id
          WHERE m.hits >= @need AND ${where} ORDER BY ${order} LIMIT @limit OFFSET @offset`),
        all: db.prepare<Omit<Filter, 'terms' | 'need'> & { limit: number; offset: number }, GoodsRow>(`
          SELECT ${GOODS_COLUMNS}, 0 AS hits FROM goods g JOIN shops s ON s.id = g.shop_id
          WHERE ${where} ORDER BY ${order} LIMIT @limit OFFSET @offset`),
      },
    ]),
  );

  // An empty keyword (the results page opened without a word) lists the whole platform.
  r.post(ENDPOINTS.search, { query: SEARCH_QUERY, auth: 'none' }, ({ q, origin, host }) => {
    const stmts = pages.get(q.sortType)!;
    const terms = searchTerms(q.keyword);
    // The flag is turned into 1 or 0 because better-sqlite3 does not bind booleans.
    const base = { platform: q.platform, coupon: q.hasCoupon ? 1 : 0 };
    const window = { limit: q.pageSize, offset: offsetOf(q.pageNum, q.pageSize) };
    let total: number;
    let rows: GoodsRow[];
    // This tests the terms, not the keyword, so a keyword that yields no terms also lists the
    // whole platform.
    if (terms.length === 0) {
      total = countAll.get(base)!.n;
      rows = stmts.all.all({ ...base, ...window });
    } else {
      // For two terms "a" and "b" the bound text is ["a","b"]; goods holding both get 2 hits and
      // goods holding one get 1, and need decides whether 1 is enough.
      const f = { ...base, terms: JSON.stringify(terms), need: requiredHits(terms.length) };
      total = count.get(f)!.n;
      rows = stmts.matched.all({ ...f, ...window });
    }
    // The time is read once, so every item of the page is built for the same moment.
    const w = { origin, host, nowMs: ctx.now() };
    return pageToJson(
      GoodsDetailBean,
      pageModel(q.pageNum, q.pageSize, total),
      rows.map((g) => detailItem(g, w)),
    );
  });
}
