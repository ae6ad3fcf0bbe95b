/*
 * Drives the search page in a real browser, on the app's own navigation stack and with the
 * device's stored preferences, while requests to the service are held until a test answers them. A
 * typical test seeds the stored history, opens the page, starts a search through the DOM, and then
 * compares the results page, its first request and the stored text. Pages stay in the document
 * under newer ones, so the helpers look only inside the page on top. A search has to be followed
 * by resultsOpened, which takes its request from the queue and answers it, before the test goes
 * back or counts pending requests.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Navigator } from '../../navigation/Navigator';
import { preferences } from '../../platform';
import {
  dismissOverlays,
  holdServiceRequestsForFile,
  shownToasts,
  waitForAnimations,
} from '../../test/testShell';
import { HOT_WORDS } from './hotWords';
import { SearchPage } from './SearchPage';

const held = holdServiceRequestsForFile({ appShell: true });
// Preferences outlive a single test, so both keys this file writes are removed at the end.
afterAll(async () => {
  await preferences.remove('pddAuth');
  await preferences.remove('historyKeyWord');
});
beforeEach(async () => {
  // A test that seeds no history of its own relies on starting without one.
  await preferences.remove('historyKeyWord');
  // An authorised device: the Pinduoduo results search at once (their authorisation is tested with the list).
  await preferences.set('pddAuth', '1');
});
afterEach(async () => {
  await dismissOverlays();
  // Depth 1 is the root page, which stays. A test that ended on the results page is at depth 3 and
  // needs two pops.
  while ((await Navigator.depth()) > 1) await Navigator.pop();
  await held.answerRest({ code: 0, msg: '', data: null });
});

/**
 * The raw stored string, or null once the key is gone, so a test can compare the exact JSON text.
 */
const stored = () => preferences.get('historyKeyWord');
/** The page on top of the stack (pages below stay in the document). */
const top = () => [...document.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden)')].at(-1)!;
/**
 * Gives an empty list when the section is missing, because the page draws no section for an empty
 * history. It queries the DOM anew on each call, so it can be handed to expect.poll.
 */
const historyWords = () =>
  [...(top().querySelector('[data-testid="search-history"]')?.querySelectorAll('.hg-search-word') ?? [])].map(
    (b) => b.textContent,
  );

async function openSearchPage(index?: number): Promise<void> {
  // Without an index the prop is left out altogether, so the page's own default is what gets
  // tested.
  await Navigator.push(() => (index === undefined ? <SearchPage /> : <SearchPage index={index} />));
  await expect.poll(() => top().querySelector('.hg-search-input')).not.toBeNull();
  await waitForAnimations();
}

/** The results page that a search opened: its word and selected platform tab, and its first request. */
async function resultsOpened(): Promise<{ word: string; tab: string; platform: string | null }> {
  // Waiting for the request first shows that the search really reached the service.
  const request = await held.next();
  // The search page has an input of the same class, so the word may be read only once the result
  // list shows that the results page is on top.
  await expect.poll(() => top().querySelector('[data-testid^="result-list-"]')).not.toBeNull();
  const word = top().querySelector<HTMLInputElement>('.hg-search-input')!.value;
  const tab = top().querySelector('[role="tab"][aria-selected="true"]')!.textContent ?? '';
  // An empty list without a next page gives the results page nothing further to load.
  await request.respond({ code: 0, msg: '', data: { paginator: { hasNextPage: false }, list: [] } });
  await waitForAnimations();
  return { word, tab, platform: request.url.searchParams.get('platform') };
}

/**
 * The search page was kept mounted underneath, so what it shows afterwards is its own updated
 * state and not a fresh read of the store.
 */
async function backToSearchPage(): Promise<void> {
  await Navigator.pop();
  await waitForAnimations();
}

const input = () => top().querySelector<HTMLInputElement>('.hg-search-input')!;
/** A button of the page on top by its text or label. */
function button(name: string): { click: () => Promise<void> } {
  // The first match in document order wins, and the hot words stand above the history: a word
  // present in both resolves to the hot word's button.
  const el = [...top().querySelectorAll<HTMLElement>('button')].find(
    (b) => b.textContent === name || b.getAttribute('aria-label') === name,
  );
  if (!el) throw new Error(`no button "${name}"`);
  return { click: () => userEvent.click(el) };
}

