/*
 * Runs withdrawals against a started test service and checks them from three sides: the answer,
 * the balance in the user's details and the records in the cash log. One service and one demo
 * session serve all the cases, so a withdrawal in one case lowers the balance the next one finds.
 * Cases therefore compare with a balance read just before, or log in to an account of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { CashLogListBean, UserDetailBean, parseJsonStrict } from '../../src/model/index.ts';
import { PAYOUT_POOL_SIZE } from '../db/seed.ts';
import { obj, startService, type TestService } from '../testing.ts';

describe('withdrawals', () => {
  let svc: TestService;
  let demo: string;
  beforeAll(async () => {
    svc = startService();
    demo = await svc.loginSms();
  });
  afterAll(() => svc.close());

  // The default is evaluated at each call, so it picks up the session that beforeAll stores later.
  const usable = async (s = demo) =>
    UserDetailBean.fromJson(await svc.ok('/mobile/user/userDetail', {}, s)).usable!;

  const cashRecords = async (s = demo) =>
    CashLogListBean.fromJson(await svc.ok('/mobile/user/cashList', { pageSize: 100, pageNum: 1 }, s)).list!
      .length;

  // The message shows which check refused: ".5" parses as 50 cents and fails the minimum, while
  // the last long number has 21 characters and fails the parameter's limit of 20 before it is
  // parsed. An empty amount and a missing one get different messages.
  it.each([
    ['', '请输入提现金额'],
    ['.', '请输入数字'],
    ['abc', '请输入数字'],
    ['5元', '请输入数字'],
    ['1e3', '请输入数字'],
    ['-5', '请输入数字'],
    ['+5', '请输入数字'],
    [' 5', '请输入数字'],
    ['5 ', '请输入数字'],
    ['１０', '请输入数字'],
    ['1,5', '请输入数字'],
    ['1.2.3', '请输入数字'],
    ['0x10', '请输入数字'],
    ['Infinity', '请输入数字'],
    ['9999.01', '最大提现金额9999元'],
    ['123456', '最大提现金额9999元'],
    ['0.99', '最小提现金额1元'],
    ['.5', '最小提现金额1元'],
    ['0', '最小提现金额1元'],
    ['1.234', '提现金额最多两位小数'],
    ['300', '余额不足'],
    ['256.81', '余额不足'],
    ['123456789012345678901', '提现金额过长'],
    [undefined, '提现金额不能为空'],
  ])('refuses %j with "%s" and leaves the balance and the records alone', async (amount, msg) => {
    const [balance, records] = [await usable(), await cashRecords()];
    const e = await svc.call('/mobile/user/applyCash', amount === undefined ? {} : { amount }, demo);
    expect([e.code === 0, e.msg, e.data]).toEqual([false, msg, undefined]);
    expect([await usable(), await cashRecords()]).toEqual([balance, records]);
  });

  it('asks an account without payout WeChat to bind one', async () => {
    const s = await svc.loginWx('nopayout1');
    // The amount is valid on purpose, because the route checks it before it looks for the payout
    // WeChat.
    expect((await svc.call('/mobile/user/applyCash', { amount: '1' }, s)).msg).toBe('请先绑定微信');
  });

  it('debits "5." as 5 and lists the record first, under review', async () => {
    const before = await usable();
    await svc.ok('/mobile/user/applyCash', { amount: '5.' }, demo);
    // Balances arrive as yuan in floating point, so the difference is compared to two places.
    expect(await usable()).toBeCloseTo(before - 5, 2);
    const page = CashLogListBean.fromJson(
      await svc.ok('/mobile/user/cashList', { pageSize: 10, pageNum: 1 }, demo),
    );
    expect([page.list![0]!.amount, page.list![0]!.status]).toEqual([5, 0n]);
  });

  it('never takes the balance below 0 under 200 parallel withdrawals over real HTTP', async () => {
    await svc.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = svc.app.server.address() as { port: number };
    // A second, read-only connection counts the rows of the whole table, free of the list call's
    // page size.
    const db = new Database(svc.dbPath, { readonly: true });
    const records = () =>
      db.prepare('SELECT COUNT(*) AS n, COALESCE(SUM(amount_cents), 0) AS cents FROM cash_log').get() as {
        n: number;
        cents: number;
      };
    const startRecords = records();
    const start = Math.round((await usable()) * 100);
    // The amounts run from 1 to 7.5 and add up to 843.75, while the refusal of "256.81" above
    // shows a smaller balance; so some requests must fail.
    const amounts = Array.from({ length: 200 }, (_, i) => 1 + (i % 7) + (i % 3) * 0.25);
    const answers = await Promise.all(
      amounts.map(async (amount) => {
        const res = await fetch(`http://127.0.0.1:${port}/mobile/user/applyCash?amount=${amount}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', sessionId: demo },
          body: '',
        });
        return { amount, code: Number(obj(parseJsonStrict(await res.text()))['code']) };
      }),
    );
    const accepted = answers.filter((a) => a.code === 0);
    const acceptedCents = accepted.reduce((sum, a) => sum + Math.round(a.amount * 100), 0);
    const end = Math.round((await usable()) * 100);
    // Code 1 is the ordinary refusal; any other failure under load, such as a 500, fails the test.
    expect(answers.every((a) => a.code === 0 || a.code === 1)).toBe(true);
    expect(accepted.length).toBeGreaterThan(0);
    expect(accepted.length).toBeLessThan(200);
    expect(end).toBeGreaterThanOrEqual(0);
    expect(acceptedCents).toBeLessThanOrEqual(start);
    // The balance must fall by exactly what was accepted: no debit without a success answer and
    // none lost.
    expect(start - end).toBe(acceptedCents);
    const endRecords = records();
    db.close();
    expect([endRecords.n - startRecords.n, endRecords.cents - startRecords.cents]).toEqual([
      accepted.length,
      acceptedCents,
    ]);
  });

  it('gives each seeded payout account its own balance of 50.0, withdrawable at once by its WeChat login', async () => {
    const sessions = await Promise.all(
      Array.from({ length: PAYOUT_POOL_SIZE }, (_, i) => svc.loginWx(`payout${i}`)),
    );
    const records = await Promise.all(sessions.map((s) => svc.ok('/mobile/user/userDetail', {}, s)));
    expect(records.map((r) => obj(r)['nickname'])).toEqual(sessions.map((_, i) => `禾果提现体验${i}`));
    expect(records.map((r) => UserDetailBean.fromJson(r).usable)).toEqual(Array(PAYOUT_POOL_SIZE).fill(50));
    await svc.ok('/mobile/user/applyCash', { amount: '1.5' }, sessions[0]);
    // 50 less 1.5 leaves 48.5, and the second account shows that the balances are not shared.
    expect([await usable(sessions[0]), await usable(sessions[1])]).toEqual([48.5, 50]);
  });
});
