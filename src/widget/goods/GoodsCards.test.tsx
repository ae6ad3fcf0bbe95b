/*
 * Checks the home-feed card and the search-result card side by side, since both draw the same row
 * but format their values differently. Small JSON pages are parsed into beans, rendered, and
 * reduced by one helper to the few texts and addresses the tables compare. Where the same input
 * appears in both halves with different results, the difference is expected: making the two
 * formats alike would fail here.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { CommonGoodsDetailListBean, GoodsItemListBean, parseJsonStrict } from '../../model';
import { GoodsItemWidget } from './GoodsItemWidget';
import { feedPicture } from './feedCard';
import { CommonGoodsItemWidget } from './CommonGoodsItemWidget';

/**
 * Both list beans are built from a whole page, so each test page carries this paginator beside its
 * single item.
 */
const PAGINATOR = '"paginator":{"hasNextPage":false}';

/**
 * Wraps the given fields in a one-item feed page and returns that item. The fields are raw JSON
 * text, which keeps 20.0 distinct from 20 up to the parser.
 */
function feedItem(fields: string) {
  return GoodsItemListBean.fromJson(parseJsonStrict(`{${PAGINATOR},"list":[{"goodsId":"1",${fields}}]}`))
    .list[0]!;
}
/**
 * The same for a search-result page, whose items name their coupon couponAmount and hold the shop
 * as a nested object.
 */
function resultItem(fields: string) {
  return CommonGoodsDetailListBean.fromJson(
    parseJsonStrict(`{${PAGINATOR},"list":[{"goodsId":"1",${fields}}]}`),
  ).list[0]!;
}

/**
 * Renders a card and collects its visible parts. Coupon, icon and picture become null when not
 * drawn, so a table can state absence as a plain null.
 */
async function shown(el: React.ReactElement) {
  const screen = await render(el);
  const card = screen.getByTestId('goods-card').element() as HTMLElement;
  return {
    price: card.querySelector('[data-testid="price"]')?.textContent,
    coupon: card.querySelector('[data-testid="coupon"]')?.textContent ?? null,
    icon: card.querySelector<HTMLImageElement>('[data-testid="shop-icon"]')?.getAttribute('src') ?? null,
    earn: card.querySelector('.hg-badge-earn')?.textContent,
    img: card.querySelector('img.hg-image, .hg-goods-pic img')?.getAttribute('src') ?? null,
  };
}

describe('home-feed card', () => {
  // The feed trims a whole amount, so 5.0 reads 5, and draws no badge for zero or null.
  it.each([
    ['"couponDiscount":5', '5元券'],
    ['"couponDiscount":5.5', '5.5元券'],
    ['"couponDiscount":5.0', '5元券'],
    ['"couponDiscount":0', null],
    ['"couponDiscount":null', null],
  ])('coupon %s → %s', async (fields, coupon) => {
    expect((await shown(<GoodsItemWidget item={feedItem(fields)} />)).coupon).toBe(coupon);
  });

  // The feed price keeps the form it was sent in: 20.0 stays 20.0 and 20 stays 20. A missing price
  // reads 0.0.
  it.each([
    ['"actualPrice":20.0', '20.0'],
    ['"actualPrice":20', '20'],
    ['"actualPrice":19.9', '19.9'],
    ['"goodsName":"x"', '0.0'],
  ])('price %s → %s', async (fields, price) => {
    expect((await shown(<GoodsItemWidget item={feedItem(fields)} />)).price).toBe(price);
  });

  // A missing userType gives no icon, just like the unknown type 2; it must not fall back to the
  // taobao mark of type 0.
  it.each([
    ['"userType":0', 'assets/images/common/taobao.png'],
    ['"userType":1', 'assets/images/common/tianmao.png'],
    ['"userType":2', null],
    ['"goodsName":"x"', null],
  ])('shop icon %s → %s', async (fields, icon) => {
    expect((await shown(<GoodsItemWidget item={feedItem(fields)} />)).icon).toBe(icon);
  });

  it('shows 0 for an absent earning', async () => {
    expect((await shown(<GoodsItemWidget item={feedItem('"goodsName":"x"')} />)).earn).toBe('赚￥0元');
  });
});

describe('search-result card', () => {
  // Unlike the feed, this card leaves 5.0 untrimmed; a zero amount still hides the badge.
  it.each([
    ['"couponAmount":5.0', '5.0元券'],
    ['"couponAmount":5', '5元券'],
    ['"couponAmount":0.0', null],
  ])('coupon %s → %s', async (fields, coupon) => {
    expect((await shown(<CommonGoodsItemWidget item={resultItem(fields)} platform={1} />)).coupon).toBe(
      coupon,
    );
  });

  // Here the price loses a trailing .0 and is rounded, so 9.999 becomes 10, and a missing price is
  // 0 and not 0.0.
  it.each([
    ['"actualPrice":19.9', '19.9'],
    ['"actualPrice":20', '20'],
    ['"actualPrice":20.0', '20'],
    ['"actualPrice":9.999', '10'],
    ['"goodsName":"x"', '0'],
  ])('price %s → %s', async (fields, price) => {
    expect((await shown(<CommonGoodsItemWidget item={resultItem(fields)} platform={1} />)).price).toBe(price);
  });

  // The platform comes from the prop, not from the item. For 2 and 3 it overrules the shop type;
  // for 1 the shop decides, and an item without a shop gets the taobao mark.
  it.each([
    [2, '"shop":{"shopType":"B"}', 'assets/images/common/pinduoduo.png'],
    [3, '"shop":{"shopType":"C"}', 'assets/images/common/icon_tk_jd.png'],
    [1, '"goodsName":"no shop"', 'assets/images/common/taobao.png'],
    [1, '"shop":{"shopType":"B"}', 'assets/images/common/tianmao.png'],
    [1, '"shop":{"shopType":"X"}', null],
  ] as const)('platform %d with %s → icon %s', async (platform, fields, icon) => {
    expect((await shown(<CommonGoodsItemWidget item={resultItem(fields)} platform={platform} />)).icon).toBe(
      icon,
    );
  });
});

describe('feed picture address', () => {
  it.each([
    ['//img.example/a.png', 'http://img.example/a.png'],
    ['https://img.example/a.png', 'https://img.example/a.png'],
    [undefined, ''],
  ])('%s → %s', (url, want) => {
    expect(feedPicture(url)).toBe(want);
  });
});