describe('the search history', () => {
  // The cases are a new word, which pushes the fifth one out, then a word from the middle, the one
  // already in front and the last one, which move to the front without a second copy.
  it.each([
    ['f', ['f', 'a', 'b', 'c', 'd']],
    ['c', ['c', 'a', 'b', 'd', 'e']],
    ['a', ['a', 'b', 'c', 'd', 'e']],
    ['e', ['e', 'a', 'b', 'c', 'd']],
  ])('a, b, c, d, e then a search for %s stores %j', async (word, expected) => {
    await preferences.set('historyKeyWord', JSON.stringify(['a', 'b', 'c', 'd', 'e']));
    await openSearchPage();
    // The history loads asynchronously. A search started before it arrived would build on an empty
    // list and store only its own word.
    await expect.poll(historyWords).toEqual(['a', 'b', 'c', 'd', 'e']);
    await userEvent.fill(input(), word);
    await button('搜索').click();
    await resultsOpened();
    expect(JSON.parse((await stored())!)).toEqual(expected);
    await backToSearchPage();
    expect(historyWords()).toEqual(expected);
  });

  it('keeps one entry of a word searched twice, at the front; a hot word joins it like a typed one', async () => {
    await openSearchPage(2);
    await userEvent.fill(input(), '牛仔裤');
    await button('搜索').click();
    await resultsOpened();
    await backToSearchPage();
    // This word is not in the history yet, so the button found is the hot word's.
    await button('纸巾').click();
    expect(await resultsOpened()).toEqual({ word: '纸巾', tab: '拼多多', platform: '2' });
    await backToSearchPage();
    await userEvent.fill(input(), '牛仔裤');
    await button('搜索').click();
    await resultsOpened();
    await backToSearchPage();
    expect(JSON.parse((await stored())!)).toEqual(['牛仔裤', '纸巾']);
    expect(historyWords()).toEqual(['牛仔裤', '纸巾']);
  });

  // Text that is not JSON, JSON that is not a list, and an empty string all count as no history.
  it.each([['not json'], ['{"a":1}'], ['"text"'], ['']])(
    'ignores the stored value %j, then overwrites it',
    async (value) => {
      await preferences.set('historyKeyWord', value);
      await openSearchPage();
      expect(top().querySelector('[data-testid="search-history"]')).toBeNull();
      await button('连衣裙').click();
      await resultsOpened();
      expect(await stored()).toBe('["连衣裙"]');
    },
  );

  it('a history entry searches its word and moves to the front', async () => {
    await preferences.set('historyKeyWord', JSON.stringify(['x', 'y']));
    await openSearchPage(1);
    await expect.poll(historyWords).toEqual(['x', 'y']);
    // Searched for inside the history section, so that the tap cannot land on a button elsewhere
    // on the page.
    await userEvent.click(
      [...top().querySelectorAll<HTMLElement>('[data-testid="search-history"] button')].find(
        (b) => b.textContent === 'y',
      )!,
    );
    expect(await resultsOpened()).toEqual({ word: 'y', tab: '京东', platform: '3' });
    expect(await stored()).toBe('["y","x"]');
  });

  // Confirming removes the key itself, hence null rather than an empty list.
  it.each([
    ['确定', null],
    ['取消', '["a","b"]'],
  ])('the clear dialog\'s "%s" leaves the stored value %j', async (label, after) => {
    await preferences.set('historyKeyWord', JSON.stringify(['a', 'b']));
    await openSearchPage();
    await expect.poll(historyWords).toEqual(['a', 'b']);
    await button('清空搜索记录').click();
    // Ionic keeps the overlay-hidden class on an alert until it is presented, so being in the
    // document is not enough.
    await expect
      .poll(() => document.querySelector('ion-alert.hg-dialog:not(.overlay-hidden)'))
      .not.toBeNull();
    const alert = document.querySelector<HTMLIonAlertElement>('ion-alert.hg-dialog')!;
    expect(alert.querySelector('.alert-title')?.textContent).toBe('提示');
    expect(alert.querySelector('.alert-message')?.textContent).toBe('是否清空所有搜索记录？');
    await waitForAnimations();
    await page.getByRole('button', { name: label }).click();
    await expect.poll(() => document.querySelector('ion-alert')).toBeNull();
    // Polled because the store is cleared only after the dialog has closed with its answer.
    await expect.poll(stored).toBe(after);
    expect(historyWords()).toEqual(after === null ? [] : ['a', 'b']);
  });

  it('a tap outside the clear dialog keeps the history', async () => {
    await preferences.set('historyKeyWord', '["a"]');
    await openSearchPage();
    await expect.poll(historyWords).toEqual(['a']);
    await button('清空搜索记录').click();
    await expect
      .poll(() => document.querySelector('ion-alert.hg-dialog:not(.overlay-hidden)'))
      .not.toBeNull();
    await waitForAnimations();
    // The point near the top left corner lies on the backdrop, clear of the centred dialog, and
    // force skips the checks made before a click.
    await userEvent.click(document.querySelector('ion-alert ion-backdrop')!, {
      position: { x: 10, y: 10 },
      force: true,
    });
    await expect.poll(() => document.querySelector('ion-alert')).toBeNull();
    expect(await stored()).toBe('["a"]');
    expect(historyWords()).toEqual(['a']);
  });
});

