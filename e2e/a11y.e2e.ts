/*
 * Walks through the app's screens and hands them to audit, after waiting for something that shows
 * the new screen has arrived. The journeys are declared twice, under the normal and the
 * high-contrast media setting. Inside a journey the order of steps matters, because a step starts
 * from the screen the one before it left open, and pressBack returns to the page from which the
 * next one is reached. The last test audits nothing: it checks that focused elements answer to the
 * keyboard.
 */
import { expect, test, type Page } from '@playwright/test';
import { freshPhone } from '../src/test/testValues.ts';
import { audit } from './a11y';
import {
  closeActivityPop,
  leaveAndReturn,
  loginSession,
  openApp,
  pressBack,
  tab,
  toast,
  topPage,
} from './ui';
import { openLoggedIn, openSettings, openTaobaoGoods, pddAuthorisedSession } from './shareUi';
import { demoSession, openProfileTab, profileHeader } from './profileUi';
import { openProfilePage } from './profileMoneyUi';
import { addFavourites, smsLogin } from './taskUi';

/**
 * Taking the last match keeps this to one element when the document holds more than one search
 * box; fill refuses a locator that matches several.
 */
const searchInput = (page: Page) => page.getByRole('textbox', { name: '搜索内容' }).last();

async function waitForTopTitle(page: Page, title: string): Promise<void> {
  // The whole title has to match, not a part of it. The check retries, so it is also the wait for
  // the new page to come in.
  await expect(topPage(page).locator('ion-title')).toHaveText(title);
}

/** A settings row of the page on top, and the page it opens. */
async function openRow(page: Page, label: string, title: string): Promise<void> {
  await topPage(page).getByTestId(`setting-row-${label}`).click();
  await waitForTopTitle(page, title);
}

