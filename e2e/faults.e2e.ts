import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  FAULT_TIMEOUT,
  breakService,
  shortenClientTimeout,
  storedPreferences,
  timeToToast,
  type Fault,
} from './faultUi';
import { phoneAccount, smsLogin } from './taskUi';
import { closeActivityPop, demoLogin, openApp, pullToRefresh, tab } from './ui';

const top = (page: Page) => page.locator('ion-nav > .ion-page').last();
const feedCards = (page: Page) => page.getByTestId('feed-精选').getByTestId('goods-card');

/** What a user keeps on the device: consent, session, search history and the notification switches. */
async function devicePreferences(
  request: APIRequestContext,
  loggedOut = false,
): Promise<Record<string, string>> {
  return {
    agree: '1',
    ...(loggedOut ? {} : await demoLogin(request)),
    historyKeyWord: '["耳机","连衣裙"]',
    value0: 'true',
    value1: 'false',
    value2: 'false',
    value3: 'false',
    value4: 'true',
  };
}

async function homeWithFeed(page: Page): Promise<void> {
  await closeActivityPop(page);
  await expect(feedCards(page).first()).toBeVisible();
}

async function backToRoot(page: Page): Promise<void> {
  const pages = page.locator('ion-nav > .ion-page');
  while ((await pages.count()) > 1) {
    const n = await pages.count();
    await top(page).getByRole('button', { name: '返回' }).first().click();
    await expect(pages).toHaveCount(n - 1);
  }
}

interface Screen {
  /** Where the user is when the service breaks (with the service still answering). */
  reach(page: Page): Promise<void>;
  /** What makes the screen ask the service again. */
  ask(page: Page): Promise<void>;
  toast: string;
  /** After the service is back: the screen asks again and shows its data. */
  works(page: Page): Promise<void>;
}

const SCREENS: Record<string, Screen> = {
  home: {
    reach: homeWithFeed,
    ask: (page) => pullToRefresh(page, { x: 195, y: 420 }),
    toast: '系统异常',
    async works(page) {
      // The failed refresh's header ("刷新失败") and its toast close on their own time; a pull
      // meanwhile is no refresh, so the user pulls again until an answer comes in.
      await expect(async () => {
        const answered = page.waitForResponse(
          (r) => r.url().includes('/mobile/tbkgoods/indexListGoods') && r.ok(),
          { timeout: 3000 },
        );
        await pullToRefresh(page);
        await answered;
      }).toPass({ timeout: 20_000 });
      await expect(feedCards(page).first()).toBeVisible();
    },
  },
  search: {
    async reach(page) {
      await homeWithFeed(page);
      await page.locator('.hg-home-search').click();
      await page.getByRole('textbox', { name: '搜索内容' }).last().fill('手机');
      await page.getByRole('button', { name: '搜索', exact: true }).click();
      await expect(top(page).getByTestId('goods-card').first()).toBeVisible();
    },
    async ask(page) {
      const input = top(page).getByRole('textbox', { name: '搜索内容' });
      await input.fill('耳机');
      await input.press('Enter');
    },
    toast: '系统异常',
    async works(page) {
      const input = top(page).getByRole('textbox', { name: '搜索内容' });
      await input.fill('连衣裙');
      await input.press('Enter');
      await expect(top(page).getByTestId('goods-card').first()).toContainText('连衣裙');
    },
  },
  goods: {
    reach: homeWithFeed,
    ask: (page) => feedCards(page).first().click(),
    // The goods page's own word for any failure.
    toast: '商品已失效',
    async works(page) {
      await backToRoot(page);
      await feedCards(page).first().click();
      await expect(top(page).getByTestId('detail-bottom')).toBeVisible();
    },
  },
  profile: {
    // The profile asks for the user record when logged in without one: right after a login.
    async reach(page) {
      await closeActivityPop(page);
      await tab(page, '我的').click();
      await page.getByRole('button', { name: '点击登录' }).click();
      await expect(top(page).getByText('手机登录')).toBeVisible();
    },
    async ask(page) {
      await smsLogin(page, phoneFor.get(page)!);
    },
    toast: '系统异常',
    async works(page) {
      await tab(page, '首页').click();
      await tab(page, '我的').click();
      await expect(page.getByTestId('profile-nickname')).not.toHaveText('');
      await expect(page.getByTestId('profile-header')).not.toContainText('点击登录');
    },
  },
  cash: {
    async reach(page) {
      await closeActivityPop(page);
      await tab(page, '我的').click();
      await expect(page.getByTestId('profile-usable')).toBeVisible();
    },
    ask: (page) => page.getByText('立刻提现').click(),
    toast: '系统异常',
    async works(page) {
      await backToRoot(page);
      await page.getByText('立刻提现').click();
      await expect(top(page).getByTestId('cash-balance')).toContainText(/\d/);
    },
  },
  task: {
    reach: homeWithFeed,
    ask: (page) => tab(page, '任务').click(),
    toast: '系统异常',
    // A failed first load leaves the tab empty until the login changes: a restart brings it back.
    async works(page) {
      await page.reload();
      await closeActivityPop(page);
      await tab(page, '任务').click();
      await expect(page.getByTestId('task-page')).toBeVisible();
    },
  },
};

