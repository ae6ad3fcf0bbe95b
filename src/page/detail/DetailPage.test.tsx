/*
 * Drives the goods page through a real app shell while every service request is held until the
 * test answers it. Most tests call open, which answers the record request and, for a logged-in
 * user, the view mission, and then waits for the bottom bar; after that they tap controls and
 * inspect the next held request or the top page. Tests for unusable records open the page
 * directly, because that bar does not appear for them. Held requests, the page stack, the stored
 * session and the platform override are shared, so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Platform } from '../../model';
import { cdp } from 'vitest/browser';
import { PopWithResults } from '../../common/PopWithResults';
import { Navigator } from '../../navigation/Navigator';
import { platform, preferences } from '../../platform';
import {
  dismissOverlays,
  holdServiceRequestsForFile,
  ok,
  shownToasts,
  topPage,
  waitForAnimations,
} from '../../test/testShell';
import { pageOpeners } from '../../widget/pageOpeners';

/**
 * Data URLs load without a network request. The number sets the hue, so picture(1) has hue 90 and
 * picture(2) hue 180, and each number gives a different src string that tests can compare.
 */
const picture = (n: number) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="390" height="390"><rect width="390" height="390" fill="hsl(${n * 90},60%,70%)"/></svg>`)}`;

/**
 * The base record, which tests spread and override field by field. Its numbers agree with each
 * other: 17.5 less the discount of 5 is 12.5. Many expected texts below are written out from these
 * values, so changing one means changing them too.
 */
const DETAIL = {
  goodsId: 'g1',
  goodsGalleryUrls: [picture(1), picture(2), picture(3)],
  goodsName: '夏季纯棉短袖T恤',
  couponDiscount: 5,
  actualPrice: 12.5,
  reservePrice: 17.5,
  userType: 0,
  volume: '2.3万',
  couponAmount: 5,
  couponStartTime: '2026-12-01',
  couponEndTime: '2026-12-31',
  couponClickUrl: 'https://coupon.example.invalid/g1',
  goodsThumbnailUrl: picture(0),
  collectStatus: 0,
  commission: '1.25',
  shop: { shopTitle: '棉麻小铺', shopType: 'C', picturl: picture(4) },
};
/**
 * Lets a test leave out a field or set it to undefined explicitly, and add keys the base record
 * does not have.
 */
type Detail = { [K in keyof typeof DETAIL]?: (typeof DETAIL)[K] | undefined } & Record<string, unknown>;

const held = holdServiceRequestsForFile({ appShell: true });

let log: string[];
beforeEach(() => {
  log = [];
  // The original is bound before the spy replaces it; calling console.log inside the mock would
  // call the mock again.
  const print = console.log.bind(console);
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
    log.push(a.join(' '));
    print(...a);
  });
});
afterEach(async () => {
  vi.restoreAllMocks();
  // Requests still held are answered before the pages are popped, so code waiting on one of them
  // can finish. Popping then stops at depth 1, the root page of the shell, which stays for the
  // next test.
  await held.answerRest(ok(null));
  await dismissOverlays();
  while ((await Navigator.depth()) > 1) await Navigator.pop();
  await preferences.remove('sessionId');
  localStorage.removeItem(platform.OVERRIDE_KEY);
  platform.reset();
});

/**
 * Searches the top page alone. With a login or share page open above it, the goods page beneath is
 * not matched, which is what lets tests tell which page is in front.
 */
const inTop = (sel: string) => topPage().querySelector<HTMLElement>(sel);
/**
 * Matches part of the text, because button labels carry extra words: "分享赚钱" finds the button
 * reading "分享赚钱奖￥1.25". The first match wins, and no match gives null.
 */
const byText = (text: string) =>
  [...topPage().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.includes(text)) ?? null;

