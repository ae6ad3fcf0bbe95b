/*
 * Checks the profile tab logged out, after each kind of login and with a seeded account, then goes
 * on to the order list and order retrieval. The expected figures come from separate service
 * requests made with the same session or the same account, so the page is compared with live data.
 * Recorded calls are lists of name and value pairs in sending order, which lets the tests check
 * positions. Journeys that copy something empty the clipboard afterwards.
 */
import { expect, test } from '@playwright/test';
import { freshPhone } from '../src/test/testValues.ts';
import { CLAIMABLE_ORDER_SNS } from '../server/db/seed';
import { loginSession, openApp, pullToRefresh, recordCalls, toast, topPage, waitForAnimations } from './ui';
import { smsLogin } from './taskUi';
import {
  backToProfile,
  demoSession,
  openProfileTab,
  profileAmounts,
  profileHeader,
  serviceNumbers,
} from './profileUi';

/**
 * The four amounts in page order, matching the usable, monthIncome, expectedAmount and
 * historyAmount figures used below.
 */
const ZERO = ['￥0.0', '￥0.0', '￥0.0', '￥0.0'];

test('logged out: "点击登录", every amount ￥0.0, and each entry opens the login page or its target', async ({
  page,
}) => {
  await openApp(page, { agreed: true, platform: 'ios' });
  await openProfileTab(page);
  await expect(profileHeader(page)).toHaveText('点击登录');
  expect(await profileAmounts(page)).toEqual(ZERO);

  // The second value says what to expect: login for the login page, mini program for the
  // simulator's sheet, and otherwise the title of the page that opens.
  const entries: [string, string][] = [
    ['我的订单', 'login'],
    ['领现金', 'login'],
    ['邀请好友', 'login'],
    ['我的粉丝', 'login'],
    ['联系客服', 'login'],
    ['立刻提现', 'login'],
    ['收藏夹', '收藏'],
    ['拼团', 'mini program'],
    ['设置', '设置'],
  ];
  for (const [label, opens] of entries) {
    await page.getByTestId('profile-page').getByRole('button', { name: label, exact: true }).click();
    if (opens === 'login') await expect(topPage(page).getByText('手机登录')).toBeVisible();
    else if (opens === 'mini program')
      await expect(page.getByTestId('sim-sheet')).toContainText('打开小程序');
    else await expect(topPage(page).locator('ion-title')).toHaveText(opens);
    // Logged out, the favourites list is refused with "not logged in", which opens the login page over it.
    if (label === '收藏夹') await expect(topPage(page).getByText('手机登录')).toBeVisible();
    // Each round has to end on the profile tab, because the next entry is looked up there.
    await backToProfile(page);
  }
});

