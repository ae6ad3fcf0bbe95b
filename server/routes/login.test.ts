/*
 * Tests login by SMS and WeChat, account binding, sessions and the development features against
 * services started in the test process. Time is moved by hand through the service's clock, so
 * waits of minutes or a day cost nothing and limits can be hit to the millisecond. Some groups
 * share one service among their tests, and there later tests build on accounts and clock changes
 * left by earlier ones. The groups about limits and development features start a fresh service for
 * each test.
 */
import type { ProxyOptions, UserConfig } from 'vite';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LoginResult, UserDetailBean } from '../../src/model/index.ts';
import { OFFICIAL_INVITE_CODE } from '../db/seed.ts';
import { startService, TEST_SMS_CODE, type TestService } from '../testing.ts';

/**
 * In milliseconds, the unit of the service's clock.
 */
const MINUTE = 60_000;

// One service serves the whole group, so the tests use separate phones to keep their waits and
// wrong tries apart.
describe('SMS codes', () => {
  let svc: TestService;
  beforeAll(() => {
    svc = startService();
  });
  afterAll(() => svc.close());

  const send = (phone: string) => svc.call('/mobile/login/loginSms', { phone });
  const login = (phone: string, code: string) => svc.call('/mobile/login/mobileLogin', { phone, code });

  it('refuses a second code within 60 s and sends one after', async () => {
    expect((await send('13500000001')).code).toBe(0);
    // One second short of the limit, which is why the message below names exactly 1 second.
    svc.clock.advance(59_000);
    const again = await send('13500000001');
    expect([again.code, again.msg]).toEqual([1, '验证码已发送，请1秒后再试']);
    svc.clock.advance(1_000);
    expect((await send('13500000001')).code).toBe(0);
  });

  it('accepts a code for 5 minutes, and only once', async () => {
    await send('13500000002');
    // The last millisecond in which the code is valid.
    svc.clock.advance(5 * MINUTE - 1);
    expect((await login('13500000002', TEST_SMS_CODE)).code).toBe(0);
    // The successful login used the code up, so the service answers as if none had been sent.
    expect((await login('13500000002', TEST_SMS_CODE)).msg).toBe('请先获取验证码');
    svc.clock.advance(MINUTE);
    await send('13500000002');
    // Exactly 5 minutes is already too late: a code is valid while its age is below 300,000 ms.
    svc.clock.advance(5 * MINUTE);
    expect((await login('13500000002', TEST_SMS_CODE)).msg).toBe('验证码已过期，请重新获取');
  });

  it('allows at most 5 tries, and a new code does not give more within the 30-minute window', async () => {
    await send('13500000003');
    const msgs: string[] = [];
    // One after the other, since each message depends on the number of wrong tries before it.
    for (let i = 0; i < 5; i++) msgs.push((await login('13500000003', '000000')).msg);
    expect(msgs).toEqual([
      '验证码错误，还可尝试4次',
      '验证码错误，还可尝试3次',
      '验证码错误，还可尝试2次',
      '验证码错误，还可尝试1次',
      '验证码错误次数过多，请30分钟后再试',
    ]);
    // Once the tries are used up, even the right code is refused.
    expect((await login('13500000003', TEST_SMS_CODE)).msg).toBe('验证码错误次数过多，请30分钟后再试');
    svc.clock.advance(MINUTE);
    // Asking for a new code is refused as well, so it cannot be used to win more tries. One of the
    // 30 minutes has passed, which leaves 29.
    expect((await send('13500000003')).msg).toBe('验证码错误次数过多，请29分钟后再试');
    expect((await login('13500000003', TEST_SMS_CODE)).code).toBe(1);
    // With the minute above this makes the full 30, and both sending and logging in work again.
    svc.clock.advance(29 * MINUTE);
    expect((await send('13500000003')).code).toBe(0);
    expect((await login('13500000003', TEST_SMS_CODE)).code).toBe(0);
  });

  it('keeps wrong tries across a new code and an expired one', async () => {
    await send('13500000004');
    for (let i = 0; i < 3; i++) await login('13500000004', '000000');
    svc.clock.advance(5 * MINUTE);
    // An expired code is reported as expired and does not count as a wrong try, as the next
    // message shows.
    expect((await login('13500000004', '000000')).msg).toBe('验证码已过期，请重新获取');
    await send('13500000004');
    // Three wrong tries before and this one make four, which leaves 1. Had the expired try
    // counted, none would be left.
    expect((await login('13500000004', '000000')).msg).toBe('验证码错误，还可尝试1次');
    // The 30 minutes run from the first wrong tries and not from the last one: 5 have passed, so
    // 25 remain.
    expect((await login('13500000004', '000000')).msg).toBe('验证码错误次数过多，请25分钟后再试');
  });

  it('takes the right code after wrong tries', async () => {
    // The phone is the one from the test of the 5 tries. After 31 minutes no window from there can
    // still be open.
    svc.clock.advance(31 * MINUTE);
    await send('13500000003');
    // Uses four of the five tries, so the right code arrives on the last one allowed.
    for (let i = 0; i < 4; i++) await login('13500000003', '000000');
    expect((await login('13500000003', TEST_SMS_CODE)).code).toBe(0);
  });

  // An empty number has its own message. The others have ten digits, the prefix 154, which is
  // refused despite the right length, and a letter in the last place.
  it.each([
    ['', '请输入手机号码'],
    ['1380013800', '请输入正确手机号码'],
    ['15400000000', '请输入正确手机号码'],
    ['1380013800a', '请输入正确手机号码'],
  ])('refuses the phone %j', async (phone, msg) => {
    const e = await send(phone);
    expect([e.code, e.msg]).toEqual([1, msg]);
  });
});