/** Opens the page for a record as the service sends it; a logged-in user's view mission is answered too. */
async function open(detail: Detail, opts: { platform?: Platform; loggedIn?: boolean; source?: string } = {}) {
  // Must be stored before the page opens, since the page's view mission depends on being logged
  // in.
  if (opts.loggedIn) await preferences.set('sessionId', 'test-session');
  const result = pageOpeners().detail(opts.platform ?? 1, 'g1', 'sign-1', opts.source);
  const req = await held.next('/mobile/tbkgoods/findByGoodsId');
  // Compares the complete parameter set, so an extra parameter fails as well as a missing one. The
  // platform arrives as text, "1" by default.
  expect(Object.fromEntries(req.url.searchParams)).toEqual({
    goodsId: 'g1',
    goodsSign: 'sign-1',
    platform: String(opts.platform ?? 1),
  });
  await req.respond(ok(detail));
  if (opts.loggedIn) {
    // Taken and answered here so that it is not left among the held requests, where it would upset
    // later checks that nothing is pending.
    const mission = await held.next('/mobile/mission/doMission');
    expect(mission.url.searchParams.get('missionId')).toBe('9');
    await mission.respond(ok(null));
  }
  // The bottom bar is drawn only for a usable record, so its presence shows that the answer has
  // been taken in.
  await vi.waitFor(() => expect(inTop('[data-testid="detail-bottom"]')).not.toBeNull());
  await waitForAnimations();
  // Wrapped: an async function returning the bare promise would wait for the page to close.
  return { closed: result };
}

/** A real touch through the browser, in this frame's coordinates. */
async function touch(type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) {
  // The test runs in a frame that may be scaled, while the touch is sent in coordinates of the
  // outer page. If a frame 390 px wide inside is drawn 195 px wide, the scale is 0.5 and x = 300
  // becomes the frame's left edge plus 150. Without a frame the offset is 0 and the scale 1.
  const frame = window.frameElement?.getBoundingClientRect();
  const scale = frame ? frame.width / window.innerWidth : 1;
  const point = { x: (frame?.left ?? 0) + x * scale, y: (frame?.top ?? 0) + y * scale };
  // The end of a touch is sent with an empty list of points, as no finger is left on the screen.
  await cdp().send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [point] });
}

async function loginPageOpened() {
  // The login page loads on first use, which a busy machine can take a while over.
  await vi.waitFor(() => expect(byText('登录')).not.toBeNull(), { timeout: 5000 });
  // The goods page may still exist underneath; what counts is that it is no longer on top.
  expect(inTop('[data-testid="detail-bottom"]')).toBeNull();
}

