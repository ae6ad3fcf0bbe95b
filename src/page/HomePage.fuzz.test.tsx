import { expect, it } from 'vitest';
import { Navigator } from '../navigation/Navigator';
import { preferences } from '../platform';
import { fuzzFile, type FuzzTarget } from '../test/fuzzHarness';
import { serviceLogin } from '../test/fuzzService';
import { HomePage } from './HomePage';

const fuzz = fuzzFile();

const openHome = () => Navigator.push(() => <HomePage onTabClick={() => undefined} />);

/** The first category's feed: its cards, or a list that loaded nothing. */
const feed = (top: HTMLElement) => {
  const list = top.querySelector('.hg-feed');
  if (!list || list.querySelector('.hg-feed-loading')) return null;
  return list.querySelector('[data-testid="goods-card"]') ? 'content' : 'empty';
};

/** The home tab drawn: its header and tabs, or the spinner it keeps when the categories fail. */
const home = (top: HTMLElement) =>
  top.querySelector('.hg-home-search') ? 'content' : top.querySelector('.hg-home-wait') ? 'waiting' : null;

it('the home tab takes every broken answer to its requests', async () => {
  await preferences.set('sessionId', await serviceLogin());
  const targets: FuzzTarget[] = [
    // A category list it cannot use leaves the tab on its spinner, silently, as a failed one does.
    // A category without its id gets the service's refusal for the feed of category 0.
    { path: '/mobile/tbkgoods/category', open: openHome, shows: home, toasts: ['分类超出范围'], limit: 200 },
    { path: '/mobile/tbkgoods/indexListGoods', open: openHome, shows: feed, limit: 700 },
    { path: '/mobile/user/userDetail', open: openHome, shows: home, silent: true, limit: 250 },
    { path: '/mobile/activeBanners', open: openHome, shows: home, silent: true, limit: 60 },
    { path: '/mobile/app/gatherInfo', open: openHome, shows: home, silent: true, limit: 30 },
  ];
  const faults: string[] = [];
  for (const t of targets) faults.push(...(await fuzz.run(t)).faults);
  await preferences.remove('sessionId');
  expect(faults).toEqual([]);
});
