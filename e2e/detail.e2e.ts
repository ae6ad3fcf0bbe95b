/*
 * Follows a goods page from the feed card or search result that opens it to the hand-off into a
 * simulated shopping app, logged out and logged in. A recorder is attached before the app opens
 * and collects the service calls, so a test can look up what the page load sent or, from a
 * remembered length, what a single tap sent. Logged-in tests fetch a session first and hand it to
 * the app as stored preferences. On Taobao links the first tap leads to the authorisation page and
 * the next one to the real target, so the order of taps matters.
 */
import { expect, test, type Page } from '@playwright/test';
import { loginSession, openApp, pressBack, tab, waitForAnimations } from './ui';

/** Every service call the app makes, by path, in the order sent. */
function recordService(page: Page): Array<{ path: string; params: Record<string, string> }> {
  // The listener keeps pushing to this same array after it is returned, so a caller's `calls`
  // grows while the test runs, and `calls.length` can serve as a mark.
  const calls: Array<{ path: string; params: Record<string, string> }> = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/mobile/'))
      calls.push({ path: url.pathname, params: Object.fromEntries(url.searchParams) });
  });
  return calls;
}

/**
 * A locator is resolved anew at each use, so this means the last goods page in the document at
 * that moment, not the one present when it was called.
 */
const detailPage = (page: Page) => page.locator('.hg-detail').last();

/** The simulated shopping app a hand-off opens in a browser: its name in the title, the link it opened. */
async function simulatedApp(page: Page, name: string): Promise<string> {
  const sheet = page.getByTestId('sim-sheet');
  await expect(sheet.getByTestId('sim-sheet-title')).toHaveText(`已打开${name}APP（模拟）`);
  // Read once, without retrying, which is why the title is awaited first. The callers parse the
  // result as a URL, so an empty body makes them throw.
  return (await sheet.getByTestId('sim-sheet-body').textContent()) ?? '';
}

async function backFromSimulatedApp(page: Page): Promise<void> {
  await page.getByTestId('sim-sheet').getByRole('button', { name: '返回禾果优选' }).click();
  // Waits for the sheet to go, so that the next tap lands on the page and a later hand-off is not
  // mistaken for this one.
  await expect(page.getByTestId('sim-sheet')).toHaveCount(0);
}

/** Opens the home feed and taps its first card that carries a coupon. */
async function openGoodsFromFeed(page: Page, prefs: Record<string, string> = {}): Promise<string> {
  await openApp(page, { agreed: true, platform: 'ios', prefs });
  // The demo service advertises an activity: its pop-up comes first and is closed as a user would.
  const pop = page.getByTestId('activity-pop');
  await expect(pop).toBeVisible();
  await pop.getByRole('button', { name: '关闭' }).click();
  await expect(pop).toHaveCount(0);
  const card = page
    .getByTestId('feed-精选')
    .getByTestId('goods-card')
    .filter({ has: page.getByTestId('coupon') })
    .first();
  await expect(card).toBeVisible();
  // Taken before the click, while the card is on the visible page; the caller can compare it with
  // the name on the goods page.
  const title = (await card.locator('.hg-goods-title').textContent()) ?? '';
  await card.click();
  await expect(detailPage(page).getByTestId('detail-bottom')).toBeVisible();
  await waitForAnimations(page);
  return title;
}

/** Scrolls the goods page to `top`, once its pictures have made it tall enough to get there. */
async function scrollDetail(page: Page, top: number): Promise<void> {
  const content = detailPage(page).locator('ion-content');
  // The browser clamps scrollTop to what the content allows. With only 400 px to scroll, asking
  // for 600 reads back 400, and the poll sets it again until the page has grown. A `top` beyond
  // the final height therefore ends in a time-out.
  await expect
    .poll(() =>
      content.evaluate(async (el, y) => {
        const s = await (el as HTMLIonContentElement).getScrollElement();
        s.scrollTop = y;
        return s.scrollTop;
      }, top),
    )
    .toBe(top);
}

const plainBar = (page: Page) => detailPage(page).getByTestId('detail-titlebar-plain');

test('a card opens the goods page; scrolling fades the plain title bar in', async ({ page }) => {
  const calls = recordService(page);
  const title = await openGoodsFromFeed(page);
  const detail = calls.find((c) => c.path === '/mobile/tbkgoods/findByGoodsId');
  expect(detail?.params).toMatchObject({ platform: '1' });
  expect(detail?.params['goodsId']).toBeTruthy();
  await expect(detailPage(page).getByTestId('detail-name')).toHaveText(title);
  await expect(detailPage(page).getByTestId('detail-counter')).toHaveText(/^1\/\d+$/);
  await expect(plainBar(page)).toHaveCSS('opacity', '0');

  await scrollDetail(page, 150);
  // At 150 both bars stand at half, so the check fails if only one of them follows the scroll
  // position.
  await expect(plainBar(page)).toHaveCSS('opacity', '0.5');
  await expect(detailPage(page).getByTestId('detail-titlebar-overlay')).toHaveCSS('opacity', '0.5');

  await scrollDetail(page, 600);
  await expect(plainBar(page)).toHaveCSS('opacity', '1');

  await scrollDetail(page, 0);
  await expect(plainBar(page)).toHaveCSS('opacity', '0');
  // A logged-out user reports no view mission.
  expect(calls.some((c) => c.path === '/mobile/mission/doMission')).toBe(false);
});

