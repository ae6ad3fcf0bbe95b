import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { closeActivityPop, demoLogin, pressBack, tab, waitForAnimations } from './ui';

/** The profile tab, once the home tab's activity pop-up is out of the way. */
export async function openProfileTab(page: Page): Promise<void> {
  await closeActivityPop(page);
  await tab(page, '我的').click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
}

export function profileHeader(page: Page) {
  return page.getByTestId('profile-header');
}

/** Balance, then 本月预估, 入账中, 累计收入, as shown. */
export async function profileAmounts(page: Page): Promise<string[]> {
  const texts: string[] = [];
  for (const key of ['usable', 'monthIncome', 'expectedAmount', 'historyAmount'])
    texts.push((await page.getByTestId(`profile-${key}`).textContent()) ?? '');
  return texts;
}

/** A session of the demo account (no SMS, so journeys never race for the demo's SMS). */
export async function demoSession(request: APIRequestContext): Promise<string> {
  return (await demoLogin(request)).sessionId;
}

/**
 * The number fields of a service answer's "data" as the service wrote them ("256.8", "0.0"), so a
 * screen's amounts can be compared with the wire text.
 */
export async function serviceNumbers(
  request: APIRequestContext,
  path: string,
  sessionId: string,
): Promise<Record<string, string>> {
  const res = await request.post(path, { headers: { sessionId } });
  const text = await res.text();
  expect(text).toContain('"code":0');
  return Object.fromEntries([...text.matchAll(/"(\w+)":(-?\d[\d.eE+-]*)/g)].map((m) => [m[1]!, m[2]!]));
}

/** Back to the profile from whatever was opened over it, with the back key. */
export async function backToProfile(page: Page): Promise<void> {
  const sheet = page.getByTestId('sim-sheet');
  if (await sheet.count()) await sheet.getByRole('button').first().click();
  const pages = page.locator('ion-nav > .ion-page');
  for (let n = await pages.count(); n > 1; n--) {
    await waitForAnimations(page);
    await pressBack(page);
    await expect(pages).toHaveCount(n - 1);
  }
  await waitForAnimations(page);
}
