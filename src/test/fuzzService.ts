// The real service as the malformed-answer runs reach it (browser test helper, not part of the app).
import { isJsonObject, parseJsonStrict, stringifyJson, type JsonObject, type JsonValue } from '../model';
import { TEST_SMS_CODE, freshPhone } from './testValues';
import { ENDPOINTS } from '../model/endpoints';

/** Marks the tests' own calls, which the service tap lets through untouched. */
export const PASS_HEADER = 'x-hg-fuzz-pass';

export async function servicePost(
  path: string,
  params: Record<string, string> = {},
  session = '',
): Promise<JsonValue> {
  const qs = new URLSearchParams(params).toString();
  const res = await fetch(qs ? `${path}?${qs}` : path, {
    method: 'POST',
    headers: { [PASS_HEADER]: '1', sessionId: session, sign: '', client: 'android', version: 'v3.3.1' },
    body: '',
  });
  const body = parseJsonStrict(await res.text());
  if (!isJsonObject(body) || body['code'] !== 0n) throw new Error(`${path}: ${stringifyJson(body)}`);
  return body['data'] ?? null;
}

/** The session a login answer carries. */
function sessionOf(data: JsonValue): string {
  if (!isJsonObject(data) || typeof data['sessionId'] !== 'string') throw new Error('no session');
  return data['sessionId'];
}

/** A session of the phone's user, logged in by SMS with the service's fixed test code. */
export async function smsLogin(phone: string): Promise<string> {
  await servicePost(ENDPOINTS.loginSms.path, { phone });
  return sessionOf(await servicePost(ENDPOINTS.mobileLogin.path, { phone, code: TEST_SMS_CODE }));
}

/** A session of a new user, logged in by SMS. */
export const serviceLogin = () => smsLogin(freshPhone());

/** A session of the WeChat simulator account the code names. */
const wechatLogin = async (code: string) => sessionOf(await servicePost(ENDPOINTS.authorize.path, { code }));

/** A goods item of the platform from the real search, as its card record. */
export async function realGoods(platform: 1 | 2 | 3): Promise<JsonObject> {
  const data = await servicePost(ENDPOINTS.search.path, {
    keyword: '',
    pageNum: '1',
    pageSize: '10',
    platform: String(platform),
    hasCoupon: 'false',
    sortType: '',
  });
  const list = isJsonObject(data) ? data['list'] : undefined;
  const first = Array.isArray(list) ? list[0] : undefined;
  if (!isJsonObject(first ?? null)) throw new Error(`no goods of platform ${platform}`);
  return first as JsonObject;
}

/** A session of the seeded demo user (orders, fans, cash and gold records), through its WeChat code. */
export const demoLogin = () => wechatLogin('wxsim-demo');

/** The user of the session authorises Pinduoduo, as the authorisation page does it. */
export async function authorisePdd(session: string): Promise<void> {
  const data = await servicePost(ENDPOINTS.pddAuthorityQuery.path, {}, session);
  const link = isJsonObject(data) ? data['mobile'] : undefined;
  if (typeof link !== 'string') throw new Error('no authorisation link');
  const url = new URL(link);
  const res = await fetch(url.pathname + url.search);
  if (!res.ok) throw new Error(`authorisation page: ${res.status}`);
}

/** A WeChat simulator code of an account nobody has used yet. */
export const newWechatCode = () => `wxsim-${crypto.randomUUID().replaceAll('-', '')}`;

/** A session of a new user (WeChat login, no phone, no payout WeChat, no balance, nothing signed). */
export const freshUser = () => wechatLogin(newWechatCode());
