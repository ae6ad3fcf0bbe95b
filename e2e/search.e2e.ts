/*
 * Drives the search flow in a browser and compares what the page shows with what it sends. Tests
 * that count requests start recordSearches before the app opens, then read its growing array after
 * each action. Result lists are told apart by platform number: 1 is 淘宝, 2 is 拼多多 and 3 is 京东.
 * holdNext freezes one request so that the loading state can be seen before the answer arrives.
 * Pages stay in the document under newer ones, so several locators take the last match.
 */
import {
  expect,
  test,
  type APIRequestContext,
  type Locator,
  type Page,
  type Request,
  type Route,
} from '@playwright/test';
import { HOT_MIN } from '../server/db/catalogue';
import { closeActivityPop, leaveAndReturn, loginSession, openApp, tab, toast, waitForAnimations } from './ui';

/**
 * Compared with the keys of a sent query as an array, so a key that is moved, missing, added or
 * repeated fails the test.
 */
const PARAM_ORDER = ['platform', 'hasCoupon', 'sortType', 'keyword', 'pageSize', 'pageNum'];

/** Every search the page sends, in order, as its query parameters. */
function recordSearches(page: Page): URLSearchParams[] {
  // The caller gets this same array while the listener goes on pushing to it, so a length read
  // before an action is the index of the next search. Searches sent before the listener is
  // attached are not in it.
  const sent: URLSearchParams[] = [];
  page.on('request', (r) => {
    // The event fires when a request is issued, so a search held by holdNext is already counted.
    // Parsing the URL also decodes the keyword, which lets tests compare plain Chinese text.
    if (r.url().includes('/mobile/tbkgoods/search')) sent.push(new URL(r.url()).searchParams);
  });
  return sent;
}

const progressDialog = (page: Page) => page.locator('.hg-progress-dialog');
/**
 * Lists of several platforms can be in the document at once, so cards and texts are looked up
 * inside one list.
 */
const list = (page: Page, platform: number) => page.getByTestId(`result-list-${platform}`);
const cards = (page: Page, platform: number) => list(page, platform).getByTestId('goods-card');
/** A platform tab of the page on top (the search page's own stay under the results). */
const platformTab = (page: Page, label: string) => page.getByRole('tab', { name: label }).last();
/**
 * Lower pages keep their own back buttons in the document; the last one belongs to the page on
 * top.
 */
const backButton = (page: Page) => page.getByRole('button', { name: '返回' }).last();
/** The input of the page on top (the search page stays in the document under the results). */
const searchInput = (page: Page) => page.getByRole('textbox', { name: '搜索内容' }).last();

/** Holds the next request to a path until the test lets it go (to see what shows meanwhile). */
async function holdNext(
  page: Page,
  path: string,
): Promise<{ request: Request; release: () => Promise<void> }> {
  // The leading ** accepts any origin and the trailing * takes in the query string.
  const pattern = `**${path}*`;
  // Resolves when a matching request arrives, not when the route is set. Callers therefore start
  // holdNext without await, trigger the request and only then await the result; awaiting it before
  // the trigger would wait forever.
  return new Promise((resolve) => {
    // Limits the hold to one request: a later match that comes before the route is removed goes
    // straight through.
    let taken = false;
    const handler = async (route: Route) => {
      if (taken) return route.continue();
      taken = true;
      resolve({
        request: route.request(),
        // Lets the held request go on first and then removes this handler, so later requests are
        // no longer intercepted by it.
        release: async () => {
          await route.continue();
          await page.unroute(pattern, handler);
        },
      });
    };
    void page.route(pattern, handler);
  });
}

/** The results for a category word, opened from the category tab (they open on 淘宝). */
async function openResultsFromCategory(page: Page, top: string, word: string): Promise<void> {
  await tab(page, '分类').click();
  await page.locator('.hg-cat-top', { hasText: top }).click();
  await page.getByTestId('cat-grid').getByText(word, { exact: true }).click();
  // The results page has its own input, filled with the word. Waiting for it keeps the caller from
  // acting while the category tab is still on top.
  await expect(searchInput(page)).toHaveValue(word);
  await expect(progressDialog(page)).toHaveCount(0);
}