/** Records every transform animation started on a page of the stack: whose, from where to where. */
async function recordSlides(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs before the page's own scripts at each load, so this has to be called
  // before the app is opened; a page already loaded keeps its unwrapped `animate`.
  await page.addInitScript(() => {
    const slides: string[] = [];
    (window as unknown as { __slides: string[] }).__slides = slides;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (keyframes, options) {
      // Keyframes may also come as one object of value lists; that form counts as no frames here
      // and is not recorded.
      const frames = Array.isArray(keyframes) ? (keyframes as Keyframe[]) : [];
      const moves = frames.map((f) => f['transform']).filter((t) => t !== undefined);
      const cls = this.classList;
      const who = cls.contains('hg-detail') ? 'goods' : cls.contains('hg-root') ? 'root' : undefined;
      // Only the ends of the movement are kept: frames at 99.5%, 50% and 0% would give "goods
      // translateX(99.5%) → translateX(0%)".
      if (who && moves.length) slides.push(`${who} ${String(moves[0])} → ${String(moves.at(-1))}`);
      // The original is called with the same element and arguments, so the animation still runs
      // and the caller gets its Animation object.
      return animate.call(this, keyframes, options);
    };
  });
  // splice(0) empties the list in the page as it reads it, so each call returns just the slides
  // since the one before: first the way in, then the way back.
  return () => page.evaluate(() => (window as unknown as { __slides: string[] }).__slides.splice(0));
}

test('the goods page slides in from the right over the app, which moves a third to the left, and back out', async ({
  page,
}) => {
  const slides = await recordSlides(page);
  await openGoodsFromFeed(page);
  // Sorted because the two animations belong together and their starting order is not part of the
  // check; "goods" sorts before "root".
  expect((await slides()).sort()).toEqual([
    'goods translateX(99.5%) → translateX(0%)',
    'root translateX(0%) → translateX(-33%)',
  ]);
  await pressBack(page);
  // The page leaves the document at the end of its slide, so waiting for this makes sure that both
  // movements have been recorded.
  await expect(page.locator('.hg-detail')).toHaveCount(0);
  expect((await slides()).sort()).toEqual([
    'goods translateX(0%) → translateX(100%)',
    'root translateX(-33%) → translateX(0%)',
  ]);
});

test.describe('logged out', () => {
  for (const control of ['立即购买', '分享赚钱', 'the coupon block'] as const) {
    test(`"${control}" opens the login page and sends nothing else`, async ({ page }) => {
      const calls = recordService(page);
      await openGoodsFromFeed(page);
      // Opening the feed and the goods page has already sent calls; the slice from this mark holds
      // only what follows the tap.
      const before = calls.length;
      const target =
        control === 'the coupon block'
          ? detailPage(page).getByTestId('detail-coupon')
          : detailPage(page).getByRole('button', { name: control });
      await target.click();
      // The WeChat login page, pushed plainly, also on a phone that logs in by SMS elsewhere.
      await expect(page.getByText('手机号快捷登录')).toBeVisible();
      // The login page is in place: what the tap sends would have gone out before it.
      await waitForAnimations(page);
      expect(calls.slice(before)).toEqual([]);
      await pressBack(page);
      await expect(page.getByText('手机号快捷登录')).toHaveCount(0);
      await expect(detailPage(page).getByTestId('detail-bottom')).toBeVisible();
    });
  }
});