describe('SMS limits', () => {
  let svc: TestService;
  // A fresh service for each test, because codes sent in one would count towards the hourly limit
  // of the client address in the next.
  beforeEach(() => {
    svc = startService();
  });
  afterEach(() => svc.close());

  const send = (phone: string) => svc.call('/mobile/login/loginSms', { phone });

  it('sends at most 10 codes a day to one phone, login and binding together, and again the next day', async () => {
    // Binding a phone needs a session, and a WeChat login gives one without sending an SMS.
    const session = await svc.loginWx('dailycap');
    const codes: number[] = [];
    for (let i = 0; i < 9; i++) {
      codes.push((await send('13600000001')).code);
      // Steps past the 60-second wait between two codes, so that only the daily limit can refuse.
      svc.clock.advance(MINUTE);
    }
    // The tenth code goes out through phone binding. It must count together with the nine for
    // login, or the next request would still be served.
    codes.push((await svc.call('/mobile/tbkuser/bindSms', { phone: '13600000001' }, session)).code);
    svc.clock.advance(MINUTE);
    expect(codes).toEqual(Array.from({ length: 10 }, () => 0));
    const refused = await send('13600000001');
    expect([refused.code, refused.msg]).toEqual([1, '该手机号今日获取验证码次数已达上限，请明天再试']);
    // The limit belongs to the phone: another one is still served from the same address.
    expect((await send('13600000002')).code).toBe(0);
    // A full 24 hours reaches the next calendar day whatever time the clock showed at the start.
    svc.clock.advance(24 * 60 * MINUTE);
    expect((await send('13600000001')).code).toBe(0);
  });

  it('sends at most 20 codes an hour to one client address, whatever the phones', async () => {
    const codes: number[] = [];
    // Each round uses a new phone, for example 13700000007 for i = 7, so neither the wait nor the
    // daily limit of a phone comes into play.
    for (let i = 0; i < 20; i++) codes.push((await send(`1370000${String(i).padStart(4, '0')}`)).code);
    expect(codes).toEqual(Array.from({ length: 20 }, () => 0));
    const refused = await send('13700009999');
    expect([refused.code, refused.msg]).toEqual([1, '获取验证码过于频繁，请稍后再试']);
    // The phone just refused is served at once from another address, so the limit hangs on the
    // address and the refusal did not start the phone's own wait.
    const other = await svc.app.inject({
      method: 'POST',
      url: '/mobile/login/loginSms?phone=13700009999',
      remoteAddress: '10.1.2.3',
    });
    expect(JSON.parse(other.body)).toMatchObject({ code: 0 });
  });
});

describe('the development page of SMS codes', () => {
  it('lists the last codes sent per phone in development mode', async () => {
    // Without the fixed code the page has to show a code that the service made itself.
    const svc = startService({ smsFixedCode: undefined });
    try {
      await svc.ok('/mobile/login/loginSms', { phone: '13800000001' });
      await svc.ok('/mobile/login/loginSms', { phone: '13800000002' });
      const res = await svc.app.inject({ method: 'GET', url: '/dev/sms' });
      expect(res.statusCode).toBe(200);
      // Captures the phone and the six-digit code of each login row.
      const rows = [
        ...res.body.matchAll(/<tr><td>(\d+)<\/td><td>登录<\/td><td class="price">(\d{6})<\/td>/g),
      ];
      // The page lists the latest code first.
      expect(rows.map((m) => m[1])).toEqual(['13800000002', '13800000001']);
      // The second row belongs to the first phone. Logging in with its code proves that the page
      // shows the code that really counts.
      const code = rows[1]![2]!;
      expect((await svc.call('/mobile/login/mobileLogin', { phone: '13800000001', code })).code).toBe(0);
    } finally {
      await svc.close();
    }
  });

  it('does not exist in production mode', async () => {
    const svc = startService({ devMode: false });
    try {
      await svc.ok('/mobile/login/loginSms', { phone: '13800000001' });
      const res = await svc.app.inject({ method: 'GET', url: '/dev/sms' });
      expect(res.statusCode).toBe(404);
      // The phone must not turn up in the body of the 404 answer either.
      expect(res.body).not.toContain('13800000001');
    } finally {
      await svc.close();
    }
  });
});

