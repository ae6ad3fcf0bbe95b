/*
 * Drives the search results page in the browser while the test holds its service requests. A test
 * opens the page with openResults, takes each request in turn with held.next(), checks its path
 * and parameters, answers it, then polls the DOM for the result. Because the requests come out in
 * order, an unexpected one shows up as the wrong next request or in held.pending(). The stored
 * preferences, the page stack and the keyword notifier outlive a single test, so the hooks reset
 * the first two, and the tests set the word they rely on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Navigator } from '../../navigation/Navigator';
import { preferences } from '../../platform';
import {
  dismissOverlays,
  holdServiceRequestsForFile,
  shownProgress,
  shownToasts,
  type HeldRequest,
} from '../../test/testShell';
import { keywordNotifier } from './keywordNotifier';
import { SearchResultPage } from './SearchResultPage';

const held = holdServiceRequestsForFile({ appShell: true });
// Both keys steer the Pinduoduo list: a stored "pddAuth" of "1" skips the authority query, and
// "sessionId" decides whether coming back to the app asks again.
beforeEach(async () => {
  await preferences.remove('pddAuth');
  await preferences.remove('sessionId');
});
afterEach(async () => {
  await dismissOverlays();
  // Stops at depth 1 so the root page stays; whatever a test pushed above it is removed, also
  // after a failure halfway.
  while ((await Navigator.depth()) > 1) await Navigator.pop();
  // Completes the requests a test left unanswered, so that none is still held when the next test
  // calls held.next().
  await held.answerRest({ code: 0, msg: '', data: null });
  await preferences.remove('pddAuth');
  await preferences.remove('sessionId');
});

/**
 * Looked up afresh on each call, so every helper built on it follows the page that is on top at
 * that moment.
 */
const top = () => [...document.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden)')].at(-1)!;
/**
 * Takes the platform number, not the tab index: tab 0 is platform 1, tab 1 is platform 3 and tab 2
 * is platform 2. Gives null for a platform whose tab has not been opened.
 */
const list = (platform: number) =>
  top().querySelector<HTMLElement>(`[data-testid="result-list-${platform}"]`);
/**
 * A missing list counts as 0 cards, so a poll can start before the list exists.
 */
const cards = (platform: number) =>
  list(platform)?.querySelectorAll('[data-testid="goods-card"]').length ?? 0;
const input = () => top().querySelector<HTMLInputElement>('.hg-search-input')!;
const dialogShown = () => document.querySelector(shownProgress) !== null;
const toastText = () => shownToasts()[0];
const toastTexts = shownToasts;
/**
 * Keeps the pairs as an ordered array, so a comparison also catches a changed order or a repeated
 * parameter.
 */
const params = (r: HeldRequest) => [...r.url.searchParams.entries()];
const path = (r: HeldRequest) => r.url.pathname;

/**
 * Ids run on from `from`: goods(0, 10) gives g0 to g9 and goods(10, 3) gives g10 to g12, so
 * successive pages do not overlap.
 */
function goods(from: number, n: number) {
  return Array.from({ length: n }, (_, i) => ({
    goodsId: `g${from + i}`,
    goodsName: `测试商品${from + i}`,
    actualPrice: 19.9,
    couponAmount: 5,
    volume: '120',
    commission: '1.5',
    goodsThumbnailUrl: '',
  }));
}
/**
 * A successful answer in the service's envelope. hasNextPage decides whether the list may ask for
 * another page or ends with "没有更多内容".
 */
const page_ = (items: unknown[], hasNextPage: boolean) => ({
  code: 0,
  msg: 'success',
  data: { paginator: { hasNextPage }, list: items },
});

async function openResults(keyword: string, index?: number): Promise<void> {
  await Navigator.push(() =>
    index === undefined ? (
      <SearchResultPage keyword={keyword} />
    ) : (
      <SearchResultPage keyword={keyword} index={index} />
    ),
  );
  // Waits only until a list is drawn; its first request is still held, so the caller can look at
  // the loading state.
  await expect.poll(() => top().querySelector('[data-testid^="result-list-"]')).not.toBeNull();
}

