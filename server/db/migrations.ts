/**
 * Schema versions, applied in order and recorded in SQLite's user_version. Amounts are integer
 * cents and every number column that the records send as an integer is declared INTEGER:
 * better-sqlite3 hands back a REAL for a whole JS number stored in an untyped column.
 * Record times are seconds; the service's own bookkeeping (sessions, SMS codes) uses milliseconds.
 */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    nickname TEXT NOT NULL DEFAULT '',
    avatar TEXT NOT NULL DEFAULT '',
    phone TEXT UNIQUE,
    wx_openid TEXT UNIQUE,
    wx_payout_openid TEXT UNIQUE,
    invite_code TEXT NOT NULL UNIQUE COLLATE NOCASE,
    inviter_id INTEGER REFERENCES users(id),
    invited_at INTEGER,
    user_type INTEGER NOT NULL DEFAULT 0,
    usable_cents INTEGER NOT NULL DEFAULT 0 CHECK (usable_cents >= 0),
    points INTEGER NOT NULL DEFAULT 0 CHECK (points >= 0),
    tb_auth INTEGER NOT NULL DEFAULT 0,
    pdd_auth INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    closed_at INTEGER
  );
  CREATE INDEX users_inviter ON users(inviter_id);

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    created_ms INTEGER NOT NULL,
    expires_ms INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX sessions_user ON sessions(user_id);

  CREATE TABLE sms_codes (
    phone TEXT NOT NULL,
    purpose TEXT NOT NULL,
    salt TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    sent_ms INTEGER NOT NULL,
    expires_ms INTEGER NOT NULL,
    tries INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (phone, purpose)
  ) WITHOUT ROWID;

  CREATE TABLE auth_tickets (
    ticket_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    platform TEXT NOT NULL CHECK (platform IN ('tb', 'pdd')),
    expires_ms INTEGER NOT NULL
  ) WITHOUT ROWID;

  CREATE TABLE devices (
    id INTEGER PRIMARY KEY,
    user_id INTEGER REFERENCES users(id),
    version TEXT, client_id TEXT, device_id TEXT, oper_id TEXT, client TEXT, source TEXT,
    mobile_version TEXT, mobile_model TEXT, mobile_type TEXT,
    reported_at INTEGER NOT NULL
  );

  CREATE TABLE home_categories (
    cat_id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    sort INTEGER NOT NULL,
    featured INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE cat_groups (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    sort INTEGER NOT NULL
  );
  CREATE TABLE cat_items (
    id INTEGER PRIMARY KEY,
    group_id INTEGER NOT NULL REFERENCES cat_groups(id),
    name TEXT NOT NULL,
    art TEXT NOT NULL,
    sort INTEGER NOT NULL
  );

  CREATE TABLE shops (
    id INTEGER PRIMARY KEY,
    platform INTEGER NOT NULL,
    title TEXT NOT NULL,
    shop_type TEXT NOT NULL,
    seller_nick TEXT NOT NULL,
    seller_id INTEGER NOT NULL,
    hue INTEGER NOT NULL
  );

  CREATE TABLE goods (
    id INTEGER PRIMARY KEY,
    goods_id TEXT NOT NULL UNIQUE,
    goods_sign TEXT NOT NULL UNIQUE,
    platform INTEGER NOT NULL CHECK (platform IN (1, 2, 3)),
    cat_id INTEGER NOT NULL REFERENCES home_categories(cat_id),
    kind TEXT NOT NULL,
    art TEXT NOT NULL,
    name TEXT NOT NULL,
    short_name TEXT NOT NULL,
    shop_id INTEGER NOT NULL REFERENCES shops(id),
    user_type INTEGER,
    price_cents INTEGER NOT NULL,
    reserve_cents INTEGER NOT NULL,
    coupon_cents INTEGER NOT NULL,
    -- how a whole amount goes on the wire: 1 as an integer (20), 0 as a float (20.0)
    price_as_int INTEGER NOT NULL,
    coupon_as_int INTEGER NOT NULL,
    commission_rate_bp INTEGER NOT NULL,
    volume INTEGER NOT NULL,
    coupon_surplus INTEGER NOT NULL,
    coupon_start_offset INTEGER NOT NULL,
    coupon_days INTEGER NOT NULL,
    gallery_count INTEGER NOT NULL,
    hue INTEGER NOT NULL,
    sort INTEGER NOT NULL
  );
  CREATE INDEX goods_feed ON goods(platform, cat_id, sort);
  CREATE INDEX goods_volume ON goods(platform, volume);

  CREATE TABLE goods_terms (
    term TEXT NOT NULL,
    goods_row INTEGER NOT NULL REFERENCES goods(id),
    PRIMARY KEY (term, goods_row)
  ) WITHOUT ROWID;

  CREATE TABLE favorites (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    platform INTEGER NOT NULL,
    goods_id TEXT NOT NULL,
    goods_id_short TEXT NOT NULL,
    goods_image TEXT NOT NULL,
    goods_name TEXT NOT NULL,
    shop_name TEXT NOT NULL,
    actual_price_cents INTEGER NOT NULL,
    volume TEXT NOT NULL,
    coupon_amount INTEGER NOT NULL,
    commission_cents INTEGER NOT NULL,
    shop_type TEXT NOT NULL,
    create_time INTEGER NOT NULL,
    update_time INTEGER NOT NULL,
    UNIQUE (user_id, platform, goods_id)
  );

  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    order_sn TEXT NOT NULL UNIQUE,
    goods_id TEXT NOT NULL,
    order_type INTEGER NOT NULL,
    good_name TEXT NOT NULL,
    good_image TEXT NOT NULL,
    buy_num INTEGER NOT NULL,
    order_status INTEGER NOT NULL,
    user_id INTEGER REFERENCES users(id),
    order_create_time INTEGER NOT NULL,
    order_pay_time INTEGER NOT NULL,
    order_settle_time INTEGER NOT NULL,
    promotion_cents INTEGER NOT NULL,
    order_cents INTEGER NOT NULL,
    punish INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX orders_user ON orders(user_id, order_status, order_pay_time);

  CREATE TABLE cash_log (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
    status INTEGER NOT NULL,
    remark TEXT NOT NULL,
    order_no TEXT NOT NULL UNIQUE,
    create_time INTEGER NOT NULL
  );
  CREATE INDEX cash_log_user ON cash_log(user_id, id);

  CREATE TABLE points_log (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    oper_type INTEGER NOT NULL,
    oper_points INTEGER NOT NULL,
    remark TEXT NOT NULL,
    create_time INTEGER NOT NULL
  );
  CREATE INDEX points_log_user ON points_log(user_id, id);

  CREATE TABLE missions (
    id INTEGER PRIMARY KEY,
    mission_type TEXT NOT NULL,
    title TEXT NOT NULL,
    remark TEXT NOT NULL,
    points INTEGER NOT NULL,
    btn_text TEXT,
    daily INTEGER NOT NULL,
    sort INTEGER NOT NULL
  );
  -- day is the China-time day number for daily missions, 0 for one-time missions
  CREATE TABLE mission_done (
    user_id INTEGER NOT NULL REFERENCES users(id),
    mission_id INTEGER NOT NULL REFERENCES missions(id),
    day INTEGER NOT NULL,
    done_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, mission_id, day)
  ) WITHOUT ROWID;

  CREATE TABLE sign_ins (
    user_id INTEGER NOT NULL REFERENCES users(id),
    day INTEGER NOT NULL,
    points INTEGER NOT NULL,
    PRIMARY KEY (user_id, day)
  ) WITHOUT ROWID;

  CREATE TABLE invite_templates (
    id INTEGER PRIMARY KEY,
    img_type INTEGER NOT NULL,
    content TEXT NOT NULL,
    theme INTEGER NOT NULL,
    sort INTEGER NOT NULL
  );

  CREATE TABLE activities (
    kind TEXT PRIMARY KEY CHECK (kind IN ('banner', 'pop')),
    slug TEXT NOT NULL,
    title TEXT NOT NULL
  );

  CREATE TABLE waimai_activities (
    id INTEGER PRIMARY KEY,
    type INTEGER NOT NULL,
    platform INTEGER NOT NULL,
    activity_id TEXT NOT NULL UNIQUE,
    title TEXT NOT NULL,
    start_time INTEGER NOT NULL,
    end_time INTEGER NOT NULL,
    sort INTEGER NOT NULL,
    status INTEGER NOT NULL,
    deleted INTEGER NOT NULL
  );
  `,
  // SMS limits: wrong tries count across the codes of one window, and sends per phone per day.
  `
  ALTER TABLE sms_codes ADD COLUMN tries_since_ms INTEGER NOT NULL DEFAULT 0;
  CREATE TABLE sms_daily (
    phone TEXT NOT NULL,
    day INTEGER NOT NULL,
    sent INTEGER NOT NULL,
    PRIMARY KEY (phone, day)
  ) WITHOUT ROWID;
  `,
];
