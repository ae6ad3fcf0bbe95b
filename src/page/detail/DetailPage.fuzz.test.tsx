/*
 * Runs the goods page and the share page against broken answers, one request path at a time. Each
 * target names the path, how to open the page that sends the request, and how to tell from the top
 * page what is drawn. The first test covers the goods record logged out and then four follow-up
 * requests logged in; the second covers the share page's password request. Stored session state
 * decides which requests a page sends, so the order of the preference calls matters.
 */
import { expect, it, vi } from 'vitest';
import type { JsonObject, Platform } from '../../model';
import { preferences } from '../../platform';
import { fuzzFile, type FuzzTarget } from '../../test/fuzzHarness';
import { authorisePdd, realGoods, serviceLogin } from '../../test/fuzzService';
import { pageOpeners } from '../../widget/pageOpeners';
import { DetailSharePage } from './DetailSharePage';
import { Navigator } from '../../navigation/Navigator';
import { GoodsDetailBean } from '../../model';

const fuzz = fuzzFile();

const bottom = (top: HTMLElement) => top.querySelector('[data-testid="detail-bottom"]');
/**
 * Null means the expected content is not there; the harness gets this in place of a thrown error.
 */
const loaded = (top: HTMLElement) => (bottom(top) ? 'content' : null);
const button = (top: HTMLElement, text: string) =>
  [...top.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.includes(text));

/** The goods page of a real goods item, open and drawn. */
async function openDetail(goods: JsonObject, platform: Platform) {
  // Not awaited, because the promise belongs to the closing of the page and waiting for it here
  // would block. A record without a goodsSign passes its goods id in that place.
  void pageOpeners().detail(
    platform,
    String(goods['goodsId']),
    String(goods['goodsSign'] ?? goods['goodsId']),
  );
  // While no page is on the stack yet, the lookup yields null and the callback throws, which
  // waitFor treats as another reason to retry.
  await vi.waitFor(
    () => expect(bottom(document.querySelector('ion-nav > .ion-page:last-child')!)).not.toBeNull(),
    {
      timeout: 10_000,
      interval: 2,
    },
  );
}

it('the goods page takes every broken answer to its requests', async () => {
  const session = await serviceLogin();
  const taobao = await realGoods(1);
  const pdd = await realGoods(2);
  // Faults of all seven runs, three platforms and four follow-up requests, are gathered and
  // compared once at the end, so a fault in one run does not stop the later ones.
  const faults: string[] = [];
  const detailOf = (goods: JsonObject, platform: Platform): FuzzTarget => ({
    path: '/mobile/tbkgoods/findByGoodsId',
    open: () =>
      pageOpeners().detail(
        platform,
        String(goods['goodsId']),
        String(goods['goodsSign'] ?? goods['goodsId']),
      ),
    // Without a usable record the page keeps its plain title bar and says the goods are gone.
    shows: (top) => (bottom(top) ? 'content' : top.querySelector('.hg-detail-titlebar') ? 'empty' : null),
    toasts: ['商品已失效'],
    limit: 400,
  });
  // Logged out, the goods page sends no view mission, so the record request is exercised without
  // it.
  await preferences.remove('sessionId');
  // Each platform's record draws its own parts (shop, coupon, platform mark).
  for (const [goods, platform] of [
    [taobao, 1],
    [pdd, 2],
    [await realGoods(3), 3],
  ] as const)
    faults.push(...(await fuzz.run(detailOf(goods, platform))).faults);

  // The token obtained at the start is put back, since the requests below are those of a logged-in
  // user.
  await preferences.set('sessionId', session);
  await authorisePdd(session);
  const targets: FuzzTarget[] = [
    {
      path: '/mobile/mission/doMission',
      open: () => openDetail(taobao, 1),
      shows: loaded,
      silent: true,
      limit: 30,
    },
    {
      path: '/mobile/favorite/add',
      // The page has to be drawn before the tap: the button exists only once a usable record has
      // arrived, and it is the tap that leads to the request under test.
      open: async () => {
        await openDetail(taobao, 1);
        button(document.querySelector('ion-nav > .ion-page:last-child')!, '收藏')!.click();
      },
      shows: loaded,
      limit: 60,
    },
    {
      path: '/mobile/tbkuser/checkTbAuth',
      open: async () => {
        await openDetail(taobao, 1);
        button(document.querySelector('ion-nav > .ion-page:last-child')!, '立即购买')!.click();
      },
      shows: loaded,
      limit: 60,
    },
    {
      path: '/mobile/pddgoods/genUrl',
      open: async () => {
        await openDetail(pdd, 2);
        button(document.querySelector('ion-nav > .ion-page:last-child')!, '分享赚钱')!.click();
      },
      // A link opens the share page over the goods page; anything else leaves the goods page.
      shows: (top) => (bottom(top) || top.querySelector('[data-testid="share-text"]') ? 'content' : null),
      limit: 60,
    },
  ];
  for (const t of targets) faults.push(...(await fuzz.run(t)).faults);
  // Cleared before the assertion, so a failing comparison does not leave the session behind.
  await preferences.remove('sessionId');
  expect(faults).toEqual([]);
});

it('the share page takes every broken answer to its password request', async () => {
  const taobao = await realGoods(1);
  // The record is decoded once and given to the share page directly, so no goods page has to be
  // opened for each run.
  const record = GoodsDetailBean.fromJson(taobao);
  await preferences.set('sessionId', await serviceLogin());
  const tally = await fuzz.run({
    path: '/mobile/tbkgoods/genTpwd',
    open: () => Navigator.push(() => <DetailSharePage platform={1} detail={record} />),
    shows: (top) => (top.querySelector('[data-testid="share-text"]') ? 'content' : null),
    limit: 60,
  });
  await preferences.remove('sessionId');
  expect(tally.faults).toEqual([]);
});
