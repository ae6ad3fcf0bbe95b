/*
 * Drives the service in-process through Fastify's `inject` and checks its answers: parameter
 * errors in the JSON envelope, routing of oddly spelt paths, pictures and pages, address
 * redaction, and the static app. Cases within a suite share one server, started before them and
 * closed in `afterAll`, so a case must not depend on a fresh database. Service calls are judged by
 * the `code` inside the body, whereas pages and pictures are judged by HTTP status, headers or
 * bytes.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, redactUrl } from './app.ts';
import { startService, type Params, type TestService } from './testing.ts';

describe('bad parameters get an envelope error with a Chinese message', () => {
  let svc: TestService;
  let s: string;
  // One login serves the whole table. The rows are built while tests are being collected, before
  // this hook runs, so `s` may only be read inside the test callbacks.
  beforeAll(async () => {
    svc = startService();
    s = await svc.loginSms();
  });
  afterAll(() => svc.close());

  // Valid base parameters: a row spoils one field, so the expected message can come only from that
  // field. The row for a missing `catId` writes its parameters out, since spreading `FEED` would
  // bring the field back.
  const FEED = { catId: 28029, keywords: '', pageSize: 20, pageNum: 1 };
  const SEARCH = { platform: 1, hasCoupon: false, sortType: '', keyword: 'a', pageSize: 10, pageNum: 1 };
  it.each<[string, Params, number, string]>([
    ['/mobile/tbkgoods/indexListGoods', { ...FEED, catId: 'abc' }, 400, '分类格式不正确'],
    ['/mobile/tbkgoods/indexListGoods', { keywords: '', pageSize: 20, pageNum: 1 }, 400, '分类不能为空'],
    ['/mobile/tbkgoods/indexListGoods', { ...FEED, pageNum: 0 }, 400, '页码超出范围'],
    ['/mobile/tbkgoods/indexListGoods', { ...FEED, pageSize: 1.5 }, 400, '每页条数格式不正确'],
    ['/mobile/tbkgoods/indexListGoods', { ...FEED, pageSize: 101 }, 400, '每页条数超出范围'],
    [
      '/mobile/tbkgoods/search',
      { ...SEARCH, sortType: 'price; DROP TABLE goods' },
      400,
      '排序方式格式不正确',
    ],
    ['/mobile/tbkgoods/search', { ...SEARCH, hasCoupon: 'yes' }, 400, '仅显示有券格式不正确'],
    ['/mobile/tbkgoods/search', { ...SEARCH, platform: 9 }, 400, '平台超出范围'],
    ['/mobile/tbkgoods/search', { ...SEARCH, keyword: 'x'.repeat(101) }, 400, '搜索内容过长'],
    ['/mobile/tbkgoods/findByGoodsId', { goodsSign: '1', platform: 1 }, 400, '商品ID不能为空'],
    ['/mobile/favorite/list', { pageNum: 1, pageSize: 20, platform: 'all' }, 400, '平台格式不正确'],
    ['/mobile/favorite/deleteFavList', { ids: '1,2) OR 1=1' }, 400, '收藏ID格式不正确'],
    ['/mobile/favorite/add', { platform: 1, goodsId: '1', actualPrice: 'free' }, 400, '券后价格式不正确'],
    [
      '/mobile/tbkorder/orderList',
      { pageSize: 10, pageNum: 1, orderStatus: 'all' },
      400,
      '订单状态格式不正确',
    ],
    ['/mobile/user/myFansList', { pageSize: 10, pageNum: 1, type: 3 }, 400, '粉丝类型超出范围'],
    ['/mobile/user/createInviteImg', { backImgId: 999 }, 1, '海报模板不存在'],
    ['/mobile/mission/doMission', { missionId: 'nine' }, 400, '任务ID格式不正确'],
    ['/mobile/login/mobileLogin', { phone: '13800138000', code: '12ab56' }, 1, '请输入6位数字验证码'],
    ['/mobile/login/loginSms', {}, 400, '手机号不能为空'],
    ['/mobile/waimai/meituanCoupon', { activityId: 'ele1002' }, 1, '活动不存在或已结束'],
    ['/mobile/pddgoods/genUrl', { goodsId: '1' }, 1, '请先完成拼多多授权'],
  ])('%s %j', async (p, params, code, msg) => {
    const e = await svc.call(p, params, s);
    expect([e.code, e.msg]).toEqual([code, msg]);
  });

  it('refuses a parameter given twice', async () => {
    // The query is written by hand because an object holds `pageNum` only once. Fastify's default
    // parser turns the repeat into the array ['1', '2'], which must fail as a format error instead
    // of letting one value win.
    const res = await svc.app.inject({
      method: 'POST',
      url: '/mobile/user/cashList?pageSize=10&pageNum=1&pageNum=2',
      headers: { sessionid: s },
    });
    expect(JSON.parse(res.body)).toMatchObject({ code: 400, msg: '页码格式不正确' });
  });
});

describe('HTTP', () => {
  let svc: TestService;
  beforeAll(() => {
    svc = startService();
  });
  afterAll(() => svc.close());

  // Fastify's own JSON parser would refuse the empty and the broken JSON body. `buildServer`
  // replaces the parsers with a catch-all that yields undefined, so neither content nor type can
  // fail the call.
  it.each([
    ['application/json', ''],
    ['text/plain', 'ignored'],
    ['application/x-www-form-urlencoded', 'a=1'],
    ['application/json', '{not json'],
  ])('takes a body of %s %j without reading it', async (type, payload) => {
    const res = await svc.app.inject({
      method: 'POST',
      url: '/mobile/tbkgoods/category',
      headers: { 'content-type': type },
      payload,
    });
    expect(res.statusCode).toBe(200);
    // Status 200 alone proves little, since failed service calls answer 200 as well; code 0 is
    // what shows success.
    expect(JSON.parse(res.body).code).toBe(0);
  });

  // No route matches these, so `isServiceCall` falls back to the decoded path, ignoring case and
  // extra leading slashes: "/mobile%2Fuser/userDetail" is read as "/mobile/user/userDetail" and
  // gets the envelope instead of the plain "Not Found".
  it.each([
    ['POST', '/mobile/nothing/here'],
    ['GET', '/mobile/tbkgoods/category'],
    ['POST', '/MOBILE/USER/USERDETAIL'],
    ['POST', '/Mobile/user/userDetail'],
    ['POST', '/mobile/USER/userDetail'],
    ['GET', '/MOBILE/'],
    ['POST', '/mobile'],
    ['POST', '//mobile/user/userDetail'],
    ['POST', '/mobile%2Fuser/userDetail'],
  ])('answers %s %s with an envelope error', async (method, url) => {
    const res = await svc.app.inject({ method: method as 'GET', url });
    expect([res.statusCode, JSON.parse(res.body)]).toEqual([
      200,
      { code: 404, msg: '接口不存在', data: null },
    ]);
  });

  // The router undoes these escapes before matching, so the real route runs. The login error, and
  // not code 404, is the proof, as no session is sent.
  it.each(['/%6Dobile/user/userDetail', '/mobile/user/%75serDetail'])(
    'answers a service call spelt with escapes (%s) as the call itself, with its envelope',
    async (url) => {
      const res = await svc.app.inject({ method: 'POST', url });
      expect([res.statusCode, res.headers['content-type'], JSON.parse(res.body)]).toEqual([
        200,
        'application/json; charset=utf-8',
        { code: 200002, msg: '请先登录', data: null },
      ]);
    },
  );

  it.each([
    ['/agreement.html', 'text/html', '用户协议'],
    ['/privacy.html', 'text/html', '隐私政策'],
    ['/img/goods/1/0.svg', 'image/svg+xml', '<svg'],
    ['/img/avatar/2.svg', 'image/svg+xml', '<svg'],
    ['/img/activity/banner/summer.svg', 'image/svg+xml', '<svg'],
    ['/img/waimai/mt1001.svg', 'image/svg+xml', '<svg'],
    ['/go/tb/nothing', 'text/html', '商品已失效'],
  ])('serves %s', async (url, type, content) => {
    const res = await svc.app.inject({ method: 'GET', url });
    // A substring check, because a charset may follow the media type.
    expect(res.headers['content-type']).toContain(type);
    expect(res.body).toContain(content);
  });

  it.each(['taobao', 'jd', 'pdd', 'waimai', 'fuli'])(
    'draws the %s shortcut as a 120 × 120 PNG',
    async (name) => {
      const res = await svc.app.inject({ method: 'GET', url: `/images/shortcut/${name}.png` });
      expect(res.headers['content-type']).toBe('image/png');
      // The raw buffer is needed: decoding to a string would damage the binary bytes.
      const png = res.rawPayload;
      expect(png.subarray(1, 4).toString()).toBe('PNG');
      // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte
      // type, so width sits at offset 16 and height at 20, both big-endian.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([120, 120]);
    },
  );

  it.each([
    ['/img/goods/1/thumb.png', 360, 360],
    ['/img/goods/1/0.png', 750, 750],
    ['/img/activity/banner/summer.png', 1125, 250],
  ])('serves %s as a %d × %d PNG, rendered once', async (url, width, height) => {
    const first = await svc.app.inject({ method: 'GET', url });
    expect(first.headers['content-type']).toBe('image/png');
    const png = first.rawPayload;
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([width, height]);
    // The first request has finished by now, while these two overlap; both must return the very
    // same bytes.
    const [again, meanwhile] = await Promise.all([
      svc.app.inject({ method: 'GET', url }),
      svc.app.inject({ method: 'GET', url }),
    ]);
    expect(again.rawPayload.equals(png) && meanwhile.rawPayload.equals(png)).toBe(true);
  });

  it.each([
    '/img/goods/1/99.svg',
    '/img/goods/x/0.svg',
    '/img/goods/1/99.png',
    '/img/goods/999999/thumb.png',
    '/img/activity/other/summer.png',
    '/img/poster/1/NOBODY.svg',
    '/images/shortcut/other.png',
  ])('answers 404 for %s', async (url) => {
    // These paths lie outside /mobile/, so a miss shows in the HTTP status itself.
    expect((await svc.app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });

  it('keeps codes, tickets and sessions out of logged addresses', () => {
    expect(redactUrl('/mobile/login/mobileLogin?phone=138&code=123456&x=1')).toBe(
      '/mobile/login/mobileLogin?phone=138&code=***&x=1',
    );
    expect(redactUrl('/auth/tb?ticket=abc')).toBe('/auth/tb?ticket=***');
    // Names are lowercased and stripped to letters before matching, so "smsCode" is caught by
    // "code" and "sessionId" by "session".
    expect(redactUrl('/mobile/tbkuser/bindPhone?smsCode=1&sessionId=s&sign=t')).toBe(
      '/mobile/tbkuser/bindPhone?smsCode=***&sessionId=***&sign=***',
    );
    // Decoding repeats: "%2574icket" becomes "%74icket", then "ticket". The output keeps the
    // original spelling, and a secret name without "=" still gains "=***".
    expect(redactUrl('/mobile/login/mobileLogin?phone=138&%63ode=123456&%2574icket=t&co%64e')).toBe(
      '/mobile/login/mobileLogin?phone=138&%63ode=***&%2574icket=***&co%64e=***',
    );
    // `next` is a harmless name, but its value decodes to "/auth/tb?ticket=t", so the whole value
    // is blanked. The keyword decodes to nothing secret and stays encoded as it was.
    expect(redactUrl('/go/tb/1?next=%2Fauth%2Ftb%3Fticket%3Dt&keyword=%E4%B8%AD')).toBe(
      '/go/tb/1?next=***&keyword=%E4%B8%AD',
    );
  });
});

describe('the built app', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'heguo-dist-'));
  // Must be written before `buildServer` runs, which throws when `distDir` has no index.html.
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>禾果优选</title>');
  fs.writeFileSync(path.join(dir, 'app.js'), 'console.log(1)');
  const app = buildServer({ dbPath: path.join(dir, 'db.sqlite'), distDir: dir, logger: false });
  afterAll(async () => {
    // Closing comes first because the database file lives in `dir` and is released by the server's
    // close hook.
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('is served from "/", next to the service', async () => {
    expect((await app.inject({ method: 'GET', url: '/' })).body).toContain('禾果优选');
    expect((await app.inject({ method: 'GET', url: '/app.js' })).body).toBe('console.log(1)');
    const res = await app.inject({ method: 'POST', url: '/mobile/unknown' });
    expect(JSON.parse(res.body)).toMatchObject({ code: 404 });
    // A missing asset gives a real 404, not index.html, while the unknown service path above still
    // gets its envelope with static serving on.
    expect((await app.inject({ method: 'GET', url: '/missing.js' })).statusCode).toBe(404);
  });
});