/** A logged-out start for the profile's login, with the phone of a ready account. */
const LOGGED_OUT = new Set(['profile']);
const phoneFor = new Map<Page, string>();
/** The login itself still gets through: the service goes down right after it. */
const LOGIN_CALLS = ['/mobile/login/loginSms', '/mobile/login/mobileLogin'];
const isLogin = (url: string) => LOGIN_CALLS.includes(new URL(url).pathname);

const FAULTS: Fault[] = ['stopped', '502', 'stall'];

for (const [name, screen] of Object.entries(SCREENS)) {
  for (const fault of FAULTS) {
    test(`${name} with the service ${fault}: the toast, the preferences kept, working again once it is back`, async ({
      page,
      request,
    }) => {
      const loggedOut = LOGGED_OUT.has(name);
      const prefs = await devicePreferences(request, loggedOut);
      if (loggedOut) phoneFor.set(page, await phoneAccount(request));
      await shortenClientTimeout(page);
      await openApp(page, { agreed: true, platform: 'ios', prefs });
      await screen.reach(page);
      const before = await storedPreferences(page);
      const restore = await breakService(page, fault, { sparing: loggedOut ? LOGIN_CALLS : [] });

      // Timed from the screen's call going out: the client gives up on it after its time-out.
      const sent = page.waitForRequest(
        (r) => new URL(r.url()).pathname.startsWith('/mobile/') && !isLogin(r.url()),
      );
      await screen.ask(page);
      await sent;
      const asked = Date.now();
      const ms = await timeToToast(page, screen.toast, asked);
      expect(ms).toBeLessThan(FAULT_TIMEOUT + 1000);
      // A stall is seen by waiting the time-out out, not by a failure of its own.
      if (fault === 'stall') expect(ms).toBeGreaterThan(FAULT_TIMEOUT / 2);
      const kept = await storedPreferences(page);
      // The login stored its session; nothing else changed.
      expect(loggedOut ? { ...kept, sessionId: undefined, sign: undefined } : kept).toEqual(
        loggedOut ? { ...before, sessionId: undefined, sign: undefined } : before,
      );

      await restore();
      await screen.works(page);
      const after = await storedPreferences(page);
      expect(loggedOut ? { ...after, sessionId: undefined, sign: undefined } : after).toEqual(
        loggedOut ? { ...before, sessionId: undefined, sign: undefined } : before,
      );
      console.log(
        `fault table | ${name} | ${fault} | toast "${screen.toast}" | ${(ms / 1000).toFixed(1)} s | preferences kept | recovered`,
      );
    });
  }
}
