/*
 * Drives the food coupon page with its requests held, so that each test picks the answers itself:
 * a filled, empty or malformed activity list, and a granted or refused coupon. The `open` helper
 * pushes the page, answers the list and waits until it is drawn. The tests then tap a tile or an
 * activity and read the sheet that stands in for the mini program.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../navigation/Navigator';
import { settings } from '../../config/settings';
import { ok, shownToasts, waitForAnimations, holdPageRequestsForFile, topPage } from '../../test/testShell';
import { FoodCouponPage } from './FoodCouponPage';

const held = holdPageRequestsForFile();

/**
 * Each number gives its own hue, so 1, 2 and 3 are 60, 120 and 180 degrees, in the 690 by 260
 * shape the page draws. A data URL needs no network request.
 */
const banner = (n: number) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="690" height="260"><rect width="690" height="260" fill="hsl(${n * 60},70%,60%)"/></svg>`)}`;

async function open(activities: unknown[]) {
  await Navigator.push(() => <FoodCouponPage />);
  const req = await held.next();
  expect(req.url.pathname).toBe('/mobile/waimai/hotActivityList');
  expect([...req.url.searchParams]).toEqual([]);
  await req.respond(ok(activities));
  // The heading is there before the answer, so for a filled list it is the count that waits for
  // the activities to be drawn.
  await vi.waitFor(() => {
    expect(topPage().querySelector('.hg-food-heading')).not.toBeNull();
    expect(topPage().querySelectorAll('[data-testid="food-activity"]')).toHaveLength(activities.length);
  });
  await waitForAnimations();
}

/**
 * Undefined while no sheet is open, so a waiting check simply tries again.
 */
const miniProgram = () => document.querySelector('[data-testid="sim-sheet-body"]')?.textContent;

describe('the food coupon page', () => {
  it('an empty list shows the two tiles and the heading only', async () => {
    await open([]);
    expect([...topPage().querySelectorAll('.hg-food-tile')].map((t) => t.getAttribute('aria-label'))).toEqual(
      ['饿了么', '美团'],
    );
    expect(topPage().querySelector('.hg-food-heading')!.textContent).toBe('优惠活动');
    expect(topPage().querySelectorAll('[data-testid="food-activity"]')).toHaveLength(0);
  });

  // These answers succeed but carry no array. `open` cannot be used for them, as it expects as
  // many activities as the array is long.
  it.each([
    ['null', null],
    ['absent', undefined],
    ['an object', { list: [] }],
  ])(
    'an activity list that is %s is "数据异常", with the tiles and the heading still there',
    async (_name, data) => {
      await Navigator.push(() => <FoodCouponPage />);
      await (await held.next('/mobile/waimai/hotActivityList')).respond(ok(data));
      await vi.waitFor(() => expect(shownToasts()).toEqual(['数据异常']));
      expect(topPage().querySelectorAll('.hg-food-tile')).toHaveLength(2);
      expect(topPage().querySelector('.hg-food-heading')!.textContent).toBe('优惠活动');
      expect(topPage().querySelectorAll('[data-testid="food-activity"]')).toHaveLength(0);
    },
  );

  // The columns are the name, a function that finds the element, the coupon path, the activity id
  // expected in the request, the answer's field for the mini program path, and the mini program's
  // id. The element is looked up late because no page is open when the table is built.
  it.each<[string, () => HTMLElement, string, string, string, string]>([
    [
      'the Ele.me tile',
      () => topPage().querySelector('[aria-label="饿了么"]')!,
      '/mobile/waimai/eleCoupon',
      '',
      'wxPath',
      settings.eleMiniProgramId,
    ],
    [
      'the Meituan tile',
      () => topPage().querySelector('[aria-label="美团"]')!,
      '/mobile/waimai/meituanCoupon',
      '',
      'miniProgramPath',
      settings.meituanMiniProgramId,
    ],
    [
      'platform 5',
      () => activity(0),
      '/mobile/waimai/meituanCoupon',
      'mt1',
      'miniProgramPath',
      settings.meituanMiniProgramId,
    ],
    [
      'platform 4',
      () => activity(1),
      '/mobile/waimai/eleCoupon',
      'ele2',
      'wxPath',
      settings.eleMiniProgramId,
    ],
    [
      'no platform and no id',
      () => activity(2),
      '/mobile/waimai/eleCoupon',
      '',
      'wxPath',
      settings.eleMiniProgramId,
    ],
  ])('%s asks for its coupon and opens its mini program', async (_name, target, path, id, key, program) => {
    await open([
      { platform: 5, activityId: 'mt1', activityBanner: banner(1) },
      { platform: 4, activityId: 'ele2', activityBanner: banner(2) },
      { activityBanner: banner(3) },
    ]);
    target().click();
    const req = await held.next();
    expect(req.url.pathname).toBe(path);
    expect([...req.url.searchParams]).toEqual([['activityId', id]]);
    // The path sits under the field this platform uses and ends in the activity id, so platform 5
    // has to open `pages/coupon?from=mt1`. Where the id is empty it ends in `tile`.
    await req.respond(ok({ [key]: `pages/coupon?from=${id || 'tile'}` }));
    await vi.waitFor(() =>
      expect(miniProgram()).toBe(`原始ID：${program}\n路径：pages/coupon?from=${id || 'tile'}`),
    );
  });

  it('a refused coupon opens nothing', async () => {
    await open([]);
    topPage().querySelector<HTMLElement>('[aria-label="美团"]')!.click();
    await (await held.next()).respond({ code: 1, msg: '活动不存在或已结束', data: null });
    await vi.waitFor(() => expect(shownToasts()).toContain('活动不存在或已结束'));
    // The toast alone would not prove this: a refusal must also leave the mini program unopened.
    expect(document.querySelector('[data-testid="sim-sheet"]')).toBeNull();
  });
});

/**
 * Counts from 0 in the order of the answer, which the page keeps.
 */
function activity(i: number): HTMLElement {
  return topPage().querySelectorAll<HTMLElement>('[data-testid="food-activity"]')[i]!;
}