test.describe('logged in', () => {
  test('"立即购买" on a Taobao good: login, the authorisation check, the authorisation page first, the coupon link after', async ({
    page,
    request,
  }) => {
    const session = await loginSession(request);
    const calls = recordService(page);
    await openGoodsFromFeed(page, session);
    // Compared as a whole, so an additional parameter would fail too. Waiting for this report also
    // keeps it out of the calls counted after the tap below.
    await expect
      .poll(() => calls.find((c) => c.path === '/mobile/mission/doMission')?.params)
      .toEqual({ missionId: '9' });
    const goodsId = calls.find((c) => c.path === '/mobile/tbkgoods/findByGoodsId')!.params['goodsId']!;

    const before = calls.length;
    // Set up before the tap and awaited after it, since the response could otherwise arrive before
    // anyone listens.
    const authLoaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/auth/tb');
    await detailPage(page)
      .getByRole('button', { name: /立即购买/ })
      .click();
    const authLink = await simulatedApp(page, '淘宝');
    expect(new URL(authLink).pathname).toBe('/auth/tb');
    // The simulated Taobao app loads the authorisation page, which authorises the user.
    expect((await authLoaded).status()).toBe(200);
    // The load of /auth/tb is not listed, as the recorder keeps only paths under /mobile/. The
    // single entry shows that the tap asked about the authorisation and did not request a link as
    // well.
    expect(calls.slice(before).map((c) => c.path)).toEqual(['/mobile/tbkuser/checkTbAuth']);
    await backFromSimulatedApp(page);
    await expect(detailPage(page).getByTestId('detail-bottom')).toBeVisible();

    // The same button again, but the user is now authorised, so the link leads to the good itself.
    await detailPage(page)
      .getByRole('button', { name: /立即购买/ })
      .click();
    expect(new URL(await simulatedApp(page, '淘宝')).pathname).toBe(`/go/tb/${goodsId}`);
    await backFromSimulatedApp(page);
    await expect(detailPage(page).getByTestId('detail-bottom')).toBeVisible();
  });

  test('"立即购买" on a JD good opens the simulated JD app, whose "返回禾果优选" comes back to the goods page', async ({
    page,
    request,
  }) => {
    const session = await loginSession(request);
    const calls = recordService(page);
    await openApp(page, { agreed: true, platform: 'ios', prefs: session });
    const pop = page.getByTestId('activity-pop');
    await expect(pop).toBeVisible();
    await pop.getByRole('button', { name: '关闭' }).click();
    await page.getByRole('button', { name: '京东', exact: true }).click();
    const input = page.getByRole('textbox', { name: '搜索内容' }).last();
    await input.fill('连衣裙');
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    // The picture's alternative text marks the shop. Results of other shops may be mixed in, and
    // their cards would lead to a different app.
    const card = page
      .getByTestId('goods-card')
      .filter({ has: page.getByAltText('京东', { exact: true }) })
      .first();
    await expect(card).toBeVisible();
    await waitForAnimations(page);
    await card.click();
    await expect(detailPage(page).getByTestId('detail-bottom')).toBeVisible();
    await waitForAnimations(page);
    // `find` returns the first match, which is the right one because this test opens a single
    // goods page.
    const goodsId = calls.find((c) => c.path === '/mobile/tbkgoods/findByGoodsId')!.params['goodsId']!;
    await detailPage(page)
      .getByRole('button', { name: /立即购买/ })
      .click();
    expect(new URL(await simulatedApp(page, '京东')).pathname).toBe(`/go/jd/${goodsId}`);
    await backFromSimulatedApp(page);
    await expect(detailPage(page).getByTestId('detail-bottom')).toBeVisible();
  });

  test('the favourite toggles "收藏" / "已收藏" and the service keeps it', async ({ page, request }) => {
    const session = await loginSession(request);
    const calls = recordService(page);
    await openGoodsFromFeed(page, session);
    const fav = detailPage(page).getByTestId('detail-fav');
    await expect(fav).toHaveText('收藏');
    await fav.click();
    await expect(fav).toHaveText('已收藏');
    // Comparing the whole list checks two things: the status sent, and that one tap makes one
    // call.
    expect(
      calls.filter((c) => c.path === '/mobile/favorite/add').map((c) => c.params['collectStatus']),
    ).toEqual(['0']);

    // Opened again, the page shows what the service holds.
    await pressBack(page);
    await expect(page.locator('.hg-detail')).toHaveCount(0);
    // The same choice of card as in `openGoodsFromFeed`. That helper cannot be used again here,
    // because it restarts the app and waits for the pop-up.
    await page
      .getByTestId('feed-精选')
      .getByTestId('goods-card')
      .filter({ has: page.getByTestId('coupon') })
      .first()
      .click();
    await expect(detailPage(page).getByTestId('detail-fav')).toHaveText('已收藏');
    // Taking the favourite back also leaves the account as the test found it.
    await detailPage(page).getByTestId('detail-fav').click();
    await expect(detailPage(page).getByTestId('detail-fav')).toHaveText('收藏');
  });
});

test('"首页" closes the goods page onto the home tab', async ({ page }) => {
  await openGoodsFromFeed(page);
  // Looked up inside the goods page, because the tab bar has a 首页 of its own.
  await detailPage(page).getByRole('button', { name: '首页' }).click();
  await expect(page.locator('.hg-detail')).toHaveCount(0);
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('feed-精选').getByTestId('goods-card').first()).toBeVisible();
});

test('the activity pop-up opens its link through the Taobao authorisation and stays open', async ({
  page,
  request,
}) => {
  const session = await loginSession(request);
  await openApp(page, { agreed: true, platform: 'ios', prefs: session });
  const pop = page.getByTestId('activity-pop');
  await expect(pop).toBeVisible();

  // This tap has to find a user without authorisation, which is why the test fetches its own
  // session. Loading /auth/tb grants it, and the same picture then opens the /activity/ link.
  await page.getByTestId('activity-pop-img').click();
  expect(new URL(await simulatedApp(page, '淘宝')).pathname).toBe('/auth/tb');
  await backFromSimulatedApp(page);
  await expect(pop).toBeVisible();

  await page.getByTestId('activity-pop-img').click();
  expect(new URL(await simulatedApp(page, '淘宝')).pathname).toMatch(/^\/activity\//);
  await backFromSimulatedApp(page);
  await expect(pop).toBeVisible();

  await pop.getByRole('button', { name: '关闭' }).click();
  await expect(pop).toHaveCount(0);
});
