/*
 * Opens, looks up, describes and closes user accounts through statements prepared once per
 * instance. The lookups filter on closed_at, so a closed account is invisible to them although its
 * row stays. Creation and closure each run in a write transaction, and a login answer opens a
 * session in the store passed in. Amounts are kept in cents and pass through yuan on the way out.
 */
import type { LoginResult, UserDetailBean } from '../../src/model/index.ts';
import type { AppContext } from '../context.ts';
import { writeTransaction } from '../db/database.ts';
import { refuse } from '../http/envelope.ts';
import { absolute } from '../http/origin.ts';
import type { Sessions } from '../http/sessions.ts';
import { yuan } from '../util/money.ts';
import { INVITE_ALPHABET, secureChars, secureToken } from '../util/random.ts';
import { dayNumber, dayStartMs, monthStartMs, seconds } from '../util/time.ts';

export interface UserRow {
  id: number;
  nickname: string;
  avatar: string;
  phone: string | null;
  wx_openid: string | null;
  wx_payout_openid: string | null;
  invite_code: string;
  inviter_id: number | null;
  user_type: number;
  usable_cents: number;
  points: number;
  tb_auth: number;
  pdd_auth: number;
}

/**
 * Sums in cents. They are 0, not null, for a user without matching orders, because the query wraps
 * each sum in COALESCE.
 */
interface IncomeRow {
  month: number;
  expected: number;
  history: number;
  today: number;
}

/**
 * Shared by the four lookups. It must name each field of UserRow: the row type given to prepare is
 * only asserted, so a column left out here would read as undefined without a type error.
 */
const COLUMNS = `id, nickname, avatar, phone, wx_openid, wx_payout_openid, invite_code, inviter_id, user_type,
  usable_cents, points, tb_auth, pdd_auth`;

/** Accounts: creation at first login, lookups, the login answer, the user record and closure. */
export class Users {
  private readonly byId;
  private readonly byPhone;
  private readonly byOpenid;
  private readonly byCode;
  private readonly insert;
  private readonly setAvatar;
  private readonly income;
  private readonly fans;
  private readonly close;
  /** A new account with its avatar; a taken invite code is drawn again. */
  readonly create: (u: { nickname: string; phone?: string; openid?: string }) => UserRow;

