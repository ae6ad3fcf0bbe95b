/*
 * Checks the home tab from its first frames to paging, pull to refresh, the activity pop-up and
 * the offer made from a copied title. Service requests are recorded from before the app starts,
 * and the tests compare their number, order and parameters with what is on screen. Where timing
 * matters, the page's clock or a service answer is held until the test lets it go. The clipboard
 * is shared by the journeys, so tests that fill it also see it emptied.
 */
import { expect, test } from '@playwright/test';
import { countForegroundReads, leaveAndReturnOnHeldClock } from './clipboardUi';
import {
  closeActivityPop,
  leaveAndReturn,
  openApp,
  pullToRefresh,
  recordCalls,
  slowPullToRefresh,
  tab,
} from './ui';

test.describe('home feed', () => {
  test("a returning user's first screen is drawn once: the first card is on it before the toolkit's stack and scroller are defined, and stays in every frame while they take it over", async ({
    page,
  }) => {
    type Frame = { card: boolean; stack: boolean; scroller: boolean; sameRoot: boolean };
    // An init script runs again on each navigation, so the reload below starts a fresh list and
    // its frames are the ones read at the end.
    await page.addInitScript(() => {
      const w = window as unknown as { hgFrames: Frame[] };
      w.hgFrames = [];
      let root: Element | null = null;
      const tick = () => {
        const title = document.querySelector('ion-nav .hg-goods-title');
        const nav = document.querySelector('ion-nav');
        const first = nav?.firstElementChild ?? null;
        // Keeps the first non-null child ever seen. Until one exists both sides are null and
        // sameRoot is true; if the toolkit later swapped that child for another, sameRoot would
        // turn false.
        root ??= first;
        w.hgFrames.push({
          card: !!title && title.getClientRects().length > 0,
          stack: !!nav?.classList.contains('hydrated'),
          scroller: !!document.querySelector('ion-content.hg-home-content.hydrated'),
          sameRoot: first === root,
        });
        // Sampling goes on until 20 frames have seen both elements hydrated, which covers the
        // moments just after the takeover, when a flicker would show. The wait after the reload
        // uses the same count.
        if (w.hgFrames.filter((f) => f.stack && f.scroller).length < 20) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await openApp(page, { agreed: true });
    // The cache must be written before the reload, or the second start would have nothing to draw
    // from and would be just another first start.
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.homeFeedCache') !== null);
    await page.reload();
    await page.waitForFunction(
      () =>
        (window as unknown as { hgFrames: Frame[] }).hgFrames.filter((f) => f.stack && f.scroller).length >=
        20,
    );
    const frames = await page.evaluate(() => (window as unknown as { hgFrames: Frame[] }).hgFrames);
    const firstCard = frames.findIndex((f) => f.card);
    // findIndex gives -1 when no frame had a card; caught here, it cannot lead to an undefined
    // frame below.
    expect(firstCard).toBeGreaterThanOrEqual(0);
    // Drawn before the toolkit's elements were defined, and never hidden or rebuilt by them.
    expect(frames[firstCard]).toMatchObject({ stack: false, scroller: false });
    // If the card first shows in frame 4, frames 0 to 3 may lack it, but from 4 on a single frame
    // without it, or with another root, fails the test.
    expect(frames.slice(firstCard).every((f) => f.card && f.sameRoot)).toBe(true);
  });

  test('after consent: categories and real cards; pull to refresh replaces page 1; scrolling loads pages 2 and 3', async ({
    page,
  }) => {
    const feed = recordCalls(page, '/mobile/tbkgoods/indexListGoods');
    await openApp(page);
    await page.getByTestId('consent-dialog').getByText('同意并继续').click();
    await expect(page.getByRole('tab', { name: '精选' })).toBeVisible();
    const cards = page.getByTestId('feed-精选').getByTestId('goods-card');
    await expect(cards.first()).toBeVisible();
    // Three plain spaces between the steps, kept on screen (no no-break space).
    expect(await page.locator('.hg-home-hint').textContent()).toBe(
      '① 复制[淘宝/京东]商品标题   ② 打开禾果优选',
    );
    await closeActivityPop(page);

    // Feed pages are told apart by their pageSize. A call of catId, keywords, pageSize 20 and
    // pageNum 2 yields '2'; a call without pageSize is dropped.
    const pages = () =>
      feed.filter((c) => c.some(([k]) => k === 'pageSize')).map((c) => Object.fromEntries(c)['pageNum']);
    await expect.poll(pages).toEqual(['1']);
    // The feed asks in its fixed order; the warm-up after the categories sends the category only.
    expect(feed.find((c) => c.some(([k]) => k === 'pageSize'))!.map(([k]) => k)).toEqual([
      'catId',
      'keywords',
      'pageSize',
      'pageNum',
    ]);
    expect(feed.some((c) => c.length === 1 && c[0]![0] === 'catId')).toBe(true);

    const firstTitle = await cards.first().locator('.hg-goods-title').textContent();
    await pullToRefresh(page);
    // Polled as a whole list, so the second '1' must come from the pull, with no other page asked
    // for in between.
    await expect.poll(pages).toEqual(['1', '1']);
    await expect(cards.first().locator('.hg-goods-title')).toHaveText(firstTitle!);

    const scroller = page.locator('ion-content.hg-home-content');
    for (const want of ['2', '3']) {
      await expect
        .poll(async () => {
          // Scrolled again on each try: the end moves down as pages are appended, and one scroll
          // could come before the list is ready to load more. The scrolling element sits inside
          // ion-content and has to be asked for, as the host itself does not scroll.
          await scroller.evaluate(async (el) => {
            const s = await (el as HTMLIonContentElement).getScrollElement();
            s.scrollTop = s.scrollHeight;
          });
          return pages();
        })
        .toContain(want);
    }
    // The repeated scrolling may already have asked for a page beyond 3, so just the first four
    // requests are compared.
    expect(pages().slice(0, 4)).toEqual(['1', '1', '2', '3']);
  });

  test('a slow pull held past the refresh point asks for page 1 once, when the finger lets go', async ({
    page,
  }) => {
    const feed = recordCalls(page, '/mobile/tbkgoods/indexListGoods');
    await openApp(page, { agreed: true });
    await expect(page.getByTestId('feed-精选').getByTestId('goods-card').first()).toBeVisible();
    await closeActivityPop(page);
    const pages = () =>
      feed.filter((c) => c.some(([k]) => k === 'pageSize')).map((c) => Object.fromEntries(c)['pageNum']);
    await expect.poll(pages).toEqual(['1']);

    const refresher = page.locator('ion-content.hg-home-content ion-refresher');
    // The refresher shows its phase as classes on its own element, such as refresher-ready and
    // refresher-active; reading them tells the phase without relying on timing.
    const state = () =>
      refresher.evaluate((el) => [...el.classList].filter((c) => c.startsWith('refresher-')));
    await slowPullToRefresh(page, async () => {
      // Held far down: either ready for the release, or a refresh that began under the finger has
      // run to its end while the finger is still down.
      await expect
        .poll(async () => {
          const classes = await state();
          return classes.includes('refresher-ready') || !classes.includes('refresher-active');
        })
        .toBe(true);
    });
    // Three steps in this order: a second request has gone out, the header has come to rest, and
    // then the list is exactly two long. Comparing at once could miss a third request sent later
    // in the same pull.
    await expect.poll(() => pages().length).toBeGreaterThan(1);
    // The refresh has ended: the header is back at rest.
    await expect.poll(async () => (await state()).includes('refresher-active')).toBe(false);
    expect(pages()).toEqual(['1', '1']);
  });

  test('a pull as soon as the refresher is in, right after start, asks for page 1 again', async ({
    page,
  }) => {
    // No activity today, so that no pop-up comes over the feed while the finger is down.
    await page.route('**/mobile/activeBanners*', (route) =>
      route.fulfill({ contentType: 'application/json', body: '{"code":0,"msg":"","data":{}}' }),
    );
    const feed = recordCalls(page, '/mobile/tbkgoods/indexListGoods');
    await openApp(page, { agreed: true });
    await expect(page.getByTestId('feed-精选').getByTestId('goods-card').first()).toBeVisible();
    // Checked for presence and not for visibility: the pull has to start as soon as the element is
    // there.
    await expect(page.locator('ion-content.hg-home-content ion-refresher')).toBeAttached();
    const pages = () =>
      feed.filter((c) => c.some(([k]) => k === 'pageSize')).map((c) => Object.fromEntries(c)['pageNum']);
    // Read once without polling: a visible card means page 1 has been asked for, and a second
    // request before the pull would blur the result.
    expect(pages()).toEqual(['1']);

    await pullToRefresh(page);
    await expect.poll(pages).toEqual(['1', '1']);
  });

  test('the activity pop-up covers the tab bar: a tap on a tab under it lands on the pop-up', async ({
    page,
  }) => {
    await openApp(page, { agreed: true });
    const pop = page.getByTestId('activity-pop');
    await expect(pop).toBeVisible();
    // The box can be measured even while the pop-up lies over the tab. The tap then goes to raw
    // coordinates, because a locator's own tap would wait until nothing covers the target.
    const box = (await tab(page, '我的').boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Left without await on purpose, since the promise settles with the tap below and waiting here
    // would hang. The listener captures at the document, so it sees the click before a handler
    // further down can stop it.
    const landed = page.evaluate(
      () =>
        new Promise<string>((resolve) =>
          document.addEventListener(
            'click',
            (e) => resolve((e.target as Element).closest('[data-testid]')?.getAttribute('data-testid') ?? ''),
            { capture: true, once: true },
          ),
        ),
    );
    await page.touchscreen.tap(at.x, at.y);
    expect(await landed).toBe('activity-pop');
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
    await expect(pop).toBeVisible();

    await pop.getByRole('button', { name: '关闭' }).click();
    await expect(pop).toHaveCount(0);
    // The same point now selects the tab, which proves that the first tap was aimed at it and that
    // the pop-up alone kept it away.
    await page.touchscreen.tap(at.x, at.y);
    await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
  });

  test("a returning user's first start: the early calls go in the page's order and each is asked for once", async ({
    page,
  }) => {
    const calls: string[] = [];
    page.on('request', (r) => calls.push(new URL(r.url()).pathname));
    const feed = recordCalls(page, '/mobile/tbkgoods/indexListGoods');
    await openApp(page, { agreed: true });
    const cards = page.getByTestId('feed-精选').getByTestId('goods-card');
    await expect(cards.first()).toBeVisible();
    await expect.poll(() => calls.filter((c) => c === '/mobile/activeBanners')).toHaveLength(1);
    // Other traffic, such as scripts and images, is filtered out, so index 0 is the earliest of
    // the calls whose order matters.
    const service = calls.filter((c) => c.startsWith('/mobile/tbkgoods/') || c === '/mobile/activeBanners');
    // Categories first; the banner only once they are in.
    expect(service[0]).toBe('/mobile/tbkgoods/category');
    expect(calls.filter((c) => c === '/mobile/tbkgoods/category')).toHaveLength(1);
    expect(feed.filter((c) => c.some(([k]) => k === 'pageSize'))).toHaveLength(1);
  });

  test('a held category answer: the home tab waits on its spinner, then the app draws the feed', async ({
    page,
  }) => {
    // A promise's executor runs at once, so release is set before anything can call it; the
    // exclamation mark tells the compiler so. The same goes for asked below.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let asked!: () => void;
    const categoryAsked = new Promise<void>((r) => (asked = r));
    await page.route('**/mobile/tbkgoods/category*', async (route) => {
      asked();
      await held;
      await route.continue();
    });
    await openApp(page, { agreed: true });
    await expect(tab(page, '首页')).toBeVisible();
    // Once the request is known to be held, the spinner seen next is the one waiting for this
    // answer, not a passing state from before the call.
    await categoryAsked;
    await expect(page.locator('.hg-home-wait ion-spinner')).toBeVisible();
    release();
    await expect(page.getByTestId('feed-精选').getByTestId('goods-card').first()).toBeVisible();
  });

  test('"男装" asks for its fixed category id and its name', async ({ page }) => {
    const feed = recordCalls(page, '/mobile/tbkgoods/indexListGoods');
    await openApp(page, { agreed: true });
    await closeActivityPop(page);
    await page.getByRole('tab', { name: '男装' }).click();
    await expect(page.getByTestId('feed-男装').getByTestId('goods-card').first()).toBeVisible();
    const menswear = feed.map((c) => Object.fromEntries(c)).find((p) => p['keywords'] === '男装');
    expect(menswear).toMatchObject({ catId: '28029', keywords: '男装', pageSize: '20', pageNum: '1' });
    // The warm-up calls have no pageSize and fall out here; the feed pages that remain must send
    // keywords present and empty.
    const others = feed
      .map((c) => Object.fromEntries(c))
      .filter((p) => p['pageSize'] && p['keywords'] !== '男装');
    expect(others.every((p) => p['keywords'] === '')).toBe(true);
  });

  test('福利社 switches to the task tab through its login guard', async ({ page }) => {
    await openApp(page, { agreed: true, platform: 'ios' });
    await closeActivityPop(page);
    await page.getByRole('button', { name: '福利社' }).click();
    await expect(page.getByText('手机登录')).toBeVisible();
    // The guard leaves the tab selection alone: the login page opens while the home tab stays
    // selected.
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('clipboard offer', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('a title copied elsewhere is offered 1 s after coming back, the clipboard is emptied, and the offer searches the whole text', async ({
    page,
  }) => {
    // Installed before the app loads, so that the timers the app sets are on the controlled clock
    // from the start.
    await page.clock.install();
    const reads = await countForegroundReads(page);
    await openApp(page, { agreed: true });
    await closeActivityPop(page);
    const title = '【官方正品】禾木冰丝加厚卫衣男春秋季宽松连帽上衣外套百搭潮流情侣装超长标题测试';
    // Written after the app has started, so that the return to the app is what brings the title to
    // its notice.
    await page.evaluate((t) => navigator.clipboard.writeText(t), title);
    // The page's clock held from here: the offer's second passes only when the test says so.
    await page.clock.pauseAt(Date.now() + 2000);
    await leaveAndReturnOnHeldClock(page);
    // The clipboard is emptied in the step that starts the offer's second.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('');
    const dialog = page.getByTestId('check-search-dialog');
    // Pins the delay to the millisecond: nothing after 999 ms, the dialog after 1 more, which
    // makes 1000.
    await page.clock.runFor(999);
    await expect(dialog).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(dialog).toHaveCount(1);
    // The dialog's own timers and frames need a running clock, so it is released before visibility
    // is checked and the button is pressed.
    await page.clock.resume();
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('智能搜索优惠券')).toBeVisible();
    await expect(dialog.getByText('猜你想找以下商品')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('');

    await dialog.getByText('立即领取优惠').click();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('input').first()).toHaveValue(title);
    // Coming back again offers nothing: the clipboard is empty. The offer would be scheduled right
    // after the read, so once the app has read the clipboard no dialog is on its way.
    const before = (await reads()).clipboard;
    await leaveAndReturn(page);
    // The count has to rise above the one taken before leaving; otherwise the missing dialog could
    // just mean that the app had not looked yet.
    await expect.poll(async () => (await reads()).clipboard).toBeGreaterThan(before);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('');
    await expect(page.getByTestId('check-search-dialog')).toHaveCount(0);
  });

  test('a title on the clipboard at start and the activity pop-up: one dialog at a time, the offer once the pop-up is closed', async ({
    page,
  }) => {
    const title = '禾木冰丝加厚卫衣男春秋季宽松连帽上衣外套';
    // An image on the app's own origin gives a document to write the clipboard from while the app
    // is not yet running.
    await page.goto('/assets/images/common/white_close.png');
    await page.evaluate((t) => navigator.clipboard.writeText(t), title);
    await page.clock.install();
    await openApp(page, { agreed: true });
    const pop = page.getByTestId('activity-pop');
    const offer = page.getByTestId('check-search-dialog');
    await expect(pop).toBeVisible();
    // The home page has read and emptied the clipboard: its offer is due 3 s later.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('');
    // 4 s takes the clock past the offer's 3 s, so the offer is due while the pop-up is still open
    // and must wait for it.
    await page.clock.runFor(4000);
    await expect(pop).toBeVisible();
    await expect(offer).toHaveCount(0);

    await pop.getByRole('button', { name: '关闭' }).click();
    await expect(pop).toHaveCount(0);
    await expect(offer).toBeVisible();
    await expect(offer.getByText(title)).toBeVisible();
    // Exactly one close button is left, so the pop-up and the offer are not on the page together.
    await expect(page.getByRole('button', { name: '关闭' })).toHaveCount(1);
    await offer.getByRole('button', { name: '关闭' }).click();
    await expect(offer).toHaveCount(0);
  });

  test('without consent nothing is read', async ({ page }) => {
    const reads = await countForegroundReads(page);
    await openApp(page);
    await page.evaluate(() => navigator.clipboard.writeText('某个标题'));
    // Counted after the start, so that reads made while starting do not pass for reads made on the
    // return.
    const before = await reads();
    await leaveAndReturn(page);
    // The return is handled once the consent flag has been looked at; the clipboard is not read.
    await expect.poll(async () => (await reads()).agree).toBeGreaterThan(before.agree);
    expect((await reads()).clipboard).toBe(before.clipboard);
    await expect(page.getByTestId('check-search-dialog')).toHaveCount(0);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('某个标题');
    // The browser's clipboard outlives the journey: a later one's home tab would offer the title.
    await page.evaluate(() => navigator.clipboard.writeText(''));
  });
});
