/*
 * Renders single order cards from raw JSON and compares their texts, pictures, layout and actions.
 * Each case supplies only the fields it cares about; they are wrapped into a one-order page,
 * parsed by the strict record and rendered. The card's texts come back as one object, next to the
 * element that the tests use for clicking and measuring.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { format, fromUnixTime } from 'date-fns';
import { OrderItemListBean, parseJsonStrict } from '../../../model';
import { clipboard } from '../../../platform';
import { dismissOverlays, shownToasts } from '../../../test/testShell';
import { OrdersItemWidget } from './OrdersItemWidget';

// Restoring the mocks gives back the real clipboard, and dismissing overlays keeps one test's
// toasts and alerts out of the next.
afterEach(async () => {
  vi.restoreAllMocks();
  await dismissOverlays();
});

/**
 * Both times are in seconds since the epoch, which is what fromUnixTime takes.
 */
const PAID = 1765512000;
const SETTLED = 1766548800;
/**
 * Expected times are formatted in the zone of the machine running the tests, so they hold wherever
 * the tests run.
 */
const local = (s: number) => format(fromUnixTime(s), 'yyyy-MM-dd HH:mm:ss');

/** One order as the service sends it, inside a page, so it goes through the strict record. */
function order(fields: string) {
  // The comma is added only when there are fields: '"punish":1' gives {"id":1,"punish":1} and ''
  // gives {"id":1}, as JSON allows no trailing comma.
  return OrderItemListBean.fromJson(
    parseJsonStrict(`{"paginator":{"hasNextPage":false},"list":[{"id":1${fields ? `,${fields}` : ''}}]}`),
  ).list[0]!;
}

async function card(fields: string) {
  const screen = await render(<OrdersItemWidget item={order(fields)} />);
  const el = screen.getByTestId('order-item').element() as HTMLElement;
  // Null means that the element is absent, '' that it is there but blank; the penalty checks rely
  // on this difference.
  const text = (id: string) => el.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;
  return {
    el,
    shown: {
      platform: text('order-platform'),
      title: text('order-title'),
      paid: text('order-pay-time'),
      settled: text('order-settle-time'),
      sn: text('order-sn'),
      amount: text('order-amount'),
      income: text('order-promotion'),
      punish: text('order-punish'),
    },
  };
}

