/*
 * Walks one new user through the app as a single journey whose steps share the app's state and
 * must run in this order. Only the first step opens the app. The feed needs the consent given
 * there, the profile step uses the session id that the login stored, and the withdrawal works on
 * that account's balance. Expected values are taken from the screen, from the requests the app
 * made and from the service asked directly, so the steps check that these agree.
 */
import assert from 'node:assert/strict';
import { By, type WebDriver } from 'selenium-webdriver';
import { WEBKIT_SMS_CODE } from '../../scripts/webkitBrowser.ts';
import {
  byText,
  calls,
  closeActivityPop,
  FEED_CARD,
  gone,
  journey,
  openApp,
  pagesShown,
  rootTab,
  screenshot,
  scrollContent,
  service,
  settle,
  shotPath,
  stored,
  tap,
  testId,
  textOf,
  toast,
  topPage,
  typeInto,
  visible,
  waitFor,
  waitForText,
  wireNumbers,
} from './driver.ts';

/** The seeded demo account, with a balance, orders and WeChat bound for payouts. */
const DEMO_PHONE = '13800138000';

/**
 * Waits until the text starts with ￥ and a digit, then counts in whole cents so balances compare
 * exactly: 19.99 * 100 gives 1998.9999999999998, which rounds to 1999. Only the ￥ is stripped, so
 * a thousands separator would give NaN.
 */
async function cashBalanceCents(driver: WebDriver): Promise<number> {
  const text = await waitForText(driver, testId('cash-balance'), /^￥\d/);
  return Math.round(Number(text.replace('￥', '')) * 100);
}

