/*
 * Feeds broken answers to the two requests behind the Pinduoduo results, the authorisation query
 * and the search, and expects no faults. A stored `pddAuth` of "1" makes the list skip the query
 * and search directly, which is why the first test sets and keeps it.
 */
import { expect, it } from 'vitest';
import { preferences } from '../../platform';
import { fuzzFile } from '../../test/fuzzHarness';
import { serviceLogin } from '../../test/fuzzService';
import { pageOpeners } from '../pageOpeners';

const fuzz = fuzzFile();

/** The results of the tab on screen: cards, the empty picture, or still loading. */
const results = (top: HTMLElement) => {
  // Looks at the visible tab alone; null covers both a page not there yet and one still loading.
  const page = top.querySelector<HTMLElement>('.hg-result-page:not([hidden])');
  if (!page) return null;
  if (page.querySelector('[data-testid="goods-card"]')) return 'content';
  if (page.querySelector('[data-testid="empty-widget"]')) return 'empty';
  return null;
};

it('the Pinduoduo results take every broken answer to the search', async () => {
  await preferences.set('pddAuth', '1');
  await preferences.set('sessionId', await serviceLogin());
  const tally = await fuzz.run(
    {
      path: '/mobile/tbkgoods/search',
      open: () => pageOpeners().searchResult('', 2),
      shows: results,
      limit: 700,
    },
    { keep: ['pddAuth'] },
  );
  expect(tally.faults).toEqual([]);
});

it('the Pinduoduo results take every broken answer to the authorisation query', async () => {
  await preferences.set('sessionId', await serviceLogin());
  const tally = await fuzz.run({
    path: '/mobile/pdd/authorityQuery',
    open: () => pageOpeners().searchResult('手机', 2),
    shows: results,
    toasts: [],
    limit: 60,
  });
  // Removed before the check, so a failing tally does not leave the login behind.
  await preferences.remove('sessionId');
  expect(tally.faults).toEqual([]);
});
