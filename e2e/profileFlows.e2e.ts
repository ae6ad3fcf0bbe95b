/*
 * Plays journeys that start on the profile tab and checks which pages and which tab the app is
 * left with. Each journey gets a session from the service before the app opens, hands it over as
 * preferences, and then moves about with the app's own buttons. The page count of the navigation
 * stack is the shared yardstick: one page means that only the root page with its tabs remains.
 * Journeys that need a balance take the account that payoutSession assigns to their worker, so
 * parallel workers do not disturb each other's amounts.
 */
import { expect, test, type Page } from '@playwright/test';
import { loginSession, openApp, pressBack, recordCalls, tab, topPage, waitForAnimations } from './ui';
import { openProfileTab, profileAmounts, profileHeader } from './profileUi';
import { addFavourites } from './taskUi';
import { shownBalanceCents } from './profileMoneyUi';
import { cents, payoutSession } from './profileFlowsUi';

/**
 * Compared as text with what profileAmounts returns, in its order, so "￥0" or "￥0.00" would not
 * match.
 */
const ZERO = ['￥0.0', '￥0.0', '￥0.0', '￥0.0'];
/**
 * Counts direct children of the navigation element, so pages still mounted beneath the top one
 * count too.
 */
const pages = (page: Page) => page.locator('ion-nav > .ion-page');

test('领现金 opens the pushed task page: its back icon keeps the profile tab, an "invite" mission keeps it open, a mission that is not "invite" shows the home tab', async ({
  page,
  request,
}) => {
  await openApp(page, { agreed: true, platform: 'ios', prefs: await loginSession(request) });
  await openProfileTab(page);
  await expect(profileHeader(page)).toContainText('邀请码:');

  // Both rounds run in one app session and in this order: the first has to end on the profile tab,
  // because the second taps 领现金 there again.
  const cases: [leave: string, selected: string][] = [
    ['返回', '我的'],
    ['去下单', '首页'],
  ];
  for (const [leave, selected] of cases) {
    await page.getByTestId('profile-page').getByRole('button', { name: '领现金', exact: true }).click();
    const task = page.getByTestId('task-page');
    await expect(task.getByText('新手任务')).toBeVisible();
    await waitForAnimations(page);
    if (leave === '返回') {
      // An "invite" mission opens the invite page over the task page, which stays when it closes.
      await task.getByRole('button', { name: '去邀请', exact: true }).click();
      await expect(topPage(page).locator('ion-title', { hasText: '邀请好友' })).toBeVisible();
      await waitForAnimations(page);
      await pressBack(page);
      // Two pages are the root and the task page, so the back key closed the invite page alone.
      await expect(pages(page)).toHaveCount(2);
      await expect(task.getByText('新手任务')).toBeVisible();
      await waitForAnimations(page);
    }
    await task.getByRole('button', { name: leave, exact: true }).click();
    await expect(task).toHaveCount(0);
    await expect(pages(page)).toHaveCount(1);
    // The result handler runs as the page closes: once the transition is over any tab switch has happened.
    await waitForAnimations(page);
    await expect(tab(page, selected)).toHaveAttribute('aria-selected', 'true');
    // Looks at the other tab as well, so that two tabs marked as selected at once would fail.
    for (const other of ['首页', '我的'].filter((t) => t !== selected))
      await expect(tab(page, other)).toHaveAttribute('aria-selected', 'false');
  }
  await expect(page.getByTestId('feed-精选').getByTestId('goods-card').first()).toBeVisible();
});

test('a withdrawal through 立刻提现 lowers the balance on the cash page and, back on the profile, in its balance strip', async ({
  page,
  request,
}, testInfo) => {
  const session = await payoutSession(request, testInfo);
  const applied = recordCalls(page, '/mobile/user/applyCash');
  await openApp(page, {
    agreed: true,
    platform: 'android',
    prefs: { sessionId: session.sessionId, sign: session.sign },
  });
  await openProfileTab(page);
  await expect(profileHeader(page)).toContainText(session.nickname);
  // Read from the screen instead of being fixed, so the journey works from whatever the account
  // holds now.
  const before = cents((await profileAmounts(page))[0]!);
  // The withdrawal is ￥1.5, or 150 cents; a smaller balance could not cover it.
  expect(before).toBeGreaterThanOrEqual(150);

  await page.getByRole('button', { name: '立刻提现' }).click();
  const cash = topPage(page);
  await expect.poll(() => shownBalanceCents(page)).toBe(before);
  await cash.getByLabel('提现金额').pressSequentially('1.5');
  await cash.getByRole('button', { name: '提交申请' }).click();
  // With ￥12.5 shown at first, before is 1250 and the page has to come down to 1100.
  await expect.poll(() => shownBalanceCents(page)).toBe(before - 150);
  expect(applied).toEqual([[['amount', '1.5']]]);

  // Kept as text, because the cash page is gone by the time the profile's strip is compared with
  // it.
  const after = (await cash.getByTestId('cash-balance').textContent()) ?? '';

  await waitForAnimations(page);
  await pressBack(page);
  await expect(pages(page)).toHaveCount(1);
  await expect(page.getByTestId('profile-usable')).toHaveText(after);
  await waitForAnimations(page);
  expect(cents(after)).toBe(before - 150);
});

test('logged in, 设置 -> 退出登录 returns the header to "点击登录" and every amount to ￥0.0', async ({
  page,
  request,
}, testInfo) => {
  const session = await payoutSession(request, testInfo);
  await openApp(page, {
    agreed: true,
    platform: 'ios',
    prefs: { sessionId: session.sessionId, sign: session.sign },
  });
  await openProfileTab(page);
  await expect(profileHeader(page)).toContainText(session.nickname);
  // Without this, the check for ZERO after logging out would pass even if the amounts had been
  // zero all along.
  expect(await profileAmounts(page)).not.toEqual(ZERO);

  await page.getByTestId('profile-page').getByRole('button', { name: '设置', exact: true }).click();
  await topPage(page).getByRole('button', { name: '退出登录' }).click();
  await expect(pages(page)).toHaveCount(1);
  await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
  await expect(profileHeader(page)).toHaveText('点击登录');
  expect(await profileAmounts(page)).toEqual(ZERO);
  await waitForAnimations(page);
  // The session is gone: an entry that needs a login now asks for one.
  await page.getByTestId('profile-page').getByRole('button', { name: '领现金', exact: true }).click();
  await expect(topPage(page).getByText('手机登录')).toBeVisible();
});

test("收藏夹 -> a favourite -> the goods page's 首页 closes both pages and the home tab shows", async ({
  page,
  request,
}) => {
  const prefs = await loginSession(request);
  const [newest] = await addFavourites(request, prefs.sessionId, '半身裙');
  await openApp(page, { agreed: true, platform: 'ios', prefs });
  await openProfileTab(page);

  await page.getByTestId('profile-page').getByRole('button', { name: '收藏夹', exact: true }).click();
  const first = page.locator('[data-testid="fav-row"] .hg-fav-title').first();
  await expect(first).toHaveText(newest!);
  await first.click();
  const bottom = page.getByTestId('detail-bottom');
  await expect(bottom).toBeVisible();
  // Root, favourites and goods page; the single tap below has to take the upper two away together.
  await expect(pages(page)).toHaveCount(3);
  await waitForAnimations(page);

  await bottom.getByRole('button', { name: '首页' }).click();
  await expect(pages(page)).toHaveCount(1);
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'false');
  await expect(page.getByTestId('feed-精选').getByTestId('goods-card').first()).toBeVisible();
});
