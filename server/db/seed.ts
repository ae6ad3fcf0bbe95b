/*
 * Fills a new database with a complete demo, inside the write transaction that openDatabase runs
 * when the schema version was 0. Values come from generators with fixed seeds and times are
 * offsets from the given moment, so each run makes the same data relative to its start. Rows go in
 * parents first, because foreign keys are enforced: categories and shops, then goods, users, and
 * finally orders, ledgers and favourites. The goods made early are kept in memory and reused for
 * orders and favourites. One generator serves most of the steps, so the order of its draws is part
 * of the data.
 */
import type Database from 'better-sqlite3';
import { Prng, INVITE_ALPHABET } from '../util/random.ts';
import { dayNumber, seconds } from '../util/time.ts';
import { commissionCents, volumeText } from '../util/money.ts';
import { JD, PINDUODUO, TAOBAO } from '../../src/model/index.ts';
import {
  BRANDS,
  CATEGORIES,
  FEATURED,
  HOT_GOODS,
  HOT_MIN,
  INVITE_TEMPLATES,
  JD_SUFFIXES,
  NICKNAMES,
  PDD_SUFFIXES,
  SEASONS,
  TAOBAO_SUFFIXES,
  TMALL_SUFFIXES,
  WAIMAI_ACTIVITIES,
  WAIMAI_ORDER_NAMES,
  type CategoryPlan,
  type HotPlan,
} from './catalogue.ts';
import { indexTerms, requiredHits, searchTerms } from './terms.ts';
import { MISSIONS } from './missions.ts';
import { seedDemoOrderGaps, seedSettledIncome } from './seedOrders.ts';

/** The demo account: log in by SMS with this phone, or with the WeChat simulator code "wxsim-demo". */
export const DEMO_PHONE = '13800138000';
export const DEMO_WX_OPENID = 'wxsim:demo';
/** A second demo account with a balance but no WeChat bound for payouts: its first withdrawal binds WeChat. */
export const UNBOUND_DEMO_PHONE = '13800138001';
/**
 * Accounts with a balance and WeChat bound for payouts, one for each journey worker that withdraws
 * (log in with the WeChat simulator code "wxsim-payout" + index), so parallel withdrawals never
 * share a balance.
 */
export const PAYOUT_POOL_SIZE = 16;
/** The platform's own invite code, printed on the invite-code page as the one anyone may use. */
export const OFFICIAL_INVITE_CODE = '921025';
/** Taobao orders nobody owns yet, for trying order retrieval. */
export const CLAIMABLE_ORDER_SNS = [
  '2031846527390184652',
  '2031846527390184653',
  '2031846527390184654',
  '2031846527390184655',
];
/** A Taobao order that already belongs to another user. */
export const OWNED_ORDER_SN = '2031846527390184660';

const DAY_S = 86_400;
const SIGN_BASE62 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * What addGoods hands back, so that an order can take its title, price and commission from the
 * goods without reading the table again. id is the row id used in image paths and joins, goodsId
 * the public identifier.
 */
interface GoodsRow {
  id: number;
  goodsId: string;
  platform: number;
  name: string;
  priceCents: number;
  rateBp: number;
}

