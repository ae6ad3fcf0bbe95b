/*
 * Checks that a phone's status bar and home indicator leave the listed elements uncovered, by
 * giving the app simulated safe-area sizes and measuring where things land. SCREENS is the table
 * behind it: a row opens one screen, names the elements that must lie between the bands and, where
 * a bar should paint a band, names that bar. For each row the shared test sets the bands before
 * the app loads, opens the screen, measures it, confirms that the bands were in force, probes the
 * named bars and may save a picture. The viewport tag has a test of its own, because simulated
 * variables cannot reveal a wrong one.
 */
import {
  expect,
  test,
  type APIRequestContext,
  type Locator,
  type Page,
  type TestInfo,
} from '@playwright/test';
import {
  closeActivityPop,
  leaveAndReturn,
  loginSession,
  openApp,
  pressBack,
  tab,
  toast,
  topPage,
  waitForAnimations,
} from './ui';
import { openLoggedIn, openTaobaoGoods, pddAuthorisedSession } from './shareUi';
import { demoSession, openProfileTab, profileHeader } from './profileUi';
import { openProfilePage } from './profileMoneyUi';
import { addFavourites } from './taskUi';

/** A phone with a notch and a home indicator: the status bar and the indicator overlay the web view. */
const TOP_BAND = 47;
/**
 * In CSS pixels, as is TOP_BAND. An element may reach down to 844 - 34 = 810 and no further.
 */
const BOTTOM_BAND = 34;
/**
 * Has to equal the height of the viewport the tests run in: the lower limit and the bottom probe
 * point are computed from it, not read from the page.
 */
const SCREEN_HEIGHT = 844;

/** Ionic's safe-area variables as a notched phone's web view sets them, in place before the app starts. */
async function simulateBands(page: Page): Promise<void> {
  // An init script runs on each document load, so the bands survive a navigation. It is serialised
  // into the browser and cannot see this module's constants, which is why the sizes travel as an
  // argument.
  await page.addInitScript(
    ({ top, bottom }) => {
      // The script runs before the parser has made the root element: add the style once it has.
      new MutationObserver((_, observer) => {
        // The first nodes reported may come before the root element, such as the doctype; the
        // observer then stays on and waits for the next change.
        if (!document.documentElement) return;
        observer.disconnect();
        const style = document.createElement('style');
        style.textContent = `:root { --ion-safe-area-top: ${top}px; --ion-safe-area-bottom: ${bottom}px; }`;
        // Appended to the root element itself, as the head may not have been parsed yet.
        document.documentElement.append(style);
      }).observe(document, { childList: true });
    },
    { top: TOP_BAND, bottom: BOTTOM_BAND },
  );
}

/**
 * One row of the table. Its locators are functions of the page because the table is built when the
 * module loads, before a test has a page to offer.
 */
interface Screen {
  /**
   * Serves as test title, as prefix of failure messages and as source of the picture's file name,
   * so it has to be unique among the rows.
   */
  name: string;
  /**
   * Has to return with the screen showing, and does its own logging in and closing of pop-ups
   * where the screen needs that.
   */
  open: (page: Page, request: APIRequestContext) => Promise<void>;
  /** What must be clear of both bands: headers, search bar, buttons, tab bar items. */
  clear: (page: Page) => Locator[];
  /** The bars whose background runs under a band. */
  fills?: (page: Page) => Partial<Record<'top' | 'bottom', Locator>>;
  shot?: boolean;
  /** Gone after a moment (a toast): measured at once, its position does not move while it fades in. */
  transient?: boolean;
}

/** A pushed page is drawn before its transition starts: wait for the transition to have run. */
async function settled(page: Page): Promise<void> {
  // A page that is still marked invisible may have no animation running yet, so waiting for
  // animations alone could return before the transition has begun.
  await expect(page.locator('ion-nav > .ion-page-invisible, ion-header.header-transitioning')).toHaveCount(0);
  await waitForAnimations(page);
}

