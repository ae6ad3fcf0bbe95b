/*
 * Follows the category tab from its first row to the results of a search. Search requests are
 * collected from before the app opens until the end, so the final count of one also shows that
 * switching rows sent no search.
 */
import { expect, test } from '@playwright/test';
import { closeActivityPop, openApp, tab, waitForAnimations } from './ui';

test('the category tab selects its first row, switches rows and searches a category on the Taobao tab', async ({
  page,
}) => {
  const searches: URL[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/mobile/tbkgoods/search')) searches.push(new URL(r.url()));
  });
  await openApp(page, { agreed: true });
  await closeActivityPop(page);
  await tab(page, '分类').click();

  const rows = page.locator('.hg-cat-top');
  const grid = page.getByTestId('cat-grid');
  await expect(rows.first()).toHaveText('女装');
  await expect(rows.first()).toHaveAttribute('aria-current', 'true');
  await expect(rows.first()).toHaveCSS('color', 'rgb(206, 64, 59)');
  await expect(rows.first()).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(grid.locator('.hg-cat-name')).toHaveText([
    '连衣裙',
    '半身裙',
    'T恤',
    '衬衫',
    '针织衫',
    '外套',
    '牛仔裤',
    '阔腿裤',
  ]);
  // Three to a row.
  const tops = await grid
    .locator('.hg-cat-cell')
    .evaluateAll((cells) => cells.map((c) => Math.round(c.getBoundingClientRect().top)));
  // Cells in one row share a top edge: tops of 100, 100, 100 and 210 give one distinct value for
  // the first three and a lower fourth. Rounding hides sub-pixel differences.
  expect(new Set(tops.slice(0, 3)).size).toBe(1);
  expect(tops[3]).toBeGreaterThan(tops[0]!);
  await expect(grid.locator('.hg-cat-cell img').first()).toHaveJSProperty('complete', true);
  await expect(page.locator('.hg-progress-dialog')).toHaveCount(0);

  await rows.nth(1).click();
  await expect(rows.nth(1)).toHaveAttribute('aria-current', 'true');
  await expect(rows.first()).toHaveAttribute('aria-current', 'false');
  await expect(grid.locator('.hg-cat-name').first()).toHaveText('T恤');
  await expect(grid.locator('.hg-cat-name')).toHaveCount(9);

  // Back to the first row, whose grid holds 连衣裙.
  await rows.first().click();
  await grid.getByText('连衣裙').click();
  const input = page.getByRole('textbox', { name: '搜索内容' });
  await expect(input).toHaveValue('连衣裙');
  await expect(page.getByRole('tab', { name: '淘宝' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('result-list-1').getByTestId('goods-card').first()).toBeVisible();
  // Lets the page settle before counting, so a second search sent during the transition would be
  // caught.
  await waitForAnimations(page);
  expect(searches).toHaveLength(1);
  // Platform 1 goes with the 淘宝 tab and the result-list-1 checked above.
  expect(searches[0]!.searchParams.get('platform')).toBe('1');
  expect(searches[0]!.searchParams.get('keyword')).toBe('连衣裙');
});
