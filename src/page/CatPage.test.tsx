/*
 * Tests the category page at two levels: `readCategoryTree` on parsed JSON alone, and the whole
 * page mounted in the app shell with its service requests held until the test answers them. Page
 * tests go through `openCatPage`, which mounts, answers the tree request and returns once the
 * progress dialog has gone. After that they read the selection and the grid from the DOM.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { Navigator } from '../navigation/Navigator';
import { parseJsonStrict } from '../model';
import {
  dismissOverlays,
  holdServiceRequestsForFile,
  mountAppShell,
  waitForAnimations,
} from '../test/testShell';
import { CatPage, readCategoryTree } from './CatPage';

/**
 * The first category has four entries so that a three-column grid needs a second row; the last has
 * none, to show an empty grid.
 */
const TREE = [
  {
    name: '女装',
    list: [
      { image: '', name: '连衣裙' },
      { image: '', name: '半身裙' },
      { image: '', name: 'T恤' },
      { image: '', name: '衬衫' },
    ],
  },
  { name: '男装', list: [{ image: '', name: '夹克' }] },
  { name: '空的分类', list: [] },
];

const held = holdServiceRequestsForFile();

let unmount: (() => void) | undefined;
// Requests still held are answered while the page is mounted, and only then is it unmounted. The
// reader's tests mount nothing, hence the optional call, and clearing the variable keeps a later
// test from unmounting twice.
afterEach(async () => {
  await dismissOverlays();
  await held.answerRest({ code: 0, msg: '', data: null });
  unmount?.();
  unmount = undefined;
});

/**
 * Leaves the page with `answer` delivered, whatever its shape; the caller still polls for rows
 * when it expects content.
 */
async function openCatPage(answer: unknown): Promise<void> {
  unmount = await mountAppShell(() => <CatPage />);
  const r = await held.next();
  expect(r.url.pathname).toBe('/mobile/tbkcat/categorys');
  expect([...r.url.searchParams]).toEqual([]);
  // The dialog has to be seen before the answer goes out, or the later wait for its absence could
  // pass before it had ever opened.
  await expect.poll(() => document.querySelector('.hg-progress-dialog')).not.toBeNull();
  await r.respond(answer);
  await expect.poll(() => document.querySelector('.hg-progress-dialog')).toBeNull();
}

/**
 * These helpers are functions so that each call queries the DOM again after a click has redrawn
 * it.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('.hg-cat-top')];
/**
 * Gives -1 when no row is marked as current, so a lost selection cannot pass for row 0.
 */
const selectedRow = () => rows().findIndex((r) => r.getAttribute('aria-current') === 'true');
const grid = () => [...document.querySelectorAll('.hg-cat-name')].map((c) => c.textContent);

describe('readCategoryTree', () => {
  // Anything but an array reads as an empty tree, and entries that are not objects are dropped,
  // such as the 3 in the last case. An object lacking a field is kept with the gap filled in.
  it.each([
    ['{"a":1}', []],
    ['null', []],
    ['"x"', []],
    ['[]', []],
    ['[1]', []],
    ['[{"name":"女装"}]', [{ name: '女装', list: [] }]],
    [
      '[{"list":[{"image":"https://x/a.png"},{"name":"T恤"},3]}]',
      [
        {
          name: '',
          list: [
            { image: 'https://x/a.png', name: '' },
            { image: '', name: 'T恤' },
          ],
        },
      ],
    ],
  ])('%s → %j', (json, tree) => {
    expect(readCategoryTree(parseJsonStrict(json))).toEqual(tree);
  });
});

describe('CatPage', () => {
  it('selects the first category after loading and shows its categories three to a row', async () => {
    await openCatPage({ code: 0, msg: 'success', data: TREE });
    await expect.poll(rows).toHaveLength(3);
    expect(selectedRow()).toBe(0);
    expect(grid()).toEqual(['连衣裙', '半身裙', 'T恤', '衬衫']);
    const cells = [...document.querySelectorAll<HTMLElement>('.hg-cat-cell')].map((c) =>
      c.getBoundingClientRect(),
    );
    // Cells 0 to 2 share one top edge and cell 3 starts the next row, 20px below the first;
    // columns are 10px apart.
    expect(cells[1]!.top).toBe(cells[0]!.top);
    expect(cells[2]!.top).toBe(cells[0]!.top);
    expect(cells[3]!.top - cells[0]!.bottom).toBe(20);
    expect(cells[1]!.left - cells[0]!.right).toBe(10);
    expect(document.querySelector('.hg-cat-left')!.getBoundingClientRect().width).toBe(100);
    expect(rows()[0]!.getBoundingClientRect().height).toBe(40);
    expect(getComputedStyle(rows()[0]!).backgroundColor).toBe('rgb(255, 255, 255)');
    expect(getComputedStyle(rows()[1]!).backgroundColor).not.toBe('rgb(255, 255, 255)');
  });

  it('switches rows, keeps the same row on a second tap, and an empty category shows an empty grid', async () => {
    await openCatPage({ code: 0, msg: 'success', data: TREE });
    await expect.poll(rows).toHaveLength(3);
    await userEvent.click(rows()[1]!);
    expect([selectedRow(), grid()]).toEqual([1, ['夹克']]);
    // A second tap must not toggle the selection off or clear the grid.
    await userEvent.click(rows()[1]!);
    expect([selectedRow(), grid()]).toEqual([1, ['夹克']]);
    await userEvent.click(rows()[2]!);
    // A category without entries can still be selected, and the previous category's cells must go.
    expect([selectedRow(), grid()]).toEqual([2, []]);
  });

  it('a category opens its results on the Taobao tab', async () => {
    await openCatPage({ code: 0, msg: 'success', data: TREE });
    await expect.poll(grid).toContain('连衣裙');
    await userEvent.click([...document.querySelectorAll<HTMLElement>('.hg-cat-cell')][0]!);
    // The tap sends the results page's own request, held like the first, so its parameters can be
    // checked before it is answered.
    const search = await held.next();
    expect([
      search.url.pathname,
      search.url.searchParams.get('platform'),
      search.url.searchParams.get('keyword'),
    ]).toEqual(['/mobile/tbkgoods/search', '1', '连衣裙']);
    // An empty last page is enough here, since only the search box and the selected tab are
    // checked.
    await search.respond({ code: 0, msg: '', data: { paginator: { hasNextPage: false }, list: [] } });
    await waitForAnimations();
    // The category page stays in the stack beneath the results, so the last page not marked hidden
    // is the one on top.
    const results = [...document.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden)')].at(-1)!;
    expect(results.querySelector<HTMLInputElement>('.hg-search-input')?.value).toBe('连衣裙');
    expect(results.querySelector('[role="tab"][aria-selected="true"]')?.textContent).toBe('淘宝');
    // Takes the results page off, so that cleanup starts from the category page alone.
    await Navigator.pop();
  });

  // A failure code, an object where an array belongs and an empty array must all end the same way:
  // no rows, no cells, and the dialog closed.
  it.each([
    ['a failure', { code: 500, msg: '服务繁忙' }],
    ['data that is not a tree', { code: 0, msg: 'success', data: { name: '女装' } }],
    ['an empty tree', { code: 0, msg: 'success', data: [] }],
  ])('%s leaves the page empty', async (_name, answer) => {
    // The progress dialog closes in the step that hands the answer to the page, and its closing
    // animation outlasts the page's drawing of it: once it is gone the answer has been drawn.
    await openCatPage(answer);
    expect(rows()).toHaveLength(0);
    expect(grid()).toHaveLength(0);
  });
});
