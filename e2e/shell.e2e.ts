/*
 * Checks the app's outer frame: the start screen with its tabs, what a route name without a page
 * leads to, and when the back key leaves the app. Each test starts its own page through openApp
 * with consent already stored. The back-key tests take over the page's clock before the app loads,
 * because the outcome depends on the time between two presses.
 */
import { expect, test } from '@playwright/test';
import { closeActivityPop, collectConsole, openApp, pressBack, tab, toast } from './ui';

test('starts in portrait with the title and the four tabs', async ({ page }) => {
  await openApp(page, { agreed: true });
  await expect(page).toHaveTitle('禾果优选');
  for (const label of ['首页', '分类', '任务', '我的']) await expect(tab(page, label)).toBeVisible();
  const { width, height } = page.viewportSize()!;
  expect(height).toBeGreaterThan(width);
});

test('an unknown route name opens an empty page and prints the name', async ({ page }) => {
  // Called before openApp, because its init script and console listener only serve a page loaded
  // after them.
  const lines = await collectConsole(page);
  await openApp(page, { agreed: true, path: '/?route=/no/such/page' });
  await expect(page.locator('.hg-empty-page')).toBeAttached();
  expect(lines).toContain('name======/no/such/page');
  // Back on a pushed page closes that page, not the app, nor the home tab's pop-up under it.
  await pressBack(page);
  await expect(page.locator('.hg-empty-page')).toHaveCount(0);
  // This first waits for the pop-up to be visible, so it also proves that the back press left it
  // open.
  await closeActivityPop(page);
  await expect(toast(page, '再按一次退出')).toHaveCount(0);
  await expect(tab(page, '首页')).toBeVisible();
});

test.describe('double-back exit on the root page', () => {
  test('a second press within one second leaves; exactly one second still counts', async ({ page }) => {
    await page.clock.install({ time: new Date('2026-12-01T10:00:00+08:00') });
    await openApp(page, { agreed: true });
    await closeActivityPop(page);
    // Fixing the clock keeps the test's own running time out of the sum: the presses read
    // 10:00:05.000 and 10:00:06.000, exactly 1000 ms apart.
    await page.clock.setFixedTime(new Date('2026-12-01T10:00:05.000+08:00'));
    await pressBack(page);
    await expect(toast(page, '再按一次退出')).toBeVisible();
    await expect(page.getByTestId('app-closed')).toHaveCount(0);
    await page.clock.setFixedTime(new Date('2026-12-01T10:00:06.000+08:00'));
    await pressBack(page);
    await expect(page.getByTestId('app-closed')).toBeVisible();
  });

  test('a second press after 1.2 s shows the toast again and stays', async ({ page }) => {
    await page.clock.install({ time: new Date('2026-12-01T10:00:00+08:00') });
    await openApp(page, { agreed: true });
    await closeActivityPop(page);
    await pressBack(page);
    await expect(toast(page, '再按一次退出')).toBeVisible();
    await page.clock.runFor(1200);
    // The first toast must be gone before the second press, or the next check could pass on the
    // old one.
    await expect(toast(page, '再按一次退出')).toHaveCount(0);
    await pressBack(page);
    await expect(toast(page, '再按一次退出')).toBeVisible();
    await expect(page.getByTestId('app-closed')).toHaveCount(0);
  });
});

// The gallery is for development (its component test shows its widgets); the app that ships has no such page.
test('the production build leaves the widget gallery out: its route name opens the empty page', async ({
  page,
}) => {
  await openApp(page, { agreed: true, path: '/?route=/widgetGallery' });
  await expect(page.locator('.hg-empty-page')).toBeAttached();
  // A count of zero also holds on a blank page, so it is asked only once the empty page is there.
  await expect(page.getByText('正在加载')).toHaveCount(0);
});
