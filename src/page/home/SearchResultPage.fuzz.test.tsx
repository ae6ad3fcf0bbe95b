import { expect, it } from 'vitest';
import { preferences } from '../../platform';
import { fuzzFile, type FuzzTarget } from '../../test/fuzzHarness';
import { serviceLogin } from '../../test/fuzzService';
import { pageOpeners } from '../../widget/pageOpeners';

const fuzz = fuzzFile();

/** The results of the tab on screen: cards, the empty picture, or still loading. */
const results = (top: HTMLElement) => {
  const page = top.querySelector<HTMLElement>('.hg-result-page:not([hidden])');
  if (!page) return null;
  if (page.querySelector('[data-testid="goods-card"]')) return 'content';
  if (page.querySelector('[data-testid="empty-widget"]')) return 'empty';
  return null;
};

it.each([
  ['Taobao', 0],
  ['JD', 1],
])('the %s results take every broken answer to the search', async (_name, tab) => {
  await preferences.set('pddAuth', '1');
  await preferences.set('sessionId', await serviceLogin());
  const target: FuzzTarget = {
    path: '/mobile/tbkgoods/search',
    open: () => pageOpeners().searchResult('', tab),
    shows: results,
    limit: 900,
  };
  const tally = await fuzz.run(target, { keep: ['pddAuth'] });
  expect(tally.faults).toEqual([]);
});
