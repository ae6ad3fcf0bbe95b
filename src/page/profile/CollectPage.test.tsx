/*
 * Tests the favourites page together with the real list and goods page, answering their requests
 * by hand. The first group covers manage mode: which ids a deletion sends, that page 1 is loaded
 * again afterwards, and how the selection behaves. The second group opens an entry on the goods
 * page and comes back, checking that the list follows the final favourite state without asking the
 * service again. Both start from open, which answers the first page and waits until the rows are
 * shown and animations are over.
 */
import { describe, expect, it, vi } from 'vitest';
import { PopWithResults } from '../../common/PopWithResults';
import { Navigator } from '../../navigation/Navigator';
import { preferences } from '../../platform';
import { holdPageRequestsForFile, ok, topPage, waitForAnimations } from '../../test/testShell';
import { CollectPage } from './CollectPage';

/** A float as the service writes it: JSON.stringify alone would send 12.0 as 12. */
const float = (text: string) => (JSON as unknown as { rawJSON(t: string): unknown }).rawJSON(text);

/**
 * goodsId is built from the id, so entry 34 becomes "g34", the value the goods page's request is
 * checked for.
 */
const entry = (id: number, name: string) => ({
  id,
  platform: 1,
  goodsId: `g${id}`,
  goodsName: name,
  actualPrice: float('12.0'),
  volume: '100',
  couponDiscount: 3,
  commission: float('1.2'),
  shopType: 'C',
});
/**
 * hasNextPage is false unless a test says otherwise, so an answer counts as the last page.
 */
const page = (items: unknown[], hasNextPage = false) =>
  ok({ paginator: { pageNum: 1, pageSize: 20, hasNextPage }, list: items });
const THREE = [entry(12, '短袖T恤'), entry(34, '半身裙'), entry(56, '针织衫')];

const held = holdPageRequestsForFile();

const names = () =>
  [...topPage().querySelectorAll('[data-testid="fav-row"] .hg-fav-title')].map((t) => t.textContent);
/**
 * Empty outside manage mode, so the tests also use its length to tell whether the mode is on.
 */
const circles = () => [...topPage().querySelectorAll<HTMLButtonElement>('button[aria-label="选择"]')];
const checked = () => circles().map((c) => c.getAttribute('aria-checked') === 'true');
const button = (text: string) =>
  [...topPage().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === text)!;

/** Opens the page as the profile does and answers its first page. */
async function open(items: object[] = THREE) {
  // The promise settles when the page closes, so a test can check the result the page was popped
  // with.
  const closed = Navigator.pushForResult<unknown>(() => <CollectPage />);
  const req = await held.next('/mobile/favorite/list');
  expect([...req.url.searchParams]).toEqual([
    ['pageNum', '1'],
    ['pageSize', '20'],
    ['platform', '0'],
  ]);
  await req.respond(page(items));
  await vi.waitFor(() => expect(names()).toHaveLength(items.length));
  await waitForAnimations();
  // Wrapped in an object on purpose: an async function that returned the promise itself would wait
  // for it, and open would not finish until the page had closed.
  return { closed };
}

describe('manage mode', () => {
  // Each id is followed by a comma, also the last: entry 1 gives "34,". With nothing selected the
  // request is still sent, with an empty "ids".
  it.each([
    [[], ''],
    [[1], '34,'],
    [[0, 1, 2], '12,34,56,'],
  ])('with the entries %j selected, "删除" sends "ids" %j and shows page 1 again', async (picked, ids) => {
    await open();
    expect(circles()).toHaveLength(0);
    button('管理').click();
    await vi.waitFor(() => expect(circles()).toHaveLength(3));
    for (const i of picked) circles()[i]!.click();
    // Compares all three circles, so a click that also changed a neighbour would fail here.
    await vi.waitFor(() => expect(checked()).toEqual([0, 1, 2].map((i) => picked.includes(i))));
    button('删除').click();
    const del = await held.next('/mobile/favorite/deleteFavList');
    expect([...del.url.searchParams]).toEqual([['ids', ids]]);
    await del.respond(ok({ deleted: picked.length }));
    const reload = await held.next('/mobile/favorite/list');
    expect(reload.url.searchParams.get('pageNum')).toBe('1');
    // The service's side of the deletion: picking entry 1 leaves 12 and 56, and the page must then
    // show exactly this answer.
    const left = THREE.filter((_, i) => !picked.includes(i));
    await reload.respond(page(left));
    await vi.waitFor(() => expect(names()).toEqual(left.map((e) => e.goodsName)));
  });

  it('a selected entry without an "id" is left out of "ids", not sent as 0', async () => {
    // Removes the key altogether, as opposed to sending an id of 0 or null.
    const { id: _none, ...nameless } = entry(0, '无编号');
    await open([THREE[0]!, nameless, THREE[2]!]);
    button('管理').click();
    await vi.waitFor(() => expect(circles()).toHaveLength(3));
    // Selects through the all circle, so the entry without an id really is part of the selection
    // when "删除" is pressed.
    topPage().querySelector<HTMLButtonElement>('button[aria-label="全部"]')!.click();
    await vi.waitFor(() => expect(checked()).toEqual([true, true, true]));
    button('删除').click();
    const del = await held.next('/mobile/favorite/deleteFavList');
    // The middle entry leaves no trace, neither a 0 nor an empty place between two commas.
    expect([...del.url.searchParams]).toEqual([['ids', '12,56,']]);
  });

  it('the all circle selects and clears every entry; leaving the mode keeps the selection', async () => {
    await open();
    button('管理').click();
    await vi.waitFor(() => expect(circles()).toHaveLength(3));
    // Looked up again for each click, so the test doesn't hold on to an element that a render may
    // have replaced.
    const all = () => topPage().querySelector<HTMLButtonElement>('button[aria-label="全部"]')!;
    all().click();
    await vi.waitFor(() => expect(checked()).toEqual([true, true, true]));
    all().click();
    await vi.waitFor(() => expect(checked()).toEqual([false, false, false]));
    circles()[2]!.click();
    await vi.waitFor(() => expect(checked()).toEqual([false, false, true]));
    button('完成').click();
    await vi.waitFor(() => expect(circles()).toHaveLength(0));
    expect(topPage().querySelector('[data-testid="fav-bar"]')).toBeNull();
    button('管理').click();
    // The third entry was selected before "完成" and must still be the only one selected when the
    // mode is entered again.
    await vi.waitFor(() => expect(checked()).toEqual([false, false, true]));
  });
});

