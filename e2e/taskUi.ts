import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { TEST_SMS_CODE, freshPhone } from '../src/test/testValues.ts';
import { toast } from './ui';

type Params = Record<string, string | number | boolean>;

/** One service call as the app makes it; the data of an answer that must succeed. */
export async function call(
  request: APIRequestContext,
  path: string,
  params: Params = {},
  sessionId = '',
): Promise<unknown> {
  const qs = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
  const res = await request.post(qs ? `${path}?${qs}` : path, { headers: { sessionId } });
  const body = (await res.json()) as { code: number; msg: string; data: unknown };
  if (body.code !== 0) throw new Error(`${path}: ${body.code} ${body.msg}`);
  return body.data;
}

/**
 * A new account with a phone and WeChat bound, so that an SMS login in the app completes at once
 * (no binding page). Returns its phone number.
 */
export async function phoneAccount(request: APIRequestContext): Promise<string> {
  const phone = freshPhone();
  await call(request, '/mobile/login/loginSms', { phone });
  const data = (await call(request, '/mobile/login/mobileLogin', { phone, code: TEST_SMS_CODE })) as {
    sessionId: string;
  };
  await call(request, '/mobile/login/bindWx', { code: `wxsim-${phone}` }, data.sessionId);
  return phone;
}

/** The SMS login page filled in and sent, as a user does it. */
export async function smsLogin(page: Page, phone: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page, '验证码发送成功')).toBeVisible();
  await page.getByPlaceholder('请输入验证码').fill(TEST_SMS_CODE);
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.locator('.hg-login-bar-red').click();
}

interface FoundGoods {
  goodsId: string;
  goodsName: string;
  goodsThumbnailUrl?: string;
  actualPrice?: number;
  volume?: string;
  couponAmount?: number;
  commission?: string;
  shop?: { shopTitle?: string; shopType?: string };
}

/**
 * Marks the first search result of each platform (Taobao, JD, Pinduoduo) as a favourite, as the
 * goods page does. Returns the goods names in the order the favourites list shows them (newest first).
 */
export async function addFavourites(
  request: APIRequestContext,
  sessionId: string,
  keyword: string,
): Promise<string[]> {
  const names: string[] = [];
  for (const platform of [1, 3, 2]) {
    const page = (await call(
      request,
      '/mobile/tbkgoods/search',
      { platform, hasCoupon: false, sortType: '', keyword, pageNum: 1, pageSize: 1 },
      sessionId,
    )) as { list: FoundGoods[] };
    const g = page.list[0]!;
    await call(
      request,
      '/mobile/favorite/add',
      {
        platform,
        goodsId: g.goodsId,
        goodsImage: g.goodsThumbnailUrl ?? '',
        goodsName: g.goodsName,
        shopName: g.shop?.shopTitle ?? '',
        actualPrice: g.actualPrice ?? 0,
        volume: g.volume ?? '',
        couponAmount: g.couponAmount ?? 0,
        commission: g.commission ?? '0',
        shopType: g.shop?.shopType ?? 'C',
        collectStatus: 0,
      },
      sessionId,
    );
    names.unshift(g.goodsName);
  }
  return names;
}

/** The favourites as the service lists them: id and name, newest first. */
export async function favourites(
  request: APIRequestContext,
  sessionId: string,
): Promise<{ id: number; goodsName: string }[]> {
  const data = (await call(
    request,
    '/mobile/favorite/list',
    { pageNum: 1, pageSize: 20, platform: 0 },
    sessionId,
  )) as { list: { id: number; goodsName: string }[] };
  return data.list.map(({ id, goodsName }) => ({ id, goodsName }));
}
