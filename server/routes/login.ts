import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { BINDING_DEVICE, DEVICE_REPORT } from '../domain/devices.ts';
import { isValidPhone } from '../domain/phone.ts';
import type { UserRow } from '../domain/users.ts';
import { devClient } from '../http/devAccess.ts';
import { Answer, refuse } from '../http/envelope.ts';
import { p, query } from '../http/query.ts';
import type { Deps } from '../services.ts';
import { ENDPOINTS } from '../../src/model/endpoints.ts';

const PHONE = p.text('手机号', 20);
const WX_CODE = p.text('微信授权码', 200);

/**
 * The WeChat account an authorisation code stands for. This service has no WeChat app secret to
 * exchange real codes with, so only development mode knows any: the app's browser simulator of
 * the WeChat SDK hands out codes "wxsim-" + an openid-like token of 4 to 64 letters and digits
 * (e.g. "wxsim-ab12cd34"), and the same token is always the same WeChat account. Those codes are
 * a development feature: only the clients `devClient` allows may use them.
 */
function wechatOpenid(ctx: AppContext, req: FastifyRequest, code: string): string {
  const m = /^wxsim-([A-Za-z0-9]{4,64})$/.exec(code.trim());
  if (!ctx.devMode || !devClient(ctx, req) || !m) refuse('微信授权失败，请重试');
  return `wxsim:${m[1]}`;
}

function checkPhone(phone: string): string {
  const t = phone.trim();
  if (t === '') refuse('请输入手机号码');
  if (!isValidPhone(t)) refuse('请输入正确手机号码');
  return t;
}

function checkSmsCode(code: string): string {
  const t = code.trim();
  if (t === '') refuse('请输入验证码');
  if (!/^\d{6}$/.test(t)) refuse('请输入6位数字验证码');
  return t;
}