/** Every element of each locator lies between the two bands; each locator shows at least one. */
async function expectClear(page: Page, screen: Screen): Promise<void> {
  const targets = screen.clear(page);
  // target.all() below takes the matches of that moment without waiting, so each locator must have
  // something on screen first.
  for (const target of targets) await expect(target.first()).toBeVisible();
  if (!screen.transient) await settled(page);
  for (const target of targets) {
    let measured = 0;
    for (const el of await target.all()) {
      const box = await el.boundingBox();
      // Matches that are mounted but not shown have no position worth checking. They are skipped
      // and left out of the count.
      if (!box || !(await el.isVisible())) continue;
      measured += 1;
      // A locator may match many elements, so the start of the markup tells which of them failed.
      const what = `${screen.name}: ${await el.evaluate((e) => e.outerHTML.slice(0, 120))}`;
      // Both limits are inclusive: a box from y = 47 passes, and one starting at 760 with a height
      // of 50 ends at 810 and passes too, while a height of 51 fails.
      expect(box.y, `${what} under the status bar`).toBeGreaterThanOrEqual(TOP_BAND);
      expect(box.y + box.height, `${what} over the home indicator`).toBeLessThanOrEqual(
        SCREEN_HEIGHT - BOTTOM_BAND,
      );
    }
    // Skipping hidden matches could leave a locator with nothing measured, which must fail instead
    // of passing unnoticed.
    expect(measured, `${screen.name}: ${target.toString()} measured`).toBeGreaterThan(0);
  }
}

/** The band is painted by the bar it belongs to, across its width: no page content shows through. */
async function expectBandFilled(page: Page, screen: string, band: 'top' | 'bottom', bar: Locator) {
  // The middle of the band: 47 / 2 = 23.5 at the top, 844 - 17 = 827 at the bottom.
  const y = band === 'top' ? TOP_BAND / 2 : SCREEN_HEIGHT - BOTTOM_BAND / 2;
  // One point near the left edge, one further in and one far to the right, so a bar that stops
  // short of a side is noticed.
  for (const x of [10, 195, 380]) {
    // An empty string stands for a hit on the bar; anything else describes what was found there
    // and ends up in the failure message.
    const hit = await bar.evaluate(
      (el, p) => {
        // Gives the topmost element that takes pointer events at the point, so this tells which
        // element lies there, not which colour it has.
        const e = document.elementFromPoint(p.x, p.y);
        if (!e) return 'nothing';
        return el.contains(e) || el.shadowRoot?.contains(e) ? '' : e.outerHTML.slice(0, 120);
      },
      { x, y },
    );
    expect(hit, `${screen}: the ${band} band at x=${x} shows something else than its bar`).toBe('');
  }
}

/** The screen with the bands drawn over it, for a person to look at. */
async function snapshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.evaluate(
    ({ top, bottom }) => {
      const layer = document.createElement('div');
      layer.id = 'e2e-bands';
      // Ignoring pointer events keeps the layer from intercepting taps, and the very high z-index
      // puts the tint above the app's own overlays.
      layer.style.cssText = 'position:fixed;inset:0;pointer-events:none;z-index:2147483647';
      layer.innerHTML =
        `<div style="position:absolute;left:0;right:0;top:0;height:${top}px;background:rgba(0,160,255,.35)"></div>` +
        `<div style="position:absolute;left:0;right:0;bottom:0;height:${bottom}px;background:rgba(0,160,255,.35)"></div>`;
      document.body.append(layer);
    },
    { top: TOP_BAND, bottom: BOTTOM_BAND },
  );
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  // Taken away after the picture, so the page is left as it was found.
  await page.evaluate(() => document.getElementById('e2e-bands')?.remove());
}

const rootBar = (page: Page) => page.locator('nav.hg-root-bar');
const rootTabs = (page: Page) => rootBar(page).getByRole('tab');
/** The first tab's list of the fans page. */
const fansList = (page: Page) => topPage(page).locator('ion-content.hg-fans-list').first();
const sheet = (page: Page) => page.getByTestId('share-sheet');
/**
 * Shared by the two share-sheet rows, whose sheets have to offer the same two targets and the
 * close button.
 */
const sheetTargets = (page: Page) => [
  sheet(page).getByText('微信', { exact: true }),
  sheet(page).getByText('朋友圈', { exact: true }),
  sheet(page).getByRole('button', { name: '关闭' }),
];

