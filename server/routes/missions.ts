/*
 * Serves the daily sign-in, the mission list, the report of a viewed goods page and the paged gold
 * ledger. The sign-in and mission handlers turn the clock into a China-time day number and look up
 * or store what the user did under that day. Signing in and completing a mission add gold through
 * the shared points service, while the other routes only read. Counts leave as bigint because the
 * model beans expect it.
 */
import { MissionBean, PointsLogBean, SignInfoBean, pageToJson } from '../../src/model/index.ts';
import { writeTransaction } from '../db/database.ts';
import { MISSIONS } from '../db/missions.ts';
import { offsetOf, pageModel } from '../domain/paging.ts';
import { Answer, refuse } from '../http/envelope.ts';
import { NO_QUERY, p, PAGE, query } from '../http/query.ts';
import type { Deps } from '../services.ts';
import { dayNumber, dayStartMs, seconds } from '../util/time.ts';
import { ENDPOINTS } from '../../src/model/endpoints.ts';

const SIGN_POINTS = 10;
/** Every seventh day in a row is the gift day of the sign-in rules. */
const GIFT_POINTS = 50;

/** Sign-in with its streak, the missions and the gold ledger. Days are China-time days. */
export function missionRoutes({ r, ctx, users, points }: Deps): void {
  const { db } = ctx;
  // Newest day first, which the streak count relies on. The limit means a streak is counted up to
  // 400 days at most.
  const signDays = db.prepare<[number, number], { day: number }>(
    'SELECT day FROM sign_ins WHERE user_id = ? AND day <= ? ORDER BY day DESC LIMIT 400',
  );
  // Sums every type 1 entry since the start of the day, missions included, not just the sign-in.
  // COALESCE turns the null of a day without entries into 0.
  const todayCredits = db.prepare<[number, number], { n: number }>(
    'SELECT COALESCE(SUM(oper_points), 0) AS n FROM points_log WHERE user_id = ? AND oper_type = 1 AND create_time >= ?',
  );
  // A row that already exists is skipped without an error and reported as 0 changes, which sign
  // reads as "already signed today".
  const insertSign = db.prepare('INSERT OR IGNORE INTO sign_ins (user_id, day, points) VALUES (?, ?, ?)');
  // One-time missions are looked up under day 0 and daily ones under their day number, so one
  // query covers both.
  const doneDays = db.prepare<[number, number], { mission_id: number; day: number }>(
    'SELECT mission_id, day FROM mission_done WHERE user_id = ? AND day IN (0, ?)',
  );
  const countLog = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM points_log WHERE user_id = ?',
  );
  // Entries can share a create_time, so id settles their order; without it a row could repeat or
  // go missing between pages.
  const listLog = db.prepare<
    [number, number, number],
    { oper_type: number; oper_points: number; remark: string; create_time: number }
  >(
    'SELECT oper_type, oper_points, remark, create_time FROM points_log WHERE user_id = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?',
  );

  /** Days signed in a row, ending today or, before today's sign-in, yesterday; a missed day resets it. */
  const streak = (userId: number, today: number): number => {
    const days = signDays.all(userId, today).map((d) => d.day);
    // With today = 100 and days 99, 98, 96, expect starts at 99, two days match, and 96 differs
    // from 97, so the result is 2. With no days at all the loop never runs and the result is 0.
    let expect = days[0] === today ? today : today - 1;
    let n = 0;
    for (const d of days) {
      if (d !== expect) break;
      n++;
      expect--;
    }
    return n;
  };

  const signInfo = (userId: number): SignInfoBean => {
    const now = ctx.now();
    const today = dayNumber(now);
    const signed = signDays.all(userId, today)[0]?.day === today;
    return {
      signdays: BigInt(streak(userId, today)),
      isSign: signed ? 1n : 0n,
      hasDone: signed,
      todayPoints: BigInt(todayCredits.get(userId, seconds(dayStartMs(today)))!.n),
      points: BigInt(users.get(userId).points),
    };
  };

  const sign = writeTransaction(db, (userId: number): boolean => {
    const today = dayNumber(ctx.now());
    const n = streak(userId, today - 1) + 1;
    const gift = n % 7 === 0;
    // The gift replaces the usual points instead of adding to them: a gift day earns 50, not 60.
    const earned = gift ? GIFT_POINTS : SIGN_POINTS;
    // The insert decides who signs in, so it must come before the credit; crediting first would
    // pay a repeated request too.
    if (insertSign.run(userId, today, earned).changes === 0) return false;
    points.credit(userId, earned, gift ? '连续签到7天礼包' : '每日签到');
    return true;
  });

  r.post(ENDPOINTS.signRule, { query: NO_QUERY, auth: 'user' }, ({ user }) =>
    SignInfoBean.toJson(signInfo(user.id)),
  );

  r.post(ENDPOINTS.doSign, { query: NO_QUERY, auth: 'user' }, ({ user }) => {
    if (!sign(user.id)) refuse('今天已经签到过了');
    // Read after the sign-in, so the answer already carries the new streak and points.
    return new Answer(SignInfoBean.toJson(signInfo(user.id)), '签到成功');
  });

  r.post(ENDPOINTS.missionList, { query: NO_QUERY, auth: 'user' }, ({ user }) => {
    const today = dayNumber(ctx.now());
    // Keys join mission and day: a daily mission 9 on day 20000 is found as "9:20000", a one-time
    // one as "9:0".
    const done = new Set(doneDays.all(user.id, today).map((d) => `${d.mission_id}:${d.day}`));
    return MISSIONS.map((m) => {
      const bean: MissionBean = {
        id: BigInt(m.id),
        missionType: m.type,
        missionTitle: m.title,
        missionRemark: m.remark,
        missionPoints: BigInt(m.points),
        daily: m.daily ? 1n : 0n,
        hasDone: done.has(`${m.id}:${m.daily ? today : 0}`),
        btnText: m.btnText,
      };
      return MissionBean.toJson(bean);
    });
  });

  // The goods page reports the view mission on every opening; it is credited once a day.
  r.post(
    ENDPOINTS.doMission,
    { query: query({ missionId: p.int('任务ID', 1, 1_000_000) }), auth: 'user' },
    ({ q, user }) => {
      const m = MISSIONS.find((x) => x.id === q.missionId);
      if (!m) refuse('任务不存在');
      if (m.type !== 'browse') refuse('该任务完成后自动发放奖励');
      // A repeated report is not refused: it gets a normal answer with credited false and 0
      // points.
      const credited = points.complete(user.id, m.id);
      return new Answer(
        { credited, points: BigInt(credited ? m.points : 0) },
        credited ? `任务完成，获得${m.points}金币` : '今日任务已完成',
      );
    },
  );

  r.post(ENDPOINTS.pointsList, { query: query(PAGE), auth: 'user' }, ({ q, user }) => {
    // Counts all of the user's entries, not just this page, because the paginator has to know
    // whether more follow.
    const total = countLog.get(user.id)!.n;
    const rows = listLog.all(user.id, q.pageSize, offsetOf(q.pageNum, q.pageSize));
    const items = rows.map((l): PointsLogBean => ({
      operType: BigInt(l.oper_type),
      operPoints: BigInt(l.oper_points),
      remark: l.remark,
      createTime: BigInt(l.create_time),
    }));
    return pageToJson(PointsLogBean, pageModel(q.pageNum, q.pageSize, total), items);
  });
}