  constructor(
    private readonly ctx: AppContext,
    private readonly sessions: Sessions,
  ) {
    const { db } = ctx;
    this.byId = db.prepare<[number], UserRow>(
      `SELECT ${COLUMNS} FROM users WHERE id = ? AND closed_at IS NULL`,
    );
    this.byPhone = db.prepare<[string], UserRow>(
      `SELECT ${COLUMNS} FROM users WHERE phone = ? AND closed_at IS NULL`,
    );
    this.byOpenid = db.prepare<[string], UserRow>(
      `SELECT ${COLUMNS} FROM users WHERE wx_openid = ? AND closed_at IS NULL`,
    );
    this.byCode = db.prepare<[string], UserRow>(
      `SELECT ${COLUMNS} FROM users WHERE invite_code = ? AND closed_at IS NULL`,
    );
    this.insert = db.prepare(
      'INSERT INTO users (nickname, phone, wx_openid, invite_code, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    // The path contains the row's id, which exists only after the insert, so creation needs this
    // second statement.
    this.setAvatar = db.prepare("UPDATE users SET avatar = '/img/avatar/' || id || '.svg' WHERE id = ?");
    // Status 3 counts as expected and 88 as history; month and today take both, by payment time in
    // seconds. Punished orders count nowhere. A status 3 order of 500 cents paid today adds 500 to
    // month, expected and today, and nothing to history.
    this.income = db.prepare<{ id: number; month: number; today: number }, IncomeRow>(`SELECT
        COALESCE(SUM(CASE WHEN order_status IN (3, 88) AND punish = 0 AND order_pay_time >= @month THEN promotion_cents END), 0) AS month,
        COALESCE(SUM(CASE WHEN order_status = 3 AND punish = 0 THEN promotion_cents END), 0) AS expected,
        COALESCE(SUM(CASE WHEN order_status = 88 AND punish = 0 THEN promotion_cents END), 0) AS history,
        COALESCE(SUM(CASE WHEN order_status IN (3, 88) AND punish = 0 AND order_pay_time >= @today THEN promotion_cents END), 0) AS today
      FROM orders WHERE user_id = @id`);
    // Counts open accounts over two levels: those the user invited and those invited by them. Both
    // placeholders take the same id. The inviter in between may be closed, since only f is
    // filtered and closure leaves inviter_id in place.
    this.fans = db.prepare<[number, number], { n: number }>(`SELECT COUNT(*) AS n FROM users f
      LEFT JOIN users m ON m.id = f.inviter_id
      WHERE f.closed_at IS NULL AND (f.inviter_id = ? OR m.inviter_id = ?)`);
    const tables = [
      'favorites',
      'orders',
      'cash_log',
      'points_log',
      'sign_ins',
      'mission_done',
      'auth_tickets',
    ];
    // A table name cannot be a bound parameter, so it is put into the text, from the fixed list
    // above. A new table with rows per user has to join that list, or closure leaves its rows
    // behind.
    const wipes = tables.map((t) => db.prepare(`DELETE FROM ${t} WHERE user_id = ?`));
    const unlinkDevices = db.prepare('UPDATE devices SET user_id = NULL WHERE user_id = ?');
    // The row stays with closed_at set, so accounts that point to it as their inviter still find a
    // row.
    const tombstone =
      db.prepare(`UPDATE users SET nickname = '', phone = NULL, wx_openid = NULL, wx_payout_openid = NULL,
      usable_cents = 0, points = 0, tb_auth = 0, pdd_auth = 0, closed_at = ? WHERE id = ?`);
    this.create = writeTransaction(db, (u: { nickname: string; phone?: string; openid?: string }) => {
      // The check and the insert share one write transaction, so no other writer can take the
      // drawn code between them.
      for (;;) {
        const code = secureChars(INVITE_ALPHABET, 6);
        if (this.byCode.get(code)) continue;
        const id = Number(
          this.insert.run(u.nickname, u.phone ?? null, u.openid ?? null, code, seconds(ctx.now()))
            .lastInsertRowid,
        );
        this.setAvatar.run(id);
        return this.get(id);
      }
    });
    this.close = writeTransaction(db, (id: number, at: number) => {
      for (const w of wipes) w.run(id);
      unlinkDevices.run(id);
      tombstone.run(at, id);
      sessions.revokeAll(id);
    });
  }

  /**
   * Refuses an unknown or closed id, so the caller gets a row without checking; findById gives
   * undefined instead.
   */
  get(id: number): UserRow {
    const u = this.byId.get(id);
    if (!u) refuse('账号不存在');
    return u;
  }

  findById(id: number): UserRow | undefined {
    return this.byId.get(id);
  }

  findByPhone(phone: string): UserRow | undefined {
    return this.byPhone.get(phone);
  }

  findByOpenid(openid: string): UserRow | undefined {
    return this.byOpenid.get(openid);
  }

  /** An open account by its invite code, letters in either case. */
  findByInviteCode(code: string): UserRow | undefined {
    return this.byCode.get(code);
  }

  /** The login answer with a fresh session. "sign" is a random text the app carries and never sends. */
  loginResult(u: UserRow, origin: string): LoginResult {
    return {
      sessionId: this.sessions.create(u.id),
      sign: secureToken(),
      nickname: u.nickname,
      avatar: absolute(origin, u.avatar),
      inviteCode: u.invite_code,
      isInvited: u.inviter_id === null ? 0n : 1n,
      isPhoneAuth: u.phone ? 1n : 0n,
      isWxAuth: u.wx_openid ? 1n : 0n,
    };
  }

  detail(id: number, origin: string): UserDetailBean {
    const u = this.get(id);
    const now = this.ctx.now();
    // An aggregate without GROUP BY returns one row even when nothing matches, which is why the
    // result is not checked.
    const inc = this.income.get({
      id,
      month: seconds(monthStartMs(now)),
      today: seconds(dayStartMs(dayNumber(now))),
    })!;
    // An inviter who has closed the account is not found here, and the record then goes out
    // without inviteNickname and inviteAvatar.
    const inviter = u.inviter_id === null ? undefined : this.byId.get(u.inviter_id);
    // totalAmount is the usable balance plus expected income, without history: 1200 usable and 300
    // expected cents give 1500.
    const d: UserDetailBean = {
      loaded: false,
      fansCount: BigInt(this.fans.get(id, id)!.n),
      avatar: absolute(origin, u.avatar),
      todayIncome: yuan(inc.today),
      rightCount: 0n,
      usable: yuan(u.usable_cents),
      totalAmount: yuan(u.usable_cents + inc.expected),
      historyAmount: yuan(inc.history),
      inviteCode: u.invite_code,
      monthIncome: yuan(inc.month),
      nickname: u.nickname,
      userType: BigInt(u.user_type),
      expectedAmount: yuan(inc.expected),
      rewardScore: BigInt(u.points),
      pddAuth: BigInt(u.pdd_auth),
      bindWxNew: u.wx_payout_openid !== null,
    };
    if (inviter) {
      d.inviteNickname = inviter.nickname;
      d.inviteAvatar = absolute(origin, inviter.avatar);
    }
    return d;
  }

  /** Account closure: the user's data goes, every session ends, phone and WeChat are freed. */
  closeAccount(id: number): void {
    this.close(id, seconds(this.ctx.now()));
  }
}