/**
 * The rows do not depend on each other, since each becomes a test with a fresh page. A row without
 * fills is checked for positions only, as with alerts and small dialogs that float between the
 * bands.
 */
const SCREENS: Screen[] = [
  {
    name: 'home tab',
    open: async (page) => {
      await openApp(page, { agreed: true });
      await closeActivityPop(page);
      await expect(page.getByTestId('feed-精选').getByTestId('goods-card').first()).toBeVisible();
    },
    clear: (page) => [
      page.getByRole('button', { name: '搜索商品标题 领优惠券' }),
      page.locator('.hg-home-tabs').getByRole('tab'),
      rootTabs(page),
    ],
    fills: (page) => ({ top: page.locator('header.hg-home-header'), bottom: rootBar(page) }),
    shot: true,
  },
  {
    name: 'category tab',
    open: async (page) => {
      await openApp(page, { agreed: true });
      await closeActivityPop(page);
      await tab(page, '分类').click();
      await expect(page.getByTestId('cat-grid').locator('.hg-cat-cell').first()).toBeVisible();
    },
    // Tab pages can stay mounted while hidden, so the header is taken from the root page that is
    // not hidden. Only the first entry of each list is measured, because later ones may scroll
    // beneath the tab bar.
    clear: (page) => [
      page.locator('.hg-root-page:not([hidden]) ion-header ion-title'),
      page.locator('.hg-cat-top').first(),
      page.locator('.hg-cat-cell').first(),
      rootTabs(page),
    ],
    fills: (page) => ({ top: page.locator('.hg-root-page:not([hidden]) ion-header'), bottom: rootBar(page) }),
  },
  {
    name: 'task tab',
    open: async (page, request) => {
      await openApp(page, { agreed: true, platform: 'ios', prefs: await loginSession(request) });
      await closeActivityPop(page);
      await tab(page, '任务').click();
      await expect(page.getByTestId('task-signdays')).toBeVisible();
    },
    clear: (page) => [
      page.locator('.hg-task-title'),
      page.getByRole('button', { name: '金币明细' }),
      page.getByRole('button', { name: '规则' }),
      rootTabs(page),
    ],
    fills: (page) => ({ top: page.locator('.hg-task-top'), bottom: rootBar(page) }),
  },
  {
    name: 'profile tab, logged out',
    open: async (page) => {
      await openApp(page, { agreed: true, platform: 'ios' });
      await openProfileTab(page);
    },
    clear: (page) => [
      profileHeader(page),
      profileHeader(page).getByRole('button', { name: '点击登录' }),
      rootTabs(page),
    ],
    fills: (page) => ({ top: page.locator('.hg-profile-top'), bottom: rootBar(page) }),
  },
  {
    name: 'profile tab, logged in',
    open: async (page, request) => {
      await openApp(page, {
        agreed: true,
        platform: 'ios',
        prefs: { sessionId: await demoSession(request) },
      });
      await openProfileTab(page);
      await expect(page.getByTestId('profile-nickname')).toBeVisible();
    },
    clear: (page) => [profileHeader(page), page.getByTestId('profile-nickname'), rootTabs(page)],
    fills: (page) => ({ top: page.locator('.hg-profile-top'), bottom: rootBar(page) }),
    shot: true,
  },
  {
    name: 'search page',
    open: async (page) => {
      await openApp(page, { agreed: true });
      await closeActivityPop(page);
      await page.getByRole('button', { name: '搜索商品标题 领优惠券' }).click();
      await expect(topPage(page).getByText('热门搜索')).toBeVisible();
    },
    clear: (page) => [
      topPage(page).getByRole('button', { name: '返回' }),
      topPage(page).locator('.hg-search-bar'),
      topPage(page).getByRole('button', { name: '搜索', exact: true }),
      topPage(page).getByRole('tab'),
    ],
    fills: (page) => ({ top: topPage(page).locator('ion-header') }),
  },
  {
    name: 'goods page',
    open: async (page, request) => {
      await openLoggedIn(page, await pddAuthorisedSession(request));
      await openTaobaoGoods(page);
    },
    // Restricted to the buttons of the title bar that is marked active, so another title bar on
    // the page does not enter the measurement.
    clear: (page) => [
      page.locator('.hg-detail-titlebar-active .hg-detail-titlebar-btn'),
      page.getByTestId('detail-bottom').getByRole('button'),
    ],
    fills: (page) => ({ bottom: page.getByTestId('detail-bottom') }),
  },
  {
    name: 'consent dialog on a first start',
    open: async (page) => {
      // Opened without the agreed option, which is what brings the consent dialog up.
      await openApp(page);
      await expect(page.getByTestId('consent-dialog')).toBeVisible();
    },
    clear: (page) => [
      page.getByTestId('consent-dialog').getByText('用户协议与隐私政策'),
      page.getByTestId('consent-dialog').getByText('拒绝', { exact: true }),
      page.getByTestId('consent-dialog').getByText('同意并继续'),
    ],
    // The dialog has to cover the whole screen, so the same element must be hit in both bands.
    fills: (page) => ({
      top: page.getByTestId('consent-dialog'),
      bottom: page.getByTestId('consent-dialog'),
    }),
    shot: true,
  },
  {
    name: 'question after refusing consent',
    open: async (page) => {
      await openApp(page);
      await page.getByTestId('consent-dialog').getByText('拒绝', { exact: true }).click();
      await expect(page.locator('ion-alert').getByText('拒绝将无法使用我们的产品和服务')).toBeVisible();
    },
    clear: (page) => [page.locator('ion-alert .alert-title'), page.locator('ion-alert .alert-button')],
  },
  {
    name: 'activity pop-up',
    open: async (page) => {
      // closeActivityPop is left out here because the pop-up is the thing being measured.
      await openApp(page, { agreed: true });
      await expect(page.getByTestId('activity-pop-img')).toBeVisible();
    },
    clear: (page) => [
      page.getByTestId('activity-pop-img'),
      page.getByTestId('activity-pop').getByRole('button', { name: '关闭' }),
    ],
    // The pop-up dims the whole root page, its tab bar included.
    fills: (page) => ({ top: page.getByTestId('activity-pop'), bottom: page.getByTestId('activity-pop') }),
    shot: true,
  },
  {
    name: 'clipboard offer',
    open: async (page) => {
      // Granted first, because both writing the text below and reading the clipboard in the page
      // depend on these permissions.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await openApp(page, { agreed: true });
      await closeActivityPop(page);
      // Written only once the app is running and its pop-up is closed, so that it is the return to
      // the app which brings up the offer.
      await page.evaluate(() => navigator.clipboard.writeText('禾木冰丝加厚卫衣男春秋季宽松连帽上衣'));
      await leaveAndReturn(page);
      await expect(page.getByTestId('check-search-dialog').getByText('智能搜索优惠券')).toBeVisible();
    },
    clear: (page) => [page.getByTestId('check-search-dialog').getByRole('button')],
  },
  {
    name: 'progress dialog',
    open: async (page) => {
      await openApp(page, { agreed: true });
      await closeActivityPop(page);
      // The goods page's request stays unanswered, so its progress dialog stays up.
      await page.route('**/mobile/tbkgoods/findByGoodsId*', () => new Promise<void>(() => undefined));
      // The route above has to be in place before this tap; otherwise an answer could arrive and
      // close the dialog before it is measured.
      await page.getByTestId('feed-精选').getByTestId('goods-card').first().click();
    },
    clear: (page) => [page.locator('.hg-progress-dialog .hg-progress-box')],
  },
  {
    name: 'share sheet of the share page',
    open: async (page, request) => {
      await openLoggedIn(page, await pddAuthorisedSession(request));
      await openTaobaoGoods(page);
      await page.getByRole('button', { name: /分享赚钱/ }).click();
      await topPage(page).getByRole('button', { name: '分享文案' }).click();
      await expect(sheet(page)).toBeVisible();
    },
    clear: sheetTargets,
    // Names the panel inside the sheet, so a probe that lands on another part of the sheet counts
    // as a miss.
    fills: (page) => ({ bottom: sheet(page).getByRole('dialog') }),
    shot: true,
  },
  {
    name: 'invite page and its share sheet',
    open: async (page, request) => {
      await openProfilePage(page, request, '/profile/invite');
      await expect(topPage(page).getByTestId('invite-poster').first()).toBeVisible();
      await topPage(page).getByText('分享专属海报').click();
      await expect(sheet(page)).toBeVisible();
    },
    clear: sheetTargets,
    fills: (page) => ({ bottom: sheet(page).getByRole('dialog') }),
    shot: true,
  },
  {
    name: 'task page pushed over the home tab',
    open: async (page, request) => {
      await openApp(page, { agreed: true, prefs: await loginSession(request), path: '/?route=/task' });
      await expect(topPage(page).getByTestId('task-signdays')).toBeVisible();
    },
    // Looked up in the top page only, because the task tab of the root page below can hold a
    // button of the same name.
    clear: (page) => [
      topPage(page).getByRole('button', { name: '返回' }),
      topPage(page).getByRole('button', { name: '金币明细' }),
    ],
    fills: (page) => ({ top: topPage(page).locator('.hg-task-top') }),
  },
  {
    name: 'favourites in manage mode',
    open: async (page, request) => {
      const prefs = await loginSession(request);
      // Manage mode needs at least one favourite in the list, so some are added through the
      // service before the app opens.
      await addFavourites(request, prefs.sessionId, '半身裙');
      await openApp(page, { agreed: true, prefs, path: '/?route=/profile/collect' });
      await expect(page.getByTestId('fav-row').first()).toBeVisible();
      await page.getByRole('button', { name: '管理' }).click();
    },
    // The button may read 管理 or 完成 by now; either is accepted, since only its position matters
    // here.
    clear: (page) => [
      topPage(page)
        .getByRole('button', { name: '管理' })
        .or(topPage(page).getByRole('button', { name: '完成' })),
      page.getByTestId('fav-bar').getByText('全部', { exact: true }),
      page.getByTestId('fav-bar').getByRole('button', { name: '删除' }),
    ],
    fills: (page) => ({ bottom: page.getByTestId('fav-bar') }),
    shot: true,
  },
  {
    name: 'Pinduoduo prompt over the results',
    open: async (page, request) => {
      // A plain session, not the pddAuthorisedSession of the goods page row, because here the
      // authorisation prompt has to appear.
      await openLoggedIn(page, await loginSession(request));
      await page.getByRole('button', { name: '拼多多', exact: true }).click();
      // Several pages of the stack may hold a search box; the last one belongs to the page opened
      // most recently.
      await page.getByRole('textbox', { name: '搜索内容' }).last().fill('牛仔裤');
      await page.getByRole('button', { name: '搜索', exact: true }).click();
      await expect(page.getByTestId('pdd-auth-dialog').getByText('申请拼多多授权')).toBeVisible();
    },
    clear: (page) => [page.getByTestId('pdd-auth-dialog').getByRole('button')],
  },
  ...(
    [
      ['/profile/settings', '设置'],
      ['/profile/fans', '我的粉丝'],
      ['/profile/cash', '我的收益'],
      ['/profile/cashDetail', '提现记录'],
    ] as const
  ).map(([route, title]): Screen => ({
    name: `${title} page`,
    // The four pages differ in route and title only: /profile/cash, for example, gives the row
    // "我的收益 page", whose title bar must show 我的收益.
    open: async (page, request) => {
      await openProfilePage(page, request, route);
    },
    clear: (page) => [
      topPage(page).getByRole('button', { name: '返回' }),
      topPage(page).locator('ion-title').getByText(title),
    ],
    fills: (page) => ({ top: topPage(page).locator('ion-header') }),
  })),
  {
    name: 'fans list scrolled to its end',
    open: async (page, request) => {
      await openProfilePage(page, request, '/profile/fans');
      await expect(topPage(page).getByTestId('fans-item').first()).toBeVisible();
      const content = fansList(page);
      const end = content.getByText('没有更多内容');
      // One scroll may not be enough, as reaching the bottom can load more items and move the end
      // further down. Each attempt scrolls again and gives the closing text one second to show.
      await expect(async () => {
        await content.evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
        await expect(end).toBeVisible({ timeout: 1000 });
      }).toPass();
      // Scrolls once more, because the closing text may itself have made the list longer after the
      // last scroll.
      await content.evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
    },
    // At the very end nothing can be scrolled up any further, so the last item and the closing
    // text must clear the home indicator where they stand.
    clear: (page) => [
      fansList(page).getByText('没有更多内容'),
      fansList(page).getByTestId('fans-item').last(),
    ],
  },
  {
    name: 'user agreement page',
    open: async (page, request) => {
      await openProfilePage(page, request, '/profile/settings');
      await topPage(page).getByTestId('setting-row-用户协议').click();
      await expect(topPage(page).locator('ion-title')).toHaveText('用户协议');
    },
    clear: (page) => [topPage(page).getByRole('button', { name: '返回' }), topPage(page).locator('iframe')],
    // The iframe has to stop above the indicator, so the band beneath it must belong to the
    // content element around it.
    fills: (page) => ({
      top: topPage(page).locator('ion-header'),
      bottom: topPage(page).locator('ion-content'),
    }),
  },
  {
    name: 'SMS login page',
    open: async (page) => {
      await openApp(page, { agreed: true, platform: 'ios' });
      await closeActivityPop(page);
      // Without a session the task tab leads to the login page, so this tap is the way there.
      await tab(page, '任务').click();
      await expect(page.getByText('手机登录')).toBeVisible();
    },
    clear: (page) => [
      topPage(page).getByRole('button', { name: '返回' }),
      topPage(page).getByText('手机登录'),
      topPage(page).getByRole('button', { name: '获取验证码' }),
    ],
    fills: (page) => ({ top: topPage(page).locator('ion-header') }),
  },
  {
    name: 'toast',
    open: async (page) => {
      await openApp(page, { agreed: true });
      await closeActivityPop(page);
      // The first back press on the root page only shows the hint, and that hint is the toast to
      // measure.
      await pressBack(page);
      await expect(toast(page, '再按一次退出')).toBeVisible();
    },
    // Measures the drawn box, because Ionic's toast element itself spans the whole screen and
    // would overlap both bands.
    clear: (page) => [toast(page, '再按一次退出').locator('.toast-wrapper')],
    transient: true,
  },
];