/**
 * Matches the whole text content, not a part of it, and throws with the selector and text so a
 * missing element is named in the failure.
 */
function byText(root: ParentNode, selector: string, text: string): HTMLElement {
  const el = [...root.querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent === text);
  if (!el) throw new Error(`no ${selector} "${text}"`);
  return el;
}

async function tapTab(label: string): Promise<void> {
  await userEvent.click(byText(top(), '[role="tab"]', label));
}

/**
 * Searches inside the given list because lists of other tabs stay in the DOM, hidden, once built,
 * each with its own filter buttons.
 */
async function tapFilter(platform: number, name: string): Promise<void> {
  await userEvent.click(
    byText(list(platform)!.querySelector('[data-testid="search-filter"]')!, 'button', name),
  );
}

async function searchFromInput(text: string): Promise<void> {
  await userEvent.fill(input(), text);
  input().focus();
  await userEvent.keyboard('{Enter}');
}

describe('the search request', () => {
  it('on 京东 sends its parameters in order with the dialog on page 1, page 2 without it', async () => {
    await openResults('abc', 1);
    expect(top().querySelector('[role="tab"][aria-selected="true"]')?.textContent).toBe('京东');
    // The request is not answered yet, so the list must still show its loading text.
    expect(list(3)!.textContent).toContain('正在加载中');
    const first = await held.next();
    expect(path(first)).toBe('/mobile/tbkgoods/search');
    expect(params(first)).toEqual([
      ['platform', '3'],
      ['hasCoupon', 'false'],
      ['sortType', ''],
      ['keyword', 'abc'],
      ['pageSize', '10'],
      ['pageNum', '1'],
    ]);
    await expect.poll(dialogShown).toBe(true);
    await first.respond(page_(goods(0, 10), true));
    // The dialog has to be gone from the DOM before the watch below starts, or page 1's dialog
    // would be taken for one of page 2.
    await expect.poll(() => document.querySelector('.hg-progress-dialog')).toBeNull();
    await expect.poll(() => cards(3)).toBeGreaterThan(0);
    expect(list(3)!.textContent).not.toContain('正在加载中');
    // Only the selected list exists.
    expect(list(1)).toBeNull();
    expect(list(2)).toBeNull();

    // Any progress dialog from the scroll until page 2 is drawn.
    let dialogSeen = false;
    // An observer catches a dialog that opens and closes between two polls, and ||= keeps the
    // first sighting. The class attribute is watched too, since an element already present can
    // become shown by a class change.
    const watch = new MutationObserver(() => (dialogSeen ||= dialogShown()));
    watch.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['class'],
    });
    // ion-content scrolls an inner element, so setting scrollTop on the host would not move the
    // list.
    const scroller = await list(3)!.querySelector<HTMLIonContentElement>('ion-content')!.getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
    const second = await held.next();
    expect(second.url.searchParams.get('pageNum')).toBe('2');
    await second.respond(page_(goods(10, 3), false));
    await expect.poll(() => list(3)!.textContent).toContain('没有更多内容');
    watch.disconnect();
    // The direct check covers a dialog whose mutation was not yet delivered when the observer was
    // disconnected.
    expect(dialogSeen || dialogShown()).toBe(false);
  });

  // Each row pairs taps with the sort types they must send. 销量 starts descending and 价格 ascending,
  // and a repeated tap turns the order round: three taps on 价格 give price_asc, price_desc,
  // price_asc. 综合 sends "default" every time, and a second tap on it still makes a request.
  it.each([
    [['销量'], ['sales_desc']],
    [
      ['销量', '销量', '销量'],
      ['sales_desc', 'sales_asc', 'sales_desc'],
    ],
    [
      ['价格', '价格', '价格'],
      ['price_asc', 'price_desc', 'price_asc'],
    ],
    [
      ['价格', '销量', '综合', '综合'],
      ['price_asc', 'sales_desc', 'default', 'default'],
    ],
  ])('the filter taps %j send %j, each from page 1', async (taps, sorts) => {
    await openResults('abc', 0);
    // Takes the opening request out of the queue, so that the next one held belongs to the first
    // tap.
    await (await held.next()).respond(page_(goods(0, 10), true));
    await expect.poll(() => cards(1)).toBeGreaterThan(0);
    for (const [i, name] of taps.entries()) {
      await tapFilter(1, name);
      const r = await held.next();
      expect([
        r.url.searchParams.get('sortType'),
        r.url.searchParams.get('pageNum'),
        r.url.searchParams.get('hasCoupon'),
      ]).toEqual([sorts[i], '1', 'false']);
      await r.respond(page_(goods(0, 10), true));
      await expect.poll(() => document.querySelector('.hg-progress-dialog')).toBeNull();
    }
  });

  it('仅显示有券 sends hasCoupon true with the current sort type, and off again false', async () => {
    await openResults('abc', 0);
    await (await held.next()).respond(page_(goods(0, 10), true));
    // Moves the sort type off its initial empty value, so the coupon request can show that it
    // carries the current sort along.
    await tapFilter(1, '价格');
    await (await held.next()).respond(page_(goods(0, 10), true));
    await tapFilter(1, '仅显示有券');
    const on = await held.next();
    expect([on.url.searchParams.get('hasCoupon'), on.url.searchParams.get('sortType')]).toEqual([
      'true',
      'price_asc',
    ]);
    await on.respond(page_(goods(0, 10), true));
    await tapFilter(1, '仅显示有券');
    const off = await held.next();
    expect(off.url.searchParams.get('hasCoupon')).toBe('false');
    // An empty page without a successor must end in the empty picture.
    await off.respond(page_([], false));
    await expect.poll(() => list(1)!.querySelector('[data-testid="empty-widget"]')).not.toBeNull();
  });

  it('a new first page jumps back to the top of the list', async () => {
    await openResults('abc', 0);
    await (await held.next()).respond(page_(goods(0, 10), true));
    await expect.poll(() => cards(1)).toBeGreaterThan(0);
    const scroller = await list(1)!.querySelector<HTMLIonContentElement>('ion-content')!.getScrollElement();
    // The rows are measured after they first draw: scroll once the list is tall enough.
    await expect
      .poll(() => {
        // While the content is too short the browser clamps this to 0, so the poll repeats the
        // assignment until it takes hold.
        scroller.scrollTop = 600;
        return scroller.scrollTop;
      })
      .toBeGreaterThan(0);
    await tapFilter(1, '销量');
    let r = await held.next();
    // The end of the list may have come into view: answer what was asked until the new page 1.
    while (r.url.searchParams.get('pageNum') !== '1') {
      await r.respond(page_(goods(10, 10), true));
      r = await held.next();
    }
    await r.respond(page_(goods(0, 10), true));
    await expect.poll(() => scroller.scrollTop).toBe(0);
  });
});

