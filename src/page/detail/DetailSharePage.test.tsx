/*
 * Checks the text the share page builds for each platform, and how its bottom sheet opens, closes
 * and shares. Each test pushes the page on the navigator and reads the text from the top page. For
 * Taobao goods the password request is held back, so a test can look at the text before and after
 * the answer. The records are parsed from JSON text because the written form of a price has to
 * reach the shared text unchanged.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../navigation/Navigator';
import { GoodsDetailBean, parseJsonStrict, platformOf } from '../../model';
import { ok, shownToasts, topPage, waitForAnimations, holdPageRequestsForFile } from '../../test/testShell';
import { DetailSharePage } from './DetailSharePage';

/**
 * Holds the page's requests until a test answers them, and tells how many are still waiting.
 */
const held = holdPageRequestsForFile();

// As the service writes it: the integer 12 and the floats 12.0 and 12.5 keep their form.
const RECORD = GoodsDetailBean.fromJson(
  parseJsonStrict(
    '{"goodsName":"夏季纯棉短袖T恤","reservePrice":12.0,"actualPrice":12,"couponClickUrl":"https://s.example.invalid/g1"}',
  ),
);
const FLOAT_PRICES = GoodsDetailBean.fromJson(
  parseJsonStrict(
    '{"goodsName":"保温杯","reservePrice":59.9,"actualPrice":12.5,"couponClickUrl":"https://s.example.invalid/g2"}',
  ),
);
/**
 * Without prices and link the text keeps its lines and leaves the values empty.
 */
const BARE = GoodsDetailBean.fromJson(parseJsonStrict('{"goodsName":"无价商品"}'));

/**
 * Has to match the line in the shared text character for character, as the expected texts are
 * built with it.
 */
const RULE = '------------------------';
/**
 * Gives undefined while the top page has no share text, which `open` uses to wait for the page.
 */
const shown = () => topPage().querySelector<HTMLElement>('[data-testid="share-text"]')?.textContent;

/**
 * Waits for the text first and then for the page transition, so a test does not tap during the
 * animation.
 */
async function open(platform: number, detail: GoodsDetailBean) {
  await Navigator.push(() => <DetailSharePage platform={platformOf(platform)} detail={detail} />);
  await vi.waitFor(() => expect(shown()).toBeDefined());
  await waitForAnimations();
}

/** "分享文案", then the sheet once it shows. */
async function openSheet(): Promise<HTMLElement> {
  [...topPage().querySelectorAll('button')].find((b) => b.textContent === '分享文案')!.click();
  return vi.waitFor(() => {
    const sheet = document.querySelector<HTMLElement>('[data-testid="share-sheet"]');
    if (!sheet) throw new Error('no sheet yet');
    return sheet;
  });
}

/** A timer queued now runs after every zero-delay timer the page set when it opened. */
const afterPageTimers = () => new Promise((r) => setTimeout(r, 0));

