/*
 * Takes withdrawal applications and lists a user's earlier ones. An application passes through the
 * amount parser, the check for a payout WeChat and then the transaction, so a refused amount never
 * reaches the database. Money is whole cents throughout and becomes yuan only in the list's
 * answer.
 */
import crypto from 'node:crypto';
import { CashLogBean, pageToJson } from '../../src/model/index.ts';
import { writeTransaction } from '../db/database.ts';
import { offsetOf, pageModel } from '../domain/paging.ts';
import { Answer, refuse } from '../http/envelope.ts';
import { p, PAGE, query } from '../http/query.ts';
import type { Deps } from '../services.ts';
import { yuan } from '../util/money.ts';
import { compactDate, seconds } from '../util/time.ts';
import { ENDPOINTS } from '../../src/model/endpoints.ts';

/**
 * The amount as the app's input gives it ("50", "12.5", "5."): ASCII digits with at most two after
 * the point, in cents; nothing else (no sign, exponent, spaces or other digits), whatever a client
 * sends. Refuses with the same messages as the app's own checks.
 */
export function amountCents(t: string): number {
  if (t === '') refuse('请输入提现金额');
  const m = /^(\d*)(?:\.(\d*))?$/.exec(t);
  if (!m || (m[1] === '' && (m[2] ?? '') === '')) refuse('请输入数字');
  // Leading zeros go first, so "00050" counts as two digits and not five; a lone "0" stays.
  const whole = m[1]!.replace(/^0+(?=\d)/, '');
  const frac = m[2] ?? '';
  if (frac.length > 2) refuse('提现金额最多两位小数');
  if (whole.length > 4) refuse('最大提现金额9999元');
  // "12.5" gives 1200 + 50 = 1250, as "5" is padded to "50"; "5." gives 500 + 0.
  const cents = Number(whole || '0') * 100 + Number(frac.padEnd(2, '0'));
  if (cents > 999_900) refuse('最大提现金额9999元');
  if (cents < 100) refuse('最小提现金额1元');
  return cents;
}

/** Withdrawal applications: the balance is debited and the record written in one transaction. */
export function cashRoutes({ r, ctx, users }: Deps): void {
  const { db } = ctx;
  // The balance check sits in the update itself, so a short balance matches no row and cannot go
  // below zero.
  const debit = db.prepare(
    'UPDATE users SET usable_cents = usable_cents - @cents WHERE id = @user AND usable_cents >= @cents',
  );
  const record =
    db.prepare(`INSERT INTO cash_log (user_id, amount_cents, status, remark, order_no, create_time)
    VALUES (?, ?, 0, '提现申请审核中', ?, ?)`);
  const apply = writeTransaction(db, (user: number, cents: number): string | undefined => {
    // No changed row means too little money; returning here leaves no record behind.
    if (debit.run({ user, cents }).changes === 0) return undefined;
    const now = ctx.now();
    // The random part is below 1e12 and padded, so it always fills 12 digits.
    const orderNo = `TX${compactDate(now)}${String(crypto.randomInt(0, 1e12)).padStart(12, '0')}`;
    record.run(user, cents, orderNo, seconds(now));
    return orderNo;
  });
  const count = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM cash_log WHERE user_id = ?');
  const list = db.prepare<
    [number, number, number],
    {
      id: number;
      amount_cents: number;
      status: number;
      remark: string;
      order_no: string;
      create_time: number;
    }
  >('SELECT * FROM cash_log WHERE user_id = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?');

  r.post(
    ENDPOINTS.applyCash,
    { query: query({ amount: p.text('提现金额', 20) }), auth: 'user' },
    ({ q, user }) => {
      const cents = amountCents(q.amount);
      // The payout account is checked before the debit, so no money is taken for an account that
      // has none.
      if (users.get(user.id).wx_payout_openid === null) refuse('请先绑定微信');
      const orderNo = apply(user.id, cents);
      if (!orderNo) refuse('余额不足');
      return new Answer({ orderNo }, '提现申请已提交，请等待审核');
    },
  );

  r.post(ENDPOINTS.cashList, { query: query(PAGE), auth: 'user' }, ({ q, user }) => {
    const total = count.get(user.id)!.n;
    // The id settles the order of records made in the same second, which keeps pages from
    // overlapping.
    const rows = list.all(user.id, q.pageSize, offsetOf(q.pageNum, q.pageSize));
    const items = rows.map((c): CashLogBean => ({
      amount: yuan(c.amount_cents),
      status: BigInt(c.status),
      remark: c.remark,
      orderNo: c.order_no,
      createTime: BigInt(c.create_time),
      id: BigInt(c.id),
    }));
    return pageToJson(CashLogBean, pageModel(q.pageNum, q.pageSize, total), items);
  });
}