journey(
  'a first day on an iPhone: consent, the feed, a goods page, the SMS login, the profile, a withdrawal, the sign-in',
  (step) => {
    step(
      'a fresh start shows the consent dialog over an empty home tab; 同意并继续 draws the feed',
      async (d) => {
        await openApp(d, { platform: 'ios' });
        await visible(d, testId('consent-dialog'));
        assert.equal((await d.findElements(By.css(testId('home-empty')))).length, 1);
        // No category request may go out before the consent is given.
        assert.deepEqual(await calls(d, '/mobile/tbkgoods/category'), []);

        // A real tap: the home tab then starts within the tap's user activation.
        await tap(d, byText('同意并继续', 'consent-dialog'));
        await gone(d, testId('consent-dialog'));
        await visible(d, FEED_CARD, { first: true });
        assert.equal(await stored(d, 'agree'), '1');
        await closeActivityPop(d);
        await settle(d);
        await screenshot(d, shotPath('home'));
      },
    );

    step('scrolling the feed to its end loads pages 2 and 3', async (d) => {
      // Reads the calls anew each time; those without a pageSize do not count as feed pages.
      const pages = async () =>
        (await calls(d, '/mobile/tbkgoods/indexListGoods'))
          .filter((c) => c['pageSize'])
          .map((c) => c['pageNum']);
      assert.deepEqual(await pages(), ['1']);
      for (const want of ['2', '3'])
        await waitFor(`feed page ${want}`, async () => {
          // Scrolls again on each try: a page that has loaded moves the end further down, so one
          // scroll would not be enough.
          await scrollContent(d, 'ion-content.hg-home-content', 'end');
          return (await pages()).includes(want);
        });
      // The slice tolerates a page 4 already requested, but a repeated or skipped page among the
      // first three fails.
      assert.deepEqual((await pages()).slice(0, 3), ['1', '2', '3']);
      assert.equal(await scrollContent(d, 'ion-content.hg-home-content', 0), 0);
    });

    step('a card opens its goods page with the same title; 返回 comes back to the feed', async (d) => {
      const card = await visible(d, FEED_CARD, { first: true });
      const title = await textOf(d, await card.findElement(By.css('.hg-goods-title')));
      await tap(d, card);
      await visible(d, testId('detail-bottom'));
      await waitForText(d, testId('detail-name'), title);
      const asked = await calls(d, '/mobile/tbkgoods/findByGoodsId');
      // Exactly one request: opening the page must not load the goods twice.
      assert.equal(asked.length, 1);
      assert.ok(asked[0]!['goodsId']);
      await waitForText(d, testId('detail-counter'), /^1\/\d+$/);
      await settle(d);
      await screenshot(d, shotPath('goods'));

      await tap(d, `${testId('detail-titlebar-overlay')} [aria-label="返回"]`);
      await gone(d, '.hg-detail');
      await visible(d, FEED_CARD);
    });

    step(
      'logged out, 任务 opens the SMS login; the demo phone logs in and the bar stays on 首页',
      async (d) => {
        await tap(d, rootTab('任务'));
        await visible(d, byText('手机登录'));
        await settle(d);
        await typeInto(d, 'input[placeholder="请输入手机号"]', DEMO_PHONE);
        await tap(d, byText('获取验证码'));
        await toast(d, '验证码发送成功');
        // Any number of seconds passes, as in 重新发送(59), so the check does not depend on how fast
        // the test runs.
        await waitForText(d, `${topPage} .hg-sms-send`, /^重新发送\(\d+\)$/);
        await typeInto(d, 'input[placeholder="请输入验证码"]', WEBKIT_SMS_CODE);
        await tap(d, '[role="checkbox"][aria-label="同意协议"]');
        await tap(d, '.hg-login-bar-red');
        await gone(d, byText('手机登录'));
        assert.ok(await stored(d, 'sessionId'));
        // The tap was on 任务, yet the login must not have switched the tab.
        assert.equal(await (await d.findElement(rootTab('首页'))).getAttribute('aria-selected'), 'true');
      },
    );

    step('我的 shows the account and the figures the service has for it', async (d) => {
      await settle(d);
      await tap(d, rootTab('我的'));
      await visible(d, testId('profile-page'));
      await waitForText(d, testId('profile-nickname'), '禾果体验官');
      // The login step has asserted that a session id is stored, which is why the `!` holds.
      const { text } = await service('/mobile/user/userDetail', {}, (await stored(d, 'sessionId'))!);
      // Works from the response text: a parsed 10.0 would print as 10, while the screen is
      // compared as text. A figure missing from it is expected as ￥0.0.
      const wire = wireNumbers(text);
      for (const key of ['usable', 'monthIncome', 'expectedAmount', 'historyAmount'])
        await waitForText(d, testId(`profile-${key}`), `￥${wire[key] ?? '0.0'}`);
      // Keeps the loop above from passing on nothing but zeros.
      assert.notEqual(await textOf(d, testId('profile-usable')), '￥0.0');
      await settle(d);
      await screenshot(d, shotPath('profile'));
    });

    step(
      '立刻提现: 5.5 lowers the balance, heads the cash log as 审核中, and the profile shows the new balance',
      async (d) => {
        await tap(d, byText('立刻提现', 'profile-page'));
        const before = await cashBalanceCents(d);
        assert.ok(before > 550, `a balance above ￥5.5, not ${before} cents`);
        await settle(d);
        await typeInto(d, '[aria-label="提现金额"]', '5.5');
        await tap(d, byText('提交申请'));
        // Both sides are whole cents, so ￥5.5 is exactly 550: a balance of 10000 must become 9450.
        await waitFor('the lowered balance', async () => (await cashBalanceCents(d)) === before - 550);
        assert.deepEqual(await calls(d, '/mobile/user/applyCash'), [{ amount: '5.5' }]);
        // Kept as shown, not in cents, because the profile must end up with this very text.
        const after = await textOf(d, testId('cash-balance'));

        await tap(d, byText('提现记录'));
        const first = await visible(d, testId('cash-log-row'), { first: true });
        assert.equal(await textOf(d, await first.findElement(By.css('.hg-cash-log-state'))), '审核中');
        assert.equal(await textOf(d, await first.findElement(By.css('.hg-cash-log-amount'))), '-5.5元');
        await settle(d);
        // Three pages are stacked here: profile, withdrawal and cash log. The two rounds expect 2
        // pages, then 1.
        for (const pages of [3, 2]) {
          await tap(d, `${topPage} .hg-back-button`);
          // The next round's selector looks for the back button on the top page, so the closed
          // page has to be gone first.
          await pagesShown(d, pages - 1);
          await settle(d);
        }
        await waitForText(d, testId('profile-usable'), after);
      },
    );

    step('任务 signs the day in once: 签到成功, a fourth day in a row', async (d) => {
      await tap(d, rootTab('任务'));
      await visible(d, testId('task-page'));
      // Nothing but the tab is tapped: opening the page while logged in does the signing.
      await toast(d, '签到成功');
      await waitForText(d, testId('task-signdays'), '已连续签到4天');
      await waitForText(d, testId('task-today'), '10');
      assert.equal((await calls(d, '/mobile/mission/doSign')).length, 1);
    });
  },
);
