/*
 * Checks the home tab drawn from answers kept in storage by an earlier start. The tests put a
 * known text there, then hold, cut off or let through the service, and tell kept goods from fresh
 * ones by the first card's title. The storage must be prepared before the reload, since that start
 * is the one that reads it.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, pullToRefresh, tab, toast } from './ui';
import { CACHE_KEY, cachedText, holdServiceCalls, rememberedStart } from './startupUi';

const firstCard = (page: Page) => page.getByTestId('feed-精选').getByTestId('goods-card').first();
const firstTitle = (page: Page) => firstCard(page).locator('.hg-goods-title');

test.describe('home tab from the last start', () => {
  test("a returning user's home tab is drawn from the last answers while the service's are held, and fresh answers replace it", async ({
    page,
  }) => {
    const { freshTitle } = await rememberedStart(page, '昨天的商品');
    // Held only after the first start, which needs real answers, and before the reload, whose
    // answers must not arrive.
    const held = await holdServiceCalls(page);
    await page.reload();

    await expect(firstTitle(page)).toHaveText('昨天的商品');
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
    // The usual requests still go out while the tab shows the kept answers.
    await expect.poll(() => held.asked()).toEqual(expect.arrayContaining(['/mobile/tbkgoods/category']));
    await expect
      .poll(() => held.asked())
      .toEqual(expect.arrayContaining(['/mobile/tbkgoods/indexListGoods']));
    // With no answer delivered, the title on screen can only have come from storage.
    expect(held.answered()).toBe(0);

    held.release();
    await expect(firstTitle(page)).toHaveText(freshTitle);
    await expect.poll(() => cachedText(page)).toContain(freshTitle);
  });

  test('with the service unreachable the kept home tab stays, the failure shows as a toast, and a pull once it is back brings fresh goods', async ({
    page,
  }) => {
    const { freshTitle } = await rememberedStart(page, '昨天的商品');
    // The pattern covers the service's paths alone, so the reload can still fetch the app itself.
    await page.route('**/mobile/**', (route) => route.abort('connectionrefused'));
    await page.reload();

    await expect(firstTitle(page)).toHaveText('昨天的商品');
    await expect(toast(page, '系统异常').first()).toBeVisible();
    // Looked at again after the toast, because the failure must not clear the feed.
    await expect(firstTitle(page)).toHaveText('昨天的商品');

    await page.unroute('**/mobile/**');
    await pullToRefresh(page);
    await expect(firstTitle(page)).toHaveText(freshTitle);
  });

  test('a kept answer that no longer reads as a page is dropped without a word, and the start goes on as a first one', async ({
    page,
  }) => {
    await openApp(page, {
      agreed: true,
      prefs: { [CACHE_KEY]: '{"categories":[{"catId":"1","name":"精选"}],"page":{"list":[]}}' },
    });
    await expect(firstCard(page)).toBeVisible();
    // The planted text has no goodsName, so finding one means a fresh page has overwritten it.
    await expect.poll(() => cachedText(page)).toContain('"goodsName"');
    await expect(toast(page, '数据异常')).toHaveCount(0);
  });

  test('nothing is kept before consent; after it the first page is', async ({ page }) => {
    await openApp(page);
    await expect(page.getByTestId('consent-dialog')).toBeVisible();
    expect(await cachedText(page)).toBeNull();
    await page.getByTestId('consent-dialog').getByText('同意并继续').click();
    await expect(firstCard(page)).toBeVisible();
    await expect.poll(() => cachedText(page)).toContain('"goodsName"');
  });
});
