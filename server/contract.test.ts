/*
 * Calls every endpoint of the app's shared table on one running service and reads each answer with
 * the app's own decoders. `ROWS` becomes one test per entry, run in list order against a single
 * `state`: a check stores the ids, prices and sessions that later rows put into their parameters.
 * Rows therefore depend on those above them and may fail when run alone or moved. Separate tests
 * compare the table with the served routes and try the user paths without a valid session.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  GoodsCategoryBean,
  GoodsDetailBean,
  InviteImage,
  LoginResult,
  MissionBean,
  Num,
  PddAuthQueryBean,
  PromoteActivityBean,
  SignInfoBean,
  UserDetailBean,
  ENDPOINTS,
  type EndpointName,
  type JsonValue,
} from '../src/model/index.ts';
import { CLAIMABLE_ORDER_SNS, OFFICIAL_INVITE_CODE } from './db/seed.ts';
import { serviceRoutes } from './http/route.ts';
import { arr, obj, startService, TEST_SMS_CODE, type Params, type TestService } from './testing.ts';

/**
 * Device fields sent with `gatherInfo` and with both kinds of login. All but the version are
 * empty, so the service has to accept blanks here.
 */
const DEVICE: Params = {
  version: 'v3.3.1',
  clientId: '',
  deviceId: '',
  operId: '',
  client: '',
  source: '',
  mobileVersion: '',
  mobileModel: '',
  mobileType: '',
};

/**
 * Whose session a row sends. `guest` keeps the empty one, `demo` is signed in before the first
 * row, and the other two have none until the `authorize` and `mobileLogin` rows have run.
 */
type Who = 'guest' | 'demo' | 'wxNew' | 'smsNew';

/**
 * What rows hand to one another; each value is a blank until the row that learns it has run.
 */
interface State {
  sessions: Record<Who, string>;
  tbGoodsId: string;
  tbPrice: number;
  pddGoodsId: string;
  favIds: bigint[];
}

interface Row {
  name: EndpointName;
  who: Who;
  /**
   * A function, since it must read `state` when the row's test runs; when the list is built, the
   * ids are still blank. A row without it sends no parameters.
   */
  params?: (s: State) => Params;
  /** Decodes the data as the app does; may keep what later rows need. */
  check: (data: JsonValue | undefined, s: State, svc: TestService) => void | Promise<void>;
}

/**
 * Throws on anything but a string, so a missing or mistyped field fails its row with a plain
 * message before any pattern is matched.
 */
const text = (v: JsonValue | undefined): string => {
  if (typeof v !== 'string') throw new Error('expected a text');
  return v;
};

/**
 * Follows an authorisation link as a browser would and expects the success page (授权成功,
 * "authorised"). Only the path and query are passed to `inject`, which answers in process, so no
 * network or listening port is needed.
 */
async function visit(svc: TestService, link: string): Promise<void> {
  const url = new URL(link.split('#')[0]!);
  const res = await svc.app.inject({ method: 'GET', url: url.pathname + url.search });
  expect(res.statusCode).toBe(200);
  expect(res.body).toContain('授权成功');
}

/**
 * Order matters. A row that makes something stands before those that use it: `favoriteAdd`, then
 * `favoriteList`, then `deleteFavList`; `doSign`, then `pointsList`. Rows expecting an untouched
 * state stand before the one that changes it, as `signRule` does before `doSign`. `closeAccount`
 * and `logout` come last because they end the sessions other rows need.
 */