/** Fills a fresh database with the demo: catalogue, activities, missions and a demo user's history. */
export function seed(db: Database.Database, nowMs: number): void {
  // Shared by most steps below. Adding, removing or moving a single draw changes every value drawn
  // after it, which is why later additions use generators of their own.
  const rnd = new Prng(20240601);
  const now = seconds(nowMs);
  const today = dayNumber(nowMs);

  // Categories: the home feed's tabs and the category page's two-level tree.
  const insCat = db.prepare('INSERT INTO home_categories (cat_id, name, sort, featured) VALUES (?, ?, ?, ?)');
  // The featured tab takes sort 0, so the real categories start at 1.
  insCat.run(FEATURED.catId, FEATURED.name, 0, 1);
  CATEGORIES.forEach((c, i) => insCat.run(c.catId, c.name, i + 1, 0));
  const insGroup = db.prepare('INSERT INTO cat_groups (id, name, sort) VALUES (?, ?, ?)');
  const insItem = db.prepare('INSERT INTO cat_items (group_id, name, art, sort) VALUES (?, ?, ?, ?)');
  CATEGORIES.forEach((c, i) => {
    // The group id is set explicitly, so the items on the next line can refer to it without
    // reading it back.
    insGroup.run(i + 1, c.name, i);
    c.kinds.forEach((k, j) => insItem.run(i + 1, k.name, k.art, j));
  });

  // Shops: per category two Tmall and two Taobao shops, one JD and one Pinduoduo shop.
  const insShop = db.prepare(
    'INSERT INTO shops (platform, title, shop_type, seller_nick, seller_id, hue) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Returns the new row id. It draws a seller id and a hue after the caller has drawn the title
  // and nick, as arguments are evaluated first.
  const shop = (platform: number, title: string, type: string, nick: string): number =>
    Number(
      insShop.run(platform, title, type, nick, rnd.int(100_000_000, 999_999_999), rnd.int(0, 359))
        .lastInsertRowid,
    );
  // Shop row ids by category, used for the regular goods and again for the hot-word goods.
  const shopsOf = new Map<number, { tmall: number[]; taobao: number[]; jd: number; pdd: number }>();
  CATEGORIES.forEach((c, i) => {
    // Each category takes four consecutive brands and wraps at the end of the list: category 2
    // uses indexes 8 to 11, modulo the number of brands. The JD and Pinduoduo shops reuse brands 1
    // and 3 of the four.
    const brand = (k: number) => BRANDS[(i * 4 + k) % BRANDS.length]!;
    shopsOf.set(c.catId, {
      tmall: [0, 1].map((k) =>
        shop(TAOBAO, `${brand(k)}${c.name}${rnd.pick(TMALL_SUFFIXES)}`, 'B', `${brand(k)}官方`),
      ),
      taobao: [2, 3].map((k) =>
        shop(TAOBAO, `${brand(k)}${rnd.pick(TAOBAO_SUFFIXES)}`, 'C', rnd.pick(NICKNAMES)),
      ),
      jd: shop(JD, `${brand(1)}${rnd.pick(JD_SUFFIXES)}`, 'B', `${brand(1)}京东`),
      pdd: shop(PINDUODUO, `${brand(3)}${c.name}${rnd.pick(PDD_SUFFIXES)}`, 'C', `${brand(3)}拼多多`),
    });
  });

  // Goods.
  const insGoods =
    db.prepare(`INSERT INTO goods (goods_id, goods_sign, platform, cat_id, kind, art, name, short_name,
      shop_id, user_type, price_cents, reserve_cents, coupon_cents, price_as_int, coupon_as_int, commission_rate_bp,
      volume, coupon_surplus, coupon_start_offset, coupon_days, gallery_count, hue, sort)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // The key is (term, goods_row), so a term that occurs twice in one goods text is stored once.
  const insTerm = db.prepare('INSERT OR IGNORE INTO goods_terms (term, goods_row) VALUES (?, ?)');
  const allGoods: GoodsRow[] = [];
  let sort = 0;
  // Inserts one goods row with its search terms. A hot plan can fix the kind and the leading word
  // so that the goods match a search word; everything else is drawn from r. The shop has to belong
  // to the same category and platform, as nothing here checks it.
  const addGoods = (
    c: CategoryPlan,
    platform: number,
    shopId: number,
    tmall: boolean,
    r: Prng = rnd,
    hot?: HotPlan,
  ): GoodsRow => {
    const kind = hot?.kind ?? r.pick(c.kinds);
    const w1 = hot?.lead ?? r.pick(kind.words);
    let w2 = r.pick(kind.words);
    // Avoids a title with the same word twice by taking the next one, wrapping round: with four
    // words, index 3 drawn twice gives 3 and 0.
    if (w2 === w1) w2 = kind.words[(kind.words.indexOf(w1) + 1) % kind.words.length]!;
    const brand = r.pick(BRANDS);
    const name = `${brand}${r.pick(SEASONS)}${w1}${w2}${kind.name}`;
    const priceYuan = r.int(c.price[0], c.price[1]);
    // Repeated entries are weights: an ending of .90 comes up three times in eight, .80 and .00
    // twice each and .50 once.
    const priceCents = priceYuan * 100 + r.pick([90, 90, 80, 0, 50, 90, 0, 80]);
    // About one in five goods has no coupon; the rest get one below 40% of the price. At 3990
    // cents the limit is 1596, which leaves 3, 5, 10 and 15 yuan. Prices must stay above 750
    // cents, or the filter leaves nothing to pick from.
    const couponYuan = r.chance(0.22)
      ? 0
      : r.pick([3, 5, 5, 10, 10, 15, 20, 30, 50].filter((v) => v * 100 < priceCents * 0.4));
    // Coupons are whole yuan sent as integers and prices are always floats, as a real catalogue
    // sends them. The draws that once varied this stay, so the rest of the demo data is unchanged.
    if (couponYuan !== 0) r.chance(0.15);
    const couponCents = couponYuan * 100;
    // The list price is the price before the coupon, so that list price − coupon = price on every
    // screen; the draws of a former mark-up stay, so the rest of the demo data is unchanged.
    if (r.chance(0.3)) r.int(10, 50);
    const reserveCents = priceCents + couponCents;
    const volume = r.int(20, 5000) * (r.chance(0.2) ? 10 : 1);
    // goods_id is UNIQUE, so a repeated number would abort the whole seed. With fixed seeds the
    // same numbers come out on each run.
    const goodsId =
      platform === TAOBAO ? `6${r.digits(11)}` : platform === JD ? `1000${r.digits(8)}` : `4${r.digits(10)}`;
    // Only Pinduoduo goods have a sign that differs from their id.
    const goodsSign = platform === PINDUODUO ? `Y9${r.chars(SIGN_BASE62, 22)}_JQ` : goodsId;
    const rateBp = r.int(c.rate[0], c.rate[1]);
    // A negative start means the coupon already runs. The length drawn below is at least three
    // days more than that: a start of -10 gives 13 days or more.
    const start = -r.int(1, 10);
    // The results of these two draws are dropped, but the calls advance the generator; without
    // them all later demo data would change.
    r.chance(0.5);
    r.chance(0.5);
    const row = Number(
      insGoods.run(
        goodsId,
        goodsSign,
        platform,
        c.catId,
        kind.name,
        kind.art,
        name,
        `${w1}${kind.name}`,
        shopId,
        platform === TAOBAO ? (tmall ? 1 : 0) : null,
        priceCents,
        reserveCents,
        couponCents,
        0,
        1,
        rateBp,
        volume,
        r.int(100, 20000),
        start,
        r.int(-start + 3, 30),
        r.int(3, 5),
        r.int(0, 359),
        sort++,
      ).lastInsertRowid,
    );
    // The category name is indexed with the title, so a search can also match goods by their
    // category.
    for (const t of indexTerms(`${name} ${kind.name} ${c.name}`)) insTerm.run(t, row);
    return { id: row, goodsId, platform, name, priceCents, rateBp };
  };
  for (const c of CATEGORIES) {
    const shops = shopsOf.get(c.catId)!;
    for (let i = 0; i < c.taobao; i++) {
      // Tmall or Taobao is decided first, since it selects both the shop list and the user_type
      // stored with the goods.
      const tmall = rnd.chance(0.5);
      allGoods.push(addGoods(c, TAOBAO, rnd.pick(tmall ? shops.tmall : shops.taobao), tmall));
    }
    for (let i = 0; i < 5; i++) allGoods.push(addGoods(c, JD, shops.jd, false));
    for (let i = 0; i < 5; i++) allGoods.push(addGoods(c, PINDUODUO, shops.pdd, false));
  }
  // The feed shows goods in a shuffled order rather than category blocks of one brand.
  const reorder = db.prepare('UPDATE goods SET sort = ? WHERE id = ?');
  // Replaces the running counter that addGoods stored as sort.
  for (const g of allGoods) reorder.run(rnd.int(0, 100_000), g.id);

  // Every hot word of the search page finds goods on every platform. Its own random sequence, so
  // the rest of the demo stays as it was.
  const hotRnd = new Prng(20261223);
  const hits = db.prepare<{ terms: string; need: number; platform: number }, { n: number }>(`
    SELECT COUNT(*) AS n FROM (SELECT t.goods_row FROM goods_terms t JOIN goods g ON g.id = t.goods_row
      WHERE g.platform = @platform AND t.term IN (SELECT value FROM json_each(@terms))
      GROUP BY t.goods_row HAVING COUNT(*) >= @need)`);
  for (const hot of HOT_GOODS) {
    const c = CATEGORIES.find((k) => k.catId === hot.catId)!;
    const shops = shopsOf.get(c.catId)!;
    const terms = searchTerms(hot.word);
    const need = requiredHits(terms.length);
    for (const platform of [TAOBAO, JD, PINDUODUO]) {
      // Counts again after each insert and stops once HOT_MIN is reached, so a word with enough
      // regular goods adds none. Each new goods must match the word through its plan's kind and
      // lead, or the loop would not end.
      while (hits.get({ terms: JSON.stringify(terms), need, platform })!.n < HOT_MIN) {
        const tmall = platform === TAOBAO && hotRnd.chance(0.5);
        const shopId =
          platform === JD
            ? shops.jd
            : platform === PINDUODUO
              ? shops.pdd
              : hotRnd.pick(tmall ? shops.tmall : shops.taobao);
        // Not added to allGoods, so the orders and favourites below, which pick from that list,
        // are unaffected by hot words.
        const g = addGoods(c, platform, shopId, tmall, hotRnd, hot);
        reorder.run(hotRnd.int(0, 100_000), g.id);
      }
    }
  }

  // Users: the official account, the demo user, the demo user's team and a few others.
  const insUser =
    db.prepare(`INSERT INTO users (nickname, avatar, phone, wx_openid, wx_payout_openid, invite_code,
      inviter_id, invited_at, usable_cents, points, tb_auth, pdd_auth, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // The avatar path contains the row id, which exists only after the insert.
  const setAvatar = db.prepare("UPDATE users SET avatar = '/img/avatar/' || id || '.svg' WHERE id = ?");
  // Every code handed out so far. The helpers at the end receive the same set, because invite_code
  // is UNIQUE across all users.
  const codes = new Set<string>([OFFICIAL_INVITE_CODE]);
  const inviteCode = (): string => {
    for (;;) {
      const c = rnd.chars(INVITE_ALPHABET, 6);
      if (!codes.has(c)) {
        codes.add(c);
        return c;
      }
    }
  };
  // Inserts a user and returns the id. An inviter must already have been inserted, as inviter_id
  // is a foreign key. An invite code is drawn only when none is given.
  const user = (u: {
    nickname: string;
    phone?: string;
    wx?: string;
    payout?: string;
    code?: string;
    inviter?: number;
    invitedAt?: number;
    usableCents?: number;
    points?: number;
    createdAt: number;
    tb?: number;
    pdd?: number;
  }): number => {
    const id = Number(
      insUser.run(
        u.nickname,
        '',
        u.phone ?? null,
        u.wx ?? null,
        u.payout ?? null,
        u.code ?? inviteCode(),
        u.inviter ?? null,
        u.invitedAt ?? null,
        u.usableCents ?? 0,
        u.points ?? 0,
        u.tb ?? 0,
        u.pdd ?? 0,
        u.createdAt,
      ).lastInsertRowid,
    );
    setAvatar.run(id);
    return id;
  };
  // Has no phone or WeChat id and keeps a zero balance; the tests require that of any account
  // without a phone.
  const official = user({
    nickname: '禾果优选官方',
    code: OFFICIAL_INVITE_CODE,
    createdAt: now - 400 * DAY_S,
  });
  const demoCreated = now - 120 * DAY_S;
  // Points start at 0 and are set further down from the ledger, so the two agree.
  const demo = user({
    nickname: '禾果体验官',
    phone: DEMO_PHONE,
    wx: DEMO_WX_OPENID,
    payout: DEMO_WX_OPENID,
    inviter: official,
    invitedAt: demoCreated,
    usableCents: 25680,
    createdAt: demoCreated,
  });
  // Eleven digits. The 138 prefix is not among the choices, so a drawn number cannot collide with
  // the fixed demo phones.
  const phone = (): string => `1${rnd.pick(['39', '58', '86', '77', '36', '89'])}${rnd.digits(8)}`;
  const direct: number[] = [];
  // The team joined at most about 101 days ago, after the demo user's own start 120 days ago.
  for (let i = 0; i < 14; i++) {
    const t = now - rnd.int(1, 100) * DAY_S - rnd.int(0, DAY_S);
    direct.push(user({ nickname: NICKNAMES[i]!, phone: phone(), inviter: demo, invitedAt: t, createdAt: t }));
  }
  for (let i = 0; i < 9; i++) {
    const t = now - rnd.int(1, 60) * DAY_S - rnd.int(0, DAY_S);
    user({
      nickname: NICKNAMES[14 + i]!,
      phone: phone(),
      inviter: direct[i % 5]!,
      invitedAt: t,
      createdAt: t,
    });
  }
  const stranger = user({
    nickname: NICKNAMES[25]!,
    phone: phone(),
    inviter: official,
    invitedAt: now - 30 * DAY_S,
    createdAt: now - 30 * DAY_S,
  });

  // Orders: the demo user's in every status (some penalised), a stranger's, and unowned ones to retrieve.
  const insOrder =
    db.prepare(`INSERT INTO orders (order_sn, goods_id, order_type, good_name, good_image, buy_num,
      order_status, user_id, order_create_time, order_pay_time, order_settle_time, promotion_cents, order_cents, punish)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // Each platform type has its own number format; type 1 gives 19 digits starting with 20, like
  // the fixed order numbers above. Any type other than 1, 2 and 3 gets 18 digits.
  const orderSn = (type: number): string =>
    type === 1
      ? `20${rnd.digits(17)}`
      : type === 3
        ? rnd.digits(12)
        : type === 2
          ? `${rnd.digits(6)}-${rnd.digits(15)}`
          : rnd.digits(18);
  // Writes one order for the goods, with commission worked out on price times quantity. The
  // default number is drawn only when sn is left out.
  const goodsOrder = (
    g: GoodsRow,
    status: number,
    userId: number | null,
    paidAgoDays: number,
    punish = 0,
    sn = orderSn(g.platform),
  ): void => {
    const qty = rnd.chance(0.8) ? 1 : 2;
    const paid = now - paidAgoDays * DAY_S - rnd.int(0, DAY_S / 2);
    // Only status 88 carries a settle time; others store 0. The demo's settled orders were paid at
    // least 25 days ago, so settling up to 15 days later still lies in the past.
    const settled = status === 88 ? paid + rnd.int(8, 15) * DAY_S : 0;
    insOrder.run(
      sn,
      g.goodsId,
      g.platform,
      g.name,
      `/img/goods/${g.id}/0.svg`,
      qty,
      status,
      userId,
      paid - rnd.int(10, 600),
      paid,
      settled,
      commissionCents(g.priceCents * qty, g.rateBp),
      g.priceCents * qty,
      punish,
    );
  };
  const byPlatform = (p: number) => allGoods.filter((g) => g.platform === p);
  // A pool of 22 goods if the catalogue is large enough; the same goods can be ordered more than
  // once.
  const mixed = [
    ...byPlatform(TAOBAO).slice(0, 14),
    ...byPlatform(PINDUODUO).slice(0, 4),
    ...byPlatform(JD).slice(0, 4),
  ];
  for (let i = 0; i < 9; i++) goodsOrder(rnd.pick(mixed), 3, demo, rnd.int(0, 18));
  // Orders 3 and 8 are penalised and so do not count as income, which leaves ten of these twelve.
  for (let i = 0; i < 12; i++)
    goodsOrder(rnd.pick(mixed), 88, demo, rnd.int(25, 80), i === 3 || i === 8 ? 1 : 0);
  for (let i = 0; i < 5; i++) goodsOrder(rnd.pick(mixed), 13, demo, rnd.int(3, 60), i === 1 ? 2 : 0);
  WAIMAI_ORDER_NAMES.forEach((name, i) => {
    // Type alternates and status cycles through three values, so the combinations vary: index 4
    // gives type 4 with status 88.
    const type = i % 2 === 0 ? 4 : 5;
    const status = [3, 88, 13][i % 3]!;
    const paid = now - rnd.int(1, 40) * DAY_S;
    // The commission below is 6% rounded to a cent: 2590 gives 155.4, stored as 155.
    const cents = rnd.int(18, 68) * 100 + rnd.pick([0, 50, 90]);
    insOrder.run(
      orderSn(type),
      `wm${rnd.digits(8)}`,
      type,
      name,
      `/img/waimai-order/${type}.svg`,
      1,
      status,
      demo,
      paid - 300,
      paid,
      status === 88 ? paid + 7 * DAY_S : 0,
      Math.round(cents * 0.06),
      cents,
      0,
    );
  });
  const taobao = byPlatform(TAOBAO);
  // Fixed positions 20 to 23 here and 30 on the next line, so the catalogue must yield at least 31
  // Taobao goods, or the seed throws.
  CLAIMABLE_ORDER_SNS.forEach((sn, i) => goodsOrder(taobao[20 + i]!, 3, null, 1, 0, sn));
  goodsOrder(taobao[30]!, 3, stranger, 2, 0, OWNED_ORDER_SN);

  // Cash records of the demo user, oldest first so ids grow with time.
  const insCash = db.prepare(
    'INSERT INTO cash_log (user_id, amount_cents, status, remark, order_no, create_time) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Amount in cents and status: 0 under review, 1 paid, 2 refused. These rows do not touch the
  // balance, which was set directly when the user was created.
  const cashPlan: [number, number][] = [
    [2000, 1],
    [1000, 1],
    [3000, 1],
    [1550, 2],
    [2800, 1],
    [1000, 1],
    [1600, 1],
    [2000, 1],
    [2500, 2],
    [1200, 1],
    [1500, 0],
    [1000, 0],
  ];
  cashPlan.forEach(([cents, status], i) => {
    // Nine days apart with up to a day of jitter, so times still rise with the ids. The first of
    // the twelve lies 108 to 109 days back, within the account's 120 days.
    const t = now - (cashPlan.length - i) * 9 * DAY_S - rnd.int(0, DAY_S);
    const remark =
      status === 0 ? '提现申请审核中' : status === 1 ? '已打款至微信零钱' : '微信实名信息不一致，退回余额';
    insCash.run(demo, cents, status, remark, `TX${rnd.digits(16)}`, t);
  });

  // Missions, the demo user's gold ledger, sign-ins of the last three days (today not yet) and done missions.
  const insMission = db.prepare(
    'INSERT INTO missions (id, mission_type, title, remark, points, btn_text, daily, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // Ids come from the plan, as mission_done refers to them. daily becomes 1 or 0 because
  // better-sqlite3 does not bind booleans.
  MISSIONS.forEach((m, i) =>
    insMission.run(m.id, m.type, m.title, m.remark, m.points, m.btnText, m.daily ? 1 : 0, i),
  );
  const insPoints = db.prepare(
    'INSERT INTO points_log (user_id, oper_type, oper_points, remark, create_time) VALUES (?, ?, ?, ?, ?)',
  );
  const insSign = db.prepare('INSERT INTO sign_ins (user_id, day, points) VALUES (?, ?, ?)');
  const insDone = db.prepare(
    'INSERT INTO mission_done (user_id, mission_id, day, done_at) VALUES (?, ?, ?, ?)',
  );
  let points = 0;
  // Entries are type, points, remark and time, where type 1 adds and type 2 spends.
  const ledger: [number, number, string, number][] = [];
  for (let d = 40; d >= 1; d--) {
    const t = now - d * DAY_S - rnd.int(0, 3600);
    // The last three days always sign in, giving an unbroken run up to yesterday. Only those days
    // get a sign_ins row; older ones appear in the ledger alone.
    if (d <= 3 || rnd.chance(0.5)) {
      ledger.push([1, 10, '每日签到', t]);
      if (d <= 3) insSign.run(demo, today - d, 10);
    }
    if (rnd.chance(0.4)) ledger.push([1, 10, '浏览商品', t + 600]);
    if (d === 35) ledger.push([1, 100, '邀请好友注册', t + 900]);
    if (d === 30) ledger.push([1, 200, '首次购物下单', t + 900]);
    // The 300 points from days 35 and 30 come first, so spending 100 twice cannot take the balance
    // below zero, which the CHECK on points would refuse.
    if (d === 20 || d === 8) ledger.push([2, 100, '金币兑换现金红包', t + 1200]);
  }
  for (const [type, n, remark, t] of ledger) {
    insPoints.run(demo, type, n, remark, t);
    points += type === 1 ? n : -n;
  }
  // Summed from the rows just written, so the balance shown matches the ledger.
  db.prepare('UPDATE users SET points = ? WHERE id = ?').run(points, demo);
  // The collect mission is left for the demo to do.
  for (const id of [1, 2]) insDone.run(demo, id, 0, now - 30 * DAY_S);

  // Favourites of the demo user.
  const insFav =
    db.prepare(`INSERT INTO favorites (user_id, platform, goods_id, goods_id_short, goods_image, goods_name,
      shop_name, actual_price_cents, volume, coupon_amount, commission_cents, shop_type, create_time, update_time)
    SELECT ?, g.platform, CASE g.platform WHEN 2 THEN g.goods_sign ELSE g.goods_id END, g.short_name,
      '/img/goods/' || g.id || '/0.svg', g.name, s.title, g.price_cents, ?, g.coupon_cents / 100,
      ?, s.shop_type, ?, ?
    FROM goods g JOIN shops s ON s.id = g.shop_id WHERE g.id = ?`);
  // Price, title and coupon are copied from the goods row by the statement above, so a favourite
  // starts out equal to its goods. Later entries are newer: from 10 days ago down to 6.
  [taobao[2]!, taobao[5]!, byPlatform(JD)[1]!, byPlatform(PINDUODUO)[2]!, taobao[9]!].forEach((g, i) => {
    const t = now - (10 - i) * DAY_S;
    insFav.run(demo, volumeText(1000 + i * 37), commissionCents(g.priceCents, g.rateBp), t, t, g.id);
  });

  // Invite-poster templates, the activity banner and pop-up, food-delivery activities.
  const insTpl = db.prepare(
    'INSERT INTO invite_templates (img_type, content, theme, sort) VALUES (?, ?, ?, ?)',
  );
  INVITE_TEMPLATES.forEach((t, i) => insTpl.run(1, t.content, t.theme, i));
  const insAct = db.prepare('INSERT INTO activities (kind, slug, title) VALUES (?, ?, ?)');
  insAct.run('banner', 'summer', '夏日好券节 全场大额券');
  insAct.run('pop', 'newcomer', '新人专享 首单立返');
  const insWm =
    db.prepare(`INSERT INTO waimai_activities (type, platform, activity_id, title, start_time, end_time,
      sort, status, deleted) VALUES (?, ?, ?, ?, ?, ?, ?, 1, 0)`);
  // The index is part of activity_id, which keeps it unique: the first gets 1001, the next 1002.
  WAIMAI_ACTIVITIES.forEach((a, i) =>
    insWm.run(
      1,
      a.platform,
      `${a.platform === 5 ? 'mt' : 'ele'}${1001 + i}`,
      a.title,
      now - 10 * DAY_S,
      now + 365 * DAY_S,
      i,
    ),
  );
  seedDemoOrderGaps(db, now, demo);

  // These helpers use their own generators, so they leave the main sequence alone.
  // seedSettledIncome receives no user ids, only the database, so it runs after the last account
  // has been inserted.
  seedUnboundPayoutUser(db, now, official, codes);
  seedPayoutPool(db, now, codes);
  seedSettledIncome(db, now);
}

/**
 * Leaves both WeChat columns null, which is what sets this account apart from the payout pool, and
 * gives it 8880 cents to withdraw.
 */
function seedUnboundPayoutUser(
  db: Database.Database,
  now: number,
  official: number,
  codes: Set<string>,
): void {
  const rnd = new Prng(20261220);
  let code = rnd.chars(INVITE_ALPHABET, 6);
  while (codes.has(code)) code = rnd.chars(INVITE_ALPHABET, 6);
  // Recorded so that the payout pool, seeded next from the same set, cannot draw this code again.
  codes.add(code);
  const created = now - 20 * DAY_S;
  const id = Number(
    db
      .prepare(
        `INSERT INTO users (nickname, avatar, phone, invite_code, inviter_id, invited_at, usable_cents, created_at)
         VALUES (?, '', ?, ?, ?, ?, ?, ?)`,
      )
      .run('禾果新朋友', UNBOUND_DEMO_PHONE, code, official, created, 8880, created).lastInsertRowid,
  );
  db.prepare("UPDATE users SET avatar = '/img/avatar/' || id || '.svg' WHERE id = ?").run(id);
}

/**
 * Gives every account 5000 cents and the same openid for login and payout, so a withdrawal needs
 * no binding step.
 */
function seedPayoutPool(db: Database.Database, now: number, codes: Set<string>): void {
  const rnd = new Prng(20261221);
  const ins = db.prepare(
    `INSERT INTO users (nickname, avatar, phone, wx_openid, wx_payout_openid, invite_code, usable_cents, created_at)
     VALUES (?, '', ?, ?, ?, ?, ?, ?)`,
  );
  const setAvatar = db.prepare("UPDATE users SET avatar = '/img/avatar/' || id || '.svg' WHERE id = ?");
  const created = now - 30 * DAY_S;
  for (let i = 0; i < PAYOUT_POOL_SIZE; i++) {
    let code = rnd.chars(INVITE_ALPHABET, 6);
    while (codes.has(code)) code = rnd.chars(INVITE_ALPHABET, 6);
    codes.add(code);
    const openid = `wxsim:payout${i}`;
    // The index is padded to two digits, 7 becoming 07, to keep the number at eleven digits; a
    // pool of more than 100 would outgrow that.
    const phone = `138001382${String(i).padStart(2, '0')}`;
    const id = ins.run(`禾果提现体验${i}`, phone, openid, openid, code, 5000, created).lastInsertRowid;
    setAvatar.run(id);
  }
}
