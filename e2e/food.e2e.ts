/*
 * Drives the food coupon page as a logged-in user, with the service's own activity list as the
 * expected content. Each tap is checked on two sides: the request that asks for a coupon, and the
 * sheet naming the mini program and path to open. The recorders are attached before login, and
 * each sheet is closed before the next tap.
 */
import { expect, test, type Page } from '@playwright/test';
import { loginSession, recordCalls, waitForAnimations, topPage } from './ui';
import { openLoggedIn, simSheet } from './shareUi';

// The mini programs' ids of a build without its own settings.
const MEITUAN_ID = 'gh_000000000001';
const ELE_ID = 'gh_000000000002';

interface Activity {
  platform: number;
  activityId: string;
  activityBanner: string;
}

async function openFood(page: Page): Promise<Activity[]> {
  // The wait is set up before the click, since a response that came before anyone listened would
  // be missed and the wait would time out.
  const answer = page.waitForResponse((r) => r.url().includes('/mobile/waimai/hotActivityList'));
  await page.getByRole('button', { name: '外卖', exact: true }).click();
  const hot = ((await (await answer).json()) as { data: Activity[] }).data;
  await expect(topPage(page).locator('ion-title')).toHaveText('外卖领券');
  await waitForAnimations(page);
  return hot;
}

/** A tap that asks `path` for a coupon: the mini program and path the simulator is asked to open. */
async function takeCoupon(page: Page, tap: () => Promise<void>, path: string, key: string, id: string) {
  const answer = page.waitForResponse((r) => r.url().includes(path));
  await tap();
  const data = ((await (await answer).json()) as { data: Record<string, string> }).data;
  const where = data[key]!;
  expect(where).toBeTruthy();
  await expect(simSheet(page).getByTestId('sim-sheet-title')).toHaveText('打开小程序');
  // Read as raw text, because toHaveText would fold the line break between the two parts into a
  // space.
  expect(await simSheet(page).getByTestId('sim-sheet-body').textContent()).toBe(
    `原始ID：${id}\n路径：${where}`,
  );
  // Closing is handed back as a function, which resolves once the sheet has left the page.
  return async () => {
    await simSheet(page).getByRole('button', { name: '返回禾果优选' }).click();
    await expect(simSheet(page)).toHaveCount(0);
  };
}

test('the food page lists the hot activities; tiles and activities open the right mini program', async ({
  page,
  request,
}) => {
  const hotCalls = recordCalls(page, '/mobile/waimai/hotActivityList');
  const mt = recordCalls(page, '/mobile/waimai/meituanCoupon');
  const ele = recordCalls(page, '/mobile/waimai/eleCoupon');
  await openLoggedIn(page, await loginSession(request));
  const hot = await openFood(page);
  expect(hotCalls).toEqual([[]]);
  // With both platforms present, the loop below is sure to run both of its branches.
  expect(new Set(hot.map((a) => a.platform))).toEqual(new Set([4, 5]));

  const shown = topPage(page).getByTestId('food-activity');
  await expect(shown).toHaveCount(hot.length);
  expect(await shown.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset['activity']))).toEqual(
    hot.map((a) => a.activityId),
  );
  for (const img of await shown.locator('img.hg-image-network').all())
    await expect(img).toHaveJSProperty('complete', true);

  const tile = (name: string) => topPage(page).getByRole('button', { name, exact: true });
  let back = await takeCoupon(
    page,
    () => tile('饿了么').click(),
    '/mobile/waimai/eleCoupon',
    'wxPath',
    ELE_ID,
  );
  await back();
  back = await takeCoupon(
    page,
    () => tile('美团').click(),
    '/mobile/waimai/meituanCoupon',
    'miniProgramPath',
    MEITUAN_ID,
  );
  await back();
  // The tiles send the id present and empty.
  expect(ele).toEqual([[['activityId', '']]]);
  expect(mt).toEqual([[['activityId', '']]]);

  for (const [i, a] of hot.entries()) {
    // Platform 5 takes the first branch; the set check above leaves 4 as the other value.
    const meituan = a.platform === 5;
    back = await takeCoupon(
      page,
      () => shown.nth(i).click(),
      meituan ? '/mobile/waimai/meituanCoupon' : '/mobile/waimai/eleCoupon',
      meituan ? 'miniProgramPath' : 'wxPath',
      meituan ? MEITUAN_ID : ELE_ID,
    );
    await back();
    // takeCoupon has already awaited the answer, so the last recorded call belongs to this tap.
    expect((meituan ? mt : ele).at(-1)).toEqual([['activityId', a.activityId]]);
  }
  // Two tile taps plus one per activity: three activities give exactly five calls, so no tap asked
  // twice.
  expect(mt.length + ele.length).toBe(2 + hot.length);
});