describe('loading', () => {
  // 9.999 tells rounding from cutting, which would give 9.99. Whole amounts lose their decimals,
  // and a missing price reads as 0.
  it.each([
    [9.999, '10'],
    [12.5, '12.5'],
    [12.0, '12'],
    [undefined, '0'],
  ])('the price %s shows as %s', async (actualPrice, shown) => {
    await open({ ...DETAIL, actualPrice });
    expect(inTop('[data-testid="detail-price"]')!.textContent).toBe(shown);
  });

  it('a gallery picture or shop logo that is no picture address leaves its area blank, asked of nobody', async () => {
    // One character plus 5000 pairs, 10001 characters in all, to stand for garbage where an
    // address belongs.
    const text = `长${'乱码'.repeat(5000)}`;
    await open({ ...DETAIL, goodsGalleryUrls: [text, picture(2)], shop: { ...DETAIL.shop, picturl: text } });
    // The unusable entry still counts as a picture: the gallery keeps two places, while the
    // picture detail holds one image and one blank area.
    expect(inTop('[data-testid="detail-counter"]')!.textContent).toBe('1/2');
    expect(inTop('[data-testid="detail-pictures"]')!.querySelectorAll('img')).toHaveLength(1);
    expect(inTop('[data-testid="detail-pictures"]')!.querySelectorAll('.hg-detail-img-blank')).toHaveLength(
      1,
    );
    expect(inTop('.hg-detail-shop-logo-failed')).not.toBeNull();
    // Compares the src attribute and not the src property, because the property returns the text
    // resolved to a full URL and would not equal it.
    expect([...topPage().querySelectorAll('img')].filter((i) => i.getAttribute('src') === text)).toEqual([]);
  });

  it('draws the gallery, counter, prices, coupon, shop and picture detail', async () => {
    await open(DETAIL);
    expect(inTop('[data-testid="detail-counter"]')!.textContent).toBe('1/3');
    expect(inTop('[data-testid="detail-reserve"]')!.textContent).toBe('￥17.5');
    expect(inTop('[data-testid="detail-coupon"]')!.textContent).toBe('￥5优惠券2026-12-01-2026-12-31');
    expect(inTop('[data-testid="detail-shop"]')!.textContent).toContain('棉麻小铺');
    expect(inTop('[data-testid="detail-platform"]')!.getAttribute('src')).toContain(
      'assets/images/common/taobao.png',
    );
    expect(inTop('[data-testid="detail-pictures"]')!.querySelectorAll('img')).toHaveLength(3);
    expect(topPage().textContent).toContain('现在升级最高可赚1.25元');
    expect(byText('分享赚钱')!.textContent).toBe('分享赚钱奖￥1.25');
    expect(byText('立即购买')!.textContent).toBe('立即购买省￥1.25');
  });

  it('swiping the gallery moves the counter', async () => {
    await open(DETAIL);
    const box = inTop('.hg-detail-gallery-viewport')!.getBoundingClientRect();
    const y = box.top + box.height / 2;
    await touch('touchStart', 300, y);
    // Thirteen moves of 20 px or less carry the finger 255 px to the left at constant height, a
    // plain horizontal swipe that advances the gallery by one picture.
    for (let x = 285; x >= 45; x -= 20) await touch('touchMove', x, y);
    await touch('touchEnd', 45, y);
    await vi.waitFor(() => expect(inTop('[data-testid="detail-counter"]')!.textContent).toBe('2/3'), {
      timeout: 3000,
    });
  });

  it('without a gallery the thumbnail stands alone: one of one, and once in the picture detail', async () => {
    await open({ ...DETAIL, goodsGalleryUrls: [] });
    expect(inTop('[data-testid="detail-counter"]')!.textContent).toBe('1/1');
    const pics = [...inTop('[data-testid="detail-pictures"]')!.querySelectorAll('img')].map((i) =>
      i.getAttribute('src'),
    );
    // Comparing the whole list also proves that the thumbnail is not drawn a second time.
    expect(pics).toEqual([DETAIL.goodsThumbnailUrl]);
  });

  it.each([
    [
      'no coupon and no shop row for a JD item without a discount',
      3,
      { couponDiscount: 0 },
      'assets/images/common/icon_tk_jd.png',
    ],
    ['Pinduoduo has no shop row', 2, {}, 'assets/images/common/pinduoduo.png'],
    ['Tmall by userType 1', 1, { userType: 1 }, 'assets/images/common/tianmao.png'],
    ['no mark for another userType', 1, { userType: 7 }, null],
  ] as const)('%s', async (_name, platform, change, icon) => {
    await open({ ...DETAIL, ...change }, { platform });
    // In this table platform 3 is also the row whose discount is 0, so the condition stands for
    // that row. A new row with another mix needs its own expectation.
    expect(inTop('[data-testid="detail-coupon"]') !== null).toBe(platform !== 3);
    expect(inTop('[data-testid="detail-shop"]') !== null).toBe(platform === 1);
    // A null icon stays null through the && and matches the missing element; a path gets the
    // leading slash that the page puts before it.
    expect(inTop('[data-testid="detail-platform"]')?.getAttribute('src') ?? null).toBe(icon && `/${icon}`);
  });

  it.each([
    ['a service failure', { code: 40001, msg: '商品已下架' }],
    ['the not-logged-in code', { code: 200002, msg: '请先登录' }],
    ['a record that does not parse', ok({ goodsName: 12 })],
  ])('%s shows "商品已失效" and leaves only the plain title bar', async (_name, answer) => {
    // The open helper would not return here, as it waits for a bottom bar that an unusable record
    // does not bring.
    void pageOpeners().detail(1, 'g1', 'g1');
    await (await held.next('/mobile/tbkgoods/findByGoodsId')).respond(answer);
    await vi.waitFor(() => expect(shownToasts()[0]).toBe('商品已失效'));
    const plain = inTop('[data-testid="detail-titlebar-plain"]')!;
    expect(plain.style.opacity).toBe('1');
    expect(plain.textContent).toContain('详情');
    expect(inTop('[data-testid="detail-titlebar-overlay"]')).toBeNull();
    expect(inTop('[data-testid="detail-bottom"]')).toBeNull();
    // Root plus goods page: the failure leaves the page open, and the not-logged-in code does not
    // push a login page from here.
    expect(await Navigator.depth()).toBe(2);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])(
    'a record whose goods id is %s is gone goods: "商品已失效", nothing to buy or share',
    async (_name, goodsId) => {
      // This record parses and is complete apart from its id, which separates a missing id from
      // the decoding failure tested above.
      void pageOpeners().detail(1, 'g1', 'sign-1');
      await (await held.next('/mobile/tbkgoods/findByGoodsId')).respond(ok({ ...DETAIL, goodsId }));
      await vi.waitFor(() => expect(shownToasts()).toContain('商品已失效'));
      expect(byText('立即购买')).toBeNull();
      expect(byText('分享赚钱')).toBeNull();
      expect(inTop('[data-testid="detail-bottom"]')).toBeNull();
    },
  );
});