/** The user authorises the app in Pinduoduo: the service's page behind the link of its query. */
async function authorisePdd(request: APIRequestContext, sessionId: string): Promise<void> {
  const res = await request.post('/mobile/pdd/authorityQuery', { headers: { sessionId } });
  const body = (await res.json()) as { data: { mobile: string } };
  // Fetching the link is what completes the authorisation, so this has to succeed before a test
  // relies on the session being authorised.
  expect((await request.get(body.data.mobile)).ok()).toBe(true);
}

test('the search page opens from the home search box and from each shortcut on its platform tab', async ({
  page,
}) => {
  await openApp(page, { agreed: true });
  await closeActivityPop(page);
  // Each entry holds a label for the reader, the way in and the tab expected to be selected. The
  // search box names no platform and lands on 淘宝.
  const openers: [string, () => Promise<void>, string][] = [
    ['search box', () => page.getByRole('button', { name: '搜索商品标题 领优惠券' }).click(), '淘宝'],
    ['淘宝', () => page.getByRole('button', { name: '淘宝', exact: true }).click(), '淘宝'],
    ['京东', () => page.getByRole('button', { name: '京东', exact: true }).click(), '京东'],
    ['拼多多', () => page.getByRole('button', { name: '拼多多', exact: true }).click(), '拼多多'],
  ];
  for (const [, open, selected] of openers) {
    await open();
    await expect(page.getByText('热门搜索')).toBeVisible();
    await expect(platformTab(page, selected)).toHaveAttribute('aria-selected', 'true');
    // Role queries skip elements hidden from accessibility, so this demands a single exposed
    // selected tab, not just that the expected one is selected.
    await expect(page.getByRole('tab', { selected: true })).toHaveCount(1);
    await backButton(page).click();
    // The next opener is a button of the home page, so the search page has to be gone before the
    // loop goes on.
    await expect(page.getByText('热门搜索')).toHaveCount(0);
  }
});

