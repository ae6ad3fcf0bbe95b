/*
 * Checks the text built by "分享赚钱" and follows it through the share sheet to the simulated WeChat.
 * Each test keeps the raw answer of the goods page and builds the expected text from it with head,
 * adding the platform's own ending: a password for Taobao, an order link for JD and Pinduoduo.
 * shareThrough then sends that text by either tile and compares it character by character. Calls
 * to the password service are recorded throughout, to show which platforms use it.
 */
import { expect, test, type Page } from '@playwright/test';
import { recordCalls, shownProgress, toast, waitForAnimations } from './ui';
import {
  openLoggedIn,
  openSearchedGoods,
  openTaobaoGoods,
  pddAuthorisedSession,
  rawField,
  simSheet,
} from './shareUi';

/**
 * Picked by its content, since other pages remain in the document.
 */
const sharePage = (page: Page) => page.locator('.ion-page').filter({ has: page.getByTestId('share-text') });
const RULE = '------------------------';

/** The page at rest: no transition running and no loading box left. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator(shownProgress)).toHaveCount(0);
  await waitForAnimations(page);
}

/** The share text's lines as the goods page's answer gives them, up to the rule. */
function head(raw: string): string {
  // For a name A and prices 20 and 15 the lines are "A", an empty one, "【原价】20元", "【券后价】15元" and
  // the rule. No line break follows the rule, so callers add their own.
  return [
    rawField(raw, 'goodsName'),
    '',
    `【原价】${rawField(raw, 'reservePrice')}元`,
    `【券后价】${rawField(raw, 'actualPrice')}元`,
    RULE,
  ].join('\n');
}

/** "分享文案", a tile, then "发送" in the simulator: what went to WeChat, and where. */
async function shareThrough(page: Page, tile: '微信' | '朋友圈', expected: string): Promise<void> {
  await sharePage(page).getByRole('button', { name: '分享文案' }).click();
  const sheet = page.getByTestId('share-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByText(tile, { exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await expect(simSheet(page).getByTestId('sim-sheet-title')).toHaveText(
    tile === '微信' ? '发送给朋友' : '分享到朋友圈',
  );
  // Read with textContent because toHaveText folds white space, and the line breaks are part of
  // what is shared.
  expect(await simSheet(page).getByTestId('sim-sheet-body').textContent()).toBe(expected);
  await simSheet(page).getByRole('button', { name: '发送' }).click();
  // Runs twice in a test, so the toast of the first share may still be up; the last one is taken.
  await expect(toast(page, '分享成功').last()).toBeVisible();
}

test('Taobao: "分享赚钱" builds the text with the password from the service; both tiles share it', async ({
  page,
  request,
}) => {
  const tpwdCalls = recordCalls(page, '/mobile/tbkgoods/genTpwd');
  await openLoggedIn(page, await pddAuthorisedSession(request));
  const raw = await openTaobaoGoods(page);
  // Waiting starts before the tap, or a quick answer could be missed.
  const answer = page.waitForResponse((r) => r.url().includes('/mobile/tbkgoods/genTpwd'));
  await page.getByRole('button', { name: /分享赚钱/ }).click();
  const tpwd = ((await (await answer).json()) as { data: { tpwd: string } }).data.tpwd;
  expect(tpwd).toMatch(/^￥\w+￥$/);
  const expected = `${head(raw)}\n${tpwd}`;
  // Polled, as the text is complete only once the password has come back.
  await expect.poll(() => sharePage(page).getByTestId('share-text').textContent()).toBe(expected);
  // One call with these two parameters in this order; clickUrl carries the record's coupon link.
  expect(tpwdCalls).toEqual([
    [
      ['goodsName', rawField(raw, 'goodsName')],
      ['clickUrl', rawField(raw, 'couponClickUrl')],
    ],
  ]);
  await settled(page);

  await sharePage(page).getByRole('button', { name: '分享文案' }).click();
  await expect(page.getByTestId('share-sheet')).toBeVisible();
  await settled(page);
  await page.getByTestId('share-sheet').getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('share-sheet')).toHaveCount(0);

  await shareThrough(page, '微信', expected);
  await shareThrough(page, '朋友圈', expected);
});

// Makes one test per platform, each with a word to search for on it.
for (const [name, platform, keyword] of [
  ['JD', 3, '连衣裙'],
  ['Pinduoduo', 2, '牛仔裤'],
] as const) {
  test(`${name}: "分享赚钱" builds the text with the order link and asks for no password`, async ({
    page,
    request,
  }) => {
    const tpwdCalls = recordCalls(page, '/mobile/tbkgoods/genTpwd');
    await openLoggedIn(page, await pddAuthorisedSession(request));
    const raw = await openSearchedGoods(page, platform, keyword);
    // Pinduoduo shares the link made afresh for the tap; JD the one of the record.
    const fresh =
      platform === 2
        ? page.waitForResponse((r) => r.url().includes('/mobile/pddgoods/genUrl'))
        : Promise.resolve(undefined);
    await page.getByRole('button', { name: /分享赚钱/ }).click();
    const genUrl = await fresh;
    const link = genUrl
      ? ((await genUrl.json()) as { data: { mobileUrl: string } }).data.mobileUrl
      : rawField(raw, 'couponClickUrl');
    // An expected text built from an empty link could still match an equally empty one on the
    // page, so the link is checked on its own.
    expect(link).toMatch(/^https?:\/\//);
    const expected = `${head(raw)}\n【下单链接】${link}\n`;
    await expect(sharePage(page).getByTestId('share-text')).toBeVisible();
    expect(await sharePage(page).getByTestId('share-text').textContent()).toBe(expected);
    await settled(page);

    await shareThrough(page, '朋友圈', expected);
    await shareThrough(page, '微信', expected);
    // Checked last, so it covers building the text and both shares.
    expect(tpwdCalls).toEqual([]);
  });
}
