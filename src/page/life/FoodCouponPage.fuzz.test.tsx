/*
 * Runs the food coupon page through the shared fuzz harness for each of its three requests. The
 * activity list is asked for as soon as the page opens, while the two coupon requests need a
 * loaded page and a tap on a tile first, so those targets have an opener of their own.
 */
import { expect, it, vi } from 'vitest';
import { Navigator } from '../../navigation/Navigator';
import { preferences } from '../../platform';
import { fuzzFile, topPage, type FuzzTarget } from '../../test/fuzzHarness';
import { serviceLogin } from '../../test/fuzzService';
import { FoodCouponPage } from './FoodCouponPage';

const fuzz = fuzzFile();

const activities = (top: HTMLElement) =>
  top.querySelector('[data-testid="food-activity"]')
    ? 'content'
    : top.querySelector('.hg-food-heading')
      ? 'empty'
      : null;

/** The food page with its activities in, then a tap on one of its two tiles. */
const tapTile = (label: string) => async () => {
  await Navigator.push(() => <FoodCouponPage />);
  await vi.waitFor(() => expect(topPage()?.querySelector('[data-testid="food-activity"]')).toBeTruthy(), {
    timeout: 10_000,
    interval: 2,
  });
  topPage()!.querySelector<HTMLElement>(`button[aria-label="${label}"]`)!.click();
};

it('the food coupon page takes every broken answer to its requests', async () => {
  await preferences.set('sessionId', await serviceLogin());
  const targets: FuzzTarget[] = [
    {
      path: '/mobile/waimai/hotActivityList',
      open: () => Navigator.push(() => <FoodCouponPage />),
      shows: activities,
      limit: 600,
    },
    { path: '/mobile/waimai/meituanCoupon', open: tapTile('美团'), shows: activities, limit: 60 },
    { path: '/mobile/waimai/eleCoupon', open: tapTile('饿了么'), shows: activities, limit: 60 },
  ];
  const faults: string[] = [];
  // The targets run one after another, as they share one page stack. Their faults are gathered and
  // checked last, so one failure lists them all and the session id is removed before the check can
  // throw.
  for (const t of targets) faults.push(...(await fuzz.run(t)).faults);
  await preferences.remove('sessionId');
  expect(faults).toEqual([]);
});