describe("development features and the caller's machine", () => {
  const LOCAL = ['127.0.0.1', '127.8.9.10', '::1', '::ffff:127.0.0.1'];
  const REMOTE = ['192.0.2.7', '10.1.2.3', 'fd00::7', '::ffff:192.0.2.7'];
  // Raised before each use, so every check asks for a code with a phone of its own.
  let phone = 13700000000;

  /** What a client at that address gets of the SMS code page, the WeChat simulator and the fixed SMS code. */
  async function devFeatures(svc: TestService, remoteAddress: string) {
    const call = async (path: string, params: Record<string, string>) => {
      const res = await svc.app.inject({
        method: 'POST',
        url: `${path}?${new URLSearchParams(params).toString()}`,
        remoteAddress,
      });
      // Reduces an answer to whether the service accepted the call, code 0 meaning success.
      return (JSON.parse(res.body) as { code: number }).code === 0;
    };
    const page = await svc.app.inject({ method: 'GET', url: '/dev/sms', remoteAddress });
    const p = String(++phone);
    // A login needs a code to have been sent first. The result is not looked at, since the
    // fixedCode check below fails without it.
    await call('/mobile/login/loginSms', { phone: p });
    return {
      page: page.statusCode,
      wechat: await call('/mobile/login/authorize', { code: 'wxsim-devcheck' }),
      fixedCode: await call('/mobile/login/mobileLogin', { phone: p, code: TEST_SMS_CODE }),
    };
  }

  it.each(LOCAL)('serves them to a client on this machine (%s)', async (address) => {
    const svc = startService();
    try {
      expect(await devFeatures(svc, address)).toEqual({ page: 200, wechat: true, fixedCode: true });
    } finally {
      await svc.close();
    }
  });

  it.each(REMOTE)(
    'refuses them to a client on another machine (%s), unless opened to all',
    async (address) => {
      const closed = startService();
      const open = startService({ devRemote: true });
      try {
        // The page answers 403 here and not the 404 of production mode: it exists but is closed to
        // this client.
        expect(await devFeatures(closed, address)).toEqual({ page: 403, wechat: false, fixedCode: false });
        expect(await devFeatures(open, address)).toEqual({ page: 200, wechat: true, fixedCode: true });
      } finally {
        await closed.close();
        await open.close();
      }
    },
  );

  it.each<[string, string, boolean]>([
    ['127.0.0.1', '192.0.2.9', false],
    ['::1', '10.0.0.1, 192.0.2.9', false],
    ['127.0.0.1', '192.0.2.9, 127.0.0.1', true],
    ['127.0.0.1', '', true],
    ['192.0.2.9', '127.0.0.1', false],
  ])(
    'reads the client a proxy on this machine forwards (peer %s, forwarded for "%s"): open %s',
    async (remoteAddress, forwarded, open) => {
      const svc = startService();
      try {
        // An empty entry in the table means that the header is left out, not sent empty.
        const res = await svc.app.inject({
          method: 'POST',
          url: '/mobile/login/authorize?code=wxsim-proxied',
          remoteAddress,
          headers: forwarded ? { 'x-forwarded-for': forwarded } : {},
        });
        expect((JSON.parse(res.body) as { code: number }).code === 0).toBe(open);
      } finally {
        await svc.close();
      }
    },
  );

  // Network clients are imitated through inject's remote address above: tests send nothing to an
  // address outside loopback. What the dev server adds is that it tells the service who is asking.
  it("has the dev server's proxy tell the service each client's address", async () => {
    const { default: config } = await import('../../vite.config.ts');
    // A Vite config may be an object or a function that returns one, so both forms are resolved.
    const resolved =
      typeof config === 'function' ? await config({ mode: 'development', command: 'serve' }) : config;
    const proxy = (resolved as UserConfig).server?.proxy ?? {};
    // Without this check the loop below would pass on an empty proxy table.
    expect(Object.keys(proxy)).toContain('/mobile');
    // xfwd makes the proxy add the X-Forwarded headers. Without them each client behind it would
    // look like this machine.
    for (const opts of Object.values(proxy)) expect((opts as ProxyOptions).xfwd).toBe(true);
  });
});

