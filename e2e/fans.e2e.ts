/*
 * Compares the fans page with the service's own answer for each of its three tabs, asked directly
 * with the same session, and checks the parameters the page sent.
 */
import { expect, test } from '@playwright/test';
import { recordCalls, topPage, waitForAnimations } from './ui';
import { openProfilePage, serviceData } from './profileMoneyUi';

test('the fans page lists the demo team per tab, sending "type" as a number', async ({ page, request }) => {
  const calls = recordCalls(page, '/mobile/user/myFansList');
  const { sessionId } = await openProfilePage(page, request, '/profile/fans');
  const rows = topPage(page).locator('[data-testid="fans-item"]:visible');

  for (const [label, type] of [
    ['全部', '0'],
    ['直接', '1'],
    ['间接', '2'],
  ] as const) {
    // The page opens on 全部, so its first request needs no tap.
    if (label !== '全部') await topPage(page).getByRole('tab', { name: label }).click();
    const data = (await serviceData(request, sessionId, '/mobile/user/myFansList', {
      pageSize: '10',
      pageNum: '1',
      type,
    })) as { list: Array<{ nickname: string }> };
    // Without this, an empty answer would match an empty page and prove nothing.
    expect(data.list.length).toBeGreaterThan(0);
    await expect(rows.locator('.hg-fans-nickname')).toHaveText(data.list.map((f) => f.nickname));
    expect(calls.at(-1)).toEqual([
      ['pageSize', '10'],
      ['pageNum', '1'],
      ['type', type],
    ]);
    await expect(rows.first().locator('.hg-fans-time')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    if (label === '全部') {
      await waitForAnimations(page);
    }
  }
  // Back on 全部, the tab's list is made afresh: page 1 is asked for again.
  await topPage(page).getByRole('tab', { name: '全部' }).click();
  // Entry 2 of a call is the type pair, so c[2][1] is its value: '0' once at opening and once now.
  await expect.poll(() => calls.filter((c) => c[2]?.[1] === '0').length).toBe(2);
});
