/*
 * Covers logging in by SMS and by WeChat, reached by tapping the task tab while logged out; the
 * platform passed to openApp decides which login page appears. Results are read from the page,
 * from the stored session and from a console line that must appear exactly once per login. The
 * console and request listeners are set up before the app starts, so nothing early is missed.
 */
import { expect, test, type Page } from '@playwright/test';
import { TEST_SMS_CODE, freshPhone } from '../src/test/testValues.ts';
import { closeActivityPop, collectConsole, openApp, tab, toast, waitForAnimations } from './ui';

async function smsLogin(page: Page, phone: string) {
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page, '验证码发送成功')).toBeVisible();
  // The button turning into a countdown shows that the request for a code was accepted, before the
  // code is typed in.
  await expect(page.getByRole('button', { name: /重新发送\(\d+\)/ })).toBeVisible();
  await page.getByPlaceholder('请输入验证码').fill(TEST_SMS_CODE);
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.locator('.hg-login-bar-red').click();
}

test('logged out, 任务 opens the SMS login on iOS; after logging in the bar is unchanged and a second tap shows the task tab', async ({
  page,
}) => {
  const lines = await collectConsole(page);
  await openApp(page, { agreed: true, platform: 'ios' });
  await closeActivityPop(page);
  // Moving off the home tab first makes the later check meaningful: an unchanged bar shows this
  // tab, not the one selected at start.
  await tab(page, '分类').click();
  await tab(page, '任务').click();
  await expect(page.getByText('手机登录')).toBeVisible();
  await expect(tab(page, '分类')).toHaveAttribute('aria-selected', 'true');
  await waitForAnimations(page);

  await smsLogin(page, '13800138000');
  await expect(page.getByText('手机登录')).toHaveCount(0);
  await expect(tab(page, '分类')).toHaveAttribute('aria-selected', 'true');
  expect(lines.filter((l) => l === '============success')).toHaveLength(1);
  // The web version of Capacitor's preferences keeps its keys in localStorage behind the
  // CapacitorStorage prefix.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.sessionId'))).toBeTruthy();

  await tab(page, '任务').click();
  await expect(tab(page, '任务')).toHaveAttribute('aria-selected', 'true');
});

test('the SMS login refuses a bad number, and without the tick sends nothing', async ({ page }) => {
  const calls: string[] = [];
  // The && makes push run for login calls alone; other requests are passed over.
  page.on('request', (r) => r.url().includes('/mobile/login/') && calls.push(new URL(r.url()).pathname));
  await openApp(page, { agreed: true, platform: 'ios' });
  await closeActivityPop(page);
  await tab(page, '任务').click();
  // It has the full eleven digits, so its length alone cannot be the reason for the refusal.
  await page.getByPlaceholder('请输入手机号').fill('15412345678');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page, '请输入正确手机号码')).toBeVisible();
  await page.getByPlaceholder('请输入手机号').fill('13912345678');
  // Five digits first, then six. The agreement toast is awaited after the second press, when the
  // missing tick is what remains to stop the login.
  await page.getByPlaceholder('请输入验证码').fill('12345');
  await page.locator('.hg-login-bar-red').click();
  await page.getByPlaceholder('请输入验证码').fill('123456');
  await page.locator('.hg-login-bar-red').click();
  await expect(toast(page, '阅读并同意《用户协议》和《隐私政策》')).toBeVisible();
  // Covers the refused code request and both presses of the login button.
  expect(calls).toEqual([]);
});

test('a WeChat login of a new account goes through phone binding and closes both pages with "success" once', async ({
  page,
}) => {
  const lines = await collectConsole(page);
  await openApp(page, { agreed: true, platform: 'android' });
  await closeActivityPop(page);
  await tab(page, '任务').click();
  await expect(page.getByRole('button', { name: '手机号快捷登录' })).toBeVisible();
  await waitForAnimations(page);

  // Pressed without the tick first: the toast has to come in place of the authorisation sheet,
  // which is used after the second press.
  await page.locator('.hg-login-bar-wx').click();
  await expect(toast(page, '阅读并同意《用户协议》和《隐私政策》')).toBeVisible();
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.locator('.hg-login-bar-wx').click();
  await page.getByTestId('sim-sheet').getByRole('button', { name: '允许' }).click();

  await expect(page.getByText('请绑定手机号码')).toBeVisible();
  await waitForAnimations(page);
  const phone = freshPhone();
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page, '验证码发送成功')).toBeVisible();
  await page.getByPlaceholder('请输入验证码').fill(TEST_SMS_CODE);
  await page.getByRole('button', { name: '确定' }).click();

  await expect(page.getByText('请绑定手机号码')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '手机号快捷登录' })).toHaveCount(0);
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  // Polled up to one, then checked again once things are still, because a poll stops at the first
  // match and would not see a second line.
  await expect.poll(() => lines.filter((l) => l === '============success').length).toBe(1);
  // The pages have settled: a second "success" would have come with them.
  await waitForAnimations(page);
  expect(lines.filter((l) => l === '============success')).toHaveLength(1);
});

test('refusing the WeChat authorisation toasts and stays', async ({ page }) => {
  await openApp(page, { agreed: true, platform: 'android' });
  await closeActivityPop(page);
  await tab(page, '任务').click();
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.locator('.hg-login-bar-wx').click();
  await page.getByTestId('sim-sheet').getByRole('button', { name: '拒绝' }).click();
  await expect(toast(page, '用户拒绝授权')).toBeVisible();
  // The tick outlives the refusal, so the button leads straight to the sheet again. Cancelling
  // there has a toast of its own, different from refusing.
  await page.locator('.hg-login-bar-wx').click();
  await page.getByTestId('sim-sheet').getByRole('button', { name: '取消' }).click();
  await expect(toast(page, '用户取消授权')).toBeVisible();
  await expect(page.getByRole('button', { name: '手机号快捷登录' })).toBeVisible();
});