const ROWS: Row[] = [
  {
    name: 'gatherInfo',
    who: 'guest',
    params: () => DEVICE,
    check: (d) => expect(d).toBeUndefined(),
  },
  {
    name: 'category',
    who: 'guest',
    check: (d) => {
      const cats = arr(d).map((c) => GoodsCategoryBean.fromJson(c));
      expect(cats.length).toBeGreaterThanOrEqual(8);
      expect(cats.find((c) => c.name === '男装')?.catId).toBe(28029n);
    },
  },
  {
    name: 'indexListGoods',
    who: 'guest',
    // The catalogue plans 45 Taobao goods for category 28029, so a first page of 20 must be full
    // and have another after it.
    params: () => ({ catId: 28029, keywords: '男装', pageSize: 20, pageNum: 1 }),
    check: (d, s) => {
      const page = ENDPOINTS.indexListGoods.decode(d);
      expect(page.hasNextPage).toBe(true);
      expect(page.items).toHaveLength(20);
      // These goods are opened by `findByGoodsId`, saved by `favoriteAdd` and looked for again by
      // `favoriteList`.
      s.tbGoodsId = page.items[0]!.goodsId!;
    },
  },
  {
    name: 'categorys',
    who: 'guest',
    check: (d) => {
      const tree = arr(d).map(obj);
      expect(tree.length).toBeGreaterThanOrEqual(8);
      for (const first of tree) {
        text(first['name']);
        for (const second of arr(first['list']).map(obj)) {
          expect(text(second['image'])).toMatch(/^http:\/\//);
          text(second['name']);
        }
      }
    },
  },
  {
    name: 'search',
    who: 'guest',
    params: () => ({ platform: 2, hasCoupon: false, sortType: '', keyword: '', pageSize: 10, pageNum: 1 }),
    check: (d, s) => {
      const page = ENDPOINTS.search.decode(d);
      expect(page.hasNextPage).toBe(true);
      // Kept for the `pddGenUrl` row, which needs the id of goods from this platform.
      s.pddGoodsId = page.items[0]!.goodsId!;
    },
  },
  {
    name: 'pddAuthorityQuery',
    who: 'demo',
    check: async (d, _s, svc) => {
      const auth = PddAuthQueryBean.fromJson(d);
      // Holds only until the link is opened, so the flag is checked before the visit.
      expect(auth.bind).toBe(false);
      expect(auth.mobile).toContain('https://');
      await visit(svc, auth.mobile!);
    },
  },
  {
    name: 'activeBanners',
    who: 'guest',
    check: (d) => {
      const b = obj(d);
      for (const k of ['popUrl', 'popImg', 'activityUrl', 'activityImg'])
        expect(text(b[k])).toMatch(/^http:\/\//);
    },
  },
  {
    name: 'findByGoodsId',
    who: 'demo',
    params: (s) => ({ goodsId: s.tbGoodsId, goodsSign: s.tbGoodsId, platform: 1 }),
    check: (d, s) => {
      const g = GoodsDetailBean.fromJson(d);
      expect(g.goodsGalleryUrls.length).toBeGreaterThan(0);
      // Zero because `favoriteAdd` has not run yet; that row expects the same field to be 1.
      expect(g.collectStatus).toBe(0n);
      // The detail page's price is the reference for `favoriteList`, which must show this one and
      // not the 19.9 that `favoriteAdd` sends.
      s.tbPrice = Num.value(g.actualPrice!);
    },
  },
  {
    name: 'doMission',
    who: 'demo',
    params: () => ({ missionId: 9 }),
    check: (d) => expect(obj(d)['credited']).toBe(true),
  },
  {
    name: 'favoriteAdd',
    who: 'demo',
    params: (s) => ({
      platform: 1,
      goodsId: s.tbGoodsId,
      goodsImage: 'http://127.0.0.1:8100/img/goods/1/0.svg',
      goodsName: '测试商品',
      shopName: '测试店',
      actualPrice: '19.9',
      volume: '120',
      couponAmount: '5',
      commission: '1.5',
      shopType: 'B',
      collectStatus: 0,
    }),
    check: (d) => expect(obj(d)['collectStatus']).toBe(1n),
  },
  {
    name: 'checkTbAuth',
    who: 'demo',
    check: async (d, _s, svc) => {
      const a = obj(d);
      expect(a['isTbAuth']).toBe(0n);
      await visit(svc, text(a['tbAuthUrl']));
    },
  },
  {
    name: 'pddGenUrl',
    who: 'demo',
    params: (s) => ({ goodsId: s.pddGoodsId, goodsSign: s.pddGoodsId }),
    check: (d) => expect(text(obj(d)['mobileUrl'])).toContain('https://'),
  },
  {
    name: 'genTpwd',
    who: 'demo',
    params: () => ({ goodsName: '测试商品', clickUrl: 'http://127.0.0.1:8100/go/tb/1' }),
    check: (d) => expect(text(obj(d)['tpwd'])).toMatch(/^￥\w+￥$/),
  },
  {
    name: 'favoriteList',
    who: 'demo',
    params: () => ({ pageNum: 1, pageSize: 20, platform: 0 }),
    check: (d, s) => {
      const page = ENDPOINTS.favoriteList.decode(d);
      // The newest first, priced from the catalogue whatever the goods page sent.
      expect([page.items[0]!.goodsId, page.items[0]!.actualPrice]).toEqual([s.tbGoodsId, s.tbPrice]);
      s.favIds = page.items.map((f) => f.id!);
    },
  },
  {
    name: 'deleteFavList',
    who: 'demo',
    // Every id is followed by a comma, the last one too: ids 7 and 6 go out as "7,6,". The
    // expected count of 2 shows that the empty piece after the last comma is not counted. At least
    // two favourites must exist by now.
    params: (s) => ({
      ids: s.favIds
        .slice(0, 2)
        .map((id) => `${id},`)
        .join(''),
    }),
    check: (d) => expect(obj(d)['deleted']).toBe(2n),
  },
  {
    name: 'authorize',
    who: 'guest',
    params: () => ({ ...DEVICE, code: 'wxsim-contract01', operId: '', source: '' }),
    check: (d, s) => {
      const r = LoginResult.fromJson(d);
      // A WeChat login alone leaves the account without a phone; the `bindPhone` row later expects
      // this flag to be 1.
      expect(r.isPhoneAuth).toBe(0n);
      expect(r.isWxAuth).toBe(1n);
      s.sessions.wxNew = r.sessionId!;
    },
  },
  {
    name: 'loginSms',
    who: 'guest',
    params: () => ({ phone: '13900001111' }),
    check: (d) => expect(d).toBeUndefined(),
  },
  {
    name: 'mobileLogin',
    who: 'guest',
    params: () => ({ ...DEVICE, phone: '13900001111', code: TEST_SMS_CODE }),
    check: (d, s) => {
      const r = LoginResult.fromJson(d);
      // The mirror image of `authorize`: the phone is known and WeChat is not, until the `bindWx`
      // row.
      expect([r.isPhoneAuth, r.isWxAuth]).toEqual([1n, 0n]);
      s.sessions.smsNew = r.sessionId!;
    },
  },
  {
    name: 'bindSms',
    who: 'wxNew',
    params: () => ({ phone: '13700002222' }),
    check: (d) => expect(d).toBeUndefined(),
  },
  {
    name: 'bindPhone',
    who: 'wxNew',
    // Uses the number that the `bindSms` row has just asked a code for; the two must stay equal.
    params: () => ({
      phone: '13700002222',
      smsCode: TEST_SMS_CODE,
      nickname: '',
      headimgurl: '',
      source: '',
      operId: '',
    }),
    check: (d) => expect(LoginResult.fromJson(d).isPhoneAuth).toBe(1n),
  },
  {
    name: 'bindWx',
    who: 'smsNew',
    params: () => ({ code: 'wxsim-contract02', source: '', operId: '' }),
    check: (d, s) => {
      const r = LoginResult.fromJson(d);
      expect(r.isWxAuth).toBe(1n);
      // The answer carries a session id again, and the rows after this one for `smsNew` go on with
      // that one.
      s.sessions.smsNew = r.sessionId!;
    },
  },
  {
    name: 'userDetail',
    who: 'demo',
    check: (d) => {
      const u = UserDetailBean.fromJson(d);
      // An exact balance, so a row that would change the demo account's money belongs after this
      // one.
      expect(u.usable).toBe(256.8);
      expect(u.bindWxNew).toBe(true);
    },
  },
  {
    name: 'orderList',
    who: 'demo',
    params: () => ({ pageSize: 10, pageNum: 1, orderStatus: '' }),
    check: (d) => expect(ENDPOINTS.orderList.decode(d).hasNextPage).toBe(true),
  },
  {
    name: 'updateOrderUser',
    who: 'demo',
    params: () => ({ orderNo: CLAIMABLE_ORDER_SNS[0]! }),
    check: (d) => expect(obj(d)['status']).toBe(1n),
  },
  {
    name: 'myFansList',
    who: 'demo',
    params: () => ({ pageSize: 10, pageNum: 1, type: 0 }),
    check: (d) => expect(ENDPOINTS.myFansList.decode(d).items).toHaveLength(10),
  },
  {
    name: 'inviteImgList',
    who: 'demo',
    check: (d) => expect(arr(d).map((t) => InviteImage.fromJson(t)).length).toBeGreaterThan(1),
  },
  {
    name: 'createInviteImg',
    who: 'demo',
    params: () => ({ backImgId: 2 }),
    check: (d) => expect(text(obj(d)['image'])).toMatch(/^http:\/\/.+\.png$/),
  },
  {
    name: 'applyCash',
    who: 'demo',
    params: () => ({ amount: '50' }),
    check: (d) => expect(text(obj(d)['orderNo'])).toMatch(/^TX\d+$/),
  },
  {
    name: 'bindWxOnly',
    who: 'smsNew',
    params: () => ({ code: 'wxsim-payout03' }),
    check: (d) => expect(obj(d)['bindWxNew']).toBe(true),
  },
  {
    name: 'cashList',
    who: 'demo',
    params: () => ({ pageSize: 10, pageNum: 1 }),
    check: (d) => {
      const page = ENDPOINTS.cashList.decode(d);
      expect(page.hasNextPage).toBe(true);
      // The `applyCash` row has already run, so the list holds a fresh request; the first entry is
      // expected at status 0.
      expect(page.items[0]?.status).toBe(0n);
    },
  },
  {
    name: 'signRule',
    who: 'demo',
    // Read before `doSign`, which changes today's sign-in.
    check: (d) => expect(SignInfoBean.fromJson(d).signdays).toBe(3n),
  },
  {
    name: 'missionList',
    who: 'demo',
    check: (d) => {
      const missions = arr(d).map((m) => MissionBean.fromJson(m));
      // The list has to offer both sorts of mission: one for inviting that is not daily, and at
      // least one that is.
      expect(missions.some((m) => m.missionType === 'invite' && m.daily !== 1n)).toBe(true);
      expect(missions.some((m) => m.daily === 1n)).toBe(true);
    },
  },
  {
    name: 'doSign',
    who: 'demo',
    check: (d) => expect(SignInfoBean.fromJson(d).isSign).toBe(1n),
  },
  {
    name: 'pointsList',
    who: 'demo',
    params: () => ({ pageSize: 10, pageNum: 1 }),
    // The newest entry must come from the `doSign` row just above (每日签到, "daily sign-in"); a row
    // earning points in between would break this.
    check: (d) => expect(ENDPOINTS.pointsList.decode(d).items[0]?.remark).toBe('每日签到'),
  },
  {
    name: 'hotActivityList',
    who: 'guest',
    check: (d) => {
      const acts = arr(d).map((a) => PromoteActivityBean.fromJson(a));
      // The set holds both true and false only if some activities are for platform 5 and some for
      // another, so a list of one sort fails.
      expect(new Set(acts.map((a) => a.platform === 5n))).toEqual(new Set([true, false]));
    },
  },
  {
    name: 'meituanCoupon',
    who: 'demo',
    params: () => ({ activityId: '' }),
    // With no activity given, the path must still name one, `daily`.
    check: (d) => expect(text(obj(d)['miniProgramPath'])).toContain('activity=daily'),
  },
  {
    name: 'eleCoupon',
    who: 'demo',
    params: () => ({ activityId: 'ele1002' }),
    check: (d) => expect(text(obj(d)['wxPath'])).toContain('ele1002'),
  },
  {
    name: 'bindInviteCode',
    who: 'smsNew',
    params: () => ({ inviteCode: OFFICIAL_INVITE_CODE }),
    check: (d) => expect(obj(d)['inviteNickname']).toBe('禾果优选官方'),
  },
  { name: 'closeAccount', who: 'smsNew', check: (d) => expect(d).toBeUndefined() },
  { name: 'logout', who: 'wxNew', check: (d) => expect(d).toBeUndefined() },
];

describe('the service answers every path of the interface in the app’s records', () => {
  let svc: TestService;
  const state: State = {
    sessions: { guest: '', demo: '', wxNew: '', smsNew: '' },
    tbGoodsId: '',
    tbPrice: 0,
    pddGoodsId: '',
    favIds: [],
  };

  beforeAll(async () => {
    svc = startService();
    state.sessions.demo = await svc.loginSms();
  });
  afterAll(() => svc.close());

  it('serves exactly the calls of the shared table, each once, and this file checks each', () => {
    const served = serviceRoutes(svc.app).map((r) => r.path);
    const table = Object.values(ENDPOINTS).map((e) => e.path);
    // A set drops repeats, so equal sizes mean that no two endpoints share a path.
    expect(new Set(table).size).toBe(table.length);
    expect([...served].sort()).toEqual([...table].sort());
    // An endpoint added to the shared table fails here until it gets a row of its own, and so does
    // a row listed twice.
    expect(ROWS.map((r) => r.name).sort()).toEqual(Object.keys(ENDPOINTS).sort());
  });

  // `%s` takes the path as the test's title; the row itself is only passed on to the test.
  it.each(ROWS.map((r) => [ENDPOINTS[r.name].path, r] as const))('%s', async (path, row) => {
    const data = await svc.ok(path, row.params?.(state) ?? {}, state.sessions[row.who]);
    // The app's own decoder of the answer must read it too.
    ENDPOINTS[row.name].decode(data);
    await row.check(data, state, svc);
  });

  it('answers 200002 on every user path without a session, with an empty one and with a forged one', async () => {
    const userPaths = serviceRoutes(svc.app)
      .filter((r) => r.auth === 'user')
      .map((r) => r.path);
    // Guards the loop below, which would pass without checking anything if the filter found no
    // routes.
    expect(userPaths.length).toBeGreaterThan(25);
    for (const path of userPaths) {
      // No session, one of blanks only, and one that looks real but was never issued.
      for (const session of ['', '   ', 'forged-session-0123456789abcdef']) {
        // The parameters are left empty on purpose: the session has to be refused before anything
        // complains about a missing field.
        const e = await svc.call(path, {}, session);
        // The path is on both sides so that a failure says which one it was.
        expect([path, e.code]).toEqual([path, 200002]);
      }
    }
  });
});
