/*
 * Starts the app in a page whose built-ins an init script has deleted, once below the supported
 * engine level and once exactly at it. An init script runs before the page's own scripts, so the
 * app meets the gap from its first statement. Listeners and scripts must therefore be registered
 * before openApp.
 */
import { expect, test } from '@playwright/test';
import { openApp, topPage } from './ui';

// The oldest web view is imitated by taking built-ins away before the page runs.
test.describe('the platform floor', () => {
  test('an engine below the floor gets the update message, not a blank screen, and the app stays unstarted', async ({
    page,
  }) => {
    const calls: string[] = [];
    page.on('request', (r) => {
      // Matching the pathname keeps out a URL that has /mobile/ merely in its query.
      if (new URL(r.url()).pathname.startsWith('/mobile/')) calls.push(r.url());
    });
    await page.addInitScript(() => {
      delete (Promise as { any?: unknown }).any;
    });
    await openApp(page, { agreed: true });
    const message = page.getByRole('alert');
    await expect(message).toContainText('系统 WebView 版本过低');
    await expect(message).toContainText('Android System WebView');
    // A late service call gets time to show up; checked at once, the empty list would prove
    // little.
    await page.waitForLoadState('networkidle');
    await expect(page.locator('ion-app')).toHaveCount(0);
    expect(calls).toEqual([]);
  });

  test('at the floor (no Object.hasOwn, no Array.prototype.at) the feed draws and a card opens its goods page', async ({
    page,
  }) => {
    const errors: string[] = [];
    // Uncaught exceptions are collected too, because a page can draw its feed and still have
    // thrown.
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.addInitScript(() => {
      delete (Object as { hasOwn?: unknown }).hasOwn;
      delete (Array.prototype as { at?: unknown }).at;
    });
    await openApp(page, { agreed: true });
    const cards = page.getByTestId('feed-精选').getByTestId('goods-card');
    await expect(cards.first()).toBeVisible();
    await cards.first().click();
    await expect(topPage(page).getByText('立即购买')).toBeVisible();
    expect(errors).toEqual([]);
  });
});