// Each screen twice: as designed, and in the high-contrast palette a system asking for more contrast
// gets, where no design colour is exempt.
for (const contrast of ['no-preference', 'more'] as const) {
  test.describe(contrast === 'more' ? 'high contrast' : 'as designed', () => {
    // Sets the prefers-contrast value the pages of this group see. audit reads it back through
    // matchMedia: under "more" it exempts no design colour and adds a suffix to the screen's name,
    // so "home" and "home-high-contrast" get separate figures and the second run does not
    // overwrite the first.
    test.use({ contrast });

    test('first start: the consent dialog and the question after 拒绝', async ({ page }) => {
      // Opened without the agreed option that other journeys pass, because here the consent dialog
      // itself has to come up.
      await openApp(page);
      const dialog = page.getByTestId('consent-dialog');
      await expect(dialog.getByText('用户协议与隐私政策')).toBeVisible();
      await audit(page, 'consent');
      await dialog.getByText('拒绝', { exact: true }).click();
      await expect(page.locator('ion-alert').getByText('拒绝将无法使用我们的产品和服务')).toBeVisible();
      await audit(page, 'consent-refusal');
    });

    test('the activity pop-up, the home tab and the category tab', async ({ page }) => {
      await openApp(page, { agreed: true });
      await expect(page.getByTestId('activity-pop-img')).toBeVisible();
      // Audited before it is closed: the next steps need the pop-up out of the way, and the home
      // tab is then read without it.
      await audit(page, 'activity-pop');
      await closeActivityPop(page);
      await expect(page.getByTestId('feed-精选').getByTestId('goods-card').first()).toBeVisible();
      await audit(page, 'home');
      await tab(page, '分类').click();
      await expect(page.getByTestId('cat-grid').locator('.hg-cat-cell img').first()).toBeVisible();
      await audit(page, 'categories');
    });

    test('the search page and its results', async ({ page }) => {
      await openApp(page, { agreed: true });
      await closeActivityPop(page);
      await page.getByRole('button', { name: '搜索商品标题 领优惠券' }).click();
      await expect(page.getByText('热门搜索')).toBeVisible();
      await audit(page, 'search');
      await searchInput(page).fill('连衣裙');
      // Names match as substrings by default, and the home tab's button 搜索商品标题 领优惠券 contains 搜索
      // too. exact leaves only the button that submits the search.
      await page.getByRole('button', { name: '搜索', exact: true }).click();
      await expect(page.getByTestId('result-list-1').getByTestId('goods-card').first()).toBeVisible();
      await audit(page, 'search-results');
    });

    test('the Pinduoduo prompt over the results', async ({ page, request }) => {
      // Starts from loginSession, not from pddAuthorisedSession as the share journey does, since
      // the prompt for the authorisation is what should appear.
      await openLoggedIn(page, await loginSession(request));
      await page.getByRole('button', { name: '拼多多', exact: true }).click();
      await searchInput(page).fill('牛仔裤');
      await page.getByRole('button', { name: '搜索', exact: true }).click();
      await expect(page.getByTestId('pdd-auth-dialog').getByText('申请拼多多授权')).toBeVisible();
      await audit(page, 'pdd-prompt');
    });

    test.describe('with the clipboard', () => {
      // Both grants are needed: the test writes the text from inside the page, and the app reads
      // it on its return. They sit in a describe of their own, so the other journeys run without
      // them.
      test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

      test('the clipboard offer', async ({ page }) => {
        await openApp(page, { agreed: true });
        await closeActivityPop(page);
        await page.evaluate(() => navigator.clipboard.writeText('禾木冰丝加厚卫衣男春秋季宽松连帽上衣'));
        // The text reaches the clipboard when the app is already open, so it takes a return to the
        // foreground for the app to notice it.
        await leaveAndReturn(page);
        await expect(page.getByTestId('check-search-dialog').getByText('智能搜索优惠券')).toBeVisible();
        await audit(page, 'clipboard-offer');
      });
    });

    test('the goods page, the share page and its sheet', async ({ page, request }) => {
      await openLoggedIn(page, await pddAuthorisedSession(request));
      await openTaobaoGoods(page);
      await audit(page, 'goods');
      await page.getByRole('button', { name: /分享赚钱/ }).click();
      // Waiting for a piece of the text, not just for the box, keeps the audit from reading the
      // page before the share text is filled in.
      await expect(topPage(page).getByTestId('share-text')).toContainText('【券后价】');
      await audit(page, 'share');
      await topPage(page).getByRole('button', { name: '分享文案' }).click();
      await expect(page.getByTestId('share-sheet')).toBeVisible();
      await audit(page, 'share-sheet');
    });

    test('the SMS login page and, for an account without WeChat, the WeChat binding page', async ({
      page,
    }) => {
      // The platform decides which login page the 任务 tab leads to: the SMS page on ios, as here,
      // and the WeChat page on android in the next journey.
      await openApp(page, { agreed: true, platform: 'ios' });
      await closeActivityPop(page);
      await tab(page, '任务').click();
      await expect(page.getByText('手机登录')).toBeVisible();
      await audit(page, 'login-sms');
      // The number is taken anew in each run and not fixed, because the WeChat binding page is
      // expected straight after this login.
      const phone = freshPhone();
      await smsLogin(page, phone);
      await expect(topPage(page).getByRole('button', { name: /微信/ }).first()).toBeVisible();
      // The toast of the code is no part of the page (it fades while the page is read).
      await expect(toast(page, '验证码发送成功')).toHaveCount(0);
      await audit(page, 'bind-wechat');
    });

    test('the WeChat login page, and the phone and invite-code binding pages', async ({ page }) => {
      await openApp(page, { agreed: true, platform: 'android' });
      await closeActivityPop(page);
      await tab(page, '任务').click();
      await expect(page.getByRole('button', { name: '手机号快捷登录' })).toBeVisible();
      await audit(page, 'login-wechat');
      await pressBack(page);
      // Each entry holds the route, the name for the figures and a text that shows the page is
      // there. goto loads the app afresh at the route, so neither page depends on the one before.
      for (const [route, screen, text] of [
        ['/bindPhonePage', 'bind-phone', '请绑定手机号码'],
        ['/bindInviteCodePage', 'bind-invite-code', '邀请码'],
      ] as const) {
        await page.goto(`/?route=${route}`);
        await expect(topPage(page).getByText(text).first()).toBeVisible();
        await audit(page, screen);
      }
    });

    test('the settings tree and the account-closure dialog', async ({ page, request }) => {
      await openSettings(page, await loginSession(request));
      await expect(topPage(page).getByRole('button', { name: '退出登录' })).toBeVisible();
      await audit(page, 'settings');
      await openRow(page, '推送通知设置', '推送通知设置');
      // Switching the main toggle brings out the finer ones. 新消息 is awaited next, so the audit
      // covers them as well.
      await topPage(page).locator('ion-toggle[aria-label="推送通知设置"]').click();
      await expect(topPage(page).locator('ion-toggle[aria-label="新消息"]')).toBeVisible();
      await audit(page, 'settings-notifications');
      await pressBack(page);
      await openRow(page, '用户协议', '用户协议');
      await expect(topPage(page).locator('iframe')).toHaveAttribute('src', /agreement\.html$/);
      await audit(page, 'agreement');
      await pressBack(page);
      await openRow(page, '关于我们', '关于我们');
      await audit(page, 'settings-about');
      await pressBack(page);
      await openRow(page, '账户安全', '账户安全');
      await audit(page, 'settings-account-safe');
      // No pressBack before this step: the 账户注销 row is looked for on the 账户安全 page just audited,
      // not on the settings page.
      await openRow(page, '账户注销', '账户注销');
      await audit(page, 'settings-close-account');
      await topPage(page).getByRole('button', { name: '继续注销' }).click();
      // An alert that has been dismissed can stay in the document with the overlay-hidden class;
      // the selector leaves such ones out.
      await expect(page.locator('ion-alert:not(.overlay-hidden) .alert-title')).toHaveText('注销账号');
      await audit(page, 'closure-dialog');
    });

    test('the food coupon page', async ({ page, request }) => {
      await openLoggedIn(page, await loginSession(request));
      await page.getByRole('button', { name: '外卖', exact: true }).click();
      await waitForTopTitle(page, '外卖领券');
      await expect(topPage(page).getByTestId('food-activity').first()).toBeVisible();
      await audit(page, 'food-coupons');
    });

    test('the profile tab, logged out and logged in; the orders, their retrieval and its answer', async ({
      page,
      request,
    }) => {
      await openApp(page, { agreed: true, platform: 'ios' });
      await openProfileTab(page);
      await expect(profileHeader(page).getByRole('button', { name: '点击登录' })).toBeVisible();
      await audit(page, 'profile-logged-out');

      // Logs in without going through the login pages by writing the session id under the key that
      // Capacitor's preferences use on the web. The app must have been opened first, as
      // localStorage belongs to its origin, and the reload makes the app start again with the
      // stored id.
      await page.evaluate(
        (id) => localStorage.setItem('CapacitorStorage.sessionId', id),
        await demoSession(request),
      );
      await page.reload();
      await openProfileTab(page);
      await expect(profileHeader(page).getByRole('button', { name: '点击登录' })).toHaveCount(0);
      // Passes as soon as the amount is anything but ￥0.0, so the audit waits for the account's
      // own figure. It relies on the demo account having a balance.
      await expect(page.getByTestId('profile-usable')).not.toHaveText('￥0.0');
      await audit(page, 'profile');
      await page.getByTestId('profile-page').getByRole('button', { name: '联系客服', exact: true }).click();
      await expect(topPage(page).getByText('微信扫码联系客服')).toBeVisible();
      await audit(page, 'contact-us');
      await pressBack(page);

      await page.getByRole('button', { name: '我的订单' }).click();
      await expect(topPage(page).getByTestId('order-item').first()).toBeVisible();
      await audit(page, 'orders');
      await topPage(page).getByText('订单异常时，点击此次可手动输入订单号查询').click();
      const field = topPage(page).getByPlaceholder('请输入或者粘贴淘宝订单');
      await expect(field).toBeVisible();
      await audit(page, 'retrieval');
      // The service is expected to have no such order, which leads to the page that explains why
      // nothing was found.
      await field.fill('100000000000000001');
      await topPage(page).getByRole('button', { name: '查询', exact: true }).click();
      await expect(topPage(page).getByText('未查到订单的原因')).toBeVisible();
      await audit(page, 'retrieval-result');
    });

    test('the fans, invite, cash and cash-log pages of the demo account', async ({ page, request }) => {
      // Each entry holds the route, the name for the figures and the test id whose first match
      // shows that the page has its content.
      for (const [route, screen, ready] of [
        ['/profile/fans', 'fans', 'fans-item'],
        ['/profile/invite', 'invite', 'invite-poster'],
        ['/profile/cash', 'cash', 'cash-balance'],
        ['/profile/cashDetail', 'cash-log', 'cash-log-row'],
      ] as const) {
        await openProfilePage(page, request, route);
        await expect(topPage(page).getByTestId(ready).first()).toBeVisible();
        await audit(page, screen);
        // The invite page alone has a sheet to audit. It is left open, because the next turn of
        // the loop opens its own page through openProfilePage.
        if (screen === 'invite') {
          await topPage(page).getByText('分享专属海报').click();
          await expect(page.getByTestId('share-sheet')).toBeVisible();
          await audit(page, 'invite-sheet');
        }
      }
    });

    test('the task tab, its gold ledger and rules, and the pushed task page', async ({ page, request }) => {
      const session = await loginSession(request);
      await openApp(page, { agreed: true, platform: 'ios', prefs: session });
      await closeActivityPop(page);
      await tab(page, '任务').click();
      // Opening the tab signs the user in for the day. The day count is awaited before the toast's
      // absence, since a count of zero toasts would also hold before the sign-in was answered.
      await expect(page.getByTestId('task-signdays')).toHaveText('已连续签到1天');
      await expect(toast(page, '签到成功')).toHaveCount(0);
      await audit(page, 'task-tab');
      await page.getByRole('button', { name: '金币明细' }).click();
      await expect(topPage(page).getByTestId('gold-row').first()).toBeVisible();
      await audit(page, 'gold-ledger');
      await pressBack(page);
      await page.getByRole('button', { name: '规则' }).click();
      await expect(topPage(page).getByTestId('rule').first()).toBeVisible();
      await audit(page, 'rules');

      await page.goto('/?route=/task');
      // The 返回 button inside task-page tells the pushed page from the tab audited above, which is
      // reached through the bottom bar.
      await expect(
        topPage(page).getByTestId('task-page').getByRole('button', { name: '返回' }),
      ).toBeVisible();
      await audit(page, 'task-page');
    });

    test('the favourites, in both modes', async ({ page, request }) => {
      const prefs = await loginSession(request);
      // Added through the service before the app opens, so the first load of the list already has
      // them. One keyword gives the three rows expected below.
      await addFavourites(request, prefs.sessionId, '半身裙');
      await openApp(page, { agreed: true, prefs, path: '/?route=/profile/collect' });
      await expect(page.getByTestId('fav-row')).toHaveCount(3);
      await audit(page, 'favourites');
      await page.getByRole('button', { name: '管理' }).click();
      await expect(page.getByRole('checkbox', { name: '选择' }).first()).toBeVisible();
      await audit(page, 'favourites-manage');
    });

    test('from the keyboard: Enter opens a goods card, Space a settings row', async ({ page }) => {
      await openApp(page, { agreed: true });
      await closeActivityPop(page);
      // focus() activates nothing by itself, so the goods page can only come from the Enter key.
      // The settings row below is tested the same way with Space.
      await page.getByTestId('feed-精选').getByTestId('goods-card').first().focus();
      await page.keyboard.press('Enter');
      await expect(topPage(page).getByTestId('detail-bottom')).toBeVisible();

      await page.goto('/?route=/profile/settings');
      await topPage(page).getByTestId('setting-row-关于我们').focus();
      await page.keyboard.press(' ');
      await expect(topPage(page).locator('ion-title')).toHaveText('关于我们');
    });
  });
}
