/*
 * Walks through the settings pages and checks the rows on screen against what is stored and what
 * the service answers. The tests open the settings page with or without a session, go deeper with
 * openRow and return with pressBack, so each step acts on whichever page is on top. Storage is
 * read directly through stored, and restarts show which values outlive the running app. The logout
 * and account closure tests also check that the page stack is reduced to a single root page.
 */
import { expect, test, type Page } from '@playwright/test';
import { freshPhone } from '../src/test/testValues.ts';
import {
  collectConsole,
  closeActivityPop,
  loginSession,
  pressBack,
  recordCalls,
  tab,
  toast,
  waitForAnimations,
  topPage,
} from './ui';
import { openSettings, restartOnSettings, serviceCode, settingRows } from './shareUi';

/**
 * Compared as whole arrays, so order counts and an unexpected row fails as surely as a missing
 * one.
 */
const LOGGED_OUT_ROWS = ['推送通知设置', '用户协议', '隐私政策', '关于我们'];
const LOGGED_IN_ROWS = ['推送通知设置', '账户安全', '用户协议', '隐私政策', '关于我们', '退出登录'];

/**
 * The key is passed as an argument because the inner function runs in the browser and cannot see
 * the test's variables. A key that is not stored gives null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/**
 * Opens a row of the top page and returns once the new page has its title and has stopped moving.
 * The title is a separate argument, so it need not equal the row's label.
 */
async function openRow(page: Page, label: string, title: string): Promise<void> {
  await topPage(page).getByTestId(`setting-row-${label}`).click();
  await expect(topPage(page).locator('ion-title')).toHaveText(title);
  await waitForAnimations(page);
}

test('logged out: no "账户安全" and no "退出登录"; the documents and about us open', async ({ page }) => {
  // Collecting starts before the page opens, since the hasLogin line is logged while it opens.
  const lines = await collectConsole(page);
  await openSettings(page);
  expect(await settingRows(page)).toEqual(LOGGED_OUT_ROWS);
  expect(lines).toContain('hasLogin=false');

  // Label and page title are the same for both documents, which is why the label is passed twice
  // below.
  for (const [label, document] of [
    ['用户协议', '/agreement.html'],
    ['隐私政策', '/privacy.html'],
  ] as const) {
    await openRow(page, label, label);
    await expect(topPage(page).locator('iframe')).toHaveAttribute('src', new RegExp(`${document}$`));
    // The next row is looked up on the top page, so the settings page has to be back on top first.
    await pressBack(page);
    await expect(topPage(page).locator('ion-title')).toHaveText('设置');
  }

  await openRow(page, '关于我们', '关于我们');
  await expect(topPage(page).getByText('禾果优选APP')).toBeVisible();
  // A browser has no package information: the fixed label stays.
  await expect(topPage(page).getByTestId('about-version')).toHaveText('v3.3.1');
});

test('logged in: every row; "退出登录" ends the session and the app then asks for a login', async ({
  page,
  request,
}) => {
  const lines = await collectConsole(page);
  const session = await loginSession(request);
  await openSettings(page, session);
  // Polled because settingRows reads the page once, and the logged-in rows may not be there at the
  // first read.
  await expect.poll(() => settingRows(page)).toEqual(LOGGED_IN_ROWS);
  expect(lines).toContain('hasLogin=true');

  await openRow(page, '账户安全', '账户安全');
  expect(await settingRows(page)).toEqual(['账户注销']);
  await pressBack(page);

  await topPage(page).getByRole('button', { name: '退出登录' }).click();
  // Logging out leaves one page in the stack, so back cannot lead to a page of the ended session.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  // Logout removes the session but keeps the agree entry, so storage is not simply wiped.
  expect(await stored(page, 'sessionId')).toBeNull();
  expect(await stored(page, 'agree')).toBe('1');
  // Only the start of the line is compared, as the user information after it is not fixed here.
  await expect.poll(() => lines.some((l) => l.startsWith('loginStatus=false,userInfo='))).toBe(true);

  // The task tab's login guard now opens the login page; the new home tab's pop-up comes first.
  await closeActivityPop(page);
  await tab(page, '任务').click();
  await expect(topPage(page).getByRole('button', { name: /登录/ }).first()).toBeVisible();
  await pressBack(page);

  // Started again, the settings page has no logged-in rows.
  await restartOnSettings(page);
  // The log still holds hasLogin=true from the start of the test, so the false lines are counted
  // separately.
  await expect.poll(() => lines.filter((l) => l === 'hasLogin=false').length).toBeGreaterThan(0);
  expect(await settingRows(page)).toEqual(LOGGED_OUT_ROWS);
});