// The tests of this group depend on their order: accounts such as wxfirst1 and the phone
// 13600000002 are made in one test and met again in a later one.
describe('login and binding', () => {
  let svc: TestService;
  beforeAll(() => {
    svc = startService();
  });
  afterAll(() => svc.close());

  // With the default empty session the call is made without a login.
  const result = async (path: string, params: Record<string, string>, session = '') =>
    LoginResult.fromJson(await svc.ok(path, params, session));

  it('takes a first WeChat login through phone binding, with a new session', async () => {
    const first = await result('/mobile/login/authorize', { code: 'wxsim-wxfirst1' });
    expect([first.isPhoneAuth, first.isWxAuth]).toEqual([0n, 1n]);
    // The same WeChat code leads back to the same account. The invite code serves as the account's
    // identity throughout this group.
    const again = await result('/mobile/login/authorize', { code: 'wxsim-wxfirst1' });
    expect(again.inviteCode).toBe(first.inviteCode);

    await svc.ok('/mobile/tbkuser/bindSms', { phone: '13600000001' }, first.sessionId);
    const wrong = await svc.call(
      '/mobile/tbkuser/bindPhone',
      { phone: '13600000001', smsCode: '111111' },
      first.sessionId,
    );
    // A wrong try does not use up the code: the right one is accepted right after it.
    expect(wrong.msg).toBe('验证码错误，还可尝试4次');
    const bound = await result(
      '/mobile/tbkuser/bindPhone',
      { phone: '13600000001', smsCode: TEST_SMS_CODE },
      first.sessionId,
    );
    expect([bound.isPhoneAuth, bound.isWxAuth, bound.inviteCode]).toEqual([1n, 1n, first.inviteCode]);
    // Binding replaces the session: the old one is answered with 200002, and only the one returned
    // by the binding goes on working.
    expect((await svc.call('/mobile/user/userDetail', {}, first.sessionId)).code).toBe(200002);
    expect((await svc.call('/mobile/user/userDetail', {}, bound.sessionId)).code).toBe(0);

    // The phone now logs in to the same account.
    svc.clock.advance(MINUTE);
    // The code spent on the binding cannot be used again for a login.
    expect(
      (await svc.call('/mobile/login/mobileLogin', { phone: '13600000001', code: TEST_SMS_CODE })).msg,
    ).toBe('请先获取验证码');
    await svc.ok('/mobile/login/loginSms', { phone: '13600000001' });
    const bySms = await result('/mobile/login/mobileLogin', { phone: '13600000001', code: TEST_SMS_CODE });
    expect(bySms.inviteCode).toBe(first.inviteCode);
  });

  it('takes a first SMS login through WeChat binding', async () => {
    svc.clock.advance(MINUTE);
    await svc.ok('/mobile/login/loginSms', { phone: '13600000002' });
    const first = await result('/mobile/login/mobileLogin', { phone: '13600000002', code: TEST_SMS_CODE });
    expect([first.isPhoneAuth, first.isWxAuth]).toEqual([1n, 0n]);
    // This WeChat identity already belongs to the account from the test above.
    const taken = await svc.call('/mobile/login/bindWx', { code: 'wxsim-wxfirst1' }, first.sessionId);
    expect(taken.msg).toBe('该微信已绑定其他账号');
    const bound = await result('/mobile/login/bindWx', { code: 'wxsim-wxsecond2' }, first.sessionId);
    expect(bound.isWxAuth).toBe(1n);
    // Logging in through WeChat now reaches the account that began with a phone.
    const byWx = await result('/mobile/login/authorize', { code: 'wxsim-wxsecond2' });
    expect(byWx.inviteCode).toBe(first.inviteCode);
  });

  it('refuses a phone that belongs to another account', async () => {
    const wx = await result('/mobile/login/authorize', { code: 'wxsim-wxthird3' });
    // Refused when the code is asked for, so the user does not wait for an SMS that could not
    // help.
    const e = await svc.call('/mobile/tbkuser/bindSms', { phone: '13600000002' }, wx.sessionId);
    expect([e.code, e.msg]).toEqual([1, '该手机号已绑定其他账号']);
  });

  // In turn: no name after the prefix, a name of two letters, spaces, no prefix at all, and a
  // character that is not allowed.
  it.each(['wxsim-', 'wxsim-ab', 'wxsim-a b c d', 'realcode123', 'wxsim-abcd;drop'])(
    'refuses the WeChat code %j',
    async (code) => {
      expect((await svc.call('/mobile/login/authorize', { code })).msg).toBe('微信授权失败，请重试');
    },
  );

  it('binds WeChat for payouts, shown as "bindWxNew"', async () => {
    const s = await svc.loginWx('payout01');
    const before = await svc.ok('/mobile/user/userDetail', {}, s);
    // Logging in through WeChat does not set this flag. Only the separate payout binding below
    // does.
    expect(UserDetailBean.fromJson(before).bindWxNew).toBe(false);
    await svc.ok('/mobile/login/bindWxOnly', { code: 'wxsim-payout01' }, s);
    expect(UserDetailBean.fromJson(await svc.ok('/mobile/user/userDetail', {}, s)).bindWxNew).toBe(true);
    const other = await svc.loginWx('payout02');
    // One WeChat identity can serve the payouts of one account only.
    expect((await svc.call('/mobile/login/bindWxOnly', { code: 'wxsim-payout01' }, other)).msg).toBe(
      '该微信已绑定其他账号',
    );
  });

  it('binds the inviter once, with clear messages for a wrong code', async () => {
    const a = await svc.loginWx('inviteA1');
    const b = await svc.loginWx('inviteB1');
    const codeOf = async (s: string) =>
      UserDetailBean.fromJson(await svc.ok('/mobile/user/userDetail', {}, s)).inviteCode!;
    const [codeA, codeB] = [await codeOf(a), await codeOf(b)];
    const bind = (s: string, inviteCode: string) =>
      svc.call('/mobile/user/bindInviteCode', { inviteCode }, s);
    expect((await bind(a, '')).msg).toBe('请输入邀请码');
    expect((await bind(a, 'ZZZZZZ')).msg).toBe('邀请码不存在，请核对后再填写');
    // The message about one's own code shows that a code is found in lower case too.
    expect((await bind(a, codeA.toLowerCase())).msg).toBe('不能填写自己的邀请码');
    expect((await bind(a, 'AB-12')).msg).toBe('邀请码只包含字母和数字，请核对后再填写');
    expect((await bind(b, codeA.toLowerCase())).code).toBe(0);
    // B already has A as inviter, so A naming B would close a circle.
    expect((await bind(a, codeB)).msg).toBe('不能填写自己邀请的好友的邀请码');
    expect((await bind(b, OFFICIAL_INVITE_CODE)).msg).toBe('你已绑定过邀请人，不能重复绑定');
    // The refused attempts above did not use up A's single binding.
    expect((await bind(a, OFFICIAL_INVITE_CODE)).code).toBe(0);
    const fans = await svc.ok('/mobile/user/myFansList', { pageSize: 10, pageNum: 1, type: 1 }, a);
    // JSON.stringify throws on a bigint, so the replacer turns each one into a number first.
    expect(JSON.stringify(fans, (_k, v: unknown) => (typeof v === 'bigint' ? Number(v) : v))).toContain(
      codeB,
    );
  });

  it('ends every session on logout and account closure; the phone then makes a new account', async () => {
    svc.clock.advance(MINUTE);
    // Two logins with the same phone give two sessions of one account.
    const s1 = await svc.loginSms('13600000009');
    const s2 = await svc.loginSms('13600000009');
    const code = UserDetailBean.fromJson(await svc.ok('/mobile/user/userDetail', {}, s1)).inviteCode;
    await svc.ok('/mobile/login/logout', {}, s2);
    expect((await svc.call('/mobile/user/userDetail', {}, s2)).code).toBe(200002);
    // The first session still works after the logout of the second, which is what allows it to
    // close the account here.
    await svc.ok('/mobile/user/setting/closeAccount', {}, s1);
    expect((await svc.call('/mobile/user/userDetail', {}, s1)).code).toBe(200002);
    const fresh = await svc.loginSms('13600000009');
    // A different invite code proves that the phone got a new account and did not reopen the
    // closed one.
    expect(UserDetailBean.fromJson(await svc.ok('/mobile/user/userDetail', {}, fresh)).inviteCode).not.toBe(
      code,
    );
  });
});

describe('production mode', () => {
  let svc: TestService;
  beforeAll(() => {
    svc = startService({ devMode: false });
  });
  afterAll(() => svc.close());

  it('accepts no WeChat simulator codes', async () => {
    // The simulator code gets the same message as any failed WeChat login, so the answer does not
    // reveal that a simulator exists.
    expect((await svc.call('/mobile/login/authorize', { code: 'wxsim-demo' })).msg).toBe(
      '微信授权失败，请重试',
    );
  });
});
