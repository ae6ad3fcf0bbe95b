import { afterEach, expect, it } from 'vitest';
import { Navigator } from '../navigation/Navigator';
import { preferences } from '../platform';
import { holdPageRequestsForFile, ok, topPage, type HeldRequest } from '../test/testShell';
import { HomePage } from './HomePage';
import { awaitEarlyStart } from './homeFeedCache';
import { prefetchHomeFeed } from './homePrefetch';

const held = holdPageRequestsForFile();

afterEach(() => preferences.remove('agree'));

const CATEGORIES = [
  { catId: 1, name: '精选' },
  { catId: 2, name: '女装' },
];
const PAGE = {
  paginator: { pageNum: 1, pageSize: 20, hasNextPage: true },
  list: [{ goodsId: 'g1', goodsSign: 's1', goodsName: '早到的商品', actualPrice: 9.9 }],
};

/** What the home tab shows, noted at every change: the spinner, the tab without goods, or goods. */
function watchHome(): string[] {
  const seen: string[] = [];
  const note = () => {
    const top = topPage();
    if (!top) return;
    const now = top.querySelector('.hg-goods-title')
      ? 'goods'
      : top.querySelector('.hg-home-search')
        ? 'tab without goods'
        : top.querySelector('.hg-home-wait ion-spinner')
          ? 'spinner'
          : 'nothing';
    if (seen.at(-1) !== now) seen.push(now);
  };
  new MutationObserver(note).observe(document.body, { childList: true, subtree: true });
  return seen;
}

const openHome = () => void Navigator.push(() => <HomePage onTabClick={() => undefined} />);

/** A plain answer to a call the test does not look at (the user record must be an object). */
const answer = (r: HeldRequest) => r.respond(ok(r.url.pathname.endsWith('/userDetail') ? {} : null));

/** Answers the held calls in turn until one to `path` comes, and gives that one. */
async function answerUntil(path: string) {
  for (;;) {
    const r = await held.next();
    if (r.url.pathname === path) return r;
    await answer(r);
  }
}

/** A consented first start whose early calls are out, the category call held. */
async function firstStart(waitMs: number) {
  await preferences.set('agree', '1');
  const { answers } = prefetchHomeFeed();
  awaitEarlyStart(answers, waitMs);
  const categories = await held.next('/mobile/tbkgoods/category');
  return { categories, answers };
}

/** Opens the home tab and watches it. */
function openWatched() {
  openHome();
  return watchHome();
}

const firstTitle = () => topPage().querySelector('.hg-goods-title')?.textContent;

// The tab opens while the answers are on their way (a slow network), or after they are in (the
// entry waits for quick ones).
it.each([
  ['opened before they are in', false],
  ['opened after they are in', true],
])(
  "a first start's home tab %s is drawn once, with the early answers' goods, and posts none of them again",
  async (_o, after) => {
    const { categories, answers } = await firstStart(5000);
    let seen = after ? [] : openWatched();
    await categories.respond(ok(CATEGORIES));
    const page = await held.next('/mobile/tbkgoods/indexListGoods');
    expect(page.url.searchParams.get('pageNum')).toBe('1');
    await (await held.next('/mobile/activeBanners')).respond(ok({}));
    await page.respond(ok(PAGE));
    if (after) {
      await answers;
      seen = openWatched();
    }

    await expect.poll(firstTitle).toBe('早到的商品');
    expect(seen.filter((s) => s !== 'nothing')).toEqual(['goods']);
    // The tab's own calls take the early answers; only those never sent ahead go out.
    const sent: string[] = [];
    for (let i = 0; i < 3; i++) {
      const r = await held.next();
      sent.push(r.url.pathname.endsWith('/gatherInfo') ? r.url.pathname : `${r.url.pathname}${r.url.search}`);
      await answer(r);
    }
    expect(sent.sort()).toEqual([
      '/mobile/app/gatherInfo',
      '/mobile/tbkgoods/indexListGoods?catId=1',
      '/mobile/user/userDetail',
    ]);
    expect(held.pending()).toBe(0);
  },
);

it('early answers that take longer than the wait leave the tab on its spinner until they come', async () => {
  const { categories } = await firstStart(100);
  const seen = openWatched();
  await expect.poll(() => seen.at(-1)).toBe('spinner');
  await categories.respond(ok(CATEGORIES));
  await (await answerUntil('/mobile/tbkgoods/indexListGoods')).respond(ok(PAGE));
  await expect.poll(firstTitle).toBe('早到的商品');
});