test('the page is laid out under the status bar and the home indicator (viewport-fit=cover)', async ({
  page,
}) => {
  // Without viewport-fit=cover, iOS keeps the page inside the area between the bands and the real
  // insets do not reach it. The tests below set the variables directly and would not notice.
  await page.goto('/');
  const content = await page.locator('meta[name="viewport"]').getAttribute('content');
  // Split at commas and trimmed, so neither the order nor the spacing of the tag's settings
  // matters.
  expect(content?.split(',').map((s) => s.trim())).toContain('viewport-fit=cover');
});

test.describe('a phone with a notch and a home indicator', () => {
  // Has to come before a row's open, because an init script affects only documents loaded after it
  // is added.
  test.beforeEach(async ({ page }) => simulateBands(page));

  for (const screen of SCREENS) {
    test(screen.name, async ({ page, request }, testInfo) => {
      await screen.open(page, request);
      // Measured directly after opening, since a toast would be gone if the slower checks came
      // first.
      await expectClear(page, screen);
      // What was measured was measured with the bands.
      expect(
        await page.evaluate(() =>
          ['top', 'bottom'].map((b) =>
            getComputedStyle(document.documentElement).getPropertyValue(`--ion-safe-area-${b}`).trim(),
          ),
        ),
      ).toEqual([`${TOP_BAND}px`, `${BOTTOM_BAND}px`]);
      // Rows without fills probe nothing. Object.entries types its keys as plain strings, hence
      // the cast back to the two band names.
      for (const [band, bar] of Object.entries(screen.fills?.(page) ?? {}))
        await expectBandFilled(page, screen.name, band as 'top' | 'bottom', bar);
      // Runs of characters other than letters, digits and underscores become one dash: "profile
      // tab, logged in" is saved as profile-tab-logged-in.png. The picture comes last, so its tint
      // is not there during the checks.
      if (screen.shot) await snapshot(page, testInfo, screen.name.replace(/\W+/g, '-'));
    });
  }
});