describe('the share text', () => {
  // The fourth column is the answer to the password request: `tpwd` for a success, `fail` for a
  // refusal with that message, null where no request may be sent at all.
  it.each<[string, number, GoodsDetailBean, { tpwd?: unknown; fail?: string } | null, string]>([
    [
      'Taobao, password present',
      1,
      RECORD,
      { tpwd: '￥AbC123￥' },
      `夏季纯棉短袖T恤\n\n【原价】12.0元\n【券后价】12元\n${RULE}\n￥AbC123￥`,
    ],
    [
      'Taobao, answer without a password',
      1,
      FLOAT_PRICES,
      {},
      `保温杯\n\n【原价】59.9元\n【券后价】12.5元\n${RULE}\n`,
    ],
    [
      'Taobao, password request refused',
      1,
      RECORD,
      { fail: '商品链接不能为空' },
      `夏季纯棉短袖T恤\n\n【原价】12.0元\n【券后价】12元\n${RULE}\n`,
    ],
    [
      'code 0 as Taobao',
      0,
      RECORD,
      { tpwd: '￥Zz9￥' },
      `夏季纯棉短袖T恤\n\n【原价】12.0元\n【券后价】12元\n${RULE}\n￥Zz9￥`,
    ],
    [
      'JD',
      3,
      FLOAT_PRICES,
      null,
      `保温杯\n\n【原价】59.9元\n【券后价】12.5元\n${RULE}\n【下单链接】https://s.example.invalid/g2\n`,
    ],
    [
      'Pinduoduo',
      2,
      RECORD,
      null,
      `夏季纯棉短袖T恤\n\n【原价】12.0元\n【券后价】12元\n${RULE}\n【下单链接】https://s.example.invalid/g1\n`,
    ],
    [
      'JD, a record without prices or link',
      3,
      BARE,
      null,
      `无价商品\n\n【原价】元\n【券后价】元\n${RULE}\n【下单链接】\n`,
    ],
  ])('%s', async (_name, platform, detail, answer, expected) => {
    await open(platform, detail);
    // The expected text is cut one character after the rule, which keeps the line break that
    // follows it.
    if (answer) {
      // Before the password arrives the text ends with the rule.
      expect(shown()).toBe(expected.slice(0, expected.indexOf(RULE) + RULE.length + 1));
      const req = await held.next();
      expect(req.url.pathname).toBe('/mobile/tbkgoods/genTpwd');
      // Comparing the list of pairs checks names, values and order at once, and fails on an extra
      // parameter.
      expect([...req.url.searchParams]).toEqual([
        ['goodsName', detail.goodsName ?? ''],
        ['clickUrl', detail.couponClickUrl ?? ''],
      ]);
      await req.respond(answer.fail ? { code: 1, msg: answer.fail, data: null } : ok(answer));
      // A refusal leaves the text as it was, so only the toast shows that the answer has been
      // handled.
      if (answer.fail) await vi.waitFor(() => expect(shownToasts()).toContain(answer.fail));
      await vi.waitFor(() => expect(shown()).toBe(expected));
    } else {
      // A request sent from a zero-delay timer would be waiting by now, so the count of 0 below
      // means something.
      await afterPageTimers();
      expect(shown()).toBe(expected);
      expect(held.pending()).toBe(0);
    }
  });

  it('a password of another kind is "数据异常" and leaves the text without one', async () => {
    await open(1, RECORD);
    // The password must be a string, and 42 is a number.
    await (await held.next()).respond(ok({ tpwd: 42 }));
    await vi.waitFor(() => expect(shownToasts()).toContain('数据异常'));
    expect(shown()).toBe(`夏季纯棉短袖T恤\n\n【原价】12.0元\n【券后价】12元\n${RULE}\n`);
  });
});

describe('the share sheet', () => {
  it.each([
    ['微信', '发送给朋友'],
    ['朋友圈', '分享到朋友圈'],
  ])('"%s" closes the sheet and sends the text as last built (%s)', async (tile, scene) => {
    // JD goods ask for no password, so the text is final as soon as the page is open.
    await open(3, FLOAT_PRICES);
    const sheet = await openSheet();
    [...sheet.querySelectorAll<HTMLElement>('.hg-image-text')].find((t) => t.textContent === tile)!.click();
    await vi.waitFor(() => expect(document.querySelector('[data-testid="sim-sheet"]')).not.toBeNull());
    expect(document.querySelector('[data-testid="share-sheet"]')).toBeNull();
    expect(document.querySelector('[data-testid="sim-sheet-title"]')!.textContent).toBe(scene);
    // The simulated WeChat sheet shows what was sent, which must equal the text on the page.
    expect(document.querySelector('[data-testid="sim-sheet-body"]')!.textContent).toBe(shown());
  });

  it('the close icon and the back key close the sheet without sharing', async () => {
    await open(2, RECORD);
    (await openSheet()).querySelector<HTMLElement>('[aria-label="关闭"]')!.click();
    await vi.waitFor(() => expect(document.querySelector('[data-testid="share-sheet"]')).toBeNull());
    await openSheet();
    // The event that Cordova fires on the document for the hardware back key.
    document.dispatchEvent(new Event('backbutton'));
    await vi.waitFor(() => expect(document.querySelector('[data-testid="share-sheet"]')).toBeNull());
    // Still 2, so the back key closed the sheet and did not pop the share page as well.
    expect(await Navigator.depth()).toBe(2);
    expect(document.querySelector('[data-testid="sim-sheet"]')).toBeNull();
  });
});