function isUniqueViolation(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/**
 * Login by WeChat or SMS, and the bindings that complete an account: the phone after a WeChat
 * login, WeChat after an SMS login, WeChat for payouts. "isPhoneAuth" and "isWxAuth" tell the
 * app which binding is still missing. A binding answers with a new session and ends the old one.
 */
export function loginRoutes({ r, ctx, users, sessions, sms, devices }: Deps): void {
  const { db } = ctx;
  const setPhone = db.prepare('UPDATE users SET phone = ? WHERE id = ?');
  const setNickname = db.prepare('UPDATE users SET nickname = ? WHERE id = ?');
  const setOpenid = db.prepare('UPDATE users SET wx_openid = ? WHERE id = ?');
  const setPayout = db.prepare('UPDATE users SET wx_payout_openid = ? WHERE id = ?');
  const payoutOwner = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE wx_payout_openid = ?');

  /** A column update that another account may have taken meanwhile: the unique index decides. */
  const bindColumn = (run: () => void, takenMsg: string): void => {
    try {
      run();
    } catch (e) {
      if (isUniqueViolation(e)) refuse(takenMsg);
      throw e;
    }
  };

  r.post(
    ENDPOINTS.authorize,
    { query: query({ code: WX_CODE, ...DEVICE_REPORT }), auth: 'none' },
    ({ q, req, origin }) => {
      const openid = wechatOpenid(ctx, req, q.code);
      const u =
        users.findByOpenid(openid) ?? users.create({ nickname: `微信用户${openid.slice(6, 10)}`, openid });
      devices.save(q, u.id);
      return users.loginResult(u, origin);
    },
  );

  const perAddress = { max: ctx.smsPerAddress, windowMs: 60 * 60_000, msg: '获取验证码过于频繁，请稍后再试' };

  r.post(ENDPOINTS.loginSms, { query: query({ phone: PHONE }), auth: 'none', perAddress }, ({ q, req }) => {
    sms.send(checkPhone(q.phone), 'login', devClient(ctx, req));
    return new Answer(undefined, '验证码发送成功');
  });

  r.post(
    ENDPOINTS.mobileLogin,
    { query: query({ phone: PHONE, code: p.text('验证码', 10), ...DEVICE_REPORT }), auth: 'none' },
    ({ q, origin }) => {
      const phone = checkPhone(q.phone);
      sms.verify(phone, 'login', checkSmsCode(q.code));
      let u: UserRow | undefined = users.findByPhone(phone);
      if (!u) {
        try {
          u = users.create({ nickname: `禾果用户${phone.slice(-4)}`, phone });
        } catch (e) {
          // Two first logins of one phone at once: the other one created the account.
          if (!isUniqueViolation(e)) throw e;
          u = users.findByPhone(phone);
          if (!u) throw e;
        }
      }
      devices.save(q, u.id);
      return users.loginResult(u, origin);
    },
  );

  r.post(
    ENDPOINTS.bindSms,
    { query: query({ phone: PHONE }), auth: 'user', perAddress },
    ({ q, req, user }) => {
      const phone = checkPhone(q.phone);
      const me = users.get(user.id);
      if (me.phone !== null && me.phone !== phone) refuse('账号已绑定其他手机号');
      const owner = users.findByPhone(phone);
      if (owner && owner.id !== me.id) refuse('该手机号已绑定其他账号');
      sms.send(phone, 'bind', devClient(ctx, req));
      return new Answer(undefined, '验证码发送成功');
    },
  );

  r.post(
    ENDPOINTS.bindPhone,
    {
      query: query({
        phone: PHONE,
        smsCode: p.text('验证码', 10),
        nickname: p.optional(p.text('昵称', 40)),
        headimgurl: p.optional(p.text('头像', 1000)),
        ...BINDING_DEVICE,
      }),
      auth: 'user',
    },
    ({ q, user, token, origin }) => {
      const phone = checkPhone(q.phone);
      const code = checkSmsCode(q.smsCode);
      const me = users.get(user.id);
      if (me.phone !== null && me.phone !== phone) refuse('账号已绑定其他手机号');
      const owner = users.findByPhone(phone);
      if (owner && owner.id !== me.id) refuse('该手机号已绑定其他账号');
      sms.verify(phone, 'bind', code);
      bindColumn(() => setPhone.run(phone, me.id), '该手机号已绑定其他账号');
      const nickname = q.nickname?.trim() ?? '';
      if (nickname !== '' && me.nickname === '') setNickname.run(nickname, me.id);
      sessions.revoke(token);
      return users.loginResult(users.get(me.id), origin);
    },
  );

  r.post(
    ENDPOINTS.bindWx,
    {
      query: query({
        code: WX_CODE,
        ...BINDING_DEVICE,
      }),
      auth: 'user',
    },
    ({ q, req, user, token, origin }) => {
      const openid = wechatOpenid(ctx, req, q.code);
      const me = users.get(user.id);
      if (me.wx_openid !== null && me.wx_openid !== openid) refuse('账号已绑定其他微信');
      const owner = users.findByOpenid(openid);
      if (owner && owner.id !== me.id) refuse('该微信已绑定其他账号');
      bindColumn(() => setOpenid.run(openid, me.id), '该微信已绑定其他账号');
      sessions.revoke(token);
      return users.loginResult(users.get(me.id), origin);
    },
  );

  // WeChat for payouts ("bindWxNew"), apart from the WeChat login.
  r.post(ENDPOINTS.bindWxOnly, { query: query({ code: WX_CODE }), auth: 'user' }, ({ q, req, user }) => {
    const openid = wechatOpenid(ctx, req, q.code);
    const owner = payoutOwner.get(openid);
    if (owner && owner.id !== user.id) refuse('该微信已绑定其他账号');
    bindColumn(() => setPayout.run(openid, user.id), '该微信已绑定其他账号');
    return new Answer({ bindWxNew: true }, '绑定成功');
  });

  // The app forgets its session on logout; this ends it here too for a client that asks.
  r.post(ENDPOINTS.logout, { query: query({}), auth: 'optional' }, ({ token }) => {
    if (token !== '') sessions.revoke(token);
    return new Answer(undefined, '已退出登录');
  });
}