test('notification switches: the master turns the others off, and the values outlive a restart', async ({
  page,
}) => {
  // Finds the ion-toggle host by its label. Its state is read as the checked property of the
  // element, not as an attribute.
  const switchOf = (label: string) => topPage(page).locator(`ion-toggle[aria-label="${label}"]`);
  const rows = () => settingRows(page);
  const openNotifications = async () => {
    await openRow(page, '推送通知设置', '推送通知设置');
    // Waits until the page marks itself as read, so that the single reads of rows and switches
    // that follow do not run too early.
    await expect(topPage(page).locator('ion-content[data-read="true"]')).toBeAttached();
  };

  await openSettings(page);
  await openNotifications();
  // With the master off, its own row is the only one; the other two appear when it is turned on.
  expect(await rows()).toEqual(['推送通知设置']);
  await expect(switchOf('推送通知设置')).toHaveJSProperty('checked', false);

  await switchOf('推送通知设置').click();
  await expect.poll(rows).toEqual(['推送通知设置', '新消息', '个性化推荐']);
  await expect(switchOf('新消息')).toHaveJSProperty('checked', false);
  await switchOf('新消息').click();
  await expect(switchOf('新消息')).toHaveJSProperty('checked', true);
  // Values are stored as text. The write may trail the switch on screen, and a restart before it
  // lands would bring back the old value.
  await expect.poll(() => stored(page, 'value1')).toBe('true');

  await restartOnSettings(page);
  await openNotifications();
  await expect.poll(rows).toEqual(['推送通知设置', '新消息', '个性化推荐']);
  await expect(switchOf('推送通知设置')).toHaveJSProperty('checked', true);
  await expect(switchOf('新消息')).toHaveJSProperty('checked', true);
  // This one was not touched: turning the master on shows the other switches without turning them
  // on.
  await expect(switchOf('个性化推荐')).toHaveJSProperty('checked', false);

  await switchOf('推送通知设置').click();
  await expect.poll(rows).toEqual(['推送通知设置']);
  // Turning the master off writes "false" to all five keys, more than the three switches that have
  // rows.
  for (const i of [0, 1, 2, 3, 4]) expect(await stored(page, `value${i}`)).toBe('false');

  await restartOnSettings(page);
  await openNotifications();
  expect(await rows()).toEqual(['推送通知设置']);
  await expect(switchOf('推送通知设置')).toHaveJSProperty('checked', false);
});

test('account closure: "取消" sends nothing; "确定" closes the account and starts again on the home tab', async ({
  page,
  request,
}) => {
  // This account is closed below, so the test takes a phone of its own and keeps the number to log
  // in with again at the end.
  const phone = freshPhone();
  const session = await loginSession(request, phone);
  const before = await request.post('/mobile/user/userDetail', { headers: { sessionId: session.sessionId } });
  // The invite code serves as the mark of the account: it is read before the closure and compared
  // with that of the new login.
  const oldCode = ((await before.json()) as { data: { inviteCode: string } }).data.inviteCode;
  // Each call is kept as its list of parameters, so one closure without parameters reads [[]], and
  // a call from "取消" would add a second entry.
  const closes = recordCalls(page, '/mobile/user/setting/closeAccount');

  await openSettings(page, session);
  await expect.poll(() => settingRows(page)).toEqual(LOGGED_IN_ROWS);
  await openRow(page, '账户安全', '账户安全');
  await openRow(page, '账户注销', '账户注销');
  await expect(topPage(page).getByTestId('close-account-warning')).toHaveText(
    '1.您的账户将无法登陆与使用；\n2.您的账号关联的订单将无法查询与找回；\n 3.您的账号信息与账号中的所有订单信息将会永久清除且无法结算；\n4.您的余额将无法提现。\n',
  );

  // "暂不注销" closes the page.
  await topPage(page).getByRole('button', { name: '暂不注销' }).click();
  await expect(topPage(page).locator('ion-title')).toHaveText('账户安全');
  await openRow(page, '账户注销', '账户注销');

  // Ionic marks overlays that are not shown with overlay-hidden; leaving them out keeps the
  // locator on the open alert.
  const dialog = page.locator('ion-alert:not(.overlay-hidden)');
  await topPage(page).getByRole('button', { name: '继续注销' }).click();
  await expect(dialog.locator('.alert-title')).toHaveText('注销账号');
  await expect(dialog.locator('.alert-message')).toHaveText('确定注销账号?');
  // Full opacity means that the alert has finished fading in, so the tap comes after its entrance.
  await expect(dialog.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);

  await topPage(page).getByRole('button', { name: '继续注销' }).click();
  // The progress box of the closure is gone before its toast comes up.
  const boxesAtToast = page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        document.addEventListener(
          'ionToastWillPresent',
          () => resolve(document.querySelectorAll('.hg-progress-dialog').length),
          { once: true },
        ),
      ),
  );
  // The evaluate above is started but not awaited, because the toast it listens for is caused by
  // this click. Awaiting it earlier would wait forever.
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '注销成功')).toBeVisible();
  // The number was taken at the moment the toast was about to show; counting the boxes now would
  // not prove the order.
  expect(await boxesAtToast).toBe(0);
  // Only the confirmed closure went out.
  expect(closes).toEqual([[]]);

  // A new root page on the home tab, nothing above it, no consent dialog.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('consent-dialog')).toHaveCount(0);
  expect(await stored(page, 'sessionId')).toBeNull();
  const pop = page.getByTestId('activity-pop');
  await expect(pop).toBeVisible();
  // The pop-up is closed first so that the back press reaches the root page, where it gives the
  // exit hint.
  await pop.getByRole('button', { name: '关闭' }).click();
  await pressBack(page);
  await expect(toast(page, '再按一次退出')).toBeVisible();

  // The old session is over at the service; the same phone logs in to a fresh account.
  expect(await serviceCode(request, '/mobile/user/userDetail', session.sessionId)).toBe(200002);
  // The same number is accepted again, and the different invite code below shows that it is a new
  // account, not the old one reopened.
  const fresh = await loginSession(request, phone);
  const after = await request.post('/mobile/user/userDetail', { headers: { sessionId: fresh.sessionId } });
  expect(((await after.json()) as { data: { inviteCode: string } }).data.inviteCode).not.toBe(oldCode);
});
