/*
 * Checks withdrawals from two sides: what the pages show and which calls they send. recordCalls
 * starts before the page opens and its array fills as requests go out, so it can also prove that
 * nothing was sent. Amounts are typed in yuan while shownBalanceCents counts in cents, and results
 * are compared with the balance read beforehand, not with a fixed sum.
 */
import { expect, test } from '@playwright/test';
import { pullToRefresh, recordCalls, toast, topPage, waitForAnimations } from './ui';
import { UNBOUND_PHONE, openProfilePage, shownBalanceCents } from './profileMoneyUi';

test('a withdrawal of a valid amount lowers the balance and heads the cash log; one above the balance is refused without a request', async ({
  page,
  request,
}) => {
  const applied = recordCalls(page, '/mobile/user/applyCash');
  await openProfilePage(page, request, '/profile/cash');
  const cash = topPage(page);
  await expect(cash.getByTestId('cash-balance')).toBeVisible();
  await waitForAnimations(page);
  const before = await shownBalanceCents(page);
  const input = cash.getByLabel('提现金额');

  // The smallest whole amount above the balance: 12345 cents give 123 + 1 = 124 yuan, and an even
  // 12300 gives 124 too.
  await input.pressSequentially(String(Math.floor(before / 100) + 1));
  await cash.getByRole('button', { name: '提交申请' }).click();
  await expect(toast(page, '余额不足')).toBeVisible();
  // Checked after the toast, when the press has been dealt with.
  expect(applied).toEqual([]);

  await input.fill('');
  await input.pressSequentially('5.5');
  await cash.getByRole('button', { name: '提交申请' }).click();
  // 5.5 yuan are 550 cents.
  await expect.poll(() => shownBalanceCents(page)).toBe(before - 550);
  expect(applied).toEqual([[['amount', '5.5']]]);

  const pages = recordCalls(page, '/mobile/user/cashList');
  await cash.getByRole('button', { name: '提现记录' }).click();
  const log = topPage(page);
  const first = log.getByTestId('cash-log-row').first();
  await expect(first.locator('.hg-cash-log-state')).toHaveText('审核中');
  await expect(first.locator('.hg-cash-log-amount')).toHaveText('-5.5元');
  await waitForAnimations(page);

  // The end of the list asks for page 2; a pull from the top shows page 1 again.
  const content = log.locator('ion-content');
  await expect
    .poll(async () => {
      // Scrolls again on every try, because newly loaded rows move the end of the list further
      // down.
      await content.evaluate((c) => (c as HTMLIonContentElement).scrollToBottom());
      return log.getByText('没有更多内容').isVisible();
    })
    .toBe(true);
  expect(await log.getByTestId('cash-log-row').count()).toBeGreaterThan(10);
  await content.evaluate((c) => (c as HTMLIonContentElement).scrollToTop());
  await pullToRefresh(page);
  // A recorded call is a list of name and value pairs. This reads the value of the second pair, so
  // it depends on the page number being sent second.
  await expect.poll(() => pages.map((p) => p[1]?.[1])).toEqual(['1', '2', '1']);
  await expect(first.locator('.hg-cash-log-amount')).toHaveText('-5.5元');
});

test('a user without WeChat bound goes through binding first, and the withdrawal then applies', async ({
  page,
  request,
}) => {
  const applied = recordCalls(page, '/mobile/user/applyCash');
  await openProfilePage(page, request, '/profile/cash', UNBOUND_PHONE);
  const cash = topPage(page);
  await expect(cash.getByRole('button', { name: '去绑定' })).toBeVisible();
  const before = await shownBalanceCents(page);

  await cash.getByLabel('提现金额').pressSequentially('10');
  await cash.getByRole('button', { name: '提交申请' }).click();
  await page.getByTestId('sim-sheet').getByRole('button', { name: '允许' }).click();
  await expect(cash.getByTestId('cash-wx-name')).toHaveText('禾果新朋友');
  await expect.poll(() => shownBalanceCents(page)).toBe(before - 1000);
  // One press makes one call, neither lost nor doubled by the detour through the binding.
  expect(applied).toEqual([[['amount', '10']]]);

  await cash.getByRole('button', { name: '提现记录' }).click();
  await expect(topPage(page).getByTestId('cash-log-row').first()).toContainText('-10元');
});