describe('the search word', () => {
  it('a new word makes every existing list search from page 1; a tab opened later searches the new word; the same word does nothing', async () => {
    // Without this the Pinduoduo tab opened later would send the authority query before its
    // search.
    await preferences.set('pddAuth', '1');
    await openResults('旧词', 0);
    await (await held.next()).respond(page_(goods(0, 10), true));
    await tapTab('京东');
    await (await held.next()).respond(page_(goods(0, 10), true));
    await expect.poll(() => cards(3)).toBeGreaterThan(0);

    // Had the same word or the empty one searched, their requests would come before the new word's.
    await searchFromInput('旧词');
    await searchFromInput('');
    // The toast shows that the empty word was handled, which makes the missing request meaningful.
    await expect.poll(toastText).toBe('请输入搜索内容');

    await searchFromInput('新词');
    const a = await held.next();
    const b = await held.next();
    // The two lists may send in either order, so the rows are sorted before they are compared.
    expect(
      [a, b]
        .map((r) => [
          r.url.searchParams.get('platform'),
          r.url.searchParams.get('keyword'),
          r.url.searchParams.get('pageNum'),
        ])
        .sort(),
    ).toEqual([
      ['1', '新词', '1'],
      ['3', '新词', '1'],
    ]);
    expect(keywordNotifier.value).toBe('新词');
    await a.respond(page_(goods(0, 1), false));
    await b.respond(page_(goods(0, 1), false));

    // This list is built only now, after changeKeyword went to the others, so it must get the word
    // from keywordNotifier.
    await tapTab('拼多多');
    const pdd = await held.next();
    expect([pdd.url.searchParams.get('platform'), pdd.url.searchParams.get('keyword')]).toEqual([
      '2',
      '新词',
    ]);
    await pdd.respond(page_(goods(0, 1), false));
    await expect.poll(() => cards(2)).toBe(1);
    expect(list(2)!.querySelector('[data-testid="shop-icon"]')?.getAttribute('src')).toContain(
      'pinduoduo.png',
    );
  });

  it('a page opened with an empty word searches the previous word', async () => {
    // Stands in for an earlier search: a page opened with an empty word leaves the notifier as it
    // is.
    keywordNotifier.value = '上次的词';
    await openResults('', 0);
    expect(input().value).toBe('');
    const r = await held.next();
    expect(r.url.searchParams.get('keyword')).toBe('上次的词');
    await r.respond(page_([], false));
  });
});