describe('header fading', () => {
  it('starts with the overlay bar, half-fades at 150 px and is plain past 300 px', async () => {
    await open(DETAIL);
    const plain = inTop('[data-testid="detail-titlebar-plain"]')!;
    const overlay = inTop('[data-testid="detail-titlebar-overlay"]')!;
    expect(plain.style.opacity).toBe('0');
    expect(overlay.style.opacity).toBe('1');
    // Ionic scrolls an inner element, not ion-content itself, so positions and scroll events have
    // to go to the element this call returns.
    const scroller = await topPage().querySelector('ion-content')!.getScrollElement();
    // The fade follows the offset over 300 px: 150 / 300 gives 0.5, 450 is capped at 1, and going
    // back to 0 shows that the fade also reverses.
    for (const [top, plainOpacity] of [
      [150, '0.5'],
      [450, '1'],
      [0, '0'],
    ] as const) {
      // Set again until the page is tall enough to be there (its pictures may still be coming in),
      // and tell the scroll again: one that came before the page listened was never seen.
      await vi.waitFor(() => {
        if (scroller.scrollTop !== top) scroller.scrollTop = top;
        scroller.dispatchEvent(new Event('scroll'));
        expect(scroller.scrollTop).toBe(top);
        expect(plain.style.opacity).toBe(plainOpacity);
      });
      // The two bars cross-fade, so their opacities add up to 1. Comparing approximately avoids
      // failures from floating-point subtraction.
      expect(Number(overlay.style.opacity)).toBeCloseTo(1 - Number(plainOpacity));
    }
  });
});

describe('logged out', () => {
  // The controls are given as functions because the elements do not exist until the page has been
  // opened inside the test.
  it.each([
    ['立即购买', () => byText('立即购买')],
    ['分享赚钱', () => byText('分享赚钱')],
    ['the coupon block', () => inTop('[data-testid="detail-coupon"]')],
    ['the share icon', () => inTop('.hg-detail-titlebar-active [aria-label="分享"]')],
  ])('%s pushes the WeChat login page, also on iOS, and sends nothing', async (_name, control) => {
    // The override is written first and the platform state reset afterwards, so that the page
    // opens under the new value.
    localStorage.setItem(platform.OVERRIDE_KEY, 'ios');
    platform.reset();
    await open(DETAIL);
    control()!.click();
    await loginPageOpened();
    await vi.waitFor(() => expect(byText('手机号快捷登录')).not.toBeNull(), { timeout: 5000 });
    // The login page is in place: anything the tap sent would have gone out before it.
    await waitForAnimations();
    expect(held.pending()).toBe(0);
  });

  it('the favourite button opens the login page; a completed login sends nothing either', async () => {
    await open(DETAIL);
    inTop('[data-testid="detail-fav"]')!.click();
    await loginPageOpened();
    // The login page closing with "success", as it does after any completed login.
    await Navigator.pop('success');
    await vi.waitFor(() => expect(inTop('[data-testid="detail-bottom"]')).not.toBeNull());
    // An empty queue alone could mean that a request is still on its way, so the probe is used to
    // show that none came before it.
    await nothingAskedBefore();
    expect(inTop('[data-testid="detail-fav"]')!.textContent).toBe('收藏');
  });

  it('sends no view mission', async () => {
    await open(DETAIL);
    await nothingAskedBefore();
  });
});

