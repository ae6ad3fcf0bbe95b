import { expect, test } from '@playwright/test';
import { recordCalls, toast } from './ui';
import {
  UNBOUND_PHONE,
  openProfilePage,
  waitForTransitions,
  shownBalanceCents,
  topPage,
} from './profileMoneyUi';

test('a withdrawal of a valid amount lowers the balance and heads the cash log; one above the balance is refused without a request', async ({
  page,
  request,
}) => {
  const applied = recordCalls(page, '/mobile/user/applyCash');
  await openProfilePage(page, request, '/profile/cash');
  const cash = topPage(page);
  await expect(cash.getByTestId('cash-balance')).toBeVisible();
  await waitForTransitions(page);
  await page.screenshot({ path: 'test-results/cash.png' });
  const before = await shownBalanceCents(page);
  const input = cash.getByLabel('提现金额');

  await input.pressSequentially(String(Math.floor(before / 100) + 1));
  await cash.getByRole('button', { name: '提交申请' }).click();
  await expect(toast(page, '余额不足')).toBeVisible();
  expect(applied).toEqual([]);

  await input.fill('');
  await input.pressSequentially('5.5');
  await cash.getByRole('button', { name: '提交申请' }).click();
  await expect.poll(() => shownBalanceCents(page)).toBe(before - 550);
  expect(applied).toEqual([[['amount', '5.5']]]);

  await cash.getByRole('button', { name: '提现记录' }).click();
  const first = topPage(page).getByTestId('cash-log-row').first();
  await expect(first.locator('.hg-cash-log-state')).toHaveText('审核中');
  await expect(first.locator('.hg-cash-log-amount')).toHaveText('-5.5元');
  await waitForTransitions(page);
  await page.screenshot({ path: 'test-results/cash-log.png' });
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
  expect(applied).toEqual([[['amount', '10']]]);

  await cash.getByRole('button', { name: '提现记录' }).click();
  await expect(topPage(page).getByTestId('cash-log-row').first()).toContainText('-10元');
});