test('an SMS login from the header shows the account, whose invite code alternates and copies', async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const phone = freshPhone();
  await openApp(page, { agreed: true, platform: 'ios' });
  // The browser's clipboard outlives a journey: an earlier copy would be offered by the home tab's start.
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await openProfileTab(page);
  await profileHeader(page).getByRole('button', { name: '点击登录' }).click();
  await smsLogin(page, phone);
  // A new phone account has no WeChat yet: the login goes on through the WeChat binding.
  await topPage(page).getByRole('button', { name: '绑定微信' }).click();
  await page.getByTestId('sim-sheet').getByRole('button', { name: '允许' }).click();

  // The header shows the invite code once the login is through; the stored session is read after
  // that, as it could still be missing earlier.
  await expect(profileHeader(page)).toContainText('邀请码:');
  const session = (await page.evaluate(() => localStorage.getItem('CapacitorStorage.sessionId'))) ?? '';
  // Asks the service directly with the session the app stored, so a session that did not belong to
  // this login would show as another name or code.
  const res = await request.post('/mobile/user/userDetail', { headers: { sessionId: session } });
  const { data } = (await res.json()) as { data: { nickname: string; inviteCode: string } };
  await expect(profileHeader(page)).toHaveText(`${data.nickname}邀请码:${data.inviteCode}`);
  const user = await serviceNumbers(request, '/mobile/user/userDetail', session);
  // A figure missing from the answer is expected as ￥0.0, while one that is present is expected
  // just as the service gives it.
  expect(await profileAmounts(page)).toEqual(
    ['usable', 'monthIncome', 'expectedAmount', 'historyAmount'].map((k) => `￥${user[k] ?? '0.0'}`),
  );
  // The line turns to "点击复制邀请码" within its 4-second period.
  const line = profileHeader(page).locator('.hg-switch-show');
  // The timeout is 2 s longer than the period, so the line has turned at least once however far
  // the period had run.
  await expect(line).toHaveText('点击复制邀请码', { timeout: 6000 });
  await line.click();
  await expect(toast(page, '复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(data.inviteCode);
  await page.evaluate(() => navigator.clipboard.writeText(''));
});

test("the demo account's header and real figures after a WeChat login from the header", async ({
  page,
  request,
}) => {
  // Stored before the page's scripts run, so the simulated WeChat login can find it and end in the
  // demo account.
  await page.addInitScript(() => localStorage.setItem('hg.wxsim.openid', 'demo'));
  await openApp(page, { agreed: true, platform: 'android' });
  await openProfileTab(page);
  await profileHeader(page).getByRole('button', { name: '点击登录' }).click();
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.locator('.hg-login-bar-wx').click();
  await page.getByTestId('sim-sheet').getByRole('button', { name: '允许' }).click();

  await expect(profileHeader(page)).toContainText('禾果体验官');
  const demo = await serviceNumbers(request, '/mobile/user/userDetail', await demoSession(request));
  expect(await profileAmounts(page)).toEqual(
    ['usable', 'monthIncome', 'expectedAmount', 'historyAmount'].map((k) => `￥${demo[k]}`),
  );
  // Guards the comparison above: if the service gave zeros, the page would match it without
  // showing a single real figure.
  expect((await profileAmounts(page))[0]).not.toBe('￥0.0');
  await waitForAnimations(page);
});

test('the order list: four tabs send their "orderStatus" and show real rows; load more, pull to refresh, copy', async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const calls = recordCalls(page, '/mobile/tbkorder/orderList');
  await openApp(page, { agreed: true, platform: 'ios', prefs: { sessionId: await demoSession(request) } });
  // The browser's clipboard outlives a journey: an earlier copy would be offered by the home tab's start.
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await openProfileTab(page);
  await expect(profileHeader(page)).toContainText('禾果体验官');
  await page.getByRole('button', { name: '我的订单' }).click();

  // Looks inside the tab page that is not marked hidden, so rows of another tab cannot be taken
  // for this one's.
  const panel = () => topPage(page).locator('.hg-tabview-page[aria-hidden="false"]');
  const rows = () => panel().getByTestId('order-item');
  await expect(rows().first()).toBeVisible();
  await waitForAnimations(page);

  // 全部 comes last because the list opens on it: each tap is then a real change of tab, and the
  // loop ends on the list used for paging below. A null text skips the time check, or for status
  // 88 asks for a real date.
  for (const [label, status, text] of [
    ['待结算', '3', '结算时间: '],
    ['已结算', '88', null],
    ['已失效', '13', '结算时间: '],
    ['全部', '', null],
  ] as const) {
    // The length before the tap is the index of the call it causes: with 3 calls recorded, the
    // tap's own is calls[3].
    const before = calls.length;
    await topPage(page).locator('.hg-ztab', { hasText: label }).click();
    await expect.poll(() => calls.length).toBeGreaterThan(before);
    expect(calls[before]).toEqual([
      ['pageSize', '10'],
      ['pageNum', '1'],
      ['orderStatus', status],
    ]);
    await expect(rows().first()).toBeVisible();
    // A plain string has to match the whole text, so this expects the label with no time after it.
    if (text) await expect(rows().first().getByTestId('order-settle-time')).toHaveText(text);
    else if (status === '88')
      await expect(rows().first().getByTestId('order-settle-time')).toHaveText(/结算时间: \d{4}-/);
  }

  // The order number copies.
  const sn = ((await rows().first().getByTestId('order-sn').textContent()) ?? '').replace('订单号: ', '');
  // The clipboard was emptied earlier, so an empty number would equal it even if the copy button
  // did nothing.
  expect(sn).not.toBe('');
  await rows().first().getByRole('button', { name: '复制' }).click();
  await expect(toast(page, '复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(sn);
  await page.evaluate(() => navigator.clipboard.writeText(''));

  // 全部 holds more than one page: scrolling to the end asks for page 2 and appends it.
  const before = calls.length;
  // Scrolls the inner element that ion-content provides. scrollHeight is read anew on each call,
  // so it follows the list as it grows.
  const scrollEnd = () =>
    panel()
      .locator('ion-content')
      .evaluate(async (el) => {
        const s = await (el as HTMLIonContentElement).getScrollElement();
        s.scrollTop = s.scrollHeight;
      });
  await scrollEnd();
  // The page number is the second pair of a call, after pageSize, hence index 1 twice: the pair,
  // then its value.
  await expect.poll(() => calls.slice(before).some((c) => c[1]?.[1] === '2')).toBe(true);
  await expect(rows().last().getByTestId('order-sn')).not.toHaveText('订单号: ');
  const lastIndex = async () =>
    Number(await panel().locator('[data-index]').last().getAttribute('data-index'));
  // A page holds ten rows, indexes 0 to 9, so an index of 10 or more is a row of the second page.
  // The comma scrolls first and then measures, on each try, since one scroll may come before the
  // list can load.
  await expect.poll(async () => (await scrollEnd(), await lastIndex())).toBeGreaterThanOrEqual(10);
  // Down to the last page: the footer says there is no more.
  const noMore = panel().getByText('没有更多内容');
  await expect.poll(async () => (await scrollEnd(), await noMore.isVisible())).toBe(true);

  // Pull to refresh: page 1 again, replacing the list, and loading is armed again.
  await panel()
    .locator('ion-content')
    .evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTo(0, 0));
  // The list was brought to its top just before, because ion-refresher takes up a pull only from
  // there. The count is taken now so that page 1 calls made earlier are left out.
  const beforeRefresh = calls.length;
  await pullToRefresh(page, { x: 195, y: 260 });
  await expect.poll(() => calls.slice(beforeRefresh).map((c) => c[1]?.[1])).toContain('1');
  // The end note has to go, since the refreshed list is one page long again and has more to load.
  await expect(noMore).toHaveCount(0);
  // The next load asks for page 2 again: the list restarted from page 1.
  const afterRefresh = calls.length;
  await expect.poll(async () => (await scrollEnd(), calls.length)).toBeGreaterThan(afterRefresh);
  // Index afterRefresh is the first call after the refresh. A counter that had not been reset
  // would ask for a page past the last one here.
  expect(calls[afterRefresh]?.[1]).toEqual(['pageNum', '2']);
});

test('order retrieval refuses an empty number, finds a seeded order and says why another is not found', async ({
  page,
  request,
}) => {
  // An account of its own is used, so the order found below is attached to this user and can be
  // looked for in their list.
  const { sessionId } = await loginSession(request);
  await openApp(page, { agreed: true, platform: 'ios', prefs: { sessionId } });
  await openProfileTab(page);
  await page.getByRole('button', { name: '我的订单' }).click();
  await topPage(page).getByText('订单异常时，点击此次可手动输入订单号查询').click();
  const field = topPage(page).getByPlaceholder('请输入或者粘贴淘宝订单');
  await expect(field).toBeVisible();

  // Pressed while the field is still empty, which has to give a toast and leave the form open for
  // the number typed next.
  await topPage(page).getByRole('button', { name: '查询', exact: true }).click();
  await expect(toast(page, '请输入订单号码')).toBeVisible();

  await field.fill(CLAIMABLE_ORDER_SNS[0]!);
  await waitForAnimations(page);
  await topPage(page).getByRole('button', { name: '查询', exact: true }).click();
  await expect(topPage(page).getByText('订单已经成功关联,可在我的订单列表查看')).toBeVisible();
  await topPage(page).getByRole('button', { name: '继续查询' }).click();
  // The number stays in the field after going back, so the next query repeats it without typing.
  await expect(field).toHaveValue(CLAIMABLE_ORDER_SNS[0]!);

  // Now it is this user's, so asking again attaches nothing.
  await topPage(page).getByRole('button', { name: '查询', exact: true }).click();
  await expect(topPage(page).getByText('未查到订单的原因')).toBeVisible();
  await expect(topPage(page).getByText('4.下单时间超过7天；')).toBeVisible();
  await topPage(page).getByRole('button', { name: '重新查询' }).click();
  await expect(field).toHaveValue(CLAIMABLE_ORDER_SNS[0]!);

  // The claimed order is in the user's list.
  await backToProfile(page);
  // Opened anew from the profile tab, so the list is loaded after the claim and can contain the
  // order.
  await page.getByRole('button', { name: '我的订单' }).click();
  await expect(topPage(page).getByTestId('order-sn').first()).toHaveText(
    `订单号: ${CLAIMABLE_ORDER_SNS[0]!}`,
  );
});
