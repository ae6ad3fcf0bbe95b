/*
 * Drives the task page and the coin ledger against the running service: the daily sign-in, paging
 * through the ledger, the rules, and where mission buttons lead. The first test logs in on screen;
 * the others get a session over the request API and store it before the app starts. Request
 * recorders and waits are set up before the action that triggers the request, since they only see
 * what is sent afterwards.
 */
import { expect, test } from '@playwright/test';
import {
  closeActivityPop,
  demoLogin,
  loginSession,
  openApp,
  recordCalls,
  tab,
  toast,
  waitForAnimations,
} from './ui';
import { phoneAccount, smsLogin } from './taskUi';

test('logged out, 任务 opens the login; after the SMS login a second tap fills the tab, which signs in once; a restart the same day sends none', async ({
  page,
  request,
}) => {
  // A new account has not signed in yet, which is why one day, 10 coins and a single marked day
  // are expected below.
  const phone = await phoneAccount(request);
  const signs = recordCalls(page, '/mobile/mission/doSign');
  await openApp(page, { agreed: true, platform: 'ios' });
  await closeActivityPop(page);

  await tab(page, '任务').click();
  await expect(page.getByText('手机登录')).toBeVisible();
  await smsLogin(page, phone);
  await expect(page.getByText('手机登录')).toHaveCount(0);
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');

  // The login ends on the home tab, not on the tab that asked for it, so a second tap is needed.
  await tab(page, '任务').click();
  const task = page.getByTestId('task-page');
  await expect(task).toBeVisible();
  await expect(task.getByText('新手任务')).toBeVisible();
  await expect(toast(page, '签到成功')).toBeVisible();
  await expect(page.getByTestId('task-signdays')).toHaveText('已连续签到1天');
  await expect(page.getByTestId('task-today')).toHaveText('10');
  expect(signs).toHaveLength(1);
  await expect(task.locator('[data-testid="sign-day"][data-signed="true"]')).toHaveCount(1);
  await waitForAnimations(page);

  // A restart the same day: the state says signed, so nothing is sent however long the page stays.
  await page.clock.install();
  // The clock is installed before the reload so that the restarted app sets its timers under the
  // test's control.
  await page.reload();
  await closeActivityPop(page);
  // Emptied in place, because the request listener keeps pushing to this same array; the check at
  // the end counts calls from here on.
  signs.length = 0;
  await tab(page, '任务').click();
  await expect(page.getByTestId('task-signdays')).toHaveText('已连续签到1天');
  // Fires the timers due in the next three seconds without a real wait, so a delayed sign-in would
  // go out now.
  await page.clock.runFor(3000);
  // A request that goes out after any sign-in due by now: the ledger's first page.
  const ledger = page.waitForRequest((r) => r.url().includes('/mobile/mission/pointsList'));
  await page.getByRole('button', { name: '金币明细' }).click();
  await ledger;
  expect(signs).toHaveLength(0);
});

test('金币明细 shows the ledger with +/- rows and loads more; 规则 shows the five texts', async ({
  page,
  request,
}) => {
  const ledger = recordCalls(page, '/mobile/mission/pointsList');
  await openApp(page, { agreed: true, prefs: await demoLogin(request) });
  await closeActivityPop(page);
  await tab(page, '任务').click();
  await expect(page.getByTestId('task-page')).toBeVisible();

  await page.getByRole('button', { name: '金币明细' }).click();
  const rows = page.getByTestId('gold-row');
  await expect(rows.first()).toBeVisible();
  await waitForAnimations(page);
  await expect(rows.first().locator('.hg-gold-time')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

  // The list draws only the rows in view: the signs are read at the top and again at the end.
  const signsAtTop = await page.getByTestId('gold-points').allTextContents();
  const end = page.getByText('没有更多内容');
  // Reaching the footer loads another page, which pushes the footer down again, so scroll and
  // check are repeated as a pair. The short inner time-out brings the next scroll after a second
  // instead of using up the 20 seconds.
  await expect(async () => {
    await page.locator('.hg-refresh-list-footer').scrollIntoViewIfNeeded();
    await expect(end).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  const pages = ledger.map((q) => Object.fromEntries(q));
  expect(pages.length).toBeGreaterThanOrEqual(3);
  // Three loads must read '1', '2', '3': a page skipped, repeated or asked for out of order fails
  // here.
  expect(pages.map((q) => q['pageNum'])).toEqual(pages.map((_, i) => String(i + 1)));
  expect(pages.every((q) => q['pageSize'] === '10')).toBe(true);
  const signsShown = [...signsAtTop, ...(await page.getByTestId('gold-points').allTextContents())];
  expect(signsShown.some((t) => /^\+\d+$/.test(t))).toBe(true);
  expect(signsShown.some((t) => /^-\d+$/.test(t))).toBe(true);

  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByTestId('task-page')).toBeVisible();
  await page.getByRole('button', { name: '规则' }).click();
  // Given an array, toHaveText also demands exactly five elements, in this order.
  await expect(page.getByTestId('rule')).toHaveText([
    '1、每天签到接口获得金币奖励。',
    '2、连续签到7天，可以获得随机福利大礼包。',
    '3、中途签到断签，记录会自动清零，并重新开始签到。',
    '4、新手任务，新注册用户可以获得新手任务奖励，完成后任务消失。',
    '5、日常任务，用户每天可以做一些日常任务获得金币奖励，超出规定任务次数后，当天不能重复完成',
  ]);
  await waitForAnimations(page);
});

test('an "invite" mission opens the invite page', async ({ page, request }) => {
  await openApp(page, { agreed: true, prefs: await loginSession(request) });
  await closeActivityPop(page);
  await tab(page, '任务').click();
  await expect(page.getByTestId('mission')).toHaveCount(3);
  await page.getByRole('button', { name: '去邀请' }).click();
  await expect(page.locator('ion-title', { hasText: '邀请好友' })).toBeVisible();
});

test('the pushed task page: a mission other than "invite" closes it and the home tab shows', async ({
  page,
  request,
}) => {
  // The activity pop-up is not closed here: it belongs to the home tab, which lies under the
  // pushed page.
  await openApp(page, { agreed: true, prefs: await loginSession(request), path: '/?route=/task' });
  const task = page.getByTestId('task-page');
  await expect(task.getByText('新手任务')).toBeVisible();
  await expect(task.getByRole('button', { name: '返回' })).toBeVisible();
  await waitForAnimations(page);

  await task.getByRole('button', { name: '去下单' }).click();
  await expect(task).toHaveCount(0);
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, '首页')).toBeVisible();
});