/** A request made now is the next one held: whatever the page asked before would be held first. */
async function nothingAskedBefore(): Promise<void> {
  // Not awaited yet: the fetch stays held until the probe below is answered, so waiting here would
  // block the test.
  const answered = fetch('/mobile/after-the-page');
  // Called without a path, so it takes whichever request is next and exposes an unexpected one by
  // its pathname.
  const probe = await held.next();
  expect(probe.url.pathname).toBe('/mobile/after-the-page');
  await probe.respond({ code: 0, msg: '', data: null });
  await answered;
  expect(held.pending()).toBe(0);
}

describe('favourite toggle', () => {
  it('adds with the record as it came, then shows "已收藏"; removing shows "收藏" again', async () => {
    await open(DETAIL, { loggedIn: true });
    const fav = inTop('[data-testid="detail-fav"]')!;
    expect(fav.textContent).toBe('收藏');
    fav.click();
    const add = await held.next('/mobile/favorite/add');
    // Compared as a list of pairs, which fixes the order of the parameters as well as their
    // values. collectStatus is the state before the tap, 0 for a record that is not yet a
    // favourite.
    expect([...add.url.searchParams]).toEqual([
      ['platform', '1'],
      ['goodsId', 'g1'],
      ['goodsImage', DETAIL.goodsThumbnailUrl],
      ['goodsName', DETAIL.goodsName],
      ['shopName', '棉麻小铺'],
      ['actualPrice', '12.5'],
      ['volume', '2.3万'],
      ['couponAmount', '5'],
      ['commission', '1.25'],
      ['shopType', 'C'],
      ['collectStatus', '0'],
    ]);
    await add.respond(ok({ collectStatus: 1 }));
    await vi.waitFor(() => expect(fav.textContent).toBe('已收藏'));
    fav.click();
    const remove = await held.next('/mobile/favorite/add');
    // The same path serves for removing. The 1 shows that the page sends the status from the last
    // answer, not the one the record was opened with.
    expect(remove.url.searchParams.get('collectStatus')).toBe('1');
    await remove.respond(ok({ collectStatus: 0 }));
    await vi.waitFor(() => expect(fav.textContent).toBe('收藏'));
  });

  it('for Pinduoduo sends the goods sign as "goodsId"; without a shop the shop type is "C"', async () => {
    // Removes the key altogether instead of setting it to undefined, like a record that came
    // without a shop.
    const { shop: _shop, ...noShop } = DETAIL;
    await open(noShop, { platform: 2, loggedIn: true });
    inTop('[data-testid="detail-fav"]')!.click();
    const add = await held.next('/mobile/favorite/add');
    expect(add.url.searchParams.get('goodsId')).toBe('sign-1');
    expect(add.url.searchParams.get('shopName')).toBe('');
    expect(add.url.searchParams.get('shopType')).toBe('C');
    await add.respond(ok({ collectStatus: 1 }));
  });

  it('a failed request changes nothing', async () => {
    await open(DETAIL, { loggedIn: true });
    const fav = inTop('[data-testid="detail-fav"]')!;
    fav.click();
    await (await held.next('/mobile/favorite/add')).respond({ code: 40001, msg: '收藏失败' });
    await vi.waitFor(() => expect(shownToasts()[0]).toBe('收藏失败'));
    // The label changes on a successful answer, so after a failure it still shows the state the
    // service holds.
    expect(fav.textContent).toBe('收藏');
  });

  // The result tells whether the final state differs from the one at opening, not how often it
  // changed. With three taps the answers are 0, 1, 0; the record opened with 1, so the page closes
  // with 1.
  it.each([
    ['no change returns 0', 0, 0],
    ['removing the favourite returns 1', 1, 1],
    ['removing it and adding it again returns 0', 2, 0],
    ['removing, adding and removing it again returns 1', 3, 1],
  ])('opened from the favourites list, %s', async (_name, taps, expected) => {
    const { closed } = await open({ ...DETAIL, collectStatus: 1 }, { loggedIn: true, source: 'fav' });
    const fav = () => inTop('[data-testid="detail-fav"]')!;
    expect(fav().textContent).toBe('已收藏');
    for (let i = 1; i <= taps; i++) {
      fav().click();
      await (await held.next('/mobile/favorite/add')).respond(ok({ collectStatus: i % 2 === 1 ? 0 : 1 }));
      // Waits for the new label before the next tap, so that each tap starts from the state the
      // previous answer set.
      await vi.waitFor(() => expect(fav().textContent).toBe(i % 2 === 1 ? '收藏' : '已收藏'));
    }
    // Two title bars are in the page at once and cross-fade, so the selector names the active one.
    inTop('.hg-detail-titlebar-active [aria-label="返回"]')!.click();
    expect(await closed).toBe(expected);
  });
});