test('a search on 京东 from the search page: parameters in order, the dialog on page 1 only, real cards, and the history', async ({
  page,
}) => {
  const sent = recordSearches(page);
  await openApp(page, { agreed: true });
  await closeActivityPop(page);
  await page.getByRole('button', { name: '京东', exact: true }).click();
  await expect(page.getByText('热门搜索')).toBeVisible();

  // The input is still empty here, so the tap brings the toast and no request; the count of 1
  // further down confirms it.
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(toast(page, '搜索内容不能为空')).toBeVisible();
  await searchInput(page).fill('连衣裙');
  await searchInput(page).press('Enter');

  // Not awaited yet, because the click on the next line is what causes the request.
  const held = holdNext(page, '/mobile/tbkgoods/search');
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  const first = await held;
  // The button's search is the first one: Enter sent none.
  expect(sent).toHaveLength(1);
  // The request is still held, so the dialog can be checked without racing a fast answer.
  await expect(progressDialog(page)).toBeVisible();
  await first.release();
  await expect(progressDialog(page)).toHaveCount(0);
  await expect(platformTab(page, '京东')).toHaveAttribute('aria-selected', 'true');
  // The demo stocks every hot word on every platform.
  await expect(cards(page, 3).first()).toContainText('连衣裙');
  // The minimum comes from the server's catalogue, so the expected count follows the demo data.
  // The poll also makes sure the cards are there before all() below, which takes its list without
  // waiting.
  await expect.poll(() => cards(page, 3).count()).toBeGreaterThanOrEqual(HOT_MIN);
  for (const card of await cards(page, 3).all()) await expect(card).toContainText('连衣裙');
  await expect(cards(page, 3).first().getByTestId('shop-icon')).toHaveAttribute('src', /icon_tk_jd\.png$/);
  await expect(cards(page, 3).first().locator('img.hg-image-network')).toHaveJSProperty('complete', true);

  // Counted again after the cards are drawn: showing page 1 must not fetch page 2 by itself.
  expect(sent).toHaveLength(1);
  // Order needs its own check, since comparing objects with toEqual ignores the order of keys.
  expect([...sent[0]!.keys()]).toEqual(PARAM_ORDER);
  expect(Object.fromEntries(sent[0]!)).toEqual({
    platform: '3',
    hasCoupon: 'false',
    sortType: '',
    keyword: '连衣裙',
    pageSize: '10',
    pageNum: '1',
  });
  await expect(toast(page, '搜索内容不能为空')).toHaveCount(0);

  // Back on the search page the word heads the history; a hot word joins it.
  await backButton(page).click();
  // A locator is looked up afresh at each use, so this one still works after the page is left and
  // reopened.
  const history = page.getByTestId('search-history');
  await expect(history.locator('.hg-search-word')).toHaveText(['连衣裙']);
  await page.getByRole('button', { name: '纸巾' }).click();
  await expect(searchInput(page)).toHaveValue('纸巾');
  await expect(progressDialog(page)).toHaveCount(0);
  await backButton(page).click();
  // Newest first: 纸巾 was searched after 连衣裙 and goes in front of it.
  await expect(history.locator('.hg-search-word')).toHaveText(['纸巾', '连衣裙']);
  // The stored JSON text is compared literally, so its order must match the words on screen.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.historyKeyWord'))).toBe(
    '["纸巾","连衣裙"]',
  );
  await waitForAnimations(page);

  // Cancelling comes first, to show that the history survives it, and the alert must be gone
  // before the button is tapped again.
  await page.getByRole('button', { name: '清空搜索记录' }).click();
  await page.locator('ion-alert').getByRole('button', { name: '取消' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(history).toBeVisible();
  await page.getByRole('button', { name: '清空搜索记录' }).click();
  await expect(page.locator('ion-alert')).toContainText('是否清空所有搜索记录？');
  await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
  await expect(history).toHaveCount(0);
  // Clearing removes the key altogether; a stored empty list would give "[]" here instead of null.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.historyKeyWord'))).toBeNull();
});

test('page 2 of a longer list comes without the dialog', async ({ page }) => {
  const sent = recordSearches(page);
  await openApp(page, { agreed: true });
  await closeActivityPop(page);
  await openResultsFromCategory(page, '女装', '连衣裙');
  await expect(cards(page, 1).first()).toBeVisible();
  // Baseline after the opening search, so the new word must bring the count to exactly n + 1.
  const n = sent.length;
  await searchInput(page).fill('休闲');
  await searchInput(page).press('Enter');
  await expect.poll(() => sent.length).toBe(n + 1);
  await expect(progressDialog(page)).toHaveCount(0);
  await expect(cards(page, 1).first()).toContainText('休闲');
  // Set up before the scroll, since reaching the bottom is what requests page 2.
  const second = holdNext(page, '/mobile/tbkgoods/search');
  // A duration of 0 makes Ionic jump to the end at once instead of animating the scroll.
  await list(page, 1)
    .locator('ion-content')
    .evaluate(async (c) => (c as HTMLIonContentElement).scrollToBottom(0));
  const page2 = await second;
  expect(Object.fromEntries(new URL(page2.request.url()).searchParams)).toMatchObject({
    platform: '1',
    keyword: '休闲',
    pageNum: '2',
  });
  // While page 2 is pending, the list's own footer reports the loading and the dialog stays away.
  await expect(list(page, 1).getByText('正在努力加载')).toBeVisible();
  await expect(progressDialog(page)).toHaveCount(0);
  await page2.release();
  await expect(list(page, 1).getByText('没有更多内容')).toBeVisible();
});

test('the filters: 价格 three times, then 仅显示有券, each from page 1', async ({ page }) => {
  const sent = recordSearches(page);
  await openApp(page, { agreed: true });
  await closeActivityPop(page);
  await openResultsFromCategory(page, '男装', 'T恤');
  await expect(cards(page, 1).first()).toBeVisible();
  const filter = list(page, 1).getByTestId('search-filter');
  const price = filter.getByRole('button', { name: '价格' });

  // Taps a control and checks the one search it causes. With n searches sent before the tap, the
  // new one is sent[n]; waiting for n + 1 keeps that index valid and fails if the tap sends none.
  const tap = async (control: Locator, sortType: string, hasCoupon: string) => {
    const n = sent.length;
    await control.click();
    await expect.poll(() => sent.length).toBe(n + 1);
    expect([sent[n]!.get('sortType'), sent[n]!.get('hasCoupon'), sent[n]!.get('pageNum')]).toEqual([
      sortType,
      hasCoupon,
      '1',
    ]);
    await expect(progressDialog(page)).toHaveCount(0);
  };
  // The opening search must be counted before the first tap, or that tap would take it for its
  // own.
  await expect.poll(() => sent.length).toBe(1);
  await tap(price, 'price_asc', 'false');
  await expect(price.locator('img')).toHaveAttribute('src', /condition_up\.png$/);
  await tap(price, 'price_desc', 'false');
  await expect(price.locator('img')).toHaveAttribute('src', /condition_down\.png$/);
  // The third tap returns to ascending: the button alternates between two orders and does not go
  // back to unsorted.
  await tap(price, 'price_asc', 'false');
  // The coupon switch keeps the current sort, so price_asc is expected again.
  await tap(filter.getByRole('switch', { name: '仅显示有券' }), 'price_asc', 'true');
  expect(sent.map((p) => p.get('sortType'))).toEqual([
    '',
    'price_asc',
    'price_desc',
    'price_asc',
    'price_asc',
  ]);

  // The list is in ascending price order.
  const prices = await cards(page, 1).locator('[data-testid="price"]').allTextContents();
  // One price would be in order by definition, so at least two are required.
  expect(prices.length).toBeGreaterThan(1);
  // Compared as numbers, because a default sort works on text and would put "100" before "20".
  expect(prices.map(Number)).toEqual([...prices.map(Number)].sort((a, b) => a - b));
  await expect(price).toHaveCSS('color', 'rgb(206, 64, 59)');
});

test('a new word makes every existing list search from page 1; a tab opened later searches the new word', async ({
  page,
  request,
}) => {
  const sent = recordSearches(page);
  const session = await loginSession(request);
  // Done before the app opens, so that the 拼多多 tab can later search without a prompt.
  await authorisePdd(request, session.sessionId);
  await openApp(page, { agreed: true, prefs: session });
  await closeActivityPop(page);
  await openResultsFromCategory(page, '女装', '牛仔裤');
  // Visiting 京东 creates a second list beside the 淘宝 one; 拼多多 is left unopened on purpose for the
  // last step.
  await platformTab(page, '京东').click();
  await expect(cards(page, 3).first()).toBeVisible();
  await platformTab(page, '淘宝').click();
  const before = sent.length;

  await searchInput(page).fill('');
  await searchInput(page).press('Enter');
  await expect(toast(page, '请输入搜索内容')).toBeVisible();
  // An empty word is refused with a toast and leaves both lists alone.
  expect(sent.length).toBe(before);

  // The same word again is no new search.
  await searchInput(page).fill('牛仔裤');
  await searchInput(page).press('Enter');
  await searchInput(page).fill('新款');
  await searchInput(page).press('Enter');
  // Two lists exist, so one new word means two searches. Had the repeated 牛仔裤 searched as well,
  // the count would pass before + 2.
  await expect.poll(() => sent.length).toBe(before + 2);
  const again = sent.slice(before);
  // The two lists may send in either order; sorting puts platform 1 ahead of 3.
  expect(again.map((p) => [p.get('platform'), p.get('keyword'), p.get('pageNum')]).sort()).toEqual([
    ['1', '新款', '1'],
    ['3', '新款', '1'],
  ]);
  await expect(progressDialog(page)).toHaveCount(0);

  // Pinduoduo, already authorised, searches the new word when first shown.
  await platformTab(page, '拼多多').click();
  await expect(cards(page, 2).first()).toBeVisible();
  expect(sent.at(-1)!.get('platform')).toBe('2');
  expect(sent.at(-1)!.get('keyword')).toBe('新款');
  await expect(cards(page, 2).first().getByTestId('shop-icon')).toHaveAttribute('src', /pinduoduo\.png$/);
});

test('Pinduoduo without authorisation: the query, the prompt, 取消, then authorising in the simulated app and coming back shows the goods', async ({
  page,
  request,
}) => {
  const sent = recordSearches(page);
  // One entry per answered authorisation query, so its length tells how often the app has asked.
  const links: string[] = [];
  page.on('response', (r) => {
    if (!r.url().includes('/mobile/pdd/authorityQuery')) return;
    // An event listener is not awaited, so the test polls links.length to learn that the body has
    // been read.
    void r.json().then((b: { code: number; data: { bind: boolean; mobile: string } }) => {
      expect(b.code).toBe(0);
      links.push(b.data.bind ? '' : b.data.mobile);
    });
  });
  const session = await loginSession(request);
  await openApp(page, { agreed: true, prefs: session });
  await closeActivityPop(page);
  await openResultsFromCategory(page, '女装', '牛仔裤');

  await platformTab(page, '拼多多').click();
  await expect.poll(() => links.length).toBe(1);
  expect(links[0]).toMatch(/^http:\/\/.*#https:\/\//);

  const prompt = page.getByTestId('pdd-auth-dialog');
  await expect(prompt).toBeVisible();
  await expect(prompt.getByText('申请拼多多授权')).toBeVisible();
  await expect(
    prompt.getByText('此操作需要先完成拼多多授权，授权成功后方可正常下单或者分享产品~'),
  ).toBeVisible();
  await expect(list(page, 2).getByTestId('empty-widget')).toBeAttached();
  // Without authorisation the tab must not search for goods at all.
  expect(sent.filter((p) => p.get('platform') === '2')).toHaveLength(0);

  await prompt.getByRole('button', { name: '取消' }).click();
  await expect(prompt).toHaveCount(0);
  await expect(list(page, 2).getByText('拼多多授权失败，请稍后重试')).toBeVisible();

  // Coming back while still unauthorised asks again and offers the prompt again.
  await leaveAndReturn(page);
  await expect.poll(() => links.length).toBe(2);
  await expect(prompt).toBeVisible();

  // 去授权 opens the Pinduoduo app with the link from its first "https://": in a browser the simulated
  // app, which loads the service's authorisation page; its "返回禾果优选" is the return to this app.
  await prompt.getByRole('button', { name: '去授权' }).click();
  await expect(prompt).toHaveCount(0);
  // The prompt now open belongs to the second query, so its link is used, not that of the
  // cancelled one.
  const link = links[1]!;
  const https = link.slice(link.indexOf('https://'));
  const sheet = page.getByTestId('sim-sheet');
  await expect(sheet.getByText('已打开拼多多APP（模拟）')).toBeVisible();
  // The sheet shows the link as the app received it, less its ticket.
  const shown = `pinduoduo://com.xunmeng.pinduoduo/${https}`.replace(/ticket=[^&]*/, 'ticket=<redacted>');
  await expect(sheet.getByText(shown)).toBeVisible();
  await sheet.getByRole('button', { name: '返回禾果优选' }).click();

  await expect(cards(page, 2).first()).toBeVisible();
  // Coming back authorised starts one search from page 1, the first ever sent for this platform in
  // the test.
  expect(sent.filter((p) => p.get('platform') === '2').map((p) => p.get('pageNum'))).toEqual(['1']);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.pddAuth'))).toBe('1');
  await expect(list(page, 2).getByTestId('empty-widget')).toHaveCount(0);
});
