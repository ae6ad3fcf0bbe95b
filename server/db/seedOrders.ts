import type Database from 'better-sqlite3';
import { Prng } from '../util/random.ts';
import { commissionCents } from '../util/money.ts';
import { PINDUODUO, TAOBAO } from '../../src/model/index.ts';

const DAY_S = 86_400;
const STATUSES = [3, 88, 13] as const;
const GOODS_PLATFORMS = [1, 2, 3] as const;

interface GoodsPick {
  id: number;
  goods_id: string;
  name: string;
  price_cents: number;
  commission_rate_bp: number;
}

function orderSn(rnd: Prng, platform: number): string {
  if (platform === TAOBAO) return `20${rnd.digits(17)}`;
  if (platform === PINDUODUO) return `${rnd.digits(6)}-${rnd.digits(15)}`;
  return rnd.digits(12);
}

/**
 * Gives the demo user at least one shopping order in every settlement state on every shopping
 * platform, so that each tab of the order list shows each platform. Runs after the main seed with
 * its own random sequence, adding only the combinations that are missing.
 */
export function seedDemoOrderGaps(db: Database.Database, now: number, demo: number): void {
  const rnd = new Prng(20261220);
  const has = db.prepare<[number, number, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND order_status = ? AND order_type = ?',
  );
  const goods = db.prepare<[number, number], GoodsPick>(
    'SELECT id, goods_id, name, price_cents, commission_rate_bp FROM goods WHERE platform = ? ORDER BY id LIMIT 1 OFFSET ?',
  );
  const insert =
    db.prepare(`INSERT INTO orders (order_sn, goods_id, order_type, good_name, good_image, buy_num,
      order_status, user_id, order_create_time, order_pay_time, order_settle_time, promotion_cents, order_cents, punish)
    VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, 0)`);
  for (const status of STATUSES) {
    for (const platform of GOODS_PLATFORMS) {
      if (has.get(demo, status, platform)!.n > 0) continue;
      const g = goods.get(platform, rnd.int(0, 3));
      if (!g) continue;
      const paid = now - rnd.int(status === 88 ? 25 : 1, status === 88 ? 60 : 15) * DAY_S;
      insert.run(
        orderSn(rnd, platform),
        g.goods_id,
        platform,
        g.name,
        `/img/goods/${g.id}/0.svg`,
        status,
        demo,
        paid - rnd.int(10, 600),
        paid,
        status === 88 ? paid + rnd.int(8, 15) * DAY_S : 0,
        commissionCents(g.price_cents, g.commission_rate_bp),
        g.price_cents,
      );
    }
  }
}

/**
 * Gives every account that holds money the settled income it came from: a balance, the paid-out
 * withdrawals and the pending ones are all settled commission, so the profile's 累计收入 is never
 * below what the account has and has taken out. Adds settled orders of catalogue goods, paid after
 * the account was made and settled before now, until the income covers it.
 */
export function seedSettledIncome(db: Database.Database, now: number): void {
  const rnd = new Prng(20261222);
  const accounts = db
    .prepare<[], { id: number; created_at: number; owed: number; settled: number }>(
      `SELECT u.id, u.created_at,
        u.usable_cents + COALESCE((SELECT SUM(amount_cents) FROM cash_log c
          WHERE c.user_id = u.id AND c.status IN (0, 1)), 0) AS owed,
        COALESCE((SELECT SUM(promotion_cents) FROM orders o
          WHERE o.user_id = u.id AND o.order_status = 88 AND o.punish = 0), 0) AS settled
      FROM users u WHERE u.closed_at IS NULL ORDER BY u.id`,
    )
    .all();
  const goods = db
    .prepare<[], GoodsPick & { platform: number }>(
      'SELECT id, goods_id, platform, name, price_cents, commission_rate_bp FROM goods ORDER BY id',
    )
    .all();
  const insert =
    db.prepare(`INSERT INTO orders (order_sn, goods_id, order_type, good_name, good_image, buy_num,
      order_status, user_id, order_create_time, order_pay_time, order_settle_time, promotion_cents, order_cents, punish)
    VALUES (?, ?, ?, ?, ?, 1, 88, ?, ?, ?, ?, ?, ?, 0)`);
  // Settlement comes 8 to 15 days after payment.
  const lastPay = now - 16 * DAY_S;
  for (const a of accounts) {
    let settled = a.settled;
    while (settled < a.owed) {
      const g = rnd.pick(goods);
      const promotion = commissionCents(g.price_cents, g.commission_rate_bp);
      const first = Math.min(a.created_at + DAY_S, lastPay);
      const paid = rnd.int(first, lastPay);
      insert.run(
        orderSn(rnd, g.platform),
        g.goods_id,
        g.platform,
        g.name,
        `/img/goods/${g.id}/0.svg`,
        a.id,
        paid - rnd.int(10, 600),
        paid,
        paid + rnd.int(8, 15) * DAY_S,
        promotion,
        g.price_cents,
      );
      settled += promotion;
    }
  }
}
