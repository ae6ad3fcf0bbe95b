/*
 * Exercises sign-in, missions, the gold ledger and sharing through the service's endpoints, with a
 * clock the tests advance by hand. Answers are read back through the app's own model classes,
 * which is why counts are compared as bigint. The tests of the first group share one service and
 * one session and must run in order, each starting from the streak and points the one before it
 * left. The race and demo tests start their own service and close it in a finally block, so a
 * failed expectation does not leave it running.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MissionBean, parseJsonStrict, PointsLogListBean, SignInfoBean } from '../../src/model/index.ts';
import { buildServer } from '../app.ts';
import { arr, obj, startService, type TestService } from '../testing.ts';

/**
 * One day in milliseconds. Advancing by it moves the China-time day number by exactly one whatever
 * the starting hour, so no test has to begin at midnight.
 */
const DAY = 86_400_000;

describe('sign-in and missions across days', () => {
  let svc: TestService;
  let s: string;
  beforeAll(async () => {
    svc = startService();
    s = await svc.loginWx('signer01');
  });
  afterAll(() => svc.close());

  const info = async () => SignInfoBean.fromJson(await svc.ok('/mobile/mission/signRule', {}, s));
  // signRule only reads, so this can be called between steps without disturbing the streak under
  // test.
  const state = async () => {
    const i = await info();
    return { days: i.signdays, signed: i.isSign, today: i.todayPoints, points: i.points };
  };

  it('counts consecutive days, once a day, and resets after a missed day', async () => {
    expect(await state()).toEqual({ days: 0n, signed: 0n, today: 0n, points: 0n });
    await svc.ok('/mobile/mission/doSign', {}, s);
    expect(await state()).toEqual({ days: 1n, signed: 1n, today: 10n, points: 10n });
    const twice = await svc.call('/mobile/mission/doSign', {}, s);
    expect([twice.code, twice.msg]).toEqual([1, '今天已经签到过了']);

    svc.clock.advance(DAY);
    // The new day has no sign-in yet, but yesterday's still carries the streak: days stays 1 while
    // signed and today fall back to 0.
    expect(await state()).toEqual({ days: 1n, signed: 0n, today: 0n, points: 10n });
    await svc.ok('/mobile/mission/doSign', {}, s);
    expect((await info()).signdays).toBe(2n);

    // The newest sign-in is now two days old, so yesterday is empty and the streak reads 0. The
    // next sign-in starts again at 1 and brings the points to 10 + 10 + 10 = 30.
    svc.clock.advance(2 * DAY);
    expect((await info()).signdays).toBe(0n);
    await svc.ok('/mobile/mission/doSign', {}, s);
    expect(await state()).toEqual({ days: 1n, signed: 1n, today: 10n, points: 30n });
  });

  it('gives the gift on the seventh day in a row and keeps counting after it', async () => {
    // Starts at 2 because the test before left a streak of one day, signed on the current day. The
    // clock has to move first, or the first sign-in would be refused.
    for (let d = 2; d <= 8; d++) {
      svc.clock.advance(DAY);
      await svc.ok('/mobile/mission/doSign', {}, s);
    }
    expect((await info()).signdays).toBe(8n);
    // The user has ten ledger entries by now, three from the test before and seven from this loop,
    // so a page of ten still holds the gift.
    const log = PointsLogListBean.fromJson(
      await svc.ok('/mobile/mission/pointsList', { pageSize: 10, pageNum: 1 }, s),
    );
    expect(log.list!.map((l) => [l.remark, l.operPoints])).toContainEqual(['连续签到7天礼包', 50n]);
  });

  it('credits the view mission once a day', async () => {
    const view = () => svc.ok('/mobile/mission/doMission', { missionId: 9 }, s);
    // If mission 9 were gone from the list, the lookup would throw here instead of passing as "not
    // done".
    const done = async () =>
      arr(await svc.ok('/mobile/mission/list', {}, s))
        .map((m) => MissionBean.fromJson(m))
        .find((m) => m.id === 9n)!.hasDone;
    expect(await done()).toBe(false);
    // Points are measured as a difference because earlier sign-ins have already filled the
    // account. Nobody signs in during this test, so the view credits make up the whole change: 10,
    // then 20.
    const before = (await info()).points!;
    await view();
    await view();
    expect(await done()).toBe(true);
    expect((await info()).points! - before).toBe(10n);
    svc.clock.advance(DAY);
    expect(await done()).toBe(false);
    await view();
    expect((await info()).points! - before).toBe(20n);
  });

  it('refuses missions that are not reported this way', async () => {
    // Mission 1 is in the list but is not of the "browse" type, while 777 is in no list at all, so
    // each call reaches a different refusal.
    expect((await svc.call('/mobile/mission/doMission', { missionId: 1 }, s)).msg).toBe(
      '该任务完成后自动发放奖励',
    );
    expect((await svc.call('/mobile/mission/doMission', { missionId: 777 }, s)).msg).toBe('任务不存在');
  });
});

