/*
 * Follows a user who has already agreed and logged in, from saving a favourite to logging out. The
 * account is made through the service and its session put into the preferences before the app
 * opens, so no login page is passed. The first step sets `session` and `title`, and later steps
 * use them to find the same goods on the screen and at the service, so the order is fixed. The
 * last step ends the session.
 */
import assert from 'node:assert/strict';
import { By } from 'selenium-webdriver';
import { WEBKIT_SMS_CODE } from '../../scripts/webkitBrowser.ts';
import { freshPhone } from '../../src/test/testValues.ts';
import {
  FEED_CARD,
  byText,
  calls,
  closeActivityPop,
  gone,
  journey,
  openApp,
  pagesShown,
  rootTab,
  screenshot,
  service,
  settle,
  shotPath,
  stored,
  tap,
  testId,
  textOf,
  topPage,
  visible,
  waitFor,
  waitForText,
} from './driver.ts';

/** A new account logged in through the service, as the preferences a logged-in device holds. */
async function newAccount(): Promise<{ sessionId: string; sign: string }> {
  // A fresh number gives an account with no favourites, which the empty list checked after the
  // deletion relies on.
  const phone = freshPhone();
  // The code is requested before the login that uses it.
  await service('/mobile/login/loginSms', { phone });
  const { data } = await service('/mobile/login/mobileLogin', { phone, code: WEBKIT_SMS_CODE });
  const { sessionId, sign } = data as { sessionId: string; sign: string };
  // Only these two fields go back, since the caller spreads the result into the app's preferences.
  return { sessionId, sign };
}

/**
 * Asks for the first page of 20 only, which is plenty for an account that saves one.
 */
const favourites = async (sessionId: string) =>
  (
    (await service('/mobile/favorite/list', { pageNum: '1', pageSize: '20', platform: '0' }, sessionId))
      .data as {
      list: { goodsName: string }[];
    }
  ).list.map((f) => f.goodsName);

journey('a returning iPhone user: favourites, the hand-off, settings and logout', (step) => {
  let session: { sessionId: string; sign: string };
  let title = '';

  step("a goods page's 收藏 turns to 已收藏 and the service keeps it", async (d) => {
    session = await newAccount();
    // With `agree` preset, the app starts without the consent dialog.
    await openApp(d, { platform: 'ios', prefs: { agree: '1', ...session } });
    await closeActivityPop(d);
    const card = await visible(d, FEED_CARD, { first: true });
    title = await textOf(d, await card.findElement(By.css('.hg-goods-title')));
    await tap(d, card);
    await waitForText(d, testId('detail-fav'), '收藏');
    await settle(d);
    await tap(d, testId('detail-fav'));
    await waitForText(d, testId('detail-fav'), '已收藏');
    // The label on the page does not prove that anything was saved, so the service is polled as
    // well.
    await waitFor('the favourite at the service', async () =>
      (await favourites(session.sessionId)).includes(title),
    );
  });

  step('立即购买 checks the Taobao authorisation and the simulated Taobao app shows its page', async (d) => {
    await settle(d);
    // Counted before the tap, to compare once the sheet is closed.
    const tabs = (await d.getAllWindowHandles()).length;
    await tap(d, byText('立即购买', 'detail-bottom'));
    await waitForText(d, testId('sim-sheet-title'), '已打开淘宝APP（模拟）');
    // Only the path is compared, so query values may vary; a body that is not a full URL makes
    // `new URL` throw.
    assert.equal(new URL(await textOf(d, testId('sim-sheet-body'))).pathname, '/auth/tb');
    await screenshot(d, shotPath('hand-off'));
    assert.deepEqual((await calls(d, '/mobile/tbkuser/checkTbAuth')).length, 1);
    await tap(d, byText('返回禾果优选', 'sim-sheet'));
    await gone(d, testId('sim-sheet'));
    // No tab of its own: WebKit would block one opened after the check's answer.
    assert.equal((await d.getAllWindowHandles()).length, tabs);
    await tap(d, `${testId('detail-titlebar-overlay')} [aria-label="返回"]`);
    await gone(d, '.hg-detail');
  });

  step('我的 → 收藏夹 lists it; 管理 deletes it from the list and the service', async (d) => {
    await tap(d, rootTab('我的'));
    await tap(d, byText('收藏夹', 'profile-page'));
    await waitForText(d, `${testId('fav-row')} .hg-fav-title`, title);
    await settle(d);
    await tap(d, byText('管理'));
    await tap(d, `${testId('fav-row')} [role="checkbox"][aria-label="选择"]`);
    // 删除 works on the ticked rows, so the tick must have registered before it is tapped.
    await waitFor(
      'the row ticked',
      async () =>
        (await d
          .findElement(By.css(`${testId('fav-row')} [role="checkbox"]`))
          .getAttribute('aria-checked')) === 'true',
    );
    await tap(d, byText('删除', 'fav-bar'));
    await gone(d, testId('fav-row'));
    // Asked once, without polling: when the row leaves the screen, the service must already have
    // dropped the favourite.
    assert.deepEqual(await favourites(session.sessionId), []);
    await tap(d, `${topPage} .hg-back-button`);
    await pagesShown(d, 1);
  });

  step(
    '设置 shows the logged-in rows; 退出登录 ends the session and the profile asks for a login',
    async (d) => {
      await settle(d);
      await tap(d, byText('设置', 'profile-page'));
      // Gives false until 退出登录 is among the texts, then the texts themselves, which end the wait
      // and become `rows`.
      const rows = await waitFor('the logged-in rows', async () => {
        // This function runs in the browser, so it cannot use variables of the test around it.
        const texts = await d.executeScript<string[]>(() =>
          [
            ...document.querySelectorAll(
              'ion-nav > .ion-page:last-child :is(.hg-setting-row, .hg-setting-logout)',
            ),
          ].map((e) => (e.textContent ?? '').trim()),
        );
        return texts.includes('退出登录') && texts;
      });
      assert.deepEqual(rows, ['推送通知设置', '账户安全', '用户协议', '隐私政策', '关于我们', '退出登录']);
      await settle(d);
      await tap(d, byText('退出登录'));
      await pagesShown(d, 1);
      // Logging out removes the session but keeps the consent, which belongs to the device and not
      // to the account.
      assert.equal(await stored(d, 'sessionId'), null);
      assert.equal(await stored(d, 'agree'), '1');
      await waitForText(d, testId('profile-header'), '点击登录');
      for (const key of ['usable', 'monthIncome', 'expectedAmount', 'historyAmount'])
        assert.equal(await textOf(d, testId(`profile-${key}`)), '￥0.0');
      await settle(d);
      // Logged out, this entry must lead to the SMS login instead of the withdrawal.
      await tap(d, byText('领现金', 'profile-page'));
      await visible(d, byText('手机登录'));
    },
  );
});
