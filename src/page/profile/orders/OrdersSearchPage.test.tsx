/*
 * Drives the order search from typing a number to its result or toast, with the service requests
 * held. Each test opens the page itself, fills the field as a user would and, where a query is
 * sent, answers it by hand. Results and toasts follow the answer asynchronously, so they are
 * polled. Cleaning up pops back to the root, which the depth check at the end counts on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { Navigator } from '../../../navigation/Navigator';
import {
  dismissOverlays,
  holdServiceRequestsForFile,
  shownToasts,
  waitForAnimations,
  type HeldRequest,
} from '../../../test/testShell';
import { OrdersSearchPage } from './OrdersSearchPage';

const held = holdServiceRequestsForFile({ appShell: true });

// Leftover requests are answered before the pages are popped, so that no test inherits a pending
// one.
afterEach(async () => {
  await held.answerRest({ code: 0, msg: 'success', data: null });
  await dismissOverlays();
  while ((await Navigator.depth()) > 1) await Navigator.pop();
  await waitForAnimations();
});

const top = () => [...document.querySelectorAll<HTMLElement>('ion-nav > .ion-page')].at(-1)!;
const input = () => top().querySelector<HTMLInputElement>('input')!;
/**
 * Returns null when the icon is not drawn, which is how the tests tell hidden from shown.
 */
const clearIcon = () => top().querySelector<HTMLElement>('.hg-osearch-clear');
/**
 * Matches the whole label, so 查询 does not pick 重新查询 or 继续查询.
 */
const button = (label: string) =>
  [...top().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === label)!;

/**
 * Besides opening the page, this checks the field's hint and its numeric keyboard on every use.
 */
async function open() {
  await Navigator.push(() => <OrdersSearchPage />);
  await vi.waitFor(() => expect(top().querySelector('input')).not.toBeNull());
  await waitForAnimations();
  expect(input().placeholder).toBe('请输入或者粘贴淘宝订单');
  expect(input().inputMode).toBe('numeric');
}

/**
 * Fill replaces the whole content instead of adding to it.
 */
async function type(text: string) {
  await userEvent.fill(input(), text);
}

/**
 * Use only with text in the field: an empty one sends nothing, and the wait for a request would
 * not be met.
 */
async function query(): Promise<HeldRequest> {
  button('查询').click();
  const req = await held.next();
  expect(req.url.pathname).toBe('/mobile/tbkorder/updateOrderUser');
  return req;
}

describe('OrdersSearchPage', () => {
  it('an empty input says "请输入订单号码" and sends nothing', async () => {
    await open();
    button('查询').click();
    await vi.waitFor(() => expect(shownToasts()).toEqual(['请输入订单号码']));
    // Checked after the toast has appeared, when the click has been handled.
    expect(held.pending()).toBe(0);
  });

  // A single space counts as text and is sent untrimmed. Letters are possible too, since a numeric
  // input mode only suggests a keyboard and restricts nothing.
  it.each([' ', 'ab12 34', '2031846527390184652'])('sends %j exactly as typed', async (text) => {
    await open();
    await type(text);
    const req = await query();
    expect([...req.url.searchParams]).toEqual([['orderNo', text]]);
    await req.respond({ code: 0, msg: 'success', data: { status: 0 } });
    await vi.waitFor(() => expect(top().querySelector('[data-testid="search-result"]')).not.toBeNull());
  });

  it('the clear icon shows while there is text and empties the field', async () => {
    await open();
    expect(clearIcon()).toBeNull();
    await type('123');
    await vi.waitFor(() => expect(clearIcon()).not.toBeNull());
    clearIcon()!.click();
    await vi.waitFor(() => expect(input().value).toBe(''));
    expect(clearIcon()).toBeNull();
  });

  it('shows the six rules', async () => {
    await open();
    expect(
      [...top().querySelectorAll('[data-testid="search-rules"] > div')].map((l) => l.textContent),
    ).toEqual([
      '1.购买人没同步的订单可通过订单查询找回；',
      '2.当查找人查找到订单，并且该订单在订单库确实找不到归属时，该订单归属到查找人；',
      '3.当有多个用户输入同意订单号，以第一个个输入人为准；',
      '4.已归属的订单不支持继续查询；',
      '5.建议购买人自查，运营商帮助超级会员查询时，不要点击确认找回，可让购买人自查并找回；',
      '6.收益将按查找人的当前的用户关系进行归属。',
    ]);
  });

  // Status 0 means not found and offers a new try; 1 and 2 both show the order as linked, with the
  // same button and text.
  it.each([
    [0, '重新查询', '未查到订单的原因'],
    [1, '继续查询', '订单已经成功关联,可在我的订单列表查看'],
    [2, '继续查询', '订单已经成功关联,可在我的订单列表查看'],
  ])(
    'status %s shows "%s" and closes back to the search with the number kept',
    async (status, label, text) => {
      await open();
      await type('2031846527390184652');
      await (await query()).respond({ code: 0, msg: 'success', data: { status } });
      await vi.waitFor(() => expect(top().querySelector('[data-testid="search-result"]')).not.toBeNull());
      // The result has to finish its animation before its title is read and its button clicked.
      await waitForAnimations();
      expect(top().querySelector('ion-title')!.textContent).toBe('订单查询');
      expect(top().textContent).toContain(text);
      if (status === 0)
        expect(top().textContent).toContain(
          '1.订单有延迟，建议下达后15分钟再查询；2.非淘宝客佣金订单；3.不是通过禾果优选APP下单的订单；4.下单时间超过7天；',
        );
      button(label).click();
      await vi.waitFor(() => expect(top().querySelector('[data-testid="search-result"]')).toBeNull());
      // The number is still in the field, so the user can correct it instead of typing it again.
      expect(input().value).toBe('2031846527390184652');
    },
  );

  it.each([
    ['an answer without "status"', { code: 0, msg: 'success', data: {} }, '数据异常'],
    ['a service failure', { code: 1, msg: '订单号格式不正确' }, '订单号格式不正确'],
  ])('%s shows its toast and stays', async (_name, answer, toast) => {
    await open();
    await type('1');
    await (await query()).respond(answer);
    await vi.waitFor(() => expect(shownToasts()).toEqual([toast]));
    // Depth 2 is the root and the search page, so a refused answer has opened nothing on top.
    expect(await Navigator.depth()).toBe(2);
  });
});
