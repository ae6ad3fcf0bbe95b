/*
 * Runs two service processes on one SQLite file and checks that limits kept in that file hold when
 * requests reach both processes at once. The processes are started before the tests and stopped
 * after them, and `by` picks one by the parity of its argument. Each test sends its load through
 * `inParallel`, judges the answers, then reads the database directly to see that the stored rows
 * agree with them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isJsonObject } from '../src/model/index.ts';
import { spawnService, TEST_SMS_CODE, type ServiceProcess } from './testing.ts';

/** Runs the tasks with at most `width` of them in flight, answers in task order. */
async function inParallel<T>(tasks: (() => Promise<T>)[], width: number): Promise<T[]> {
  const out: T[] = new Array<T>(tasks.length);
  let next = 0;
  const lane = async () => {
    while (next < tasks.length) {
      // The lanes share `next`; taking the index and raising it happen with no await between, so
      // no two lanes run the same task.
      const i = next++;
      out[i] = await tasks[i]!();
    }
  };
  // One failing task rejects the whole call at once, while the other lanes still go on taking
  // tasks.
  await Promise.all(Array.from({ length: width }, lane));
  return out;
}

/**
 * The minutes left vary with the moment of the answer, so any number of digits is accepted.
 */
const LOCKED = /^验证码错误次数过多，请\d+分钟后再试$/;

describe('two service processes on one database', () => {
  let dir: string;
  let dbPath: string;
  let both: [ServiceProcess, ServiceProcess];
  const by = (i: number) => both[i % 2]!;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'heguo-two-'));
    dbPath = path.join(dir, 'shared.sqlite');
    // Started together on a file that does not exist yet: one creates and seeds it, the other waits.
    const started = await Promise.allSettled([spawnService(dbPath), spawnService(dbPath)]);
    // `allSettled` keeps the handle of a process that did start when the other failed, so it can
    // be stopped before the error is thrown.
    const ok = started.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
    if (ok.length !== 2) {
      await Promise.all(ok.map((s) => s.stop()));
      throw new Error(started.map((s) => (s.status === 'rejected' ? String(s.reason) : '')).join('\n'));
    }
    both = [ok[0]!, ok[1]!];
  }, 120_000);

  afterAll(async () => {
    // `both` is still unset when the start-up failed; the directory must be removed even then.
    await Promise.all((both ?? []).map((s) => s.stop()));
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const readDb = <T>(sql: string, ...params: unknown[]): T[] => {
    // A separate read-only connection for each query, closed again even when the query throws.
    const db = new Database(dbPath, { readonly: true });
    try {
      return db.prepare(sql).all(...params) as T[];
    } finally {
      db.close();
    }
  };

  it('sign each user in once under 4,000 parallel sign-ins, never answering with a failure of their own', async () => {
    const users = 100;
    const tries = 40;
    const sessions = await inParallel(
      Array.from({ length: users }, (_, u) => async () => {
        const e = await by(u).call('/mobile/login/authorize', { code: `wxsim-twoproc${u}` });
        if (!isJsonObject(e.data) || typeof e.data['sessionId'] !== 'string') throw new Error(e.msg);
        return e.data['sessionId'];
      }),
      16,
    );
    const answers = await inParallel(
      Array.from({ length: users * tries }, (_, i) => async () => {
        const u = i % users;
        // `i / users` is the round: requests 0–99 go to the first process, 100–199 to the second,
        // so each user's 40 tries are split 20 and 20.
        const e = await by(Math.floor(i / users)).call('/mobile/mission/doSign', {}, sessions[u]);
        return { u, status: e.status, code: e.code, msg: e.msg };
      }),
      64,
    );
    // Being told that today's sign-in is already done is an expected refusal; any other status,
    // code or text counts as a failure.
    const failures = answers.filter(
      (a) => a.status !== 200 || !(a.code === 0 || (a.code === 1 && a.msg === '今天已经签到过了')),
    );
    expect(failures).toEqual([]);
    const signedIn = Array.from({ length: users }, (_, u) =>
      answers.filter((a) => a.u === u && a.code === 0),
    );
    expect(signedIn.map((s) => s.length)).toEqual(Array(users).fill(1));

    const rows = readDb<{ points: number; signs: number; credits: number }>(
      `SELECT u.points,
         (SELECT COUNT(*) FROM sign_ins s WHERE s.user_id = u.id) AS signs,
         (SELECT COUNT(*) FROM points_log l WHERE l.user_id = u.id) AS credits
       FROM users u WHERE u.wx_openid LIKE 'wxsim:twoproc%'`,
    );
    // Forty tries leave one sign-in row, one log row and 10 points: a credit given twice would
    // show here even if the answers looked right.
    expect(rows).toEqual(Array(users).fill({ points: 10, signs: 1, credits: 1 }));
  }, 180_000);

  it('judge at most five wrong SMS codes per phone when they arrive in parallel at both', async () => {
    // Eleven-digit numbers from 13900010000 to 13900010079.
    const phones = Array.from({ length: 80 }, (_, i) => `139000${String(10000 + i)}`);
    const tries = 16;
    for (const [i, phone] of phones.entries()) {
      expect((await by(i).call('/mobile/login/loginSms', { phone })).code).toBe(0);
    }
    const answers = await inParallel(
      Array.from({ length: phones.length * tries }, (_, i) => async () => {
        const phone = phones[i % phones.length]!;
        const e = await by(Math.floor(i / phones.length)).call('/mobile/login/mobileLogin', {
          phone,
          code: '000000',
        });
        return { phone, status: e.status, code: e.code, msg: e.msg };
      }),
      64,
    );
    expect(answers.filter((a) => a.status !== 200 || a.code !== 1)).toEqual([]);
    for (const phone of phones) {
      const msgs = answers.filter((a) => a.phone === phone).map((a) => a.msg);
      // Of 16 wrong tries, four are told how many remain and the other twelve must get the lock
      // text. Sorting removes the order of arrival, as the texts differ only in their digit.
      const judged = msgs.filter((m) => !LOCKED.test(m)).sort();
      expect(judged).toEqual([1, 2, 3, 4].map((n) => `验证码错误，还可尝试${n}次`));
    }
    const stored = readDb<{ tries: number }>(
      `SELECT tries FROM sms_codes WHERE purpose = 'login' AND phone IN (${phones.map(() => '?').join(',')})`,
      ...phones,
    );
    // The fifth wrong try is counted and locks the phone; the eleven after it must not raise the
    // count.
    expect(stored).toEqual(Array(phones.length).fill({ tries: 5 }));

    // Locked out on both: the right code is not judged either.
    for (const [i, phone] of phones.entries()) {
      const e = await by(i).call('/mobile/login/mobileLogin', { phone, code: TEST_SMS_CODE });
      expect([e.code, LOCKED.test(e.msg)]).toEqual([1, true]);
    }
  }, 180_000);
});