describe('the Pinduoduo list', () => {
  // Searched in the whole document, as the prompt need not lie inside the page on top.
  const prompt = () => document.querySelector('[data-testid="pdd-auth-dialog"]');

  it('with "pddAuth" "1" searches at once', async () => {
    await preferences.set('pddAuth', '1');
    await openResults('abc', 2);
    const r = await held.next();
    expect(path(r)).toBe('/mobile/tbkgoods/search');
    expect(r.url.searchParams.get('platform')).toBe('2');
    await r.respond(page_(goods(0, 2), false));
  });

  it('without it asks first; "bind" true stores "1" and searches', async () => {
    await openResults('abc', 2);
    const q = await held.next();
    expect(path(q)).toBe('/mobile/pdd/authorityQuery');
    expect(params(q)).toEqual([]);
    // The authority query runs without the progress dialog that a first search page shows.
    expect(dialogShown()).toBe(false);
    await q.respond({ code: 0, msg: 'success', data: { bind: true, mobile: '' } });
    const r = await held.next();
    expect(path(r)).toBe('/mobile/tbkgoods/search');
    // Read while the search is still unanswered, so storing the value cannot depend on the
    // search's result.
    expect(await preferences.get('pddAuth')).toBe('1');
    await r.respond(page_(goods(0, 2), false));
    await expect.poll(() => cards(2)).toBe(2);
    expect(prompt()).toBeNull();
  });

  // The prompt needs both an explicit false and a link. The first row puts text before the link,
  // so "mobile" need not be the bare link; a missing "bind" does not count as false.
  it.each([
    ['"bind" false with a link', { bind: false, mobile: 'x https://p.example/auth' }, true],
    ['"bind" false without a link', { bind: false }, false],
    ['no "bind"', { mobile: 'https://p.example/auth' }, false],
  ])('%s: the empty picture, the prompt %s', async (_name, data, withPrompt) => {
    await openResults('abc', 2);
    await (await held.next()).respond({ code: 0, msg: 'success', data });
    await expect.poll(() => list(2)!.querySelector('[data-testid="empty-widget"]')).not.toBeNull();
    expect(list(2)!.textContent).not.toContain('正在加载中');
    // The prompt is opened in the step that draws the empty state.
    expect(prompt() !== null).toBe(withPrompt);
    // Without authorisation no search may follow the query.
    expect(held.pending()).toBe(0);
    expect(await preferences.get('pddAuth')).toBeNull();
  });

  it('"取消" on the prompt adds "拼多多授权失败，请稍后重试"', async () => {
    await openResults('abc', 2);
    await (
      await held.next()
    ).respond({ code: 0, msg: 'success', data: { bind: false, mobile: 'https://p.example/auth' } });
    await expect.poll(prompt).not.toBeNull();
    // The failure text belongs to the cancel, so it must not be there while the prompt is still
    // open.
    expect(list(2)!.textContent).not.toContain('拼多多授权失败，请稍后重试');
    await page.getByRole('button', { name: '取消' }).click();
    await expect.poll(prompt).toBeNull();
    expect(list(2)!.textContent).toContain('拼多多授权失败，请稍后重试');
    expect(list(2)!.querySelector('[data-testid="empty-widget"]')).not.toBeNull();
  });

  it.each([
    ['a failure code', { code: 500, msg: '服务繁忙' }, '服务繁忙'],
    // The client reports such an answer as "数据异常" and gives the list no envelope.
    ['an answer that cannot be handled', { code: 500 }, '系统异常'],
  ])('%s: a toast, and the list keeps loading', async (_name, answer, text) => {
    await openResults('abc', 2);
    await (await held.next()).respond(answer);
    // Looks through all the toasts, because the second case also raises "数据异常" and the expected
    // text need not come first.
    await expect.poll(toastTexts).toContain(text);
    expect(list(2)!.textContent).toContain('正在加载中');
    expect(prompt()).toBeNull();
  });

  it('a query answered with data that does not read is a data failure: "数据异常", the list stops waiting', async () => {
    await openResults('abc', 2);
    // The envelope reports success, but "bind" is a string instead of a boolean, so only decoding
    // the data fails. Unlike a failure code, this ends the loading state.
    await (await held.next()).respond({ code: 0, msg: 'success', data: { bind: 'yes' } });
    await vi.waitFor(() => expect(toastText()).toBe('数据异常'));
    await vi.waitFor(() => expect(list(2)!.querySelector('[data-testid="empty-widget"]')).not.toBeNull());
    expect(list(2)!.textContent).not.toContain('正在加载中');
    expect(prompt()).toBeNull();
    expect(held.pending()).toBe(0);
  });

  it('coming back to the app asks again when logged in, and searches once authorised', async () => {
    // A stored session id is what counts as logged in here.
    await preferences.set('sessionId', 'session-of-test');
    await openResults('abc', 2);
    await (
      await held.next()
    ).respond({ code: 0, msg: 'success', data: { bind: false, mobile: 'https://p.example/auth' } });
    await expect.poll(prompt).not.toBeNull();
    await page.getByRole('button', { name: '取消' }).click();

    comeBack();
    const again = await held.next();
    expect(path(again)).toBe('/mobile/pdd/authorityQuery');
    await again.respond({ code: 0, msg: 'success', data: { bind: true, mobile: '' } });
    const r = await held.next();
    expect([path(r), r.url.searchParams.get('pageNum')]).toEqual(['/mobile/tbkgoods/search', '1']);
    // hasNextPage must be true, or the second return below would have no page 2 to ask for.
    await r.respond(page_(goods(0, 10), true));
    await expect.poll(() => cards(2)).toBeGreaterThan(0);

    // Authorised: coming back asks for the next page of the list as it stands.
    comeBack();
    const next = await held.next();
    // A search as the very next request also shows that the authority query is not repeated once
    // "bind" was true.
    expect([path(next), next.url.searchParams.get('pageNum')]).toEqual(['/mobile/tbkgoods/search', '2']);
    await next.respond(page_(goods(10, 1), false));
  });

  it('coming back when logged out asks nothing', async () => {
    await openResults('abc', 2);
    // No link here, so no prompt opens; the prompt awaited at the end can then only come from the
    // later answer.
    await (await held.next()).respond({ code: 0, msg: 'success', data: { bind: false } });
    comeBack();
    // Logged in, coming back asks: had the first come-back asked too, its request would come first
    // and this one would still wait once the answer is drawn.
    await preferences.set('sessionId', 'session-of-test');
    comeBack();
    const again = await held.next();
    expect(path(again)).toBe('/mobile/pdd/authorityQuery');
    await again.respond({ code: 0, msg: 'success', data: { bind: false, mobile: 'https://p.example/auth' } });
    await expect.poll(prompt).not.toBeNull();
    expect(held.pending()).toBe(0);
  });
});

/**
 * Plays leaving the app and returning to it. The getter placed on document hides the built-in one,
 * and it must be configurable because the second round defines it again. The last round leaves the
 * state at "visible" for whatever runs next.
 */
function comeBack(): void {
  for (const state of ['hidden', 'visible'] as const) {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
  }
}