describe('the daily sign-in is taken once, also when sign-ins race', () => {
  // Takes the app as a parameter so that the same request can go to either of two servers. It
  // returns status, code and message together, since a refusal also comes with HTTP 200 and only
  // the code tells the two apart.
  const sign = async (app: FastifyInstance, session: string) => {
    const res = await app.inject({
      method: 'POST',
      url: '/mobile/mission/doSign',
      headers: {
        'content-type': 'application/json',
        version: 'v3.3.1',
        client: 'android',
        sessionId: session,
      },
      payload: '',
    });
    const body = obj(parseJsonStrict(res.body));
    return [res.statusCode, Number(body['code']), body['msg']];
  };
  const SUCCESS = [200, 0, '签到成功'];
  const REFUSED = [200, 1, '今天已经签到过了'];

  // The ledger row count is checked beside the points, so a second entry would show up even if the
  // balance looked right.
  const totals = async (svc: TestService, s: string) => {
    const info = SignInfoBean.fromJson(await svc.ok('/mobile/mission/signRule', {}, s));
    const log = PointsLogListBean.fromJson(
      await svc.ok('/mobile/mission/pointsList', { pageSize: 10, pageNum: 1 }, s),
    );
    return { days: info.signdays, points: info.points, rows: log.list?.length ?? 0 };
  };

  it('of eight requests sent at once by one user, one signs in and seven get the refusal', async () => {
    const svc = startService();
    try {
      const s = await svc.loginWx('racer01');
      // All eight requests are started before any is awaited; awaiting them one by one would only
      // repeat the "once a day" test.
      const answers = await Promise.all(Array.from({ length: 8 }, () => sign(svc.app, s)));
      // Comparing with a one-element array checks the number of successes and the content of the
      // answer at once.
      expect(answers.filter((a) => a[1] === 0)).toEqual([SUCCESS]);
      expect(answers.filter((a) => a[1] !== 0)).toEqual(Array.from({ length: 7 }, () => REFUSED));
      expect(await totals(svc, s)).toEqual({ days: 1n, points: 10n, rows: 1 });
    } finally {
      await svc.close();
    }
  });

  it('two services on one database (two starts, two tabs) sign a user in once', async () => {
    const svc = startService();
    // The second server opens the same database file and reads the same clock function, so one
    // advance moves the day for both.
    const second = buildServer({ dbPath: svc.dbPath, now: svc.clock.now, logger: false });
    try {
      const s = await svc.loginWx('racer02');
      // Even indexes go to the first server and odd ones to the second, three requests each, all
      // with the session the first server issued.
      const answers = await Promise.all(
        Array.from({ length: 6 }, (_, i) => sign(i % 2 === 0 ? svc.app : second, s)),
      );
      expect(answers.filter((a) => a[1] === 0)).toEqual([SUCCESS]);
      expect(answers.filter((a) => a[1] !== 0)).toHaveLength(5);
      expect(await totals(svc, s)).toEqual({ days: 1n, points: 10n, rows: 1 });

      // The next day is a new day for both.
      svc.clock.advance(DAY);
      // This time the second server signs in first and the first must refuse, which it can only
      // know from the shared database.
      expect(await sign(second, s)).toEqual(SUCCESS);
      expect(await sign(svc.app, s)).toEqual(REFUSED);
      expect(await totals(svc, s)).toEqual({ days: 2n, points: 20n, rows: 2 });
    } finally {
      await second.close();
      await svc.close();
    }
  });
});

