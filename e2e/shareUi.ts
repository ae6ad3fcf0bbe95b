import { expect, type APIRequestContext, type Page, type Response } from '@playwright/test';
import { platformName } from '../src/model/Platform.ts';
import { closeActivityPop, loginSession, openApp, waitForAnimations, topPage } from './ui';

/** A logged-in device whose user has authorised Pinduoduo at the service (so its results list at once). */
export async function pddAuthorisedSession(
  request: APIRequestContext,
): Promise<{ sessionId: string; sign: string }> {
  const session = await loginSession(request);
  const res = await request.post('/mobile/pdd/authorityQuery', { headers: { sessionId: session.sessionId } });
  const body = (await res.json()) as { data: { mobile: string } };
  expect((await request.get(body.data.mobile)).ok()).toBe(true);
  return session;
}

/** The service's answer "code" for a request made with a session, as the app would send it. */
export async function serviceCode(
  request: APIRequestContext,
  path: string,
  sessionId: string,
): Promise<number> {
  const res = await request.post(path, { headers: { sessionId } });
  return ((await res.json()) as { code: number }).code;
}

/** Starts the app as a returning user with a session, and closes the demo activity pop-up. */
export async function openLoggedIn(
  page: Page,
  session: { sessionId: string; sign: string },
  path?: string,
): Promise<void> {
  await openApp(page, { agreed: true, platform: 'ios', prefs: session, ...(path ? { path } : {}) });
  await closeActivityPop(page);
}

const detailPage = (page: Page) => page.locator('.hg-detail').last();

/** Waits for the goods page's detail answer while `open` runs, and gives its raw body text. */
async function openDetail(page: Page, open: () => Promise<void>): Promise<string> {
  const answer: Promise<Response> = page.waitForResponse((r) =>
    r.url().includes('/mobile/tbkgoods/findByGoodsId'),
  );
  await open();
  const raw = await (await answer).text();
  await expect(detailPage(page).getByTestId('detail-bottom')).toBeVisible();
  await waitForAnimations(page);
  return raw;
}

/** Taobao: the first home-feed card. Returns the detail answer's raw text. */
export function openTaobaoGoods(page: Page): Promise<string> {
  return openDetail(page, async () => {
    await page.getByTestId('feed-精选').getByTestId('goods-card').first().click();
  });
}

/** JD (3) or Pinduoduo (2): a search from the home shortcut, then the first result. */
export function openSearchedGoods(page: Page, platform: 2 | 3, keyword: string): Promise<string> {
  return openDetail(page, async () => {
    await page.getByRole('button', { name: platformName(platform), exact: true }).click();
    const input = page.getByRole('textbox', { name: '搜索内容' }).last();
    await input.fill(keyword);
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await page.getByTestId(`result-list-${platform}`).getByTestId('goods-card').first().click();
  });
}

/**
 * A field of the detail answer as it stands in the JSON text: numbers keep the form they arrived
 * in (144.9, 59.0, 12), which the share text must repeat.
 */
export function rawField(raw: string, key: string): string {
  const data = raw.slice(raw.indexOf('"data"'));
  const m = new RegExp(`"${key}":(-?[0-9][0-9.eE+-]*|"(?:[^"\\\\]|\\\\.)*")`).exec(data);
  if (!m) throw new Error(`no ${key} in the detail answer`);
  const v = m[1]!;
  return v.startsWith('"') ? (JSON.parse(v) as string) : v;
}

/** The WeChat simulator's sheet. */
export const simSheet = (page: Page) => page.getByTestId('sim-sheet');

/** The settings page through its named route; the home tab's activity pop-up stays under it. */
export async function openSettings(page: Page, prefs: Record<string, string> = {}): Promise<void> {
  await openApp(page, { agreed: true, prefs, path: '/?route=/profile/settings' });
  await expect(topPage(page).getByText('设置', { exact: true })).toBeVisible();
  await waitForAnimations(page);
}

/** The app started again on the settings route (a reload keeps the device's stored values). */
export async function restartOnSettings(page: Page): Promise<void> {
  await page.reload();
  await expect(topPage(page).getByText('设置', { exact: true })).toBeVisible();
  await waitForAnimations(page);
}

/** The labels of the settings rows on the page on top, in order. */
export function settingRows(page: Page): Promise<string[]> {
  return topPage(page)
    .locator('.hg-setting-row, .hg-setting-logout')
    .evaluateAll((els) => els.map((e) => e.textContent ?? ''));
}