describe('leaving', () => {
  it('"首页" closes with the home result', async () => {
    const { closed } = await open(DETAIL);
    byText('首页')!.click();
    const value = await closed;
    expect(PopWithResults.isGoHome(value)).toBe(true);
    // The wrapped result carries the target page, which lets the opener tell a request to go home
    // from an ordinary close.
    expect((value as PopWithResults<string>).results).toEqual({ goPage: 'home' });
  });

  it('the back button closes without a result', async () => {
    const { closed } = await open(DETAIL);
    inTop('.hg-detail-titlebar-active [aria-label="返回"]')!.click();
    // Opened without a source, the page gives no 0 or 1 here; those results belong to the
    // favourites list.
    expect(await closed).toBeUndefined();
  });
});

describe('sharing and upgrading', () => {
  it('"分享赚钱" for Pinduoduo asks for the promotion link and shares it', async () => {
    await open(DETAIL, { platform: 2, loggedIn: true });
    byText('分享赚钱')!.click();
    const gen = await held.next('/mobile/pddgoods/genUrl');
    // Both identifiers are sent, unlike the favourite request, which puts the sign in the place of
    // the goods id for this platform.
    expect(Object.fromEntries(gen.url.searchParams)).toEqual({ goodsId: 'g1', goodsSign: 'sign-1' });
    // The address differs from the couponClickUrl of the record, so finding it in the share text
    // proves that the generated link was used.
    await gen.respond(ok({ mobileUrl: 'https://p.example.invalid/fresh' }));
    await vi.waitFor(() =>
      expect(inTop('[data-testid="share-text"]')?.textContent).toContain(
        '【下单链接】https://p.example.invalid/fresh\n',
      ),
    );
  });

  it("the share icon opens the share page at once with the record's link", async () => {
    await open(DETAIL, { platform: 2, loggedIn: true });
    inTop('.hg-detail-titlebar-active [aria-label="分享"]')!.click();
    await vi.waitFor(() =>
      expect(inTop('[data-testid="share-text"]')?.textContent).toContain(
        `【下单链接】${DETAIL.couponClickUrl}\n`,
      ),
    );
    // The icon takes the link already in the record, so unlike the "分享赚钱" button it asks the
    // service for nothing. The view mission was answered in open and does not count here.
    expect(held.pending()).toBe(0);
  });

  it('"立即升级" opens the contact page', async () => {
    // Opened logged out on purpose or not, the page reaches the contact page without a session, so
    // this control does not lead to the login page.
    await open(DETAIL);
    byText('立即升级')!.click();
    await vi.waitFor(() => expect(topPage().textContent).toContain('微信扫码联系客服'));
  });
});