describe('the demo user', () => {
  it('has a streak, missions of each kind, a ledger longer than a page and favourites on all three platforms', async () => {
    const svc = startService();
    try {
      const s = await svc.loginSms();
      const info = SignInfoBean.fromJson(await svc.ok('/mobile/mission/signRule', {}, s));
      // A streak of 3 with isSign 0 means the last sign-in was yesterday, so the demo user can
      // still sign in today.
      expect(info.signdays).toBe(3n);
      expect(info.isSign).toBe(0n);

      const missions = arr(await svc.ok('/mobile/mission/list', {}, s)).map((m) => MissionBean.fromJson(m));
      expect(missions.some((m) => m.daily === 1n)).toBe(true);
      expect(missions.some((m) => m.daily !== 1n && m.hasDone === true)).toBe(true);
      expect(missions.some((m) => m.daily !== 1n && m.hasDone === false)).toBe(true);
      expect(missions.some((m) => m.missionType === 'invite')).toBe(true);

      const ledger = PointsLogListBean.fromJson(
        await svc.ok('/mobile/mission/pointsList', { pageSize: 10, pageNum: 2 }, s),
      );
      // A page after page 2 of size 10 means that the ledger holds at least 21 entries.
      expect(ledger.paginator.hasNextPage).toBe(true);
      const page1 = PointsLogListBean.fromJson(
        await svc.ok('/mobile/mission/pointsList', { pageSize: 100, pageNum: 1 }, s),
      );
      // Both ledger types have to occur among the newest 100 entries; only type 1 counts towards
      // today's points.
      expect(new Set(page1.list!.map((l) => l.operType))).toEqual(new Set([1n, 2n]));

      const favs = obj(await svc.ok('/mobile/favorite/list', { pageNum: 1, pageSize: 20, platform: 0 }, s));
      // The request sends platform 0 and expects platforms 1, 2 and 3 back, so 0 must not narrow
      // the list.
      const platforms = new Set(arr(favs['list']).map((f) => obj(f)['platform']));
      expect(platforms).toEqual(new Set([1n, 2n, 3n]));
    } finally {
      await svc.close();
    }
  });
});

describe('sharing', () => {
  let svc: TestService;
  let demo: string;
  beforeAll(async () => {
    svc = startService();
    demo = await svc.loginSms();
    // The Pinduoduo authorisation a Pinduoduo link needs, through the page the app opens for it.
    const link = new URL(String(obj(await svc.ok('/mobile/pdd/authorityQuery', {}, demo))['mobile']));
    // inject calls the app in process, so only the path and query of the link are used and its
    // host is dropped.
    expect((await svc.app.inject({ method: 'GET', url: link.pathname + link.search })).statusCode).toBe(200);
  });
  afterAll(() => svc.close());

  // Returns the balance and the newest 100 ledger entries together, so comparing two results
  // catches a new entry as well as changed points.
  const gold = async () => {
    const log = PointsLogListBean.fromJson(
      await svc.ok('/mobile/mission/pointsList', { pageSize: 100, pageNum: 1 }, demo),
    );
    return { points: SignInfoBean.fromJson(await svc.ok('/mobile/mission/signRule', {}, demo)).points, log };
  };
  // Takes the id of the first search hit on the platform, so the share tests do not depend on
  // fixed goods ids.
  const goodsId = async (platform: number) =>
    obj(
      arr(
        obj(
          await svc.ok('/mobile/tbkgoods/search', {
            platform,
            hasCoupon: false,
            sortType: '',
            keyword: '',
            pageSize: 1,
            pageNum: 1,
          }),
        )['list'],
      )[0],
    )['goodsId'] as string;

  it('is no mission, on any platform', async () => {
    const missions = arr(await svc.ok('/mobile/mission/list', {}, demo)).map((m) => MissionBean.fromJson(m));
    expect(missions.map((m) => m.missionType)).not.toContain('share');
    expect(missions.map((m) => m.missionTitle).filter((t) => t!.includes('分享'))).toEqual([]);
  });

  // The share page asks for a Taobao password before anything is shared; a Pinduoduo share first
  // asks for its link, as a purchase does; a JD share asks for nothing.
  it.each([
    [
      'Taobao',
      '/mobile/tbkgoods/genTpwd',
      async () => ({ goodsName: '商品', clickUrl: `/go/tb/${await goodsId(1)}` }),
    ],
    ['Pinduoduo', '/mobile/pddgoods/genUrl', async () => ({ goodsId: await goodsId(2) })],
  ])('credits no gold when a %s share page asks the service for its text', async (_p, path, params) => {
    // The parameters come as a function because the table is built before beforeAll has started
    // the service that goodsId searches.
    const before = await gold();
    await svc.ok(path, await params(), demo);
    expect(await gold()).toEqual(before);
  });
});