describe('starting a search', () => {
  // The index is the tab's position and not the platform code: position 1 sends platform 3, while
  // position 2 sends 2.
  it.each([
    [undefined, '淘宝', '1'],
    [0, '淘宝', '1'],
    [1, '京东', '3'],
    [2, '拼多多', '2'],
  ])('a page opened with index %j starts on %s and searches there', async (index, label, platform) => {
    await openSearchPage(index);
    expect(top().querySelector('[role="tab"][aria-selected="true"]')?.textContent).toBe(label);
    await userEvent.fill(input(), '连衣裙');
    await button('搜索').click();
    expect(await resultsOpened()).toEqual({ word: '连衣裙', tab: label, platform });
  });

  it('searches on the tab chosen before the search', async () => {
    await openSearchPage(0);
    // The tab changes after the page was opened with index 0, so the search has to read the
    // current tab and not the initial one.
    await userEvent.click(
      [...top().querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.textContent === '拼多多')!,
    );
    await button('小白鞋').click();
    expect(await resultsOpened()).toEqual({ word: '小白鞋', tab: '拼多多', platform: '2' });
  });

  it('an empty input shows "搜索内容不能为空" and stays; blanks are searched as typed', async () => {
    await openSearchPage();
    await button('搜索').click();
    await expect.poll(() => shownToasts()[0]).toBe('搜索内容不能为空');
    // Depth 2 is the root and the search page: no results page was opened.
    expect(await Navigator.depth()).toBe(2);
    expect(held.pending()).toBe(0);
    // Only the exactly empty text is refused. Blanks are neither trimmed before the search nor
    // before they are stored.
    await userEvent.fill(input(), '  ');
    await button('搜索').click();
    expect((await resultsOpened()).word).toBe('  ');
    expect(await stored()).toBe('["  "]');
  });

  it("the keyboard's action key does not search", async () => {
    await openSearchPage();
    await userEvent.fill(input(), '连衣裙');
    await userEvent.keyboard('{Enter}');
    expect(await Navigator.depth()).toBe(2);
    // A search by the button after the key: had the key searched, its page, request and word
    // would have come first.
    await userEvent.fill(input(), '半身裙');
    await button('搜索').click();
    expect((await resultsOpened()).word).toBe('半身裙');
    // The root, the search page and a single results page.
    expect(await Navigator.depth()).toBe(3);
    expect(held.pending()).toBe(0);
    expect(await stored()).toBe('["半身裙"]');
  });

  it('the input refuses a 31st character', async () => {
    await openSearchPage();
    // The length limit applies to typing and not to a value set by script, so the characters go in
    // as key presses: thirty fit and the last one is dropped.
    input().focus();
    await userEvent.keyboard('一二三四五六七八九十'.repeat(3) + '多');
    expect(input().value).toBe('一二三四五六七八九十'.repeat(3));
    expect(input().placeholder).toBe('粘贴标题,搜索优惠');
  });
});

describe('layout', () => {
  it('word buttons are 5 + 20 per character wide, in the fixed order of the hot words', async () => {
    await preferences.set('historyKeyWord', JSON.stringify(['连衣裙', 'T恤']));
    await openSearchPage();
    await expect.poll(historyWords).toEqual(['连衣裙', 'T恤']);
    const hot = [...top().querySelectorAll<HTMLElement>('section[aria-label="热门搜索"] .hg-search-word')];
    expect(hot.map((b) => b.textContent)).toEqual([...HOT_WORDS]);
    // Four characters give 5 + 80 = 85, three give 65 and two give 45.
    expect(hot.map((b) => b.getBoundingClientRect().width)).toEqual([85, 85, 45, 65, 65, 65]);
    const hist = [...top().querySelectorAll<HTMLElement>('[data-testid="search-history"] .hg-search-word')];
    // The Latin letter counts like a Chinese character, so the second word has two characters and
    // is 45 wide.
    expect(hist.map((b) => b.getBoundingClientRect().width)).toEqual([65, 45]);
    expect(top().textContent).toContain('三步轻松获取优惠券');
    for (const step of ['1.复制商品标题', '2.打开禾果优选', '3.领券购买'])
      expect(top().textContent).toContain(step);
    // The picture is only written to disk; nothing is compared with it.
    await page.screenshot({ path: '../../../test-results/search-page-history.png' });
  });
});
