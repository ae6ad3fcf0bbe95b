/*
 * Checks the favourites page against its requests and against the service's own list. Two keywords
 * seed six goods, and the list read back before the app opens gives the expected rows and their
 * order; later expectations are cut from it. The recorders run from before the page opens to the
 * end, so their counts include the first load.
 */
import { expect, test } from '@playwright/test';
import { loginSession, openApp, recordCalls, waitForAnimations } from './ui';
import { addFavourites, favourites } from './taskUi';

test('favourites list the goods; manage mode deletes two with "ids" "a,b," and reloads; un-favouriting on the goods page removes the row without a request', async ({
  page,
  request,
}) => {
  const prefs = await loginSession(request);
  await addFavourites(request, prefs.sessionId, '半身裙');
  await addFavourites(request, prefs.sessionId, '衬衫');
  const kept = await favourites(request, prefs.sessionId);
  expect(kept).toHaveLength(6);
  const lists = recordCalls(page, '/mobile/favorite/list');
  const deletes = recordCalls(page, '/mobile/favorite/deleteFavList');
  // Keeps the last part of each favourites path in one list, which shows the sequence across
  // endpoints that the separate recorders cannot.
  const order: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/mobile/favorite/')) order.push(path.slice('/mobile/favorite/'.length));
  });

  await openApp(page, { agreed: true, prefs, path: '/?route=/profile/collect' });
  const titles = page.locator('[data-testid="fav-row"] .hg-fav-title');
  await expect(titles).toHaveText(kept.map((f) => f.goodsName));
  await expect(page.getByTestId('fav-icon')).toHaveCount(6);
  expect(lists.map((q) => Object.fromEntries(q))).toEqual([{ pageNum: '1', pageSize: '20', platform: '0' }]);
  await waitForAnimations(page);

  await page.getByRole('button', { name: '管理' }).click();
  const circles = page.getByRole('checkbox', { name: '选择' });
  await circles.nth(1).click();
  await circles.nth(3).click();
  await expect(circles.nth(1)).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: '删除' }).click();
  // Positions count from zero, so the second and fourth goods go and 0, 2, 4 and 5 stay.
  const left = kept.filter((_, i) => i !== 1 && i !== 3);
  await expect(titles).toHaveText(left.map((f) => f.goodsName));
  // Every id is followed by a comma, the last one too: 11 and 13 give "11,13,".
  expect(deletes).toEqual([[['ids', `${kept[1]!.id},${kept[3]!.id},`]]]);
  expect(lists.map((q) => Object.fromEntries(q)['pageNum'])).toEqual(['1', '1']);

  // Taken away on the goods page: back on the list the row is gone and nothing is asked again.
  await page.getByRole('button', { name: '完成' }).click();
  await titles.first().click();
  const fav = page.getByTestId('detail-fav');
  await expect(fav).toHaveText('已收藏');
  await fav.click();
  await expect(fav).toHaveText('收藏');
  await page.getByTestId('detail-titlebar-overlay').getByRole('button', { name: '返回' }).click();
  await expect(titles).toHaveText(left.slice(1).map((f) => f.goodsName));
  // The next request the page sends is a deletion of nothing: no reload came before it.
  await page.getByRole('button', { name: '管理' }).click();
  await page.getByRole('button', { name: '删除' }).click();
  await expect.poll(() => deletes.length).toBe(2);
  expect(deletes[1]).toEqual([['ids', '']]);
  // The button on the goods page sends "add" for taking away as well. Only five entries are
  // compared, as a reload may follow the empty deletion.
  expect(order.slice(0, 5)).toEqual(['list', 'deleteFavList', 'list', 'add', 'deleteFavList']);
  expect((await favourites(request, prefs.sessionId)).map((f) => f.goodsName)).toEqual(
    left.slice(1).map((f) => f.goodsName),
  );
});
