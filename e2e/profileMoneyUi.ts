import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { demoLogin, loginSession, openApp, topPage, waitForAnimations } from './ui';

/** The demo account of the journeys' service, and the one without WeChat bound for payouts. */
export const DEMO_PHONE = '13800138000';
export const UNBOUND_PHONE = '13800138001';

/** Logs the phone's account in and opens one of the profile pages by its route name. */
export async function openProfilePage(
  page: Page,
  request: APIRequestContext,
  route: string,
  phone = DEMO_PHONE,
): Promise<{ sessionId: string }> {
  const session = phone === DEMO_PHONE ? await demoLogin(request) : await loginSession(request, phone);
  await openApp(page, { agreed: true, platform: 'android', prefs: session, path: `/?route=${route}` });
  await waitForAnimations(page);
  return session;
}

/** A call of the service as the app makes it, for what a journey compares the screen with. */
export async function serviceData(
  request: APIRequestContext,
  sessionId: string,
  path: string,
  params: Record<string, string> = {},
): Promise<unknown> {
  const res = await request.post(`${path}?${new URLSearchParams(params).toString()}`, {
    headers: { sessionId },
  });
  const body = (await res.json()) as { code: number; msg: string; data: unknown };
  expect(body.code, body.msg).toBe(0);
  return body.data;
}

/** The balance the cash page shows, in cents. */
export async function shownBalanceCents(page: Page): Promise<number> {
  const text = (await topPage(page).getByTestId('cash-balance').textContent()) ?? '';
  return Math.round(Number(text.replace('￥', '')) * 100);
}