describe('opening an entry on the goods page', () => {
  // collectStatus 1 makes the goods page start as a favourite, so the first tap on its button
  // takes the entry away.
  const DETAIL = {
    goodsId: 'g34',
    goodsName: '半身裙',
    actualPrice: 12.5,
    collectStatus: 1,
    commission: '1.2',
  };

  /** Taps the entry; the goods page of a logged-in user loads and reports the view mission. */
  async function openDetail(name: string) {
    await preferences.set('sessionId', 'test-session');
    [...topPage().querySelectorAll<HTMLElement>('[data-testid="fav-item"]')]
      .find((e) => e.textContent?.includes(name))!
      .click();
    const req = await held.next('/mobile/tbkgoods/findByGoodsId');
    // The requested goodsId is echoed back, so this one record can serve whichever entry was
    // tapped.
    await req.respond(ok({ ...DETAIL, goodsId: req.url.searchParams.get('goodsId') }));
    // Taken and answered here; otherwise it would still count as pending in a test that expects no
    // open requests.
    await (await held.next('/mobile/mission/doMission')).respond(ok(null));
    await vi.waitFor(() => expect(topPage().querySelector('[data-testid="detail-bottom"]')).not.toBeNull());
    await waitForAnimations();
    return req;
  }

  // Waits for the list to be on the top page again and for the transition to end, so a following
  // tap hits the list and not the closing page.
  const back = async () => {
    topPage()
      .querySelector<HTMLButtonElement>('[data-testid="detail-titlebar-plain"] button[aria-label="返回"]')!
      .click();
    await vi.waitFor(() => expect(topPage().querySelector('[data-testid="fav-list"]')).not.toBeNull());
    await waitForAnimations();
  };

  it('opens with source "fav"; taken away there, the entry goes without a request; unchanged, nothing', async () => {
    await open();
    const req = await openDetail('半身裙');
    // The entries carry no goodsSign, and the request then repeats the goodsId in that field.
    expect([...req.url.searchParams]).toEqual([
      ['goodsId', 'g34'],
      ['goodsSign', 'g34'],
      ['platform', '1'],
    ]);
    topPage().querySelector<HTMLButtonElement>('[data-testid="detail-fav"]')!.click();
    // The same endpoint adds and removes; the collectStatus in its answer tells which state holds
    // now, here 0 for removed.
    await (await held.next('/mobile/favorite/add')).respond(ok({ collectStatus: 0 }));
    await vi.waitFor(() =>
      expect(topPage().querySelector('[data-testid="detail-fav"]')!.textContent).toBe('收藏'),
    );
    await back();
    // No list request has been answered since open, so the row can only have been dropped by the
    // page itself.
    await vi.waitFor(() => expect(names()).toEqual(['短袖T恤', '针织衫']));

    // Back without a change: the list stays; the next request is the next goods page's own.
    await openDetail('针织衫');
    await back();
    expect(names()).toEqual(['短袖T恤', '针织衫']);
    await openDetail('短袖T恤');
    // A list reload caused by either return would still be waiting here.
    expect(held.pending()).toBe(0);
  });

  it('taken away and added again on the goods page, the entry stays', async () => {
    await open();
    await openDetail('半身裙');
    const fav = () => topPage().querySelector<HTMLButtonElement>('[data-testid="detail-fav"]')!;
    // The two taps end in the state the entry started with. Reacting to the first answer alone
    // would wrongly drop the row.
    for (const [answer, label] of [
      [0, '收藏'],
      [1, '已收藏'],
    ] as const) {
      fav().click();
      await (await held.next('/mobile/favorite/add')).respond(ok({ collectStatus: answer }));
      await vi.waitFor(() => expect(fav().textContent).toBe(label));
    }
    await back();
    expect(names()).toEqual(THREE.map((e) => e.goodsName));
  });

  it('the goods page\'s "首页" closes the favourites too and passes its result on', async () => {
    const { closed } = await open();
    await openDetail('针织衫');
    button('首页').click();
    const result = await closed;
    expect(PopWithResults.isGoHome(result)).toBe(true);
    // Depth 1 leaves only the bottom page, so the goods page and the favourites have both been
    // closed.
    expect(await Navigator.depth()).toBe(1);
  });
});