describe('order card', () => {
  // Builds the fields as text so that 25.0 keeps its fraction, which the card must show as ￥25.0.
  // The order number is a quoted string because its 19 digits are past 2^53, where JavaScript
  // numbers stop being exact.
  const full = (type: number, status: number, punish: number, settle: number) =>
    `"orderType":${type},"orderStatus":${status},"goodName":"夏季纯棉短袖T恤","orderSn":"2031846527390184652",` +
    `"orderPayTime":${PAID},"orderSettleTime":${settle},"orderAmount":25.0,"promotionAmount":3.5,"punish":${punish}`;

  // The penalty text is that of two spans read together, 违规订单 and 查看原因. A penalty of 2 shows the
  // same row as 1, and a settle time of 0 leaves nothing after its label.
  it.each([
    ['淘宝, settled', full(1, 88, 0, SETTLED), '淘宝', local(SETTLED), null],
    ['拼多多, pending', full(2, 3, 0, 0), '拼多多', '', null],
    ['京东, penalised', full(3, 13, 1, 0), '京东', '', '违规订单查看原因'],
    ['饿了么, penalty 2', full(4, 88, 2, SETTLED), '饿了么', local(SETTLED), '违规订单查看原因'],
    ['美团外卖', full(5, 3, 0, 0), '美团外卖', '', null],
    ['an unknown platform 9', full(9, 3, 0, 0), '其他', '', null],
  ])('%s', async (_name, fields, platform, settled, punish) => {
    const { shown } = await card(fields);
    expect(shown).toEqual({
      platform,
      title: '夏季纯棉短袖T恤',
      paid: `付款时间: ${local(PAID)}`,
      settled: `结算时间: ${settled}`,
      sn: '订单号: 2031846527390184652',
      amount: '付款金额：￥25.0',
      income: '预估收益:￥3.5',
      punish,
    });
  });

  // Guards the defaults: every field except the id is optional, and absent amounts read 0.0 rather
  // than blank.
  it('an order with nothing but its id shows the labels alone, "其他" and 0.0 amounts', async () => {
    const { shown } = await card('');
    expect(shown).toEqual({
      platform: '其他',
      title: '',
      paid: '付款时间: ',
      settled: '结算时间: ',
      sn: '订单号: ',
      amount: '付款金额：￥0.0',
      income: '预估收益:￥0.0',
      punish: null,
    });
  });

  // A pay time of 0 counts as no time, while 1 is already a real one. A null income means that the
  // case does not check it.
  it.each([
    ['"orderPayTime":0,"punish":0', '付款时间: ', null],
    ['"orderPayTime":1,"promotionAmount":12.0', `付款时间: ${local(1)}`, '预估收益:￥12.0'],
  ])('%s', async (fields, paid, income) => {
    const { shown } = await card(fields);
    expect(shown.paid).toBe(paid);
    if (income) expect(shown.income).toBe(income);
    expect(shown.punish).toBeNull();
  });

  // Only the scheme-relative form is changed; a full https address must reach the image untouched.
  it.each([
    ['//img.example.invalid/a.jpg', 'http://img.example.invalid/a.jpg'],
    ['https://img.example.invalid/a.jpg', 'https://img.example.invalid/a.jpg'],
  ])('the picture %s loads from %s', async (url, src) => {
    const { el } = await card(`"goodImage":"${url}"`);
    expect(el.querySelector('img.hg-image-network')!.getAttribute('src')).toBe(src);
  });

  it('a picture of neither form ends as the grey box', async () => {
    const { el } = await card('"goodImage":"not-a-picture"');
    // The image element may be there at first, so its removal is polled before the grey box is
    // looked for.
    await vi.waitFor(() => expect(el.querySelector('img')).toBeNull());
    expect(el.querySelector('[data-placeholder="grey"]')).not.toBeNull();
  });

  it.each([
    ['25.0', '3.5'],
    ['252.0', '22.77'],
    ['368.0', '37.17'],
    ['99999.99', '8888.88'],
  ])(
    '付款金额 ￥%s and 预估收益 ￥%s never touch: apart on one line, or the income below at the right',
    async (paid, income) => {
      // The pairs run from short to long amounts, because the width of the texts decides whether
      // both fit on one line.
      const { el } = await card(`"orderAmount":${paid},"promotionAmount":${income}`);
      const box = (id: string) => el.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
      const [a, b, row] = [
        box('order-amount'),
        box('order-promotion'),
        el.querySelector('.hg-order-info')!.getBoundingClientRect(),
      ];
      // The paid amount must stay inside the row and the income must end at its right edge; the
      // small tolerances absorb subpixel rounding.
      expect(a.right).toBeLessThanOrEqual(row.right + 0.5);
      expect(Math.abs(b.right - row.right)).toBeLessThan(1);
      // If the income starts above the bottom of the paid amount, they share a line and need a 12
      // pixel gap, less the tolerance. Otherwise the income must sit wholly below.
      if (b.top < a.bottom) expect(b.left - a.right).toBeGreaterThanOrEqual(12 - 0.5);
      else expect(b.top).toBeGreaterThanOrEqual(a.bottom - 0.5);
    },
  );

  it('"复制" puts the order number on the clipboard and says "复制成功"', async () => {
    // The spy replaces the real write, so the test needs no clipboard permission and can read what
    // was passed.
    const write = vi.spyOn(clipboard, 'writeText').mockResolvedValue();
    const { el } = await card('"orderSn":"7788-99"');
    [...el.querySelectorAll('button')].find((b) => b.textContent === '复制')!.click();
    await vi.waitFor(() => expect(shownToasts()).toEqual(['复制成功']));
    expect(write).toHaveBeenCalledWith('7788-99');
  });

  it('the penalty row opens the reason, which either button closes', async () => {
    const { el } = await card('"punish":1');
    // The second round opens the dialog again, which also shows that closing it with 取消 leaves the
    // row usable.
    for (const answer of ['取消', '确定']) {
      el.querySelector<HTMLElement>('[data-testid="order-punish"]')!.click();
      const alert = await vi.waitFor(() => {
        // Hidden alerts are skipped, and one whose buttons are not rendered yet is retried, since
        // the click below needs them.
        const a = document.querySelector<HTMLIonAlertElement>('ion-alert:not(.overlay-hidden)');
        if (!a?.querySelector('.alert-button')) throw new Error('no dialog yet');
        return a;
      });
      expect(alert.querySelector('.alert-title')!.textContent).toBe('处罚原因');
      expect(alert.querySelector('.alert-message')!.textContent).toBe(
        '在阿里集团开店（包括但不局限于淘宝、天猫、闲鱼等），店铺无实际商品，发布商品吸引消费者进行购买，实际通过淘宝客或返利等形式，直接或间接进行购买发货给买家的行为。',
      );
      [...alert.querySelectorAll<HTMLElement>('.alert-button')]
        .find((b) => b.textContent === answer)!
        .click();
      // The alert must be gone before the next round, or its search could pick up the old dialog.
      await vi.waitFor(() => expect(document.querySelector('ion-alert:not(.overlay-hidden)')).toBeNull());
    }
  });
});
