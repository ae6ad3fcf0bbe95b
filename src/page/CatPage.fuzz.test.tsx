/*
 * Runs the category page through the fuzz harness with altered answers to its category request and
 * expects no recorded faults.
 */
import { expect, it } from 'vitest';
import { Navigator } from '../navigation/Navigator';
import { fuzzFile } from '../test/fuzzHarness';
import { CatPage } from './CatPage';

const fuzz = fuzzFile();

it('the category tab takes every broken answer to the category tree', async () => {
  const tally = await fuzz.run({
    path: '/mobile/tbkcat/categorys',
    open: () => Navigator.push(() => <CatPage />),
    // Cells are looked for first, so a grid counts as empty only without them; null means neither
    // is drawn.
    shows: (top) =>
      top.querySelector('.hg-cat-cell')
        ? 'content'
        : top.querySelector('[data-testid="cat-grid"]')
          ? 'empty'
          : null,
    limit: 1200,
  });
  expect(tally.faults).toEqual([]);
});
